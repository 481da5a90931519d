import './forum_widgets.css';

import { useReducer } from 'react';

import type { FeedLikes } from '../../../../data/models/feedv2/feed_model';
import { getTranslated } from '../../../../localization/app_localization';
import type { ForumItemStore } from '../../../../providers/feed/forum_items';
import { afterNextPaint } from '../../../../services/after_paint';
import { useAppContext } from '../../../../services/navigation';
import { likedBy } from './forum_ownership';
import { LikeButton } from './like_button';
import { useForumItem } from './use_forum_item';

/**
 * A post's like and comment count, as the feed's card and the post detail show them. Only this row follows
 * the post's item, so a like redraws the row, not the card or the screen around it. A tap shows the like in
 * its own frame (the row is drawn again at once from the item store, which the tap has written); the request
 * goes after that frame (`onLike` is given the wait).
 */
export function PostActions({
  store,
  postId,
  like,
  comments,
  viewerId,
  onLike,
}: {
  store: ForumItemStore;
  postId: string | null | undefined;
  /** The post's own likes, shown while the item store knows nothing newer. */
  like: FeedLikes | null | undefined;
  comments: number | null | undefined;
  viewerId: string;
  /** Toggles the like; the request waits for `beforeSend`. No like is offered without it. */
  onLike?: (beforeSend: () => Promise<void>) => void;
}) {
  const context = useAppContext();
  const item = useForumItem(store, 'post', postId, {
    liked: like ? likedBy(like, viewerId) : false,
    likes: like?.total,
    count: comments,
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="kolva-post-actions">
      <LikeButton
        testId="post-like"
        count={item.likes}
        liked={item.liked}
        onTap={
          onLike
            ? () => {
                onLike(afterNextPaint);
                redraw();
              }
            : undefined
        }
      />
      <span className="kolva-post-count" data-testid="post-comment-count">
        {`${item.count} ${getTranslated('COMMENT', context)}`}
      </span>
    </div>
  );
}
