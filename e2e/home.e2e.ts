import { expect, test } from 'vitest';

import { openApp, readPref, testFileEnv } from './harness';

const env = testFileEnv();

test('a signed-in member is greeted on home and signs out to a sign-in screen alone on the stack', async () => {
  const res = await fetch(`${env.standIn.url}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 'u-1' }),
  });
  const { token } = (await res.json()) as { token: string };
  const user = JSON.stringify({
    userId: 'u-1',
    fullname: 'Sari Wulandari',
    email: 'sari@example.com',
    phone: '0812',
    status: 'enabled',
  });
  const { page, logs } = await openApp(env.browser, env.standIn, {
    prefs: { isAccept: true, onboarding: true, token, refreshToken: 'r', user, account_activated: true },
  });
  await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
  await page.getByText('Sari Wulandari').waitFor();
  await page.getByTestId('home-logout').click();
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 5_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-route-id]').length === 1);
  expect(await readPref(page, 'token')).toBeNull();
  expect(await readPref(page, 'user')).toBeNull();
  expect(await readPref(page, 'account_activated')).toBe(true);
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
