/*
 * Draws the signed-in home and starts the loads that fill it. The screen takes its providers
 * through `useRead` and calls their loaders, while the header, bell, banner and news sections
 * watch the providers and choose what to show from the load status. Loads run one by one on
 * creation and all together on a pull. The page and its overlays are memoized elements, and the
 * drawer is reached through a ref, by the avatar to open it and by the back button to close it.
 */
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';

import { getTranslated } from '../../../localization/app_localization';
import { useRead, useWatch } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { BannerProvider } from '../../../providers/banner/banner_provider';
import { FirebaseProvider } from '../../../providers/firebase/firebase_provider';
import { InboxProvider } from '../../../providers/inbox/inbox_provider';
import { LocationProvider } from '../../../providers/location/location_provider';
import { NewsProvider } from '../../../providers/news/news_provider';
import { PPOBProvider } from '../../../providers/ppob/ppob_provider';
import { ProfileProvider } from '../../../providers/profile/profile_provider';
import { StoreProvider } from '../../../providers/store/store_provider';
import { DBHelper } from '../../../services/database';
import { Gallery } from '../../../services/gallery_saver';
import { type AppContext, NS, useAppContext, useBackHandler } from '../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../services/snackbar';
import { STATUS_BAR_LOOKS, useStatusBar } from '../../../services/status_bar';
import { StoreVersion } from '../../../services/store_version';
import { APP_LOGO, FallbackImage, PERSON_PICTURE } from '../../basewidgets/fallback_image';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { Shimmer } from '../../basewidgets/shimmer';
import { NewsList } from '../news/news_card';
import { InboxScreen, NewsScreen, UpdateScreen } from '../routes';
import { TestEntry } from '../test_entry';
import { BannerCarousel } from './banner_carousel';
import { Entrance } from './entrance';
import { type DrawerHandle, HomeDrawer } from './home_drawer';
import { isSecondBackPress, type LoadStep, runSequence, startAll } from './home_first_load';
import { headerCompany, headerName } from './home_header';
import { HomeServiceMenu } from './home_service_menu';
import { CalendarButton, SosButton } from './home_shortcuts';

const BACKGROUND = "url('assets/images/background/home-bg.png') center / cover no-repeat";

/** Whether the store lists a newer version; if so, and the home is still shown, the update screen opens above it. */
async function checkStoreVersion(context: AppContext): Promise<void> {
  const status = await StoreVersion.current.getVersionStatus();
  // `mounted` is read after the wait because the home may have gone in the meantime. A null status
  // pushes nothing.
  if (status?.canUpdate && context.mounted) void NS.push(context, <UpdateScreen />);
}

/**
 * Covers two waits: a shimmer while the profile loads, then another as the placeholder of the
 * picture itself. Both, like the picture, fill the same 60 by 60 circle, so the header does not
 * shift when one replaces the other.
 */
function Avatar({ onTap }: { onTap: () => void }) {
  const context = useAppContext();
  const profile = useWatch(ProfileProvider);
  const loading = profile.profileStatus === 'loading';
  const fallback = (
    <div style={{ position: 'absolute', inset: 0, background: 'var(--kolva-white)' }} data-fallback="person">
      <img src={PERSON_PICTURE} alt="" style={{ position: 'absolute', inset: '20%', width: '60%', height: '60%' }} />
    </div>
  );
  return (
    <button
      type="button"
      className="kolva-home-avatar"
      aria-label={getTranslated('MY_PROFILE', context)}
      data-testid="home-avatar"
      onClick={onTap}
    >
      {loading ? (
        <Shimmer style={{ width: 60, height: 60, borderRadius: 30 }} />
      ) : (
        <FallbackImage
          url={profile.profileData.profilePic}
          fit="cover"
          style={{ width: 60, height: 60, borderRadius: 30 }}
          placeholder={<Shimmer style={{ position: 'absolute', inset: 0, borderRadius: 30 }} />}
          fallback={fallback}
        />
      )}
    </button>
  );
}

