import { App } from '@capacitor/app';
import { createElement, useEffect, useState, useSyncExternalStore } from 'react';

import { getIt } from './container';
import { AppLocalization, getTranslated } from './localization/app_localization';
import { useRead, useWatch } from './providers';
import { AuthProvider } from './providers/auth/auth_provider';
import { FirebaseProvider } from './providers/firebase/firebase_provider';
import { LocalizationProvider } from './providers/localization/localization_provider';
import { DBHelper } from './services/database';
import { NavigatorState, NavigatorView } from './services/navigation';
import { NotificationService } from './services/notification';
import { Messenger } from './services/snackbar_queue';
import { SplashScreen } from './views/screens/splash/splash_screen';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** Applies the newest activation record when the app comes back to the foreground. */
export async function didChangeAppLifecycleState(state: LifecycleState, auth: () => AuthProvider): Promise<void> {
  switch (state) {
    case 'resumed': {
      console.log('=== APP RESUME ===');
      let rows;
      try {
        rows = await DBHelper.getAccountActivated();
      } catch (e) {
        console.log(e instanceof Error ? e.stack : String(e));
        return;
      }
      if (rows.length > 0) await auth().setAccountActive(Number(rows[0].status));
      return;
    }
    case 'inactive':
      console.log('=== APP INACTIVE ===');
      return;
    case 'paused':
      console.log('=== APP PAUSED ===');
      return;
    case 'detached':
      console.log('=== APP CLOSED ===');
      return;
  }
}

const navigator = new NavigatorState(new Messenger());

// The message bar draws with Ionic: loaded with the first message.
function Messages({ nav }: { nav: NavigatorState }) {
  const current = useSyncExternalStore(nav.messenger.subscribe, nav.messenger.getCurrent);
  useEffect(() => {
    if (!current) return;
    let live = true;
    import('./services/snackbar_host')
      .then(({ presentSnackbar }) => presentSnackbar(current, getTranslated('CLOSE')))
      .catch((e: unknown) => console.log('message bar failed', e))
      .finally(() => {
        if (live) nav.messenger.dismiss(current.id);
      });
    return () => {
      live = false;
    };
  }, [current, nav]);
  return null;
}

/** The root view: title, language, first screen, notification set-up and lifecycle. */
export function MyApp({ nav = navigator }: { nav?: NavigatorState }) {
  const firebase = useRead(FirebaseProvider);
  const localization = useWatch(LocalizationProvider);
  const auth = useRead(AuthProvider);
  const [, setLoadedLocale] = useState(0);

  // Set-up, once: the lifecycle first, then the notification channel, the
  // message that opened the app, foreground messages and taps on local notifications.
  useEffect(() => {
    const context = nav.rootContext;
    let unmounted = false;
    let offState: (() => void) | undefined;
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) void didChangeAppLifecycleState('resumed', () => auth);
      else {
        void didChangeAppLifecycleState('inactive', () => auth);
        void didChangeAppLifecycleState('paused', () => auth);
      }
    })
      .then((h) => {
        offState = () => void h.remove();
        if (unmounted) offState();
      })
      .catch(() => undefined);
    const onHide = () => void didChangeAppLifecycleState('detached', () => auth);
    window.addEventListener('pagehide', onHide);
    firebase.setAuthProviderLookup(() => auth);
    const notifications = getIt.get(NotificationService);
    void notifications.init().catch((e: unknown) => console.log('notification set-up failed', e));
    void firebase.setupInteractedMessage(context).catch((e: unknown) => console.log('push set-up failed', e));
    firebase.listenNotification(context);
    const offTaps = notifications.onNotifications(() => {
      // A tap only brings the app to the front, on the screen that was showing.
    });
    return () => {
      unmounted = true;
      offTaps();
      offState?.();
      window.removeEventListener('pagehide', onHide);
    };
  }, [nav, firebase, auth]);

  useEffect(() => {
    document.title = 'KOLVA';
    const language = AppLocalization.effectiveLanguage(localization.locale);
    document.documentElement.lang = language;
    // Start-up loads the first table before the root view: nothing to redraw then.
    if (AppLocalization.current?.languageCode === language) return;
    let live = true;
    void AppLocalization.ensureLoaded(localization.locale).then(() => {
      if (live) setLoadedLocale((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [localization.locale]);

  // The first screen, placed once.
  useState(() => nav.setInitial(<SplashScreen />));

  return (
    // The app root element Ionic places its overlays into; the toolkit itself is
    // loaded later, with the first screen that draws with it.
    createElement(
      'ion-app',
      { className: 'kolva-app' },
      <NavigatorView nav={nav}>
        <Messages nav={nav} />
      </NavigatorView>,
    )
  );
}
