import type { Page } from 'playwright-core';
import { expect } from 'vitest';

import { routesSettled, shownRoute } from './harness';

// Steps of the SOS report, for every test that sends one.

/** Drags the knob of the slide control `fraction` of the way along its track and lets go. */
export async function slide(page: Page, fraction: number): Promise<void> {
  const track = await shownRoute(page).getByTestId('sos-slide').boundingBox();
  const knob = await shownRoute(page).getByTestId('sos-slide-knob').boundingBox();
  if (!track || !knob) throw new Error('No slide control');
  const y = knob.y + knob.height / 2;
  const startX = knob.x + knob.width / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX + (track.width - knob.width) * fraction, y, { steps: 12 });
  // The knob follows the pointer.
  expect(Number(await shownRoute(page).getByTestId('sos-slide-knob').getAttribute('data-offset'))).toBeGreaterThan(0);
  await page.mouse.up();
}

/** From the home, through the SOS button and the picker, to the confirmation of the theft report. */
export async function openTheftConfirmation(page: Page): Promise<void> {
  await shownRoute(page).getByTestId('home-sos').click();
  const picker = shownRoute(page).getByTestId('sos-screen');
  await picker.waitFor();
  await picker.getByTestId('sos-type-sos.theft').click();
  await picker.getByTestId('sos-continue').click();
  await shownRoute(page).getByTestId('sos-detail-screen').waitFor();
  // Until the page has slid in, the control is not where it will stay.
  await routesSettled(page);
}
