import { linkOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { Links, LinkSchemes } from '../../../../services/link_opener';
import { LinkPreviews } from '../../../../services/link_preview';
import { token } from '../../../../theme/tokens';
import { Glyph } from '../../../basewidgets/glyph';
import { linkCardOf, type LinkPreviewData, parseLinkPreview, webHref } from './attachment_logic';

/**
 * A preview of the post's link. On a device the page is fetched through the
 * native HTTP layer and only its title, description and picture address are
 * read; the page's own HTML is never drawn. Where the page cannot be had (in a
 * browser, or when the fetch fails) a plain card shows the host and the address.
 */
export function PostLink({ link }: { link: string }) {
  const [previewData, setPreviewData] = useState<ReadonlyMap<string, LinkPreviewData | null>>(new Map());
  const href = webHref(link);
  const known = previewData.has(link);
  const preview = previewData.get(link) ?? null;

  useEffect(() => {
    if (known) return;
    let live = true;
    const store = (data: LinkPreviewData | null) => {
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
        store(data.title || data.description || data.image ? data : null);
      })
      .catch(() => store(null));
    return () => {
      live = false;
    };
  }, [link, href, known]);

  const card = linkCardOf(link);
  const open = () => {
    if (href) void Links.current.open(href, LinkSchemes.web).catch((e: unknown) => console.log(e));
  };

  return (
    <div
      data-testid="post-link"
      data-preview={preview ? 'page' : 'plain'}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        margin: '8px 0',
        borderRadius: 'var(--kolva-radius-md, 10px)',
        border: `1px solid ${token.greyBorder}`,
        overflow: 'hidden',
        background: token.greyLight,
        animation: 'kolva-fade-in 250ms ease',
      }}
    >
      {preview?.image ? (
        <img
          src={preview.image}
          alt=""
          referrerPolicy="no-referrer"
          data-testid="post-link-image"
          style={{ display: 'block', width: '100%', maxHeight: 180, objectFit: 'cover' }}
          onError={(e) => (e.currentTarget.style.display = 'none')}
        />
      ) : null}
      <div style={{ padding: '10px 12px', display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        {preview ? null : <Glyph icon={linkOutline} size={22} style={{ color: token.blue, marginTop: 2 }} />}
        <div style={{ minWidth: 0, flex: 1 }}>
          {preview?.title ? (
            <div style={{ fontSize: 14, fontWeight: 600, color: 'var(--kolva-dark)' }} data-testid="post-link-title">
              {preview.title}
            </div>
          ) : null}
          {preview?.description ? (
            <div style={{ fontSize: 12, color: token.grey, marginTop: 2 }}>{preview.description}</div>
          ) : null}
          {!preview && card.host ? (
            <div style={{ fontSize: 14, fontWeight: 600, color: 'var(--kolva-dark)' }} data-testid="post-link-host">
              {card.host}
            </div>
          ) : null}
          <button
            type="button"
            data-testid="post-link-address"
            disabled={!href}
            onClick={open}
            style={{
              display: 'block',
              maxWidth: '100%',
              padding: 0,
              marginTop: 2,
              border: 'none',
              background: 'none',
              textAlign: 'left',
              fontFamily: 'inherit',
              fontSize: 12,
              color: href ? token.blue : token.grey,
              textDecoration: href ? 'underline' : 'none',
              overflowWrap: 'anywhere',
              cursor: href ? 'pointer' : 'default',
            }}
          >
            {card.address}
          </button>
        </div>
      </div>
    </div>
  );
}

export default PostLink;
