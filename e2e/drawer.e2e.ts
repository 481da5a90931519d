/*
 * Opens two screens from the home's drawer in turn, goes back from each, and requires the drawer
 * to have left the page by then. Both rounds share one page, so the second starts from whatever
 * the first left behind.
 */
import { mkdirSync } from 'node:fs';

import { expect, test } from 'vitest';

import { shownRoute, testFileEnv } from './harness';
import { openSignedIn } from './signed_in';

const env = testFileEnv();
mkdirSync('screenshots', { recursive: true });

test('a screen opened from the drawer returns to the home with the drawer closed', async () => {
  const { page, logs } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  await home.getByTestId('home-avatar').waitFor({ timeout: 15_000 });
  for (const [entry, shown] of [
    ['drawer-terms', 'tos-screen'],
    ['drawer-cash-out', 'coming-soon-screen'],
  ]) {
    await home.getByTestId('home-avatar').click();
    await shownRoute(page).getByTestId(entry).click();
    const opened = shownRoute(page).getByTestId(shown);
    await opened.waitFor();
    await opened.locator('.kolva-back-button').first().click();
    await home.waitFor();
    await expect.poll(() => page.getByTestId('drawer').count(), { message: entry }).toBe(0);
  }
  await page.screenshot({ path: 'screenshots/drawer_back_home.png' });
  // Uncaught page errors from either round fail the test here, even if each screen looked right.
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await page.context().close();
});
