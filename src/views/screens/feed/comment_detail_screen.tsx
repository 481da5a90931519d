import { type ReactNode, useEffect, useRef, useState } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { FeedProvider } from '../../../providers/feed/feed_provider';
import type { ForumItemStore } from '../../../providers/feed/forum_items';
import { useAppContext } from '../../../services/navigation';
import { token } from '../../../theme/tokens';
import { relativeTime } from '../../../utils/date_util';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { ThreeBounce } from '../../basewidgets/spinners';
import { VirtualList } from '../../basewidgets/virtual_list';
import { safeImageSrc } from './widgets/attachment_logic';
import { Avatar } from './widgets/avatar';
import { Centred } from './widgets/centred';
import { EndOfList } from './widgets/end_of_list';
import { ForumAppBar } from './widgets/forum_app_bar';
import { FORUM_DARK, FORUM_GREY } from './widgets/forum_colors';
import { ForumInputBar } from './widgets/forum_input_bar';
import { LikeButton } from './widgets/like_button';
import { MessageBubble } from './widgets/message_bubble';
import { ReadMoreText } from './widgets/read_more_text';
import { useForumItem } from './widgets/use_forum_item';

/**
 * Used for reply likes and for the comment's own like, so both look the same.
 */
export const LIKE_BLUE = token.likeBlue;

/** One reply of the feed service: what a reply row reads. */
export interface FeedReplyRow {
  id: string | null;
  user: { nickname: string | null; profilePic: { path: string | null } };
  content: { text: string | null };
  numOfLikes: number | null;
  /**
   * Only the length is read: a non-empty list draws the like as given.
   */
  liked: readonly unknown[];
  created: string | null;
  type: string | null;
}

/**
 * One reply: avatar, then a rounded box with the name, the time, the text and its likes (as every
 * screen shows them, from the item store).
 */
export function ReplyRow({
  reply,
  onLike,
  items,
}: {
  reply: FeedReplyRow;
  onLike?: () => void;
  items: ForumItemStore;
}) {
  const item = useForumItem(items, 'reply', reply.id, {
    liked: reply.liked.length > 0,
    likes: reply.numOfLikes,
  });
  return (
    <div data-testid="reply" data-reply-id={reply.id} style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      <MessageBubble avatar={reply.user.profilePic.path} name={reply.user.nickname} time={relativeTime(reply.created)}>
        {reply.type === 'TEXT' ? (
          <ReadMoreText text={reply.content.text ?? ''} moreLabel="Tampilkan Lebih" lessLabel="Tutup" />
        ) : null}
        <div style={{ marginTop: 4 }}>
          <LikeButton
            testId="reply-like"
            count={item.likes}
            liked={item.liked}
            likedColor={LIKE_BLUE}
            onTap={reply.id ? onLike : undefined}
          />
        </div>
      </MessageBubble>
    </div>
  );
}

/** A reply's height, before it is measured. */
const REPLY_ESTIMATE = 80;

/**
 * The replies the feed holder holds: its loading, its failure, none, or the rows with `more`
 * (the next page's row) under them; only the rows near the view are drawn. A reply's like goes
 * through the holder.
 */
export function FeedReplyList({
  feed,
  height,
  padding,
  more,
}: {
  feed: FeedProvider;
  height: number;
  padding: string;
  more?: ReactNode;
}) {
  const context = useAppContext();
  if (feed.replyStatus === 'loading') {
    return (
      <Centred height={height}>
        <ThreeBounce />
      </Centred>
    );
  }
  if (feed.replyStatus === 'error') {
    return (
      <Centred height={height} testId="replies-error">
        {getTranslated('THERE_WAS_PROBLEM', context)}
      </Centred>
    );
  }
  if (feed.replyStatus === 'empty') {
    return (
      <Centred height={height} testId="no-reply">
        {getTranslated('THERE_IS_NO_REPLY', context)}
      </Centred>
    );
  }
  return (
    <div data-testid="reply-list" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding }}>
      <VirtualList
        items={feed.replies}
        estimateSize={REPLY_ESTIMATE}
        gap={10}
        renderItem={(r) => (
          <ReplyRow reply={r} items={feed.items} onLike={() => void feed.like(context, r.id, 'REPLY')} />
        )}
      />
      {more}
    </div>
  );
}

