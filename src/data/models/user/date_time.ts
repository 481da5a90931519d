import { clockTime, isoDay, pad } from '../../../utils/date_util';
import { JsonShapeError } from '../json';

/**
 * Time, seconds, fraction and zone are each optional, so a bare date is accepted and reads as
 * midnight.
 */
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date-time as the server sends it: a time with a zone designator is held in
 * UTC; one without stays local time as written.
 */
export class DateTimeValue {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static parse(text: string): DateTimeValue {
    const m = ISO.exec(text.trim());
    if (!m) throw new JsonShapeError(`not a date-time: ${text}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    // Pads or cuts the fraction to six digits: "5" becomes 500 ms and 0 µs, "1234567" becomes 123
    // ms and 456 µs.
    const digits = frac.padEnd(6, '0').slice(0, 6);
    const ms = Number(digits.slice(0, 3));
    const us = Number(digits.slice(3, 6));
    if (!zone) return new DateTimeValue(+y, +mo, +d, +h, +mi, +s, ms, us, false);
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const z = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(z.slice(0, 2)) * 60 + Number(z.slice(2, 4) || '0'));
    }
    // 10:20 at +07:00 has an offset of 420 minutes and becomes 03:20 UTC. `Date` holds no
    // microseconds, so `us` is carried past it unchanged.
    const utc = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms) - offsetMinutes * 60000);
    return new DateTimeValue(
      utc.getUTCFullYear(),
      utc.getUTCMonth() + 1,
      utc.getUTCDate(),
      utc.getUTCHours(),
      utc.getUTCMinutes(),
      utc.getUTCSeconds(),
      utc.getUTCMilliseconds(),
      us,
      true,
    );
  }

  /** "2023-05-01 03:20:30.500Z": date, a space, time with milliseconds, microseconds when not zero. */
  toString(): string {
    const micro = this.microsecond ? pad(this.microsecond, 3) : '';
    return `${isoDay(this)} ${clockTime(this)}${micro}${this.isUtc ? 'Z' : ''}`;
  }
}
