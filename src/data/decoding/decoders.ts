import { parseBanner } from '../models/banner/banner_model';
import { parseCompanies } from '../models/company/company_api';
import { parseEvent } from '../models/event/event_model';
import {
  parseFetchAllNotification,
  parseFetchAllReply,
  parseFetchComment,
  parseFetchListCommentMostRecent,
} from '../models/feed/feed_model';
import { FeedDetailModel, FeedModel, FeedReplyModel } from '../models/feedv2/feed_model';
import { parseInbox, parseInboxCount } from '../models/inbox/inbox_model';
import { parseMembernear } from '../models/membernear/membernear_model';
import { parseNews } from '../models/news/news_model';
import { parseChannels } from '../models/payment/payment_model';
import { ProfileModel } from '../models/profile/profile_data';
import { parseCategories, parseProducts, parseSellerStore } from '../models/store/store_model';

/**
 * The answer decoders the background decoder can run, by kind. Each takes the
 * parsed JSON and gives plain data (no class instances: the result crosses a
 * worker boundary), or throws with a message naming what was wrong.
 */
export const decoders: Record<string, (json: unknown) => unknown> = {
  profile: (json) => ProfileModel.fromJson(json).body.toFields(),
  banner: parseBanner,
  news: parseNews,
  inbox: parseInbox,
  inboxCount: parseInboxCount,
  events: parseEvent,
  paymentChannels: parseChannels,
  sellerStore: parseSellerStore,
  storeCategories: parseCategories,
  storeProducts: parseProducts,
  forumList: FeedModel.fromJson,
  forumDetail: FeedDetailModel.fromJson,
  forumReply: FeedReplyModel.fromJson,
  feedReplies: parseFetchAllReply,
  feedComment: parseFetchComment,
  feedNotifications: parseFetchAllNotification,
  feedComments: parseFetchListCommentMostRecent,
  membernear: parseMembernear,
  companies: parseCompanies,
};

export type DecoderKind = keyof typeof decoders & string;
