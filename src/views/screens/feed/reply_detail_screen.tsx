import { useEffect } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { FeedProvider } from '../../../providers/feed/feed_provider';
import { useAppContext } from '../../../services/navigation';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { ReplyRow } from './comment_detail_screen';
import { Centred, ForumAppBar, ThreeBounce } from './widgets/forum_parts';

/** The replies of a reply target that a notification points to, drawn as the comment detail draws replies. */
export function ReplyDetailScreen({ targetId }: { targetId: string }) {
  const context = useAppContext();
  const feed = useWatch(FeedProvider);

  useEffect(() => {
    const t = setTimeout(() => {
      if (context.mounted) void feed.openComment(context, targetId, false);
    }, 0);
    return () => clearTimeout(t);
  }, [context, feed, targetId]);

  const reply = () => {
    if (feed.replyStatus === 'loading') {
      return (
        <Centred height={120}>
          <ThreeBounce />
        </Centred>
      );
    }
    if (feed.replyStatus === 'error') {
      return (
        <Centred height={120} testId="replies-error">
          {feed.replyError ?? getTranslated('THERE_WAS_PROBLEM', context)}
        </Centred>
      );
    }
    if (feed.replyStatus === 'empty') {
      return (
        <Centred height={120} testId="no-reply">
          {getTranslated('THERE_IS_NO_REPLY', context)}
        </Centred>
      );
    }
    return (
      <div data-testid="reply-list" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 16px' }}>
        {feed.replies.map((r, i) => (
          <ReplyRow key={r.id ?? i} reply={r} onLike={() => void feed.like(context, r.id, 'REPLY')} />
        ))}
      </div>
    );
  };

  return (
    <ScreenFrame
      testId="reply-detail-screen"
      appBar={<ForumAppBar title={getTranslated('REPLY_COMMENT', context)} />}
      background="var(--kolva-white, #FFFFFF)"
    >
      {reply()}
    </ScreenFrame>
  );
}

export default ReplyDetailScreen;
