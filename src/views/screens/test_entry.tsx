import { type ReactElement, useEffect } from 'react';

import { NS, useAppContext } from '../../services/navigation';
import {
  CommentDetailScreen,
  EventScreen,
  FeedIndex,
  NotificationScreen,
  PlainListScreen,
  PostDetailScreen,
  ReplyDetailScreen,
} from './routes';

/**
 * Screens a browser test may open directly, before the screens that lead to
 * them exist. Each takes the screen's text arguments in order.
 */
const testScreens: Record<string, (...args: string[]) => ReactElement> = {
  postDetail: (postId) => <PostDetailScreen postId={postId} />,
  notifications: () => <NotificationScreen />,
  commentDetail: (commentId) => <CommentDetailScreen commentId={commentId} />,
  replyDetail: (targetId) => <ReplyDetailScreen targetId={targetId} />,
  event: () => <EventScreen />,
  feed: () => <FeedIndex />,
  plainList: () => <PlainListScreen />,
};

declare global {
  interface Window {
    /** Set by a browser test before the app starts, to ask for `kolvaOpen`. */
    kolvaTestEntry?: boolean;
    /** Opens one of the test screens above the home screen. */
    kolvaOpen?: (name: string, ...args: string[]) => boolean;
  }
}

/**
 * Draws nothing. Mounted with the home screen; only when a browser test asked
 * for it (`window.kolvaTestEntry`, set before the app starts) does it offer
 * `window.kolvaOpen`, which pushes a screen as the home screen would.
 */
function TestHooks() {
  const context = useAppContext();
  useEffect(() => {
    if (typeof window === 'undefined' || window.kolvaTestEntry !== true) return;
    const open = (name: string, ...args: string[]) => {
      const make = Object.prototype.hasOwnProperty.call(testScreens, name) ? testScreens[name] : undefined;
      if (!make) return false;
      void NS.push(context, make(...args));
      return true;
    };
    window.kolvaOpen = open;
    // A home that replaces this one mounts before this one goes: leave its hook in place.
    return () => {
      if (window.kolvaOpen === open) delete window.kolvaOpen;
    };
  }, [context]);
  return null;
}

/** Nothing at all outside the browser-test build, so other builds carry none of the hooks. */
function NoTestHooks() {
  return null;
}

/** Whether this build is the browser-test build (set by `scripts/build_e2e.mjs`). */
export const testHooksBuilt = import.meta.env.VITE_TEST_HOOKS === '1';

export const TestEntry: () => null = testHooksBuilt ? TestHooks : NoTestHooks;
