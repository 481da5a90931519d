import { memo, useState } from 'react';

import type { Forum } from '../../../data/models/feedv2/feed_model';
import { getTranslated } from '../../../localization/app_localization';
import { useRead, useWatch } from '../../../providers';
import { FeedProviderV2 } from '../../../providers/feed/feed_provider_v2';
import { HiddenContentProvider } from '../../../providers/hidden/hidden_content_provider';
import { ProfileProvider } from '../../../providers/profile/profile_provider';
import { NS, useAppContext } from '../../../services/navigation';
import { ColorResources } from '../../../services/snackbar';
import { DateHelper } from '../../../utils/date_util';
import { Avatar } from './widgets/avatar';
import { FORUM_BLUE, FORUM_DARK } from './widgets/forum_colors';
import { ForumMenu, type MenuItem, showForumDialog } from './widgets/forum_dialogs';
import { isOwn } from './widgets/forum_ownership';
import { CARD_REPORT_ITEMS, reportOrBlock } from './widgets/forum_report';
import { PostActions } from './widgets/post_actions';
import { hasAttachment, PostAttachment } from './widgets/post_attachment';
import { PostText } from './widgets/post_text';

const REMOVE_PICTURE = 'assets/imagesv2/remove.png';

/**
 * Asks before deleting the member's own post. YES reads "..." while the delete runs and ignores
 * taps meanwhile; the holder closes the dialog once the post is gone, and shows a failure itself
 * (the dialog then stays, YES usable again).
 */
function DeletePostDialog({ postId }: { postId: string }) {
  const context = useAppContext();
  const feed = useRead(FeedProviderV2);
  const [isDeleting, setDeleting] = useState(false);
  const button = {
    flex: '1 1 0',
    height: 40,
    border: 'none',
    borderRadius: 8,
    color: 'var(--kolva-white)',
    fontFamily: 'inherit',
    fontSize: 14,
    fontWeight: 600,
    cursor: 'pointer',
  } as const;
  return (
    <div role="dialog" aria-modal="true" data-testid="delete-post-dialog" className="posts-dialog">
      <img src={REMOVE_PICTURE} alt="" style={{ width: 64, height: 64 }} />
      <div style={{ fontSize: 13, fontWeight: 600, color: FORUM_DARK, textAlign: 'center' }}>
        {getTranslated('DELETE_POST', context)}
      </div>
      <div style={{ display: 'flex', gap: 8, width: '100%' }}>
        <button
          type="button"
          data-testid="dialog-no"
          style={{ ...button, background: ColorResources.error }}
          onClick={() => {
            if (!isDeleting) NS.pop(context);
          }}
        >
          {getTranslated('NO', context)}
        </button>
        <button
          type="button"
          data-testid="dialog-yes"
          aria-busy={isDeleting}
          style={{ ...button, background: ColorResources.success }}
          onClick={() => {
            if (isDeleting) return;
            setDeleting(true);
            void feed.deletePost(context, postId).finally(() => {
              if (context.mounted) setDeleting(false);
            });
          }}
        >
          {isDeleting ? '...' : getTranslated('YES', context)}
        </button>
      </div>
    </div>
  );
}

/**
 * One post of the feed: its author and age, a menu, the caption, the attachment, likes and comments.
 * A card redraws only when its post or its own item in the forum's item store changes (a like or
 * comment made on any screen), not when the list around it does.
 */
export const Posts = memo(function Posts({
  post,
  onOpen,
  viewerId,
}: {
  post: Forum;
  onOpen: (post: Forum) => void;
  /** The signed-in member's id, read once by the list; read here when not given. */
  viewerId?: string;
}) {
  const context = useAppContext();
  const feed = useRead(FeedProviderV2);
  const sessionId = viewerId ?? feed.authRepo.getUserId();
  // Watched: the owner's menu follows a profile that arrives after the card is drawn.
  const profile = useWatch(ProfileProvider);
  const hidden = useRead(HiddenContentProvider);
  const own = isOwn(post.user.id, sessionId, profile.profileData.userId);
  const ownerItems: MenuItem[] = [
    { label: getTranslated('DELETE_POST', context), color: FORUM_BLUE, value: '/delete-post', testId: 'menu-delete' },
  ];
  return (
    <article className="posts-card" data-testid="post-card" data-post-id={post.id ?? ''} onClick={() => onOpen(post)}>
      <div className="posts-head">
        <Avatar src={post.user.avatar} />
        <div className="posts-who">
          <div className="posts-author" data-testid="post-author">
            {post.user.username ?? '-'}
          </div>
          <div className="posts-age">{post.createdAt ? DateHelper.formatDateTime(post.createdAt, context) : ''}</div>
        </div>
        {/* The menu's button, shield and items keep their taps from the card themselves. */}
        <ForumMenu
          testId="post-menu"
          items={own ? ownerItems : CARD_REPORT_ITEMS}
          onSelected={(item) => {
            if (item.value === '/delete-post') {
              if (post.id) showForumDialog(context, <DeletePostDialog postId={post.id} />, true);
            } else reportOrBlock(context, hidden, item, { kind: 'post', id: post.id, authorId: post.user.id });
          }}
        />
      </div>
      <div className="posts-caption" data-testid="post-caption">
        <PostText text={post.caption ?? ''} />
      </div>
      {hasAttachment(post) ? (
        <div onClick={(e) => e.stopPropagation()}>
          <PostAttachment post={post} isDetail={false} />
        </div>
      ) : null}
      <PostActions
        store={feed.items}
        postId={post.id}
        like={post.like}
        comments={post.comment.total}
        viewerId={sessionId}
        onLike={post.id ? (beforeSend) => void feed.toggleLike(context, post.id, post.like, beforeSend) : undefined}
      />
    </article>
  );
});

export default Posts;
