/*
 * Measures its own width, turns it into a number of dashes and lets flex layout spread them from
 * edge to edge. The width starts at 0, so the first render has no dashes. A layout effect then
 * measures before the browser paints, and later size changes update the count.
 */
import { useLayoutEffect, useRef, useState } from 'react';

const DASH_WIDTH = 10;

/** How many dashes fit a line of this width: one per 20 px, rounded down. */
export function dashCount(width: number): number {
  // A width of 59 gives 2 dashes and 60 gives 3; zero or less gives none.
  return width > 0 ? Math.floor(width / 20) : 0;
}

/** A dashed horizontal line across the width it is given. */
export function MySeparatorDash({ height, color }: { height: number; color: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      setWidth(entry ? entry.contentRect.width : el.getBoundingClientRect().width);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // At 100 px this is 5 dashes of 10 px, and the remaining 50 px form 4 gaps of 12.5 px.
  const count = dashCount(width);
  return (
    <div
      ref={ref}
      className="kolva-separator-dash"
      role="separator"
      style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', width: '100%', height }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-dash=""
          style={{ display: 'block', flex: 'none', width: DASH_WIDTH, height, background: color }}
        />
      ))}
    </div>
  );
}

export default MySeparatorDash;
