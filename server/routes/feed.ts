/*
 * Reads and changes the forum's state in place, so a like or reply written here is visible
 * wherever that state is read. Each handler first lets intercept answer, then resolves the member,
 * then looks up its target and turns it into JSON for that member. The three lists share one
 * paging function, whose cursors hold an offset and a letter for the list they belong to.
 * Notifications are the exception to live data: they are generated once per member and then kept.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../route_context';
import { intercept, registerForumTestControls } from './forum';
import { forumState, type SComment, type SNotification, type SReply } from './forum_seed';

// The feed service under the feed host: notifications, one comment, the replies of a comment or
// reply, the most-recent comments, reply writing and likes, with cursor paging. It shares the
// forum service's posts, comments and replies, and knows the member by the bearer token alone.

const PAGE = 10;
type Query = Record<string, string | undefined>;

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? req.hostname}`;
}

/** Cursors carry characters that must be percent-encoded in a query ("o=10&t=n"). */
const cursorFor = (offset: number, tag: string) => `o=${offset}&t=${tag}`;

/**
 * A missing or empty cursor means the first page. 'o=10&t=n' gives 10 for tag 'n' but null for tag
 * 'r', so a cursor from one list is refused by another. Callers must test for null, since 0 is a
 * valid offset.
 */
function offsetOf(cursor: string | undefined, tag: string): number | null {
  if (cursor === undefined || cursor === '') return 0;
  const m = /^o=(\d+)&t=([a-z]+)$/.exec(cursor);
  return m && m[2] === tag ? Number(m[1]) : null;
}

