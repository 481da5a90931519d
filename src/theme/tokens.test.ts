// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { token, type TokenName, tokenProperty, TokenValues } from './tokens';

const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
/**
 * Each match gives a property name and the text up to its semicolon, trimmed. If tokens.css
 * declares a property twice, the later value replaces the earlier one in the map.
 */
const declared = new Map([...css.matchAll(/(--kolva-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));

describe('theme tokens', () => {
  it('hold in TypeScript exactly the values tokens.css declares', () => {
    const names = Object.keys(TokenValues) as TokenName[];
    // Comparing pairs makes a failure name the property. A token that the stylesheet lacks yields
    // undefined on the right and fails too.
    expect(names.map((n) => [tokenProperty(n), TokenValues[n]])).toEqual(
      names.map((n) => [tokenProperty(n), declared.get(tokenProperty(n))]),
    );
    // The reverse direction: a property declared only in CSS fails here, unless it ends in "-rgb",
    // which needs no TypeScript token.
    const cssOnly = [...declared.keys()].filter((p) => !p.endsWith('-rgb'));
    expect(cssOnly.sort()).toEqual(names.map(tokenProperty).sort());
  });

  it('refer to their custom property in styles', () => {
    expect(token.blue).toBe('var(--kolva-blue)');
    expect(token.gradientBottom).toBe('var(--kolva-gradient-bottom)');
    expect(token.radiusMd).toBe('var(--kolva-radius-md)');
  });

  it('declare every custom property a style reads, apart from the ones a component sets itself', () => {
    const root = new URL('../', import.meta.url);
    const sources = readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(css|tsx?)$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => readFileSync(new URL(f, root), 'utf8'));
    const read = new Set(sources.flatMap((s) => [...s.matchAll(/var\((--kolva-[a-z0-9-]+)/g)].map((m) => m[1])));
    // A quoted name followed by a colon, as in an inline style object, excuses that property for
    // every source file, not just the one that sets it.
    const setLocally = new Set(sources.flatMap((s) => [...s.matchAll(/'(--kolva-[a-z0-9-]+)':/g)].map((m) => m[1])));
    expect([...read].filter((p) => !declared.has(p) && !setLocally.has(p)).sort()).toEqual([]);
  });
});
