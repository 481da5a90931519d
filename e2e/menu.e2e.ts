import { mkdirSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { animationsSettled, picturesLoaded, routesSettled, shownRoute, testFileEnv } from './harness';
import { openSignedIn } from './signed_in';

const env = testFileEnv();
mkdirSync('screenshots', { recursive: true });

/** What each menu entry opens: the screen, and the coming-soon screen's title. */
const OPENS: Record<string, { screen: string; title?: string; back?: string }> = {
  forum: { screen: 'feed-screen', back: 'feed-back' },
  membernear: { screen: 'membernear-screen' },
  legalcomplaint: { screen: 'coming-soon-screen', title: 'Pengaduan Hukum' },
  media: { screen: 'media-screen' },
  topup: { screen: 'coming-soon-screen', title: 'TOPUP' },
  ppob: { screen: 'coming-soon-screen', title: 'PPOB' },
  kolvamart: { screen: 'coming-soon-screen', title: 'MART' },
  checkin: { screen: 'coming-soon-screen', title: 'CHECK IN' },
};

const menuKeys = (page: Page) =>
  shownRoute(page)
    .locator('[data-testid^="home-menu-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.replace('home-menu-', '')));

/** Opens a screen from the home, checks it, and goes back to the home. */
async function openAndReturn(
  page: Page,
  control: string,
  screen: string,
  title?: string,
  back = 'app-bar-back',
): Promise<void> {
  await shownRoute(page).getByTestId(control).click();
  const shown = shownRoute(page).getByTestId(screen);
  await shown.waitFor();
  if (title !== undefined)
    await expect.poll(() => shown.locator('.kolva-app-bar h1').first().textContent()).toBe(title);
  await shown.getByTestId(back).first().click();
  await shownRoute(page).getByTestId('home-screen').waitFor();
  await animationsSettled(page);
}

test('an activated member has the eight services, each opening its screen, and both shortcuts', async () => {
  const { page } = await openSignedIn(env.browser, env.standIn, 'active', { prefs: { lat: -6.2, lng: 106.8 } });
  await expect.poll(() => menuKeys(page)).toEqual(Object.keys(OPENS));
  await picturesLoaded(page);
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/home_menu_active.png' });
  for (const [url, { screen, title, back }] of Object.entries(OPENS)) {
    await openAndReturn(page, `home-menu-${url}`, screen, title, back);
  }
  await openAndReturn(page, 'home-calendar', 'event-screen');
  await shownRoute(page).getByTestId('home-sos').click();
  await shownRoute(page).getByTestId('sos-screen').waitFor();
});

test('an account not yet activated has four services, each coming soon, and neither shortcut', async () => {
  const { page } = await openSignedIn(env.browser, env.standIn, 'active_not_activated');
  await expect.poll(() => menuKeys(page)).toEqual(['topup', 'ppob', 'checkin', 'kolvamart']);
  await picturesLoaded(page);
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/home_menu_not_activated.png' });
  expect(await shownRoute(page).getByTestId('home-calendar').count()).toBe(0);
  expect(await shownRoute(page).getByTestId('home-sos').count()).toBe(0);
  for (const url of ['topup', 'ppob', 'checkin', 'kolvamart']) {
    await openAndReturn(page, `home-menu-${url}`, OPENS[url].screen, OPENS[url].title);
  }
});

test('the SOS button can be dragged: it glides to the nearer side and back inside the vertical limits', async () => {
  const { page } = await openSignedIn(env.browser, env.standIn, 'active_3');
  const button = shownRoute(page).getByTestId('home-sos');
  await button.waitFor();
  const place = async () => [Number(await button.getAttribute('data-x')), Number(await button.getAttribute('data-y'))];
  // It starts at the right limit (half beyond the edge), an eighth of the width above the bottom limit.
  expect(await place()).toEqual([360, Math.round(844 - 63 - 390 / 8)]);

  const drag = async (toX: number, toY: number) => {
    // Raw pointer moves are not retried the way clicks are: start once no screen is coming in.
    await routesSettled(page);
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + 15, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(toX, toY, { steps: 10 });
    await page.mouse.up();
    await animationsSettled(page);
  };
  // Dropped left of the middle and below the bottom limit: to the left edge, and up to the bottom limit.
  await drag(150, 830);
  await expect.poll(place).toEqual([3, 844 - 63]);
  // Dropped right of the middle near the top: to the right limit, under the top bar.
  await drag(250, 10);
  await expect.poll(place).toEqual([360, 3 + 56]);
  // A drag opens nothing.
  expect(await shownRoute(page).getByTestId('sos-screen').count()).toBe(0);
});
