import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './theme/app.css';

import { Capacitor } from '@capacitor/core';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';

import { getIt, init } from './container';
import { AppLocalization } from './localization/app_localization';
import { CustomLocalDate } from './localization/custom_local_date';
import { MyApp } from './my_app';
import { Providers } from './providers';
import { LocalizationProvider } from './providers/localization/localization_provider';
import { selectPlatformPush } from './services/push_platform';
import { Push } from './services/push_service';
import { SecureStores } from './services/secure_store';
import { loadTypeface, prepareTypeStrikes } from './services/typeface';
import { timeago } from './utils/date_util';
import { Helper } from './utils/helper';
import { SharedPreferences } from './utils/shared_preferences';
import { registerScreenLinks } from './views/screens/screen_links';
import { SPLASH_TYPE_STRIKES } from './views/screens/splash/splash_screen';

export async function main(): Promise<void> {
  // The typeface's faces load while the app starts; the first screen waits for them (briefly) in step 6.
  const typeface = loadTypeface();
  // 1. Bind the view toolkit: the screens the navigator and the state holders open; the
  //    Ionic part is set up with the first screen that draws with it.
  registerScreenLinks();
  // 2. Push initialisation; the app goes on without push when it fails.
  selectPlatformPush();
  try {
    await Push.current.initializeApp();
  } catch (e) {
    console.log('Push initialisation failed; going on without push', e);
  }
  // 3. The service container, the preferences store last. On a device the session's
  //    token and refresh token are read from the secure store together with the preferences.
  SharedPreferences.keepSecretsIn(Capacitor.isNativePlatform() ? SecureStores.current : null);
  await init();
  // 4. The preferences store for code without a container-given one.
  await Helper.initSharedPreferences();
  // 5. Indonesian relative-time texts.
  timeago.setLocaleMessages('id', new CustomLocalDate());
  // 6. The current language's table and the typeface before the first screen, then the root view.
  await Promise.all([
    AppLocalization.ensureLoaded(LocalizationProvider.readLocale(getIt.get(SharedPreferences))),
    typeface,
  ]);
  //    The splash's and the terms dialog's sizes of it, one per task, so their first layout is short.
  await prepareTypeStrikes(SPLASH_TYPE_STRIKES);
  // Drawn in slices: the page's own splash covers the root view until its splash screen is ready.
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <Providers>
        <MyApp />
      </Providers>,
    ),
  );
}

void main();
