import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import { shownRoute, snackbar } from './harness';

// Finding and filling the parts of the registration wizard's steps.

export const step = (page: Page, i: number) => shownRoute(page).getByTestId(`stepper-body-${i}`);
export const field = (page: Page, i: number, name: string) => step(page, i).getByTestId(`field-${name}`);
export const picker = (page: Page, i: number, name: string) => step(page, i).getByTestId(`picker-${name}`);
export const openStep = (page: Page) =>
  shownRoute(page).locator('[data-testid^="stepper-body-"][data-open="true"]').getAttribute('data-testid');

/** Waits until step `i` is the open one (a loaded machine may take longer than a poll's default second). */
export async function expectOpenStep(page: Page, i: number): Promise<void> {
  await expect.poll(() => openStep(page), { timeout: 10_000 }).toBe(`stepper-body-${i}`);
}

/** From the sign-in screen in view to the registration wizard. */
export async function toWizard(page: Page): Promise<void> {
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('sign-up-button').click();
  await page.getByTestId('sign-up-screen').waitFor({ timeout: 15_000 });
}

/** Waits for the bar with this text in this colour (red unless told), then closes it so the next one can show. */
export async function expectSnackbar(page: Page, text: string, color = '#FF7474'): Promise<void> {
  const bar = snackbar(page).filter({ hasText: text });
  await bar.waitFor();
  expect(await bar.evaluate((el) => (el as HTMLElement).style.getPropertyValue('--background').toUpperCase())).toBe(
    color,
  );
  await bar.locator('button').click();
  await bar.waitFor({ state: 'detached' });
}

/** Presses the step's forward button (CONTINUE, or REGISTER on the last step). */
export async function forward(page: Page, i: number): Promise<void> {
  await step(page, i).getByTestId(`forward-${i}`).click();
}

export async function choose(page: Page, i: number, select: string, option: string): Promise<void> {
  await step(page, i).getByTestId(`select-${select}`).click();
  const popover = page.locator('ion-popover.su-select-popover');
  await popover.locator('ion-radio', { hasText: option }).click();
  await popover.waitFor({ state: 'detached' });
}

export async function chooseYear(page: Page, target: Locator, year: string): Promise<void> {
  await target.click();
  await page.getByTestId('year-dialog').getByRole('option', { name: year, exact: true }).click();
  await expect.poll(() => target.textContent()).toBe(year);
}

/** Searches a sheet and picks an entry among the found ones. */
export async function searchAndPick(page: Page, sheet: string, typed: string, entry: string): Promise<void> {
  const input = page.getByTestId(`${sheet}-input`);
  await input.waitFor();
  await input.pressSequentially(typed);
  await page.getByTestId(`${sheet}-cancel`).waitFor();
  await page.getByTestId(`${sheet}-found`).getByText(entry, { exact: true }).click();
  await page.getByTestId(sheet).waitFor({ state: 'hidden' });
}

/** Fills the personal data step with valid values: the name and e-mail given, a phone number and an address. */
export async function fillPersonal(page: Page, name: string, email: string): Promise<void> {
  await field(page, 0, 'npC').fill(name);
  await field(page, 0, 'emailC').fill(email);
  await field(page, 0, 'phoneC').fill('081298765432');
  await field(page, 0, 'addressC').fill('Jl. Kenari No. 5');
}

/** Fills the employment step with valid values; `atCompanySheet` runs once the company search sheet is open. */
export async function fillEmployment(page: Page, atCompanySheet?: () => Promise<void>): Promise<void> {
  await choose(page, 1, 'employeStatus', 'KONTRAK');
  await chooseYear(page, picker(page, 1, 'yearOfWork'), '2016');
  await picker(page, 1, 'companyName').click();
  if (atCompanySheet) {
    await page.getByTestId('company-sheet-input').waitFor();
    await atCompanySheet();
  }
  await searchAndPick(page, 'company-sheet', 'sapta', 'PT Sapta Bersama Sportswear');
  await choose(page, 1, 'sector', 'TGS');
  await picker(page, 1, 'province').click();
  await searchAndPick(page, 'province-sheet', 'jawa b', 'Jawa Barat');
  await picker(page, 1, 'city').click();
  await searchAndPick(page, 'city-sheet', 'bekasi', 'Kabupaten Bekasi');
}