/**
 * With unread messages the icon becomes a mask on a span, so the span's own paint shows in the
 * icon's shape; otherwise the plain image is drawn. The count is shown as it is, with no upper
 * cap: 120 unread reads "120".
 */
export function Bell() {
  const context = useAppContext();
  const inbox = useWatch(InboxProvider);
  // No badge until a count has arrived, and none for nothing unread.
  const counted = inbox.inboxCountStatus === 'loaded' && inbox.unreadCount > 0;
  const label = getTranslated('NOTIFICATION', context);
  return (
    <button
      type="button"
      className="kolva-round-button"
      // The name carries the badge's count, which is the button's visible text.
      aria-label={counted ? `${label} ${inbox.unreadCount}` : label}
      data-testid="home-bell"
      onClick={() => void NS.push(context, <InboxScreen />)}
    >
      {counted ? (
        <>
          <span
            className="kolva-bell-tinted"
            style={{
              WebkitMask: "url('assets/images/icons/ic-notification.png') center / contain no-repeat",
              mask: "url('assets/images/icons/ic-notification.png') center / contain no-repeat",
            }}
          />
          <span className="kolva-badge" data-testid="home-bell-badge">
            {String(inbox.unreadCount)}
          </span>
        </>
      ) : (
        <img className="kolva-bell-icon" src="assets/images/icons/ic-notification.png" alt="" />
      )}
    </button>
  );
}

function HeaderRow({ onAvatar }: { onAvatar: () => void }) {
  const auth = useWatch(AuthProvider);
  const profile = useWatch(ProfileProvider);
  // Sets how the row is shared, apart from padding and gaps: an active account gives the actions 4
  // of 12 parts, an inactive one 2 of 10. The auth provider is watched, not just read, so the row
  // follows a change of this flag.
  const active = auth.isAccountActive();
  const status = profile.profileStatus;
  return (
    <Entrance className="kolva-home-header" testId="home-header">
      <div className="kolva-home-who" style={{ flex: 8 }}>
        <Avatar onTap={onAvatar} />
        <div className="kolva-home-who-text">
          <p className="kolva-home-name" data-testid="home-name">
            {headerName(status, profile.profileData.fullname)}
          </p>
          <p className="kolva-home-company" data-testid="home-company">
            {headerCompany(status, profile.profileData.companyName)}
          </p>
        </div>
      </div>
      <div className="kolva-home-actions" style={{ flex: active ? 4 : 2 }} data-testid="home-actions">
        <Bell />
        <CalendarButton />
      </div>
    </Entrance>
  );
}

/**
 * The index belongs to the screen, not to the carousel: if the status goes back to loading, the
 * carousel is unmounted, and the index must survive for the next one.
 */
function BannerSection({ bannerIndex, onIndex }: { bannerIndex: number; onIndex: (i: number) => void }) {
  const context = useAppContext();
  const holder = useWatch(BannerProvider);
  // The carousel is built in a deferred render, which a tap may interrupt, not in the notification's own.
  const status = useDeferredValue(holder.bannerStatus);
  // Three statuses have their own view; whatever else the provider reports falls to the carousel.
  // Each return from another view mounts a new `Entrance`, so the fade-in and its one-second delay
  // run again.
  let body;
  switch (status) {
    case 'loading':
      body = <Shimmer style={{ height: 200 }} testId="banner-loading" />;
      break;
    case 'empty':
      body = <div className="kolva-home-empty">{getTranslated('THERE_IS_NO_DATA', context)}</div>;
      break;
    case 'error':
      body = (
        <div className="kolva-home-empty" data-testid="banner-error">
          {getTranslated('THERE_WAS_PROBLEM', context)}
        </div>
      );
      break;
    default:
      body = (
        <Entrance>
          <BannerCarousel banners={holder.banners} bannerIndex={bannerIndex} onIndex={onIndex} />
        </Entrance>
      );
  }
  return (
    <section className="kolva-home-section" data-testid="home-banners" data-status={status}>
      {body}
    </section>
  );
}

