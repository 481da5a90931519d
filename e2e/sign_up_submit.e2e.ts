import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { openSignIn, readPref, testFileEnv } from './harness';
import {
  expectOpenStep,
  expectSnackbar,
  field,
  fillEmployment,
  fillPersonal,
  forward,
  openStep,
  picker,
  step,
  toWizard,
} from './sign_up_steps';

const env = testFileEnv();

/** A small JPEG drawn by the browser. */
async function jpeg(page: Page, label: string): Promise<Buffer> {
  // The function runs inside the browser and cannot see this scope, so the label goes in as an
  // argument.
  const data = await page.evaluate((text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1280;
    canvas.height = 960;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2f8f6f';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.fillStyle = '#fff';
    g.font = 'bold 160px sans-serif';
    g.fillText(text, 200, 540);
    // A data URL reads "data:image/jpeg;base64,..." and only the part after the comma is the
    // picture, which is decoded back to bytes below.
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  }, label);
  return Buffer.from(data, 'base64');
}

/** Chooses a photo from the gallery through the source dialog. */
async function pickPhoto(page: Page, box: 'ktp' | 'profilePic', file: { name: string; buffer: Buffer }): Promise<void> {
  await step(page, 0).getByTestId(`photo-${box}`).click();
  const dialog = page.getByTestId('photo-source-dialog');
  await dialog.waitFor();
  expect(await dialog.locator('button').allTextContents()).toEqual(['Kamera', 'Galeri']);
  await dialog.getByTestId('photo-source-gallery').click();
  // Gives the bytes straight to the input, without a system file dialog. The type is always
  // declared as JPEG, so a text file passed in here can only be told from a picture by its
  // content.
  await page
    .getByTestId('photo-file-input')
    .setInputFiles({ name: file.name, mimeType: 'image/jpeg', buffer: file.buffer });
  await dialog.waitFor({ state: 'detached' });
}

/** Fills every step with valid values (photos excluded) and presses REGISTER. */
async function fillAndRegister(page: Page, email: string): Promise<void> {
  // Untidy on purpose: two spaces in front, three between the words, one behind, all in lower
  // case. The wizard shrinks each run of spaces to one and capitalises the words, and the second
  // test expects exactly that, outer spaces included.
  await fillPersonal(page, '  rina   wulandari ', email);
  await forward(page, 0);
  await expectOpenStep(page, 1);

  await fillEmployment(page);
  await forward(page, 1);
  await expectOpenStep(page, 2);

  // One field is enough, as nothing in the union history step is required.
  await field(page, 2, 'positionC').fill('Anggota');
  await forward(page, 2);
  await expectOpenStep(page, 3);

  await field(page, 3, 'passC').fill('Rahasia123');
  await field(page, 3, 'passConfirmC').fill('Rahasia123');
  await forward(page, 3);
}

/** Moves forward through the steps (their checks pass on the restored values) up to the password step. */
async function forwardToPasswordStep(page: Page, checkEmployment?: () => Promise<void>): Promise<void> {
  for (const i of [0, 1, 2]) {
    // Runs while the employment step is open and before it is left, because `picker` reads from
    // the step on the shown route.
    if (i === 1 && checkEmployment) await checkEmployment();
    await forward(page, i);
    await expectOpenStep(page, i + 1);
  }
}

async function typeCode(page: Page, code: string): Promise<void> {
  const boxes = page.getByTestId('otp-input').locator('input');
  // Digits of an earlier code would otherwise remain, so all four boxes are emptied first. The new
  // code then goes to whichever box has the focus, which relies on the boxes passing the focus
  // along as digits arrive.
  for (let i = 3; i >= 0; i--) await boxes.nth(i).fill('');
  await boxes.first().click();
  await page.keyboard.type(code);
}

