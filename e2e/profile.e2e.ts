import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { openApp, routesSettled, testFileEnv } from './harness';

const env = testFileEnv();

const ANDI = {
  userId: '56295345-40ef-40b5-92b3-760dfc8a863c',
  memberNumber: '32-9697-2018-000101',
  email: 'andi.prasetyo@example.com',
};

/** The stored session of a signed-in member, the way the app writes it after sign-in. */
async function session(): Promise<Record<string, string | boolean>> {
  const res = await fetch(`${env.standIn.url}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: ANDI.userId }),
  });
  const { token } = (await res.json()) as { token: string };
  const user = {
    userId: ANDI.userId,
    userName: 'Andi prasetyo wibowo',
    userType: 'member',
    fullname: 'Andi Prasetyo Wibowo',
    email: ANDI.email,
    emailActivated: true,
    phoneActivated: true,
    created: '2019-03-09 05:44:38.408Z',
    phone: '081216485266',
    role: 'member',
    status: 'enabled',
  };
  // Preferences hold only strings and booleans here, so the user goes in as JSON text while the
  // flags stay real booleans.
  return {
    isAccept: true,
    onboarding: true,
    token,
    refreshToken: 'refresh',
    account_activated: true,
    user: JSON.stringify(user),
  };
}

/** Opens the profile from the home screen's drawer (the drawer stays open beneath a screen it opened). */
async function profileFromHome(page: Page, timeout = 15_000): Promise<void> {
  // A locator is looked up anew at each use, so it can be built before the home screen exists.
  const entry = shownRoute(page).getByTestId('drawer-profile');
  await shownRoute(page).getByTestId('home-screen').waitFor({ timeout });
  // isVisible answers at once without waiting, which is why the home screen is awaited first. The
  // avatar is clicked only when the drawer is closed: on a second visit the drawer is still open
  // and the entry can be clicked directly.
  if (!(await entry.isVisible())) await shownRoute(page).getByTestId('home-avatar').click({ timeout });
  await entry.click({ timeout });
}

async function openProfile(): Promise<{ page: Page; logs: string[] }> {
  const { page, logs } = await openApp(env.browser, env.standIn, { prefs: await session() });
  await profileFromHome(page);
  await page.getByTestId('profile-screen').waitFor();
  // Waiting for the number, not just for the screen, means the member's data has arrived. The
  // tests can then read the card with single innerText calls that do not retry.
  await page.getByTestId('profile-member-id').filter({ hasText: ANDI.memberNumber }).waitFor();
  return { page, logs };
}

/** The QR image's own pixels, read through a canvas in the page. */
async function qrPixels(page: Page): Promise<{ data: number[]; width: number; height: number }> {
  const img = page.getByTestId('member-card-qr');
  await img.waitFor();
  return img.evaluate(async (el: HTMLImageElement) => {
    // Before decoding is done the natural size may still be 0 and there may be nothing to draw.
    await el.decode();
    const canvas = document.createElement('canvas');
    // The natural size keeps one canvas pixel for each image pixel; the size on screen could
    // rescale the code's squares.
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(el, 0, 0);
    const pixels = g.getImageData(0, 0, canvas.width, canvas.height);
    // The result is sent from the page to the test as serialised data, so the pixels travel as a
    // plain array and the caller wraps them again for jsQR. There are four numbers a pixel: a 100
    // by 100 image gives 40,000.
    return { data: Array.from(pixels.data), width: pixels.width, height: pixels.height };
  });
}

const snackbar = (page: Page) => page.getByTestId('snackbar');
/**
 * Screens beneath the current one stay in the DOM marked aria-hidden, so a test id alone may match
 * more than one screen. The functions above may use this constant although it is declared later,
 * because they run only once the tests start.
 */
const shownRoute = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');

test('a signed-in member opens the profile from home and sees the member card, whose QR code is the member number', async () => {
  const { page, logs } = await openProfile();
  expect(await page.getByTestId('profile-name').innerText()).toBe('Andi Prasetyo Wibowo');
  expect(await page.getByTestId('profile-email').innerText()).toBe(ANDI.email);
  expect(await page.getByTestId('profile-company').innerText()).toBe('PT Sapta Bersama Sportswear');
  expect(await page.getByTestId('member-card-name').innerText()).toBe('ANDI PRASETYO WIBOWO');
  expect(await page.getByTestId('member-card-number').innerText()).toBe(ANDI.memberNumber);

  const { data, width, height } = await qrPixels(page);
  const code = jsQR(Uint8ClampedArray.from(data), width, height);
  // jsQR returns null when it finds no code; the optional chaining turns that into undefined,
  // which fails the comparison with a readable message.
  expect(code?.data).toBe(ANDI.memberNumber);
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await page.context().close();
});

test('the member edits the address; the profile shows it saved, and it stays saved after a restart', async () => {
  const { page } = await openProfile();
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile-screen').waitFor();
  expect(await page.getByTestId('edit-position').inputValue()).toBe('TETAP');
  expect(await page.getByTestId('edit-fullname').isDisabled()).toBe(true);

  const address = 'Jl. Teratai No. 7, Cikarang Barat';
  await page.getByTestId('edit-address').fill(address);
  await page.getByTestId('edit-save').click();
  await snackbar(page).filter({ hasText: 'Profil berhasil diperbarui' }).waitFor();
  await shownRoute(page).getByTestId('profile-screen').waitFor();
  await page.getByTestId('profile-address').filter({ hasText: address }).waitFor();
  expect(await page.getByTestId('profile-employe-status').innerText()).toBe('TETAP');

  // The reload drops all that the page held in memory, so an address kept only in the screen's
  // state would not be found again.
  await page.reload();
  await profileFromHome(page);
  await page.getByTestId('profile-address').filter({ hasText: address }).waitFor();
  await page.context().close();
});

test('the member replaces the picture with a cropped one; the profile then shows the uploaded picture', async () => {
  const { page } = await openProfile();
  await page.getByTestId('profile-picture-change').click();
  // The listener must be in place before the click, because the event is not repeated for a late
  // one. The promise is therefore kept here and awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles('public/assets/images/update/update.jpg');
  await page.getByTestId('crop-preset-square').click();
  await page.getByTestId('crop-done').click();
  await page.getByTestId('profile-avatar-pending').waitFor();
  expect(await page.getByTestId('profile-picture-clear').count()).toBe(1);

  await page.getByTestId('profile-picture-update').click();
  await snackbar(page).filter({ hasText: 'Foto profil berhasil diperbarui' }).waitFor();
  // The profile screen itself closes.
  await shownRoute(page).getByTestId('home-screen').waitFor();

  await profileFromHome(page);
  // The placeholder is an img as well; without the exclusion the locator could match it in place
  // of the uploaded picture.
  const picture = shownRoute(page).getByTestId('profile-avatar-picture').locator('img:not([data-placeholder])');
  // Polled because the address may be set after the screen appears. The pattern asks for a served
  // media path, so a local preview address would not match.
  await expect.poll(() => picture.getAttribute('src')).toMatch(/\/main\/media\/images\/kolva\/[0-9a-f-]+\.jpg$/);
  const size = await picture.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    return [el.naturalWidth, el.naturalHeight];
  });
  // The square preset has to survive the upload. Only the ratio is compared, so the side length
  // may change freely.
  expect(size[0]).toBe(size[1]);
  await page.context().close();
});

test('a camera photo whose crop is cancelled leaves no pending picture; a cancelled source dialog changes nothing', async () => {
  const { page } = await openProfile();
  await page.getByTestId('profile-picture-change').click();
  await page.getByTestId('photo-source-dialog').waitFor();
  await routesSettled(page);
  // The corner at 10,10 lies outside the dialog, so the click dismisses it. The routes have to
  // settle first, or the click could land while the dialog is still coming in.
  await page.mouse.click(10, 10);
  await page.getByTestId('photo-source-dialog').waitFor({ state: 'detached' });
  expect(await page.getByTestId('profile-avatar-pending').count()).toBe(0);

  await page.getByTestId('profile-picture-change').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-camera').click();
  const camera = await chooser;
  // The capture attribute is what asks a phone for its rear camera; a desktop browser still opens
  // a file chooser, which lets the test supply a photo.
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  await camera.setFiles('public/assets/images/update/update.jpg');
  // The photo is pending at once, before the crop.
  await page.getByTestId('crop-cancel').waitFor();
  // Being in the DOM is enough here, since the crop screen is now the one in front.
  await page.getByTestId('profile-avatar-pending').waitFor({ state: 'attached' });
  await page.getByTestId('crop-cancel').click();
  await page.getByTestId('profile-picture-change').waitFor();
  expect(await page.getByTestId('profile-avatar-pending').count()).toBe(0);
  // With no update button left, the cancelled photo cannot be sent by a later tap.
  expect(await page.getByTestId('profile-picture-update').count()).toBe(0);
  await page.context().close();
});
