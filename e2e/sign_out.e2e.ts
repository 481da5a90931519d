import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { lookUpMember, readPref, routesSettled, shownRoute, testFileEnv } from './harness';
import { demoMember, openSignedIn } from './signed_in';
import { openTheftConfirmation, slide } from './sos_helpers';

const env = testFileEnv();

/** Signs a demo member in on the sign-in screen shown, through the password step to the home. */
async function signInAs(page: Page, key: string): Promise<void> {
  const member = demoMember(key);
  // The look-up takes the number without dashes: 32-9697-2018-000101 is typed as 3296972018000101.
  await lookUpMember(page, member.memberNumber.replace(/-/g, ''));
  await shownRoute(page).getByTestId('auth-scan-screen').waitFor({ timeout: 15_000 });
  await shownRoute(page).locator('[data-testid="password"] input').fill(member.account.password);
  await shownRoute(page).getByTestId('confirm-button').click();
  await shownRoute(page).getByTestId('home-screen').waitFor({ timeout: 15_000 });
}

const A = { key: 'active', name: 'Andi Prasetyo Wibowo', number: '32-9697-2018-000101', company: 'PT Sapta Bersama' };
const B = { key: 'active_2', userId: 'aa81af7f-e151-4e61-87df-820b15405a53', name: 'Yohanes Simanjuntak' };

async function profileFault(userId: string, fault: { delayMs?: number; status?: number } = {}): Promise<void> {
  const res = await fetch(`${env.standIn.url}/__test/profile-fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, ...fault }),
  });
  expect(res.status).toBe(200);
}

/** The drawer stays open under a screen it opened. */
async function drawerEntry(page: Page, testId: string): Promise<void> {
  const entry = shownRoute(page).getByTestId(testId);
  // `isVisible` answers at once without waiting, so the avatar is pressed only when the drawer is
  // not already showing the entry.
  if (!(await entry.isVisible())) await shownRoute(page).getByTestId('home-avatar').click();
  await entry.click();
}

async function openProfile(page: Page): Promise<void> {
  await drawerEntry(page, 'drawer-profile');
  await shownRoute(page).getByTestId('profile-screen').waitFor();
}

/** Nothing of member A anywhere in the page: texts, pictures, the card's QR code. */
async function expectNothingOfA(page: Page): Promise<void> {
  // The serialized page includes hidden routes and attributes, so a leftover on a covered screen
  // counts too. The match is case-sensitive, hence the second, upper-case form of the name.
  const html = await page.content();
  for (const trace of [A.name, A.name.toUpperCase(), A.number, A.company, '56295345-40ef-40b5-92b3-760dfc8a863c'])
    expect(html).not.toContain(trace);
  expect(await page.getByTestId('member-card-qr').count()).toBe(0);
}

test('after A signs out, B never sees A on the profile, while B’s own profile is slow and when it fails', async () => {
  const { page } = await openSignedIn(env.browser, env.standIn, A.key, { via: 'sign-in' });
  await openProfile(page);
  // A's number must have been on screen once; otherwise its later absence would prove nothing.
  await shownRoute(page).getByTestId('profile-member-id').filter({ hasText: A.number }).waitFor({ timeout: 15_000 });
  await shownRoute(page).getByTestId('profile-back').click();
  await shownRoute(page).getByTestId('home-screen').waitFor();
  await drawerEntry(page, 'drawer-logout');
  await page.getByTestId('logout-ok').click();
  await shownRoute(page).getByTestId('sign-in-screen').waitFor({ timeout: 5_000 });
  expect(await readPref(page, 'account_activated')).toBeNull();

  // B's profile answers late, then fails.
  await profileFault(B.userId, { delayMs: 4000, status: 500 });
  // The fault is set before B signs in, so B's profile requests meet it from the start.
  await signInAs(page, B.key);
  await openProfile(page);
  const profile = shownRoute(page);
  // Read once, without retrying: the 4000 ms delay is what keeps the loading placeholder in view
  // for these checks.
  expect(await profile.getByTestId('profile-name').innerText()).toBe('...');
  expect(await profile.getByTestId('profile-edit').count()).toBe(0);
  await expectNothingOfA(page);
  await page.screenshot({ path: 'screenshots/sign_out_b_loading.png' });

  // The anchored pattern accepts a lone dash only, not a name that happens to contain one.
  await profile.getByTestId('profile-name').filter({ hasText: /^-$/ }).waitFor({ timeout: 10_000 });
  expect(await profile.getByTestId('profile-avatar-logo').count()).toBe(1);
  expect(await profile.getByTestId('profile-edit').count()).toBe(0);
  await expectNothingOfA(page);

  // B's own profile, once it answers, is B's and can be edited.
  await profileFault(B.userId);
  await profile.getByTestId('profile-back').click();
  await shownRoute(page).getByTestId('home-screen').waitFor();
  await openProfile(page);
  await shownRoute(page).getByTestId('profile-name').filter({ hasText: B.name }).waitFor({ timeout: 10_000 });
  await shownRoute(page).getByTestId('profile-edit').waitFor();
  const html = await page.content();
  for (const trace of [A.name, A.number, A.company]) expect(html).not.toContain(trace);
  await page.context().close();
});

test('after A signs out, B’s SOS, with the location permission off, carries neither A’s position nor address', async () => {
  const address = 'Jl. Jenderal Sudirman 52\nJakarta Selatan, 12190';
  // `prefs` take effect only in session mode, so `via` is left out here. No permissions are passed
  // either, so B cannot get a fresh position that would hide a leftover one.
  const { page } = await openSignedIn(env.browser, env.standIn, A.key, {
    prefs: { lat: -6.2253, lng: 106.8, currentNameAddress: address },
  });
  await drawerEntry(page, 'drawer-logout');
  await page.getByTestId('logout-ok').click();
  await shownRoute(page).getByTestId('sign-in-screen').waitFor({ timeout: 5_000 });
  // The key is passed as the message, so a failure tells which preference survived.
  for (const key of ['lat', 'lng', 'currentNameAddress']) expect(await readPref(page, key), key).toBeNull();

  await signInAs(page, B.key);
  await openTheftConfirmation(page);
  expect(await shownRoute(page).getByTestId('sos-detail-screen').textContent()).not.toContain('Sudirman');
  await slide(page, 1);
  await page.getByTestId('sos-agreement-dialog').waitFor();
  await routesSettled(page);
  await page.getByTestId('sos-ok').click();
  await shownRoute(page).getByTestId('home-screen').waitFor({ timeout: 10_000 });
  const reports = async () =>
    (
      (await (await fetch(`${env.standIn.url}/__test/sos/received`)).json()) as {
        received: Array<{ userId: string; body: Record<string, string> }>;
      }
    ).received.filter((r) => r.userId === B.userId);
  await expect.poll(async () => (await reports()).length).toBe(1);
  const [report] = await reports();
  // Exact texts: cleared coordinates are sent as the word null twice, and the address falls back
  // to a "location not found" wording.
  expect(report.body.geoPosition).toBe('null , null');
  expect(report.body.address).toBe('Lokasi tidak ditemukan');
  await page.context().close();
});
