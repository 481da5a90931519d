import { toTitleCase } from '../../../utils/extension';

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
