/*
 * Checks which answers the forum and feed readers accept, which they refuse, and what they keep.
 * The forum cases wrap one sample post either as a list or as a detail, since the detail reader
 * demands more than the list reader. The feed cases do the same for replies, comments and
 * notifications. The last group sends wrongly shaped JSON text through decodeText for seven kinds,
 * so a malformed answer shows up as an error and not as empty data.
 */
import { describe, expect, it } from 'vitest';

import { decodeText } from '../../decoding/background_decoder';
import { FeedNotification, Reply, SingleComment } from '../feed/feed_model';
import { FeedDetailModel, FeedModel, FeedReplyModel } from './feed_model';

const user = { id: 'u1', avatar: 'https://x/a.png', username: 'Andi' };
const page = {
  has_more: false,
  total: 1,
  per_page: 10,
  next_page: 1,
  prev_page: 1,
  current_page: 1,
  next_url: 'n',
  prev_url: 'p',
};
const comment = {
  id: 'c1',
  comment: 'Setuju',
  created_at: '1 hour ago',
  user,
  reply: { total: 0, replies: [] },
  like: { total: 0, likes: [] },
};
/**
 * Overrides are spread last and replace whole top-level fields: passing like drops the sample like
 * entirely, and a value of undefined stands for an absent field.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: 'p1',
  media: [{ path: 'https://x/1.png', size: '10' }],
  link: null,
  caption: 'Halo',
  type: 'image',
  created_at: '3 hours ago',
  user,
  comment: { total: 1, comments: [comment] },
  like: { total: 1, likes: [{ id: 'l1', user }] },
  ...over,
});
/**
 * The list is built with an empty page_detail, which its reader accepts, while detail fills in
 * every paging field because its reader refuses a null next_url.
 */
const list = (p: unknown) => ({ data: { page_detail: {}, forums: [p] } });
const detail = (p: unknown, pd: unknown = page) => ({
  status: 200,
  error: false,
  message: 'OK',
  data: { page_detail: pd, forum: p },
});

describe('forum records', () => {
  // Each case is a function, so the read happens inside expect and a throw is reported as that
  // case's failure instead of stopping the file while the table is being built.
  it.each<[string, () => unknown]>([
    ['a post without id, caption or link', () => FeedModel.fromJson(list(post({ id: null, caption: undefined })))],
    ['a post without attachments', () => FeedModel.fromJson(list(post({ media: [] })))],
    [
      'a null comment count in a list',
      () => FeedModel.fromJson(list(post({ comment: { total: null, comments: [] } }))),
    ],
    ['an attachment without size in a list', () => FeedModel.fromJson(list(post({ media: [{ path: 'x' }] })))],
  ])('reads %s', (_name, read) => expect(read).not.toThrow());

  // Pairs with the table above: an attachment without size passes in a list but fails in a detail.
  // The totals show the same care about types, as a null comment count is accepted in a list but a
  // null like total is not.
  it.each<[string, unknown, (v: unknown) => unknown]>([
    ['a list post without user', list(post({ user: undefined })), FeedModel.fromJson],
    ['a list post without like', list(post({ like: null })), FeedModel.fromJson],
    ['a null like total', list(post({ like: { total: null, likes: [] } })), FeedModel.fromJson],
    ['a number sent as text', list(post({ like: { total: '3', likes: [] } })), FeedModel.fromJson],
    ['a detail page without next_url', detail(post(), { ...page, next_url: null }), FeedDetailModel.fromJson],
    ['a detail attachment without size', detail(post({ media: [{ path: 'x' }] })), FeedDetailModel.fromJson],
    ['a detail without status', { ...detail(post()), status: undefined }, FeedDetailModel.fromJson],
    ['an answer that is a list', [detail(post())], FeedDetailModel.fromJson],
  ])('refuses %s', (_name, json, read) => expect(() => read(json)).toThrow());

  it('keeps the comments of a detail and drops those of a list; a reply list reads its text from caption', () => {
    // The sample post does carry one comment, so the empty array shows that the list reader left
    // it out, and the next line finds the same comment in the detail.
    expect(FeedModel.fromJson(list(post())).data.forums[0].comment.comments).toEqual([]);
    expect(FeedDetailModel.fromJson(detail(post())).data.forum.comment.comments[0].comment).toBe('Setuju');
    const replies = FeedReplyModel.fromJson({
      status: 200,
      error: false,
      message: 'OK',
      data: {
        page_detail: page,
        comment: {
          caption: 'Teks',
          comment: 'ignored',
          user,
          reply: { total: 1, replies: [{ id: 'r1', reply: 'Ya', created_at: 'a minute ago', user }] },
        },
      },
    });
    // The answer holds both caption and comment with different texts, so a reader that took the
    // wrong field would yield 'ignored'.
    expect(replies.data.comment.caption).toBe('Teks');
    expect(replies.data.comment.reply.replies[0].reply).toBe('Ya');
  });

  it('is decoded by the background decoder under its kind', () => {
    const decoded = decodeText('forumList', JSON.stringify(list(post()))) as ReturnType<typeof FeedModel.fromJson>;
    expect(decoded.data.forums[0].id).toBe('p1');
    expect(() => decodeText('forumDetail', '[]')).toThrow();
  });
});

