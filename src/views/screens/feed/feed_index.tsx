import './feed_index.css';

import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Forum } from '../../../data/models/feedv2/feed_model';
import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { FeedProviderV2 } from '../../../providers/feed/feed_provider_v2';
import { HiddenContentProvider } from '../../../providers/hidden/hidden_content_provider';
import { afterNextPaint } from '../../../services/after_paint';
import { NS, useAppContext } from '../../../services/navigation';
import type { PagedList } from '../../../utils/paged_list';
import { BackButton } from '../../basewidgets/back_button';
import { watchInView } from '../../basewidgets/in_view';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { ThreeBounce } from '../../basewidgets/spinners';
import { useContentVirtualizer } from '../../basewidgets/virtual_list';
import { NotificationScreen, PostDetailScreen } from '../routes';
import { InputPostComponent } from './composer';
import { Posts } from './posts';
import { Centred } from './widgets/centred';
import { FORUM_BLUE } from './widgets/forum_colors';

type Tab = 0 | 1 | 2;
const TABS: Array<{ key: string; testId: string }> = [
  { key: 'LATEST', testId: 'tab-latest' },
  { key: 'POPULAR', testId: 'tab-popular' },
  { key: 'ME', testId: 'tab-me' },
];

/** A post card's first guess of its height, before it is measured. */
const CARD_ESTIMATE = 360;
/** Cards drawn beyond each edge of the view. */
const OVERSCAN = 2;
/** How near the end the drawn cards come before the next page is asked for. */
const PREFETCH = 4;

/**
 * The end of a list whose next page failed: says so, asks again on a tap, and again each time the
 * member scrolls back to it (not at once while it is still in view, so a failing service is not
 * asked in a loop).
 */
function PageFailedRow({ onRetry }: { onRetry: () => void }) {
  const context = useAppContext();
  const ref = useRef<HTMLButtonElement>(null);
  const retry = useRef(onRetry);
  useLayoutEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let seen: boolean | null = null;
    return watchInView(el, (inView) => {
      if (inView && seen === false) retry.current();
      seen = inView;
    });
  }, []);
  return (
    <button ref={ref} type="button" className="feed-page-failed" data-testid="feed-page-failed" onClick={onRetry}>
      {getTranslated('FORUM_PAGE_FAILED', context)}
    </button>
  );
}

/**
 * The tabs LATEST, POPULAR and ME. A tap lights its tab in its own frame, drawing the tabs alone; the list
 * follows through `onChoose`, in a transition rendered after that frame.
 */
const FeedTabs = memo(function FeedTabs({ onChoose }: { onChoose: (tab: Tab) => void }) {
  const context = useAppContext();
  const [tab, setTab] = useState<Tab>(0);
  return (
    <div className="feed-tabs" role="tablist">
      {TABS.map((t, i) => (
        <button
          key={t.key}
          type="button"
          role="tab"
          aria-selected={tab === i}
          data-testid={t.testId}
          className={`feed-tab${tab === i ? ' is-selected' : ''}`}
          onClick={() => {
            if (i === tab) return;
            setTab(i as Tab);
            onChoose(i as Tab);
          }}
        >
          {getTranslated(t.key, context)}
        </button>
      ))}
    </div>
  );
});

const listOf = (feed: FeedProviderV2, tab: Tab): PagedList<Forum, number> =>
  tab === 0 ? feed.recentList : tab === 1 ? feed.populerList : feed.selfList;

function loadMore(feed: FeedProviderV2, tab: Tab, context: ReturnType<typeof useAppContext>): Promise<void> {
  if (tab === 0) return feed.loadMoreRecent(context);
  if (tab === 1) return feed.loadMorePopuler(context);
  return feed.loadMoreSelf(context);
}

/**
 * The chosen tab's cards, of which only those near the view are drawn. A card coming into or leaving the
 * drawn range redraws this list alone, not the screen around it. Cards drawn near the end ask for the next
 * page (`onLoadMore`), so it is there before the end is reached (one load at a time: the list ignores more).
 */
