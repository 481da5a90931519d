import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { lookUpMember, openSignIn, shownRoute, testFileEnv } from './harness';

const env = testFileEnv();

/**
 * Looked up on the whole page, not within the route in view, so it is still found when the screen
 * changes underneath.
 */
const snackbar = (page: Page) => page.getByTestId('snackbar');

/** The forgotten-password screen, reached from the password step of an active member. */
async function openForgotPassword(): Promise<{ page: Page; logs: string[] }> {
  const { page, logs } = await openSignIn(env.browser, env.standIn);
  await lookUpMember(page, '3296972018000101');
  await page.getByTestId('auth-scan-screen').waitFor();
  await page.getByTestId('forgot-password').click();
  await shownRoute(page).getByTestId('forgot-password-screen').waitFor();
  return { page, logs };
}

test('a request for a known address returns to sign-in with the green message', async () => {
  const { page, logs } = await openForgotPassword();
  const requests: unknown[] = [];
  // Listening starts before the form is submitted. A missing authorization header is stored as
  // null, so its absence can be compared explicitly.
  page.on('request', (r) => {
    if (r.url().endsWith('/main/user-service/forgot-password'))
      requests.push([r.headers()['authorization'] ?? null, r.postDataJSON()]);
  });
  // The surrounding spaces are deliberate: the request checked below must carry the address
  // without them.
  await page.getByTestId('forgot-password-email').fill(' andi.prasetyo@example.com ');
  await page.getByTestId('forgot-password-submit').click();
  const bar = snackbar(page).filter({ hasText: 'Permintaan atur ulang kata sandi telah dikirim' });
  await bar.waitFor();
  expect(await bar.evaluate((el) => el.style.getPropertyValue('--background'))).toBe('#5CB85C');
  await shownRoute(page).getByTestId('sign-in-screen').waitFor();
  // Comparing the whole list also proves that the form was sent exactly once.
  expect(requests).toEqual([[null, { email: 'andi.prasetyo@example.com' }]]);
  // The harness gives uncaught page errors this prefix; ordinary console lines do not fail the
  // test.
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await page.context().close();
});

test('a malformed address is refused in red and the screen stays with the field focused', async () => {
  const { page } = await openForgotPassword();
  const field = page.getByTestId('forgot-password-email');
  // The domain has no dot, which is enough for the form to refuse it.
  await field.fill('andi.prasetyo@example');
  await page.getByTestId('forgot-password-submit').click();
  const bar = snackbar(page).filter({ hasText: 'Format alamat e-mail tidak valid' });
  await bar.waitFor();
  expect(await bar.evaluate((el) => el.style.getPropertyValue('--background'))).toBe('#FF7474');
  expect(await field.evaluate((el) => document.activeElement === el)).toBe(true);
  expect(await shownRoute(page).getByTestId('forgot-password-screen').count()).toBe(1);

  // The back arrow returns to the password step.
  await page.getByTestId('forgot-password-back').click();
  await shownRoute(page).getByTestId('auth-scan-screen').waitFor();
  await page.context().close();
});
