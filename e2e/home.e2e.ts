import { mkdirSync } from 'node:fs';

import { expect, test } from 'vitest';

import {
  animationsSettled,
  lookUpMember,
  picturesLoaded,
  readPref,
  routesSettled,
  shownRoute,
  snackbar,
  testFileEnv,
} from './harness';
import { demoMember, openSignedIn } from './signed_in';

const env = testFileEnv();
// Runs as the file loads, before its tests; with `recursive`, a folder that already exists is no
// error.
mkdirSync('screenshots', { recursive: true });

/** The first load's requests, in the order the home makes them. */
const FIRST_LOAD = [
  'GET /main/data/inbox-count',
  'GET /main/content-service/banner',
  '/seller/store/fetch',
  '/commerce/product/categories',
  'GET /main/content-service/article',
  'GET /main/user-service/profile/',
  '/wallet/balance',
  'POST /main/data/user',
  'GET /store/version',
];

async function received(): Promise<Array<{ at: number; request: string }>> {
  const res = await fetch(`${env.standIn.url}/__test/requests`);
  return ((await res.json()) as { requests: Array<{ at: number; request: string }> }).requests;
}

const homeFault = (payload: Record<string, unknown>) =>
  fetch(`${env.standIn.url}/__test/home-fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });

test('a signed-in member lands on the home; the first load reaches the stand-in one request after another, in order', async () => {
  // The search below takes the first entry that matches, so one left over from an earlier load
  // would spoil both the order and the times.
  await fetch(`${env.standIn.url}/__test/requests`, { method: 'DELETE' });
  // A slow banner answer: the store request must still wait for it.
  await homeFault({ endpoint: 'banner', delayMs: 700, times: 1 });
  const { page, logs } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  await home.locator('[data-testid="news-card"]').first().waitFor({ timeout: 15_000 });
  await home.locator('[data-testid="banner-card"]').first().waitFor();
  await expect.poll(() => home.getByTestId('home-name').textContent()).toBe('Andi Prasetyo Wibowo');

  // This request stands last in `FIRST_LOAD`, so once it is logged the others should be there too.
  // Reading the log sooner could catch a load half done.
  await expect.poll(async () => (await received()).some((r) => r.request === 'GET /store/version')).toBe(true);
  const requests = await received();
  const firsts = FIRST_LOAD.map((key) => requests.find((r) => r.request.includes(key)));
  // A request that was not logged reads `missing` here, and the second argument prints the whole
  // log with the failure. Passing this check is also what makes the `!` marks below hold.
  expect(
    firsts.map((r) => r?.request ?? 'missing'),
    requests.map((r) => r.request).join('\n'),
  ).toEqual(FIRST_LOAD.map((k) => expect.stringContaining(k)));
  const at = firsts.map((r) => requests.indexOf(r!));
  // Places such as [0, 1, 3, 4] equal their sorted copy, the gap being some other request; [0, 3,
  // 1, 4] does not. `sort` reorders its own array, hence the copy.
  expect([...at].sort((a, b) => a - b)).toEqual(at);
  // Index 1 is the banner and index 2 the store. Sent side by side, the two would lie a few
  // milliseconds apart; 650 leaves 50 ms of the 700 for inexact timers.
  expect(firsts[2]!.at - firsts[1]!.at).toBeGreaterThanOrEqual(650);

  await picturesLoaded(page);
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/home.png' });
  await home.getByTestId('home-avatar').click();
  await shownRoute(page).getByTestId('drawer').waitFor();
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/home_drawer.png' });
  expect(await shownRoute(page).getByTestId('drawer-version').textContent()).toMatch(/^Versi \S+/);
  // Plain console messages are let through; uncaught errors of the page carry this prefix and fail
  // the test.
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await page.context().close();
});

test('the header shows the unread count; failed banners show a text in place of the carousel', async () => {
  await homeFault({ endpoint: 'banner', status: 500, times: 1 });
  const { page } = await openSignedIn(env.browser, env.standIn, 'active_3');
  const home = shownRoute(page).getByTestId('home-screen');
  await home.getByTestId('banner-error').waitFor({ timeout: 15_000 });
  // Counted after the error text is up, since before the banner's answer a count of 0 would prove
  // nothing.
  expect(await home.getByTestId('banner-carousel').count()).toBe(0);
  await expect.poll(() => home.getByTestId('home-bell-badge').textContent()).toBe('4');
  await page.context().close();
});

test('what arrives while the inbox covers the home is in place the moment the member is back', async () => {
  // The articles come only once the member is on the inbox.
  await homeFault({ endpoint: 'article', delayMs: 1500, times: 1 });
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  await home.getByTestId('home-bell').click();
  await shownRoute(page).getByTestId('inbox-screen').waitFor();
  // Searched on the whole page, because the covered home is `aria-hidden` and `shownRoute` no
  // longer finds it. `attached` is enough, as a covered element need not count as visible.
  await page.locator('[data-testid="home-news"][data-status="loaded"]').waitFor({ state: 'attached', timeout: 15_000 });
  await animationsSettled(page);
  await shownRoute(page).getByTestId('app-bar-back').click();
  // Read once and not polled: a poll would wait out a late fade and pass, while the rule is that
  // nothing is still fading at the moment of return.
  const faded = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="home-screen"] .kolva-entrance')]
      .map((el) => getComputedStyle(el).opacity)
      .filter((o) => o !== '1'),
  );
  expect(faded).toEqual([]);
  await context.close();
});

test('the drawer signs out to a sign-in screen with no way back; the next member sees only their own inbox and activation', async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  await expect.poll(() => home.getByTestId('home-name').textContent()).toBe('Andi Prasetyo Wibowo');
  // An activation message leaves its row on the device.
  await env.standIn.push({ data: { account_activated: '1' }, notification: { title: 'Akun aktif', body: 'Aktif' } });
  // The push reaches the app in its own time. The stored flag shows that it has been handled
  // before the sign-out begins.
  await expect.poll(() => readPref(page, 'account_activated'), { timeout: 5000 }).toBe(true);

  await home.getByTestId('home-avatar').click();
  await shownRoute(page).getByTestId('drawer-logout').click();
  // A tap outside the question keeps the member signed in.
  await page.getByTestId('logout-dialog').waitFor();
  // A tap during an entrance would be swallowed, and the dialog would then stay open for the wrong
  // reason.
  await routesSettled(page);
  await page.mouse.click(10, 10);
  await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
  expect(await readPref(page, 'token')).not.toBeNull();
  await shownRoute(page).getByTestId('drawer-logout').click();
  await page.getByTestId('logout-ok').click();
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 5_000 });
  // The sign-in screen being in view is not enough: a route left beneath it could bring the last
  // member's home back on a back press.
  await page.waitForFunction(() => document.querySelectorAll('[data-route-id]').length === 1);
  expect(await readPref(page, 'token')).toBeNull();
  expect(await readPref(page, 'user')).toBeNull();
  // Whether the browser's back reports an error is of no interest here; the screen shown
  // afterwards decides.
  await page.goBack().catch(() => undefined);
  // A back that is refused changes nothing to wait for: give the stack the time a pop takes to start.
  await page.waitForTimeout(300);
  expect(await shownRoute(page).getByTestId('sign-in-screen').count()).toBe(1);

  // The next member on the same device: not activated, with an inbox of their own.
  const next = demoMember('active_not_activated');
  await lookUpMember(page, next.memberNumber.replace(/-/g, ''));
  await shownRoute(page).getByTestId('auth-scan-screen').waitFor({ timeout: 15_000 });
  await shownRoute(page).locator('[data-testid="password"] input').fill(next.account.password);
  await shownRoute(page).getByTestId('confirm-button').click();
  const nextHome = shownRoute(page).getByTestId('home-screen');
  await nextHome.waitFor({ timeout: 15_000 });
  await expect.poll(() => nextHome.getByTestId('home-name').textContent()).toBe('Siti Nurhaliza Rahmawati');
  await expect.poll(() => nextHome.locator('.kolva-home-menu-cell').count()).toBe(4);
  // The four are in; a late answer of the last member's activation would bring the eight back soon after.
  await page.waitForTimeout(500);
  expect(await nextHome.locator('.kolva-home-menu-cell').count()).toBe(4);
  // The push above set this to true under a key that does not name the member, so the last
  // member's value must not carry over to the next.
  expect(await readPref(page, 'account_activated')).toBe(false);
  await nextHome.getByTestId('home-bell').click();
  const inbox = shownRoute(page).getByTestId('inbox-screen');
  await inbox.getByTestId('inbox-tab-2').click();
  await inbox.getByTestId('inbox-list').waitFor();
  await inbox.getByTestId('inbox-row').first().click();
  const trx = await shownRoute(page).getByTestId('detail-transaction').textContent();
  expect(trx).toContain('9ECE');
  await context.close();
});

test('a newer listed version opens the update screen above the home; one back press reminds, the update screen goes back to the home', async () => {
  // Compared number by number, 1.0.10 is above 1.0.9; compared as plain text it would come below
  // it.
  await fetch(`${env.standIn.url}/store/__test/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: '1.0.10' }),
  });
  try {
    const { page, context } = await openSignedIn(env.browser, env.standIn, 'active_4', { screen: 'update-screen' });
    await page.goBack();
    const home = shownRoute(page).getByTestId('home-screen');
    await home.waitFor();
    // The first back left the update screen. This one meets the home with nothing beneath it, so
    // it must show the reminder and keep the home in place.
    await page.goBack();
    await snackbar(page).filter({ hasText: 'Tekan sekali lagi untuk keluar' }).waitFor();
    expect(await home.count()).toBe(1);
    await context.close();
  } finally {
    await fetch(`${env.standIn.url}/store/__test/version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '1.0.0' }),
    });
  }
});
