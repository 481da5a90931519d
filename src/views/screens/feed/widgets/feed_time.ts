import { timeago } from '../../../../utils/date_util';

/** The clock the forum's relative times are measured against; tests put in a fixed one. */
export const ForumClock = {
  now: (): Date => new Date(),
};

/**
 * An ISO-8601 date-time of the feed service as an Indonesian relative time
 * ("5 menit yang lalu"); "-" when it is missing or no valid date-time.
 */
export function relativeTime(created: string | null | undefined, now: Date = ForumClock.now()): string {
  if (!created) return '-';
  const date = new Date(created);
  if (Number.isNaN(date.getTime())) return '-';
  try {
    return timeago.format(date, { locale: 'id', clock: now });
  } catch {
    return '-';
  }
}
