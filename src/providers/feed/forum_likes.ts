import type { FeedLikes } from '../../data/models/feedv2/feed_model';

/** Whether the member with this id is among a summary's likers. */
export function viewerLikes(like: FeedLikes, userId: string): boolean {
  return like.likes.some((entry) => entry.user.id === userId);
}

/**
 * Makes a like summary show the viewer's like as given, in place: liking adds one entry (the
 * viewer's id, the avatar "-", the viewer's name) and one to the count; unliking removes the
 * viewer's entries, whatever their avatar, and one from the count. Setting what is already shown
 * changes nothing.
 */
export function applyLike(like: FeedLikes, liked: boolean, userId: string, fullName: string): void {
  const has = viewerLikes(like, userId);
  if (liked && !has) {
    like.likes.push({ id: null, user: { id: userId, avatar: '-', username: fullName } });
    like.total += 1;
  } else if (!liked && has) {
    like.likes = like.likes.filter((entry) => entry.user.id !== userId);
    like.total = Math.max(0, like.total - 1);
  }
}
