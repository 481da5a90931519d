/*
 * Answers the forum API and its media requests from one mutable in-memory state. Each handler
 * under the forums/v1 path runs intercept first, then member, then its paging or body checks; once
 * one of these has answered, the handler returns the reply and stops. Read routes sort a copy, cut
 * out one page and pass it to the JSON builders, which turn stored records into response shapes.
 * Write routes change the stored records, so the next read sees the result. An upload is stored
 * under a path that the media route looks up before it turns to drawn files.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../route_context';
import { fixturesDir } from '../state';
import {
  agoText,
  drawAvatar,
  drawPdf,
  drawPicture,
  drawSticker,
  type ForumState,
  forumState,
  type SComment,
  type SPost,
  type SReply,
} from './forum_seed';

// The forum service under the forum host: post lists with page paging, one post with a page of
// comments, one comment with a page of replies, creation, uploads, comments, replies, likes and
// deletions, all in memory. The member is the bearer token's; a `user_id` of anyone else, or a
// delete by anyone but the author, is refused with 403.

const APP_NAME = 'kolva';
type Query = Record<string, string | undefined>;

/**
 * The types an upload is served with, by its folder and extension: the pictures, videos and
 * documents the composer takes. Anything else is served as bytes to download, never as a page.
 */
const UPLOAD_TYPES: Record<string, Record<string, string>> = {
  images: { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' },
  videos: { mp4: 'video/mp4', m4v: 'video/mp4', webm: 'video/webm', mov: 'video/quicktime', '3gp': 'video/3gpp' },
  documents: {
    pdf: 'application/pdf',
    doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    xls: 'application/vnd.ms-excel',
    xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ppt: 'application/vnd.ms-powerpoint',
    pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    txt: 'text/plain; charset=utf-8',
  },
};

/** The type an upload is served with: from its folder and extension, never from what the uploader claimed. */
export function uploadType(folder: string, name: string): string {
  // The last dot decides and case is ignored: 'Laporan.v2.PDF' gives 'pdf'. A name without a dot
  // has no extension and ends in the fallback below.
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  // Object.hasOwn keeps inherited keys out, so an extension such as 'constructor' falls back to
  // bytes instead of finding something on the prototype. An extension counts only in its own
  // folder: 'pdf' under 'images' is an octet-stream.
  return Object.hasOwn(UPLOAD_TYPES, folder) && Object.hasOwn(UPLOAD_TYPES[folder], ext)
    ? UPLOAD_TYPES[folder][ext]
    : 'application/octet-stream';
}

/**
 * The member's file name as one safe path segment: no separators, no control characters, not
 * "." or ".."; "file" when nothing is left.
 */
export function uploadName(name: string): string {
  // Both kinds of slash split the name whatever the server's platform, so 'C:\docs\a.pdf' ends as
  // 'a.pdf'.
  const kept = Array.from(name.split(/[\\/]/).pop() ?? '')
    .filter((ch) => ch.charCodeAt(0) >= 0x20 && ch.charCodeAt(0) !== 0x7f)
    .join('')
    .trim()
    .slice(0, 200);
  // Tested after the trim, so ' .. ' also becomes 'file'.
  return kept === '' || /^\.+$/.test(kept) ? 'file' : kept;
}

/**
 * Prefers the Host header, so the links in an answer point back to the address the client itself
 * used.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? req.hostname}`;
}

/** Records the request and answers a failure set up by a test control; true when it answered. */
export function intercept(
  state: ForumState,
  service: string,
  op: string,
  req: FastifyRequest,
  reply: FastifyReply,
): boolean {
  // Recorded before the failure check, so a request answered with a set-up failure still shows up
  // in the received list.
  state.received.push({ service, method: req.method, url: req.url, body: req.body ?? null });
  const failure = state.failures.get(`${service}:${op}`);
  if (!failure || failure.times <= 0) return false;
  // Counts down on the stored entry: with times 2 the first two requests fail, and the third finds
  // 0 and reaches the real handler.
  failure.times--;
  void reply.code(failure.status).send({ status: failure.status, error: true, message: 'Gagal (uji)' });
  return true;
}

/** The shared test controls of the forum and feed services. */
export function registerForumTestControls(ctx: Ctx, service: string): void {
  ctx.app.post(`/__test/${service}/fail`, async (req) => {
    const body = (req.body ?? {}) as { op?: string; status?: number; times?: number };
    // The op must be the name a handler passes to intercept: { op: 'like' } makes the next like
    // request fail once with 500. A second call for the same op replaces the entry, count
    // included.
    forumState(ctx).failures.set(`${service}:${body.op ?? ''}`, {
      status: body.status ?? 500,
      times: body.times ?? 1,
    });
    return { ok: true };
  });
  ctx.app.get(`/__test/${service}/received`, async () => forumState(ctx).received.filter((r) => r.service === service));
}

export async function registerForum(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;
  const v1 = `${base}/forums/v1`;
  // Looked up inside the handlers, so registering the routes does not itself seed the forum.
  const state = () => forumState(ctx);

  const fail = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ status, error: true, message });

  /** The token's member, and a check of the `user_id` and `app_name` the request names. */
  const member = (req: FastifyRequest, reply: FastifyReply, named?: { userId?: unknown; appName?: unknown }) => {
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return null;
    // The `in` test looks at the key, not the value. A route that passes appName gets the check
    // even when the request left app_name out, and undefined then fails with 400. Routes that pass
    // no named values, such as upload and the deletions, go by the token alone.
    if (named && 'appName' in named && named.appName !== APP_NAME) {
      void fail(reply, 400, 'app_name tidak dikenal');
      return null;
    }
    // A left-out user_id is refused like a foreign one. Since app_name is tested first, a request
    // wrong in both gets 400, not 403.
    if (named && 'userId' in named && named.userId !== userId) {
      void fail(reply, 403, 'Tidak diizinkan');
      return null;
    }
    return userId;
  };

  const pageOf = (q: Query, reply: FastifyReply) => {
    // Number makes NaN of a missing value and 0 of an empty one, so both are refused below, as is
    // '1.5'. No default page is assumed.
    const page = Number(q.page);
    const limit = Number(q.limit);
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 50) {
      void fail(reply, 400, 'page dan limit wajib berupa bilangan bulat positif');
      return null;
    }
    return { page, limit };
  };

  const pageDetail = (req: FastifyRequest, path: string, page: number, limit: number, total: number) => {
    // With limit 20 and 45 items, page 2 has more (40 < 45) and points to page 3; on page 3, 60 <
    // 45 fails and next_page stays 3. The links repeat the current page at either end instead of
    // turning null, so has_more is the sign to stop.
    const hasMore = page * limit < total;
    // The path must already contain '?' and a parameter, because page and limit are appended with
    // '&'.
    const url = (p: number) => `${originOf(req)}${v1}/${path}&page=${p}&limit=${limit}`;
    return {
      has_more: hasMore,
      total,
      per_page: limit,
      next_page: hasMore ? page + 1 : page,
      prev_page: Math.max(1, page - 1),
      current_page: page,
      next_url: url(hasMore ? page + 1 : page),
      prev_url: url(Math.max(1, page - 1)),
    };
  };

  // Seeded media and avatars are stored server-relative and get origin and base here. An upload is
  // handed out as a full URL, so when a client sends that back as a media path it passes through
  // unchanged.
  const abs = (req: FastifyRequest, path: string) => (path.startsWith('/') ? `${originOf(req)}${base}${path}` : path);

  const user = (req: FastifyRequest, id: string) => {
    // An author who is not among the seeded members still gets a complete shape, with '-' as
    // avatar and a generic name.
    const a = state().authors.get(id);
    return { id, avatar: a ? abs(req, a.avatar) : '-', username: a?.name ?? 'Anggota' };
  };

  const like = (req: FastifyRequest, likes: string[]) => ({
    total: likes.length,
    likes: likes.map((id) => ({ id: `like-${id}`, user: user(req, id) })),
  });

  const replyJson = (req: FastifyRequest, r: SReply) => ({
    id: r.id,
    reply: r.text,
    created_at: agoText(r.created),
    user: user(req, r.authorId),
  });

  const commentJson = (req: FastifyRequest, c: SComment, withReplies: boolean) => ({
    id: c.id,
    comment: c.text,
    created_at: agoText(c.created),
    user: user(req, c.authorId),
    reply: { total: c.replies.length, replies: withReplies ? c.replies.map((r) => replyJson(req, r)) : [] },
    like: like(req, c.likes),
  });

  // `comments` is just the page to show, while the total counts what is stored: the list route
  // passes an empty array, the detail route a slice. Comments go out here with a reply total but
  // no replies; detail-reply pages through those.
  const postJson = (req: FastifyRequest, p: SPost, comments: SComment[]) => ({
    id: p.id,
    media: p.media.map((m) => ({ path: abs(req, m.path), size: m.size })),
    link: p.link,
    caption: p.caption,
    type: p.type,
    created_at: agoText(p.created),
    user: user(req, p.authorId),
    comment: { total: p.comments.length, comments: comments.map((c) => commentJson(req, c, false)) },
    like: like(req, p.likes),
  });

  const ok = (data: unknown) => ({ status: 200, error: false, message: 'OK', data });
  // Sorts a copy, since sorting in place would reorder the stored list. The sort is stable, so
  // items of equal time keep their stored order.
  const newestFirst = <T extends { created: number }>(list: T[]) => [...list].sort((a, b) => b.created - a.created);

  // Returns the owning post as well, because callers compare it with the request's forum_id or
  // remove the comment from it.
  const findComment = (id: string) => {
    for (const p of state().posts) {
      const c = p.comments.find((x) => x.id === id);
      if (c) return { post: p, comment: c };
    }
    return null;
  };

  app.get(`${v1}/all`, async (req, reply) => {
    const q = req.query as Query;
    // Runs before the token check, so a set-up failure answers even a request without a valid
    // token. Returning reply tells Fastify that the answer has already been sent.
    if (intercept(state(), 'forum', 'all', req, reply)) return reply;
    const userId = member(req, reply, { userId: q.user_id, appName: q.app_name });
    if (userId === null) return reply;
    const paging = pageOf(q, reply);
    if (!paging) return reply;
    let posts = state().posts;
    // POPULAR relies on the stable sort: posts with equal sums of likes and comments stay newest
    // first. A post with 3 likes and 4 comments (7) precedes one with 5 likes and 1 comment (6).
    // SELF filters first, so its total counts just the member's posts.
    if (q.type === 'MOST_RECENT') posts = newestFirst(posts);
    else if (q.type === 'POPULAR')
      posts = newestFirst(posts).sort(
        (a, b) => b.likes.length + b.comments.length - a.likes.length - a.comments.length,
      );
    else if (q.type === 'SELF') posts = newestFirst(posts.filter((p) => p.authorId === userId));
    else return fail(reply, 400, 'type tidak dikenal');
    const { page, limit } = paging;
    // Page 2 with limit 20 takes indexes 20 to 39. A page past the end gives an empty list with
    // has_more false, not an error.
    const slice = posts.slice((page - 1) * limit, page * limit);
    const path = `all?app_name=${APP_NAME}&type=${q.type}&user_id=${encodeURIComponent(userId)}`;
    return ok({
      page_detail: pageDetail(req, path, page, limit, posts.length),
      forums: slice.map((p) => postJson(req, p, [])),
    });
  });

  app.get(`${v1}/detail`, async (req, reply) => {
    const q = req.query as Query;
    if (intercept(state(), 'forum', 'detail', req, reply)) return reply;
    if (member(req, reply, { appName: q.app_name }) === null) return reply;
    const paging = pageOf(q, reply);
    if (!paging) return reply;
    const post = state().posts.find((p) => p.id === q.id);
    if (!post) return fail(reply, 404, 'Postingan tidak ditemukan');
    const { page, limit } = paging;
    // Paging runs over the comments; the post itself comes back with each page.
    const comments = newestFirst(post.comments);
    const slice = comments.slice((page - 1) * limit, page * limit);
    const path = `detail?id=${encodeURIComponent(post.id)}&app_name=${APP_NAME}`;
    return ok({ page_detail: pageDetail(req, path, page, limit, comments.length), forum: postJson(req, post, slice) });
  });

  app.get(`${v1}/detail-reply`, async (req, reply) => {
    const q = req.query as Query;
    if (intercept(state(), 'forum', 'detail-reply', req, reply)) return reply;
    if (member(req, reply, { appName: q.app_name }) === null) return reply;
    const paging = pageOf(q, reply);
    if (!paging) return reply;
    const found = findComment(q.id ?? '');
    if (!found) return fail(reply, 404, 'Komentar tidak ditemukan');
    const { page, limit } = paging;
    const c = found.comment;
    const replies = newestFirst(c.replies);
    const slice = replies.slice((page - 1) * limit, page * limit);
    const path = `detail-reply?id=${encodeURIComponent(c.id)}&app_name=${APP_NAME}`;
    // The comment's text goes out as `caption` here, whereas commentJson calls it `comment`.
    return ok({
      page_detail: pageDetail(req, path, page, limit, replies.length),
      comment: {
        id: c.id,
        caption: c.text,
        created_at: agoText(c.created),
        user: user(req, c.authorId),
        reply: { total: c.replies.length, replies: slice.map((r) => replyJson(req, r)) },
      },
    });
  });

  const body = (req: FastifyRequest) => {
    // A missing, array or non-object body reads as an empty record, so taking a field from it
    // gives undefined instead of throwing, and the checks that follow answer the request.
    const b = req.body;
    return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
  };
  // Anything but a string counts as absent: text(5) is null.
  const text = (v: unknown) => (typeof v === 'string' ? v : null);

  app.post(`${v1}/create`, async (req, reply) => {
    if (intercept(state(), 'forum', 'create', req, reply)) return reply;
    const b = body(req);
    const userId = member(req, reply, { userId: b.user_id, appName: b.app_name });
    if (userId === null) return reply;
    const id = text(b.id);
    const type = text(b.forum_type);
    if (!id || !type || !['text', 'image', 'video', 'link', 'document'].includes(type)) {
      return fail(reply, 400, 'id dan forum_type wajib diisi');
    }
    // A create repeated under the same id by its author is the same post (a retry after a lost answer).
    const existing = state().posts.find((p) => p.id === id);
    // A repeat changes nothing: the caption and media of the second request are ignored. The same
    // id from another author gets 400.
    if (existing) return existing.authorId === userId ? ok({ id }) : fail(reply, 400, 'id sudah dipakai');
    // Entries without a string path are dropped rather than failing the post, and `?.` covers null
    // entries. A size of 2048 becomes '2048', a missing one '0'.
    const media = Array.isArray(b.media)
      ? b.media.flatMap((m: unknown) => {
          const r = m as { path?: unknown; size?: unknown };
          return typeof r?.path === 'string' ? [{ path: r.path, size: String(r.size ?? '0') }] : [];
        })
      : [];
    state().posts.push({
      id,
      type: type as SPost['type'],
      caption: text(b.caption),
      link: text(b.link) || null,
      media,
      authorId: userId,
      created: Date.now(),
      likes: [],
      comments: [],
    });
    return ok({ id });
  });

  app.post(`${v1}/upload`, async (req, reply) => {
    if (intercept(state(), 'forum', 'upload', req, reply)) return reply;
    if (member(req, reply) === null) return reply;
    if (!req.isMultipart()) return fail(reply, 400, 'multipart wajib');
    let folder = '';
    let file: { name: string; data: Buffer } | null = null;
    // All parts are read before anything is judged, so the folder field may follow the file.
    // Unwanted file parts are read too, because the multipart iterator does not get past an
    // unconsumed file. Of several parts named 'file' the last one counts.
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname === 'file') file = { name: part.filename, data: await part.toBuffer() };
        else await part.toBuffer();
      } else if (part.fieldname === 'folder') folder = String(part.value);
    }
    // This fixed list also limits what can become the folder segment of the stored path.
    if (!['images', 'videos', 'documents'].includes(folder) || !file) {
      return fail(reply, 400, 'folder dan file wajib diisi');
    }
    // A folder of its own keeps the path unique, so the member's name stays the last segment.
    const name = uploadName(file.name);
    const path = `/media/uploads/${folder}/${randomUUID()}/${encodeURIComponent(name)}`;
    const type = uploadType(folder, name);
    // A picture or video with an unlisted extension becomes a download too: 'a.svg' under 'images'
    // has the octet-stream type.
    const download = folder === 'documents' || type === 'application/octet-stream';
    const stored = { type, data: file.data, ...(download ? { attachment: name } : {}) };
    state().uploads.set(path, stored);
    // Stored under both spellings, so the media route finds the file whether or not its wildcard
    // arrives decoded: '.../Notulen%201.pdf' and '.../Notulen 1.pdf' lead to the same object.
    state().uploads.set(decodeURIComponent(path), stored);
    return ok({ path: abs(req, path), size: String(file.data.length) });
  });

  app.post(`${v1}/upload-media`, async (req, reply) => {
    if (intercept(state(), 'forum', 'upload-media', req, reply)) return reply;
    const userId = member(req, reply);
    if (userId === null) return reply;
    const b = body(req);
    const post = state().posts.find((p) => p.id === b.forum_id);
    if (!post) return fail(reply, 404, 'Postingan tidak ditemukan');
    // No user_id is checked on this route, so ownership rests on comparing the token's member with
    // the post's author.
    if (post.authorId !== userId) return fail(reply, 403, 'Tidak diizinkan');
    const path = text(b.path);
    if (!path) return fail(reply, 400, 'path wajib diisi');
    post.media.push({ path, size: text(b.size) ?? '0' });
    return ok(null);
  });

  app.post(`${v1}/create-comment`, async (req, reply) => {
    if (intercept(state(), 'forum', 'create-comment', req, reply)) return reply;
    const b = body(req);
    const userId = member(req, reply, { userId: b.user_id, appName: b.app_name });
    if (userId === null) return reply;
    const post = state().posts.find((p) => p.id === b.forum_id);
    if (!post) return fail(reply, 404, 'Postingan tidak ditemukan');
    const comment = text(b.comment);
    // Text of nothing but whitespace is refused, but accepted text is stored untrimmed.
    if (!comment || comment.trim() === '') return fail(reply, 400, 'Komentar wajib diisi');
    post.comments.push({
      id: `cmt-${randomUUID()}`,
      postId: post.id,
      authorId: userId,
      text: comment,
      sticker: null,
      created: Date.now(),
      likes: [],
      replies: [],
    });
    return ok(null);
  });

  app.post(`${v1}/create-reply`, async (req, reply) => {
    if (intercept(state(), 'forum', 'create-reply', req, reply)) return reply;
    const b = body(req);
    const userId = member(req, reply, { userId: b.user_id, appName: b.app_name });
    if (userId === null) return reply;
    const found = findComment(text(b.comment_id) ?? '');
    // The comment must belong to the named post: a real comment id with another post's forum_id
    // gets the same 404 as an unknown id.
    if (!found || found.post.id !== b.forum_id) return fail(reply, 404, 'Komentar tidak ditemukan');
    const r = text(b.reply);
    if (!r || r.trim() === '') return fail(reply, 400, 'Balasan wajib diisi');
    found.comment.replies.push({
      id: `rpl-${randomUUID()}`,
      commentId: found.comment.id,
      postId: found.post.id,
      authorId: userId,
      text: r,
      created: Date.now(),
      likes: [],
      replies: [],
    });
    return ok(null);
  });

  // Edits the stored array in place and keeps each user in it at most once, so its length is the
  // like count. Unlike create, a repeated request undoes the first one.
  const toggle = (likes: string[], userId: string) => {
    const i = likes.indexOf(userId);
    if (i >= 0) likes.splice(i, 1);
    else likes.push(userId);
  };

  app.post(`${v1}/like`, async (req, reply) => {
    if (intercept(state(), 'forum', 'like', req, reply)) return reply;
    const b = body(req);
    const userId = member(req, reply, { userId: b.user_id, appName: b.app_name });
    if (userId === null) return reply;
    const post = state().posts.find((p) => p.id === b.forum_id);
    if (!post) return fail(reply, 404, 'Postingan tidak ditemukan');
    toggle(post.likes, userId);
    return ok({ total: post.likes.length });
  });

  app.post(`${v1}/comment-like`, async (req, reply) => {
    if (intercept(state(), 'forum', 'comment-like', req, reply)) return reply;
    const b = body(req);
    const userId = member(req, reply, { userId: b.user_id, appName: b.app_name });
    if (userId === null) return reply;
    const found = findComment(text(b.comment_id) ?? '');
    if (!found || found.post.id !== b.forum_id) return fail(reply, 404, 'Komentar tidak ditemukan');
    toggle(found.comment.likes, userId);
    return ok({ total: found.comment.likes.length });
  });

  app.delete(`${v1}/delete-forum`, async (req, reply) => {
    if (intercept(state(), 'forum', 'delete-forum', req, reply)) return reply;
    const userId = member(req, reply);
    if (userId === null) return reply;
    const posts = state().posts;
    const i = posts.findIndex((p) => p.id === body(req).id);
    if (i < 0) return fail(reply, 404, 'Postingan tidak ditemukan');
    if (posts[i].authorId !== userId) return fail(reply, 403, 'Hanya penulis yang dapat menghapus');
    // Removes the post from the state's own array. Its comments and replies are stored inside it
    // and go with it.
    posts.splice(i, 1);
    return ok(null);
  });

  app.delete(`${v1}/delete-comment`, async (req, reply) => {
    if (intercept(state(), 'forum', 'delete-comment', req, reply)) return reply;
    const userId = member(req, reply);
    if (userId === null) return reply;
    const found = findComment(text(body(req).id) ?? '');
    if (!found) return fail(reply, 404, 'Komentar tidak ditemukan');
    if (found.comment.authorId !== userId) return fail(reply, 403, 'Hanya penulis yang dapat menghapus');
    // Compares by object identity and writes the shorter list back to the owning post.
    found.post.comments = found.post.comments.filter((c) => c !== found.comment);
    return ok(null);
  });

  app.delete(`${v1}/delete-reply`, async (req, reply) => {
    if (intercept(state(), 'forum', 'delete-reply', req, reply)) return reply;
    const userId = member(req, reply);
    if (userId === null) return reply;
    const id = text(body(req).id);
    // Searches the direct replies of each comment, not the threads under a reply. A body without a
    // string id gives null, which equals no reply's id and so ends in the 404.
    for (const p of state().posts) {
      for (const c of p.comments) {
        const r = c.replies.find((x) => x.id === id);
        if (!r) continue;
        if (r.authorId !== userId) return fail(reply, 403, 'Hanya penulis yang dapat menghapus');
        c.replies = c.replies.filter((x) => x !== r);
        return ok(null);
      }
    }
    return fail(reply, 404, 'Balasan tidak ditemukan');
  });

  // Files: drawn pictures, the sample video, documents and what was uploaded.
  let video: Buffer | null = null;
  app.get(`${base}/media/*`, async (req, reply) => {
    const name = (req.params as { '*': string })['*'];
    const send = (type: string, data: Buffer) =>
      reply.header('Content-Type', type).header('Cache-Control', 'public, max-age=3600').send(data);
    // Uploads come first, so an uploaded PDF gets its stored bytes and not a drawn page.
    const uploaded = state().uploads.get(`/media/${name}`);
    if (uploaded) {
      // Served from the app's own origin: never sniffed into a page, documents only downloaded.
      void reply.header('X-Content-Type-Options', 'nosniff');
      if (uploaded.attachment !== undefined) {
        // The filename* form carries the name as percent-encoded UTF-8, so spaces, quotes and
        // non-Latin letters fit into the header.
        void reply.header(
          'Content-Disposition',
          `attachment; filename*=UTF-8''${encodeURIComponent(uploaded.attachment)}`,
        );
      }
      return send(uploaded.type, uploaded.data);
    }
    // The number in the name selects the drawing, so the same URL gives the same picture with no
    // file stored.
    let m = /^image-(\d+)\.png$/.exec(name);
    if (m) return send('image/png', drawPicture(Number(m[1])));
    m = /^avatar-(\d+)\.png$/.exec(name);
    if (m) return send('image/png', drawAvatar(Number(m[1])));
    if (/^sticker-\d+\.png$/.test(name)) return send('image/png', drawSticker());
    if (name === 'video-sample.webm') {
      // Read on the first request and then held in memory, so a later change to the file is not
      // picked up.
      video ??= readFileSync(join(fixturesDir, 'forum', 'sample.webm'));
      return send('video/webm', video);
    }
    // Any other name ending in .pdf is drawn on request with its decoded name as title:
    // 'Notulen%20Rapat%20PUK%20006.pdf' is titled 'Notulen Rapat PUK 006'.
    if (name.endsWith('.pdf')) return send('application/pdf', drawPdf(decodeURIComponent(name).replace(/\.pdf$/, '')));
    return reply.code(404).send({ status: 404, error: true, message: 'Berkas tidak ditemukan' });
  });

  registerForumTestControls(ctx, 'forum');

  // A long forum: `count` more posts of every kind, copies of the seeded ones under new ids, each
  // a minute older than the one before, below everything seeded.
  ctx.app.post('/__test/forum/bulk', async (req) => {
    // Clamps the count: 9000 becomes 5000, -3 becomes 0, and a missing or non-numeric value
    // becomes 0 through `|| 0`.
    const count = Math.min(5000, Math.max(0, Number((req.body as { count?: unknown } | null)?.count) || 0));
    // A snapshot, because the loop pushes onto the same array; the copies cycle through the posts
    // that were there before the call.
    const seeded = [...state().posts];
    const oldest = Math.min(...seeded.map((p) => p.created));
    for (let i = 0; i < count; i++) {
      const src = seeded[i % seeded.length];
      state().posts.push({
        ...src,
        id: `bulk-${String(i + 1).padStart(4, '0')}`,
        caption: `${src.caption ?? ''} (${i + 1})`,
        created: oldest - (i + 1) * 60_000,
        likes: [...src.likes],
        media: [...src.media],
      });
    }
    return { ok: true, posts: state().posts.length };
  });
}
