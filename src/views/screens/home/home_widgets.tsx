import './home_screen.css';

import type { ReactNode } from 'react';

export const LOGO = 'assets/images/logo/kolva.png';
export const PERSON = 'assets/images/svg/person.svg';

/** The logo stretched over its box. */
export function LogoFill({ background }: { background?: string }) {
  return (
    <img
      src={LOGO}
      alt=""
      data-fallback="logo"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill', background }}
    />
  );
}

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
