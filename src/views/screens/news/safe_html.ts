import DOMPurify from 'dompurify';

import { isWebAddress } from '../../../utils/web_address';

/** Link schemes an article body may open. */
export const ARTICLE_LINK_SCHEMES = ['https', 'http', 'mailto', 'tel'] as const;

// Image-map areas are links the body's tap handler never sees, so they would take the whole app away.
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'map',
  'area',
];

let purifier: ReturnType<typeof DOMPurify> | null = null;

function makePurifier(): ReturnType<typeof DOMPurify> {
  const purify = DOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('href')) {
      const href = node.getAttribute('href') ?? '';
      if (!allowedScheme(href, ARTICLE_LINK_SCHEMES)) node.removeAttribute('href');
    }
    if (node.hasAttribute('src')) {
      const src = node.getAttribute('src') ?? '';
      if (!isWebAddress(src.trim())) node.removeAttribute('src');
    }
    node.removeAttribute('target');
    // A picture without a safe address would draw as a broken image: it goes whole.
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
  });
  return purify;
}

/**
 * Server HTML made safe to draw: no scripts, event handlers, frames or forms,
 * and only addresses of the schemes above (images: http and https; a picture without one is dropped).
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  purifier ??= makePurifier();
  return purifier.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action', 'xlink:href', 'usemap'],
    ALLOW_DATA_ATTR: false,
  });
}

function allowedScheme(address: string, schemes: readonly string[]): boolean {
  try {
    const url = new URL(address.trim());
    return schemes.includes(url.protocol.slice(0, -1));
  } catch {
    return false;
  }
}
