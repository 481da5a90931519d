/*
 * Asks the feed provider to load the replies of `targetId`, then draws whatever that provider
 * holds through `FeedReplyList`. Nothing is passed from the request to the list: `useWatch`
 * redraws the screen when the provider changes.
 */
import { useEffect } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { FeedProvider } from '../../../providers/feed/feed_provider';
import { useAppContext } from '../../../services/navigation';
import { token } from '../../../theme/tokens';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { FeedReplyList } from './comment_detail_screen';
import { ForumAppBar } from './widgets/forum_app_bar';

/** The replies of a reply target that a notification points to, drawn as the comment detail draws replies. */
export function ReplyDetailScreen({ targetId }: { targetId: string }) {
  const context = useAppContext();
  const feed = useWatch(FeedProvider);

  useEffect(() => {
    // Put off to the next timer turn, so the request starts after the effect has finished.
    // Unmounting or a new `targetId` before then clears the timer, and no request is sent for the
    // old target.
    const t = setTimeout(() => {
      if (context.mounted) void feed.openComment(context, targetId, false);
    }, 0);
    return () => clearTimeout(t);
  }, [context, feed, targetId]);

  return (
    <ScreenFrame
      testId="reply-detail-screen"
      appBar={<ForumAppBar title={getTranslated('REPLY_COMMENT', context)} />}
      background={token.white}
    >
      <FeedReplyList feed={feed} height={120} padding="12px 16px" />
    </ScreenFrame>
  );
}

export default ReplyDetailScreen;
