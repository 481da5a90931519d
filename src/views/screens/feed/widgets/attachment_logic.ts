/** What the attachment views work out from a post's data, apart from drawing it. */

import { withoutDirectionControls } from '../../../../utils/extension';
import { webUrl } from '../../../../utils/web_address';

/** The label and colour of a document bar. */
export interface DocStyle {
  label: string;
  /** A CSS colour, or null before any known extension was seen. */
  color: string | null;
}

export const DOC_RED = 'var(--kolva-doc-red, #E57373)';
export const DOC_BLUE_GREY = 'var(--kolva-doc-blue-grey, #90A4AE)';
export const DOC_GREEN = 'var(--kolva-doc-green, #81C784)';
export const DOC_BLUE = 'var(--kolva-doc-blue, #64B5F6)';

/** Known document extensions, compared case-sensitively. */
const DOC_STYLES: Record<string, DocStyle> = {
  pdf: { label: 'PDF', color: DOC_RED },
  ppt: { label: 'PPT', color: DOC_RED },
  pptx: { label: 'PPTX', color: DOC_RED },
  txt: { label: 'TXT', color: DOC_BLUE_GREY },
  xls: { label: 'XLS', color: DOC_GREEN },
  xlsx: { label: 'XLSX', color: DOC_GREEN },
  doc: { label: 'DOC', color: DOC_BLUE },
  docx: { label: 'DOCX', color: DOC_BLUE },
};

export const NO_DOC_STYLE: DocStyle = { label: '', color: null };

/**
 * The label and colour for a document at `path`: taken from the extension of its
 * base name; an unknown extension (or no path) gives no label and no colour.
 */
export function docStyleFor(path: string | null | undefined): DocStyle {
  if (!path) return NO_DOC_STYLE;
  const base = path.slice(path.lastIndexOf('/') + 1);
  const pieces = base.split('.');
  const ext = pieces[pieces.length - 1];
  return Object.prototype.hasOwnProperty.call(DOC_STYLES, ext) ? DOC_STYLES[ext] : NO_DOC_STYLE;
}

/**
 * The file name shown for a document: the part after the last "/", with its
 * percent-escapes decoded for reading (a malformed escape stays as it is). Only
 * ever shown as text, never used as a path.
 */
export function docFileName(path: string | null | undefined): string {
  if (!path) return '-';
  let last = path;
  // An address's query or fragment is not part of the name; any other text is taken as it is.
  const url = webUrl(path);
  if (url) last = url.pathname;
  const name = last.slice(last.lastIndexOf('/') + 1);
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    decoded = name;
  }
  // Control characters, direction controls and separators never reach the screen.
  const shown = Array.from(withoutDirectionControls(decoded))
    .filter((ch) => ch !== '/' && ch !== '\\' && ch.charCodeAt(0) >= 0x20 && ch.charCodeAt(0) !== 0x7f)
    .join('');
  return shown === '' ? '-' : shown;
}

/** A picture address from server data when it is on the web (http or https), else null. */
export function safeImageSrc(src: string | null | undefined): string | null {
  if (!src) return null;
  return webUrl(src.trim(), location.href)?.href ?? null;
}

/** The address, blanks around it aside, as text when it may be loaded or opened (http or https), else null. */
export function webHref(text: string | null | undefined): string | null {
  return webUrl(text?.trim())?.href ?? null;
}

/** A link card when no preview could be had: the host and the address. */
export interface LinkCard {
  host: string;
  address: string;
}

/** The plain card for a link; an address that is not http or https shows as text with no host. */
export function linkCardOf(link: string): LinkCard {
  const url = webUrl(link.trim());
  return url ? { host: url.host, address: link.trim() } : { host: '', address: link };
}

/** What a page's preview shows: only these three values are ever read from the page. */
export interface LinkPreviewData {
  title: string | null;
  description: string | null;
  /** An http or https address of the page's picture. */
  image: string | null;
}

const clean = (s: string | null | undefined, max: number): string | null => {
  const t = (s ?? '').replace(/\s+/g, ' ').trim();
  if (t === '') return null;
  return t.length > max ? `${t.slice(0, max - 1)}…` : t;
};

/**
 * Reads the title, description and picture address of a page's HTML text. The
 * text is parsed into an inert document (no script runs, nothing is loaded or
 * shown); only those three values leave this function, as plain text.
 */
export function parseLinkPreview(html: string, pageUrl: string, parser: DOMParser = new DOMParser()): LinkPreviewData {
  const doc = parser.parseFromString(html, 'text/html');
  const meta = (...names: string[]): string | null => {
    for (const name of names) {
      for (const el of Array.from(doc.querySelectorAll('meta'))) {
        const key = (el.getAttribute('property') ?? el.getAttribute('name') ?? '').toLowerCase();
        if (key === name) {
          const content = el.getAttribute('content');
          if (content && content.trim() !== '') return content;
        }
      }
    }
    return null;
  };
  const title = clean(meta('og:title', 'twitter:title') ?? doc.querySelector('title')?.textContent, 200);
  const description = clean(meta('og:description', 'twitter:description', 'description'), 300);
  let image: string | null = null;
  const rawImage = meta('og:image', 'og:image:url', 'twitter:image');
  if (rawImage) image = webUrl(rawImage.trim(), pageUrl)?.href ?? null;
  return { title, description, image };
}

/** How the images of a post are laid out. */
export type ImageLayout = 'carousel' | 'tiles';

/** A carousel for up to three images or in the detail; three tiles for four or more in a card. */
export function imageLayout(count: number, isDetail: boolean): ImageLayout {
  return count <= 3 || isDetail ? 'carousel' : 'tiles';
}

/** The text over the second tile. */
export function tilesLabel(count: number): string {
  return `Photos (+${count - 3})`;
}
