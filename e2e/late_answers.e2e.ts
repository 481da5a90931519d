import { expect, test } from 'vitest';

import { lookUpMember, openSignIn, shownRoute, testFileEnv } from './harness';

const env = testFileEnv();

test('a forgotten-password answer that arrives after BACK leaves the password step and what was typed', async () => {
  const { page } = await openSignIn(env.browser, env.standIn);
  await lookUpMember(page, '3296972018000101');
  await shownRoute(page).getByTestId('auth-scan-screen').waitFor({ timeout: 15_000 });
  await shownRoute(page).locator('[data-testid="password"] input').fill('Rahasia12');

  // The reset request answers only once the member has gone back.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let sent = 0;
  await page.route('**/main/user-service/forgot-password', async (route) => {
    sent++;
    await held;
    await route.continue();
  });
  await shownRoute(page).getByTestId('forgot-password').click();
  await shownRoute(page).getByTestId('forgot-password-screen').waitFor();
  await page.getByTestId('forgot-password-email').fill('andi.prasetyo@example.com');
  await page.getByTestId('forgot-password-submit').click();
  // Makes sure the request is on its way before going back. Otherwise no late answer would exist
  // to test.
  await expect.poll(() => sent).toBe(1);
  await page.getByTestId('forgot-password-back').click();
  await shownRoute(page).getByTestId('auth-scan-screen').waitFor();

  // Starts listening before the release, since an answer that came first would be missed. The
  // pause afterwards gives the app time to act on it.
  const answered = page.waitForResponse('**/main/user-service/forgot-password');
  release();
  await answered;
  // The answer is in; a late handling of it would move the stack or clear the field soon after, so give it time.
  await page.waitForTimeout(800);
  expect(await shownRoute(page).getByTestId('auth-scan-screen').count()).toBe(1);
  expect(await shownRoute(page).locator('[data-testid="password"] input').inputValue()).toBe('Rahasia12');
  // The password step took the sign-in screen's place; nothing was replaced or added since.
  expect(await page.locator('[data-route-id]').count()).toBe(1);
  await page.context().close();
});
