/*
 * Turns raw feed answers into small typed records, checking more fields than it keeps. Paged
 * answers go through listPage, which checks the envelope and hands each entry to an item reader; a
 * single comment has its own envelope reader, and both paths share the readers for users, pictures
 * and likes. Two levels of strictness meet here: the opt and as helpers throw on a wrong type,
 * while lookUp yields null for a value it does not know. A bare opt call whose result is dropped
 * is therefore still a check, and removing it would let more answers through.
 */
import { asList, asObject, type Json, optBool, optInt, optString } from '../json';

/**
 * The feed service's records: notification pages, a single comment, reply pages and the
 * most-recent comment page. Values typed "text or null" (and so on) may be absent or null; a
 * present value of another type fails the whole answer, as does a missing object or list (but the
 * single comment's `liked`). Records are plain data for the background decoder.
 */

// --- value maps ----------------------------------------------------------------------------------

/** Looks a text up in a map: the mapped value, or null for any other text, null or non-text. */
export interface EnumValues<T> {
  /**
   * Keys are the exact texts the service sends; matching is case-sensitive, so 'POST' is found and
   * 'post' is not.
   */
  map: Record<string, T>;
}

/**
 * The own-property test keeps names inherited from Object.prototype out: without it, the text
 * 'constructor' would return a function instead of null. Non-text input gives null rather than an
 * error, so a lookup cannot fail an answer.
 */
export function lookUp<T>(values: EnumValues<T>, value: unknown): T | null {
  if (typeof value !== 'string') return null;
  return Object.prototype.hasOwnProperty.call(values.map, value) ? values.map[value] : null;
}

export type PostType = 'text' | 'link' | 'document' | 'image' | 'video' | 'sticker';
export const postTypeValues: EnumValues<PostType> = {
  map: { TEXT: 'text', LINK: 'link', DOCUMENT: 'document', IMAGE: 'image', VIDEO: 'video', STICKER: 'sticker' },
};
export type TargetType = 'comment' | 'post' | 'reply';
export const targetTypeValues: EnumValues<TargetType> = {
  map: { COMMENT: 'comment', POST: 'post', REPLY: 'reply' },
};
export type Activity = 'comment' | 'like' | 'reply';
export const activityValues: EnumValues<Activity> = { map: { COMMENT: 'comment', LIKE: 'like', REPLY: 'reply' } };
/**
 * notificationBody looks values up in this map and drops the result, so a text outside it has no
 * effect on the record. The same holds there for the maps below.
 */
export const timezoneValues: EnumValues<'gmt0700'> = { map: { 'GMT+07:00': 'gmt0700' } };
export const kindValues: EnumValues<'image'> = { map: { IMAGE: 'image' } };
export const contentTypeValues: EnumValues<'imagePng'> = { map: { 'image/png': 'imagePng' } };
export type Path = 'communitySampleProfilePicPng';
export const pathValues: EnumValues<Path> = {
  map: { '/community/sample/profile-pic.png': 'communitySampleProfilePicPng' },
};
export const originalNameValues: EnumValues<'profilePic'> = { map: { 'profile-pic.png': 'profilePic' } };
export const refUserClassIdValues: EnumValues<'oUser'> = { map: { ouser: 'oUser' } };
export const levelValues: EnumValues<'leader' | 'topLeader'> = { map: { LEADER: 'leader', TOP_LEADER: 'topLeader' } };
export const nicknameValues: EnumValues<'user1' | 'user2'> = { map: { 'User 1': 'user1', 'User 2': 'user2' } };
export const bodyClassIdValues: EnumValues<'onNotification'> = { map: { onotification: 'onNotification' } };
export const userIdValues: EnumValues<'user001' | 'user002'> = { map: { user001: 'user001', user002: 'user002' } };

// --- records -------------------------------------------------------------------------------------

export interface FeedMedia {
  /** The picture's address, used unchanged. */
  path: string | null;
}

export interface ReplyUser {
  nickname: string | null;
  profilePic: FeedMedia;
}
/** The author of a single comment (the same shape as a reply's author). */
export type User = ReplyUser;

/** One like of the signed-in member; only how many there are matters. */
export type FeedLiked = Record<string, never>;

export interface Content {
  text: string | null;
}

export interface ReplyBody {
  id: string | null;
  user: ReplyUser;
  content: Content;
  /**
   * Null when the answer gives no count; it is not turned into 0, and it is read separately from
   * the length of liked.
   */
  numOfLikes: number | null;
  liked: FeedLiked[];
  /** ISO-8601 date-time. */
  created: string | null;
  /** "TEXT" for a text reply. */
  type: string | null;
}

