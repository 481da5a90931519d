import type { AxiosResponse } from 'axios';

import type { AppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import { DioManager } from '../../../utils/dio';
import { decodeInBackground } from '../../decoding/background_decoder';
import { getAnswerText } from '../../decoding/read_answer';
import {
  type Comment,
  type FeedNotification,
  type LikeAnswer,
  likeAnswer,
  type Reply,
  type SingleComment,
} from '../../models/feed/feed_model';
import { type ForumUploadFile, ForumWriteError } from './feed_repo_v2';
import { query, segment } from './query';

/** The target kinds a like can go to. */
export type LikeTargetType = 'COMMENT' | 'REPLY';

const feedUrl = (path: string) => `${AppConstants.feedHost}/api/v1/${path}`;

/**
 * The feed service: notification pages, one comment, reply pages, the most-recent comments,
 * reply writing and likes, with cursor paging; the member is known by the bearer token alone.
 * Also the video upload of post creation, on the main API's media service.
 *
 * Reads reject with a `ReadFailure` or a `DecodeError`; writes with a `ForumWriteError` (its HTTP
 * status when an answer came). Ids and cursors go into the address percent-encoded.
 */
export class FeedRepo {
  async fetchAllReply(context: AppContext, targetId: string, cursor = ''): Promise<Reply> {
    const q = query([
      ['targetId', targetId],
      ['cursorId', cursor],
    ]);
    return decodeInBackground<Reply>('feedReplies', await getAnswerText(context, feedUrl(`reply/list?${q}`)));
  }

  async fetchComment(context: AppContext, commentId: string): Promise<SingleComment> {
    const text = await getAnswerText(context, feedUrl(`comment/fetch/${segment(commentId)}`));
    return decodeInBackground<SingleComment>('feedComment', text);
  }

  async fetchAllNotification(context: AppContext, cursor = ''): Promise<FeedNotification> {
    const text = await getAnswerText(context, feedUrl(`notification/list?${query([['cursorId', cursor]])}`));
    return decodeInBackground<FeedNotification>('feedNotifications', text);
  }

  async fetchListCommentMostRecent(context: AppContext): Promise<Comment> {
    const q = query([
      ['targetType', 'POST'],
      ['type', 'MOST_RECENT'],
      ['targetId', ''],
      ['cursorId', ''],
    ]);
    return decodeInBackground<Comment>('feedComments', await getAnswerText(context, feedUrl(`comment/list?${q}`)));
  }

  /** Toggles the member's like; gives the target's new count and whether the member now likes it. */
  async like(context: AppContext, targetId: string, targetType: LikeTargetType): Promise<LikeAnswer> {
    const response = await this.send(context, feedUrl('like/toggle'), { targetType, targetId, type: 'THUMB_UP' });
    try {
      return likeAnswer(response.data);
    } catch (e) {
      throw new ForumWriteError(e instanceof Error ? e.message : String(e), null);
    }
  }

  async sendReply(context: AppContext, text: string, targetId: string): Promise<void> {
    await this.send(context, feedUrl('reply/write'), { targetId, type: 'TEXT', content: { text } });
  }

  /** Uploads a video for a post to the media service. */
  async uploadMedia(context: AppContext, file: ForumUploadFile): Promise<AxiosResponse<unknown>> {
    const form = new FormData();
    form.append('folder', 'videos');
    form.append('subfolder', 'kolva');
    form.append('media', file.blob, file.name);
    return this.send(context, `${AppConstants.mainHost}/media-service/upload`, form);
  }

  private async send(context: AppContext, url: string, body: object): Promise<AxiosResponse<unknown>> {
    try {
      // Only the service's JSON answer is one: a portal's or proxy's page is a failed write.
      const client = await DioManager.shared.getClient(context, { jsonAnswer: true });
      return await client.post<unknown>(url, body);
    } catch (e) {
      throw ForumWriteError.from(e);
    }
  }
}
