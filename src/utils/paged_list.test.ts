/*
 * Checks PagedList from the outside, through its getters and the keys it asks its loader for. Two
 * kinds of loader drive it: scripted pages that answer at once, for paging and editing, and
 * promises the test settles by hand, for loads that overlap. The second kind lets a test choose
 * the order in which answers arrive, which decides whether an answer is kept or dropped. The
 * page-number helper is checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';

import { deferred } from '../test_support';
import { nextPageNumber, type Page, PagedList } from './paged_list';

interface Item {
  id: string | null;
}

/**
 * What the loader answers for each key, with an Error standing for a failed load. Keys are looked
 * up as text, so page 1 is found under "1" and the first cursor under the empty string.
 */
type Script = Record<string, Page<Item, number | string> | Error>;

/** A list over scripted pages, recording every key asked for. */
function listOver(script: Script, firstKey: number | string = 1) {
  // Records a key before the page is looked up, so failed requests are counted too.
  const asked: Array<number | string> = [];
  let changes = 0;
  const list = new PagedList<Item, number | string>({
    firstKey,
    idOf: (item) => item.id,
    onChange: () => changes++,
    load: async (key) => {
      asked.push(key);
      const page = script[String(key)];
      // A key the script lacks fails like any other load. The list catches it, so such a request
      // shows up in the recorded keys and not as a thrown error.
      if (!page) throw new Error(`no page ${key}`);
      if (page instanceof Error) throw page;
      return page;
    },
  });
  // The change count is handed out as a function, since a plain number would stay at its value
  // from this moment.
  return { list, asked, changes: () => changes };
}

const items = (...ids: Array<string | null>) => ids.map((id) => ({ id }));
const ids = (list: PagedList<Item, number | string> | PagedList<Item, number>) => list.items.map((i) => i.id);

describe('paging', () => {
  // Each case: the pages, how many load-mores follow the first page, and what the list ends as.
  const cases: Array<{
    name: string;
    script: Script;
    firstKey?: number | string;
    more: number;
    ids: Array<string | null>;
    asked: Array<number | string>;
    status: string;
    hasMore: boolean;
    key: number | string | null;
  }> = [
    {
      name: 'numbered pages to the end',
      script: { 1: { items: items('a', 'b'), next: 2 }, 2: { items: items('c'), next: null } },
      more: 3,
      ids: ['a', 'b', 'c'],
      asked: [1, 2],
      status: 'loaded',
      hasMore: false,
      key: 2,
    },
    {
      name: 'an item of an earlier page is not shown twice',
      script: { 1: { items: items('a', 'b'), next: 2 }, 2: { items: items('b', 'c', 'c'), next: null } },
      more: 1,
      ids: ['a', 'b', 'c'],
      asked: [1, 2],
      status: 'loaded',
      hasMore: false,
      key: 2,
    },
    {
      name: 'items without an id are all kept',
      script: { 1: { items: items(null, null), next: null } },
      more: 0,
      ids: [null, null],
      asked: [1],
      status: 'loaded',
      hasMore: false,
      key: 1,
    },
    {
      name: 'a well-formed empty first page is empty and ends the list',
      script: { 1: { items: [], next: null } },
      more: 1,
      ids: [],
      asked: [1],
      status: 'empty',
      hasMore: false,
      key: 1,
    },
    {
      name: 'a failed first page is an error and asks for nothing more',
      script: { 1: new Error('500: down') },
      more: 2,
      ids: [],
      asked: [1],
      status: 'error',
      hasMore: true,
      key: null,
    },
    {
      name: 'a failed load-more keeps the list and asks for the same page again',
      script: { 1: { items: items('a'), next: 2 }, 2: new Error('timeout') },
      more: 2,
      ids: ['a'],
      asked: [1, 2, 2],
      status: 'loaded',
      hasMore: true,
      key: 1,
    },
    {
      name: 'cursors: the first asks with an empty cursor, a null cursor ends',
      script: { '': { items: items('n1'), next: 'c&1' }, 'c&1': { items: items('n2'), next: null } },
      firstKey: '',
      more: 2,
      ids: ['n1', 'n2'],
      asked: ['', 'c&1'],
      status: 'loaded',
      hasMore: false,
      key: 'c&1',
    },
    {
      name: 'cursors: a cursor that comes round again ends the list',
      script: { '': { items: items('n1'), next: 'x' }, x: { items: items('n2'), next: 'x' } },
      firstKey: '',
      more: 3,
      ids: ['n1', 'n2'],
      asked: ['', 'x'],
      status: 'loaded',
      hasMore: false,
      key: 'x',
    },
  ];

  // Calls to loadMore beyond the end, or after a failed first page, return without asking, so
  // "more" can be larger than the number of further keys in "asked".
  it.each(cases)('$name', async (c) => {
    // A case without a firstKey passes undefined, which makes the default of 1 apply.
    const { list, asked } = listOver(c.script, c.firstKey);
    await list.refresh();
    // Each call is awaited, because a loadMore during a running load does nothing. In the failed
    // load-more case the key stays at 2, so the two calls record 2 twice.
    for (let i = 0; i < c.more; i++) await list.loadMore();
    expect(ids(list)).toEqual(c.ids);
    expect(asked).toEqual(c.asked);
    expect(list.status).toBe(c.status);
    // Still true after a failure, as only a page that arrived can end the list. For the cursor
    // that repeats, "x" is already among the asked keys when its page names it as next, so this
    // turns false.
    expect(list.hasMore).toBe(c.hasMore);
    expect(list.key).toBe(c.key);
  });

  it('keeps the failure texts: the first page in error, a load-more in loadMoreError', async () => {
    const { list } = listOver({ 1: { items: items('a'), next: 2 }, 2: new Error('timeout') });
    await list.refresh();
    await list.loadMore();
    // The two failures are kept apart, so a holder can go on showing the list while it reports
    // that the next page failed.
    expect(list.error).toBeNull();
    expect(list.loadMoreError).toBe('timeout');
    const failed = listOver({ 1: new Error('500: down') }).list;
    await failed.refresh();
    expect(failed.error).toBe('500: down');
  });

  it('a failed refresh keeps what the list showed', async () => {
    const script: Script = { 1: { items: items('a'), next: null } };
    const { list } = listOver(script);
    await list.refresh();
    // The loader reads the script at each call, so changing the entry makes the next refresh fail.
    script[1] = new Error('down');
    await list.refresh();
    expect(list.status).toBe('error');
    // refresh replaces the items only once a page has arrived, so a failure changes the status and
    // leaves "a" in place.
    expect(ids(list)).toEqual(['a']);
  });
});

