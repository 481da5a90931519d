/*
 * Runs isValidEmail over a table of addresses, each paired with its expected verdict.
 */
import { describe, expect, it } from 'vitest';

import { isValidEmail } from './validators';

describe('isValidEmail', () => {
  // The last two rows pass the length limits: 65 characters before the @ against 64, and 2 + 250 +
  // 4 = 256 in all against 254. Rows with outer blanks rely on the trim, which leaves the
  // all-blank one empty.
  it.each([
    ['nama@kantor.co.id', true],
    ['andi@example.com', true],
    ['Budi.Santoso+serikat@Example.COM', true],
    ['siti_n@mail.EXAMPLE.ORG', true],
    ['a-b@sub-domain.example.net', true],
    ['x@d1.example.io', true],
    ['  rina@example.org  ', true],
    ['', false],
    ['   ', false],
    ['plain', false],
    ['no-domain@', false],
    ['@example.com', false],
    ['two@@example.com', false],
    ['a@b@example.com', false],
    ['dot@example', false],
    ['space in@example.com', false],
    ['.lead@example.com', false],
    ['trail.@example.com', false],
    ['dou..ble@example.com', false],
    ['hyphen@-example.com', false],
    ['hyphen@example-.com', false],
    ['digits@example.c0m', false],
    ['short@example.c', false],
    ['dots@example..com', false],
    [`${'a'.repeat(65)}@example.com`, false],
    [`a@${'b'.repeat(250)}.com`, false],
  ])('%j -> %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
