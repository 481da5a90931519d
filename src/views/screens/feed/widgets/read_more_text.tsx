import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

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
 * A text collapsed to a few lines, ending in "… " and a link that shows the
 * whole text; expanded, a link at its end collapses it again. A text that fits
 * in those lines shows whole, without a link.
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
  // The number of characters shown while collapsed; null while the whole text fits.
  const [cut, setCut] = useState<number | null>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    setWidth(box.clientWidth);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const probe = probeRef.current;
    if (!probe || width === 0) {
      setCut(null);
      return;
    }
    const limit = trimLines * fontSize * LINE_HEIGHT + 1;
    const textNode = probe.firstChild as HTMLSpanElement;
    const fits = (shown: string, withLink: boolean) => {
      textNode.textContent = shown;
      (probe.lastChild as HTMLSpanElement).style.display = withLink ? 'inline' : 'none';
      return probe.getBoundingClientRect().height <= limit;
    };
    // The probe holds the text only while measuring, so the page carries it once.
    const measured = (() => {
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
    setCut(measured);
  }, [text, width, trimLines, fontSize, delimiter, moreLabel]);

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
      <p style={textStyle}>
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
