import type { Page } from 'playwright-core';

import { routesSettled, shownRoute, type TestFileEnv } from './harness';
import { openSignedIn } from './signed_in';

/** The steps of the event browser tests, over one test file's stand-in and browser, the clock fixed on `today`. */
export function eventSteps(env: TestFileEnv, today: string) {
  async function post(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${env.standIn.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  }

  const received = async () =>
    (await (await fetch(`${env.standIn.url}/__test/event-received`)).json()) as Record<string, unknown[]>;

  /** The event calendar, opened above the home of a signed-in member, the clock fixed on `today`. */
  async function openEvents(shows = 'event-calendar'): Promise<{ page: Page; userId: string }> {
    await post('/__test/event-seed', { today });
    await post('/__test/event-payment', { price: '50000', bankFee: 4000, payMode: 'accept', eventId: null });
    await fetch(`${env.standIn.url}/__test/event-received`, { method: 'DELETE' });
    const signedIn = await openSignedIn(env.browser, env.standIn, 'active');
    const { page, context } = signedIn;
    await context.addInitScript(() => {
      window.kolvaTestEntry = true;
      // Pages handed to the platform are recorded, not followed.
      const opened: string[] = [];
      (window as unknown as { openedPages: string[] }).openedPages = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await page.clock.setFixedTime(new Date(`${today}T10:00:00`));
    await page.reload();
    await shownRoute(page).getByTestId('home-screen').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => typeof window.kolvaOpen === 'function');
    await page.evaluate(() => window.kolvaOpen?.('event'));
    await shownRoute(page).getByTestId(shows).waitFor({ timeout: 10_000 });
    const userId = await page.evaluate(
      () =>
        (JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '""')) as { userId: string }).userId,
    );
    return { page, userId };
  }

  const screen = (page: Page) => shownRoute(page);
  const markedDays = (page: Page) =>
    screen(page)
      .locator('[data-marked="true"]:not(.is-outside)')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day')));

  /**
   * Opens the `card`th event of `day`, once the calendar has come in; resolves once its dialog has come in too.
   * A route drops the taps that land while it slides in, and under load a click can land then.
   */
  async function openDay(page: Page, day: string, card = 0): Promise<void> {
    await routesSettled(page);
    await screen(page).locator(`[data-day="${day}"]`).click();
    await screen(page).getByTestId('event-card').nth(card).click();
    await page.getByTestId('event-dialog').waitFor();
    await routesSettled(page);
  }

  /** From the calendar, through a paid event's JOIN and the summary, to the channel choice. */
  async function toChannels(page: Page): Promise<void> {
    await openDay(page, '2026-03-15');
    await page.getByTestId('event-join').click();
    await screen(page).getByTestId('verify-event-screen').waitFor();
    await routesSettled(page);
    await screen(page).getByTestId('verify-select-payment').click();
    await screen(page).getByTestId('confirm-payment-event-screen').waitFor();
    await screen(page).getByTestId('channel-card').first().waitFor();
    await routesSettled(page);
  }

  return { post, received, openEvents, screen, markedDays, openDay, toChannels };
}
