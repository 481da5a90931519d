import { Capacitor, CapacitorHttp } from '@capacitor/core';

import { nativeReadTimeouts } from '../utils/timed_fetch';
import { isWebAddress } from '../utils/web_address';
import { platformLayer } from './platform_layer';

/** The HTML text of a shared page, for reading its preview; never shown. */
export interface FetchedPage {
  /** The address the text came from, after redirects. */
  url: string;
  html: string;
}

/** Fetches shared pages for their previews. */
export interface LinkPreviewSource {
  /** The page's HTML text, or null when it cannot be had here. */
  fetchPage(url: string): Promise<FetchedPage | null>;
}

/** Only so much of a page is read: the preview lies in its head. */
export const MAX_PAGE_CHARS = 512 * 1024;

/**
 * On a device the page is fetched through the native HTTP layer (no browser
 * cross-origin limits, no cookies of the app's web view).
 */
export class NativeLinkPreviewSource implements LinkPreviewSource {
  async fetchPage(url: string): Promise<FetchedPage | null> {
    if (!isWebAddress(url)) return null;
    try {
      const res = await CapacitorHttp.get({
        url,
        responseType: 'text',
        headers: { Accept: 'text/html' },
        ...nativeReadTimeouts(),
      });
      if (res.status < 200 || res.status > 299 || typeof res.data !== 'string') return null;
      const type = Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
      if (type !== '' && !/html/i.test(type)) return null;
      const finalUrl = isWebAddress(res.url) ? res.url : url;
      return { url: finalUrl, html: res.data.slice(0, MAX_PAGE_CHARS) };
    } catch (e) {
      console.log('link preview failed', e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}

/** In a browser another site's page cannot be read: the plain card is shown. */
export class BrowserLinkPreviewSource implements LinkPreviewSource {
  async fetchPage(): Promise<FetchedPage | null> {
    return null;
  }
}

/** Answers from a table of pages (tests). */
export class FakeLinkPreviewSource implements LinkPreviewSource {
  readonly asked: string[] = [];
  constructor(private readonly pages: Record<string, string> = {}) {}

  async fetchPage(url: string): Promise<FetchedPage | null> {
    this.asked.push(url);
    const html = this.pages[url];
    return html === undefined ? null : { url, html };
  }
}

/** The app's page source: the native one on a device, the browser's otherwise. */
export const LinkPreviews = platformLayer<LinkPreviewSource>(() =>
  Capacitor.isNativePlatform() ? new NativeLinkPreviewSource() : new BrowserLinkPreviewSource(),
);
