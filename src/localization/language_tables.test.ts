// @vitest-environment node
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

type Table = Record<string, unknown>;

function loadTable(code: string): Table {
  const url = new URL(`../../public/assets/language/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, 'utf-8')) as Table;
}

// The e-mail field label of the registration and verification forms is looked up
// under this hyphenated name; every other key is plain upper snake case.
const HYPHENATED_KEYS = new Set(['E-MAIL_ADDRESS']);
const KEY_PATTERN = /^[A-Z][A-Z0-9_]*$/;

const tables: [string, Table][] = [
  ['id', loadTable('id')],
  ['en', loadTable('en')],
];

describe('language tables', () => {
  it.each(tables)('%s is a flat table of non-empty texts under upper-snake-case keys', (_code, table) => {
    expect(table).toBeTypeOf('object');
    expect(Array.isArray(table)).toBe(false);
    const badKeys = Object.keys(table).filter((k) => !KEY_PATTERN.test(k) && !HYPHENATED_KEYS.has(k));
    expect(badKeys).toEqual([]);
    const badValues = Object.entries(table).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
    expect(badValues).toEqual([]);
  });

  it('both languages have exactly the same keys', () => {
    const [[, id], [, en]] = tables;
    expect(Object.keys(en).sort()).toEqual(Object.keys(id).sort());
  });
});
