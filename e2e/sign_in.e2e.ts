import { expect, test } from 'vitest';

import {
  lookUpMember,
  memberNumberField,
  openSignIn,
  readPref,
  routesSettled,
  shownRoute,
  snackbar,
  testFileEnv,
} from './harness';

const env = testFileEnv();

/**
 * Each number has its own outcome: the password step, the one-time code, the registration, and a
 * fresh sign-in screen.
 */
const ACTIVE = '32-9697-2018-000101';
const UNCONFIRMED = '35-3382-2023-000103';
const NO_ACCOUNT = '33-3553-2020-000104';
const UNKNOWN = '99-9999-9999-999999';

const signIn = () => openSignIn(env.browser, env.standIn);

test('the member number field groups sixteen digits and refuses everything else', async () => {
  const { page } = await signIn();
  await memberNumberField(page).click();
  // The letter, the space and the dot are dropped, which leaves 16 digits grouped as 2-4-4-6 with
  // dashes. The typed dash does not lead to a doubled one.
  await memberNumberField(page).pressSequentially('32a969 7.2018-000101');
  expect(await memberNumberField(page).inputValue()).toBe(ACTIVE);
  // A seventeenth digit changes nothing: it neither extends the number nor pushes out an earlier
  // digit.
  await memberNumberField(page).pressSequentially('9');
  expect(await memberNumberField(page).inputValue()).toBe(ACTIVE);
  await page.close();
});

test('an active member signs in: the password is hidden, a wrong one is refused, the right one opens home', async () => {
  const { page, logs } = await signIn();
  // The number is entered here as 3296972018000101, without dashes, while the other tests enter it
  // grouped; both forms have to reach the look-up.
  await lookUpMember(page, ACTIVE.replace(/-/g, ''));
  await page.getByTestId('auth-scan-screen').waitFor();

  const password = page.locator('[data-testid="password"] input');
  expect(await password.getAttribute('type')).toBe('password');
  // The eye redraws the field on the next turn: wait for the type it sets.
  await page.getByTestId('password-eye').click();
  await expect.poll(() => password.getAttribute('type')).toBe('text');
  await page.getByTestId('password-eye').click();
  await expect.poll(() => password.getAttribute('type')).toBe('password');

  await password.fill('Rahasia');
  await page.getByTestId('confirm-button').click();
  await snackbar(page).filter({ hasText: 'Nomor anggota atau kata sandi salah' }).waitFor();
  // After a refusal the typed text stays, the button is no longer busy and no token is stored.
  // These reads do not retry, so the message has to be awaited first.
  expect(await password.inputValue()).toBe('Rahasia');
  expect(await page.getByTestId('confirm-button').getAttribute('aria-busy')).toBeNull();
  expect(await readPref(page, 'token')).toBeNull();

  // Surrounding spaces are not part of the password.
  await password.fill('  Rahasia123 ');
  await page.getByTestId('confirm-button').click();
  await page.getByTestId('home-screen').waitFor();
  // Checks only the shape of the token, three parts joined by dots; the signature is not verified.
  expect(await readPref(page, 'token')).toEqual(expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/));
  expect(await readPref(page, 'refreshToken')).toEqual(expect.any(String));
  expect(await readPref(page, 'account_activated')).toBe(true);
  const user = JSON.parse((await readPref(page, 'user')) as string) as Record<string, unknown>;
  expect(user).toMatchObject({
    fullname: 'Andi Prasetyo Wibowo',
    email: 'andi.prasetyo@example.com',
    status: 'enabled',
  });
  // The password must not appear in the collected logs. A substring match also catches it inside a
  // longer line or with the spaces typed around it.
  expect(logs.filter((l) => l.includes('Rahasia123'))).toEqual([]);
  await page.close();
});

test('a member whose e-mail is not confirmed goes to the one-time code, its address stored first', async () => {
  const { page } = await signIn();
  await lookUpMember(page, UNCONFIRMED);
  await page.getByTestId('otp-screen').waitFor();
  // Read once without polling: the address has to be stored by the time the code screen appears.
  expect(await readPref(page, 'email_otp')).toBe('bagus_hendrawan@example.net');
  // The sign-in screen slides away beneath the code screen, then is gone.
  await page.waitForFunction(() => document.querySelectorAll('[data-route-id]').length === 1);
  expect(await page.getByTestId('sign-in-screen').count()).toBe(0);
  await page.close();
});

test('a member without an app account goes to the existing-member registration a second later', async () => {
  const { page } = await signIn();
  await lookUpMember(page, NO_ACCOUNT);
  const started = Date.now();
  await page.getByTestId('verification-screen').waitFor();
  // The clock starts only after lookUpMember returns, so part of the second may already have
  // passed; 900 leaves 100 ms for that. There is no upper limit beyond the wait's own timeout.
  expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  expect(await snackbar(page).count()).toBe(0);
  await page.close();
});

test('an unknown number ends on a fresh, empty sign-in screen without a message', async () => {
  const { page } = await signIn();
  await lookUpMember(page, UNKNOWN);
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="sign-in-screen"]').length === 1 &&
      document.querySelectorAll('[data-route-id]').length === 1,
  );
  await routesSettled(page);
  // A message of the failed look-up would come with the new screen; give it the time a bar takes to show.
  await page.waitForTimeout(300);
  expect(await memberNumberField(page).inputValue()).toBe('');
  expect(await snackbar(page).count()).toBe(0);
  await page.close();
});

test('back on the password step returns to an empty sign-in screen', async () => {
  const { page } = await signIn();
  await lookUpMember(page, ACTIVE);
  await page.getByTestId('auth-scan-screen').waitFor();
  await page.locator('[data-testid="password"] input').fill('abc');
  await page.goBack();
  await shownRoute(page).getByTestId('sign-in-screen').waitFor();
  // While the password step leaves, both routes can be in the DOM. Once one route is left, the
  // counts and the field can be read without retrying.
  await page.waitForFunction(() => document.querySelectorAll('[data-route-id]').length === 1);
  expect(await page.getByTestId('auth-scan-screen').count()).toBe(0);
  // The number was filled in before the look-up, so an empty field shows that the earlier entry
  // was not kept.
  expect(await memberNumberField(page).inputValue()).toBe('');
  await page.close();
});