export function NewsSection() {
  const context = useAppContext();
  const holder = useWatch(NewsProvider);
  // The list is built in a deferred render, which a tap may interrupt, not in the notification's own.
  const status = useDeferredValue(holder.newsStatus);
  // Deferred along with the status, so one deferred render takes up both and a new status is not
  // paired with the old list.
  const news = useDeferredValue(holder.news);
  if (status === 'loading') {
    return (
      <section className="kolva-home-section" data-testid="home-news" data-status={status}>
        {Array.from({ length: 5 }, (_, i) => (
          <Shimmer key={i} style={{ height: 110, marginBottom: 12 }} />
        ))}
      </section>
    );
  }
  if (status === 'empty') {
    return (
      <section className="kolva-home-section" data-testid="home-news" data-status={status}>
        <div className="kolva-home-empty">{getTranslated('THERE_IS_NO_DATA', context)}</div>
      </section>
    );
  }
  // An error keeps the heading and the link to all news and replaces only the list, whereas an
  // empty result above drops them too. Going straight from error to loaded keeps the same
  // `Entrance` mounted, so the animation does not replay.
  return (
    <section className="kolva-home-section" data-testid="home-news" data-status={status}>
      <Entrance>
        <div className="kolva-news-head">
          <h2>{getTranslated('NEWS', context)}</h2>
          <button
            type="button"
            className="kolva-link-button"
            data-testid="home-all-news"
            onClick={() => void NS.push(context, <NewsScreen />)}
          >
            {getTranslated('ALL_NEWS', context)}
          </button>
        </div>
        {status === 'error' ? (
          <div className="kolva-home-empty" style={{ height: 120 }} data-testid="news-error">
            {getTranslated('THERE_WAS_PROBLEM', context)}
          </div>
        ) : (
          <NewsList news={news} variant="home" />
        )}
      </Entrance>
    </section>
  );
}

/**
 * The signed-in member's home. Each creation runs the first load: every step
 * awaited, in a fixed order, only while the home is still shown; then one
 * store-version check. Pulling down reloads the visible sections; two back
 * presses within two seconds leave the app.
 */
