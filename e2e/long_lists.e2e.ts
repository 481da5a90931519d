import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { animationsSettled, listsCaughtUp, readPref, shownRoute, swipe, testFileEnv } from './harness';
import { openSignedIn } from './signed_in';

const env = testFileEnv();
const LONG = 10_000;

const homeFault = (payload: Record<string, unknown>) =>
  fetch(`${env.standIn.url}/__test/home-fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });

/** Scrolls the content of the screen in view to its end, until `last` is drawn. */
async function scrollToEnd(page: Page, contentOf: Locator, last: Locator): Promise<void> {
  // Each try jumps to the end as it is known at that moment. A list that draws just what is near
  // the view can change its height as entries are drawn, so one jump may fall short and the poll
  // repeats it.
  await expect
    .poll(
      async () => {
        if ((await last.count()) > 0) return true;
        await contentOf.evaluate(async (el) => {
          // ion-content scrolls an inner element, so setting scrollTop on the host itself would
          // move nothing.
          const scroll = await (el as HTMLIonContentElement).getScrollElement();
          scroll.scrollTop = scroll.scrollHeight;
        });
        // Lets the list draw for its new position before the next try looks for the last entry.
        await listsCaughtUp(page);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

test(`${LONG} banners: the home answers, draws a few pages, and the carousel still wraps`, async () => {
  // Set before sign-in, so that the home's first load already gets the long list.
  await homeFault({ endpoint: 'banner', count: LONG });
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  const active = home.locator('.swiper-slide-active');
  await active.waitFor({ timeout: 15_000 });
  expect(await home.locator('.kolva-banner-slide').count()).toBeLessThan(10);
  // The page answers: the drawer opens from the avatar.
  await home.getByTestId('home-avatar').click();
  await home.getByTestId('drawer-barrier').waitFor();
  // Clicks near the right edge of the barrier instead of its centre, which the open drawer may
  // cover.
  await home.getByTestId('drawer-barrier').click({ position: { x: 380, y: 400 } });
  await expect.poll(() => home.getByTestId('drawer-barrier').count()).toBe(0);
  // A swipe back from the first banner shows the last, from a carousel at rest.
  await animationsSettled(page);
  await swipe(page, active, 'right');
  // Indexes start at 0, so the last of 10,000 banners is 9999.
  await expect.poll(() => active.getAttribute('data-banner-index')).toBe(String(LONG - 1));
  // The dots that fit, the marked one among them.
  await expect
    .poll(() => home.locator('.kolva-banner-dot.marked').getAttribute('data-dot-index'))
    .toBe(String(LONG - 1));
  expect(await home.locator('.kolva-banner-dot').count()).toBeLessThan(30);
  await homeFault({ endpoint: 'banner' });
  await context.close();
});

test(`${LONG} articles: the home and the news list draw the cards near the view, to the last`, async () => {
  await homeFault({ endpoint: 'article', count: LONG });
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  await home.getByTestId('news-card').first().waitFor({ timeout: 15_000 });
  expect(await home.getByTestId('news-card').count()).toBeLessThan(40);
  await home.getByTestId('home-all-news').click();
  const news = shownRoute(page).getByTestId('news-screen');
  await news.getByTestId('news-card').first().waitFor();
  expect(await news.getByTestId('news-card').count()).toBeLessThan(40);
  await scrollToEnd(page, news.locator('ion-content'), news.locator(`[data-index="${LONG - 1}"]`));
  // Still under 40 after the whole scroll: cards that were passed on the way have been taken out
  // of the page again.
  expect(await news.getByTestId('news-card').count()).toBeLessThan(40);
  await homeFault({ endpoint: 'article' });
  await context.close();
});

test(`${LONG} purchase messages: the inbox tab draws the entries near the view, to the last`, async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active_2');
  // The bulk messages belong to one member, whose id is read from the user the app stored at
  // sign-in, so this can't come earlier.
  const userId = (JSON.parse(String(await readPref(page, 'user'))) as { userId: string }).userId;
  await fetch(`${env.standIn.url}/__test/inbox-bulk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, count: LONG }),
  });
  // The inbox opens after the messages are made, so its loads include them.
  await shownRoute(page).getByTestId('home-bell').click();
  const inbox = shownRoute(page).getByTestId('inbox-screen');
  await inbox.getByTestId('inbox-tab-2').click();
  const entries = inbox.locator('.kolva-inbox-entry');
  await entries.first().waitFor({ timeout: 15_000 });
  expect(await entries.count()).toBeLessThan(40);
  // hasText matches part of a text, but no lower number contains 10000, so an earlier entry can't
  // end the scroll too soon.
  await scrollToEnd(page, inbox.locator('ion-content'), entries.filter({ hasText: `Tagihan iuran no. ${LONG}` }));
  expect(await entries.count()).toBeLessThan(40);
  await context.close();
});
