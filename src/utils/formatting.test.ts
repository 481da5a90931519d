/*
 * Checks the notification ids, day keys and rupiah texts of `Helper`, and the word capitalising
 * beside it. The ids handed out are remembered for the whole run, so the id expectations depend on
 * the order of the calls.
 */
import { describe, expect, it } from 'vitest';

import { capitalize, toTitleCase } from './extension';
import { Helper } from './helper';

describe('Helper', () => {
  it('createUniqueId takes the clock modulo 100000 and never repeats an id within a run', () => {
    const at = 1_700_000_123_456;
    expect(Helper.createUniqueId(at)).toBe(23456);
    expect(Helper.createUniqueId(at)).toBe(23457);
    // The clock is 100000 further on, so the remainder is 23456 again; that and 23457 are taken,
    // which leaves 23458.
    expect(Helper.createUniqueId(at + 100_000)).toBe(23458);
  });

  it('getHashCode keys calendar days', () => {
    expect(Helper.getHashCode(new Date(2024, 2, 20, 0, 1))).toBe(20 * 1000000 + 3 * 10000 + 2024);
    expect(Helper.getHashCode(new Date(2024, 2, 20, 23, 59))).toBe(Helper.getHashCode(new Date(2024, 2, 20, 8)));
    expect(Helper.getHashCode(new Date(2000, 0, 1))).not.toBe(Helper.getHashCode(new Date(2001, 0, 1)));
  });

  // Amounts are rounded to two decimals first: 1000000.004 loses its fraction, 99.999 becomes 100.
  it.each([
    [1500000, 'Rp 1.500.000'],
    [1500.5, 'Rp 1.500,50'],
    [2500.75, 'Rp 2.500,75'],
    [100, 'Rp 100'],
    [0, 'Rp 0'],
    [1000000.004, 'Rp 1.000.000'],
    [99.999, 'Rp 100'],
  ])('formatCurrency(%s) is %s', (amount, text) => {
    expect(Helper.formatCurrency(amount)).toBe(text);
  });
});

describe('StringExtension', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['JAKARTA', 'Jakarta'],
    ['bUDI', 'Budi'],
  ])('capitalize(%j) is %j', (text, out) => expect(capitalize(text)).toBe(out));

  // Only spaces separate words, so the tab leaves "ANI\tRAHMA" one word with a small r.
  it.each([
    ['sari   dewi  wulandari', 'Sari Dewi Wulandari'],
    ['   ', ' '],
    ['', ''],
    [' budi ', ' Budi '],
    ['ANI\tRAHMA', 'Ani\trahma'],
  ])('toTitleCase(%j) is %j', (text, out) => expect(toTitleCase(text)).toBe(out));
});
