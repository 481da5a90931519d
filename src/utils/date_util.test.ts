/*
 * Pins the exact texts that the date helpers give for fixed moments: calendar days, clock times,
 * Indonesian names and relative times. Moments meant as local are built from separate fields, so
 * their expected texts hold in whichever zone the tests run. The relative-time cases measure
 * against one fixed clock and share the 'id' messages, which are registered while the second group
 * is being collected, before its cases run.
 */
import { describe, expect, it } from 'vitest';

import { CustomLocalDate } from '../localization/custom_local_date';
import {
  DateHelper,
  localDay,
  localDayTime,
  localIsoTimestamp,
  longDay,
  monthTitle,
  relativeTime,
  serverDay,
  timeago,
  weekdayNames,
} from './date_util';

describe('day texts', () => {
  it('list dates keep the day the server gave', () => {
    // On a device at UTC+7 this instant is already 06:30 on 6 January; reading its UTC fields
    // keeps the 5th.
    expect(serverDay(new Date('2024-01-05T23:30:00Z'))).toBe('05 Jan 2024');
    expect(serverDay('2024-01-05T23:30:00+07:00')).toBe('05 Jan 2024');
    // Read from a text without a zone: its local fields are the server's.
    expect(serverDay(new Date(2024, 0, 5, 23, 30), false)).toBe('05 Jan 2024');
    expect(localDay(new Date(2024, 0, 5, 23, 30))).toBe('05 Jan 2024');
    // A missing value and a text `Date` cannot parse both end as an empty text, not "Invalid
    // Date".
    expect([serverDay(null), localDay('kemarin'), localDayTime(undefined)]).toEqual(['', '', '']);
  });

  it('times run on a 00 to 23 clock', () => {
    expect(localDayTime(new Date(2025, 0, 2, 0, 30))).toBe('02 Jan 2025 00:30');
    expect(localDayTime(new Date(2025, 0, 2, 23, 5))).toBe('02 Jan 2025 23:05');
  });

  it('names months and weekdays in Indonesian', () => {
    expect(weekdayNames()).toEqual(['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min']);
    expect(monthTitle({ year: 2026, month: 12 })).toBe('Desember 2026');
    expect(longDay({ year: 2026, month: 3, day: 8 })).toBe('08 Maret 2026');
  });

  it('local timestamps carry no zone and three fraction digits', () => {
    expect(localIsoTimestamp(new Date(2024, 0, 5, 7, 8, 9, 45))).toBe('2024-01-05T07:08:09.045');
  });
});

describe('relative times', () => {
  timeago.setLocaleMessages('id', new CustomLocalDate());
  const clock = new Date(2024, 5, 1, 12, 0, 0);
  // Negative seconds give a moment ahead of the clock: -30 falls under the 45-second limit and
  // reads like one just past.
  const ago = (seconds: number) => timeago.format(new Date(clock.getTime() - seconds * 1000), { locale: 'id', clock });
  // Several values sit on or near the limits in `format`: 45 s is the first to leave the seconds
  // branch, 150 s is 2.5 minutes and rounds to 3, and 1000 days is 2.74 years, also 3.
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

  it.each([
    [10, '1 detik yang lalu'],
    [5 * 60, '5 menit yang lalu'],
    [3 * 3600, '3 jam yang lalu'],
    [3 * 86400, '3 hari yang lalu'],
  ])('a feed date-time %i seconds old reads "%s"', (seconds, text) => {
    expect(relativeTime(new Date(clock.getTime() - seconds * 1000).toISOString(), clock)).toBe(text);
  });

  it.each([null, '', 'kemarin'])('a feed date-time %j reads "-"', (created) => {
    expect(relativeTime(created, clock)).toBe('-');
  });
});
