/*
 * Pins down the exact numbers and texts that ids, day keys, rupiah amounts, names and relative
 * times turn into. Most cases are tables of input and expected output. The id test depends on ids
 * handed out earlier in the run, and the relative times need their Indonesian messages registered
 * before they are formatted. Clock values are passed in, so the results don't depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';

import { CustomLocalDate } from '../localization/custom_local_date';
import { DateHelper, timeago } from './date_util';
import { capitalize, toTitleCase } from './extension';
import { Helper } from './helper';

describe('Helper', () => {
  it('createUniqueId takes the clock modulo 100000 and never repeats an id within a run', () => {
    const at = 1_700_000_123_456;
    // 1700000123456 modulo 100000 is 23456. The order of these three calls matters, since each id
    // handed out stays taken for the next.
    expect(Helper.createUniqueId(at)).toBe(23456);
    expect(Helper.createUniqueId(at)).toBe(23457);
    // A clock 100000 ms later gives the same remainder, 23456. That and 23457 are taken, so the
    // search moves on to 23458.
    expect(Helper.createUniqueId(at + 100_000)).toBe(23458);
  });

  it('getHashCode keys calendar days', () => {
    // Months count from zero in Date, so 2 is March and the key is 20032024. The time of day plays
    // no part.
    expect(Helper.getHashCode(new Date(2024, 2, 20, 0, 1))).toBe(20 * 1000000 + 3 * 10000 + 2024);
    expect(Helper.getHashCode(new Date(2024, 2, 20, 23, 59))).toBe(Helper.getHashCode(new Date(2024, 2, 20, 8)));
    expect(Helper.getHashCode(new Date(2000, 0, 1))).not.toBe(Helper.getHashCode(new Date(2001, 0, 1)));
  });

  // Amounts are rounded to two decimals before a ",00" is dropped, which is why 99.999 gives "Rp
  // 100" while 1500.5 keeps its "50".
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

  // Only spaces separate words: a tab leaves "ANI\tRAHMA" one word, so its second half is lowered.
  // Runs of spaces shrink to one but are not trimmed at the ends.
  it.each([
    ['sari   dewi  wulandari', 'Sari Dewi Wulandari'],
    ['   ', ' '],
    ['', ''],
    [' budi ', ' Budi '],
    ['ANI\tRAHMA', 'Ani\trahma'],
  ])('toTitleCase(%j) is %j', (text, out) => expect(toTitleCase(text)).toBe(out));
});

describe('relative times', () => {
  timeago.setLocaleMessages('id', new CustomLocalDate());
  const clock = new Date(2024, 5, 1, 12, 0, 0);
  // Formats a moment the given number of seconds before the fixed clock; a negative number lies in
  // the future.
  const ago = (seconds: number) => timeago.format(new Date(clock.getTime() - seconds * 1000), { locale: 'id', clock });
  // Units are rounded, not cut off: 150 s is 2.5 minutes and reads as 3, and 160 minutes read as 3
  // hours.
  it.each([
    [-30, '1 detik yang lalu'],
    [20, '1 detik yang lalu'],
    [45, '1 menit yang lalu'],
    [150, '3 menit yang lalu'],
    [44 * 60, '44 menit yang lalu'],
    [60 * 60, '1 jam yang lalu'],
    [160 * 60, '3 jam yang lalu'],
    [30 * 3600, 'sehari yang lalu'],
    [5 * 86400, '5 hari yang lalu'],
    [45 * 86400, 'sekitar sebulan yang lalu'],
    [100 * 86400, '3 bulan yang lalu'],
    [400 * 86400, 'sekitar setahun yang lalu'],
    [1000 * 86400, '3 tahun yang lalu'],
  ])('%s s ago is "%s"', (seconds, text) => expect(ago(seconds)).toBe(text));

  // Without a loaded table a key shows as itself.
  it.each([
    ['3 hours ago', '3 HOURS_AGO'],
    ['4 days ago', '4 DAYS_AGO'],
    ['12 minutes ago', '12 MINUTES_AGO'],
    ['5 minutes ago', '5 MINUTES_AGO'],
    ['2 years ago', '2 YEARS_AGO'],
    ['12 years ago', '12 YEARS_AGO'],
    ['an hour ago', 'AN_HOUR_AGO'],
    ['a few seconds ago', 'SECONDS_AGO'],
    ['a minute ago', 'A_MINUTE_AGO'],
    ['a day ago', 'A_DAY_AGO'],
    ['a month ago', 'a month ago'],
    ['3 months ago', '3 months ago'],
    ['a year ago', 'a year ago'],
  ])('formatDateTime(%j) is %j', (text, out) => expect(DateHelper.formatDateTime(text)).toBe(out));
});