const FeedList = memo(function FeedList({
  posts,
  heldCount,
  scrollElement,
  viewerId,
  onOpen,
  canLoadMore,
  onLoadMore,
}: {
  posts: readonly Forum[];
  /** The posts the list holds, hidden ones too. */
  heldCount: number;
  scrollElement: HTMLElement | null;
  viewerId: string;
  onOpen: (post: Forum) => void;
  canLoadMore: boolean;
  onLoadMore: () => void;
}) {
  const getItemKey = useCallback((i: number) => posts[i]?.id ?? `i${i}`, [posts]);
  // The composer and the tabs above the list are its scroll margin.
  const { virtualizer, listRef } = useContentVirtualizer({
    count: posts.length,
    scrollElement,
    estimateSize: CARD_ESTIMATE,
    overscan: OVERSCAN,
    // Kept while the list is: a new one would have every card's place worked out again.
    getItemKey,
  });
  const items = virtualizer.getVirtualItems();
  const lastIndex = items.length > 0 ? items[items.length - 1].index : -1;

  useEffect(() => {
    if (!canLoadMore) return;
    // A page whose posts are all hidden here asks for the next one too.
    if (posts.length > 0 && (lastIndex < 0 || lastIndex < posts.length - 1 - PREFETCH)) return;
    onLoadMore();
  }, [lastIndex, posts.length, heldCount, canLoadMore, onLoadMore]);

  return (
    <div data-testid="feed-list" ref={listRef} style={{ position: 'relative' }}>
      {items.map((item) => (
        <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="feed-row">
          <Posts post={posts[item.index]} onOpen={onOpen} viewerId={viewerId} />
        </div>
      ))}
    </div>
  );
});

/**
 * The forum's home: the title bar with the notifications bell, the composer, the tabs LATEST,
 * POPULAR and ME, and the chosen tab's posts. Only the cards near the view are drawn; the next
 * page is asked for as the end comes near.
 */
