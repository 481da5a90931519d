/*
 * Tries the home with low-level input: touches, taps and key presses sent through the browser at
 * chosen points and moments. The tests cover a tap that could fall through to a screen sliding in,
 * an edge where scrolling and the drawer's swipe meet, focus that could push the page sideways,
 * and a download that gets no answer. Where timing matters, the animations are slowed or the
 * page's clock is moved on, so no test has to hit a short moment by luck.
 */
import { mkdirSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { routesSettled, shownRoute, snackbar, testFileEnv } from './harness';
import { openSignedIn } from './signed_in';

const env = testFileEnv();
mkdirSync('screenshots', { recursive: true });

/** A finger moved from one point to another in steps, through the browser's own touch handling. */
async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the moves go through Chromium's DevTools
  // protocol as real touch events.
  const cdp = await page.context().newCDPSession(page);
  // The point at share t of the way: from [6, 700] to [6, 250], t = 0.1 gives y = 700 - 45 = 655
  // and t = 1 gives 250.
  const at = (t: number) => [{ x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 10) });
  // The list names the fingers still on the glass, so it is empty at the end.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const homeScrollTop = (page: Page) =>
  page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('[data-testid="home-screen"] ion-content');
    return (await content!.getScrollElement()).scrollTop;
  });

test('the second tap of a double tap on the bell does not reach the inbox sliding in', async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  const bell = shownRoute(page).getByTestId('home-bell');
  // The home itself and its header have finished coming in.
  await routesSettled(page);
  // A trial click waits until the bell is visible, still and uncovered but does not press it, so
  // the box read next is its final place.
  await bell.click({ trial: true });
  const box = (await bell.boundingBox())!;
  // The bell's upper edge comes to lie under the inbox's "Panic Button" tab.
  const [x, y] = [box.x + box.width / 2, box.y + 3];
  // The slide runs at a tenth of its speed, so the second tap lands while the inbox still comes in.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await page.touchscreen.tap(x, y);
  const inbox = shownRoute(page).getByTestId('inbox-screen');
  const panic = inbox.getByTestId('inbox-tab-1');
  // Until the tab lies under the very point of the first tap, a second tap would miss it anyway
  // and prove nothing.
  await expect
    .poll(async () => {
      const tab = await panic.boundingBox();
      return tab !== null && tab.x <= x && x <= tab.x + tab.width && tab.y <= y && y <= tab.y + tab.height;
    })
    .toBe(true);
  // CSS keyframe animations have an `animationName` and are left out, so an endless one cannot
  // keep this true. Animations started from script and CSS transitions count.
  const sliding = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .some((a) => a.playState === 'running' && a instanceof Animation && !('animationName' in a)),
    );
  // Makes sure the next tap falls within the slide: once the inbox is in place, choosing the tab
  // would be right.
  expect(await sliding()).toBe(true);
  await page.touchscreen.tap(x, y);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect.poll(sliding).toBe(false);
  // Read after the slide has ended, so a tap held back and delivered late would be caught as well.
  expect(await inbox.getByTestId('inbox-tab-0').getAttribute('aria-selected')).toBe('true');
  await cdp.detach();
  await context.close();
});

test('the home scrolls from its left edge, a swipe from there opens the drawer and one back closes it', async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  await shownRoute(page).getByTestId('home-news').locator('.kolva-news-card').first().waitFor();
  // 450 px straight up at x = 6, within the edge from which the drawer is pulled: an upright move
  // there must scroll and leave the drawer shut.
  await swipe(page, [6, 700], [6, 250]);
  await expect.poll(() => homeScrollTop(page)).toBeGreaterThan(100);
  expect(await page.getByTestId('drawer').count()).toBe(0);

  // 214 px across against 10 px down, as a finger is seldom level; the slight slope must not turn
  // the swipe into a scroll.
  await swipe(page, [6, 400], [220, 410]);
  await page.getByTestId('drawer').waitFor();
  await swipe(page, [250, 400], [40, 395]);
  await page.getByTestId('drawer').waitFor({ state: 'detached' });
  await context.close();
});

test('tabbing through the home and focusing every banner never moves it sideways', async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  await home.getByTestId('banner-carousel').waitFor();
  await home.getByTestId('home-news').locator('.kolva-news-card').first().waitFor();
  const sideways = () =>
    page.evaluate(() => {
      const page = document.querySelector('[data-testid="home-screen"] .kolva-home-page')!;
      // `querySelectorAll` does not enter shadow roots, where an `ion-content` keeps its scroller,
      // so the elements inside each root found are added to the list.
      const scrolled = [...document.querySelectorAll('*'), ...document.querySelectorAll('ion-content')].flatMap(
        (el) => [el, ...(el.shadowRoot ? [...el.shadowRoot.querySelectorAll('*')] : [])],
      );
      return { left: page.getBoundingClientRect().left, scrollLeft: Math.max(...scrolled.map((el) => el.scrollLeft)) };
    });
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    expect(await sideways(), `after ${i + 1} tabs`).toEqual({ left: 0, scrollLeft: 0 });
  }
  const cards = home.getByTestId('banner-card');
  for (let i = 0; i < (await cards.count()); i++) {
    // Focusing scrolls an element into view by default, even one outside the screen, and that
    // scroll is what could shift the page.
    await cards.nth(i).evaluate((el) => (el as HTMLElement).focus());
    expect(await sideways(), `banner ${i} focused`).toEqual({ left: 0, scrollLeft: 0 });
  }
  await page.screenshot({ path: 'screenshots/home_after_tabs.png' });
  await context.close();
});

test('saving an article picture whose host never answers ends with the problem message', async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  // The picture host takes the request and never answers.
  await page.route('**/content-service/media/news-*.svg', () => undefined);
  await shownRoute(page).getByTestId('home-news').locator('.kolva-news-card').first().click();
  const detail = shownRoute(page).getByTestId('detail-news-menu');
  // Timers set from here on run on the fake clock, so it has to be in place before the download
  // starts.
  await page.clock.install();
  await detail.click();
  await shownRoute(page).getByTestId('detail-news-download').click();
  // Shows that the download is under way; a clock moved on sooner could jump before its timer was
  // set.
  await page.getByTestId('download-progress').waitFor();
  // Lets 31 seconds pass at once for the page's timers, within which the download has to give up.
  await page.clock.fastForward(31_000);
  await page.getByTestId('download-progress').waitFor({ state: 'detached' });
  await snackbar(page).filter({ hasText: 'Terjadi kesalahan, silakan coba lagi' }).waitFor();
  await context.close();
});