export interface Reply {
  nextCursor: string | null;
  body: ReplyBody[];
}

export interface SingleCommentContent {
  text: string | null;
  url: string | null;
}

export interface SingleCommentBody {
  id: string | null;
  user: User;
  content: SingleCommentContent;
  created: string | null;
  numOfReplies: number | null;
  numOfLikes: number | null;
  liked: FeedLiked[];
  /** "TEXT" (shows the text) or "STICKER" (shows the picture at `content.url`). */
  type: string | null;
}

export interface SingleComment {
  body: SingleCommentBody;
}

export interface NotificationRefUser {
  profilePic: FeedMedia;
}

export interface NotificationBody {
  /** The notification's own id: what keeps a notification from showing twice. */
  id: string | null;
  refUser: NotificationRefUser;
  message: string | null;
  targetId: string | null;
  /**
   * Null covers both an absent type and one missing from targetTypeValues, so the two cases cannot
   * be told apart afterwards.
   */
  targetType: TargetType | null;
  created: string | null;
}

export interface FeedNotification {
  nextCursor: string | null;
  body: NotificationBody[];
}

export interface CommentBody {
  id: string | null;
  liked: FeedLiked[];
}

/** The feed service's page of comments (not the forum service's comment). */
export interface Comment {
  body: CommentBody[];
}

// --- readers -------------------------------------------------------------------------------------

const obj = (json: Json, key: string) => asObject(json[key], key);
/**
 * Requires a list of objects: an absent list throws, an empty one gives an empty result, and a
 * single bad entry fails the whole list. The error label names the key but not the entry's
 * position.
 */
const objects = (json: Json, key: string) => asList(json[key], key).map((e) => asObject(e, `${key} entry`));
/**
 * Checks that several optional fields are text or null and returns nothing; use optString directly
 * when the value is needed.
 */
const texts = (json: Json, ...keys: string[]) => keys.forEach((k) => optString(json, k));

function feedMedia(json: Json): FeedMedia {
  optString(json, 'originalName');
  optInt(json, 'fileLength');
  const path = optString(json, 'path');
  optString(json, 'contentType');
  // kind goes through the lenient lookup with its result unused, so a picture with kind 42 is
  // still read, whereas a numeric path or contentType would throw.
  lookUp(postTypeValues, json.kind);
  return { path };
}

function replyUser(json: Json): ReplyUser {
  texts(json, 'id', 'timezone');
  const nickname = optString(json, 'nickname');
  const profilePic = feedMedia(obj(json, 'profilePic'));
  texts(json, 'level', 'classId');
  return { nickname, profilePic };
}

/**
 * Each like is checked and then reduced to an empty object, so three likes become three empty
 * objects: the length carries the count and nothing else is kept.
 */
function liked(json: Json, key = 'liked'): FeedLiked[] {
  return objects(json, key).map((e) => {
    texts(e, 'targetId', 'targetType', 'type');
    return {};
  });
}

function replyBody(json: Json): ReplyBody {
  const id = optString(json, 'id');
  const user = replyUser(obj(json, 'user'));
  optString(json, 'targetId');
  const c = obj(json, 'content');
  optString(c, 'charset');
  const content = { text: optString(c, 'text') };
  optString(c, 'classId');
  const numOfLikes = optInt(json, 'numOfLikes');
  const likes = liked(json);
  const created = optString(json, 'created');
  optString(json, 'classId');
  return { id, user, content, numOfLikes, liked: likes, created, type: optString(json, 'type') };
}

function singleCommentBody(json: Json): SingleCommentBody {
  const id = optString(json, 'id');
  const user = replyUser(obj(json, 'user'));
  texts(json, 'targetId', 'targetType');
  const c = obj(json, 'content');
  optString(c, 'charset');
  const text = optString(c, 'text');
  optString(c, 'classId');
  const content = { text, url: optString(c, 'url') };
  const created = optString(json, 'created');
  const numOfReplies = optInt(json, 'numOfReplies');
  const numOfLikes = optInt(json, 'numOfLikes');
  // Only an absent or null liked is read as no likes. A present value still goes through the
  // strict reader, so a text or an object here fails the answer, and reply and page comments do
  // not get this allowance.
  const likes = json.liked === undefined || json.liked === null ? [] : liked(json);
  optString(json, 'classId');
  return { id, user, content, created, numOfReplies, numOfLikes, liked: likes, type: optString(json, 'type') };
}

