// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthRepo } from '../../data/repository/auth/auth_repo';
import { FeedRepoV2 } from '../../data/repository/feed/feed_repo_v2';
import { ColorResources } from '../../services/snackbar';
import { deferred, recordingContext } from '../../test_support';
import { standInForFile } from '../../test_support/stand_in';
import { AppConstants } from '../../utils/constant';
import { Helper } from '../../utils/helper';
import type { SharedPreferences } from '../../utils/shared_preferences';
import { FeedDetailProviderV2 } from './feed_detail_provider_v2';
import { FeedProviderV2 } from './feed_provider_v2';
import { FeedReplyProvider } from './feed_reply_provider';
import { ForumItemStore } from './forum_items';

// The forum holders against the stand-in's forum service: what they send, how they page, and how
// likes, sends and deletes end when the service accepts, fails or refuses.

const ANDI = '56295345-40ef-40b5-92b3-760dfc8a863c';
const SITI = '9ece39cb-97e7-4e30-9ce0-ba97dcc79bc1';

const standIn = standInForFile('forumHost', 'mainHost');

/**
 * Replaced with an empty map before each test. The objects made by `prefs()` look `values` up at
 * call time, so a repository built earlier also sees a user or token set later.
 */
let values: Map<string, string>;
let context: ReturnType<typeof recordingContext>;

/**
 * Covers just the two methods given here. The cast hides the rest from the type checker, so code
 * that calls another preference method fails with a TypeError. A missing key reads as null.
 */
const prefs = () =>
  ({
    getString: (k: string) => values.get(k) ?? null,
    containsKey: (k: string) => values.has(k),
  }) as unknown as SharedPreferences;

/**
 * Token and user are two separate entries. The service knows the member by the token, while the
 * stored `userId` can be changed on its own, which the test of a reply under another name relies
 * on.
 */
async function signIn(userId: string, fullname: string) {
  values.set('token', await standIn.token(userId));
  values.set('user', JSON.stringify({ userId, fullname }));
}

const received = async () =>
  (await (await fetch(`${standIn.base}/__test/forum/received`)).json()) as Array<{
    method: string;
    url: string;
    body: unknown;
  }>;
/**
 * Arms a failure for the coming requests of one operation, by default a single one with status
 * 500. Await it before the call under test, or that call may reach the service first. It goes to
 * `standIn.base` directly, so it works whatever `AppConstants.forumHost` says.
 */
