/*
 * Follows messages from the home's bell through the inbox list to their detail screen, and checks
 * what reading one changes on the way back. The first test compares badges and the row's read flag
 * before and after a payment message is opened. The second opens the sender dialog of an SOS
 * report twice, the second time with the user lookup made to fail.
 */
import { mkdirSync } from 'node:fs';

import { expect, test } from 'vitest';

import { animationsSettled, shownRoute, testFileEnv } from './harness';
import { openSignedIn } from './signed_in';

const env = testFileEnv();
mkdirSync('screenshots', { recursive: true });

test('the inbox opens; reading a payment message marks it read, lowers the badges and shows its amount in rupiah', async () => {
  const { page, context, logs } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  // The badge is polled because its number may come after the home is drawn; this 4 is the base
  // for the 3 expected at the end.
  await expect.poll(() => home.getByTestId('home-bell-badge').textContent(), { timeout: 15_000 }).toBe('4');
  await home.getByTestId('home-bell').click();
  const inbox = shownRoute(page).getByTestId('inbox-screen');
  await inbox.getByTestId('inbox-list').waitFor();
  await expect.poll(() => inbox.getByTestId('inbox-tab-badge-0').textContent()).toBe('1');
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/inbox.png' });

  await inbox.getByTestId('inbox-tab-2').click();
  await expect.poll(() => inbox.getByTestId('inbox-tab-badge-2').textContent()).toBe('2');
  // A locator is looked up anew at each use, so the same one serves before the tap and finds the
  // row again later.
  const waiting = inbox.locator('[data-testid="inbox-row"]', { hasText: 'Menunggu Pembayaran' });
  expect(await waiting.getAttribute('data-read')).toBe('false');
  await waiting.click();

  const detail = shownRoute(page).getByTestId('inbox-detail-screen');
  await detail.getByTestId('message-card').waitFor();
  // textContent joins the label and the value with nothing between them, hence "NominalRp
  // 150.000".
  expect(await detail.getByTestId('detail-amount').textContent()).toBe('NominalRp 150.000');
  expect(await detail.getByTestId('detail-transaction').textContent()).toMatch(/^Nomor TransaksiINV\/2025\//);
  expect(await detail.getByTestId('detail-status').textContent()).toBe('StatusMenunggu Pembayaran');
  await detail.getByTestId('see-bill').waitFor();
  await detail.getByTestId('how-to-payment').waitFor();
  // Fits a time such as "05 Jan 2025 09:30": two-digit day, three-letter month, no seconds.
  expect(await detail.getByTestId('inbox-detail-time').textContent()).toMatch(/^\d{2} \w{3} \d{4} \d{2}:\d{2}$/);
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/inbox_detail.png' });

  await detail.getByTestId('app-bar-back').click();
  // One message read takes one off each count: this tab goes from 2 to 1 and the bell from 4 to 3.
  // Both are polled, since the screens below may update after the detail closes.
  await expect.poll(() => inbox.getByTestId('inbox-tab-badge-2').textContent()).toBe('1');
  await expect
    .poll(() =>
      inbox.locator('[data-testid="inbox-row"]', { hasText: 'Menunggu Pembayaran' }).getAttribute('data-read'),
    )
    .toBe('true');
  await inbox.getByTestId('app-bar-back').click();
  await expect.poll(() => home.getByTestId('home-bell-badge').textContent()).toBe('3');
  // Uncaught page errors are gathered in logs during the whole run, so this check comes after the
  // last step.
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

test("an SOS report opens its sender's dialog; a failed lookup shows the logo, not the previous sender's photo", async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active_3');
  await shownRoute(page).getByTestId('home-bell').click();
  const inbox = shownRoute(page).getByTestId('inbox-screen');
  await inbox.getByTestId('inbox-tab-1').click();
  await inbox.getByTestId('inbox-list').waitFor();
  await inbox.getByTestId('inbox-row').first().click();
  await shownRoute(page).getByTestId('sos-card').click();
  const dialog = page.getByTestId('sender-dialog');
  await dialog.waitFor();
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/inbox_sos_dialog.png' });
  await dialog.getByTestId('sender-ok').click();
  // Waits until the first dialog has left the page; otherwise the next waitFor could be met by the
  // old dialog.
  await dialog.waitFor({ state: 'detached' });

  // The next lookup fails: the picture box falls back to the logo.
  await page.route('**/user-service/users/**', (route) => route.fulfill({ status: 500, body: '{}' }));
  // The route above has to be in place before this tap, which opens the dialog for the same report
  // with the lookup answering 500.
  await shownRoute(page).getByTestId('sos-card').click();
  await dialog.waitFor();
  // A picture carrying data-image-status would mean a photo is still shown in the box, so none may
  // be there.
  expect(await dialog.getByTestId('sender-picture').locator('img[data-image-status]').count()).toBe(0);
  await context.close();
});