test(
  'a new member registers with two photos, meets the one-time code and is signed in',
  { timeout: 180_000 },
  async () => {
    const { page, logs } = await openSignIn(env.browser, env.standIn);
    await toWizard(page);

    // A file that is no picture fails its upload: a red message, and the box is empty again.
    await pickPhoto(page, 'ktp', { name: 'notes.jpg', buffer: Buffer.from('not a picture') });
    await expectSnackbar(page, 'Berkas harus berupa gambar');
    await step(page, 0).locator('[data-testid="photo-ktp"].su-photo--empty').waitFor();

    await pickPhoto(page, 'ktp', { name: 'ktp.jpg', buffer: await jpeg(page, 'KTP') });
    await pickPhoto(page, 'profilePic', { name: 'selfie.jpg', buffer: await jpeg(page, 'SELFIE') });
    // Each box shows an image once its photo has been taken in; registering sooner could leave a
    // photo out.
    for (const box of ['ktp', 'profilePic']) await step(page, 0).locator(`[data-testid="photo-${box}"] img`).waitFor();

    await fillAndRegister(page, 'rina.wulandari@example.org');

    await page.getByTestId('otp-screen').waitFor();
    expect(await page.getByTestId('otp-email').textContent()).toBe('rina.wulandari@example.org');
    expect(await readPref(page, 'email_otp')).toBe('rina.wulandari@example.org');

    // An incomplete code is never sent.
    await typeCode(page, '12');
    await page.getByTestId('otp-verify').click();
    await expectSnackbar(page, 'Mohon Masukan OTP Anda');

    await typeCode(page, '9999');
    await page.getByTestId('otp-verify').click();
    await expectSnackbar(page, 'Kode OTP salah');
    // A wrong code must not sign anyone in, so no session token may be stored yet.
    expect(await readPref(page, 'token')).toBeNull();

    await typeCode(page, '1234');
    await page.getByTestId('otp-verify').click();
    // The success bar is green, so the colour is given in place of the default red.
    await expectSnackbar(page, 'Akun Alamat E-mail rina.wulandari@example.org Anda sudah aktif', '#5CB85C');
    await page.getByTestId('home-screen').waitFor();
    // Three parts of URL-safe characters joined by dots, the form of a JSON Web Token.
    expect(await readPref(page, 'token')).toEqual(expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/));
    expect(await readPref(page, 'user')).toContain('rina.wulandari@example.org');
    // The confirmed registration leaves no draft behind.
    const draft = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.reg_')),
    );
    // Checked by key prefix, so a draft entry under any `reg_` name would fail the test.
    expect(draft).toEqual([]);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  },
);

test(
  'a registration abandoned after a failed submission is restored when the wizard reopens, without its password after a reload',
  { timeout: 180_000 },
  async () => {
    const { page } = await openSignIn(env.browser, env.standIn);
    await toWizard(page);
    await pickPhoto(page, 'ktp', { name: 'ktp.jpg', buffer: await jpeg(page, 'KTP') });
    await pickPhoto(page, 'profilePic', { name: 'selfie.jpg', buffer: await jpeg(page, 'SELFIE') });
    for (const box of ['ktp', 'profilePic']) await step(page, 0).locator(`[data-testid="photo-${box}"] img`).waitFor();

    // An address that already has an account.
    await fillAndRegister(page, 'bagus_hendrawan@example.net');
    await expectSnackbar(page, 'Alamat e-mail sudah terdaftar');
    // The refusal leaves the wizard on its last step instead of moving to the code screen.
    expect(await openStep(page)).toBe('stepper-body-3');

    const webStorage = await page.evaluate(() =>
      Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
    );
    // Preferences are stored as JSON, so a text value carries its own quotation marks.
    expect(webStorage['CapacitorStorage.reg_email_address']).toBe('"bagus_hendrawan@example.net"');
    expect(webStorage['CapacitorStorage.reg_user_name']).toBe('" Rina Wulandari "');
    // Looks for the password both ways: by a key that mentions it and by its value under any other
    // key.
    expect(
      Object.entries(webStorage).filter(([k, v]) => k.includes('password') || (v ?? '').includes('Rahasia123')),
    ).toEqual([]);

    // Leave the wizard and open it again: everything is back, the password too.
    await page.goBack();
    // `toWizard` waits for the sign-up screen, so the old one must be gone first or that wait
    // could be met by it.
    await page.getByTestId('sign-up-screen').waitFor({ state: 'detached' });
    await toWizard(page);
    // Polled because the draft is filled in after the screen appears; once the e-mail is back, the
    // other fields are read directly.
    await expect.poll(() => field(page, 0, 'emailC').inputValue()).toBe('bagus_hendrawan@example.net');
    expect(await field(page, 0, 'npC').inputValue()).toBe(' Rina Wulandari ');
    expect(await field(page, 0, 'phoneC').inputValue()).toBe('081298765432');
    await step(page, 0).locator('[data-testid="photo-ktp"] img').waitFor();
    await forwardToPasswordStep(page);
    expect(await field(page, 3, 'passC').inputValue()).toBe('Rahasia123');
    expect(await field(page, 3, 'passConfirmC').inputValue()).toBe('Rahasia123');

    // After a reload the draft comes back from the preferences, but the password lived in memory only.
    await page.reload();
    await toWizard(page);
    await expect.poll(() => field(page, 0, 'emailC').inputValue()).toBe('bagus_hendrawan@example.net');
    expect(await field(page, 0, 'addressC').inputValue()).toBe('Jl. Kenari No. 5');
    // The pickers are checked on the way, before their step is left, to show that chosen entries
    // are restored as well as typed text.
    await forwardToPasswordStep(page, async () => {
      expect(await picker(page, 1, 'province').textContent()).toBe('Jawa Barat');
      expect(await picker(page, 1, 'city').textContent()).toBe('Kabupaten Bekasi');
      expect(await picker(page, 1, 'companyName').textContent()).toBe('PT Sapta Bersama Sportswear - (PRS-00136)');
    });
    expect(await field(page, 3, 'passC').inputValue()).toBe('');
    expect(await field(page, 3, 'passConfirmC').inputValue()).toBe('');
  },
);
