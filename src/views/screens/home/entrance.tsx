import './home_screen.css';

import type { ReactNode } from 'react';

/** Fades in and slides up into place one second after it is first drawn. */
export function Entrance({
  children,
  className,
  testId,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <div className={className ? `kolva-entrance ${className}` : 'kolva-entrance'} data-testid={testId}>
      {children}
    </div>
  );
}
