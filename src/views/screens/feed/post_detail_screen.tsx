import { memo, useEffect, useMemo, useReducer, useRef } from 'react';

import type { CommentElement, Forum } from '../../../data/models/feedv2/feed_model';
import { getTranslated } from '../../../localization/app_localization';
import { useRead, useWatch } from '../../../providers';
import { FeedDetailProviderV2, type FeedDetailStatus } from '../../../providers/feed/feed_detail_provider_v2';
import { FeedProviderV2 } from '../../../providers/feed/feed_provider_v2';
import { HiddenContentProvider } from '../../../providers/hidden/hidden_content_provider';
import { ProfileProvider } from '../../../providers/profile/profile_provider';
import { afterNextPaint } from '../../../services/after_paint';
import { type AppContext, NS, useAppContext } from '../../../services/navigation';
import { token } from '../../../theme/tokens';
import { DateHelper } from '../../../utils/date_util';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { ThreeBounce } from '../../basewidgets/spinners';
import { VirtualList } from '../../basewidgets/virtual_list';
import { RepliesScreen } from './replies_screen';
import { Avatar } from './widgets/avatar';
import { Centred } from './widgets/centred';
import { EndOfList } from './widgets/end_of_list';
import { ForumAppBar } from './widgets/forum_app_bar';
import { FORUM_DARK, FORUM_GREY } from './widgets/forum_colors';
import { ConfirmDialog, ForumMenu, type MenuItem, showForumDialog } from './widgets/forum_dialogs';
import { ControllerInputBar } from './widgets/forum_input_bar';
import { isOwn, likedBy } from './widgets/forum_ownership';
import { DETAIL_REPORT_ITEMS, reportOrBlock } from './widgets/forum_report';
import { LikeButton } from './widgets/like_button';
import { ForumTextBubble } from './widgets/message_bubble';
import { PostActions } from './widgets/post_actions';
import { PostAttachment } from './widgets/post_attachment';
import { PostText } from './widgets/post_text';
import { useForumItem } from './widgets/use_forum_item';

/** A comment's like and reply count, as every screen shows them (redrawn on its own item only). */
function CommentActions({
  comment,
  viewerId,
  onLike,
  onReplies,
}: {
  comment: CommentElement;
  viewerId: string;
  onLike: () => void;
  onReplies: () => void;
}) {
  const context = useAppContext();
  const detail = useRead(FeedDetailProviderV2);
  const item = useForumItem(detail.items, 'comment', comment.id, {
    liked: likedBy(comment.like, viewerId),
    likes: comment.like.total,
    count: comment.reply.total,
  });
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingLeft: 52 }}>
      <LikeButton testId="comment-like" count={item.likes} liked={item.liked} onTap={comment.id ? onLike : undefined} />
      <button
        type="button"
        data-testid="comment-replies"
        disabled={!comment.id}
        onClick={onReplies}
        style={{
          border: 'none',
          background: 'transparent',
          padding: '4px 0',
          fontFamily: 'inherit',
          fontSize: 12,
          fontStyle: 'italic',
          color: FORUM_DARK,
          cursor: 'pointer',
        }}
      >
        {`${getTranslated('REPLY', context)} (${item.count})`}
      </button>
    </div>
  );
}

/** A comment's height, before it is measured. */
const COMMENT_ESTIMATE = 110;

const ownerItem = (label: string, context: AppContext): MenuItem[] => [
  { label: getTranslated(label, context), color: FORUM_DARK, value: '/delete-post', testId: 'menu-delete' },
];

/** What the post area and the comment area are drawn from. */
interface ShownPost {
  postId: string;
  /** The post of this opening, or null while none has come. */
  post: Forum | null;
  shownStatus: FeedDetailStatus;
  postHidden: boolean;
  viewerId: string;
  profileUserId: string | null | undefined;
}

