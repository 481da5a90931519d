import { mkdirSync } from 'node:fs';

import { expect, test } from 'vitest';

import { animationsSettled, routesSettled, shownRoute, snackbar, testFileEnv } from './harness';
import { demoMember, openSignedIn } from './signed_in';
import { openTheftConfirmation, slide } from './sos_helpers';

const env = testFileEnv();
mkdirSync('screenshots', { recursive: true });

const ADDRESS = 'Jl. Jenderal Sudirman 52\nJakarta Selatan, 12190';
/**
 * The longitude is a whole number and comes out as 107.0 in the report's geoPosition, so this
 * value also covers the formatting of a coordinate without a fraction.
 */
const PREFS = { lat: -6.2253, lng: 107, currentNameAddress: ADDRESS };

/**
 * The keys stand beside the body because toEqual on an object ignores the order of its properties;
 * comparing the key list as an array checks the order too.
 */
interface Received {
  keys: string[];
  body: Record<string, string>;
}

async function received(): Promise<Received[]> {
  const res = await fetch(`${env.standIn.url}/__test/sos/received`);
  return ((await res.json()) as { received: Received[] }).received;
}

/**
 * Queues one answer for a coming report. Calls add up and are used in the order made: three calls
 * make the next three reports fail, and the fourth is accepted.
 */
