/*
 * Drives the event calendar in a real browser and judges it by measured boxes, computed colours
 * and exact texts, with screenshots saved on the way. Each test opens its own page through
 * openEvents, changes the server's state with post where it needs to, then walks from a day to its
 * card, dialog or payment screens. Elements of the route are looked up through screen(page), while
 * dialogs and sheets are looked up on the page itself. Positions and colours are read after a wait
 * or inside a poll, because a single read would catch a half-finished move.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { eventSteps } from './event_helpers';
import { animationsSettled, testFileEnv } from './harness';
import { expectLaidOut } from './look';

const env = testFileEnv();
/**
 * The tests tap fixed dates that depend on this day: 8 and 15 March lie in its month, and one tap
 * on calendar-next leads to 5 April.
 */
const TODAY = '2026-03-11';
const { post, received, openEvents, screen, openDay } = eventSteps(env, TODAY);

/**
 * Gives the first match's rectangle in viewport pixels, so two boxes compare only if nothing
 * scrolls between the calls. An element that isn't visible has no box, and the caller then fails
 * on reading its width or y.
 */
const box = async (page: Page, selector: string) => (await screen(page).locator(selector).first().boundingBox())!;
/**
 * The browser reports a computed colour as "rgb(r, g, b)" text, which is why the tests compare
 * with that form.
 */
const joinColour = (page: Page) =>
  page
    .getByTestId('event-join')
    .locator('.kolva-button-face')
    .evaluate((e) => getComputedStyle(e).backgroundColor);

/** Pulls the calendar down as the refresher would, and waits for the reload it starts. */
async function pullToRefresh(page: Page): Promise<void> {
  // Counted before the event goes out: a reload already in this number would leave the poll below
  // waiting for one that never comes.
  const before = (await received()).event.length;
  // A hand-made event carries no detail of its own, so it is given a complete function for a
  // listener to call.
  await screen(page)
    .locator('ion-refresher')
    .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  await expect.poll(async () => (await received()).event.length).toBe(before + 1);
}

test('the day list at phone size: the picture, the gap and the text in 4 : 1 : 7, one line of description', async () => {
  const { page } = await openEvents();
  await screen(page).getByTestId('calendar-next').click();
  await screen(page).locator('[data-day="2026-04-05"]').click();
  // Both cards must be drawn before the second is measured.
  await expect.poll(() => screen(page).getByTestId('event-card').count()).toBe(2);
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/event_day_list.png' });
  const cards = screen(page).getByTestId('event-card');
  await expectLaidOut(page, {
    calendar: screen(page).getByTestId('event-calendar'),
    'first card': cards.nth(0),
    'second card': cards.nth(1),
  });

  const card = await box(page, '[data-testid="event-card"]');
  const picture = await box(page, '[data-testid="event-card"] > :first-child');
  // The parts 4 + 1 + 7 make 12, and one digit of closeness allows just under 0.05 either way.
  // With a 370 px card, 350 px are shared out, so a picture of about 117 px is meant and 100 to
  // 134 px pass.
  expect(picture.width / (card.width - 20)).toBeCloseTo(4 / 12, 1);
  const description = screen(page).getByTestId('event-card-description').first();
  // Height over line height counts the lines; a line height of "normal" would give NaN and fail
  // the check.
  const lines = await description.evaluate(
    (e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight),
  );
  expect(Math.round(lines)).toBe(1);
  // Its box is tall enough for the letters below the line: the ellipsis cut must not clip a "g".
  const [height, fontSize] = await description.evaluate((e) => [
    e.getBoundingClientRect().height,
    parseFloat(getComputedStyle(e).fontSize),
  ]);
  // With a 12 px font the box must be at least 15.6 px high.
  expect(height).toBeGreaterThanOrEqual(fontSize * 1.3);

  // The marker: a 7 px dot in the lower part of its day cell.
  const cell = await box(page, '[data-day="2026-04-05"]');
  const marker = await box(page, '[data-day="2026-04-05"] [data-testid="event-marker"]');
  expect([Math.round(marker.width), Math.round(marker.height)]).toEqual([7, 7]);
  // In a cell 50 px high the dot has to start more than 35 px below the cell's top.
  expect(marker.y).toBeGreaterThan(cell.y + cell.height * 0.7);
  // On the selected day it sits below the round highlight, not on its edge.
  const highlight = await box(page, '[data-day="2026-04-05"] .event-day-number');
  expect(marker.y).toBeGreaterThanOrEqual(highlight.y + highlight.height);
});

test('pull to refresh reloads the list: an event joined meanwhile shows its JOIN grey', async () => {
  const { page, userId } = await openEvents();
  await openDay(page, '2026-03-08');
  expect(await joinColour(page)).toBe('rgb(92, 184, 92)');
  // The old dialog must be gone before the next one opens, since joinColour looks for the button
  // on the whole page.
  await page.getByTestId('event-cancel').click();
  await page.getByTestId('event-dialog').waitFor({ state: 'detached' });

  // This goes straight to the server, so the page can learn of the join only by reloading.
  await post('/__test/event-joined', { userId, eventId: 101 });
  await pullToRefresh(page);
  // The selection stays on the day last tapped, the focused day.
  expect(await screen(page).locator('[data-day="2026-03-08"]').getAttribute('class')).toContain('is-selected');
  await screen(page).getByTestId('event-card').first().click();
  await expect.poll(() => joinColour(page)).toBe('rgb(112, 112, 112)');
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/event_dialog_joined.png' });
  await expectLaidOut(page, {
    description: page.getByTestId('event-dialog-description'),
    start: page.getByTestId('event-dialog-start'),
    JOIN: page.getByTestId('event-join'),
    CANCEL: page.getByTestId('event-cancel'),
  });
});

test('without a bank fee the summary, the card and a 260 px sheet show the price alone', async () => {
  const { page } = await openEvents();
  await post('/__test/event-payment', { bankFee: null });
  await openDay(page, '2026-03-15');
  await page.getByTestId('event-join').click();
  await screen(page).getByTestId('verify-event-screen').waitFor();
  expect(await screen(page).getByTestId('verify-cost').textContent()).toBe('Rp 50.000');
  await screen(page).getByTestId('verify-select-payment').click();
  await screen(page).getByTestId('channel-card').first().waitFor();
  expect(await screen(page).getByTestId('confirm-total').textContent()).toBe('Rp 50.000');

  await screen(page).getByTestId('see-details').click();
  const sheet = page.getByTestId('cost-sheet');
  await sheet.waitFor();
  await animationsSettled(page);
  expect(Math.round((await sheet.boundingBox())!.height)).toBe(260);
  // count() doesn't wait, so a zero means something only because the sheet was waited for above.
  expect(await page.getByTestId('sheet-bank-fee').count()).toBe(0);
  expect(await page.getByTestId('sheet-total').textContent()).toBe('Rp 50.000');
  await page.screenshot({ path: 'screenshots/event_cost_sheet_no_fee.png' });
  await expectLaidOut(page, { sheet });
  await expectLaidOut(page, { price: page.getByTestId('sheet-price'), total: page.getByTestId('sheet-total') });
});
