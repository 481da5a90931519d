// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { buildHomeMenu } from '../data/models/home/home_menu';

const SRC = fileURLToPath(new URL('..', import.meta.url));
const table = (code: string) =>
  JSON.parse(
    readFileSync(fileURLToPath(new URL(`../../public/assets/language/${code}.json`, import.meta.url)), 'utf-8'),
  ) as Record<string, string>;
/**
 * Read while the module loads, so an unreadable or malformed table fails the whole file, not one
 * test.
 */
const TABLES = { id: table('id'), en: table('en') };

/**
 * Walks the tree recursively. Test files and `test_support` folders are left out, so sample keys
 * such as those at the end of this file do not count as used.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test_support' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * A key has at least two characters, starts with a capital and ends with a capital or digit; the
 * hyphen admits E-MAIL_ADDRESS. `matchAll` throws without the g flag.
 */
const KEY = /['"`]([A-Z][A-Z0-9_-]*[A-Z0-9])['"`]/g;

/**
 * The keys a source file hands to the translation: quoted keys in the first
 * argument of `getTranslated(…)` (ternaries included) or of a local
 * `const t = (…) => getTranslated(…)`, and keys kept under `key:` or `…Key:`
 * for a later lookup (the form checks, the sheets' titles).
 */
export function keysUsedIn(text: string): string[] {
  const found: string[] = [];
  const callees = ['getTranslated'];
  // `t` counts only where the file defines it as a wrapper, since elsewhere the name may be any
  // function.
  if (/const t = \([^)]*\) => getTranslated/.test(text)) callees.push('t');
  for (const callee of callees) {
    // The lookbehind rejects longer names and member calls such as `x.getTranslated(`. The capture
    // stops at the first comma or closing bracket, so a context argument is not scanned. In a
    // ternary, 'error' is captured too, but `KEY` drops it as lower case.
    for (const call of text.matchAll(new RegExp(`(?<![\\w.])${callee}\\(\\s*([^,)]*)`, 'g'))) {
      for (const [, key] of call[1].matchAll(KEY)) found.push(key);
    }
  }
  // Group 1 is the property name, 2 the quote and 3 the key; `\2` demands the same closing quote.
  // The colon is required, so a JSX `key="QR"` does not match.
  for (const [, , , key] of text.matchAll(/\b(\w*Key|key)\s*:\s*(['"])(?=[A-Z])(([A-Z][A-Z0-9_-]*[A-Z0-9]))\2/g)) {
    found.push(key);
  }
  return found;
}

describe('the keys the code looks up', () => {
  // Maps each key to the files that use it, so that a failure can name them.
  const uses = new Map<string, Set<string>>();
  for (const file of sources(SRC)) {
    for (const key of keysUsedIn(readFileSync(file, 'utf-8'))) {
      if (!uses.has(key)) uses.set(key, new Set());
      uses.get(key)!.add(relative(SRC, file));
    }
  }
  // Menu names are looked up as keys too. Both flag values are built, so an entry present under
  // only one of them is still checked.
  for (const active of [true, false]) {
    for (const entry of buildHomeMenu(active)) {
      if (!uses.has(entry.name)) uses.set(entry.name, new Set());
      uses.get(entry.name)!.add('home menu');
    }
  }

  it('are found at all (the scan still reads the code)', () => {
    // With an empty map the table test below would pass without checking anything, so a broken
    // scan has to fail here.
    expect(uses.size).toBeGreaterThan(100);
    expect(uses.has('THERE_WAS_PROBLEM')).toBe(true);
  });

  it.each(Object.entries(TABLES))('are all in the %s table', (_code, texts) => {
    const missing = [...uses].filter(([key]) => !(key in texts)).map(([key, files]) => `${key} (${[...files]})`);
    expect(missing).toEqual([]);
  });
});

it.each([
  ["getTranslated('SAVE_TO_GALLERY', context)", ['SAVE_TO_GALLERY']],
  [
    "getTranslated(status === 'error' ? 'THERE_WAS_PROBLEM' : 'THERE_IS_NO_DATA')",
    ['THERE_WAS_PROBLEM', 'THERE_IS_NO_DATA'],
  ],
  ["const t = (key: string) => getTranslated(key); t('E-MAIL_ADDRESS')", ['E-MAIL_ADDRESS']],
  ["{ key: 'USERNAME_IS_REQUIRED', focus: null }; titleKey: 'SEARCH_CITY'", ['USERNAME_IS_REQUIRED', 'SEARCH_CITY']],
  ['t(\'NOT_A_KEY\'); <div key="QR" aria-label="OTP" />; x.getTranslated(\'NO\')', []],
])('the scan of %s finds %j', (text, keys) => {
  expect(keysUsedIn(text)).toEqual(keys);
});
