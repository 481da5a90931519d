import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { useEffect } from 'react';

import { TokenValues } from '../theme/tokens';
import { useAppContext, useNavigator } from './navigation';
import { platformLayer } from './platform_layer';

/** The colour of the status bar's icons and the colour behind them. */
export interface StatusBarLook {
  icons: 'light' | 'dark';
  background: string;
}

/** The looks the screens use. */
export const STATUS_BAR_LOOKS = {
  /** Light icons on the app's blue: the sign-in page and the blue title bars. */
  onBlue: { icons: 'light', background: TokenValues.blue },
  /** Dark icons on white: the splash, the registration wizard, the home page. */
  onWhite: { icons: 'dark', background: TokenValues.white },
} as const satisfies Record<string, StatusBarLook>;

/** The system's status bar. */
export interface SystemStatusBar {
  apply(look: StatusBarLook): Promise<void>;
}

/** On a device, through the status-bar plugin; Android also takes the colour behind the icons. */
export class NativeStatusBar implements SystemStatusBar {
  constructor(private readonly platform: () => string = () => Capacitor.getPlatform()) {}

  async apply(look: StatusBarLook): Promise<void> {
    // The plugin's style names the background: "dark" gives light icons.
    await StatusBar.setStyle({ style: look.icons === 'light' ? Style.Dark : Style.Light });
    if (this.platform() === 'android') await StatusBar.setBackgroundColor({ color: look.background });
  }
}

/** In a browser, the page's theme colour, which a phone's browser paints its bar with. */
export class BrowserStatusBar implements SystemStatusBar {
  async apply(look: StatusBarLook): Promise<void> {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = look.background;
  }
}

export const SystemBar = platformLayer<SystemStatusBar>(() =>
  Capacitor.isNativePlatform() ? new NativeStatusBar() : new BrowserStatusBar(),
);

/** Applies a look; a platform that cannot is no reason to fail a screen. */
export function applyStatusBar(look: StatusBarLook): void {
  SystemBar.current.apply(look).catch((e: unknown) => console.log('Status bar not set', e));
}

/**
 * Gives the status bar `look` while the calling screen is the top route, and
 * again each time it comes back to the top.
 */
export function useStatusBar(look: StatusBarLook): void {
  const nav = useNavigator();
  const { routeId } = useAppContext();
  const { icons, background } = look;
  // Watched outside React: a screen is not drawn again each time a route above it comes or goes.
  useEffect(() => {
    let onTop = false;
    const check = () => {
      const now = nav.top?.id === routeId;
      if (now && !onTop) applyStatusBar({ icons, background });
      onTop = now;
    };
    check();
    return nav.subscribe(check);
  }, [nav, routeId, icons, background]);
}
