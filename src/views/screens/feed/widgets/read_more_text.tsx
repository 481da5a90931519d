import './forum_widgets.css';

import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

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
  /** The box's own class, besides the text's. */
  className?: string;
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
 * The width of the tail ("… " and the link) by its look: the same for every text, so it is read off one
 * probe and later boxes draw none. Kept only once the page's fonts have loaded.
 */
const tailWidths = new Map<string, number>();

/**
 * One resize observer for every box: it reports each box's laid-out width with the frame's own layout, so
 * no read of ours forces one, and a box mounted costs an observation rather than an observer.
 */
let boxObserver: ResizeObserver | null = null;
const widthListeners = new Map<Element, (width: number) => void>();
function observeWidth(box: Element, onWidth: (width: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  boxObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) widthListeners.get(entry.target)?.(Math.round(entry.contentRect.width));
  });
  widthListeners.set(box, onWidth);
  boxObserver.observe(box);
  return () => {
    widthListeners.delete(box);
    boxObserver?.unobserve(box);
  };
}

const DEFAULT_FONT_SIZE = 14;
const DEFAULT_LINK_FONT_SIZE = 12;
const DEFAULT_COLOR = 'var(--kolva-dark)';

/**
 * A text collapsed to a few lines, ending in "… " and a link that shows the
 * whole text; expanded, a link at its end collapses it again. A text that fits
 * in those lines shows whole, without a link.
 *
 * Finding the cut reads where the laid-out text's characters fall, in an idle moment (`whenIdle`), and is kept
 * for the text and width; until then the text is clamped to the same lines by CSS, so the box keeps its height.
 * A text whose cut is kept is drawn with it as soon as its box's width is known, without measuring.
 */
export function ReadMoreText({
  text,
  moreLabel,
  lessLabel,
  trimLines = 2,
  delimiter = '… ',
  fontSize = DEFAULT_FONT_SIZE,
  linkFontSize = DEFAULT_LINK_FONT_SIZE,
  color = DEFAULT_COLOR,
  testId,
  className,
}: ReadMoreTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLSpanElement>(null);
  const shownRef = useRef<HTMLParagraphElement>(null);
  const [expanded, setExpanded] = useState(false);
  const tailKey = `${fontSize}|${linkFontSize}|${delimiter}|${moreLabel}`;
  const look = `${trimLines}|${tailKey}|${text}`;
  // The number of characters shown while collapsed (null while the whole text fits), for the look and the
  // width it was found at.
  const [measured, setMeasured] = useState<{ look: string; width: number; cut: number | null } | null>(null);
  const known = measured?.look === look ? measured : null;
  // The box's laid-out width, as its resize observer gives it (0 until then); kept without a render.
  const width = useRef(0);
  const settle = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    let cancel: (() => void) | null = null;
    settle.current = () => {
      cancel?.();
      cancel = null;
      const w = width.current;
      if (w === 0) return;
      const key = `${w}|${look}`;
      if (cuts.has(key)) {
        const cut = cuts.get(key) ?? null;
        setMeasured((m) => (m?.look === look && m.width === w ? m : { look, width: w, cut }));
        return;
      }
      // A width it was not measured at: clamped again until it is.
      setMeasured((m) => (m?.look === look && m.width !== w ? null : m));
      cancel = whenIdle(() => {
        cancel = null;
        const box = shownRef.current;
        const node = box?.firstChild;
        // Not laid out now (its screen hidden meanwhile): it stays clamped, and nothing is kept for the text.
        if (!box || !(node instanceof Text) || box.getBoundingClientRect().height === 0) return;
        let tail = tailWidths.get(tailKey);
        if (tail === undefined) {
          if (!probeRef.current) return;
          tail = probeRef.current.getBoundingClientRect().width;
          if (typeof document === 'undefined' || document.fonts?.status !== 'loading') tailWidths.set(tailKey, tail);
        }
        const cut = findCut(box, node, tail, trimLines, fontSize * LINE_HEIGHT);
        remember(key, cut);
        setMeasured({ look, width: w, cut });
      });
    };
    settle.current();
    return () => cancel?.();
  }, [look, tailKey, trimLines, fontSize]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    return observeWidth(box, (w) => {
      if (w === width.current) return;
      width.current = w;
      settle.current();
    });
  }, []);

  // Only what differs from the class's look is written on the element.
  const custom: CSSProperties = {};
  if (fontSize !== DEFAULT_FONT_SIZE) custom.fontSize = fontSize;
  if (color !== DEFAULT_COLOR) custom.color = color;
  const linkStyle: CSSProperties | undefined =
    linkFontSize !== DEFAULT_LINK_FONT_SIZE ? { fontSize: linkFontSize } : undefined;
  const cut = known?.cut ?? null;
  const link = (label: string, onTap: () => void, id: string) => (
    <button
      type="button"
      data-testid={id}
      className="kolva-read-more-link"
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
    <div ref={boxRef} className={className ? `kolva-read-more ${className}` : 'kolva-read-more'} data-testid={testId}>
      {tailWidths.has(tailKey) ? null : (
        <span ref={probeRef} aria-hidden="true" className="kolva-read-more-text kolva-read-more-probe" style={custom}>
          {delimiter}
          <span className="kolva-read-more-link" style={linkStyle}>
            {moreLabel}
          </span>
        </span>
      )}
      <p
        ref={shownRef}
        className="kolva-read-more-text"
        style={known === null ? { ...custom, ...clamped(trimLines) } : custom}
      >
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
