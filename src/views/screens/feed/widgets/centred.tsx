/*
 * Centres its children both ways in a padded band. The height, 100 when not given, is a minimum
 * including the padding, so taller content stretches the band instead of overflowing it.
 */
import type { ReactNode } from 'react';

import { FORUM_DARK } from './forum_colors';

/** Something centred in a band of the given height. */
export function Centred({ children, height, testId }: { children: ReactNode; height?: number; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        minHeight: height ?? 100,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '16px',
        boxSizing: 'border-box',
        textAlign: 'center',
        fontSize: 14,
        color: FORUM_DARK,
      }}
    >
      {children}
    </div>
  );
}
