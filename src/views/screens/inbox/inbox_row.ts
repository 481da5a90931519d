import { isSosType, isUnread } from '../../../data/models/inbox/inbox_model';

export type InboxIconKind = 'info' | 'bell' | 'payment';

/** The icon of a row: information for "default", a bell for SOS and plain types, else the payment image. */
export function inboxIconKind(type: string | null | undefined): InboxIconKind {
  const t = type ?? '';
  if (t === 'default') return 'info';
  if (!t.includes('.') || isSosType(t)) return 'bell';
  return 'payment';
}

/** A row's body: the first 30 characters and "..." when longer. */
export function cutBody(body: string | null | undefined): string {
  const text = body ?? '';
  return text.length > 30 ? `${text.slice(0, 30)}...` : text;
}

/** Whether a body starts like a web address (drawn in blue): only its look; opening it is judged by `Links`. */
export function looksLikeLink(body: string | null | undefined): boolean {
  const text = body ?? '';
  return text.startsWith('https://') || text.startsWith('http://');
}

/** A tab's badge: the unread count, or null when none shows (loading, failed, nothing unread). */
export function unreadBadge(status: string, list: ReadonlyArray<{ read?: boolean | null }>): number | null {
  if (status === 'loading' || status === 'error') return null;
  const unread = list.filter((m) => isUnread(m.read)).length;
  return unread > 0 ? unread : null;
}
