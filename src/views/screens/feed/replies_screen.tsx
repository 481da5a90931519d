/*
 * Draws one comment with its replies and lets the member reply, like the comment or delete an own
 * reply. The reply provider holds the comment, the reply pages and the send state, while the post
 * detail provider supplies the comment's like record and performs the like. Opening the screen
 * starts the reply provider for this comment, and its status values then decide what the header
 * and the list show. Deleting goes through the feed provider, after which the replies are fetched
 * again.
 */
import { useEffect, useRef } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { useRead, useWatch } from '../../../providers';
import { FeedDetailProviderV2 } from '../../../providers/feed/feed_detail_provider_v2';
import { FeedProviderV2 } from '../../../providers/feed/feed_provider_v2';
import { FeedReplyProvider } from '../../../providers/feed/feed_reply_provider';
import { HiddenContentProvider } from '../../../providers/hidden/hidden_content_provider';
import { ProfileProvider } from '../../../providers/profile/profile_provider';
import { useAppContext } from '../../../services/navigation';
import { ColorResources } from '../../../services/snackbar';
import { token } from '../../../theme/tokens';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { ThreeBounce } from '../../basewidgets/spinners';
import { VirtualList } from '../../basewidgets/virtual_list';
import { Avatar } from './widgets/avatar';
import { Centred } from './widgets/centred';
import { EndOfList } from './widgets/end_of_list';
import { ForumAppBar } from './widgets/forum_app_bar';
import { FORUM_BLUE, FORUM_DARK, FORUM_GREY } from './widgets/forum_colors';
import { ConfirmDialog, ForumMenu, showForumDialog } from './widgets/forum_dialogs';
import { ControllerInputBar } from './widgets/forum_input_bar';
import { isOwn, likedBy } from './widgets/forum_ownership';
import { LikeButton } from './widgets/like_button';
import { ForumTextBubble } from './widgets/message_bubble';
import { PostText } from './widgets/post_text';
import { useForumItem } from './widgets/use_forum_item';

const REMOVE_IMAGE = 'assets/imagesv2/remove.png';
/** A reply's height with the gap below, before it is measured. */
const REPLY_ESTIMATE = 90;

/**
 * One comment of a post with its replies page by page and an input for a new
 * reply. The header's like belongs to the comment as the post detail holds it,
 * found by the comment's id.
 */
