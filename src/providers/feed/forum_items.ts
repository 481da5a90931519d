import { ChangeNotifier, type Listener } from '../../utils/change_notifier';
import { LikeToggles } from './like_toggles';

/** The kinds of forum item whose changing state is kept once for every screen. */
export type ForumItemKind = 'post' | 'comment' | 'reply';

/**
 * What changes of an item: the viewer's like, its like count, its child count (a post's comments,
 * a comment's replies), its deletion. A value no read has brought yet is undefined: the screen
 * shows its record's own.
 */
export interface ForumItem {
  readonly liked?: boolean;
  readonly likes?: number;
  readonly count?: number;
  readonly deleted: boolean;
}

/** What a read says of an item; a value left out (or null) is not known from that read. */
export interface ServerItem {
  liked?: boolean;
  likes?: number | null;
  count?: number | null;
}

/** A like request's outcome: whether the server now holds the like, and its count when it says. */
export type LikeAnswer = boolean | { liked: boolean; likes: number | null };

/** One count change (or deletion) that a write makes once the server accepted it. */
export interface CountChange {
  kind: ForumItemKind;
  id: string | null;
  delta?: number;
  deleted?: boolean;
}

interface Marks {
  /** The stamp of the newest read taken; an older one answering later is dropped. */
  readAt: number;
  /** The clock when the last like run of the item ended. */
  likeSettled: number;
  /** Count writes of the item on their way. */
  countPending: number;
  /** The clock when the last count write of the item ended. */
  countSettled: number;
}

const keyOf = (kind: ForumItemKind, id: string) => `${kind}:${id}`;

/**
 * The one record of each forum item's changing state, keyed by kind and id, written by every
 * forum holder and read by every card and detail (each subscribed to its own item).
 *
 * - A read takes a `stamp()` before its request and gives what it got with `absorb`. A value is
 *   taken only when no write of it is on its way, the read started after the last such write
 *   ended and no newer read has answered, so a reload never puts back a state that a like, comment
 *   or delete has changed, nor an older answer a newer one.
 * - Likes go through `tapLike`: shown at once, serialised per item whichever screen tapped,
 *   rolled back on failure.
 * - Count writes go through `changeCounts`: the counts move once the server accepted.
 * - A deleted item stays deleted; holders leave it out of the pages they read.
 * - Listeners of an item are told on the next turn of the event loop, never inside the write.
 */
export class ForumItemStore extends ChangeNotifier {
  private items = new Map<string, ForumItem>();
  private marks = new Map<string, Marks>();
  private readonly itemListeners = new Map<string, Set<Listener>>();
  private readonly dirty = new Set<string>();
  private flushing = false;
  private readonly likes = new LikeToggles();
  private clock = 0;
  /** Reads stamped before the last sign-out are dropped. */
  private epoch = 0;

  /** The moment a read starts; give it back to `absorb` with what the read brought. */
  stamp(): number {
    return ++this.clock;
  }

  get(kind: ForumItemKind, id: string | null | undefined): ForumItem | undefined {
    return id ? this.items.get(keyOf(kind, id)) : undefined;
  }

  isDeleted(kind: ForumItemKind, id: string | null | undefined): boolean {
    return this.get(kind, id)?.deleted === true;
  }

