import { getTranslated } from '../localization/app_localization';
import type { LookupMessages } from '../localization/custom_local_date';
import type { AppContext } from '../services/navigation';

// Every date and time text of the app is made here. A text is made from the fields
// of a moment read in a named zone: the device's ('local') or UTC ('utc', the fields
// a server wrote with a zone designator). A calendar day given by its fields is
// shown as written, never moved into a zone.

/** A calendar day; month 1-12. */
export interface DayFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface TimeFields {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

export type DateFields = DayFields & TimeFields;

export type Zone = 'local' | 'utc';

/** The calendar and clock fields of a moment in a zone. */
export function fieldsOf(date: Date, zone: Zone): DateFields {
  if (zone === 'utc') {
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: date.getUTCHours(),
      minute: date.getUTCMinutes(),
      second: date.getUTCSeconds(),
      millisecond: date.getUTCMilliseconds(),
    };
  }
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

/** A number with leading zeros to a width. */
export const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A date, or null when it is missing or no valid date; a text is read by `Date`. */
function validDate(value: string | Date | null | undefined): Date | null {
  if (value === null || value === undefined) return null;
  const date = typeof value === 'string' ? new Date(value) : value;
  return Number.isNaN(date.getTime()) ? null : date;
}

// ---- Numeric texts ----

/** "2026-03-08". */
export const isoDay = (d: DayFields) => `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;

/** "2026-03". */
export const isoMonth = (m: Pick<DayFields, 'year' | 'month'>) => `${pad(m.year, 4)}-${pad(m.month)}`;

/** "07:08:09.045". */
export const clockTime = (t: TimeFields) => `${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}.${pad(t.millisecond, 3)}`;

/** "dd-MM-yyyy": "08-03-2026". */
export const numericDay = (d: DayFields) => `${pad(d.day)}-${pad(d.month)}-${pad(d.year, 4)}`;

/** Local date and time as ISO-8601 text without a zone: 2024-05-01T13:45:07.123. */
export function localIsoTimestamp(date: Date = new Date()): string {
  const f = fieldsOf(date, 'local');
  return `${isoDay(f)}T${clockTime(f)}`;
}

// ---- Texts with English month abbreviations ("dd MMM yyyy", the formatter's default locale) ----

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** "08 Mar 2026"; a month out of range shows no name. */
const shortDay = (d: DayFields) => `${pad(d.day)} ${SHORT_MONTHS[d.month - 1] ?? ''} ${pad(d.year, 4)}`;

/**
 * "dd MMM yyyy" of an article's date as the server gave it: the calendar day in
 * the text itself, never moved into the device's zone. A `Date` read from a text
 * with a zone designator (`isUtc`) shows its UTC day; one read from a text without
 * one was read as local time, so its local fields are the server's.
 */
export function serverDay(created: string | Date | null | undefined, isUtc = true): string {
  if (typeof created === 'string') {
    const m = ISO_DAY.exec(created.trim());
    if (m) return shortDay({ year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) });
    return localDay(created);
  }
  const date = validDate(created);
  return date ? shortDay(fieldsOf(date, isUtc ? 'utc' : 'local')) : '';
}

/** "dd MMM yyyy" of a date in the device's zone; empty when missing or invalid. */
export function localDay(created: string | Date | null | undefined): string {
  const date = validDate(created);
  return date ? shortDay(fieldsOf(date, 'local')) : '';
}

/** "dd MMM yyyy HH:mm" of a date in the device's zone, on a 00 to 23 clock; empty when missing or invalid. */
export function localDayTime(created: string | Date | null | undefined): string {
  const date = validDate(created);
  if (!date) return '';
  const f = fieldsOf(date, 'local');
  return `${shortDay(f)} ${pad(f.hour)}:${pad(f.minute)}`;
}

// ---- Indonesian names, through Intl ----

const ID = 'id-ID';
// Names are taken of a UTC instant in UTC, so a day never moves with the device's zone.
const utcDay = (d: DayFields) => new Date(Date.UTC(d.year, d.month - 1, d.day));

/** Short weekday names, Monday first, in the given locale. */
export function weekdayNames(locale = ID): string[] {
  const format = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
  // 5 January 2026 is a Monday.
  return Array.from({ length: 7 }, (_, i) => format.format(utcDay({ year: 2026, month: 1, day: 5 + i })));
}

/** "MMMM yyyy": "Desember 2026". */
export function monthTitle(m: Pick<DayFields, 'year' | 'month'>, locale = ID): string {
  return new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    utcDay({ ...m, day: 1 }),
  );
}

/** A calendar day as "dd MMMM yyyy": "08 Desember 2026". */
export function longDay(d: DayFields, locale = ID): string {
  const month = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' }).format(utcDay({ ...d, day: 1 }));
  return `${pad(d.day)} ${month} ${d.year}`;
}

// ---- Relative times ----

/** Relative-time texts ("3 menit yang lalu") per locale. */
export const timeago = {
  messages: new Map<string, LookupMessages>(),

  setLocaleMessages(locale: string, messages: LookupMessages): void {
    this.messages.set(locale, messages);
  },

  format(date: Date, options: { locale?: string; clock?: Date } = {}): string {
    const locale = options.locale ?? 'id';
    const m = this.messages.get(locale);
    if (!m) throw new Error(`No relative-time texts for locale ${locale}`);
    const now = (options.clock ?? new Date()).getTime();
    const seconds = (now - date.getTime()) / 1000;
    // Rounds halves away from zero, so -2.5 becomes -3 where Math.round alone gives -2. Seconds
    // are negative when the date lies after the clock.
    const round = (n: number) => Math.sign(n) * Math.round(Math.abs(n));
    let result: string;
    const minutes = seconds / 60;
    const hours = minutes / 60;
    const days = hours / 24;
    const years = days / 365;
    // The limits are compared unrounded and only the argument is rounded: 44.6 minutes is still
    // the minutes case and passes 45. Some cases receive the smaller unit: 80 minutes calls
    // aboutAnHour(80) and 36 hours calls aDay(36).
    if (seconds < 45) result = m.lessThanOneMinute(round(seconds));
    else if (seconds < 90) result = m.aboutAMinute(round(minutes));
    else if (minutes < 45) result = m.minutes(round(minutes));
    else if (minutes < 90) result = m.aboutAnHour(round(minutes));
    else if (hours < 24) result = m.hours(round(hours));
    else if (hours < 48) result = m.aDay(round(hours));
    else if (days < 30) result = m.days(round(days));
    else if (days < 60) result = m.aboutAMonth(round(days));
    else if (days < 365) result = m.months(round(days / 30));
    else if (years < 2) result = m.aboutAYear(round(years));
    else result = m.years(round(years));
    // Empty parts are dropped before joining, so a locale without a prefix gets no leading
    // separator.
    return [m.prefixAgo(), result, m.suffixAgo()].filter((s) => s !== '').join(m.wordSeparator());
  },
};

/** The clock the feed service's relative times are measured against; tests put in a fixed one. */
export const ForumClock = {
  now: (): Date => new Date(),
};

/**
 * An ISO-8601 date-time of the feed service as an Indonesian relative time
 * ("5 menit yang lalu"); "-" when it is missing or no valid date-time.
 */
export function relativeTime(created: string | null | undefined, now: Date = ForumClock.now()): string {
  const date = validDate(created);
  if (!date) return '-';
  try {
    return timeago.format(date, { locale: 'id', clock: now });
  } catch {
    return '-';
  }
}

const firstWord = (text: string) => {
  const i = text.indexOf(' ');
  return i < 0 ? text : text.slice(0, i);
};

export const DateHelper = {
  /** Turns the forum service's English relative times into the current language. */
  formatDateTime(text: string, context?: AppContext): string {
    const t = (k: string) => getTranslated(k, context);
    if (text.includes('hours ago')) return `${firstWord(text)} ${t('HOURS_AGO')}`;
    if (text.includes('minutes ago')) return `${firstWord(text)} ${t('MINUTES_AGO')}`;
    if (text.includes('years ago')) return `${firstWord(text)} ${t('YEARS_AGO')}`;
    if (text.includes('an hour ago')) return t('AN_HOUR_AGO');
    if (text.includes('days ago')) return `${firstWord(text)} ${t('DAYS_AGO')}`;
    if (text.includes('seconds ago')) return t('SECONDS_AGO');
    if (text.includes('a minute ago')) return t('A_MINUTE_AGO');
    if (text.includes('a day ago')) return t('A_DAY_AGO');
    return text;
  },
};
