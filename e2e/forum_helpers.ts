import type { Page, Request } from 'playwright-core';

import { shownRoute, type StandIn } from './harness';
import { openSignedIn, type SignedIn } from './signed_in';

/**
 * The app signed in as a demo member, on its home screen, with the test entry
 * that opens the forum screens directly (before the screens leading there exist).
 */
export async function openForum(browser: Parameters<typeof openSignedIn>[0], standIn: StandIn, member = 'active') {
  const signedIn: SignedIn = await openSignedIn(browser, standIn, member);
  await signedIn.context.addInitScript(() => {
    window.kolvaTestEntry = true;
  });
  await signedIn.page.reload();
  await shownRoute(signedIn.page).getByTestId('home-screen').waitFor({ timeout: 15_000 });
  await signedIn.page.waitForFunction(() => typeof window.kolvaOpen === 'function');
  return signedIn;
}

/** Opens one of the test entry's screens above the home screen. */
export async function openScreen(page: Page, name: string, ...args: string[]): Promise<void> {
  const opened = await page.evaluate(([n, ...a]) => window.kolvaOpen?.(n, ...a) ?? false, [name, ...args]);
  if (!opened) throw new Error(`The test entry could not open ${name}`);
}

/** The screen in view. */
export const shown = (page: Page) => shownRoute(page);

/** Opens the feed and waits for its first card. */
export async function openFeed(page: Page): Promise<void> {
  await openScreen(page, 'feed');
  await shown(page).getByTestId('feed-screen').waitFor();
  await shown(page).locator('[data-testid="post-card"]').first().waitFor({ timeout: 10_000 });
}

/** Scrolls the content of the feed in view by `dy`; completes with where it then stands. */
export const scrollBy = (page: Page, dy: number) =>
  page.evaluate(async (d) => {
    const content = document.querySelector('[data-route-id]:not([aria-hidden]) [data-testid="feed-content"]') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const el = await content?.getScrollElement();
    if (el) el.scrollTop += d;
    return el ? el.scrollTop : 0;
  }, dy);

/** Waits until the list has drawn a card in view: after a scroll, the virtualiser's redraw. */
export const cardInView = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-route-id]:not([aria-hidden]) [data-testid="post-card"]')].some((c) => {
      const r = c.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight;
    }),
  );

/** One request the stand-in's forum or feed back-end received. */
export interface Received {
  method: string;
  url: string;
  body: unknown;
}

/** The requests the stand-in's forum or feed back-end received so far, oldest first. */
export async function receivedBy(standIn: StandIn, backEnd: 'forum' | 'feed'): Promise<Received[]> {
  const res = await fetch(`${standIn.url}/__test/${backEnd}/received`);
  return (await res.json()) as Received[];
}

/** Counts, from now on, the requests to `url` on their way: none once each has its answer (or failed). */
export function requestsOnTheirWay(page: Page, url: RegExp): () => number {
  let onTheirWay = 0;
  const counted = (r: Request) => url.test(r.url());
  page.on('request', (r) => {
    if (counted(r)) onTheirWay++;
  });
  const ended = (r: Request) => {
    if (counted(r)) onTheirWay--;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return () => onTheirWay;
}