export function HomeScreen() {
  const context = useAppContext();
  useStatusBar(STATUS_BAR_LOOKS.onWhite);
  const auth = useRead(AuthProvider);
  const profile = useRead(ProfileProvider);
  const inbox = useRead(InboxProvider);
  const ppob = useRead(PPOBProvider);
  const banner = useRead(BannerProvider);
  const store = useRead(StoreProvider);
  const news = useRead(NewsProvider);
  const location = useRead(LocationProvider);
  const firebase = useRead(FirebaseProvider);
  const [bannerIndex, setBannerIndex] = useState(0);
  // Time of the last reminder in milliseconds, null before the first. As a ref, it can be stored
  // without drawing the home again.
  const lastBackPress = useRef<number | null>(null);
  // Keeps the first load to one run per mounted home, even when a dependency changes or React's
  // strict mode runs the effect twice.
  const started = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);
  const drawer = useRef<DrawerHandle>(null);
  // Looks up the handle at the tap, so the callback never changes and does not rebuild the
  // memoized page. Before the drawer is mounted it does nothing.
  const openDrawer = useCallback(() => drawer.current?.open(), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Order matters, since each step waits for the one before: a slow one delays all that follow,
    // a failing one is only logged. `run` must return its promise; a body in braces that drops it
    // would let the next step start early and leave a rejection out of the log.
    const steps: LoadStep[] = [
      {
        name: 'activation',
        run: async () => {
          const rows = await DBHelper.getAccountActivated();
          // The sequence checks `mounted` only before a step, so it is checked again after this
          // read. With no stored row the account flag stays as it is.
          if (rows.length > 0 && context.mounted) await auth.setAccountActive(Number(rows[0].status));
        },
      },
      { name: 'storage permission', run: () => Gallery.current.requestPermission() },
      { name: 'unread count', run: () => inbox.inboxCount(context) },
      { name: 'payment accounts', run: () => ppob.getAccountPaymentMethod() },
      { name: 'banners', run: () => banner.getBanner(context) },
      { name: 'store', run: () => store.getDataStore(context) },
      { name: 'store categories', run: () => store.getDataCategoryProduct(context) },
      { name: 'news', run: () => news.getNews(context) },
      { name: 'profile', run: () => profile.getUserProfile(context) },
      { name: 'balance', run: () => ppob.getBalance(context) },
      { name: 'menu', run: () => auth.checkIsAccountActive() },
      { name: 'position', run: () => location.getCurrentPosition() },
      { name: 'push registration', run: () => firebase.initFcm(context) },
      {
        name: 'store version',
        // Returns at once, so the sequence ends without waiting for the store. A rejection inside
        // the timer is out of the sequence's reach, hence the separate `catch`; nothing clears the
        // timer, and `checkStoreVersion` itself checks that the home is still there.
        run: () => {
          setTimeout(() => {
            checkStoreVersion(context).catch((e: unknown) => console.error('Store version check failed', e));
          }, 0);
        },
      },
    ];
    // `mounted` is read afresh before every step: if the home goes while news loads, that load
    // runs on but the profile step is not started.
    void runSequence(steps, () => context.mounted);
  }, [auth, banner, context, firebase, inbox, location, news, ppob, profile, store]);

  // Nothing is awaited, so the returned promise settles once the loads are started, not when they
  // finish; the sections show progress through their own status. One-time steps such as the
  // permission request and push registration are left out.
  const refresh = useCallback(async () => {
    startAll([
      { name: 'banners', run: () => banner.getBanner(context) },
      { name: 'news', run: () => news.getNews(context) },
      { name: 'profile', run: () => profile.getUserProfile(context) },
      { name: 'unread count', run: () => inbox.inboxCount(context) },
      { name: 'balance', run: () => ppob.getBalance(context) },
      { name: 'menu', run: () => auth.checkIsAccountActive() },
    ]);
  }, [auth, banner, context, inbox, news, ppob, profile]);

  useBackHandler(() => {
    // An open drawer takes the press. It returns before the time is stored, so closing the drawer
    // does not count as the first of the two presses.
    if (drawer.current?.close()) return true;
    const now = Date.now();
    // With a reminder at 10,000, a press at 12,000 leaves the app; one at 12,001 is too late and
    // becomes a new first press.
    if (isSecondBackPress(lastBackPress.current, now)) {
      NS.exitApp(context);
      return true;
    }
    // Each reminder restarts the window from its own press.
    lastBackPress.current = now;
    ShowSnackbar.snackbar(context, getTranslated('PRESS_TWICE_BACK', context), ColorResources.hint);
    return true;
  });

  // The drawer keeps its own state: opening or closing it draws the drawer alone, not the home in the tap's frame.
  const overlays = useMemo(
    () => (
      <>
        <TestEntry />
        <SosButton />
        <HomeDrawer handle={drawer} content={content} />
      </>
    ),
    [],
  );

  // While the index stays the same, React gets the same element and skips this subtree, apart from
  // sections whose own state or provider changed. `setBannerIndex` is stable and needs no place in
  // the dependencies.
  const page = useMemo(
    () => (
      <div className="kolva-home-page">
        <div className="kolva-home-topbar">
          <img src={APP_LOGO} alt="KOLVA" width={80} height={80} />
        </div>
        <HeaderRow onAvatar={openDrawer} />
        {/* The service menu card. */}
        <HomeServiceMenu />
        <BannerSection bannerIndex={bannerIndex} onIndex={setBannerIndex} />
        <NewsSection />
      </div>
    ),
    [bannerIndex, openDrawer],
  );

  // `content` links the frame to the drawer, which listens there for the opening swipe. The
  // drawer's effect reads the ref when it mounts and does not watch it, so the frame has to fill
  // it in that same commit.
  return (
    <ScreenFrame
      onRefresh={refresh}
      background={BACKGROUND}
      footer={overlays}
      contentRef={content}
      testId="home-screen"
    >
      {page}
    </ScreenFrame>
  );
}

export default HomeScreen;
