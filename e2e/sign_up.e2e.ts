/*
 * Walks the registration wizard through its four steps without submitting it. The first test
 * presses each step's forward button with one more value filled in at a time, so the sequence of
 * messages also pins the order of the checks; a step opens only once the one before it passes. The
 * second test checks that going to sign-in from the wizard keeps the wizard alive underneath. The
 * steps depend on each other, since values entered early are read again at the end.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { openSignIn, shownRoute, testFileEnv } from './harness';
import {
  choose,
  chooseYear,
  expectOpenStep,
  expectSnackbar,
  field,
  forward,
  openStep,
  picker,
  searchAndPick,
  step,
  toWizard,
} from './sign_up_steps';

const env = testFileEnv();

/** The app on the registration wizard, opened from the sign-in screen. */
async function openWizard(): Promise<{ page: Page; logs: string[] }> {
  // `logs` is handed on with the page so that a test can search everything collected since the app
  // opened.
  const { page, logs } = await openSignIn(env.browser, env.standIn);
  await toWizard(page);
  return { page, logs };
}

test(
  'walks the four steps: each step stops at its first failing check, the sheets pick, REGISTER is reached',
  { timeout: 180_000 },
  async () => {
    const { page, logs } = await openWizard();
    expect(await openStep(page)).toBe('stepper-body-0');
    // No header leads anywhere before the first successful check.
    await shownRoute(page).getByTestId('stepper-header-2').click();
    // The first step must still be open after the press on the third header, which works as a
    // shortcut only for steps already visited.
    expect(await openStep(page)).toBe('stepper-body-0');

    // Personal data.
    await forward(page, 0);
    // Every field is empty here, yet only the name is complained about. `expectSnackbar` also
    // closes the bar, so the next message cannot be mistaken for this one.
    await expectSnackbar(page, 'Nama wajib diisi');
    await field(page, 0, 'npC').fill('andi  saputra');
    // This address has no dot after the @ and is refused. The mixed-case one below passes, which
    // shows in the next message being about the phone number.
    await field(page, 0, 'emailC').fill('nama@kantor');
    await forward(page, 0);
    await expectSnackbar(page, 'Format alamat e-mail tidak valid');
    await field(page, 0, 'emailC').fill('Nama@Kantor.CO.ID');
    await forward(page, 0);
    await expectSnackbar(page, 'Nomor ponsel wajib diisi');
    await field(page, 0, 'phoneC').fill('081234567890');
    await field(page, 0, 'addressC').fill('Jl. Kenari No. 5');
    // Typed key by key so that the field's filtering runs on each keystroke. The double space
    // shrinks to one and the digit is dropped, while the space before it stays: "Tanjung  Priok 2"
    // ends as "Tanjung Priok " with a trailing space.
    await field(page, 0, 'placeBirthC').pressSequentially('Tanjung  Priok 2');
    expect(await field(page, 0, 'placeBirthC').inputValue()).toBe('Tanjung Priok ');
    await picker(page, 0, 'dateOfBirth').click();
    await page.getByTestId('birth-date-sheet').locator('ion-datetime').waitFor();
    await page.getByTestId('birth-date-submit').click();
    // The sheet is submitted without touching the calendar, so this is the date it starts on.
    await expect.poll(() => picker(page, 0, 'dateOfBirth').textContent()).toBe('01-01-1990');
    await choose(page, 0, 'gender', 'Laki-laki');
    await choose(page, 0, 'lastEducation', 'SMA');
    // Neither photo was chosen, and the step still passes: photos are not required to move on.
    await forward(page, 0);
    await expectOpenStep(page, 1);

    // Employment data.
    await forward(page, 1);
    await expectSnackbar(page, 'Status pekerja wajib dipilih');
    await choose(page, 1, 'employeStatus', 'TETAP');
    await forward(page, 1);
    await expectSnackbar(page, 'Tahun mulai bekerja wajib diisi');
    await chooseYear(page, picker(page, 1, 'yearOfWork'), '2015');
    await forward(page, 1);
    await expectSnackbar(page, 'Perusahaan wajib dipilih');

    // The company sheet: CANCEL picks nothing, a search picks one.
    await picker(page, 1, 'companyName').click();
    await page.getByTestId('company-sheet-list').waitFor();
    // Text is typed before cancelling to show that a search alone does not count as a choice. The
    // unset company reads "-", whereas an emptied city reads as an empty string further down.
    await page.getByTestId('company-sheet-input').pressSequentially('logi');
    await page.getByTestId('company-sheet-cancel').click();
    await page.getByTestId('company-sheet').waitFor({ state: 'hidden' });
    expect(await picker(page, 1, 'companyName').textContent()).toBe('-');
    await picker(page, 1, 'companyName').click();
    await searchAndPick(page, 'company-sheet', 'sapta', 'PT Sapta Bersama Sportswear');
    // The sheet lists the company by name alone; the picker adds its code in brackets.
    expect(await picker(page, 1, 'companyName').textContent()).toBe('PT Sapta Bersama Sportswear - (PRS-00136)');

    await forward(page, 1);
    await expectSnackbar(page, 'Sektor wajib dipilih');
    await choose(page, 1, 'sector', 'TGS');

    // No city before a province.
    await picker(page, 1, 'city').click();
    await expectSnackbar(page, 'Provinsi wajib dipilih');
    // The message has already come and gone by now, so a sheet opened by the same press would be
    // visible.
    expect(await page.getByTestId('city-sheet').isVisible()).toBe(false);
    // Pressing forward gives the same message, as the province is checked before the city.
    await forward(page, 1);
    await expectSnackbar(page, 'Provinsi wajib dipilih');
    await picker(page, 1, 'province').click();
    await searchAndPick(page, 'province-sheet', 'jawa b', 'Jawa Barat');
    expect(await picker(page, 1, 'province').textContent()).toBe('Jawa Barat');
    await forward(page, 1);
    await expectSnackbar(page, 'Kota/kabupaten wajib dipilih');
    await picker(page, 1, 'city').click();
    await searchAndPick(page, 'city-sheet', 'bekasi', 'Kabupaten Bekasi');
    expect(await picker(page, 1, 'city').textContent()).toBe('Kabupaten Bekasi');

    // Another province empties the city, which is then asked for again.
    await picker(page, 1, 'province').click();
    // Picked straight from the full list, without a search, so the entry sits under `-list` and
    // not under `-found` as in `searchAndPick`.
    await page.getByTestId('province-sheet-list').getByText('DKI Jakarta', { exact: true }).click();
    await page.getByTestId('province-sheet').waitFor({ state: 'hidden' });
    // Polled because the city is cleared after the sheet has closed, not necessarily in the same
    // instant.
    await expect.poll(() => picker(page, 1, 'city').textContent()).toBe('');
    await forward(page, 1);
    await expectSnackbar(page, 'Kota/kabupaten wajib dipilih');
    await picker(page, 1, 'city').click();
    await page.getByTestId('city-sheet-list').getByText('Kota Jakarta Utara', { exact: true }).click();
    await page.getByTestId('city-sheet').waitFor({ state: 'hidden' });
    await forward(page, 1);
    await expectOpenStep(page, 2);

    // Union history: nothing is required.
    await chooseYear(page, picker(page, 2, 'historyEducationYear'), '2018');
    await field(page, 2, 'educationStageC').fill('Dasar');
    await field(page, 2, 'organizerC').fill('Dpc Bekasi');
    await field(page, 2, 'theoryThemeC').fill('Hukum Perburuhan');
    await chooseYear(page, picker(page, 2, 'historyPositionYear'), '2020');
    await field(page, 2, 'positionC').fill('Sekretaris');
    await field(page, 2, 'descC').fill('Sekretaris Puk');
    await forward(page, 2);
    await expectOpenStep(page, 3);

    // Password.
    const pass = field(page, 3, 'passC');
    expect(await pass.getAttribute('type')).toBe('password');
    await step(page, 3).getByTestId('eye-passC').click();
    await expect.poll(() => pass.getAttribute('type')).toBe('text');
    // Nine characters as typed, but seven without the outer spaces. The message about a minimum of
    // eight shows that the length is taken after trimming.
    await pass.fill(' Rahasia ');
    await forward(page, 3);
    await expectSnackbar(page, 'Kata sandi minimal 8 karakter');
    await pass.fill('Rahasia123');
    // Long enough, and different from the password in the last character only, so the length check
    // passes and the comparison is what stops the step.
    await field(page, 3, 'passConfirmC').fill('Rahasia124');
    await forward(page, 3);
    await expectSnackbar(page, 'Konfirmasi kata sandi tidak cocok');
    await field(page, 3, 'passConfirmC').fill(' Rahasia123 ');

    // Every field is filled and the earlier steps are complete: REGISTER is in reach.
    const register = step(page, 3).getByTestId('forward-3');
    // The button is only looked at, never pressed: this test sends no registration.
    expect(await register.isVisible()).toBe(true);
    expect(await register.textContent()).toBe('Daftar');
    for (const i of [0, 1, 2]) {
      expect(
        await shownRoute(page).getByTestId(`stepper-icon-${i}`).locator('[data-mark]').getAttribute('data-mark'),
      ).toBe('check');
    }
    // Visited steps open by their header without checks, and back again.
    await shownRoute(page).getByTestId('stepper-header-1').click();
    await expectOpenStep(page, 1);
    expect(await picker(page, 1, 'companyName').textContent()).toBe('PT Sapta Bersama Sportswear - (PRS-00136)');
    await shownRoute(page).getByTestId('stepper-header-3').click();
    await expectOpenStep(page, 3);
    // The outer spaces are still there, so moving between steps leaves the typed text as it was.
    expect(await field(page, 3, 'passConfirmC').inputValue()).toBe(' Rahasia123 ');

    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    // The typed password must not turn up in any collected log line.
    expect(logs.filter((l) => l.includes('Rahasia123'))).toEqual([]);
    await page.close();
  },
);

test(
  'LOGIN leaves the wizard underneath a new sign-in screen, on its step and with its entries',
  { timeout: 60_000 },
  async () => {
    const { page } = await openWizard();
    await field(page, 0, 'npC').fill('Rina Marlina');
    await shownRoute(page).getByTestId('login-link').click();
    await shownRoute(page).getByTestId('sign-in-screen').waitFor();
    // The wizard stays on the stack beneath, hidden, with what was typed.
    const beneath = page
      .locator('[data-route-id][aria-hidden="true"]')
      .filter({ has: page.getByTestId('sign-up-screen') });
    // Exactly one match: the wizard was neither removed from the stack nor put there twice.
    expect(await beneath.count()).toBe(1);
    expect(await beneath.getByTestId('stepper-body-0').getByTestId('field-npC').inputValue()).toBe('Rina Marlina');
    await page.close();
  },
);
