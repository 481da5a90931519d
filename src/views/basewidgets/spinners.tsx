/*
 * Draws two decorative loading indicators, a circle of dots and a ring, both hidden from assistive
 * technology. Size and colour are inline styles, while the dots' timing is handed to the
 * stylesheet through custom properties.
 */
import './spinners.css';

import type { CSSProperties } from 'react';

const DOTS = 12;

/** Dots around a circle that fade in turn, one cycle per `cycleMs`. */
export function FadingCircle({
  size,
  color,
  cycleMs = 1200,
  testId,
}: {
  size: number;
  color: string;
  cycleMs?: number;
  testId?: string;
}) {
  // With the default cycle, dot 3 is turned by 90 degrees and delayed by -1200 + 300 = -900 ms;
  // the delays run from -1200 to -100.
  return (
    <span
      className="kolva-fading-circle"
      aria-hidden="true"
      data-testid={testId}
      style={{ display: 'block', width: size, height: size, color, '--kolva-spin-ms': `${cycleMs}ms` } as CSSProperties}
    >
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          style={
            {
              transform: `rotate(${(360 / DOTS) * i}deg)`,
              '--kolva-dot-delay': `${-cycleMs + (cycleMs / DOTS) * i}ms`,
            } as CSSProperties
          }
        />
      ))}
    </span>
  );
}

/** A circular progress indicator. */
export function Ring({ size, color }: { size: number; color: string }) {
  return (
    <span className="kolva-ring" aria-hidden="true" style={{ display: 'block', width: size, height: size, color }} />
  );
}