/** A comment that a notification points to, with its replies and an input for a new reply. */
export function CommentDetailScreen({ commentId }: { commentId: string }) {
  const context = useAppContext();
  const feed = useWatch(FeedProvider);
  const [replyC, setReplyC] = useState('');
  const replyFocusNode = useRef<HTMLInputElement>(null);

  // Each opening starts the holder afresh for this comment: the comment and its first replies.
  useEffect(() => {
    const t = setTimeout(() => {
      if (context.mounted) void feed.openComment(context, commentId);
    }, 0);
    return () => clearTimeout(t);
  }, [context, feed, commentId]);

  const held = feed.singleComment?.body ?? null;
  const body = held && held.id === commentId ? held : null;
  // Until this comment's answer is held, only its loading or its failure shows.
  const commentStatus =
    body || feed.singleCommentStatus === 'loading' || feed.singleCommentStatus === 'error'
      ? feed.singleCommentStatus
      : 'empty';

  // The comment's like and reply count, as every screen shows them.
  const item = useForumItem(feed.items, 'comment', body?.id, {
    liked: body ? body.liked.length > 0 : false,
    likes: body?.numOfLikes,
    count: body?.numOfReplies,
  });

  const sending = feed.replySendStatus === 'sending';
  // Blank text is never sent; a failure is shown by the holder and the typed text stays. Text typed
  // while the reply was on its way is kept: the field empties only while it still holds what was sent.
  const send = async () => {
    if (sending || replyC.trim() === '') return;
    const sent = replyC;
    if (await feed.sendReply(context, sent, commentId)) {
      replyFocusNode.current?.blur();
      if (context.mounted) setReplyC((now) => (now === sent ? '' : now));
    }
  };

  const commentView = () => {
    if (commentStatus === 'loading') {
      return (
        <Centred height={100}>
          <ThreeBounce />
        </Centred>
      );
    }
    if (commentStatus === 'error') {
      return (
        <Centred height={100} testId="comment-error">
          {getTranslated('THERE_WAS_PROBLEM', context)}
        </Centred>
      );
    }
    if (!body || commentStatus !== 'loaded' || item.deleted) {
      return (
        <Centred height={100} testId="no-comment">
          {getTranslated('THERE_IS_NO_COMMENT', context)}
        </Centred>
      );
    }
    const sticker = body.type === 'STICKER' ? safeImageSrc(body.content.url) : null;
    return (
      <div data-testid="single-comment" style={{ padding: '12px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <Avatar src={body.user.profilePic.path} />
          <div style={{ minWidth: 0 }}>
            <div style={{ fontSize: 14, fontWeight: 600, color: FORUM_DARK }}>{body.user.nickname ?? '-'}</div>
            <div style={{ fontSize: 12, color: FORUM_GREY }}>{relativeTime(body.created)}</div>
          </div>
        </div>
        <div style={{ paddingLeft: 52, marginTop: 6 }}>
          {body.type === 'STICKER' && sticker ? (
            <img src={sticker} alt="" data-testid="sticker" style={{ height: 60, display: 'block' }} />
          ) : null}
          {body.type === 'TEXT' ? (
            <ReadMoreText
              text={body.content.text ?? ''}
              moreLabel={getTranslated('READ_MORE', context)}
              lessLabel={getTranslated('LESS', context)}
            />
          ) : null}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 }}>
          <LikeButton
            testId="comment-like"
            count={item.likes}
            liked={item.liked}
            likedColor={LIKE_BLUE}
            onTap={body.id ? () => void feed.like(context, body.id, 'COMMENT') : undefined}
          />
          <span style={{ fontSize: 13, color: FORUM_DARK }} data-testid="comment-reply-count">
            {`${item.count} Balasan`}
          </span>
        </div>
      </div>
    );
  };

  const replyCursor = feed.replyPage?.nextCursor ?? null;
  const replyList = () => (
    <FeedReplyList
      feed={feed}
      height={80}
      padding="8px 16px"
      more={
        replyCursor !== null ? (
          <div data-testid="reply-more" style={{ display: 'flex', justifyContent: 'center' }}>
            <ThreeBounce testId="reply-loading-row" />
            <EndOfList
              active
              length={feed.replies.length}
              onReached={() => void feed.fetchAllReplyLoad(context, commentId, replyCursor)}
            />
          </div>
        ) : null
      }
    />
  );

  return (
    <ScreenFrame
      testId="comment-detail-screen"
      appBar={<ForumAppBar title={getTranslated('COMMENT', context)} />}
      background={token.white}
      footer={
        <ForumInputBar
          inputRef={replyFocusNode}
          value={replyC}
          hint={getTranslated('WRITE_REPLY', context)}
          busy={sending}
          onChange={setReplyC}
          onSend={() => void send()}
          testId="reply-input"
        />
      }
    >
      {commentView()}
      <div style={{ height: 8, background: token.pageGrey }} />
      {replyList()}
    </ScreenFrame>
  );
}

export default CommentDetailScreen;
