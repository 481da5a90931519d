import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { lookUpMember, openSignIn, readPref, shownRoute, snackbar, testFileEnv } from './harness';

const env = testFileEnv();

const NO_ACCOUNT = '33-3553-2020-000104';
const PICTURE = {
  name: 'foto.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/assets/images/logo/kolva.png'),
};

const post = (path: string, body: unknown) =>
  fetch(`${env.standIn.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** From sign-in, through the member check, to the existing-member registration. */
async function reachVerification(): Promise<{ page: Page; logs: string[] }> {
  const { page, logs } = await openSignIn(env.browser, env.standIn);
  // The number is typed without its hyphens, as 3335532020000104; the registration screen then
  // shows it in the hyphenated form.
  await lookUpMember(page, NO_ACCOUNT.replace(/-/g, ''));
  await page.getByTestId('verification-screen').waitFor({ timeout: 10_000 });
  return { page, logs };
}

/** Chooses a picture for a photo tile through the gallery. */
async function addPhoto(page: Page, tile: string): Promise<void> {
  await page.getByTestId(tile).click();
  // The wait starts before the click that opens the chooser. Started afterwards, it could miss the
  // event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await shownRoute(page).getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles(PICTURE);
  // A filled tile with its image in place marks the end of reading the file; going on earlier
  // could submit the form without the photo.
  await page.locator(`[data-testid="${tile}"][data-filled="true"] img`).waitFor();
}

async function fillForm(page: Page, password: string): Promise<void> {
  await page.getByTestId('verification-phone').fill('081234567890');
  await page.getByTestId('verification-email').fill('rina.marlina@example.org');
  await page.getByTestId('verification-password').fill(password);
  // The confirmation is typed trimmed even when the password is not: '  Rahasia123 ' is confirmed
  // with 'Rahasia123', so the form must compare them without the outer spaces.
  await page.getByTestId('verification-password-confirm').fill(password.trim());
}

// Runs before the registrations below, which give the member without an account one.
test('the system back closes the screen for a sign-in screen in its place, however often it is reached', async () => {
  const { page } = await reachVerification();
  // Two rounds, because a screen left behind in the stack would only show on repetition. After
  // each way back, and at the end, exactly one route may be in the page.
  for (let round = 0; round < 2; round++) {
    await page.goBack();
    await shownRoute(page).getByTestId('sign-in-screen').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-route-id]').length === 1);
    await lookUpMember(page, NO_ACCOUNT.replace(/-/g, ''));
    await shownRoute(page).getByTestId('verification-screen').waitFor({ timeout: 10_000 });
  }
  await page.waitForFunction(() => document.querySelectorAll('[data-route-id]').length === 1);
  await page.context().close();
});

test('a member without an app account creates one with two photos and goes on to the one-time code', async () => {
  const { page, logs } = await reachVerification();
  expect(await page.getByTestId('verification-member-id').inputValue()).toBe(NO_ACCOUNT);
  expect(await page.getByTestId('verification-username').inputValue()).toBe('RINA MARLINA SARI');
  // The presence of the attribute is what counts, whatever its value; the name comes from the
  // registry and cannot be edited.
  expect(await page.getByTestId('verification-username').getAttribute('readonly')).not.toBeNull();

  // The photos come first in the checks.
  await page.getByTestId('create-account-button').click();
  // The form is still entirely empty here, so this message also shows which check comes first.
  await snackbar(page).filter({ hasText: 'Foto KTP wajib diisi' }).waitFor();

  await addPhoto(page, 'verification-photo-ktp');
  await addPhoto(page, 'verification-photo-face');
  // Removing a photo empties its tile again.
  await page.getByTestId('verification-photo-face-remove').click();
  await page.locator('[data-testid="verification-photo-face"]:not([data-filled])').waitFor();
  await addPhoto(page, 'verification-photo-face');

  await fillForm(page, 'Rahasia123');
  expect(await page.getByTestId('verification-password').getAttribute('type')).toBe('password');
  await page.getByTestId('verification-password-eye').click();
  await expect.poll(() => page.getByTestId('verification-password').getAttribute('type')).toBe('text');

  await page.getByTestId('create-account-button').click();
  await page.getByTestId('otp-screen').waitFor({ timeout: 10_000 });
  expect(await readPref(page, 'email_otp')).toBe('rina.marlina@example.org');
  // An account whose e-mail is still unconfirmed gets no token; only the address is kept for the
  // code screen.
  expect(await readPref(page, 'token')).toBeNull();
  // The typed password must not turn up in the collected logs either.
  expect(logs.filter((l) => l.startsWith('pageerror') || l.includes('Rahasia123'))).toEqual([]);
  await page.context().close();
});

test('with a confirmed e-mail the answer signs in at once, and the password is kept as the sign-in sends it', async () => {
  // The previous test gave this member an account; with it in place the member check would not
  // lead to the registration.
  await post('/__test/remove-account', { memberNumber: NO_ACCOUNT });
  await post('/__test/register-existing-mode', { emailActivated: true });
  const { page } = await reachVerification();
  await addPhoto(page, 'verification-photo-ktp');
  await addPhoto(page, 'verification-photo-face');
  await fillForm(page, '  Rahasia123 ');
  await page.getByTestId('create-account-button').click();
  await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
  // Three parts separated by dots, the shape of a JWT; the content is left open because it can
  // differ between runs.
  expect(await readPref(page, 'token')).toEqual(expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/));
  // The preference holds the user as JSON text, so it is parsed before its fields are compared.
  const user = JSON.parse((await readPref(page, 'user')) as string) as Record<string, unknown>;
  expect(user).toMatchObject({ userName: 'Rina marlina sari', email: 'rina.marlina@example.org' });
  // The sign-in trims what the member types, so the stored password must be the trimmed one.
  const login = await post('/main/user-service/login-member', { member_id: NO_ACCOUNT, password: 'Rahasia123' });
  expect(login.status).toBe(200);
  await page.context().close();
});
