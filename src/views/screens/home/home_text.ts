import { format } from 'date-fns';

import { toTitleCase } from '../../../utils/extension';

/** Placeholder of the header's text lines while the profile loads. */
export const LOADING_TEXT = '...';

export type HeaderStatus = 'loading' | 'loaded' | 'error';

/** The member's name in the header. */
export function headerName(status: HeaderStatus, fullname: string | null | undefined): string {
  if (status === 'loading') return LOADING_TEXT;
  if (status === 'error') return '-';
  return toTitleCase(fullname ?? '');
}

/** The company in the header: the part before the first "-", untrimmed. */
export function headerCompany(status: HeaderStatus, companyName: string | null | undefined): string {
  if (status === 'loading') return LOADING_TEXT;
  if (status === 'error') return '-';
  const name = companyName ?? '';
  const dash = name.indexOf('-');
  return dash >= 0 ? name.slice(0, dash) : name;
}

/**
 * A news title cut for a card: title-cased up to `max` characters; a longer one
 * shows its first `keep` characters and "...", not title-cased.
 */
export function cutTitle(title: string | null | undefined, max: number, keep: number): string {
  const text = title ?? '';
  if (text.length <= max) return toTitleCase(text);
  return `${text.slice(0, keep)}...`;
}

/** The home's news cards: whole up to 60 characters, else 50 and "...". */
export const homeNewsTitle = (title: string | null | undefined) => cutTitle(title, 60, 50);

/** The all-news list: whole up to 85 characters, else 85 and "...". */
export const listNewsTitle = (title: string | null | undefined) => cutTitle(title, 85, 85);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * "dd MMM yyyy" of an article's date as the server gave it: the calendar day in
 * the text itself, never moved into the device's zone.
 */
export function serverDay(created: string | Date | null | undefined, isUtc = true): string {
  if (created === null || created === undefined) return '';
  if (typeof created === 'string') {
    const m = ISO_DAY.exec(created.trim());
    if (m) return `${m[3]} ${MONTHS[Number(m[2]) - 1] ?? ''} ${m[1]}`;
    const d = new Date(created);
    return Number.isNaN(d.getTime()) ? '' : format(d, 'dd MMM yyyy');
  }
  if (Number.isNaN(created.getTime())) return '';
  // A time the server sent without a zone was read as local time: its local fields are the server's.
  if (!isUtc) return format(created, 'dd MMM yyyy');
  return `${String(created.getUTCDate()).padStart(2, '0')} ${MONTHS[created.getUTCMonth()]} ${created.getUTCFullYear()}`;
}

/** "dd MMM yyyy" of a date in the device's zone. */
export function localDay(created: string | Date | null | undefined): string {
  if (created === null || created === undefined) return '';
  const d = typeof created === 'string' ? new Date(created) : created;
  return Number.isNaN(d.getTime()) ? '' : format(d, 'dd MMM yyyy');
}

/** The index of the banner a carousel page shows. */
export function bannerIndexOf(page: number, count: number): number {
  if (count <= 0) return 0;
  return ((page % count) + count) % count;
}
