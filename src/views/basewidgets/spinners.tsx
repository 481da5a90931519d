import './spinners.css';

import type { CSSProperties } from 'react';

import { token } from '../../theme/tokens';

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

/**
 * Three dots that grow and shrink in turn: the app's loading mark. A progress bar for assistive
 * technology, named by `label` where given; `decorative` hides it where its box already says so.
 */
export function ThreeBounce({
  color = token.blue,
  size = 12,
  gap = 6,
  label,
  decorative = false,
  testId = 'loading',
}: {
  color?: string;
  size?: number;
  gap?: number;
  label?: string;
  decorative?: boolean;
  testId?: string;
}) {
  const dot = { width: size, height: size };
  return (
    <div
      className="kolva-three-bounce"
      {...(decorative ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-busy': true, 'aria-label': label })}
      data-testid={testId}
      style={{ color, gap }}
    >
      <span style={dot} />
      <span style={dot} />
      <span style={dot} />
    </div>
  );
}
