import { carriesCredentials, isWebAddress } from '../../utils/web_address';

/**
 * What the in-app web view does with a navigation: telephone and messaging
 * links go to another app, any e-mail link becomes a mail to our support
 * address, web pages load in place, and every other scheme, or an address with a user
 * name or password, is refused. The
 * scheme is read from the parsed address, so a web page whose query holds
 * "tel:" still loads in place.
 */
export type WebViewDecision = 'launch' | 'mailSupport' | 'proceed' | 'block';

const LAUNCHED = new Set(['tel:', 'whatsapp:']);

export function webViewDecision(address: string): WebViewDecision {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return 'block';
  }
  if (LAUNCHED.has(url.protocol)) return 'launch';
  if (url.protocol === 'mailto:') return 'mailSupport';
  if (carriesCredentials(address)) return 'block';
  if (isWebAddress(address.trim())) return 'proceed';
  return 'block';
}

/** A new mail to the support address, with an empty subject and body. */
export function supportMailLink(address: string): string {
  return `mailto:${address}?subject=&body=`;
}
