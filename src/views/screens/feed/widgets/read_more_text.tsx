import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { whenIdle } from '../../../basewidgets/idle_work';

export interface ReadMoreTextProps {
  text: string;
  /** The link that expands the text. */
  moreLabel: string;
  /** The link that collapses it again. */
  lessLabel: string;
  /** Lines shown while collapsed. */
  trimLines?: number;
  delimiter?: string;
  fontSize?: number;
  linkFontSize?: number;
  color?: string;
  testId?: string;
}

const LINE_HEIGHT = 1.45;

/**
 * Where each text was cut, by its look and the width it was measured at (null: it fits whole), so a
 * card scrolled back into view, or the same text drawn again, shows at once without measuring.
 */
const cuts = new Map<string, number | null>();
const CUTS_LIMIT = 2000;
function remember(key: string, cut: number | null) {
  if (cuts.size >= CUTS_LIMIT) cuts.clear();
  cuts.set(key, cut);
}

/** The text clamped to `lines` lines by CSS, while its cut is not known yet. */
const clamped = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: lines,
  overflow: 'hidden',
});

/**
 * A text collapsed to a few lines, ending in "… " and a link that shows the
 * whole text; expanded, a link at its end collapses it again. A text that fits
 * in those lines shows whole, without a link.
 *
 * Finding the cut takes layout reads, so it waits for an idle moment (`whenIdle`) and is kept for the
 * text and width; until then the text is clamped to the same lines by CSS, so the box keeps its height.
 */
export function ReadMoreText({
  text,
  moreLabel,
  lessLabel,
  trimLines = 2,
  delimiter = '… ',
  fontSize = 14,
  linkFontSize = 12,
  color = 'var(--kolva-dark)',
  testId,
}: ReadMoreTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  // The width the box was laid out at, as its resize observer gives it (0 until then).
  const [width, setWidth] = useState(0);
  const key = `${width}|${trimLines}|${fontSize}|${linkFontSize}|${delimiter}|${moreLabel}|${text}`;
  // The number of characters shown while collapsed (null while the whole text fits), for `key`.
  const [measured, setMeasured] = useState<{ key: string; cut: number | null } | null>(null);
  const known = measured?.key === key ? measured : cuts.has(key) ? { key, cut: cuts.get(key) ?? null } : null;

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    // The observer reports the laid-out width with the frame's own layout: no read of ours forces one.
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(Math.round(entry.contentRect.width));
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const pending = width > 0 && known === null;
  useEffect(() => {
    if (!pending) return;
    return whenIdle(() => {
      const probe = probeRef.current;
      if (!probe) return;
      const limit = trimLines * fontSize * LINE_HEIGHT + 1;
      const textNode = probe.firstChild as HTMLSpanElement;
      const fits = (shown: string, withLink: boolean) => {
        textNode.textContent = shown;
        (probe.lastChild as HTMLSpanElement).style.display = withLink ? 'inline' : 'none';
        return probe.getBoundingClientRect().height <= limit;
      };
      // The probe holds the text only while measuring, so the page carries it once.
      const cut = (() => {
        if (fits(text, false)) return null;
        // The longest start of the text that leaves room for the delimiter and the link.
        let lo = 0;
        let hi = text.length;
        while (lo < hi) {
          const mid = Math.ceil((lo + hi) / 2);
          if (fits(text.slice(0, mid).trimEnd() + delimiter, true)) lo = mid;
          else hi = mid - 1;
        }
        return lo;
      })();
      textNode.textContent = '';
      remember(key, cut);
      setMeasured({ key, cut });
    });
  }, [pending, key, text, trimLines, fontSize, delimiter]);

  const textStyle: CSSProperties = {
    fontSize,
    lineHeight: LINE_HEIGHT,
    color,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    margin: 0,
  };
  const linkStyle: CSSProperties = {
    fontSize: linkFontSize,
    fontWeight: 600,
    color: 'var(--kolva-dark)',
    cursor: 'pointer',
    background: 'none',
    border: 'none',
    padding: 0,
    fontFamily: 'inherit',
    lineHeight: 'inherit',
  };
  const cut = known?.cut ?? null;
  const link = (label: string, onTap: () => void, id: string) => (
    <button
      type="button"
      data-testid={id}
      style={linkStyle}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {label}
    </button>
  );

  return (
    <div ref={boxRef} style={{ position: 'relative', minWidth: 0 }} data-testid={testId}>
      <div
        ref={probeRef}
        aria-hidden="true"
        style={{ ...textStyle, position: 'absolute', visibility: 'hidden', left: 0, right: 0, pointerEvents: 'none' }}
      >
        <span />
        <span style={{ fontSize: linkFontSize, fontWeight: 600, display: 'none' }}>{moreLabel}</span>
      </div>
      <p style={known === null ? { ...textStyle, ...clamped(trimLines) } : textStyle}>
        {cut === null ? (
          text
        ) : expanded ? (
          <>
            {text} {link(lessLabel, () => setExpanded(false), 'read-less')}
          </>
        ) : (
          <>
            {text.slice(0, cut).trimEnd()}
            {delimiter}
            {link(moreLabel, () => setExpanded(true), 'read-more')}
          </>
        )}
      </p>
    </div>
  );
}

export default ReadMoreText;