describe('feed service records', () => {
  // kind is deliberately not a text: pictures with it must still be read, because kind goes
  // through a lookup that gives null instead of throwing.
  const pic = { path: 'https://x/p.png', kind: 42 };
  const replyUser = { nickname: 'Dewi', profilePic: pic };
  const reply = (over: Record<string, unknown> = {}) => ({
    id: 'r1',
    user: replyUser,
    content: { text: 'Ya' },
    numOfLikes: 2,
    liked: [],
    created: '2024-01-01T00:00:00Z',
    type: 'TEXT',
    ...over,
  });

  it.each<[string, () => unknown]>([
    ['a reply whose likes are text', () => Reply.fromJson({ body: [reply({ numOfLikes: '3' })] })],
    ['a reply without liked', () => Reply.fromJson({ body: [reply({ liked: undefined })] })],
    ['a page without body', () => Reply.fromJson({ nextCursor: null })],
  ])('refuses %s', (_name, read) => expect(read).toThrow());

  it('reads an absent liked of a single comment as none, a null count as none, and unknown target types as none', () => {
    const single = SingleComment.fromJson({
      body: { id: 'c1', user: replyUser, content: { text: 'Hai', url: null }, liked: null, type: 'TEXT' },
    });
    expect(single.body.liked).toEqual([]);
    expect(Reply.fromJson({ body: [reply({ numOfLikes: null })] }).body[0].numOfLikes).toBeNull();
    // Builds a notification with only the objects its reader insists on, refUser with a picture
    // and an image that may be empty; id and created are absent and read as null.
    const note = (targetType: unknown) => ({
      refUser: { profilePic: pic },
      image: {},
      targetId: 't',
      targetType,
      message: 'm',
    });
    const page = FeedNotification.fromJson({
      nextCursor: 'o=10&t=n',
      body: [note('POST'), note('LIKE'), note('post'), note(undefined)],
    });
    // Only the exact upper-case 'POST' is mapped. 'LIKE' is an activity and not a target type,
    // 'post' differs in case, and undefined is no text, so these three give null while their
    // notifications stay in the list.
    expect(page.body.map((n) => n.targetType)).toEqual(['post', null, null, null]);
    expect(page.nextCursor).toBe('o=10&t=n');
  });
});

describe('answers of the wrong shape', () => {
  it.each([
    'forumList',
    'forumDetail',
    'forumReply',
    'feedReplies',
    'feedComment',
    'feedNotifications',
    'feedComments',
  ])('%s: a JSON array, null or a text is a failure, never an empty answer', (kind) => {
    // The second text wraps an object in an array, so a check that looked only at the first entry,
    // or took an array for an object, would let it pass.
    for (const text of ['[]', '[{"data":{}}]', 'null', '"ok"']) expect(() => decodeText(kind, text)).toThrow();
  });
});
