import './webview_screen.css';

import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { useEffect } from 'react';

import { Links, LinkSchemes } from '../../services/link_opener';
import { NS, useAppContext } from '../../services/navigation';
import { AppConstants } from '../../utils/constant';
import { ScreenFrame } from '../basewidgets/screen_frame';
import { supportMailLink, webViewDecision } from './link_filter';

const GREEN = '#0F903B';

/** Hands a link to another app; says whether that could be done. */
export async function launchURL(link: string): Promise<boolean> {
  const opened = await Links.current.open(link, [...LinkSchemes.tel, 'whatsapp', ...LinkSchemes.mail]);
  if (!opened) console.error(`Could not launch ${link}`);
  return opened;
}

/**
 * Whether the page may keep its own origin inside the frame: never for a page of
 * the app's own origin, which would otherwise lift the frame's sandbox.
 */
export function mayKeepOrigin(address: string, appOrigin: string): boolean {
  try {
    return new URL(address).origin !== appOrigin;
  } catch {
    return false;
  }
}

/**
 * One web page inside the app under a title. On a device it opens in the
 * in-app browser and the screen closes with it; in a browser the page shows in
 * a sandboxed frame. Telephone and messaging links go to another app, e-mail
 * links become a mail to our support address.
 */
export function WebViewScreen({ title, url }: { title: string; url: string }) {
  const context = useAppContext();
  const native = Capacitor.isNativePlatform();
  const decision = webViewDecision(url);

  useEffect(() => {
    let live = true;
    if (decision === 'launch') void launchURL(url);
    if (decision === 'mailSupport') void launchURL(supportMailLink(AppConstants.supportEmail));
    if (decision !== 'proceed' || !native) return;
    let remove: (() => void) | undefined;
    void Browser.addListener('browserFinished', () => {
      if (live && context.mounted) NS.pop(context);
    }).then((h) => {
      remove = () => void h.remove();
      if (!live) remove();
    });
    void Browser.open({ url, toolbarColor: GREEN }).catch((e: unknown) =>
      console.error('The in-app browser did not open', e),
    );
    return () => {
      live = false;
      remove?.();
    };
  }, [context, decision, native, url]);

  const keepOrigin = typeof location !== 'undefined' && mayKeepOrigin(url, location.origin);
  return (
    <div className="kolva-webview" style={{ display: 'contents' }}>
      <ScreenFrame title={title} scrollY={false} testId="webview-screen">
        {decision === 'proceed' && !native ? (
          <iframe
            title={title}
            src={url}
            data-testid="webview-frame"
            className="kolva-webview-frame"
            referrerPolicy="no-referrer"
            sandbox={`allow-scripts allow-forms allow-popups${keepOrigin ? ' allow-same-origin' : ''}`}
          />
        ) : null}
      </ScreenFrame>
    </div>
  );
}

export default WebViewScreen;
