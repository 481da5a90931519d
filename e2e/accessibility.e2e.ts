/*
 * Drives the app through its screens in a real browser and runs axe on each one once it is at
 * rest. Each test opens its own page, at the sign-in screen or already signed in, and moves on by
 * clicks and waits; at each stop `check` takes a screenshot and expects no critical or serious
 * finding beyond the colour pairs in `ALLOWED`. Those expectations are soft: a finding fails the
 * test, but the walk still reaches the later screens. The waits between the stops are hard, so a
 * screen that does not come in ends its test there.
 */
import { mkdirSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { type AllowedContrast, axeFindings } from './axe';
import { eventSteps } from './event_helpers';
import { lookUpMember, openSignIn, shownRoute, testFileEnv } from './harness';
import { expectOpenStep, fillEmployment, fillPersonal, forward, step, toWizard } from './sign_up_steps';
import { openSignedIn } from './signed_in';

const env = testFileEnv();
// With `recursive`, an existing folder is no error, so it does not matter which test file creates
// it first.
mkdirSync('screenshots', { recursive: true });

/**
 * The only findings let through: colour pairs below 4.5:1 where the design fixes both colours. Every other
 * colour on these screens was chosen to pass.
 */
const ALLOWED: readonly AllowedContrast[] = [
  {
    fg: '#ffffff',
    bg: '#0d7dc1',
    within: '.kolva-app-bar',
    why: 'the title bar of the view kit: background 0xFF0D7DC1, its title white',
  },
  {
    fg: '#ff7474',
    bg: '#ffffff',
    within: '.su-required',
    why: 'the wizard: the required marker in red 0xFFFF7474, over the wizard white at its top',
  },
  {
    fg: '#ffffff',
    bg: '#5cb85c',
    within: '[data-testid^="forward-"]',
    why: 'the wizard: the forward button green 0xFF5CB85C, CONTINUE / REGISTER in white',
  },
  {
    fg: '#ffffff',
    bg: '#ff7474',
    within: '[data-testid^="back-"]',
    why: 'the wizard: BACK red 0xFFFF7474, its text in white',
  },
  {
    fg: '#0d7dc1',
    bg: '#ffffff',
    within: '.kolva-inbox-body',
    why: 'an inbox row: a link body in blue 0xFF0D7DC1 on the white card',
  },
  {
    fg: '#0d7dc1',
    bg: '#ffffff',
    within: '.feed-title',
    why: 'the feed: the title bar white, its title in brand blue 0xFF0D7DC1',
  },
  {
    fg: '#ffffff',
    bg: '#0d7dc1',
    within: '.feed-tab.is-selected',
    why: 'the feed: the selected tab a brand-blue 0xFF0D7DC1 bubble with its label white',
  },
  {
    fg: '#0d7dc1',
    bg: '#ffffff',
    within: '.feed-tab:not(.is-selected)',
    why: 'the feed: the other tab labels brand blue 0xFF0D7DC1; no bar colour lighter than white exists',
  },
  {
    fg: '#0d7dc1',
    bg: '#ffffff',
    within: '.kolva-sos-label',
    why: 'the SOS picker: the selected label blue 0xFF0D7DC1; no tile colour lighter than white exists',
  },
];

/** Waits until no finite animation runs (route slides, dialog entrances), so axe sees the screen at rest. */
async function settled(page: Page): Promise<void> {
  // An animation that repeats without end, such as a spinner, would hold this wait until it times
  // out, so only finite ones count. A slide that runs once blocks while it is running; one with
  // `iterations: Infinity` does not.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Checks the page as it stands; each screen's findings are reported under its name. */
async function check(page: Page, screen: string): Promise<void> {
  // Settling comes before both the picture and the axe run, so that both see the same state.
  // Halfway through a fade, axe would measure blended colours that match no pair in `ALLOWED`.
  await settled(page);
  // Only spaces are replaced: 'wizard, step 2' is saved as `a11y_wizard,_step_2.png`. Screen names
  // must differ across the tests here, or a later picture overwrites an earlier one.
  await page.screenshot({ path: `screenshots/a11y_${screen.replace(/ /g, '_')}.png` });
  // Comparing with an empty list, rather than counting, puts the rule, target and markup of each
  // finding into the failure message, next to the screen's name.
  expect.soft(await axeFindings(page, ALLOWED), screen).toEqual([]);
}

test('signing in: the sign-in screen, the password step and the registration wizard', async () => {
  const { page, context } = await openSignIn(env.browser, env.standIn);
  await check(page, 'sign-in');
  await lookUpMember(page, '3296972018000101');
  await shownRoute(page).getByTestId('auth-scan-screen').waitFor({ timeout: 15_000 });
  await check(page, 'password step');
  // The back control may match either selector; `first()` keeps the click valid when both match,
  // since Playwright refuses to click a locator that finds several elements.
  await shownRoute(page).getByTestId('app-bar-back').or(shownRoute(page).locator('.kolva-back-button')).first().click();
  await toWizard(page);
  await check(page, 'registration wizard');

  // Each step with its photo dialog, pickers and search sheet.
  const photo = await page.evaluate(() => {
    // Draws a 64 by 48 black JPEG in the page, so no picture file is needed. `toDataURL` gives a
    // prefix, a comma and the base64 data; the part after the comma is what `Buffer.from` decodes
    // below.
    const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 48 });
    canvas.getContext('2d')!.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  // Both photos go through the same source dialog, so it is checked for the first one only.
  for (const box of ['ktp', 'profilePic']) {
    await step(page, 0).getByTestId(`photo-${box}`).click();
    const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('photo-source-gallery') });
    await dialog.waitFor();
    if (box === 'ktp') await check(page, 'photo source dialog');
    await dialog.getByTestId('photo-source-gallery').click();
    await page
      .getByTestId('photo-file-input')
      .setInputFiles({ name: `${box}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(photo, 'base64') });
    // The dialog must have left the page before the next round, which would otherwise find the old
    // one still there.
    await page.getByTestId('photo-source-dialog').waitFor({ state: 'detached' });
  }
  await fillPersonal(page, 'Rina Wulandari', 'rina.a11y@example.com');
  await check(page, 'wizard, step 1 filled');
  await forward(page, 0);
  // Steps are counted from 0 in the helpers and from 1 in the screen names: open step 1 here is
  // checked as 'wizard, step 2'.
  await expectOpenStep(page, 1);
  await check(page, 'wizard, step 2');
  // The check goes in as a callback because the search sheet is open only part of the way through
  // filling this step.
  await fillEmployment(page, () => check(page, 'company search sheet'));
  await forward(page, 1);
  await expectOpenStep(page, 2);
  await check(page, 'wizard, step 3');
  await forward(page, 2);
  await expectOpenStep(page, 3);
  await check(page, 'wizard, step 4');
  await context.close();
});

test('the home, its drawer and the profile', async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  // Waiting for a news card and then a banner makes axe judge the filled home, not one still
  // loading.
  await home.locator('[data-testid="news-card"]').first().waitFor({ timeout: 15_000 });
  await home.getByTestId('banner-card').first().waitFor();
  await check(page, 'home');
  await home.getByTestId('home-avatar').click();
  await page.getByTestId('drawer').waitFor();
  await check(page, 'drawer');
  await shownRoute(page).getByTestId('drawer-logout').click();
  await page.getByRole('dialog').getByTestId('logout-cancel').waitFor();
  await check(page, 'sign-out dialog');
  // Cancelling keeps the member signed in and the drawer open, which the profile entry below
  // relies on.
  await page.getByTestId('logout-cancel').click();
  await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
  await shownRoute(page).getByTestId('drawer-profile').click();
  await shownRoute(page).getByTestId('profile-name').waitFor();
  await check(page, 'profile');
  await context.close();
});

test('the inbox and a news article', async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  const home = shownRoute(page).getByTestId('home-screen');
  await home.getByTestId('home-bell').click();
  const inbox = shownRoute(page).getByTestId('inbox-screen');
  await inbox.locator('[data-testid="inbox-row"]').first().waitFor();
  await check(page, 'inbox');
  // Tab 0 is the one already checked as 'inbox'. The names count from 1, so index 1 is reported as
  // 'inbox, tab 2'.
  for (const tab of [1, 2]) {
    await inbox.getByTestId(`inbox-tab-${tab}`).click();
    // The row is looked for inside the chosen tab's own panel; a row of the tab just left would
    // otherwise end the wait too early.
    await inbox.locator(`[data-tab="${tab}"] [data-testid="inbox-row"]`).first().waitFor();
    await check(page, `inbox, tab ${tab + 1}`);
  }
  await inbox.getByTestId('app-bar-back').click();
  await home.locator('[data-testid="news-card"]').first().click();
  await shownRoute(page).getByTestId('detail-news-content').waitFor();
  await check(page, 'news article');
  await context.close();
});

test('the forum feed and a post', async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active');
  await shownRoute(page).getByTestId('home-menu-forum').click();
  const feed = shownRoute(page).getByTestId('feed-screen');
  await feed.locator('[data-testid="post-card"]').first().waitFor({ timeout: 15_000 });
  await check(page, 'forum feed');
  await feed.locator('[data-testid="post-card"]').first().getByTestId('post-caption').click();
  // The wait is for the post inside the detail screen, as the screen's frame alone would leave
  // little to check.
  await shownRoute(page).getByTestId('post-detail-screen').getByTestId('post').waitFor({ timeout: 10_000 });
  await check(page, 'post detail');
  await context.close();
});

test('the event calendar, an event and its payment summary', async () => {
  // The clock is fixed on this day, so the calendar opens on March 2026 and the day cells used
  // below are in view.
  const { openEvents, openDay, screen } = eventSteps(env, '2026-03-11');
  const { page } = await openEvents();
  await screen(page).locator('[data-day="2026-03-15"]').waitFor();
  await check(page, 'event calendar');
  await openDay(page, '2026-03-15');
  // Shown as a dialog, named by its event.
  await page
    .getByRole('dialog', { name: 'Pelatihan Keselamatan dan Kesehatan Kerja' })
    .getByTestId('event-join')
    .waitFor();
  await check(page, 'event dialog');
  await page.getByTestId('event-join').click();
  await screen(page).getByTestId('verify-event-screen').waitFor();
  await check(page, 'payment summary');
  // `openEvents` hands back the page without its context, so the context is reached through the
  // page.
  await page.context().close();
});

test('the SOS report and the members nearby', async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active', {
    prefs: { lat: -6.2, lng: 106.8, currentNameAddress: 'Jl. Jenderal Sudirman 52\nJakarta Selatan, 12190' },
  });
  await shownRoute(page).getByTestId('home-sos').click();
  const picker = shownRoute(page).getByTestId('sos-screen');
  await picker.getByTestId('sos-type-sos.theft').click();
  await check(page, 'SOS report');
  await picker.getByTestId('sos-continue').click();
  await shownRoute(page).getByTestId('sos-detail-screen').waitFor();
  await check(page, 'SOS details');
  // The End key on the knob takes the place of a drag and brings up the agreement dialog.
  await shownRoute(page).getByTestId('sos-slide-knob').press('End');
  await page.getByRole('dialog').getByTestId('sos-cancel').waitFor();
  await check(page, 'SOS agreement');
  await page.getByTestId('sos-cancel').click();
  await page.getByTestId('sos-agreement-dialog').waitFor({ state: 'detached' });
  // Two steps back: from the details to the picker, then from the picker to the home, where the
  // nearby members are opened.
  await shownRoute(page).getByTestId('app-bar-back').first().click();
  await picker.getByTestId('app-bar-back').first().click();
  await shownRoute(page).getByTestId('home-menu-membernear').click();
  const near = shownRoute(page).getByTestId('membernear-screen');
  // The count must settle at exactly seven, so a change to the seeded members has to be matched
  // here.
  await expect.poll(() => near.locator('[data-testid="member-marker"]').count(), { timeout: 10_000 }).toBe(7);
  await check(page, 'members nearby');
  await near.locator('[data-testid="member-marker"]').first().click();
  // This holds only while the first marker in document order belongs to the member named here.
  await page.getByRole('dialog', { name: 'Siti Nurhaliza Rahmawati' }).waitFor();
  await check(page, 'member sheet');
  await context.close();
});