const failNext = (op: string, status = 500, times = 1) =>
  fetch(`${standIn.base}/__test/forum/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ op, status, times }),
  });

const auth = () => new AuthRepo(prefs());
/**
 * Shared by the tests of this file, since the context is passed with each call. A test that needs
 * other behaviour must derive its own object instead of changing this one.
 */
const repo = new FeedRepoV2();

// The new map must be in place before `signIn` writes to it. The new context starts with no
// messages, so `reds()` counts those of one test only. `console.log` is silenced because
// `showWriteFailure` prints the cause of each failed write there.
beforeEach(async () => {
  values = new Map();
  Helper.prefs = prefs();
  context = recordingContext();
  await signIn(ANDI, 'Andi Prasetyo Wibowo');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * `showWriteFailure` uses the error colour for a refusal and for a plain failure alike, so this
 * counts both and ignores messages in other colours.
 */
const reds = () => context.shown().filter(([, colour]) => colour === ColorResources.error);

describe('requests', () => {
  it('sends the list, detail and reply reads with their query keys in order, values percent-encoded', async () => {
    const before = (await received()).length;
    // The user id is not the signed-in member's, so the service refuses with 403. The request is
    // logged all the same, and its `&` shows the encoding: left raw, it would end `user_id` at `a`
    // and begin a new parameter.
    await expect(repo.fetchFeedSelf(context, 3, 'a&b')).rejects.toThrow('403');
    await repo.fetchDetail(context, 2, 'post-001');
    await repo.getReply('cmt-001-01', context, 1);
    const urls = (await received()).slice(before).map((r) => r.url);
    // Compared as whole strings, so a moved, added or missing parameter fails the test. The list
    // read begins with `app_name`, while the other two end with it.
    expect(urls).toEqual([
      '/forum/forums/v1/all?app_name=kolva&type=SELF&page=3&limit=10&user_id=a%26b',
      '/forum/forums/v1/detail?id=post-001&page=2&limit=10&app_name=kolva',
      '/forum/forums/v1/detail-reply?id=cmt-001-01&page=1&limit=10&app_name=kolva',
    ]);
  });

  it('sends every write with its JSON body keys in order', async () => {
    // Each case holds a function, so nothing is sent until the loop calls it. The order matters:
    // `p-new-1` has to be created before media is attached to it, and it is deleted last.
    const cases: Array<[() => Promise<void>, string, unknown]> = [
      [
        () => repo.postComment('  hi ', context, 'post-002', ANDI),
        'create-comment',
        { forum_id: 'post-002', user_id: ANDI, comment: '  hi ', app_name: 'kolva' },
      ],
      [
        () => repo.postReply('cmt-002-01', context, 'post-002', 'ok', ANDI),
        'create-reply',
        { forum_id: 'post-002', comment_id: 'cmt-002-01', user_id: ANDI, reply: 'ok', app_name: 'kolva' },
      ],
      [
        () => repo.toggleLike(context, 'post-002', ANDI),
        'like',
        { forum_id: 'post-002', user_id: ANDI, app_name: 'kolva' },
      ],
      [
        () => repo.toggleLikeComment('cmt-002-01', context, 'post-002', ANDI),
        'comment-like',
        { forum_id: 'post-002', comment_id: 'cmt-002-01', user_id: ANDI, app_name: 'kolva' },
      ],
      [
        () => repo.post('Halo', context, 'p-new-1', 'text', '', [], ANDI),
        'create',
        { id: 'p-new-1', app_name: 'kolva', user_id: ANDI, forum_type: 'text', media: [], link: '', caption: 'Halo' },
      ],
      [
        () => repo.postMedia(context, 'p-new-1', '/media/x.png', '12'),
        'upload-media',
        { forum_id: 'p-new-1', path: '/media/x.png', size: '12' },
      ],
      [() => repo.deletePost(context, 'p-new-1'), 'delete-forum', { id: 'p-new-1' }],
    ];
    // One write at a time, each awaited, so the last entry of the log belongs to the case being
    // checked. Sending them together would mix the entries up.
    for (const [send, path, body] of cases) {
      await send();
      const last = (await received()).at(-1)!;
      expect(last.url).toBe(`/forum/forums/v1/${path}`);
      // `toEqual` ignores the order of object keys. Comparing the JSON text checks the order as
      // well, and that `size` stays the string "12" and not a number.
      expect(JSON.stringify(last.body)).toBe(JSON.stringify(body));
    }
  });

  it('uploads a file as a form and gives the whole answer', async () => {
    const answer = (await repo.uploadMedia(context, 'images', { name: 'IMG_1.jpg', blob: new Blob(['jpeg']) })) as {
      data: { path: string; size: string };
    };
    // The blob "jpeg" is four bytes long, and the service gives the size as a string.
    expect(answer.data.size).toBe('4');
    expect(answer.data.path).toContain('/forum/media/uploads/images/');
    // Reads the file back from the path exactly as answered. This works only if the path is an
    // absolute URL and the bytes arrived unchanged.
    expect(await (await fetch(answer.data.path)).text()).toBe('jpeg');
  });

  // Status 0 is this table's mark for a request that gets no HTTP answer at all. The other row
  // lets the service answer with 404.
  it.each([
    ['a failure without an HTTP error', 'create-comment', 0],
    ['an HTTP error', 'delete-comment', 404],
  ])('reports %s of a write as a failure', async (_name, op, status) => {
    // Points the repository at a local port where no answer is expected, so the request fails
    // before any status exists.
    if (status === 0) AppConstants.forumHost = 'http://127.0.0.1:9';
    // `AppConstants` is shared by the whole file. Without the `finally`, a failed expectation
    // would leave the dead host in place and break the tests that follow.
    try {
      if (status) await failNext(op, status);
      const write =
        op === 'create-comment'
          ? repo.postComment('x', context, 'post-001', ANDI)
          : repo.deleteComment(context, 'cmt-x');
      // Both causes end in the same error type, so a caller needs one way of handling a write that
      // did not go through.
      await expect(write).rejects.toMatchObject({ name: 'ForumWriteError' });
    } finally {
      AppConstants.forumHost = `${standIn.base}/forum`;
    }
  });
});

describe('FeedProviderV2', () => {
  it('pages LATEST to its end without duplicates or gaps, then asks for nothing more', async () => {
    const feed = new FeedProviderV2(auth(), repo);
    await feed.fetchFeedMostRecent(context);
    expect(feed.feedRecentStatus).toBe('loaded');
    // The first fetch brought page 1, and at ten items a page this adds at most 100 more. The
    // bound keeps the test from looping without end if `hasMoreRecent` stays true; the check below
    // then fails.
    for (let i = 0; i < 10 && feed.hasMoreRecent; i++) await feed.loadMoreRecent(context);
    const ids = feed.feedRecent.map((p) => p.id);
    expect(ids.length).toBeGreaterThanOrEqual(60);
    // A set drops repeated ids, so equal sizes mean that no post came on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(0, 3)).toEqual(['post-001', 'post-002', 'post-003']);
    expect(feed.hasMoreRecent).toBe(false);
    // At the end of the list a further load-more must return without a request, so the length of
    // the log may not change.
    const before = (await received()).length;
    await feed.loadMoreRecent(context);
    expect((await received()).length).toBe(before);
    // A first fetch of another tab starts at page 1.
    await feed.fetchFeedPopuler(context);
    // Each tab counts its own pages: LATEST has just been read to its end, yet POPULAR asks for
    // page 1.
    expect((await received()).at(-1)!.url).toContain('type=POPULAR&page=1&');
  });

  it('keeps the list and the page counter when a load-more fails', async () => {
    const feed = new FeedProviderV2(auth(), repo);
    await feed.fetchFeedMostRecent(context);
    // Fails one request only. The load-more below uses it up, and the next one goes through.
    await failNext('all');
    await feed.loadMoreRecent(context);
    expect(feed.feedRecent).toHaveLength(10);
    expect(feed.pageRecent).toBe(1);
    expect(feed.recentList.loadMoreError).toContain('500');
    // The counter stayed at 1, so the retry asks for page 2 again and the list grows from 10 to
    // 20. Had the failure moved the counter, page 2 would have been skipped.
    await feed.loadMoreRecent(context);
    expect(feed.pageRecent).toBe(2);
    expect(feed.feedRecent).toHaveLength(20);
  });

  it('shows a failed first page as error with its text', async () => {
    const feed = new FeedProviderV2(auth(), repo);
    // A status other than the default 500, so the text checked below must come from this very
    // answer.
    await failNext('all', 502);
    await feed.fetchFeedSelf(context);
    expect(feed.feedSelfStatus).toBe('error');
    expect(feed.feedSelfError).toContain('502');
  });

  it('likes at once, rolls back with a red message when the like fails, and agrees with the service after rapid taps', async () => {
    const feed = new FeedProviderV2(auth(), repo);
    await feed.fetchFeedMostRecent(context);
    const post = feed.feedRecent.find((p) => p.id === 'post-005')!;
    // Reads the store anew at each call. The store replaces an item's record on a change and does
    // not alter the old one, so a record kept from before would go on showing the old values.
    const shown = () => feed.items.get('post', post.id)!;
    // The starting state is read and not assumed, since the member may or may not like this post
    // already. The expectations below work in both directions.
    const liked = shown().liked;
    const total = shown().likes!;

    await failNext('like');
    // Not awaited, so the next line sees the state shown while the request is still running. A
    // post with 3 likes that the member does not like shows 4 here, then 3 again after the
    // failure.
    const tap = feed.toggleLike(context, post.id, post.like);
    expect(shown().likes).toBe(total + (liked ? -1 : 1));
    await tap;
    expect(shown().likes).toBe(total);
    expect(shown().liked).toBe(liked);
    expect(reds()).toHaveLength(1);

    // Three quick taps: the member ends on the opposite of where they began, and so does the service.
    const taps = [1, 2, 3].map(() => feed.toggleLike(context, post.id, post.like));
    await Promise.all(taps);
    // Asks the service directly, past the store, and repeats until it agrees. What the screen
    // shows would not prove what the service holds.
    await vi.waitFor(
      async () => {
        const detail = await repo.fetchDetail(context, 1, 'post-005');
        expect(detail.data.forum.like.likes.some((l) => l.user.id === ANDI)).toBe(!liked);
      },
      { timeout: 10_000 },
    );
    expect(shown().liked).toBe(!liked);
    // Three taps move the count by one and not by three: on, off and on again from 4 likes gives
    // 5, 4, 5.
    expect(shown().likes).toBe(total + (liked ? -1 : 1));
  });

  it('sends nothing for a post without an id', async () => {
    const feed = new FeedProviderV2(auth(), repo);
    const before = (await received()).length;
    // `tapLike` returns at once when the id is null, before it looks at the seed passed here.
    await feed.toggleLike(context, null, { total: 0, likes: [] });
    expect(await feed.deletePost(context, null)).toBe(false);
    expect((await received()).length).toBe(before);
  });

  it('refuses the delete of another member post: a red message and the post stays', async () => {
    const feed = new FeedProviderV2(auth(), repo);
    await feed.fetchFeedMostRecent(context);
    // The holder sends the delete even for a post of someone else; the refusal is the service's
    // answer.
    const others = feed.feedRecent.find((p) => p.user.id !== ANDI)!;
    expect(await feed.deletePost(context, others.id)).toBe(false);
    expect(feed.feedRecent.some((p) => p.id === others.id)).toBe(true);
    expect(reds()).toHaveLength(1);
    // The dialog may be closed by `pop` or by `remove`, so both must stay unused for it to be
    // still open.
    expect(context.navigator.pop).not.toHaveBeenCalled();
    expect(context.navigator.remove).not.toHaveBeenCalled();
  });

  it('deletes an own post once, however often it is tapped, then closes the dialog and reloads the lists', async () => {
    const feed = new FeedProviderV2(auth(), repo);
    // Created through the repository, so the holder learns of it by its own fetch. As the newest
    // post it comes first in the member's list.
    await repo.post('Akan dihapus', context, 'p-delete-me', 'text', '', [], ANDI);
    await feed.fetchFeedSelf(context);
    const own = feed.feedSelf[0];
    expect(own.id).toBe('p-delete-me');
    const first = feed.deletePost(context, own.id);
    // Called while the first delete is still on its way. It gives false, and the first call alone
    // reports the result.
    const second = feed.deletePost(context, own.id);
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(feed.feedSelf.some((p) => p.id === own.id)).toBe(false);
    // Adds up both ways of closing, so exactly 1 means the dialog was closed once and no other
    // route was popped along with it.
    const closed = () => context.navigator.pop.mock.calls.length + context.navigator.remove.mock.calls.length;
    await vi.waitFor(() => expect(closed()).toBe(1), { timeout: 10_000 });
    // The lists reload after the delete, so the check below has to wait for the reloaded list. It
    // shows that the reload does not bring the post back.
    await vi.waitFor(() => expect(feed.feedSelfStatus).toBe('loaded'), { timeout: 10_000 });
    expect(feed.feedSelf.some((p) => p.id === own.id)).toBe(false);
  });
});

describe('FeedDetailProviderV2', () => {
  it('opens a post, pages its comments to the end, and resets when another post is opened', async () => {
    const detail = new FeedDetailProviderV2(auth(), repo);
    await detail.openPost(context, 'post-001');
    expect(detail.feedDetail.forum?.id).toBe('post-001');
    // `openPost` has already read the first page. The 23 comments come as 10, 10 and 3, so this
    // runs twice.
    while (detail.hasMoreComment) await detail.loadMoreComment(context, 'post-001');
    const ids = detail.commentList.map((c) => c.id);
    expect(ids).toHaveLength(23);
    expect(new Set(ids).size).toBe(23);
    // Kept as a promise to look at the holder before the answer arrives. The old post and its
    // comments must be gone at once, or they would show under the newly opened post.
    const opening = detail.openPost(context, 'post-002');
    expect(detail.feedDetail.forum).toBeNull();
    expect(detail.commentList).toHaveLength(0);
    await opening;
    expect(detail.feedDetail.forum?.id).toBe('post-002');
    expect(detail.pageComment).toBe(1);
  });

  it('never sends a blank comment and sends other text as typed', async () => {
    const detail = new FeedDetailProviderV2(auth(), repo);
    await detail.openPost(context, 'post-003');
    const before = (await received()).length;
    // Blank text is emptied from the field without a request. Text with visible characters keeps
    // its outer spaces, as the second half of the test shows.
    detail.commentC.text = '   ';
    expect(await detail.postComment(context, 'post-003')).toBe(false);
    expect(detail.commentC.text).toBe('');
    expect((await received()).length).toBe(before);
    detail.commentC.text = '  hi ';
    expect(await detail.postComment(context, 'post-003')).toBe(true);
    expect(detail.commentC.text).toBe('');
    // The list already holds the new comment when `postComment` completes, so a caller needs no
    // reload of its own.
    expect(detail.commentList.map((c) => c.comment)).toContain('  hi ');
  });

  it('a failed send has its own status and a red message, keeps the text and the post', async () => {
    const detail = new FeedDetailProviderV2(auth(), repo);
    await detail.openPost(context, 'post-004');
    await failNext('create-comment');
    detail.commentC.text = 'Setuju';
    const first = detail.postComment(context, 'post-004');
    // The first send is still running, so this one is turned away. The armed failure covers a
    // single request: if both went out, one of them would be accepted and give true.
    expect(await detail.postComment(context, 'post-004')).toBe(false);
    expect(await first).toBe(false);
    expect(detail.commentSendStatus).toBe('failed');
    expect(detail.commentC.text).toBe('Setuju');
    expect(detail.feedDetail.forum?.id).toBe('post-004');
    // Loading and sending have separate statuses. If a failed send set the loading status to
    // error, the post being read would give way to an error.
    expect(detail.feedDetailStatus).not.toBe('error');
    expect(reds()).toHaveLength(1);
    // Entries without a body are left out because the next line reads `comment` from it. One entry
    // with this text proves that the second call sent nothing.
    const sent = (await received()).filter((r) => r.url.endsWith('/create-comment') && r.body !== null);
    expect(sent.filter((r) => (r.body as { comment: string }).comment === 'Setuju')).toHaveLength(1);
  });

  it('deletes an own comment and keeps one of another member that the service refuses', async () => {
    const detail = new FeedDetailProviderV2(auth(), repo);
    await detail.openPost(context, 'post-003');
    detail.commentC.text = 'Hapus saya';
    await detail.postComment(context, 'post-003');
    const own = detail.commentList.find((c) => c.comment === 'Hapus saya')!;
    const others = detail.commentList.find((c) => c.user.id !== ANDI)!;
    // The refused delete comes first and leaves the list as it was, so the own comment found above
    // can still be deleted after it.
    expect(await detail.deleteComment(context, others.id, 'post-003')).toBe(false);
    expect(detail.commentList.some((c) => c.id === others.id)).toBe(true);
    expect(await detail.deleteComment(context, own.id, 'post-003')).toBe(true);
    expect(detail.commentList.some((c) => c.id === own.id)).toBe(false);
  });

  it('rolls a failed comment like back', async () => {
    const detail = new FeedDetailProviderV2(auth(), repo);
    await detail.openPost(context, 'post-001');
    const comment = detail.commentList[0];
    // The number is taken before the tap, so the checks compare with the count as the service gave
    // it.
    const total = comment.like.total;
    await failNext('comment-like');
    const tap = detail.toggleLikeComment(comment.id, context, 'post-001', comment.like);
    // Only says that the count moved, since the direction depends on whether the member liked the
    // comment before.
    expect(detail.items.get('comment', comment.id)?.likes).not.toBe(total);
    await tap;
    expect(detail.items.get('comment', comment.id)?.likes).toBe(total);
    expect(reds()).toHaveLength(1);
  });
});

describe('FeedReplyProvider', () => {
  it('pages the replies of a comment, and a sent reply reloads the first page with the new count', async () => {
    const replies = new FeedReplyProvider(auth(), repo);
    await replies.openComment(context, 'cmt-001-01');
    expect(replies.feedReplyDetailStatus).toBe('loaded');
    expect(replies.feedReply.comment?.caption).toBeTruthy();
    await replies.loadMoreReply('cmt-001-01', context);
    // The 14 replies come as 10 and 4, so a single load-more reaches the end.
    expect(replies.replyList).toHaveLength(14);
    expect(replies.hasMoreReply).toBe(false);
    replies.commentC.text = 'Balasan baru';
    expect(await replies.postReply(context, 'post-001', 'cmt-001-01')).toBe(true);
    // 14 replies plus the one just sent. The list is back on its first page with the new reply on
    // top, although two pages had been read before.
    expect(replies.feedReply.comment?.reply.total).toBe(15);
    expect(replies.replyList[0].reply).toBe('Balasan baru');
    expect(replies.pageReply).toBe(1);
  });

  it('refuses a reply in the name of another member (the service answers 403): failure shown, text kept', async () => {
    const replies = new FeedReplyProvider(new AuthRepo(prefs()), repo);
    await replies.openComment(context, 'cmt-002-01');
    // Only the stored user changes; the token is still Andi's. The reply then carries Siti's id
    // under Andi's token, and the service refuses it.
    values.set('user', JSON.stringify({ userId: SITI, fullname: 'Siti' }));
    replies.commentC.text = 'Menyamar';
    expect(await replies.postReply(context, 'post-002', 'cmt-002-01')).toBe(false);
    expect(replies.replySendStatus).toBe('failed');
    expect(replies.commentC.text).toBe('Menyamar');
    expect(reds()).toHaveLength(1);
  });
});

describe('one record of each post and comment', () => {
  it('a like and a comment made in the detail show on the list, and a reload of their time does not undo them', async () => {
    // Handed to both holders below. This sharing is what lets a change made in the detail show on
    // the list's card.
    const items = new ForumItemStore();
    const gate = deferred<void>();
    // Inherits from `repo`, so the other calls go through as usual and the replaced `toggleLike`
    // stays on this object. Assigning it to `repo` itself would slow down other tests.
    const slow = Object.create(repo) as FeedRepoV2;
    slow.toggleLike = async (...args) => {
      await gate.promise;
      return repo.toggleLike(...args);
    };
    const feed = new FeedProviderV2(auth(), slow, items);
    const detail = new FeedDetailProviderV2(auth(), slow, items);
    await feed.fetchFeedMostRecent(context);
    const card = () => items.get('post', 'post-006')!;
    const before = { ...card() };
    await detail.openPost(context, 'post-006');

    const like = detail.toggleLike(context, 'post-006', detail.feedDetail.forum!.like);
    // For a post with 4 likes that the member does not like yet, this expects `liked` true and 5
    // likes.
    const liked = { liked: !before.liked, likes: before.likes! + (before.liked ? -1 : 1) };
    // The list's quiet reload on the way back lands while the like is still on its way.
    await feed.recentList.refresh({ quiet: true });
    // The service has not received the like yet, so the reload brought the old state. `absorb`
    // leaves the like fields alone while a like of the item is running.
    expect(card()).toMatchObject(liked);
    gate.resolve();
    await like;
    // This read starts after the like has ended, so its values are taken. They match because the
    // service now holds the like too.
    await feed.recentList.refresh({ quiet: true });
    expect(card()).toMatchObject(liked);

    detail.commentC.text = 'Satu record';
    expect(await detail.postComment(context, 'post-006')).toBe(true);
    expect(card().count).toBe(before.count! + 1);
    // The count is taken from the service again here. It must be one more than before, not two, so
    // the store's own step and the service's count may not add up.
    await feed.recentList.refresh({ quiet: true });
    expect(card()).toMatchObject({ ...liked, count: before.count! + 1 });
  });
});
