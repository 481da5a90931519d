import type { CommentElement, FeedLikes, Forum } from '../../data/models/feedv2/feed_model';
import type { ServerItem } from './forum_items';

/** Whether the member with this id is among a summary's likers. */
export function viewerLikes(like: FeedLikes, userId: string): boolean {
  return like.likes.some((entry) => entry.user.id === userId);
}

/** What a forum-service post says of its changing state, for the item store. */
export function postState(post: Forum, userId: string): ServerItem {
  return { liked: viewerLikes(post.like, userId), likes: post.like.total, count: post.comment.total };
}

/** What a forum-service comment says of its changing state, for the item store. */
export function commentState(comment: CommentElement, userId: string): ServerItem {
  return { liked: viewerLikes(comment.like, userId), likes: comment.like.total, count: comment.reply.total };
}
