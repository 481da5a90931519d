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
import { timeago } from './utils/date_util';
import { Helper } from './utils/helper';
import { SharedPreferences } from './utils/shared_preferences';
import { registerScreenLinks } from './views/screens/screen_links';

export async function main(): Promise<void> {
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
  // 6. The current language's table before the first screen, then the root view.
  await AppLocalization.ensureLoaded(LocalizationProvider.readLocale(getIt.get(SharedPreferences)));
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
