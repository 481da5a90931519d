import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { eventSteps } from './event_helpers';
import { animationsSettled, snackbar, testFileEnv } from './harness';

// The browser runs west of UTC, where an event at midnight UTC falls on the evening before: the calendar
// must still show it on the day its date text names.
process.env.TZ = 'America/New_York';
/**
 * Comes after the time zone is set, because a browser process takes its environment at launch.
 */
const env = testFileEnv();

// The browser's clock and the seeded events both stand on this day.
const TODAY = '2026-03-11';

const { post, received, openEvents, screen, markedDays, openDay, toChannels } = eventSteps(env, TODAY);

/**
 * Each route on the stack carries a `data-route-id`, covered ones included, so their number is the
 * depth.
 */
const stackDepth = (page: Page) => page.locator('[data-route-id]').count();

test('the calendar marks the days of the seeded events and lists a day in answer order', async () => {
  const { page } = await openEvents();
  // The offset is positive west of UTC: New York gives 240 minutes on this day. Without this guard
  // the test could pass in a UTC browser and prove nothing about dates shifting.
  expect(await page.evaluate(() => new Date().getTimezoneOffset())).toBeGreaterThan(0);
  // Only days of the shown month count, as `markedDays` leaves out cells of neighbouring months.
  // With today on the 11th, the marks fall 3 days before and 4 and 11 days after it.
  await expect.poll(() => markedDays(page)).toEqual(['2026-03-08', '2026-03-15', '2026-03-22']);
  expect(await screen(page).getByTestId('calendar-title').textContent()).toBe('Maret 2026');
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/event_calendar.png' });

  await screen(page).getByTestId('calendar-next').click();
  await expect.poll(() => screen(page).getByTestId('calendar-title').textContent()).toBe('April 2026');
  await expect.poll(() => markedDays(page)).toEqual(['2026-04-05']);
  await screen(page).locator('[data-day="2026-04-05"]').click();
  await expect
    .poll(() => screen(page).getByTestId('event-card-description').allTextContents())
    .toEqual(['Senam Pagi Anggota', 'Seminar Hukum Ketenagakerjaan']);
  // Read once without polling: the descriptions above have arrived, and the times belong to the
  // same cards.
  expect(await screen(page).getByTestId('event-card-time').allTextContents()).toEqual([
    '06:00 - 07:30',
    '13:00 - 17:00',
  ]);
  expect(await screen(page).getByTestId('event-card').first().textContent()).toContain('05 April 2026');

  // A swipe to the left turns to the next month; three months each way, no further.
  const row = (await screen(page).locator('[data-day="2026-04-15"]').boundingBox())!;
  // The drag runs from x 340 to x 60, 280 pixels to the left, while y changes by only 6, so it
  // reads as a horizontal swipe. The intermediate steps send the move events a gesture needs.
  await page.mouse.move(340, row.y + 10);
  await page.mouse.down();
  await page.mouse.move(200, row.y + 14, { steps: 5 });
  await page.mouse.move(60, row.y + 16, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => screen(page).getByTestId('calendar-title').textContent()).toBe('Mei 2026');
  await screen(page).getByTestId('calendar-next').click();
  await expect.poll(() => screen(page).getByTestId('calendar-title').textContent()).toBe('Juni 2026');
  // June is three months after March, so the next button is off. The limit also holds by day:
  // three months from 11 March is 11 June, and 12 June is already out of reach.
  expect(await screen(page).getByTestId('calendar-next').isDisabled()).toBe(true);
  expect(await screen(page).locator('[data-day="2026-06-12"]').isDisabled()).toBe(true);

  // Server text is shown as text.
  for (let i = 0; i < 3; i++) await screen(page).getByTestId('calendar-previous').click();
  // Three steps back from June lead to March again, where this event lies.
  await openDay(page, '2026-03-22');
  expect(await page.getByTestId('event-dialog-description').textContent()).toBe('Donor Darah Bersama <b>PMI</b>');
  // Had the text been parsed as markup, the tags would be missing from the text above and one `b`
  // element would be found here.
  expect(await page.getByTestId('event-dialog').locator('b').count()).toBe(0);
});