describe('overlapping loads', () => {
  function controlled() {
    // One entry per call of the loader, in call order, so pending[1] is the second request
    // whichever is answered first.
    const pending: Array<{ key: number; d: ReturnType<typeof deferred<Page<Item, number>>> }> = [];
    const list = new PagedList<Item, number>({
      firstKey: 1,
      idOf: (item) => item.id,
      load: (key) => {
        const d = deferred<Page<Item, number>>();
        pending.push({ key, d });
        return d.promise;
      },
    });
    return { list, pending };
  }
  // A timer callback runs after the promise callbacks already queued, so a late answer has had its
  // chance to change the list by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('a second load-more while one runs asks for nothing', async () => {
    const { list, pending } = controlled();
    const first = list.refresh();
    // The entry exists already although refresh was not awaited: refresh runs up to its call of
    // load before it first gives way.
    pending[0].d.resolve({ items: items('a'), next: 2 });
    await first;
    // Left unawaited, as its answer never comes in this test. The call marks the load as running
    // before it returns, which is what stops the second one.
    void list.loadMore();
    void list.loadMore();
    expect(pending.map((p) => p.key)).toEqual([1, 2]);
    expect(list.isLoadingMore).toBe(true);
  });

  it('drops a load-more answer that a refresh overtook', async () => {
    const { list, pending } = controlled();
    const first = list.refresh();
    pending[0].d.resolve({ items: items('a'), next: 2 });
    await first;
    const more = list.loadMore();
    // Starts a new round while the load-more is still open. refresh, unlike loadMore, doesn't wait
    // for a running load.
    const again = list.refresh();
    // Arrives while the refresh is still running. The answer belongs to the earlier round, so
    // neither "old" nor its next key 3 may reach the list.
    pending[1].d.resolve({ items: items('old'), next: 3 });
    await more;
    pending[2].d.resolve({ items: items('b'), next: 2 });
    await again;
    expect(ids(list)).toEqual(['b']);
    // 2 comes from the refreshed page; a 3 here would mean that the dropped answer had still moved
    // the key.
    expect(list.nextKey).toBe(2);
  });

  it('drops the answer of an earlier refresh, whichever arrives first', async () => {
    const { list, pending } = controlled();
    const one = list.refresh();
    const two = list.refresh();
    // The later request answers first, so the older answer then meets a list that is already
    // filled.
    pending[1].d.resolve({ items: items('new'), next: null });
    await two;
    pending[0].d.resolve({ items: items('old'), next: 2 });
    await one;
    await settle();
    expect(ids(list)).toEqual(['new']);
    // The dropped page named 2 as its next key, so a true here would show that it had got through.
    expect(list.hasMore).toBe(false);
  });

  it('drops everything on its way after a reset', async () => {
    const { list, pending } = controlled();
    const one = list.refresh();
    list.reset();
    pending[0].d.resolve({ items: items('old'), next: 2 });
    await one;
    expect(list.items).toEqual([]);
    // The status tells what to show and isLoading whether a request counts as running, so after a
    // reset the one is "loading" while the other is false.
    expect(list.status).toBe('loading');
    expect(list.isLoading).toBe(false);
  });
});

describe('editing', () => {
  it('removes by id and becomes empty when the last item goes; updates by id', async () => {
    const { list } = listOver({ 1: { items: items('a', 'b'), next: null } });
    await list.refresh();
    // The replacement keeps the id, so the remove that follows still finds the item.
    list.update('a', () => ({ id: 'a' }));
    list.remove('a');
    expect(ids(list)).toEqual(['b']);
    list.remove('b');
    // The status changes only when a loaded list loses its last item; removing "a" before left it
    // at "loaded".
    expect(list.status).toBe('empty');
  });
});

// A clear has_more decides alone. When it is null the page size does: 10 items fill the limit of
// 10, so page 4 follows page 3, while 4 items end the list.
describe('nextPageNumber', () => {
  it.each([
    [1, true, 10, 2],
    [1, false, 10, null],
    [3, null, 10, 4],
    [3, null, 4, null],
  ])('page %i, has_more %s, %i items -> %s', (page, hasMore, count, next) => {
    expect(nextPageNumber(page, hasMore, count, 10)).toBe(next);
  });
});
