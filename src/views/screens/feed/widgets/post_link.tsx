/*
 * Shows a post's link as a card, plain at first and filled with the page's title, description and
 * picture once they have been fetched. An effect fetches the page for the current link and stores
 * the outcome in a map, which the render reads back by link. Only an address that `webHref`
 * accepts is fetched or can be opened.
 */
import './forum_widgets.css';

import { linkOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { Links, LinkSchemes } from '../../../../services/link_opener';
import { LinkPreviews } from '../../../../services/link_preview';
import { token } from '../../../../theme/tokens';
import { Glyph } from '../../../basewidgets/glyph';
import { linkCardOf, type LinkPreviewData, parseLinkPreview, webHref } from './attachment_logic';

const LINK_ICON = { color: token.blue, marginTop: 2 };

/**
 * A preview of the post's link. On a device the page is fetched through the
 * native HTTP layer and only its title, description and picture address are
 * read; the page's own HTML is never drawn. Where the page cannot be had (in a
 * browser, or when the fetch fails) a plain card shows the host and the address.
 */
export function PostLink({ link }: { link: string }) {
  // Keyed by link, so a changed `link` prop never shows the previous link's preview. A missing key
  // means not answered yet; a null value means answered with nothing to show, which stops another
  // fetch.
  const [previewData, setPreviewData] = useState<ReadonlyMap<string, LinkPreviewData | null>>(new Map());
  const href = webHref(link);
  const known = previewData.has(link);
  const preview = previewData.get(link) ?? null;

  useEffect(() => {
    if (known) return;
    let live = true;
    const store = (data: LinkPreviewData | null) => {
      // A result that arrives after unmount or a change of link is dropped. The map is copied
      // because React skips the redraw when it gets the same object back.
      if (live) setPreviewData((m) => new Map(m).set(link, data));
    };
    if (!href) {
      store(null);
      return;
    }
    void LinkPreviews.current
      .fetchPage(href)
      .then((page) => {
        if (!page) return store(null);
        const data = parseLinkPreview(page.html, page.url);
        // One filled field is enough: a page with only a title is kept, while one with all three
        // empty is stored as null and leaves the plain card.
        store(data.title || data.description || data.image ? data : null);
      })
      .catch(() => store(null));
    return () => {
      live = false;
    };
  }, [link, href, known]);

  const card = linkCardOf(link);
  const open = () => {
    // A failed open is only logged; the card stays as it is.
    if (href) void Links.current.open(href, LinkSchemes.web).catch((e: unknown) => console.log(e));
  };

  return (
    <div data-testid="post-link" data-preview={preview ? 'page' : 'plain'} className="kolva-post-link">
      {preview?.image ? (
        <img
          src={preview.image}
          alt=""
          referrerPolicy="no-referrer"
          data-testid="post-link-image"
          className="kolva-post-link-image"
          onError={(e) => (e.currentTarget.style.display = 'none')}
        />
      ) : null}
      <div className="kolva-post-link-row">
        {preview ? null : <Glyph icon={linkOutline} size={22} style={LINK_ICON} />}
        <div className="kolva-post-link-texts">
          {preview?.title ? (
            <div className="kolva-post-link-title" data-testid="post-link-title">
              {preview.title}
            </div>
          ) : null}
          {preview?.description ? <div className="kolva-post-link-description">{preview.description}</div> : null}
          {!preview && card.host ? (
            <div className="kolva-post-link-title" data-testid="post-link-host">
              {card.host}
            </div>
          ) : null}
          <button
            type="button"
            data-testid="post-link-address"
            disabled={!href}
            onClick={open}
            className={href ? 'kolva-post-link-address' : 'kolva-post-link-address is-dead'}
          >
            {card.address}
          </button>
        </div>
      </div>
    </div>
  );
}

export default PostLink;