test('a free event is joined once; then its JOIN is grey and does nothing', async () => {
  const { page, userId } = await openEvents();
  await openDay(page, '2026-03-08');
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/event_dialog.png' });
  // A captive portal's page in the service's place: a red message, no success, and the event stays open to join.
  await post('/__test/event-fault', {
    endpoint: 'event-join',
    status: 200,
    body: '<html><body>Masuk ke Wi-Fi</body></html>',
    times: 1,
  });
  // The answer has status 200 but an HTML body, so the status alone must not count as a success.
  // The fault is used up by this request, and the second JOIN below gets a real answer.
  await page.getByTestId('event-join').click();
  await snackbar(page).filter({ hasText: 'Terjadi kesalahan, silakan coba lagi' }).waitFor();
  // Read only after the red message has appeared; an earlier look could find no success message
  // simply because no answer was in yet.
  expect(await snackbar(page).filter({ hasText: 'Berhasil bergabung' }).count()).toBe(0);
  await page.getByTestId('event-dialog').waitFor({ state: 'detached' });
  // Waits for a third request for the event list before the card is tapped again. The wait after
  // the successful join asks for a fourth.
  await expect.poll(async () => (await received()).event.length).toBeGreaterThanOrEqual(3);
  await screen(page).getByTestId('event-card').first().click();
  const joinFace = page.getByTestId('event-join').locator('.kolva-button-face');
  // This grey is the colour JOIN takes once the event is joined, as checked further down; after a
  // failed join it must not show.
  await expect.poll(() => joinFace.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe('rgb(112, 112, 112)');

  await page.getByTestId('event-join').click();
  await snackbar(page).filter({ hasText: 'Berhasil bergabung dengan event' }).waitFor();
  await page.getByTestId('event-dialog').waitFor({ state: 'detached' });
  const body = { event_id: '101', user_id: userId };
  // Both tries were recorded, the one that met the fault and the one that succeeded, with equal
  // bodies. The event id travels as a string.
  expect((await received())['event-join']).toEqual([body, body]);

  // The list reloads with the event joined.
  await expect.poll(async () => (await received()).event.length).toBeGreaterThanOrEqual(4);
  await screen(page).getByTestId('event-card').first().click();
  const join = page.getByTestId('event-join').locator('.kolva-button-face');
  await expect.poll(() => join.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(112, 112, 112)');
  // Playwright clicks only enabled elements, so JOIN must stay enabled under its grey face and
  // ignore the tap itself; a `disabled` button would make this click time out.
  await page.getByTestId('event-join').click();
  // A grey JOIN sends nothing, so nothing marks the tap as handled: give a request the time it takes to arrive.
  await page.waitForTimeout(300);
  expect((await received())['event-join']).toHaveLength(2);
  await page.getByTestId('event-cancel').click();
  await page.getByTestId('event-dialog').waitFor({ state: 'detached' });
});

test('a paid event is paid by bank transfer: the dialog, then a home alone on the stack', async () => {
  const { page } = await openEvents();
  await openDay(page, '2026-03-15');
  await page.getByTestId('event-join').click();
  await screen(page).getByTestId('verify-event-screen').waitFor();
  // The sum of the price 50000 and the bank fee 4000 that `openEvents` sets, with a dot between
  // the thousands. The cost sheet below shows the parts separately.
  expect(await screen(page).getByTestId('verify-cost').textContent()).toBe('Rp 54.000');
  expect(await screen(page).getByTestId('verify-description').textContent()).toBe(
    'Pelatihan Keselamatan dan Kesehatan Kerja',
  );
  expect(await screen(page).getByTestId('verify-name').textContent()).not.toBe('');
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/event_summary.png' });
  // JOIN on a paid event has sent one inquiry by the time the summary shows.
  expect((await received()).inquiry).toHaveLength(1);

  await screen(page).getByTestId('verify-select-payment').click();
  await screen(page).getByTestId('confirm-payment-event-screen').waitFor();
  await screen(page).getByTestId('channel-card').first().waitFor();

  // PAY with no channel chosen sends nothing.
  await screen(page).getByTestId('pay-button').click();
  await snackbar(page).filter({ hasText: 'Silakan pilih metode pembayaran terlebih dahulu' }).waitFor();
  // The message above shows that the tap was handled, so an empty list here means PAY held the
  // request back.
  expect((await received()).pay).toHaveLength(0);

  const card = (code: string) => screen(page).locator(`[data-testid="channel-card"][data-channel="${code}"]`);
  // Two channels are tapped in turn: the second must replace the first, leaving a single pressed
  // card.
  await card('VA_SAMUDRA').click();
  await card('VA_NUSANTARA').click();
  await expect.poll(() => card('VA_NUSANTARA').getAttribute('aria-pressed')).toBe('true');
  expect(await screen(page).locator('[data-testid="channel-card"][aria-pressed="true"]').count()).toBe(1);
  await page.screenshot({ path: 'screenshots/event_channels.png' });

  await screen(page).getByTestId('see-details').click();
  await page.getByTestId('cost-sheet').waitFor();
  expect(await page.getByTestId('sheet-price').textContent()).toBe('Rp 50.000');
  expect(await page.getByTestId('sheet-bank-fee').textContent()).toBe('Rp 4.000');
  expect(await page.getByTestId('sheet-total').textContent()).toBe('Rp 54.000');
  // The message from the earlier PAY has to be gone before the picture, or it could appear in it.
  await snackbar(page).waitFor({ state: 'detached', timeout: 5_000 });
  await page.screenshot({ path: 'screenshots/event_cost_sheet.png' });
  await page.keyboard.press('Escape');
  await page.getByTestId('cost-sheet').waitFor({ state: 'detached' });

  await screen(page).getByTestId('pay-button').click();
  await page.getByTestId('info-payment-dialog').waitFor();
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/event_info_payment.png' });
  const pays = (await received()).pay as Array<Record<string, unknown>>;
  expect(pays).toHaveLength(1);
  // Array equality covers order as well, so an added, missing or moved field in the request fails
  // here.
  expect(Object.keys(pays[0])).toEqual([
    'productId',
    'accountNumber',
    'paymentMethod',
    'paymentChannel',
    'transactionId',
  ]);
  // The channel tapped last is the one sent, and it is still chosen after the cost sheet was
  // opened and closed.
  expect([pays[0].paymentChannel, pays[0].paymentMethod]).toEqual(['VA_NUSANTARA', 'BANK_TRANSFER']);

  await page.getByTestId('info-payment-ok').click();
  await screen(page).getByTestId('home-screen').waitFor();
  // The calendar, the summary, the confirmation and the old home must all leave the stack. Polled,
  // since the new home can show before the routes under it are removed.
  await expect.poll(() => stackDepth(page)).toBe(1);
  // The replaced home's test hook is gone with it; the new home's stays.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  // If the old home's cleanup ran after the new home had set its hook, it could remove the new
  // one. The frame and timer waited for above give such a cleanup time to run.
  expect(await page.evaluate(() => typeof window.kolvaOpen)).toBe('function');
});

test('an e-wallet payment opens its page over https once for a double tap, then goes home', async () => {
  const { page } = await openEvents();
  await toChannels(page);
  await screen(page).locator('[data-testid="channel-card"][data-channel="EWALLET_KILAT"]').click();
  // The second click of the pair must neither pay again nor open a second page; both counts are
  // checked below.
  await screen(page).getByTestId('pay-button').dblclick();
  await screen(page).getByTestId('home-screen').waitFor({ timeout: 5_000 });
  await expect.poll(() => stackDepth(page)).toBe(1);
  // `openEvents` replaced `window.open` with a recorder, so the address can be read here without
  // leaving the app.
  const opened = await page.evaluate(() => (window as unknown as { openedPages: string[] }).openedPages);
  expect(opened).toHaveLength(1);
  // The pattern is anchored at both ends: an `http` address or anything after the return address
  // fails. Only the digits after `TRX` may vary.
  expect(opened[0]).toMatch(
    /^https:\/\/pay\.walletku\.id\/checkout\?trx=TRX\d+&return=https:\/\/kolva\.or\.id\/selesai$/,
  );
  expect((await received()).pay).toHaveLength(1);
});

test('a refused payment keeps the member on the confirmation screen', async () => {
  const { page } = await openEvents();
  // Posted after `openEvents`, which sets the pay mode to accept and would undo an earlier
  // refusal.
  await post('/__test/event-payment', { payMode: 'refuse' });
  await toChannels(page);
  await screen(page).locator('[data-testid="channel-card"][data-channel="VA_RAKYAT"]').click();
  await screen(page).getByTestId('pay-button').click();
  await snackbar(page).filter({ hasText: 'Pembayaran ditolak oleh penyedia pembayaran' }).waitFor();
  // The refusal's message is in; a dialog pushed after it would come soon after, so give it time.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('info-payment-dialog').count()).toBe(0);
  expect(await screen(page).getByTestId('confirm-payment-event-screen').isVisible()).toBe(true);
  expect(await screen(page).getByTestId('pay-button').textContent()).toBe('Bayar');
});

test('a failed list shows the problem; a failed inquiry shows a red message and keeps the dialog', async () => {
  // Posted before the calendar opens, because its list is requested on the way in. `openEvents` is
  // then told to wait for the error in place of the calendar, which would not show.
  await post('/__test/event-fault', { endpoint: 'event', status: 500, times: 1 });
  const { page } = await openEvents('event-error');
  expect(await screen(page).getByTestId('event-error').textContent()).toBe('Terjadi kesalahan, silakan coba lagi');
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/event_error.png' });
  await screen(page).getByTestId('app-bar-back').click();
  await screen(page).getByTestId('home-screen').waitFor();
  // The fault held for one request, so opening the calendar afresh loads the list.
  await page.evaluate(() => window.kolvaOpen?.('event'));
  await screen(page).getByTestId('event-calendar').waitFor();

  await post('/__test/event-fault', { endpoint: 'inquiry', status: 502, times: 1 });
  await openDay(page, '2026-03-15');
  await page.getByTestId('event-join').click();
  await snackbar(page).filter({ hasText: 'Simulated failure 502' }).waitFor();
  expect(await page.getByTestId('event-dialog').isVisible()).toBe(true);
  // Counted, not just checked for visibility, so a summary hidden under the dialog would be
  // noticed too.
  expect(await screen(page).getByTestId('verify-event-screen').count()).toBe(0);
});

test('a paid event, once paid, shows its JOIN grey and starts no second registration', async () => {
  const { page } = await openEvents();
  await toChannels(page);
  await screen(page).locator('[data-testid="channel-card"][data-channel="VA_NUSANTARA"]').click();
  await screen(page).getByTestId('pay-button').click();
  await page.getByTestId('info-payment-ok').click();
  await screen(page).getByTestId('home-screen').waitFor();

  // Paying replaced the home, so the calendar is opened through the hook of the new one.
  await page.evaluate(() => window.kolvaOpen?.('event'));
  await screen(page).getByTestId('event-calendar').waitFor();
  await openDay(page, '2026-03-15');
  const join = page.getByTestId('event-join').locator('.kolva-button-face');
  await expect.poll(() => join.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(112, 112, 112)');
  await page.getByTestId('event-join').click();
  // Had the grey JOIN led on to the summary, the count of inquiries below would be two.
  await page.getByTestId('event-cancel').click();
  await page.getByTestId('event-dialog').waitFor({ state: 'detached' });
  // One inquiry and one payment, both from the first time through; the tap on the grey JOIN added
  // neither.
  const sent = await received();
  expect([sent.inquiry.length, sent.pay.length]).toEqual([1, 1]);
});

test('a pay answer that lands after the member left opens nothing; PAY then shows its result again', async () => {
  const { page } = await openEvents();
  await toChannels(page);
  // Three seconds leave time to go back while the payment is still unanswered.
  await post('/__test/event-fault', { endpoint: 'pay', delayMs: 3000, times: 1 });
  await screen(page).locator('[data-testid="channel-card"][data-channel="EWALLET_KILAT"]').click();
  await screen(page).getByTestId('pay-button').click();
  // The request must have arrived before the member leaves; otherwise the test might leave with no
  // payment under way.
  await expect.poll(async () => (await received()).pay.length).toBe(1);
  await screen(page).getByTestId('app-bar-back').click();
  await screen(page).getByTestId('verify-event-screen').waitFor();

  // The answer lands on the summary: no page opens and nothing leads home.
  await screen(page).getByTestId('verify-select-payment').click();
  await screen(page).getByTestId('confirm-payment-event-screen').waitFor();
  // The plain label serves as the sign that the payment is no longer pending. Only then does a
  // count of zero opened pages mean anything.
  await expect.poll(() => screen(page).getByTestId('pay-button').textContent()).toBe('Bayar');
  // A function, because the count is read twice: 0 after the late answer and 1 after the second
  // PAY.
  const opened = () => page.evaluate(() => (window as unknown as { openedPages: string[] }).openedPages.length);
  expect(await opened()).toBe(0);
  expect(await screen(page).getByTestId('confirm-payment-event-screen').isVisible()).toBe(true);

  // PAY for the paid transaction opens its page again and goes home, without a second payment.
  await screen(page).locator('[data-testid="channel-card"][data-channel="EWALLET_KILAT"]').click();
  await screen(page).getByTestId('pay-button').click();
  await screen(page).getByTestId('home-screen').waitFor({ timeout: 5_000 });
  expect(await opened()).toBe(1);
  // Still one: the second PAY reused the transaction already paid.
  expect((await received()).pay).toHaveLength(1);
});

test("a failed channel list shows the problem in the member's words and loads again on request", async () => {
  const { page } = await openEvents();
  await post('/__test/home-fault', { endpoint: 'channels', status: 500, times: 1 });
  // The steps are spelled out because `toChannels` waits for a channel card, which does not come
  // while the list fails.
  await openDay(page, '2026-03-15');
  await page.getByTestId('event-join').click();
  await screen(page).getByTestId('verify-select-payment').click();
  const error = screen(page).getByTestId('channel-error');
  await error.waitFor();
  // `textContent` joins the message and the retry button's label with no space between them.
  expect(await error.textContent()).toBe('Terjadi kesalahan, silakan coba lagiCoba Lagi');
  const confirm = screen(page).getByTestId('confirm-payment-event-screen');
  // A left edge at 0 means the screen has finished sliding in, so the picture shows it in place.
  await expect.poll(async () => (await confirm.boundingBox())?.x).toBe(0);
  await page.screenshot({ path: 'screenshots/event_channels_error.png' });
  await screen(page).getByTestId('channel-retry').click();
  await screen(page).getByTestId('channel-card').first().waitFor();
  // The locator searches the page again at each use, so this sees the state after the reload.
  expect(await error.count()).toBe(0);
});
