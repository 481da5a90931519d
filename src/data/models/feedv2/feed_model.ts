/*
 * Turns the forum service's parsed JSON answers into typed, camelCase records, or throws
 * JsonShapeError at the first value that does not fit. Each of the three `fromJson` entry points
 * hands its mode and a callback to `envelope`, which checks the outer members and then passes
 * `data` to the callback. From there the mode travels down the nested readers, which use it to
 * choose between required and optional scalars and to decide whether comments and replies are
 * kept. The readers share no state, so answers can be decoded in any order. `uploadedFile` and
 * `likedBy` work without a mode.
 */
import { asList, asObject, type Json, JsonShapeError, optBool, optInt, optString } from '../json';

/**
 * The forum service's records. One set of types read in three modes, one per answer:
 * - `list`: the post lists (lenient: most values may be absent; comments are read and dropped);
 * - `detail`: one post with a page of its comments (strict);
 * - `reply`: one comment with a page of its replies (strict).
 * Nested objects and arrays are required in every mode; a value of the wrong type always fails.
 * Records are plain data, so they cross the background decoder's worker boundary.
 */
export type ForumMode = 'list' | 'detail' | 'reply';

/**
 * Nullable because a `list` answer may omit these; a record read in the other two modes has them
 * all set.
 */
export interface PageDetail {
  hasMore: boolean | null;
  total: number | null;
  perPage: number | null;
  nextPage: number | null;
  prevPage: number | null;
  currentPage: number | null;
  nextUrl: string | null;
  prevUrl: string | null;
}

export interface User {
  id: string | null;
  avatar: string | null;
  username: string | null;
}

export interface UserLikes {
  id: string | null;
  user: User;
}

/**
 * `total` is copied from the answer, not counted from `likes`, so the two can differ.
 */
export interface FeedLikes {
  total: number;
  likes: UserLikes[];
}

export interface Media {
  path: string | null;
  size: string | null;
}

export interface ReplyElement {
  id: string | null;
  reply: string | null;
  createdAt: string | null;
  user: User;
}

export interface CommentReply {
  total: number | null;
  replies: ReplyElement[];
}

export interface CommentElement {
  id: string | null;
  comment: string | null;
  createdAt: string | null;
  user: User;
  reply: CommentReply;
  like: FeedLikes;
}

export interface ForumComment {
  total: number | null;
  /** The page of comments; always empty in a post list. */
  comments: CommentElement[];
}

/** One post. */
export interface Forum {
  id: string | null;
  media: Media[];
  link: string | null;
  caption: string | null;
  /** "text", "link", "document", "image" or "video". */
  type: string | null;
  /** The post's age as an English relative time ("3 hours ago"). */
  createdAt: string | null;
  user: User;
  comment: ForumComment;
  like: FeedLikes;
}

/** The comment whose replies a reply list carries (its text under `caption`). */
export interface Comment {
  id: string | null;
  caption: string | null;
  createdAt: string | null;
  user: User;
  reply: CommentReply;
}

export interface FeedData {
  pageDetail: PageDetail;
  forums: Forum[];
}

export interface FeedDetailData {
  pageDetail: PageDetail;
  forum: Forum;
}

export interface FeedReplyData {
  pageDetail: PageDetail;
  comment: Comment;
}

export interface Envelope<D> {
  status: number | null;
  error: boolean | null;
  message: string | null;
  data: D;
}

export type FeedModel = Envelope<FeedData>;
export type FeedDetailModel = Envelope<FeedDetailData>;
export type FeedReplyModel = Envelope<FeedReplyData>;

/** The upload answer's stored file. */
export interface UploadedFile {
  path: string;
  size: string;
}

// --- readers -------------------------------------------------------------------------------------

function req<T>(value: T | null, key: string): T {
  // Only null counts as missing, so 0 and false pass; the opt readers have already turned an
  // absent key into null.
  if (value === null) throw new JsonShapeError(`${key} is missing`);
  return value;
}

/**
 * In this reader and the next two the type check runs whatever `strict` says; the flag only
 * decides what null does. `total: "5"` fails even in a list, while `total: null` gives null there
 * and "total is missing" in the strict modes.
 */
const text = (json: Json, key: string, strict: boolean) =>
  strict ? req(optString(json, key), key) : optString(json, key);
const int = (json: Json, key: string, strict: boolean) => (strict ? req(optInt(json, key), key) : optInt(json, key));
const bool = (json: Json, key: string, strict: boolean) => (strict ? req(optBool(json, key), key) : optBool(json, key));
const obj = (json: Json, key: string) => asObject(json[key], key);
/**
 * All entries are checked to be objects before a reader sees the first one. The error carries no
 * index: `likes: [null]` gives "likes entry is not an object".
 */
const objects = (json: Json, key: string) => asList(json[key], key).map((e) => asObject(e, `${key} entry`));

/**
 * Outside `list` null is refused for the neighbours too: `next_page: null` fails with "next_page
 * is missing".
 */
function pageDetail(json: Json, mode: ForumMode): PageDetail {
  const s = mode !== 'list';
  return {
    hasMore: bool(json, 'has_more', s),
    total: int(json, 'total', s),
    perPage: int(json, 'per_page', s),
    nextPage: int(json, 'next_page', s),
    prevPage: int(json, 'prev_page', s),
    currentPage: int(json, 'current_page', s),
    nextUrl: text(json, 'next_url', s),
    prevUrl: text(json, 'prev_url', s),
  };
}

function user(json: Json, mode: ForumMode): User {
  const s = mode !== 'list';
  return { id: text(json, 'id', s), avatar: text(json, 'avatar', s), username: text(json, 'username', s) };
}

