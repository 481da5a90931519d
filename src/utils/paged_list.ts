/**
 * One paged list: the items loaded so far, page by page, for page numbers and cursors alike.
 *
 * - One load in flight: `loadMore` while any load runs does nothing; `refresh` starts a new round,
 *   and every answer of an earlier round (an overtaken refresh, a load-more that a refresh overtook,
 *   anything after `reset`) is dropped.
 * - No item twice: an item whose id is already in the list is skipped (items without an id are kept).
 * - The key moves only when its page arrived: a failed load-more leaves items and key as they were
 *   and keeps the failure in `loadMoreError`; the next `loadMore` asks for the same page again.
 * - A clear end: `hasMore` is false once a page answered without a next key, or with a key that was
 *   already asked for (a cursor that comes round again ends the list instead of looping).
 * - A failed first page ends in `error` with its text; only a well-formed empty first page is `empty`.
 */

export type PagedStatus = 'loading' | 'loaded' | 'empty' | 'error';

/** One page as the loader gives it. */
export interface Page<T, K, M = undefined> {
  items: readonly T[];
  /** The key of the following page; null when this page is the last one. */
  next: K | null;
  /** What else the page carried (the post above its comments, the envelope with its cursor). */
  meta?: M;
}

export interface PagedListOptions<T, K, M = undefined> {
  /** The key of the first page: 1 for page numbers, "" for cursors. */
  firstKey: K;
  /** Loads one page; a rejection is a failed load, its message the text shown. */
  load: (key: K) => Promise<Page<T, K, M>>;
  /** The identity of an item, or null when it has none. */
  idOf: (item: T) => string | null;
  /** Called after every change of the list's state (a holder notifies its listeners here). */
  onChange?: () => void;
  /** The text kept for a failed load; the error's message by default. */
  errorText?: (error: unknown) => string;
}

export class PagedList<T, K, M = undefined> {
  private _items: T[] = [];
  private _status: PagedStatus = 'loading';
  private _error: string | null = null;
  private _loadMoreError: string | null = null;
  private _key: K | null = null;
  private _next: K | null = null;
  private _hasMore = true;
  private _head: M | undefined = undefined;
  private _last: M | undefined = undefined;
  private round = 0;
  private inFlight: 'first' | 'more' | null = null;
  private asked: K[] = [];

  constructor(private readonly options: PagedListOptions<T, K, M>) {}

  /** The items, first page first, each id once. */
  get items(): readonly T[] {
    return this._items;
  }

  get status(): PagedStatus {
    return this._status;
  }

  /** Why the first page failed, while the status is error. */
  get error(): string | null {
    return this._error;
  }

  /** Why the last load-more failed; cleared by the next load. */
  get loadMoreError(): string | null {
    return this._loadMoreError;
  }

  /** The key of the last page that arrived; null before the first. */
  get key(): K | null {
    return this._key;
  }

  /** The key the next `loadMore` asks for; null at the end of the list. */
  get nextKey(): K | null {
    return this._hasMore ? this._next : null;
  }

  /** Whether a further page exists (true until the first page has told otherwise). */
  get hasMore(): boolean {
    return this._hasMore;
  }

  get isLoading(): boolean {
    return this.inFlight !== null;
  }

  get isLoadingMore(): boolean {
    return this.inFlight === 'more';
  }

  /** What the first page of this round carried. */
  get head(): M | undefined {
    return this._head;
  }

  /** What the last page that arrived carried. */
  get last(): M | undefined {
    return this._last;
  }

