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

/** The index of the banner a carousel page shows. */
export function bannerIndexOf(page: number, count: number): number {
  if (count <= 0) return 0;
  return ((page % count) + count) % count;
}
