/*
 * Walks the first start of the app from the splash screen to sign-in, and checks which stored
 * preferences each stage leaves behind. The `isAccept` flag is set once the terms are agreed to,
 * while `onboarding` stays unset until the button on the last page is pressed. Reloading the page
 * plays the part of a restart, which shows whether those flags are honoured.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { openApp, readPref, testFileEnv } from './harness';

const env = testFileEnv();

/**
 * Gives -1 when no dot is active, which matches no page index.
 */
const activeDot = (page: Page) =>
  page
    .getByTestId('onboarding-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-active') === 'true'));

/** Waits until the page of `index` has slid fully into view. */
async function pageInView(page: Page, index: number): Promise<void> {
  // The callback runs inside the page, so the index is handed over as an argument and not
  // captured. A left edge within one pixel of zero counts as in place, which tolerates fractional
  // positions at the end of the slide.
  await page.waitForFunction((i) => {
    const slide = document.querySelector(`[data-testid="onboarding-page-${i}"]`);
    return slide !== null && Math.abs(slide.getBoundingClientRect().left) < 1;
  }, index);
}

test('a first start walks splash, terms, the three onboarding pages and reaches sign-in; later starts skip onboarding', async () => {
  const { page, context, logs } = await openApp(env.browser, env.standIn);
  await page.getByTestId('splash-screen').waitFor();
  await page.getByTestId('terms-agree').click({ timeout: 15_000 });
  await page.getByTestId('onboarding-screen').waitFor({ timeout: 15_000 });
  expect(await readPref(page, 'isAccept')).toBe(true);

  await pageInView(page, 0);
  expect(await page.getByTestId('onboarding-page-0').innerText()).toContain('Selamat Datang\ndi');
  expect(await page.getByTestId('onboarding-dot').count()).toBe(3);
  expect(await activeDot(page)).toBe(0);
  await page.getByTestId('onboarding-next').filter({ hasText: 'Selanjutnya' }).click();
  await pageInView(page, 1);
  await expect.poll(() => activeDot(page)).toBe(1);

  // A swipe reaches the last page just as the button does.
  const box = (await page.getByTestId('onboarding-page-1').boundingBox())!;
  // The drag goes left across 60% of the width: on a page 400 wide, from 320 to 80. The moves in
  // between let the page follow it as a swipe and not as a jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.4);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.4, { steps: 8 });
  await page.mouse.up();
  await pageInView(page, 2);
  await expect.poll(() => activeDot(page)).toBe(2);
  // Reaching the last page is not enough to finish onboarding; the flag is still unset here.
  expect(await readPref(page, 'onboarding')).toBeNull();

  await page.getByTestId('onboarding-next').filter({ hasText: 'Mulai Sekarang' }).click();
  await page.getByTestId('sign-in-screen').waitFor();
  // Polled because the flag may be stored slightly after the sign-in screen appears.
  await expect.poll(() => readPref(page, 'onboarding')).toBe(true);
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);

  // The next start goes from the splash screen straight to sign-in.
  await page.reload();
  await page.getByTestId('sign-in-screen').waitFor({ timeout: 15_000 });
  expect(await page.getByTestId('onboarding-screen').count()).toBe(0);
  await context.close();
});

test('leaving before the last page keeps onboarding for the next start', async () => {
  // With the terms already accepted, the app goes to onboarding without stopping at them.
  const { page, context } = await openApp(env.browser, env.standIn, { prefs: { isAccept: true } });
  await page.getByTestId('onboarding-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('onboarding-next').click();
  await pageInView(page, 1);
  await page.reload();
  await page.getByTestId('onboarding-screen').waitFor({ timeout: 15_000 });
  expect(await readPref(page, 'onboarding')).toBeNull();
  await context.close();
});
