// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { FeedRepo } from '../../data/repository/feed/feed_repo';
import { ColorResources } from '../../services/snackbar';
import { recordingContext } from '../../test_support';
import { standInForFile } from '../../test_support/stand_in';
import { Helper } from '../../utils/helper';
import type { SharedPreferences } from '../../utils/shared_preferences';
import { FeedProvider } from './feed_provider';

// The feed service's holder against the stand-in: cursor paging, the comment detail, reply writing
// and likes.

const ANDI = '56295345-40ef-40b5-92b3-760dfc8a863c';

const standIn = standInForFile('feedHost', 'forumHost');

let token = '';
let context: ReturnType<typeof recordingContext>;

/**
 * The request log grows across tests; callers take its length first and compare only what came
 * after.
 */
const received = async () =>
  ((await (await fetch(`${standIn.base}/__test/feed/received`)).json()) as Array<{ url: string; body: unknown }>).map(
    (r) => r,
  );
/**
 * Makes the next request of the kind `op` fail once with `status`; later ones are answered
 * normally. Await it before the call that should fail.
 */
const failNext = (op: string, status = 500) =>
  fetch(`${standIn.base}/__test/feed/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ op, status, times: 1 }),
  });

beforeAll(async () => {
  token = await standIn.token(ANDI);
});

beforeEach(() => {
  // Answers the token key only. The token is read at call time, after `beforeAll` has filled it.
  Helper.prefs = { getString: (k: string) => (k === 'token' ? token : null) } as unknown as SharedPreferences;
  context = recordingContext();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const reds = () => context.shown().filter(([, colour]) => colour === ColorResources.error);

describe('notifications', () => {
  it('pages to the end asking each cursor once, percent-encoded, with no notification twice', async () => {
    const feed = new FeedProvider(new FeedRepo());
    const before = (await received()).length;
    await feed.fetchAllNotification(context);
    expect(feed.notificationStatus).toBe('loaded');
    // Twelve calls for two remaining pages: the first two carry a cursor, the other ten pass null
    // and must send nothing.
    for (let i = 0; i < 6; i++) {
      await feed.fetchAllNotificationLoad(context, feed.notificationPage?.nextCursor ?? null);
      await feed.fetchAllNotificationLoad(context, feed.notificationPage?.nextCursor ?? null);
    }
    const urls = (await received()).slice(before).map((r) => r.url);
    // The cursor contains `=` and `&`, which must be percent-encoded, or the `&` would end the
    // `cursorId` parameter early.
    expect(urls).toEqual([
      '/feed/api/v1/notification/list?cursorId=',
      '/feed/api/v1/notification/list?cursorId=o%3D10%26t%3Dn',
      '/feed/api/v1/notification/list?cursorId=o%3D20%26t%3Dn',
    ]);
    const ids = feed.notifications.map((n) => n.id);
    expect(ids).toHaveLength(26);
    // The set has as many ids as the list, so no page repeated a notification.
    expect(new Set(ids).size).toBe(26);
    expect(feed.notificationPage?.nextCursor).toBeNull();
    expect(new Set(feed.notifications.map((n) => n.targetType))).toEqual(new Set(['post', 'comment', 'reply', null]));
  });

  it('shows a failed first page as an error with its text', async () => {
    const feed = new FeedProvider(new FeedRepo());
    // A status other than the helper's default, so that finding 502 in the text shows it came from
    // this answer.
    await failNext('notification-list', 502);
    await feed.fetchAllNotification(context);
    expect(feed.notificationStatus).toBe('error');
    expect(feed.notificationError).toContain('502');
  });
});

describe('a comment and its replies', () => {
  it('opens a comment with its replies, forgetting the previously opened one', async () => {
    const feed = new FeedProvider(new FeedRepo());
    await feed.openComment(context, 'cmt-002-01');
    expect(feed.singleComment?.body.id).toBe('cmt-002-01');
    // Not awaited on purpose: the previous comment and its replies must be gone as soon as the
    // call returns, before the new answer arrives.
    const opening = feed.openComment(context, 'cmt-001-01');
    expect(feed.singleComment).toBeNull();
    expect(feed.replies).toHaveLength(0);
    await opening;
    expect(feed.singleComment?.body.id).toBe('cmt-001-01');
    expect(feed.replies).toHaveLength(10);
    // The second page is appended: 10 replies and 4 more make 14.
    await feed.fetchAllReplyLoad(context, 'cmt-001-01', feed.replyPage?.nextCursor ?? null);
    expect(feed.replies).toHaveLength(14);
    expect(feed.replyPage?.nextCursor).toBeNull();
  });

  it('writes a reply with the body as given and reloads the first page; a blank one is never sent', async () => {
    const feed = new FeedProvider(new FeedRepo());
    await feed.openComment(context, 'cmt-003-01');
    const before = (await received()).length;
    expect(await feed.sendReply(context, '   ', 'cmt-003-01')).toBe(false);
    expect((await received()).length).toBe(before);
    expect(await feed.sendReply(context, 'Setuju!', 'cmt-003-01')).toBe(true);
    // Takes the first reply write in the whole log, so a test placed earlier that writes a reply
    // would break this one.
    const write = (await received()).find((r) => r.url === '/feed/api/v1/reply/write')!;
    // Compared as text because the order of the properties counts too, which `toEqual` would
    // ignore.
    expect(JSON.stringify(write.body)).toBe(
      JSON.stringify({ targetId: 'cmt-003-01', type: 'TEXT', content: { text: 'Setuju!' } }),
    );
    // Polls, since the reloaded first page may arrive after `sendReply` has resolved; the new
    // reply is expected on top.
    await vi.waitFor(() => expect(feed.replies[0]?.content.text).toBe('Setuju!'), { timeout: 10_000 });
  });

  it('reports a failed reply and keeps the list', async () => {
    const feed = new FeedProvider(new FeedRepo());
    await feed.openComment(context, 'cmt-004-01');
    const shown = feed.replies.length;
    await failNext('reply-write');
    expect(await feed.sendReply(context, 'Halo', 'cmt-004-01')).toBe(false);
    expect(feed.replySendStatus).toBe('failed');
    // Nothing was added ahead of the answer or left behind by the failure.
    expect(feed.replies).toHaveLength(shown);
    expect(reds()).toHaveLength(1);
  });

  it('applies the like answer, rolls a failed like back, and agrees with the service after rapid taps', async () => {
    const feed = new FeedProvider(new FeedRepo());
    await feed.openComment(context, 'cmt-005-01');
    const body = feed.singleComment!.body;
    // Reads the item store afresh at each call; `body` stays the answer from the opening and
    // serves as the baseline.
    const shown = () => feed.items.get('comment', body.id)!;
    const likes = body.numOfLikes ?? 0;
    const liked = body.liked.length > 0;

    // The failed tap must leave both the count and the viewer's like as they were, with one red
    // message.
    await failNext('like');
    await feed.like(context, body.id, 'COMMENT');
    expect(shown().likes).toBe(likes);
    expect(shown().liked).toBe(liked);
    expect(reds()).toHaveLength(1);

    await feed.like(context, body.id, 'COMMENT');
    expect(shown().liked).toBe(!liked);
    expect(shown().likes).toBe(likes + (liked ? -1 : 1));

    // Three overlapping taps flip the like an odd number of times. From unliked with 5 likes, the
    // accepted tap gave 6; these go 5, 6, 5 and end unliked, back at the baseline.
    await Promise.all([1, 2, 3].map(() => feed.like(context, body.id, 'COMMENT')));
    // Fetches the comment again so that the store and the service's own record are both compared
    // with the baseline.
    await feed.fetchComment(context, 'cmt-005-01');
    expect(shown().liked).toBe(liked);
    expect(shown().likes).toBe(likes);
    expect(feed.singleComment!.body.liked.length > 0).toBe(liked);
    expect(feed.singleComment!.body.numOfLikes).toBe(likes);
  });
});
