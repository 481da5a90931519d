import type { AppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import { DioManager } from '../../../utils/dio';
import { CustomException } from '../../../utils/exceptions';
import { causeText, type FailureLogLabels, logFailure } from '../../../utils/request_failure';
import { decodeInBackground } from '../../decoding/background_decoder';
import { getAnswerText } from '../../decoding/read_answer';
import type { FeedDetailModel, FeedModel, FeedReplyModel } from '../../models/feedv2/feed_model';
import { query } from './query';

/** The service-side name of this app. */
export const FORUM_APP_NAME = 'kolva';
/** Items per page of every paged read. */
export const FORUM_PAGE_LIMIT = 10;

/** The folders of the forum's uploads. */
export type ForumUploadFolder = 'images' | 'videos' | 'documents';

/** A file to upload: its bytes and its base name. */
export interface ForumUploadFile {
  name: string;
  blob: Blob;
}

/** A write the forum service did not take; `status` is the HTTP status when an answer came. */
export class ForumWriteError extends CustomException {
  constructor(
    text: string,
    readonly status: number | null,
  ) {
    super(text);
    this.name = 'ForumWriteError';
  }

  /** A failed write as a `ForumWriteError`, its text logged (after the stack of one that is not a request's). */
  static from(error: unknown): ForumWriteError {
    if (error instanceof ForumWriteError) return error;
    const failure = logFailure(error, { common: 'none' });
    const text = causeText(failure);
    console.log(text);
    return new ForumWriteError(text, failure.status);
  }
}

const forumUrl = (path: string) => `${AppConstants.forumHost}/forums/v1/${path}`;

/** A failed list or detail read logs "Fetch Feed (<its text>)". */
const READ_LOG: FailureLogLabels = { common: 'none', other: (f) => `Fetch Feed (${causeText(f)})` };

/**
 * The forum service: post lists, one post with its comments, the replies of a comment, post
 * creation and uploads, comments, replies, likes and deletions. Holds no state.
 *
 * Every failure is an exception: reads reject with a `ReadFailure` (no usable answer) or a
 * `DecodeError` (an answer of the wrong shape, a JSON array included); writes reject with a
 * `CustomException` carrying the failure's text, whether or not an HTTP answer came.
 */
export class FeedRepoV2 {
  fetchFeedMostRecent(context: AppContext, page: number, userId: string): Promise<FeedModel> {
    return this.list(context, 'MOST_RECENT', page, userId);
  }

  fetchFeedPopuler(context: AppContext, page: number, userId: string): Promise<FeedModel> {
    return this.list(context, 'POPULAR', page, userId);
  }

  fetchFeedSelf(context: AppContext, page: number, userId: string): Promise<FeedModel> {
    return this.list(context, 'SELF', page, userId);
  }

  async fetchDetail(context: AppContext, page: number, postId: string): Promise<FeedDetailModel> {
    console.log(`Page Key : ${page}`);
    const q = query([
      ['id', postId],
      ['page', page],
      ['limit', FORUM_PAGE_LIMIT],
      ['app_name', FORUM_APP_NAME],
    ]);
    const text = await getAnswerText(context, `${forumUrl('detail')}?${q}`, READ_LOG);
    return decodeInBackground<FeedDetailModel>('forumDetail', text);
  }

  async getReply(commentId: string, context: AppContext, page: number): Promise<FeedReplyModel> {
    console.log(`Id Comment : ${commentId}`);
    const q = query([
      ['id', commentId],
      ['page', page],
      ['limit', FORUM_PAGE_LIMIT],
      ['app_name', FORUM_APP_NAME],
    ]);
    const text = await getAnswerText(context, `${forumUrl('detail-reply')}?${q}`, READ_LOG);
    return decodeInBackground<FeedReplyModel>('forumReply', text);
  }

  /** Creates a post. `media` is the list of stored files already uploaded for it. */
  async post(
    caption: string,
    context: AppContext,
    postId: string,
    postType: string,
    link: string,
    media: unknown,
    userId: string,
  ): Promise<void> {
    const body = {
      id: postId,
      app_name: FORUM_APP_NAME,
      user_id: userId,
      forum_type: postType,
      media,
      link,
      caption,
    };
    console.log(JSON.stringify(body));
    await this.send(context, 'post', 'create', body);
  }

  /** Uploads one file into a folder; gives the whole answer object (its `data` holds `path` and `size`). */
  async uploadMedia(context: AppContext, folder: ForumUploadFolder, file: ForumUploadFile): Promise<unknown> {
    try {
      const form = new FormData();
      form.append('folder', folder);
      form.append('file', file.blob, file.name);
      const client = await DioManager.shared.getClient(context, { jsonAnswer: true });
      return (await client.post<unknown>(forumUrl('upload'), form)).data;
    } catch (e) {
      throw this.failure(e);
    }
  }

  /** Registers an uploaded file with a post. */
  postMedia(context: AppContext, postId: string, path: string, size: string): Promise<void> {
    return this.send(context, 'post', 'upload-media', { forum_id: postId, path, size });
  }

  postComment(comment: string, context: AppContext, postId: string, userId: string): Promise<void> {
    return this.send(context, 'post', 'create-comment', {
      forum_id: postId,
      user_id: userId,
      comment,
      app_name: FORUM_APP_NAME,
    });
  }

  postReply(commentId: string, context: AppContext, postId: string, reply: string, userId: string): Promise<void> {
    return this.send(context, 'post', 'create-reply', {
      forum_id: postId,
      comment_id: commentId,
      user_id: userId,
      reply,
      app_name: FORUM_APP_NAME,
    });
  }

  toggleLike(context: AppContext, postId: string, userId: string): Promise<void> {
    return this.send(context, 'post', 'like', { forum_id: postId, user_id: userId, app_name: FORUM_APP_NAME });
  }

  toggleLikeComment(commentId: string, context: AppContext, postId: string, userId: string): Promise<void> {
    return this.send(context, 'post', 'comment-like', {
      forum_id: postId,
      comment_id: commentId,
      user_id: userId,
      app_name: FORUM_APP_NAME,
    });
  }

  deletePost(context: AppContext, postId: string): Promise<void> {
    return this.send(context, 'delete', 'delete-forum', { id: postId });
  }

  deleteComment(context: AppContext, commentId: string): Promise<void> {
    return this.send(context, 'delete', 'delete-comment', { id: commentId });
  }

  deleteReply(context: AppContext, replyId: string): Promise<void> {
    return this.send(context, 'delete', 'delete-reply', { id: replyId });
  }

  private async list(context: AppContext, type: string, page: number, userId: string): Promise<FeedModel> {
    const q = query([
      ['app_name', FORUM_APP_NAME],
      ['type', type],
      ['page', page],
      ['limit', FORUM_PAGE_LIMIT],
      ['user_id', userId],
    ]);
    const text = await getAnswerText(context, `${forumUrl('all')}?${q}`, READ_LOG);
    return decodeInBackground<FeedModel>('forumList', text);
  }

  /**
   * One write with a JSON body; every failure, with or without an answer, rejects, and so does an
   * answer that is not the service's JSON.
   */
  private async send(context: AppContext, method: 'post' | 'delete', path: string, body: object): Promise<void> {
    try {
      const client = await DioManager.shared.getClient(context, { jsonAnswer: true });
      if (method === 'post') await client.post(forumUrl(path), body);
      else await client.delete(forumUrl(path), { data: body, headers: { 'Content-Type': 'application/json' } });
    } catch (e) {
      throw this.failure(e);
    }
  }

  private failure(error: unknown): ForumWriteError {
    return ForumWriteError.from(error);
  }
}
