/*
 * Turns times into short relative texts in two independent ways. `timeago` computes the distance
 * between a date and a clock and words it with the messages registered for a locale, so
 * `setLocaleMessages` has to run before `format` for that locale. `DateHelper` starts from an
 * English phrase instead, recognises its unit and puts the translated text in its place.
 */
import { getTranslated } from '../localization/app_localization';
import type { LookupMessages } from '../localization/custom_local_date';
import type { AppContext } from '../services/navigation';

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