export function RepliesScreen({ commentId, postId }: { commentId: string; postId: string; index: number }) {
  const context = useAppContext();
  const frv = useWatch(FeedReplyProvider);
  const fdv2 = useWatch(FeedDetailProviderV2);
  // Read, not watched: the feed provider only performs the delete here, and nothing drawn depends
  // on its state.
  const feed = useRead(FeedProviderV2);
  const profile = useRead(ProfileProvider);
  const hidden = useWatch(HiddenContentProvider);
  const inputRef = useRef<HTMLInputElement>(null);
  const commentC = frv.commentC;

  // Each opening starts the holder afresh for this comment (an empty reply field too), on the next turn.
  useEffect(() => {
    // The cleanup cancels a start that has not run yet, so leaving at once or switching to another
    // comment does not open the old one. The mounted check covers a context that has gone by the
    // time the timer fires.
    const t = setTimeout(() => {
      if (context.mounted) void frv.openComment(context, commentId);
    }, 0);
    return () => clearTimeout(t);
  }, [context, frv, commentId]);

  const viewerId = fdv2.authRepo.getUserId();
  const profileUserId = profile.profileData.userId;
  // With commentId 'c1', a held 'c2' is treated as null, so the header waits instead of showing
  // the wrong comment. A held comment without an id is accepted, since it cannot be compared.
  const held = frv.feedReply?.comment ?? null;
  // What the holder held for another comment is never shown here.
  const comment = held && (held.id === null || held.id === commentId) ? held : null;
  // The comment's like and reply count, as every screen shows them (its record in the detail
  // holder, looked up by id, fills in what the item store does not know yet).
  const liked = fdv2.commentList.find((c) => c.id === commentId) ?? null;
  // When the detail holder has no record of this comment, both fallbacks are undefined rather than
  // false and 0, which keeps "unknown" distinct from "no likes".
  const item = useForumItem(fdv2.items, 'comment', commentId, {
    liked: liked ? likedBy(liked.like, viewerId) : undefined,
    likes: liked?.like.total,
  });
  // The reply count is read through the reply holder's item store, with the loaded comment's total
  // as the fallback, so it does not depend on the detail holder having the comment.
  const replyCount = useForumItem(frv.items, 'comment', commentId, { count: comment?.reply.total }).count;
  // Compared with undefined so that a stored total of 0 still counts as known. When neither source
  // knows the like, the button gets no tap handler, because there is no state to toggle from.
  const likeKnown = liked !== null || fdv2.items.get('comment', commentId)?.likes !== undefined;
  // The comment's own status is separate from the reply list's, so the header can be ready while
  // replies still load. The null test in this constant also lets TypeScript narrow comment inside
  // header().
  const headerReady = frv.feedReplyDetailStatus === 'loaded' && comment !== null;
  const status = frv.feedReplyStatus;
  // Only what is drawn is filtered. Paging below uses the holder's full list: with 10 held and 2
  // hidden, 8 rows are drawn but the end row is given 10.
  const replies = frv.replyList.filter((r) => !hidden.isReplyHidden(r));

  const sending = frv.replySendStatus === 'sending';
  // Blank text is refused and a failure shown by the holder, which keeps what was typed.
  const sendReply = async () => {
    // Stops a second send while one is under way. The input loses focus only after a successful
    // send, so after a refusal or failure the member can go on typing.
    if (sending) return;
    if (await frv.postReply(context, postId, commentId)) inputRef.current?.blur();
  };

  const askDeleteReply = (replyId: string) =>
    showForumDialog(
      context,
      <ConfirmDialog
        text={getTranslated('DELETE_REPLY', context)}
        image={REMOVE_IMAGE}
        yesColor={ColorResources.success}
        onYes={async (dialogContext) => {
          // The holder shows a failure itself and, once the reply is deleted, closes the dialog.
          if (!(await feed.deleteReply(dialogContext, replyId, commentId))) return false;
          // The delete ran with the dialog's context, but the reload needs the screen's, which may
          // have gone during the wait. Returning false on both paths leaves closing the dialog to
          // the holder.
          if (context.mounted) void frv.getFeedReply(commentId, context);
          return false;
        }}
      />,
      true,
    );

  // The order of the checks matters: an error comes first, since a failed load may leave the
  // header unready and would otherwise show the spinner for good.
  const header = () => {
    // A failed load shows its problem, also when no header has ever arrived.
    if (status === 'error') {
      return (
        <Centred height={100} testId="replies-error">
          {getTranslated('THERE_WAS_PROBLEM', context)}
        </Centred>
      );
    }
    if (!headerReady) {
      return (
        <Centred height={100}>
          <ThreeBounce />
        </Centred>
      );
    }
    return (
      <div data-testid="reply-header" style={{ padding: '12px 16px', background: token.white }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <Avatar src={comment.user.avatar} />
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: 14, fontWeight: 600, color: FORUM_DARK }}>{comment.user.username ?? '-'}</div>
            <div style={{ fontSize: 11, color: FORUM_GREY }}>{comment.createdAt ?? ''}</div>
          </div>
        </div>
        <div style={{ marginTop: 8 }}>
          <PostText text={comment.caption ?? '-'} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 }}>
          <LikeButton
            testId="reply-header-like"
            count={item.likes}
            liked={item.liked}
            onTap={
              likeKnown ? () => void fdv2.toggleLikeComment(commentId, context, postId, liked?.like ?? null) : undefined
            }
          />
          <span style={{ fontSize: 13, color: FORUM_DARK }} data-testid="reply-count">
            {`${replyCount} ${getTranslated('REPLY', context)}`}
          </span>
        </div>
      </div>
    );
  };

  // Picks the area under the header from the list status. An error reaches the last return, so
  // replies already held stay visible below the header's problem text.
  const list = () => {
    // The header already shows a spinner in this state; drawing nothing here avoids a second one.
    if (status === 'loading' && !headerReady) return null;
    if (status === 'loading') {
      return (
        <Centred height={80}>
          <ThreeBounce />
        </Centred>
      );
    }
    // Tests the filtered list, so three loaded replies that are all hidden read as no replies.
    if (status === 'empty' || (status === 'loaded' && replies.length === 0)) {
      return (
        <Centred height={80} testId="no-reply">
          {getTranslated('THERE_IS_NO_REPLY', context)}
        </Centred>
      );
    }
    // The menu needs an own reply with an id, because the delete is sent by id; other rows get a
    // 36 pixel spacer in the menu's place. Paging is off after an error, so reaching the end does
    // not request further pages on top of a failed load.
    return (
      <div data-testid="reply-list" style={{ padding: '8px 16px' }}>
        <VirtualList
          items={replies}
          estimateSize={REPLY_ESTIMATE}
          renderItem={(r) => (
            <div
              data-testid="reply"
              data-reply-id={r.id}
              style={{ display: 'flex', alignItems: 'flex-start', gap: 8, paddingBottom: 8 }}
            >
              <ForumTextBubble user={r.user} createdAt={r.createdAt} text={r.reply} context={context} />
              {isOwn(r.user.id, viewerId, profileUserId) && r.id ? (
                <ForumMenu
                  testId="reply-menu"
                  items={[
                    {
                      label: getTranslated('DELETE_REPLY', context),
                      color: FORUM_BLUE,
                      value: '/delete-post',
                      testId: 'menu-delete',
                    },
                  ]}
                  onSelected={() => askDeleteReply(r.id!)}
                />
              ) : (
                <div style={{ width: 36, flex: 'none' }} />
              )}
            </div>
          )}
        />
        <EndOfList
          active={frv.hasMoreReply && status !== 'error'}
          length={frv.replyList.length}
          onReached={() => void frv.loadMoreReply(commentId, context)}
        />
      </div>
    );
  };

  // While loading there is no refresh handler, so a pull cannot start a second fetch beside the
  // running one. The empty state has none either.
  const refreshable = status === 'loaded' || status === 'error';
  return (
    <ScreenFrame
      testId="replies-screen"
      appBar={<ForumAppBar title={getTranslated('REPLY_COMMENT', context)} />}
      background={token.white}
      onRefresh={
        refreshable
          ? () => {
              // The fetch is not awaited: the refresh gesture ends at once, and progress shows
              // through the status values instead.
              void frv.getFeedReply(commentId, context);
              return Promise.resolve();
            }
          : undefined
      }
      footer={
        <ControllerInputBar
          inputRef={inputRef}
          controller={commentC}
          hint={`${getTranslated('WRITE_REPLY', context)} ...`}
          busy={sending}
          onSend={() => void sendReply()}
          testId="reply-input"
        />
      }
    >
      {header()}
      <div style={{ height: 8, background: token.pageGrey }} />
      {list()}
    </ScreenFrame>
  );
}

export default RepliesScreen;
