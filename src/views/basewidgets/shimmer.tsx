import './shimmer.css';

import type { CSSProperties } from 'react';

import { token } from '../../theme/tokens';

/**
 * A box that pulses between two greys while its content loads, with rounded corners unless `style`
 * says otherwise.
 */
export function Shimmer({
  style,
  from = token.shimmerBase,
  to = token.shimmerHighlight,
  testId,
}: {
  style?: CSSProperties;
  from?: string;
  to?: string;
  testId?: string;
}) {
  return (
    <div
      className="kolva-shimmer"
      aria-hidden="true"
      data-testid={testId}
      style={{ borderRadius: 12, '--kolva-shimmer-from': from, '--kolva-shimmer-to': to, ...style } as CSSProperties}
    />
  );
}