/** The post itself: author, menu, caption, attachment, like and comment count. */
const PostArea = memo(function PostArea({ postId, post, shownStatus, postHidden, viewerId, profileUserId }: ShownPost) {
  const context = useAppContext();
  const detail = useRead(FeedDetailProviderV2);
  const feed = useRead(FeedProviderV2);
  const hidden = useRead(HiddenContentProvider);

  const askDeletePost = () =>
    showForumDialog(
      context,
      <ConfirmDialog
        text={getTranslated('DELETE_POST', context)}
        onYes={async (dialogContext) => {
          // The holder shows a failure itself and, once the post is deleted, closes the dialog.
          if (!(await feed.deletePost(dialogContext, postId))) return false;
          // Then this screen closes: the member is back where the post was opened.
          setTimeout(() => NS.pop(context), 0);
          return false;
        }}
      />,
    );

  if (shownStatus === 'loading') {
    return (
      <Centred height={100}>
        <ThreeBounce />
      </Centred>
    );
  }
  if (shownStatus === 'error' || !post) {
    return (
      <Centred height={100} testId="post-error">
        {getTranslated('THERE_WAS_PROBLEM', context)}
      </Centred>
    );
  }
  if (postHidden) {
    return (
      <Centred height={160} testId="post-hidden">
        {getTranslated('CONTENT_HIDDEN', context)}
      </Centred>
    );
  }
  const writable = post.id !== null;
  const own = isOwn(post.user.id, viewerId, profileUserId);
  return (
    <article data-testid="post" style={{ padding: '12px 16px 8px', background: token.white }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Avatar src={post.user.avatar} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 600, color: FORUM_DARK }} data-testid="post-author">
            {post.user.username ?? '-'}
          </div>
          <div style={{ fontSize: 11, color: FORUM_GREY }}>
            {post.createdAt ? DateHelper.formatDateTime(post.createdAt, context) : ''}
          </div>
        </div>
        <ForumMenu
          testId="post-menu"
          items={own ? (writable ? ownerItem('DELETE_POST', context) : []) : DETAIL_REPORT_ITEMS}
          onSelected={(item) =>
            item.value === '/delete-post'
              ? askDeletePost()
              : reportOrBlock(context, hidden, item, { kind: 'post', id: post.id, authorId: post.user.id })
          }
        />
      </div>
      <div style={{ marginTop: 10 }}>
        <PostText text={post.caption ?? '-'} />
      </div>
      <PostAttachment post={post} isDetail />
      {/* The post's like and comment count as every screen shows them. */}
      <PostActions
        store={detail.items}
        postId={post.id}
        like={post.like}
        comments={post.comment.total}
        viewerId={viewerId}
        onLike={post.id ? (beforeSend) => void detail.toggleLike(context, postId, post.like, beforeSend) : undefined}
      />
    </article>
  );
});

/** The comments shown (the hidden ones left out), page by page. */
const CommentArea = memo(function CommentArea({
  postId,
  post,
  shownStatus,
  postHidden,
  viewerId,
  profileUserId,
  comments,
  hasMore,
  loaded,
}: ShownPost & {
  comments: readonly CommentElement[];
  /** Whether the holder has a further page, and how many comments it holds (the end row's reading). */
  hasMore: boolean;
  loaded: number;
}) {
  const context = useAppContext();
  const detail = useRead(FeedDetailProviderV2);
  const hidden = useRead(HiddenContentProvider);

  const askDeleteComment = (commentId: string) =>
    showForumDialog(
      context,
      <ConfirmDialog
        text={getTranslated('DELETE_COMMENT', context)}
        // A failure is shown by the holder; the dialog then stays open and the comment stays.
        onYes={(dialogContext) => detail.deleteComment(dialogContext, commentId, postId)}
      />,
    );

  const openReplies = (commentId: string, index: number) => {
    void NS.pushRoute(context, NS.fromLeft(<RepliesScreen commentId={commentId} postId={postId} index={index} />)).then(
      () => {
        if (context.mounted) void detail.getFeedDetail(context, postId);
      },
    );
  };

  if (postHidden) return null;
  if (shownStatus === 'loading') {
    return (
      <Centred height={80}>
        <ThreeBounce />
      </Centred>
    );
  }
  if (shownStatus === 'empty' || (post && comments.length === 0 && shownStatus !== 'error')) {
    return (
      <Centred height={80} testId="no-comment">
        {getTranslated('THERE_IS_NO_COMMENT', context)}
      </Centred>
    );
  }
  return (
    <div data-testid="comment-list" style={{ padding: '8px 16px' }}>
      <VirtualList
        items={comments}
        estimateSize={COMMENT_ESTIMATE}
        gap={8}
        renderItem={(c) => {
          const own = isOwn(c.user.id, viewerId, profileUserId);
          const index = detail.commentList.indexOf(c);
          return (
            <div data-testid="comment" data-comment-id={c.id}>
              <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
                <ForumTextBubble user={c.user} createdAt={c.createdAt} text={c.comment} context={context} />
                <ForumMenu
                  testId="comment-menu"
                  items={own ? (c.id ? ownerItem('DELETE_COMMENT', context) : []) : DETAIL_REPORT_ITEMS}
                  onSelected={(item) =>
                    item.value === '/delete-post'
                      ? c.id && askDeleteComment(c.id)
                      : reportOrBlock(context, hidden, item, { kind: 'comment', id: c.id, authorId: c.user.id })
                  }
                />
              </div>
              <CommentActions
                comment={c}
                viewerId={viewerId}
                onLike={() => void detail.toggleLikeComment(c.id, context, postId, c.like)}
                onReplies={() => c.id && openReplies(c.id, index)}
              />
            </div>
          );
        }}
      />
      <EndOfList
        active={hasMore && shownStatus !== 'error'}
        length={loaded}
        onReached={() => void detail.loadMoreComment(context, postId)}
      />
    </div>
  );
});

