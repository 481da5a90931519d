import type { ReactElement } from 'react';

/**
 * The screens that code outside the screens opens (the navigator itself, and
 * state holders at the end of a flow). They are handed over at start-up, so
 * neither imports a screen. A feature adds its own by augmenting this interface.
 */
export interface ScreenLinks {
  signIn(): ReactElement;
  home(): ReactElement;
  otp(): ReactElement;
  authScan(memberId: string): ReactElement;
  verification(memberId: string, name: string): ReactElement;
}

const links: Partial<ScreenLinks> = {};

export function setScreenLinks(screens: Partial<ScreenLinks>): void {
  Object.assign(links, screens);
}

/** The link to a screen handed over at start-up; one never handed over throws. */
export function screenLink<K extends keyof ScreenLinks>(name: K): ScreenLinks[K] {
  const link = links[name];
  if (!link) throw new Error(`The ${name} screen was not handed over`);
  return link;
}