/**
 * Mixes both levels of strictness. refUser, its profilePic and image must be objects, though image
 * may be empty, and the opt fields must have the right type; values passed to lookUp may be
 * anything. Of the looked-up values only targetType reaches the record.
 */
function notificationBody(json: Json): NotificationBody {
  const id = optString(json, 'id');
  const r = obj(json, 'refUser');
  lookUp(userIdValues, r.id);
  lookUp(timezoneValues, r.timezone);
  lookUp(nicknameValues, r.nickname);
  const refUser = { profilePic: feedMedia(obj(r, 'profilePic')) };
  lookUp(levelValues, r.level);
  lookUp(refUserClassIdValues, r.classId);
  lookUp(userIdValues, json.userId);
  const message = optString(json, 'message');
  lookUp(activityValues, json.activity);
  const targetId = optString(json, 'targetId');
  const targetType = lookUp(targetTypeValues, json.targetType);
  const image = obj(json, 'image');
  lookUp(originalNameValues, image.originalName);
  optInt(image, 'fileLength');
  lookUp(pathValues, image.path);
  lookUp(contentTypeValues, image.contentType);
  lookUp(kindValues, image.kind);
  lookUp(bodyClassIdValues, json.classId);
  return { id, refUser, message, targetId, targetType, created: optString(json, 'created') };
}

/**
 * Keeps just the id and the likes, yet still requires user, its profilePic and content as objects,
 * so a comment lacking one of them fails the whole page.
 */
function commentBody(json: Json): CommentBody {
  const id = optString(json, 'id');
  const u = obj(json, 'user');
  texts(u, 'id', 'timezone', 'nickname');
  feedMedia(obj(u, 'profilePic'));
  texts(u, 'level', 'classId');
  texts(json, 'targetId', 'targetType');
  texts(obj(json, 'content'), 'charset', 'text', 'url');
  optString(json, 'created');
  optInt(json, 'numOfReplies');
  optInt(json, 'numOfLikes');
  optString(json, 'classId');
  const likes = liked(json);
  optString(json, 'type');
  return { id, liked: likes };
}

/** The list envelope shared by the reply, notification and comment pages. */
function listPage<T>(value: unknown, item: (json: Json) => T): { nextCursor: string | null; body: T[] } {
  const json = asObject(value, 'answer');
  optInt(json, 'code');
  optString(json, 'message');
  const nextCursor = optString(json, 'nextCursor');
  optInt(json, 'count');
  optBool(json, 'hasNext');
  optBool(json, 'first');
  // A page without body throws instead of counting as empty; only an actual empty list gives no
  // entries. The map runs the item reader on each entry in answer order, and its first error ends
  // the page.
  return { nextCursor, body: objects(json, 'body').map(item) };
}

export const Reply = { fromJson: (value: unknown): Reply => listPage(value, replyBody) };
export const FeedNotification = {
  fromJson: (value: unknown): FeedNotification => listPage(value, notificationBody),
};
/**
 * Takes only body from the page, so the cursor is checked as text or null but not passed on.
 */
export const Comment = { fromJson: (value: unknown): Comment => ({ body: listPage(value, commentBody).body }) };
export const SingleComment = {
  fromJson(value: unknown): SingleComment {
    const json = asObject(value, 'answer');
    optInt(json, 'code');
    optString(json, 'message');
    return { body: singleCommentBody(obj(json, 'body')) };
  },
};

/**
 * These readers can be passed around as bare functions because none of them uses this; a version
 * that did would break when called through these constants.
 */
export const parseFetchAllReply = Reply.fromJson;
export const parseFetchComment = SingleComment.fromJson;
export const parseFetchAllNotification = FeedNotification.fromJson;
export const parseFetchListCommentMostRecent = Comment.fromJson;

/** The like toggle's answer: the target's new count and whether the member now likes it. */
export interface LikeAnswer {
  targetNumOfLikes: number | null;
  liked: boolean;
}

/**
 * Needs an object with an object body, otherwise it throws. liked is true only for the exact text
 * 'THUMB_UP'; an absent type or one of another kind reads as false without an error. The
 * envelope's code is not looked at here.
 */
export function likeAnswer(value: unknown): LikeAnswer {
  const body = obj(asObject(value, 'answer'), 'body');
  return { targetNumOfLikes: optInt(body, 'targetNumOfLikes'), liked: body.type === 'THUMB_UP' };
}