  /** For `useSyncExternalStore`: told when this one item changes. */
  subscribe(kind: ForumItemKind, id: string | null | undefined, listener: Listener): () => void {
    if (!id) return () => undefined;
    const key = keyOf(kind, id);
    let set = this.itemListeners.get(key);
    if (!set) this.itemListeners.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.itemListeners.get(key) === set) this.itemListeners.delete(key);
    };
  }

  /** What a read started at `stamp` brought of an item. */
  absorb(kind: ForumItemKind, id: string | null | undefined, server: ServerItem, stamp: number): void {
    if (!id || stamp <= this.epoch) return;
    const key = keyOf(kind, id);
    const held = this.items.get(key);
    const marks = this.marksOf(key);
    const newest = stamp > marks.readAt;
    if (newest) marks.readAt = stamp;
    const likeFree = newest && !this.likes.isBusy(key) && stamp > marks.likeSettled;
    const countFree = newest && marks.countPending === 0 && stamp > marks.countSettled;
    const liked = server.liked;
    const likes = isCount(server.likes) ? server.likes : undefined;
    const count = isCount(server.count) ? server.count : undefined;
    this.put(key, {
      liked: (likeFree || held?.liked === undefined) && liked !== undefined ? liked : held?.liked,
      likes: (likeFree || held?.likes === undefined) && likes !== undefined ? likes : held?.likes,
      count: (countFree || held?.count === undefined) && count !== undefined ? count : held?.count,
      deleted: held?.deleted ?? false,
    });
  }

  /**
   * One tap on an item's like. `seed` is what the tapping screen shows when the store does not
   * know the item yet. `send(current)` sends one request, given the server's state before it.
   * `failed` is told once the item is back at the server's state. Completes when the run ends.
   */
  async tapLike(
    kind: ForumItemKind,
    id: string | null | undefined,
    seed: ServerItem | null,
    send: (current: boolean) => Promise<LikeAnswer>,
    failed: (error: unknown) => void,
  ): Promise<void> {
    if (!id) return;
    const key = keyOf(kind, id);
    const held = this.items.get(key);
    if (held?.liked === undefined || held.likes === undefined) {
      // What the tapping screen shows, for what no read has brought yet.
      if (!seed || seed.liked === undefined || !isCount(seed.likes)) return;
      this.put(key, {
        liked: held?.liked ?? seed.liked,
        likes: held?.likes ?? seed.likes,
        count: held?.count,
        deleted: held?.deleted ?? false,
      });
    }
    const epoch = this.epoch;
    await this.likes.tap(
      key,
      this.items.get(key)?.liked ?? false,
      (liked) => this.showLike(key, liked),
      async (current) => {
        const answer = await send(current);
        if (typeof answer === 'boolean') return answer;
        const held = this.items.get(key);
        if (held && epoch === this.epoch && isCount(answer.likes)) {
          // The server's own count, then the state the member last chose on top of it.
          this.put(key, { ...held, liked: answer.liked, likes: answer.likes });
          this.showLike(key, held.liked ?? answer.liked);
        }
        return answer.liked;
      },
      failed,
    );
    if (epoch === this.epoch && !this.likes.isBusy(key)) this.marksOf(key).likeSettled = ++this.clock;
  }

  /**
   * Sends a write that changes counts or deletes items. While it runs, reads leave those counts
   * alone; once accepted the changes apply. A failure rejects and changes nothing.
   */
  async changeCounts<T>(changes: readonly CountChange[], send: () => Promise<T>): Promise<T> {
    const keys = changes.flatMap((c) => (c.id ? [keyOf(c.kind, c.id)] : []));
    const epoch = this.epoch;
    for (const key of keys) this.marksOf(key).countPending++;
    try {
      const result = await send();
      if (epoch === this.epoch) {
        for (const change of changes) {
          if (!change.id) continue;
          const key = keyOf(change.kind, change.id);
          const held = this.items.get(key);
          if (change.deleted) this.put(key, { ...held, deleted: true });
          else if (held?.count !== undefined && change.delta) {
            this.put(key, { ...held, count: Math.max(0, held.count + change.delta) });
          }
        }
      }
      return result;
    } finally {
      if (epoch === this.epoch) {
        for (const key of keys) {
          const marks = this.marksOf(key);
          marks.countPending = Math.max(0, marks.countPending - 1);
          marks.countSettled = ++this.clock;
        }
      }
    }
  }

  /** Sign-out: every item forgotten; reads and likes still on their way change nothing more. */
  override clearMemberData(): void {
    this.likes.clear();
    this.epoch = ++this.clock;
    const known = [...this.items.keys()];
    this.items = new Map();
    this.marks = new Map();
    for (const key of known) this.changed(key);
  }

  private showLike(key: string, liked: boolean): void {
    const held = this.items.get(key);
    if (!held || held.liked === liked) return;
    this.put(key, { ...held, liked, likes: Math.max(0, (held.likes ?? 0) + (liked ? 1 : -1)) });
  }

  private put(key: string, next: ForumItem): void {
    const held = this.items.get(key);
    if (
      held &&
      held.liked === next.liked &&
      held.likes === next.likes &&
      held.count === next.count &&
      held.deleted === next.deleted
    ) {
      return;
    }
    this.items.set(key, next);
    this.changed(key);
  }

  private marksOf(key: string): Marks {
    let marks = this.marks.get(key);
    if (!marks) this.marks.set(key, (marks = { readAt: 0, likeSettled: 0, countPending: 0, countSettled: 0 }));
    return marks;
  }

  private changed(key: string): void {
    this.dirty.add(key);
    if (this.flushing) return;
    this.flushing = true;
    setTimeout(() => {
      this.flushing = false;
      const keys = [...this.dirty];
      this.dirty.clear();
      if (this.isDisposed) return;
      for (const key of keys) for (const listener of [...(this.itemListeners.get(key) ?? [])]) listener();
    }, 0);
  }
}

function isCount(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
