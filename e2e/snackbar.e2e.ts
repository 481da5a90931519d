/*
 * Signs in with a wrong password to bring up a message bar, waits for it to come and go, and
 * checks that the password is still in its field and that no page error was logged.
 */
import { expect, test } from 'vitest';

import { openApp, routesSettled, testFileEnv } from './harness';

const env = testFileEnv();

test('a message bar shows for three seconds, then goes without breaking the screen', async () => {
  const { page, logs } = await openApp(env.browser, env.standIn, { prefs: { isAccept: true, onboarding: true } });
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 10_000 });
  await page.locator('input').first().fill('3296972018000101');
  await page
    .getByText(/LOGIN|MASUK/i)
    .last()
    .click();
  const password = page.locator('input[type=password]');
  await password.waitFor({ timeout: 10_000 });
  await password.fill('salah');
  // The password step takes no input while it slides in.
  await routesSettled(page);
  await page.keyboard.press('Enter');
  const bar = page.getByTestId('snackbar');
  // Seen first, because "detached" would also hold before the bar appears. The six seconds leave
  // room for its closing.
  await bar.waitFor({ state: 'visible' });
  await bar.waitFor({ state: 'detached', timeout: 6_000 });
  // The screen beneath is still there and usable.
  await expect(password.inputValue()).resolves.toBe('salah');
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
}, 40_000);
