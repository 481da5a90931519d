/*
 * Shows the member's forum notifications and opens the post, comment or reply that one concerns.
 * The screen asks the feed provider for the first page after it mounts, then draws from the
 * provider's status: a spinner, a problem text, an empty text or the list. While the current page
 * carries a next cursor, a marker under the list asks for the following page when it is reached.
 * Tapping a row turns its kind and id into a screen element and pushes it, or does nothing when
 * there is no match.
 */
import { useEffect } from 'react';

import type { NotificationBody } from '../../../data/models/feed/feed_model';
import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { FeedProvider } from '../../../providers/feed/feed_provider';
import { NS, useAppContext } from '../../../services/navigation';
import { relativeTime } from '../../../utils/date_util';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { ThreeBounce } from '../../basewidgets/spinners';
import { VirtualList } from '../../basewidgets/virtual_list';
import { CommentDetailScreen } from './comment_detail_screen';
import { PostDetailScreen } from './post_detail_screen';
import { ReplyDetailScreen } from './reply_detail_screen';
import { Avatar } from './widgets/avatar';
import { Centred } from './widgets/centred';
import { EndOfList } from './widgets/end_of_list';
import { ForumAppBar } from './widgets/forum_app_bar';
import { FORUM_DARK, FORUM_GREY } from './widgets/forum_colors';

/** The screen a notification opens, by what it concerns; nothing for an unknown kind or a missing id. */
export function screenForTarget(targetType: string | null | undefined, targetId: string | null | undefined) {
  // An empty string counts as missing too, so a detail screen is not opened without an id to load.
  if (!targetId) return null;
  // The match is exact: "Post" or "post " falls to the default and gives null.
  switch (targetType) {
    case 'post':
      return <PostDetailScreen postId={targetId} />;
    case 'comment':
      return <CommentDetailScreen commentId={targetId} />;
    case 'reply':
      return <ReplyDetailScreen targetId={targetId} />;
    default:
      return null;
  }
}

/** A row's height, before it is measured. */
const ROW_ESTIMATE = 48;

/** One notification; a tap opens what it concerns. */
function NotificationRow({ n }: { n: NotificationBody }) {
  const context = useAppContext();
  return (
    <button
      type="button"
      data-testid="notification"
      data-target-type={n.targetType ?? ''}
      onClick={() => {
        // Worked out at the tap, not while drawing. A null result must stop here, since there is
        // then no screen to push.
        const screen = screenForTarget(n.targetType, n.targetId);
        if (screen) void NS.push(context, screen);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 0,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <Avatar src={n.refUser.profilePic.path} />
      <span style={{ minWidth: 0, flex: 1 }}>
        <span style={{ display: 'block', fontSize: 14, lineHeight: 1.4, color: FORUM_DARK }}>{n.message ?? '-'}</span>
        <span
          style={{ display: 'block', fontSize: 12, lineHeight: 1.4, marginTop: 2, color: FORUM_GREY }}
          data-testid="notification-time"
        >
          {relativeTime(n.created)}
        </span>
      </span>
    </button>
  );
}

/** The member's forum notifications, page by page; a tap opens what one concerns. */
export function NotificationScreen() {
  const context = useAppContext();
  const feed = useWatch(FeedProvider);

  // The request waits for a zero timeout so that it starts after the effect has finished rather
  // than inside it. The cleanup cancels a timer that has not fired, so a quick unmount, or an
  // effect run twice in a row, does not leave an extra request behind. The mounted check covers a
  // context that is gone by the time the timer fires.
  useEffect(() => {
    const t = setTimeout(() => {
      if (context.mounted) void feed.fetchAllNotification(context);
    }, 0);
    return () => clearTimeout(t);
  }, [context, feed]);

  const status = feed.notificationStatus;
  // Null both before a page has arrived and on the last page; in either case no further page is
  // asked for.
  const cursor = feed.notificationPage?.nextCursor ?? null;

  // The three named statuses return early, so a status other than these reaches the list.
  const body = () => {
    if (status === 'loading') {
      return (
        <Centred height={160}>
          <ThreeBounce />
        </Centred>
      );
    }
    if (status === 'error') {
      return (
        <Centred height={160} testId="notification-error">
          {getTranslated('THERE_WAS_PROBLEM', context)}
        </Centred>
      );
    }
    if (status === 'empty') {
      return (
        <Centred height={160} testId="no-notification">
          {getTranslated('THERE_IS_NO_NOTIFICATION', context)}
        </Centred>
      );
    }
    // The loading row and its end marker exist only while a cursor is left. The marker passes on
    // the cursor of this render, so the next request continues from the page last received. The
    // row estimate and gap let the list place rows that have not been measured yet.
    return (
      <div data-testid="notification-list" style={{ padding: 16 }}>
        <VirtualList
          items={feed.notifications}
          estimateSize={ROW_ESTIMATE}
          gap={20}
          renderItem={(n) => <NotificationRow n={n} />}
        />
        {cursor !== null ? (
          <div data-testid="notification-more" style={{ marginTop: 20 }}>
            <ThreeBounce testId="notification-loading-row" />
            <EndOfList
              active
              length={feed.notifications.length}
              onReached={() => void feed.fetchAllNotificationLoad(context, cursor)}
            />
          </div>
        ) : null}
      </div>
    );
  };

  return (
    <ScreenFrame
      testId="notification-screen"
      appBar={<ForumAppBar title={getTranslated('NOTIFICATION', context)} />}
      background="var(--kolva-white, #FFFFFF)"
    >
      {body()}
    </ScreenFrame>
  );
}

export default NotificationScreen;