const failNext = (payload: Record<string, unknown>) =>
  fetch(`${env.standIn.url}/__test/sos/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });

test('a report goes out with the stored position and address, a stable type code, and leads to a new home', async () => {
  const { page } = await openSignedIn(env.browser, env.standIn, 'active', { prefs: PREFS });
  const user = demoMember('active').account.user as unknown as {
    user_id: string;
    fullname: string;
    phone_number: string;
  };
  // The name is polled because it is filled in after the home appears; the SOS flow starts once
  // the member's data is there.
  await expect.poll(() => shownRoute(page).getByTestId('home-name').textContent()).toBe(user.fullname);
  await shownRoute(page).getByTestId('home-sos').click();
  const picker = shownRoute(page).getByTestId('sos-screen');
  await expect.poll(() => picker.getByTestId('sos-hi').textContent()).toBe('Hi, Andi Prasetyo Wibowo');
  await expect(picker.locator('[data-testid^="sos-type-"]').count()).resolves.toBe(6);
  // Nothing chosen: no CONTINUE.
  await expect(picker.getByTestId('sos-continue').count()).resolves.toBe(0);
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/sos_picker.png' });
  await picker.getByTestId('sos-type-sos.theft').click();
  const label = picker.getByTestId('sos-type-sos.theft').locator('.kolva-sos-label');
  // The computed style is polled, since right after the click it can still hold the colour of an
  // unchosen type.
  await expect.poll(() => label.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(13, 125, 193)');
  await page.screenshot({ path: 'screenshots/sos_picker_chosen.png' });
  await picker.getByTestId('sos-continue').click();

  const detail = shownRoute(page).getByTestId('sos-detail-screen');
  await detail.waitFor();
  await animationsSettled(page);
  await expect(detail.textContent()).resolves.toContain('SOS (Pencurian)');
  await page.screenshot({ path: 'screenshots/sos_detail.png' });

  // Let go half way: the knob springs back and no dialog opens.
  await slide(page, 0.5);
  await expect.poll(() => detail.getByTestId('sos-slide-knob').getAttribute('data-offset')).toBe('0');
  // A dialog opened at the release would still be coming in once the knob's way back has ended.
  await animationsSettled(page);
  await expect(page.getByTestId('sos-agreement-dialog').count()).resolves.toBe(0);

  // All the way: the agreement dialog; CANCEL sends nothing.
  await slide(page, 1);
  await page.getByTestId('sos-agreement-dialog').waitFor();
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/sos_dialog.png' });
  await page.getByTestId('sos-cancel').click();
  await page.getByTestId('sos-agreement-dialog').waitFor({ state: 'detached' });
  // An absolute check: it holds because no earlier test in the file has sent a report.
  expect(await received()).toEqual([]);

  // Again, and OK (tapped twice): one report, and a new home.
  await slide(page, 1);
  await page.getByTestId('sos-agreement-dialog').waitFor();
  // The dialog is in the page before its entrance has ended; the double click waits until both
  // taps can land on a button that no longer moves.
  await routesSettled(page);
  await page.getByTestId('sos-ok').dblclick();
  await shownRoute(page).getByTestId('home-screen').waitFor();
  await expect.poll(async () => (await received()).length).toBe(1);
  // The double tap's second report would follow the first at once: give it the time to arrive.
  await page.waitForTimeout(500);
  const [report] = await received();
  expect(report.keys).toEqual(['userId', 'geoPosition', 'address', 'sosType', 'Message', 'sender', 'phoneNumber']);
  // The position is joined from the stored preferences: latitude -6.2253 and longitude 107 become
  // '-6.2253 , 107.0', with a space on both sides of the comma. The address keeps its line break.
  expect(report.body).toEqual({
    userId: user.user_id,
    geoPosition: '-6.2253 , 107.0',
    address: ADDRESS,
    sosType: 'sos.theft',
    Message: 'Saya butuh bantuan telah terjadi Pencurian',
    sender: user.fullname,
    phoneNumber: user.phone_number,
  });
  // The poll above is content with the first report, so only a count taken after the wait shows
  // that the second tap sent nothing.
  expect(await received()).toHaveLength(1);
});

test('a refused or failed report stays on the dialog with a red message and can be sent again', async () => {
  // Reports of earlier tests are still listed, so the checks are relative: with one report before,
  // the list must stay at one through three failures and reach two after the fourth tap.
  const before = (await received()).length;
  const { page } = await openSignedIn(env.browser, env.standIn, 'active_2', { prefs: PREFS });
  await openTheftConfirmation(page);
  // A captive portal's page in the service's place is no accepted report.
  await failNext({ status: 200, body: '<html><body>Masuk ke Wi-Fi</body></html>' });
  // Here the service gives its own reason. The snackbar is expected to show the text of `error`,
  // while the other two answers carry no such field and lead to the general message.
  await failNext({ status: 400, body: { code: 400, message: 'Penuh', error: 'Layanan SOS penuh, coba lagi' } });
  await failNext({ status: 500, body: 'Internal Server Error' });
  await slide(page, 1);
  const dialog = page.getByTestId('sos-agreement-dialog');
  await dialog.waitFor();
  await routesSettled(page);

  const failed = 'Laporan SOS belum terkirim. Silakan coba lagi.';
  // The texts follow the order in which the failures were queued; changing one order without the
  // other breaks the test.
  for (const text of [failed, 'Layanan SOS penuh, coba lagi', failed]) {
    await page.getByTestId('sos-ok').click();
    await snackbar(page).filter({ hasText: text }).waitFor({ timeout: 10_000 });
    // The label gives way to a spinner while sending. Waiting for OK to return makes sure that the
    // next round's click starts a new report.
    await expect.poll(() => page.getByTestId('sos-ok').textContent()).toBe('OK');
    expect(await dialog.isVisible()).toBe(true);
    await expect(shownRoute(page).getByTestId('home-screen').count()).resolves.toBe(0);
  }
  expect(await received()).toHaveLength(before);

  await page.getByTestId('sos-ok').click();
  await shownRoute(page).getByTestId('home-screen').waitFor();
  await expect.poll(async () => (await received()).length).toBe(before + 1);
});

test('while a report is on its way the dialog stays: barrier, CANCEL and back do nothing, and the home follows', async () => {
  const before = (await received()).length;
  const { page } = await openSignedIn(env.browser, env.standIn, 'active_3', { prefs: PREFS });
  // The placeholder only satisfies the compiler. A promise runs its executor at once, so `release`
  // is already the real resolve function before the route is set up.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the request inside the browser until `release` is called, which keeps the app in its
  // sending state for as long as the checks need.
  await page.route('**/main/data/sos', async (route) => {
    await held;
    await route.continue();
  });
  await openTheftConfirmation(page);
  await slide(page, 1);
  const dialog = page.getByTestId('sos-agreement-dialog');
  await dialog.waitFor();
  await routesSettled(page);
  await page.getByTestId('sos-ok').click();
  // The OK button shows its spinner while the report is held on its way.
  await expect.poll(() => page.getByTestId('sos-ok').textContent()).not.toBe('OK');

  // A point near the left edge, outside the dialog, so the click lands on the barrier.
  await page.mouse.click(20, 100);
  // `force` skips Playwright's check that the button can take a click; without it the call could
  // wait for a button that is blocked during sending.
  await page.getByTestId('sos-cancel').click({ force: true });
  await page.goBack();
  // Longer than the dialog's way out.
  // Nothing marks a refused back: wait longer than the dialog's way out would take.
  await page.waitForTimeout(900);
  expect(await dialog.isVisible()).toBe(true);

  // Only now may the request go on. Released any earlier, the dialog could close through success
  // and the checks above would prove nothing.
  release();
  await shownRoute(page).getByTestId('home-screen').waitFor();
  await expect.poll(async () => (await received()).length).toBe(before + 1);
  expect(await page.getByTestId('sos-sending').count()).toBe(0);
});

test('a report redirected to another path of the origin fails there, and the token never follows it', async () => {
  const before = (await received()).length;
  const { page } = await openSignedIn(env.browser, env.standIn, 'active_4', { prefs: PREFS });
  const followed: string[] = [];
  await page.route('**/store/version*', async (route) => {
    const token = route.request().headers().authorization;
    if (token) followed.push(`${route.request().method()} ${token}`);
    await route.continue();
  });
  await page.route('**/main/data/sos', (route) =>
    route.fulfill({ status: 302, headers: { location: `${env.standIn.url}/store/version` } }),
  );
  await openTheftConfirmation(page);
  await slide(page, 1);
  await page.getByTestId('sos-agreement-dialog').waitFor();
  await routesSettled(page);
  await page.getByTestId('sos-ok').click();
  await snackbar(page).filter({ hasText: 'Laporan SOS belum terkirim. Silakan coba lagi.' }).waitFor();
  expect(await page.getByTestId('sos-agreement-dialog').isVisible()).toBe(true);
  expect(followed).toEqual([]);
  expect(await received()).toHaveLength(before);
});
