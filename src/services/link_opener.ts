import { carriesCredentials, isWebAddress } from '../utils/web_address';
import { platformLayer } from './platform_layer';

/**
 * Opens links outside the app: web pages, `tel:`, `mailto:`, messaging and
 * e-wallet pages. A caller names the schemes it allows; any other link is
 * refused. `open` says whether the link could be handed over.
 */

/** Schemes that never leave the app through here, whatever a caller allows. */
const NEVER = new Set(['javascript', 'data', 'file', 'blob', 'vbscript', 'about', 'filesystem']);

/** Common sets of schemes, for callers to combine. */
export const LinkSchemes = {
  web: ['https', 'http'],
  tel: ['tel'],
  mail: ['mailto'],
  messaging: ['https', 'whatsapp', 'sms', 'tg'],
} as const;

export interface LinkOpener {
  /** Hands `url` to the platform when its scheme is among `allowed`; true when that could be done. */
  open(url: string, allowed: readonly string[]): Promise<boolean>;
}

/** The scheme of a link in lower case, or null when it is not an absolute address. */
export function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/** Whether a link may be opened for a caller that allows these schemes; never one with credentials. */
export function isAllowedLink(url: string, allowed: readonly string[]): boolean {
  const scheme = schemeOf(url);
  if (scheme === null || NEVER.has(scheme) || carriesCredentials(url)) return false;
  if (!allowed.some((s) => s.toLowerCase() === scheme)) return false;
  if (scheme === 'http' || scheme === 'https') return isWebAddress(url.trim());
  return true;
}

/** The browser's way: a new browsing context for web pages, the location for every other scheme. */
export class BrowserLinkOpener implements LinkOpener {
  constructor(private readonly win: Pick<Window, 'open' | 'location'> = window) {}

  async open(url: string, allowed: readonly string[]): Promise<boolean> {
    if (!isAllowedLink(url, allowed)) return false;
    const link = url.trim();
    const scheme = schemeOf(link);
    try {
      if (scheme === 'http' || scheme === 'https') {
        // With "noopener" the browser gives no handle back, so a handed-over page counts as opened.
        this.win.open(link, '_blank', 'noopener');
      } else {
        this.win.location.assign(link);
      }
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what would have been opened; answers `result`. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  constructor(public result = true) {}

  async open(url: string, allowed: readonly string[]): Promise<boolean> {
    if (!isAllowedLink(url, allowed)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return this.result;
  }
}

/** The app's link opener: the browser's unless another was selected. */
export const Links = platformLayer<LinkOpener>(() => new BrowserLinkOpener());
