import { useCallback, useSyncExternalStore } from 'react';

import type { ForumItemKind, ForumItemStore, ServerItem } from '../../../../providers/feed/forum_items';

/** An item's state as a screen shows it. */
export interface ShownItem {
  liked: boolean;
  likes: number;
  count: number;
  deleted: boolean;
}

/**
 * One forum item's state from the item store, the view redrawn only when that item changes;
 * what the store does not know yet comes from the record on screen (`own`).
 */
export function useForumItem(
  store: ForumItemStore,
  kind: ForumItemKind,
  id: string | null | undefined,
  own: ServerItem,
): ShownItem {
  const subscribe = useCallback((listener: () => void) => store.subscribe(kind, id, listener), [store, kind, id]);
  const item = useSyncExternalStore(subscribe, () => store.get(kind, id));
  return {
    liked: item?.liked ?? own.liked ?? false,
    likes: item?.likes ?? own.likes ?? 0,
    count: item?.count ?? own.count ?? 0,
    deleted: item?.deleted ?? false,
  };
}