/**
 * One forum post in full, with its comments page by page, the comment input,
 * likes, the owner's delete and everybody else's report items. The post and the comments are drawn
 * apart from the input bar, so a send (the bar's busy state, in the tap's frame) redraws the bar alone.
 */
export function PostDetailScreen({ postId }: { postId: string }) {
  const context = useAppContext();
  const detail = useWatch(FeedDetailProviderV2);
  const profile = useRead(ProfileProvider);
  const hidden = useWatch(HiddenContentProvider);
  const inputRef = useRef<HTMLInputElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const commentC = detail.commentC;

  // Each opening starts the holder afresh for this post (an empty comment field too), on the next turn.
  useEffect(() => {
    const t = setTimeout(() => {
      if (context.mounted) void detail.openPost(context, postId);
    }, 0);
    return () => clearTimeout(t);
  }, [context, detail, postId]);

  const viewerId = detail.authRepo.getUserId();
  const profileUserId = profile.profileData.userId;
  const held = detail.feedDetail?.forum ?? null;
  // What the holder held for another post is never shown here; a post the service sent without
  // its id still shows when it is the answer for this opening, but offers no write.
  const post = held && (held.id === postId || (held.id === null && detail.openPostId === postId)) ? held : null;
  const writable = post !== null && post.id !== null;
  const status = detail.feedDetailStatus;
  const shownStatus = status === 'error' ? 'error' : post ? status : 'loading';
  const commentList = detail.commentList;
  const hiddenVersion = hidden.version;
  const comments = useMemo(
    () => (post ? commentList.filter((c) => !hidden.isCommentHidden(c)) : []),
    // The hidden items change with the holder's version.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [post, commentList, hidden, hiddenVersion],
  );
  const postHidden = post !== null && hidden.isHidden(post);

  const sending = detail.commentSendStatus === 'sending';
  // Blank text is refused and a failure shown by the holder, which keeps what was typed. The bar shows
  // the send under way in the tap's frame; the request goes after it.
  const sendComment = async () => {
    if (sending) return;
    const sent = detail.postComment(context, postId, afterNextPaint);
    redraw();
    if (await sent) inputRef.current?.blur();
  };

  const shown: ShownPost = { postId, post, shownStatus, postHidden, viewerId, profileUserId };
  const refreshable = shownStatus === 'loaded' || shownStatus === 'error';
  return (
    <ScreenFrame
      testId="post-detail-screen"
      appBar={<ForumAppBar title="Post" ios bold />}
      background={token.white}
      onRefresh={
        refreshable
          ? () => {
              void detail.getFeedDetail(context, postId);
              return Promise.resolve();
            }
          : undefined
      }
      footer={
        // Only a post that has loaded takes comments.
        postHidden || !writable || shownStatus === 'error' ? null : (
          <ControllerInputBar
            inputRef={inputRef}
            controller={commentC}
            hint={`${getTranslated('WRITE_COMMENT', context)} ...`}
            busy={sending}
            onSend={() => void sendComment()}
            testId="comment-input"
          />
        )
      }
    >
      <PostArea {...shown} />
      <div style={{ height: 8, background: token.pageGrey }} />
      <CommentArea {...shown} comments={comments} hasMore={detail.hasMoreComment} loaded={commentList.length} />
    </ScreenFrame>
  );
}

export default PostDetailScreen;
