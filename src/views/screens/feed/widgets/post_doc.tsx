/*
 * Shows the first attachment of a post as a bar of three equal parts: kind label, file name and
 * download button. One path feeds all three, and the web address derived from it decides whether
 * the button can be used.
 */
import { arrowDownCircleOutline } from 'ionicons/icons';

import { Links, LinkSchemes } from '../../../../services/link_opener';
import { token } from '../../../../theme/tokens';
import { Glyph } from '../../../basewidgets/glyph';
import { docFileName, docStyleFor, webHref } from './attachment_logic';

/** One attachment of a post; only its address is read. */
export interface AttachmentPath {
  path?: string | null;
}

/** A post's document: a bar coloured by its kind, with its name and a download button. */
export function PostDoc({ media }: { media: readonly AttachmentPath[] }) {
  // Further entries are not read. An empty list or a missing path becomes null, which the helpers
  // below then receive.
  const path = media[0]?.path ?? null;
  const { label, color } = docStyleFor(path);
  // Null disables the button and dims it to half opacity; the label and name are still drawn.
  const href = webHref(path);
  // A zero basis with `minWidth: 0` keeps the parts equal however long the name is: a bar 316
  // wide, less 16 of padding, gives 100 each.
  const third = { flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div
      data-testid="post-doc"
      data-label={label}
      style={{
        height: 56,
        borderRadius: 'var(--kolva-radius-md, 10px)',
        background: color ?? token.docUnknown,
        display: 'flex',
        alignItems: 'center',
        color: token.white,
        padding: '0 8px',
        boxSizing: 'border-box',
        margin: '8px 0',
      }}
    >
      <div style={{ ...third, fontWeight: 600, fontSize: 14 }} data-testid="post-doc-label">
        {label}
      </div>
      <div
        style={{
          ...third,
          fontSize: 12,
          lineHeight: 1.3,
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflowWrap: 'anywhere',
        }}
        data-testid="post-doc-name"
      >
        {docFileName(path)}
      </div>
      <div style={third}>
        <button
          type="button"
          aria-label="Download"
          data-testid="post-doc-download"
          disabled={href === null}
          onClick={() => {
            // The click does not wait for the opening; a rejection is logged here instead of going
            // unhandled.
            if (href) void Links.current.open(href, LinkSchemes.web).catch((e: unknown) => console.log(e));
          }}
          style={{
            background: 'none',
            border: 'none',
            padding: 0,
            color: token.white,
            cursor: href ? 'pointer' : 'default',
            opacity: href ? 1 : 0.5,
            display: 'flex',
          }}
        >
          <Glyph icon={arrowDownCircleOutline} size={30} />
        </button>
      </div>
    </div>
  );
}

export default PostDoc;