function likes(json: Json, mode: ForumMode): FeedLikes {
  // Required in `list` mode as well, unlike the totals of comments and replies.
  const total = req(optInt(json, 'total'), 'total');
  // The entry's own id stays optional in every mode; only its user follows the mode.
  const entries = objects(json, 'likes').map((e) => ({ id: optString(e, 'id'), user: user(obj(e, 'user'), mode) }));
  return { total, likes: entries };
}

function media(json: Json, mode: ForumMode): Media {
  // Strict in `detail` alone; a `reply` answer is read without any media.
  const s = mode === 'detail';
  return { path: text(json, 'path', s), size: text(json, 'size', s) };
}

function replyElement(json: Json, mode: ForumMode): ReplyElement {
  const s = mode !== 'list';
  const id = text(json, 'id', s);
  const reply = text(json, 'reply', s);
  // Left unread outside `reply` mode, so a missing or mistyped `created_at` cannot fail a `detail`
  // answer. The null set here is dropped along with the reply in `commentReply`.
  const createdAt = mode === 'reply' ? text(json, 'created_at', true) : null;
  return { id, reply, createdAt, user: user(obj(json, 'user'), mode) };
}

function commentReply(json: Json, mode: ForumMode): CommentReply {
  const total = int(json, 'total', mode !== 'list');
  // Decoded before the mode decides whether to keep them, so one malformed reply fails a `list` or
  // `detail` answer too, although only `total` survives there.
  const replies = objects(json, 'replies').map((e) => replyElement(e, mode));
  return { total, replies: mode === 'reply' ? replies : [] };
}

function commentElement(json: Json, mode: ForumMode): CommentElement {
  const s = mode !== 'list';
  const id = text(json, 'id', s);
  const comment = text(json, 'comment', s);
  const createdAt = s ? text(json, 'created_at', true) : null;
  return {
    id,
    comment,
    createdAt,
    user: user(obj(json, 'user'), mode),
    reply: commentReply(obj(json, 'reply'), mode),
    like: likes(obj(json, 'like'), mode),
  };
}

function forumComment(json: Json, mode: ForumMode): ForumComment {
  const total = int(json, 'total', mode !== 'list');
  // Even in a list, where the result is emptied below, each comment must carry its `user`, `reply`
  // and `like` objects.
  const comments = objects(json, 'comments').map((e) => commentElement(e, mode));
  return { total, comments: mode === 'list' ? [] : comments };
}

function forum(json: Json, mode: ForumMode): Forum {
  // The post's own texts are optional even in `detail`; strictness starts with the nested media,
  // user and comment readers.
  return {
    id: optString(json, 'id'),
    media: objects(json, 'media').map((e) => media(e, mode)),
    link: optString(json, 'link'),
    caption: optString(json, 'caption'),
    type: optString(json, 'type'),
    createdAt: optString(json, 'created_at'),
    user: user(obj(json, 'user'), mode),
    comment: forumComment(obj(json, 'comment'), mode),
    like: likes(obj(json, 'like'), mode),
  };
}

/**
 * The mode is fixed to `reply`, which is what makes `commentReply` keep its entries. The comment's
 * own three texts stay optional all the same.
 */
function replyComment(json: Json): Comment {
  return {
    id: optString(json, 'id'),
    caption: optString(json, 'caption'),
    createdAt: optString(json, 'created_at'),
    user: user(obj(json, 'user'), 'reply'),
    reply: commentReply(obj(json, 'reply'), 'reply'),
  };
}

function envelope<D>(value: unknown, mode: ForumMode, data: (json: Json) => D): Envelope<D> {
  const json = asObject(value, 'answer');
  const s = mode !== 'list';
  // Members are evaluated as written, so a bad `status` is reported before anything inside `data`
  // is looked at.
  return {
    status: int(json, 'status', s),
    error: bool(json, 'error', s),
    message: text(json, 'message', s),
    data: data(obj(json, 'data')),
  };
}

/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * serves both. The two models below do the same.
 */
export const FeedModel = {
  fromJson(value: unknown): FeedModel {
    return envelope(value, 'list', (d) => ({
      pageDetail: pageDetail(obj(d, 'page_detail'), 'list'),
      forums: objects(d, 'forums').map((e) => forum(e, 'list')),
    }));
  },
};

export const FeedDetailModel = {
  fromJson(value: unknown): FeedDetailModel {
    return envelope(value, 'detail', (d) => ({
      pageDetail: pageDetail(obj(d, 'page_detail'), 'detail'),
      forum: forum(obj(d, 'forum'), 'detail'),
    }));
  },
};

export const FeedReplyModel = {
  fromJson(value: unknown): FeedReplyModel {
    return envelope(value, 'reply', (d) => ({
      pageDetail: pageDetail(obj(d, 'page_detail'), 'reply'),
      comment: replyComment(obj(d, 'comment')),
    }));
  },
};

/** The upload answer: its `data` holds the stored file's `path` and `size`. */
export function uploadedFile(value: unknown): UploadedFile {
  // The answer's other members, such as its status, are not checked here.
  const data = obj(asObject(value, 'answer'), 'data');
  return { path: req(optString(data, 'path'), 'path'), size: req(optString(data, 'size'), 'size') };
}

/** Whether the member with this id is among the likers. */
export function likedBy(like: FeedLikes, userId: string): boolean {
  // Compares the user's id, not the like entry's own. A null id never matches, and only the
  // entries the answer carried are searched, even when `total` is higher.
  return like.likes.some((entry) => entry.user.id === userId);
}