export async function registerFeed(ctx: Ctx, base: string, forumBase: string): Promise<void> {
  const { app } = ctx;
  const v1 = `${base}/api/v1`;
  // Looked up on each call, not once at registration, so handlers work on what the store holds at
  // that moment.
  const state = () => forumState(ctx);

  const fail = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ code: status, message, body: null });

  // A path starting with '/' is served under the forum base and gets the request's origin in
  // front; any other path is passed on unchanged.
  const picture = (req: FastifyRequest, path: string) => ({
    originalName: 'profile-pic.png',
    fileLength: 2048,
    path: path.startsWith('/') ? `${originOf(req)}${forumBase}${path}` : path,
    contentType: 'image/png',
    kind: 'IMAGE',
  });

  // An id without a known author still gives a full record, with a general name and the first
  // avatar.
  const author = (req: FastifyRequest, id: string) => {
    const a = state().authors.get(id);
    return {
      id,
      timezone: 'GMT+07:00',
      nickname: a?.name ?? 'Anggota',
      profilePic: picture(req, a?.avatar ?? '/media/avatar-1.png'),
      level: 'LEADER',
      classId: 'ouser',
    };
  };

  // Holds at most the caller's own like. The total of all members is in numOfLikes.
  const likedBy = (likes: string[], userId: string, targetId: string, targetType: string) =>
    likes.includes(userId) ? [{ targetId, targetType, type: 'THUMB_UP' }] : [];

  // The parent id is passed in because a reply stores the comment it belongs to, which is not its
  // direct parent when it answers another reply.
  const replyJson = (req: FastifyRequest, r: SReply, userId: string, parent: string) => ({
    id: r.id,
    user: author(req, r.authorId),
    targetId: parent,
    content: { charset: 'UTF-8', text: r.text, classId: 'ocontent' },
    numOfLikes: r.likes.length,
    liked: likedBy(r.likes, userId, r.id, 'REPLY'),
    created: new Date(r.created).toISOString(),
    classId: 'oreply',
    type: 'TEXT',
  });

  // A sticker comment has a url and null text, a text comment the reverse. numOfReplies counts
  // direct replies only, not the nested ones.
  const commentJson = (req: FastifyRequest, c: SComment, userId: string) => ({
    id: c.id,
    user: author(req, c.authorId),
    targetId: c.postId,
    targetType: 'POST',
    content: {
      charset: 'UTF-8',
      text: c.sticker ? null : c.text,
      classId: 'ocontent',
      url: c.sticker ? `${originOf(req)}${forumBase}${c.sticker}` : null,
    },
    created: new Date(c.created).toISOString(),
    numOfReplies: c.replies.length,
    numOfLikes: c.likes.length,
    liked: likedBy(c.likes, userId, c.id, 'COMMENT'),
    classId: 'ocomment',
    type: c.sticker ? 'STICKER' : 'TEXT',
  });

  // A new array on every call, holding the stored comment objects: sorting it leaves the posts
  // alone, while changing a comment changes the forum.
  const comments = () => state().posts.flatMap((p) => p.comments);
  const findComment = (id: string) => comments().find((c) => c.id === id) ?? null;
  const findReply = (id: string): SReply | null => {
    // Searches depth first, going into each reply's own replies before its next sibling, and
    // returns the stored object so callers can change it.
    const walk = (list: SReply[]): SReply | null => {
      for (const r of list) {
        if (r.id === id) return r;
        const inner = walk(r.replies);
        if (inner) return inner;
      }
      return null;
    };
    for (const c of comments()) {
      const r = walk(c.replies);
      if (r) return r;
    }
    return null;
  };

  /** The member's notifications, made on first use from the shared forum. */
  const notificationsOf = (userId: string): SNotification[] => {
    const made = state().notifications.get(userId);
    // Returning the kept list holds ids, order and times steady, so offsets still fit when a
    // client asks for its next page.
    if (made) return made;
    // Leaves the member out, so nobody is notified of their own action. If no one else exists, the
    // index below is NaN and the fallback name is used.
    const people = [...state().authors.values()].filter((a) => a.id !== userId);
    const posts = state().posts;
    const list: SNotification[] = [];
    const now = Date.now();
    // 26 entries fill pages of 10, 10 and 6. The shared forum must hold a comment with a reply,
    // and its first post must have one too, because the lookups below index into them directly.
    for (let k = 0; k < 26; k++) {
      const who = people[k % people.length] ?? { id: userId, name: 'Anggota' };
      const post = posts[k % posts.length];
      const withComments = posts.filter((p) => p.comments.length > 0);
      const commentPost = withComments[k % withComments.length];
      const comment = commentPost.comments[k % commentPost.comments.length];
      const replied = comments().filter((c) => c.replies.length > 0);
      const reply = replied[k % replied.length].replies[0];
      const kind = k % 4;
      // 53 minutes apart, starting 2 minutes ago: entry 1 is 55 minutes old and entry 25 is 1327.
      // The list is therefore newest first without sorting.
      const created = now - (k * 53 + 2) * 60_000;
      const id = `ntf-${userId.slice(0, 8)}-${String(k + 1).padStart(2, '0')}`;
      // Entries 0, 1 and 25 have fixed targets and must be tested before the kind branches, which
      // would otherwise take them: 25 % 4 is 1, a comment.
      if (k === 0) {
        list.push({
          id,
          refUserId: who.id,
          message: `${who.name} membalas komentar Anda`,
          activity: 'REPLY',
          targetId: posts[0].comments[0].replies[0].id,
          targetType: 'REPLY',
          created,
        });
      } else if (k === 1) {
        list.push({
          id,
          refUserId: who.id,
          message: `${who.name} mengomentari postingan Anda`,
          activity: 'COMMENT',
          targetId: posts[0].comments[0].id,
          targetType: 'COMMENT',
          created,
        });
      } else if (k === 25) {
        // The only entry whose target is neither a post, a comment nor a reply.
        list.push({
          id,
          refUserId: who.id,
          message: `${who.name} mengundang Anda ke sebuah acara`,
          activity: 'LIKE',
          targetId: 'event-1',
          targetType: 'EVENT',
          created,
        });
      } else if (kind === 0) {
        list.push({
          id,
          refUserId: who.id,
          message: `${who.name} menyukai postingan Anda`,
          activity: 'LIKE',
          targetId: post.id,
          targetType: 'POST',
          created,
        });
      } else if (kind === 1) {
        list.push({
          id,
          refUserId: who.id,
          message: `${who.name} mengomentari postingan Anda`,
          activity: 'COMMENT',
          targetId: comment.id,
          targetType: 'COMMENT',
          created,
        });
      } else if (kind === 2) {
        list.push({
          id,
          refUserId: who.id,
          message: `${who.name} membalas komentar Anda`,
          activity: 'REPLY',
          targetId: reply.id,
          targetType: 'REPLY',
          created,
        });
      } else {
        list.push({
          id,
          refUserId: who.id,
          message: `${who.name} mengomentari postingan yang Anda ikuti`,
          activity: 'COMMENT',
          targetId: post.id,
          targetType: 'POST',
          created,
        });
      }
    }
    state().notifications.set(userId, list);
    return list;
  };

  // count is the length of the whole list, not of the page. With 26 items, offset 10 gives ten
  // items and a cursor for 20; offset 20 gives six and no cursor. An offset past the end gives an
  // empty body.
  const page = <T>(list: T[], offset: number, tag: string, json: (t: T) => unknown) => {
    const slice = list.slice(offset, offset + PAGE);
    const more = offset + PAGE < list.length;
    return {
      code: 200,
      message: 'OK',
      nextCursor: more ? cursorFor(offset + PAGE, tag) : null,
      count: list.length,
      hasNext: more,
      first: offset === 0,
      body: slice.map(json),
    };
  };

  app.get(`${v1}/notification/list`, async (req, reply) => {
    // Comes before the token check, so an intercepted request ends here even without a valid
    // token.
    if (intercept(state(), 'feed', 'notification-list', req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const offset = offsetOf((req.query as Query).cursorId, 'n');
    if (offset === null) return fail(reply, 400, 'cursorId tidak dikenal');
    return page(notificationsOf(userId), offset, 'n', (n) => {
      const who = author(req, n.refUserId);
      return {
        id: n.id,
        refUser: who,
        userId,
        message: n.message,
        activity: n.activity,
        targetId: n.targetId,
        targetType: n.targetType,
        image: who.profilePic,
        classId: 'onotification',
        created: new Date(n.created).toISOString(),
      };
    });
  });

  app.get(`${v1}/comment/fetch/:id`, async (req, reply) => {
    if (intercept(state(), 'feed', 'comment-fetch', req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const comment = findComment((req.params as { id: string }).id);
    if (!comment) return fail(reply, 404, 'Komentar tidak ditemukan');
    return { code: 200, message: 'OK', body: commentJson(req, comment, userId) };
  });

  app.get(`${v1}/reply/list`, async (req, reply) => {
    if (intercept(state(), 'feed', 'reply-list', req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const q = req.query as Query;
    const targetId = q.targetId ?? '';
    const offset = offsetOf(q.cursorId, 'r');
    if (offset === null) return fail(reply, 400, 'cursorId tidak dikenal');
    // A target that exists without replies gives an empty array, which is still truthy and leads
    // to an empty page. Only an unknown id reaches the 404.
    const replies = findComment(targetId)?.replies ?? findReply(targetId)?.replies;
    if (!replies) return fail(reply, 404, 'Target tidak ditemukan');
    // Copied first, because sort works in place and would reorder the stored replies.
    const newest = [...replies].sort((a, b) => b.created - a.created);
    return page(newest, offset, 'r', (r) => replyJson(req, r, userId, targetId));
  });

  app.get(`${v1}/comment/list`, async (req, reply) => {
    if (intercept(state(), 'feed', 'comment-list', req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const q = req.query as Query;
    if (q.targetType !== 'POST' || q.type !== 'MOST_RECENT')
      return fail(reply, 400, 'targetType atau type tidak dikenal');
    const offset = offsetOf(q.cursorId, 'c');
    if (offset === null) return fail(reply, 400, 'cursorId tidak dikenal');
    // Covers the comments of all posts. It can sort directly because comments() has just built
    // this array.
    const newest = comments().sort((a, b) => b.created - a.created);
    return page(newest, offset, 'c', (c) => commentJson(req, c, userId));
  });

  // Null, text and arrays become an empty object, so the handlers' field checks refuse them
  // instead of throwing.
  const body = (req: FastifyRequest) => {
    const b = req.body;
    return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  };

  app.post(`${v1}/like/toggle`, async (req, reply) => {
    if (intercept(state(), 'feed', 'like', req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const b = body(req);
    const targetId = typeof b.targetId === 'string' ? b.targetId : '';
    if (b.type !== 'THUMB_UP') return fail(reply, 400, 'type tidak dikenal');
    // A targetType other than COMMENT or REPLY gives null and so ends in the 404, not in a 400.
    const target =
      b.targetType === 'COMMENT' ? findComment(targetId) : b.targetType === 'REPLY' ? findReply(targetId) : null;
    if (!target) return fail(reply, 404, 'Target tidak ditemukan');
    // The position is read before the change and later decides the reported type. A member already
    // in the list is removed and gets NONE; otherwise they are added and get THUMB_UP. The count
    // is taken after the change.
    const i = target.likes.indexOf(userId);
    if (i >= 0) target.likes.splice(i, 1);
    else target.likes.push(userId);
    return {
      code: 200,
      message: 'OK',
      body: {
        targetId,
        targetType: b.targetType,
        type: i >= 0 ? 'NONE' : 'THUMB_UP',
        targetNumOfLikes: target.likes.length,
      },
    };
  });

  app.post(`${v1}/reply/write`, async (req, reply) => {
    if (intercept(state(), 'feed', 'reply-write', req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const b = body(req);
    const targetId = typeof b.targetId === 'string' ? b.targetId : '';
    const content = b.content as { text?: unknown } | null | undefined;
    const text = typeof content?.text === 'string' ? content.text : '';
    // Whitespace alone is refused, but accepted text is stored untrimmed.
    if (b.type !== 'TEXT' || text.trim() === '') return fail(reply, 400, 'Balasan wajib diisi');
    const comment = findComment(targetId);
    const parent = comment ?? findReply(targetId);
    if (!parent) return fail(reply, 404, 'Target tidak ditemukan');
    // A reply to a reply takes over its parent's commentId, so at any depth it names the comment
    // at the top of the thread.
    const created: SReply = {
      id: `rpl-${randomUUID()}`,
      commentId: comment ? comment.id : (parent as SReply).commentId,
      postId: parent.postId,
      authorId: userId,
      text,
      created: Date.now(),
      likes: [],
      replies: [],
    };
    // Appended at the end; the reply list sorts by time when read, so the new one still comes
    // first there.
    parent.replies.push(created);
    return { code: 200, message: 'OK', body: replyJson(req, created, userId, targetId) };
  });

  // Uses the same 'feed' name that the handlers above pass to intercept.
  registerForumTestControls(ctx, 'feed');
}
