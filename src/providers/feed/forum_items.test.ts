// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { deferred, nextTurn } from '../../test_support';
import { ForumItemStore } from './forum_items';

/**
 * The first stamp is 1, so stamps taken by a test start at 2. From this state one tap leads to
 * `liked` false and 1 like.
 */
const seeded = () => {
  const store = new ForumItemStore();
  store.absorb('post', 'p1', { liked: true, likes: 2, count: 23 }, store.stamp());
  return store;
};

describe('ForumItemStore', () => {
  it.each([
    { case: 'started before the like, answered while it runs', startedBefore: true, answerWhileRunning: true },
    { case: 'started before the like, answered after it', startedBefore: true, answerWhileRunning: false },
    { case: 'started while the like runs, answered after it', startedBefore: false, answerWhileRunning: false },
  ])('a read $case keeps the like', async ({ startedBefore, answerWhileRunning }) => {
    const store = seeded();
    // Taken in every case, also when unused, so the clock runs alike: this is 2, and a stamp taken
    // during the like is 3.
    const early = store.stamp();
    const answer = deferred<boolean>();
    const run = store.tapLike('post', 'p1', null, () => answer.promise, vi.fn());
    // The tap above is not awaited, so the like is still running here. Its end takes a later clock
    // value than either stamp, and that is why both reads count as too old.
    const stamp = startedBefore ? early : store.stamp();
    expect(store.get('post', 'p1')).toMatchObject({ liked: false, likes: 1 });
    if (answerWhileRunning) store.absorb('post', 'p1', { liked: true, likes: 2 }, stamp);
    // The answer says the server no longer holds the like. That is the state already shown, so the
    // run ends without a rollback.
    answer.resolve(false);
    await run;
    if (!answerWhileRunning) store.absorb('post', 'p1', { liked: true, likes: 2 }, stamp);
    expect(store.get('post', 'p1')).toMatchObject({ liked: false, likes: 1, count: 23 });
    // A read that started after the like ended is the server's word.
    store.absorb('post', 'p1', { liked: true, likes: 5 }, store.stamp());
    // With the early stamp 2, the like settles at 3 and this read is stamped 4, so its values
    // replace the shown ones.
    expect(store.get('post', 'p1')).toMatchObject({ liked: true, likes: 5 });
  });

  it('drops an older read that answers after a newer one', () => {
    const store = seeded();
    const older = store.stamp();
    const newer = store.stamp();
    // Stamps are compared by when a read started, not by when it answered. This sets the newest
    // read to 3, so the answer stamped 2 below changes nothing.
    store.absorb('post', 'p1', { liked: false, likes: 7, count: 30 }, newer);
    store.absorb('post', 'p1', { liked: true, likes: 2, count: 23 }, older);
    expect(store.get('post', 'p1')).toMatchObject({ liked: false, likes: 7, count: 30 });
  });

  it('serialises taps on one item from any screen, and rolls a failure back', async () => {
    const store = seeded();
    const first = deferred<boolean>();
    // The call is recorded before the function runs, so the length is 1 during the first call.
    // That request stays open until the test resolves it.
    const sends = vi.fn((current: boolean) =>
      sends.mock.calls.length === 1 ? first.promise : Promise.resolve(!current),
    );
    const failed = vi.fn();
    // A tap on the card and two in the detail, each with its own request function.
    const run = store.tapLike('post', 'p1', null, sends, failed);
    // These request functions reject, so `failed` would be called if either were used. Taps made
    // during a run only change the wanted state.
    void store.tapLike('post', 'p1', null, () => Promise.reject(new Error('not sent')), failed);
    void store.tapLike('post', 'p1', null, () => Promise.reject(new Error('not sent')), failed);
    expect(sends).toHaveBeenCalledTimes(1);
    // The three taps show 1, 2 and 1 likes in turn, ending where the first request already leads.
    expect(store.get('post', 'p1')).toMatchObject({ liked: false, likes: 1 });
    first.resolve(false);
    await run;
    expect(failed).not.toHaveBeenCalled();

    // The earlier run is over, so this tap starts a new one and its own function is used.
    const broken = store.tapLike('post', 'p1', null, () => Promise.reject(new Error('500')), failed);
    expect(store.get('post', 'p1')).toMatchObject({ liked: true, likes: 2 });
    await broken;
    expect(store.get('post', 'p1')).toMatchObject({ liked: false, likes: 1 });
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('moves counts once a write is accepted, and no read of its time puts them back', async () => {
    const store = seeded();
    const before = store.stamp();
    const accepted = deferred<void>();
    const write = store.changeCounts([{ kind: 'post', id: 'p1', delta: 1 }], () => accepted.promise);
    // This read may already include the write. Taking its 24 and then adding the accepted change
    // would give 25, so the count is left alone while a write is pending.
    store.absorb('post', 'p1', { count: 24 }, store.stamp());
    expect(store.get('post', 'p1')?.count).toBe(23);
    accepted.resolve();
    await write;
    expect(store.get('post', 'p1')?.count).toBe(24);
    // Stamped 2, before the write began, so its 23 is out of date and dropped.
    store.absorb('post', 'p1', { count: 23 }, before);
    expect(store.get('post', 'p1')?.count).toBe(24);

    await expect(
      store.changeCounts([{ kind: 'post', id: 'p1', deleted: true }], () => Promise.reject(new Error('403'))),
    ).rejects.toThrow('403');
    // Changes are applied after `send` has succeeded, so a refusal leaves nothing to undo.
    expect(store.isDeleted('post', 'p1')).toBe(false);
    await store.changeCounts([{ kind: 'post', id: 'p1', deleted: true }], async () => undefined);
    // Newer than the deletion, so its count is taken, but `absorb` carries `deleted` over and no
    // read can bring the item back.
    store.absorb('post', 'p1', { count: 3 }, store.stamp());
    expect(store.isDeleted('post', 'p1')).toBe(true);
  });

  it('tells only the listeners of the item that changed, on the next turn; sign-out forgets all', async () => {
    const store = seeded();
    store.absorb('post', 'p2', { liked: false, likes: 0 }, store.stamp());
    // Lets the notice caused by the seeding go out first. Otherwise it would reach the listeners
    // added below and spoil their counts.
    await nextTurn();
    const mine = vi.fn();
    const other = vi.fn();
    store.subscribe('post', 'p1', mine);
    store.subscribe('post', 'p2', other);
    const late = store.stamp();
    // The request never answers, so the like is still running at sign-out.
    void store.tapLike('post', 'p1', null, () => new Promise<boolean>(() => undefined), vi.fn());
    expect(mine).not.toHaveBeenCalled();
    await nextTurn();
    expect(mine).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();

    store.clearMemberData();
    // Sign-out moved the epoch past this stamp, so the late answer creates no item for the next
    // member.
    store.absorb('post', 'p1', { liked: true, likes: 9 }, late);
    expect(store.get('post', 'p1')).toBeUndefined();
    await nextTurn();
    // The second call comes from the sign-out itself: subscriptions survive it, and each forgotten
    // item counts as changed.
    expect(mine).toHaveBeenCalledTimes(2);
  });
});
