import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { whenIdle } from '../../../../services/idle_work';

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

/**
 * Where the text of `box` (its one text node) must be cut so that, followed by a tail `tailWidth` wide, it
 * ends within its first `lines` lines; null when it fits there whole. It reads the places of the characters
 * as the page has already laid them out (every line, the clamped ones too), so no layout of its own is forced.
 */
function findCut(box: HTMLElement, node: Text, tailWidth: number, lines: number, lineHeight: number): number | null {
  const n = node.length;
  if (n === 0) return null;
  const range = document.createRange();
  const rectOf = (i: number) => {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    return range.getBoundingClientRect();
  };
  const top = rectOf(0).top;
  const lineOf = (i: number) => Math.round((rectOf(i).top - top) / lineHeight);
  if (lineOf(n - 1) < lines) return null;
  // The characters of the first `lines` lines: the first `lo`.
  let lo = 1;
  let hi = n - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (lineOf(mid - 1) < lines) lo = mid;
    else hi = mid - 1;
  }
  // Back from the end of the last line until the tail fits after it.
  const right = box.getBoundingClientRect().right;
  let cut = lo;
  while (cut > 0 && rectOf(cut - 1).right + tailWidth > right) cut--;
  return cut;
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
 * Finding the cut reads where the laid-out text's characters fall, in an idle moment (`whenIdle`), and is kept
 * for the text and width; until then the text is clamped to the same lines by CSS, so the box keeps its height.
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
  const probeRef = useRef<HTMLSpanElement>(null);
  const shownRef = useRef<HTMLParagraphElement>(null);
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
      const box = shownRef.current;
      const tail = probeRef.current;
      const node = box?.firstChild;
      // Not laid out now (its screen hidden meanwhile): it stays clamped, and nothing is kept for the text.
      if (!box || !tail || !(node instanceof Text) || box.getBoundingClientRect().height === 0) return;
      const cut = findCut(box, node, tail.getBoundingClientRect().width, trimLines, fontSize * LINE_HEIGHT);
      remember(key, cut);
      setMeasured({ key, cut });
    });
  }, [pending, key, trimLines, fontSize]);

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
      <span
        ref={probeRef}
        aria-hidden="true"
        style={{ ...textStyle, position: 'absolute', visibility: 'hidden', whiteSpace: 'pre', pointerEvents: 'none' }}
      >
        {delimiter}
        <span style={{ fontSize: linkFontSize, fontWeight: 600 }}>{moreLabel}</span>
      </span>
      <p ref={shownRef} style={known === null ? { ...textStyle, ...clamped(trimLines) } : textStyle}>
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