  /**
   * Loads the first page in a new round. The items stay until the page arrives (then they are
   * replaced) or fails (then they stay, with the status error). A `quiet` refresh (the reload after
   * a write) keeps the status while it runs, and on failure keeps status and items, with the text in
   * `error`; it completes with whether the page arrived.
   */
  async refresh(options: { quiet?: boolean } = {}): Promise<boolean> {
    const quiet = options.quiet === true;
    const round = ++this.round;
    this.inFlight = 'first';
    if (!quiet) this._status = 'loading';
    this._error = null;
    this._loadMoreError = null;
    this.changed();
    const key = this.options.firstKey;
    let page: Page<T, K, M>;
    try {
      page = await this.options.load(key);
    } catch (e) {
      if (round !== this.round) return false;
      this.inFlight = null;
      this._error = this.textOf(e);
      if (!quiet || this._status === 'loading') this._status = 'error';
      this.changed();
      return false;
    }
    if (round !== this.round) return false;
    this.inFlight = null;
    this._items = [];
    this.asked = [key];
    this._head = page.meta;
    this.accept(key, page);
    this._status = this._items.length === 0 ? 'empty' : 'loaded';
    this.changed();
    return true;
  }

  /** Appends the next page; nothing while a load runs, at the end, or before a first page arrived. */
  async loadMore(): Promise<void> {
    if (this.inFlight !== null || !this._hasMore || this._next === null) return;
    if (this._status !== 'loaded' && this._status !== 'empty') return;
    const round = this.round;
    const key = this._next;
    this.inFlight = 'more';
    this._loadMoreError = null;
    this.changed();
    let page: Page<T, K, M>;
    try {
      page = await this.options.load(key);
    } catch (e) {
      if (round !== this.round) return;
      this.inFlight = null;
      this._loadMoreError = this.textOf(e);
      this.changed();
      return;
    }
    if (round !== this.round) return;
    this.inFlight = null;
    this.asked.push(key);
    this.accept(key, page);
    if (this._status === 'empty' && this._items.length > 0) this._status = 'loaded';
    this.changed();
  }

  /** Forgets everything and drops every answer still on its way: loading, no items, first key next. */
  reset(): void {
    this.round++;
    this.inFlight = null;
    this._items = [];
    this._status = 'loading';
    this._error = null;
    this._loadMoreError = null;
    this._key = null;
    this._next = null;
    this._hasMore = true;
    this._head = undefined;
    this._last = undefined;
    this.asked = [];
    this.changed();
  }

  /** Sets the status by hand (a holder's status setter); the items stay. */
  setStatus(status: PagedStatus): void {
    this._status = status;
    this.changed();
  }

  /** Removes the items with this id (a deleted post or comment); an emptied list becomes empty. */
  remove(id: string): void {
    const before = this._items.length;
    this._items = this._items.filter((item) => this.options.idOf(item) !== id);
    if (this._items.length === before) return;
    if (this._items.length === 0 && this._status === 'loaded') this._status = 'empty';
    this.changed();
  }

  /** Replaces the items with this id by what `change` makes of them. */
  update(id: string, change: (item: T) => T): void {
    let found = false;
    this._items = this._items.map((item) => {
      if (this.options.idOf(item) !== id) return item;
      found = true;
      return change(item);
    });
    if (found) this.changed();
  }

  /** The first item with this id. */
  find(id: string): T | undefined {
    return this._items.find((item) => this.options.idOf(item) === id);
  }

  private accept(key: K, page: Page<T, K, M>): void {
    const seen = new Set<string>();
    for (const item of this._items) {
      const id = this.options.idOf(item);
      if (id !== null) seen.add(id);
    }
    const added: T[] = [];
    for (const item of page.items) {
      const id = this.options.idOf(item);
      if (id !== null) {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      added.push(item);
    }
    this._items = [...this._items, ...added];
    this._key = key;
    this._last = page.meta;
    const next = page.next;
    this._next = next;
    this._hasMore = next !== null && !this.asked.some((k) => Object.is(k, next));
  }

  private textOf(error: unknown): string {
    if (this.options.errorText) return this.options.errorText(error);
    return error instanceof Error ? error.message : String(error);
  }

  private changed(): void {
    this.options.onChange?.();
  }
}

/** The next key of a numbered page: the following number while the page says more exist. */
export function nextPageNumber(page: number, hasMore: boolean | null, itemCount: number, limit: number): number | null {
  if (hasMore === null) return itemCount >= limit ? page + 1 : null;
  return hasMore ? page + 1 : null;
}
