/*
 * Drives the signed-in home screen in a browser and checks its top bar, the full-screen preview of
 * a banner and the carousel's dots. Each test opens a context of its own from the shared env,
 * waits for the part it needs to be drawn, then reads boxes, attributes or classes, and closes the
 * context as its last step.
 */
import { mkdirSync } from 'node:fs';

import { expect, test } from 'vitest';

import { animationsSettled, picturesLoaded, shownRoute, swipe, testFileEnv } from './harness';
import { openSignedIn } from './signed_in';

const env = testFileEnv();
mkdirSync('screenshots', { recursive: true });

test('the home top bar holds the whole logo on screen', async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  await home.locator('[data-testid="news-card"]').first().waitFor({ timeout: 15_000 });
  const bar = await home.locator('.kolva-home-topbar').boundingBox();
  const logo = await home.locator('.kolva-home-topbar img').boundingBox();
  // boundingBox gives null for an element that is not visible, so this has to hold before the
  // non-null reads below.
  expect(bar && logo).toBeTruthy();
  expect(logo!.y).toBeGreaterThanOrEqual(bar!.y);
  expect(logo!.y + logo!.height).toBeLessThanOrEqual(bar!.y + bar!.height);
  expect(logo!.y).toBeGreaterThanOrEqual(0);
  await context.close();
});

test('a tap on the banner in view shows its picture full screen; back returns to the home', async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  // Scoped to the active slide: a locator that matched the neighbouring slides' cards too would
  // make the click fail as ambiguous.
  const card = home.locator('.swiper-slide-active [data-testid="banner-card"]');
  await card.waitFor({ timeout: 15_000 });
  // Read before the tap, because the preview is recognised by this same src.
  const picture = await card.locator('img').getAttribute('src');
  await card.click();
  const preview = shownRoute(page).getByTestId('preview-image-screen');
  await preview.waitFor();
  expect(await preview.locator(`img[src="${picture}"]`).count()).toBe(1);
  await page.goBack();
  await home.waitFor();
  expect(await shownRoute(page).getByTestId('preview-image-screen').count()).toBe(0);
  await context.close();
});

test('swiping the carousel moves the marked dot to the banner in view, and it wraps past the last one', async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  const active = home.locator('.swiper-slide-active');
  await active.waitFor({ timeout: 15_000 });
  await picturesLoaded(page);
  await animationsSettled(page);
  const dots = home.locator('.kolva-banner-dot');
  const count = await dots.count();
  // Gives the index of the first marked dot, or -1 when none is marked, so a missing mark fails
  // the check too.
  const marked = async () =>
    (await dots.evaluateAll((d) => d.map((x) => x.classList.contains('marked')))).indexOf(true);
  expect(await marked()).toBe(0);
  for (let i = 0; i < count; i++) {
    await swipe(page, active, 'left');
    // With three banners the expected dots are 1, 2, 0: the last swipe is the one that wraps.
    await expect.poll(marked, { message: `swipe ${i + 1}` }).toBe((i + 1) % count);
    // The next swipe starts from a carousel at rest.
    await animationsSettled(page);
  }
  expect(await active.getAttribute('data-banner-index')).toBe('0');
  await context.close();
});
