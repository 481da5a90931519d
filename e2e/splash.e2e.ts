/*
 * Checks where the app goes from its splash screen, depending on what is stored. Without an
 * agreement the terms dialog holds the splash until it is accepted, then onboarding opens; with an
 * agreement and a token the home opens directly. Each test opens its own context and closes it at
 * the end, so stored preferences do not carry over.
 */
import { expect, test } from 'vitest';

import { openApp, readPref, routesSettled, testFileEnv } from './harness';

const env = testFileEnv();

test('a first start asks for the terms, stores the agreement and then opens onboarding', async () => {
  const { page, context, logs } = await openApp(env.browser, env.standIn);
  await page.getByTestId('splash-screen').waitFor();
  const dialog = page.getByTestId('terms-dialog');
  await dialog.waitFor();
  expect(await dialog.innerText()).toContain("I'ts important that you understand what");
  // The barrier does not close the dialog.
  await page.locator('.kolva-barrier').click({ position: { x: 10, y: 10 } });
  // The splash moves on after its three seconds unless the terms hold it: only that time passing proves they do.
  await routesSettled(page);
  await page.waitForTimeout(3500);
  expect(await dialog.isVisible()).toBe(true);
  expect(await page.getByTestId('onboarding-screen').count()).toBe(0);
  // Neither the tap on the barrier nor the time that passed may count as consent; the preference
  // appears only after the agree button.
  expect(await readPref(page, 'isAccept')).toBeNull();

  await page.getByTestId('terms-agree').click();
  await page.getByTestId('onboarding-screen').waitFor();
  expect(await readPref(page, 'isAccept')).toBe(true);
  await dialog.waitFor({ state: 'detached' });
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

test('a start with the terms agreed and a stored token opens home without a dialog', async () => {
  const { page, context } = await openApp(env.browser, env.standIn, {
    prefs: { isAccept: true, token: 'stored-token', onboarding: true },
  });
  await page.getByTestId('splash-screen').waitFor();
  await page.getByTestId('home-screen').waitFor();
  expect(await page.getByTestId('terms-dialog').count()).toBe(0);
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  // The lists of the registration wizard were fetched meanwhile.
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  // Only the paths are compared, so host and query do not matter, and arrayContaining leaves room
  // for other requests in any order.
  expect(fetched).toEqual(
    expect.arrayContaining(['/registry/public/v1/company/filter', '/region/api/v1/administration/provinces-kolva']),
  );
  await context.close();
});