export function FeedIndex() {
  const context = useAppContext();
  const feed = useWatch(FeedProviderV2);
  const hidden = useWatch(HiddenContentProvider);
  // The list shown follows the chosen tab in a render of its own after the tap has been answered: the
  // tab lights up in the tap's frame (`FeedTabs`), its cards are drawn in the frames after.
  const [shownTab, setShownTab] = useState<Tab>(0);
  const shownTabNow = useRef(shownTab);
  useLayoutEffect(() => {
    shownTabNow.current = shownTab;
  }, [shownTab]);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const offsets = useRef<[number, number, number]>([0, 0, 0]);

  // Each opening loads the three lists, on the next turn and only while the screen is shown.
  useEffect(() => {
    const t = setTimeout(() => {
      if (!context.mounted) return;
      void feed.fetchFeedMostRecent(context);
      void feed.fetchFeedPopuler(context);
      void feed.fetchFeedSelf(context);
    }, 0);
    return () => clearTimeout(t);
  }, [context, feed]);

  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((el) => {
      if (live) setScrollEl(el);
    });
    return () => {
      live = false;
    };
  }, []);

  const list = listOf(feed, shownTab);
  const status = list.status;
  // The shown list is worked out only when it changes.
  const held = list.items;
  const hiddenVersion = hidden.version;
  // A page appended to the list filters only its own posts; anything else filters the list afresh.
  const shownCache = useRef<{ held: readonly Forum[]; hiddenVersion: number; posts: Forum[] } | null>(null);
  const posts = useMemo(() => {
    if (status !== 'loaded') return [];
    const before = shownCache.current;
    const appended =
      before !== null &&
      before.hiddenVersion === hiddenVersion &&
      held.length >= before.held.length &&
      before.held.every((p, i) => held[i] === p);
    const shown = appended
      ? held.length === before.held.length
        ? before.posts
        : before.posts.concat(held.slice(before.held.length).filter((p) => !hidden.isHidden(p)))
      : held.filter((p) => !hidden.isHidden(p));
    shownCache.current = { held, hiddenVersion, posts: shown };
    return shown;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [status, held, held.length, hidden, hiddenVersion, feed.version]);
  // The signed-in member does not change while this screen is shown.
  const viewerId = useMemo(() => feed.authRepo.getUserId(), [feed]);

  // After a failed page only the end-of-list row asks again (a tap, or the end reached again), so
  // scrolling about does not keep asking a failing service.
  const pageFailed = list.loadMoreError !== null;
  const canLoadMore = status === 'loaded' && list.hasMore && !pageFailed;
  const askMore = useCallback(() => void loadMore(feed, shownTab, context), [feed, shownTab, context]);

  const switchTab = useCallback(
    (next: Tab) => {
      if (scrollEl) offsets.current[shownTabNow.current] = scrollEl.scrollTop;
      startTransition(() => setShownTab(next));
    },
    [scrollEl],
  );
  // A tab comes back where it was left (within what its list now holds).
  useLayoutEffect(() => {
    if (scrollEl) scrollEl.scrollTop = Math.min(offsets.current[shownTab], Math.max(0, scrollEl.scrollHeight));
  }, [shownTab, scrollEl]);

  const openPost = useCallback(
    (post: Forum) => {
      if (!post.id) return;
      const opened = list;
      void NS.pushRoute(context, NS.fromLeft(<PostDetailScreen postId={post.id} />))
        // Asked for after the frame that answers the back tap.
        .then(afterNextPaint)
        .then(() => {
          // Back from the post: its tab's first page again, in place, so the position is kept. A list
          // that holds further pages keeps them (reloading would drop them and the place with them).
          if (context.mounted && opened.items.length <= 10) void opened.refresh({ quiet: true });
        });
    },
    [context, list],
  );

  const refreshable = status === 'loaded';
  const body = () => {
    if (status === 'loading') {
      return (
        <Centred height={160}>
          <ThreeBounce />
        </Centred>
      );
    }
    if (status === 'empty' || (status === 'loaded' && posts.length === 0)) {
      return (
        <Centred height={160} testId="feed-empty">
          {getTranslated('THERE_IS_NO_POST', context)}
        </Centred>
      );
    }
    if (status === 'error') {
      return (
        <Centred height={160} testId="feed-error">
          {getTranslated('THERE_WAS_PROBLEM', context)}
        </Centred>
      );
    }
    return (
      <>
        <FeedList
          posts={posts}
          heldCount={held.length}
          scrollElement={scrollEl}
          viewerId={viewerId}
          onOpen={openPost}
          canLoadMore={canLoadMore}
          onLoadMore={askMore}
        />
        {pageFailed ? <PageFailedRow onRetry={askMore} /> : null}
      </>
    );
  };

  const bar = (
    <header className="feed-bar">
      <BackButton icon="chevron" color={FORUM_BLUE} testId="feed-back" />
      <h1 className="feed-title">Community Feed</h1>
      <button
        type="button"
        className="feed-bell"
        aria-label="Notifications"
        data-testid="feed-bell"
        onClick={() => void NS.push(context, <NotificationScreen />)}
      >
        <IonIcon icon={notifications} aria-hidden="true" />
      </button>
    </header>
  );

  return (
    <ScreenFrame
      testId="feed-screen"
      appBar={bar}
      background="var(--kolva-white)"
      contentRef={contentRef}
      contentTestId="feed-content"
      contentClassName="feed-content"
      onRefresh={
        refreshable
          ? () => {
              void feed.fetchFeedMostRecent(context);
              void feed.fetchFeedPopuler(context);
              void feed.fetchFeedSelf(context);
              return Promise.resolve();
            }
          : undefined
      }
    >
      <div>
        <InputPostComponent />
        <FeedTabs onChoose={switchTab} />
      </div>
      {body()}
    </ScreenFrame>
  );
}

export default FeedIndex;
