/*
 * Checks the splash that is part of the page itself, first alone with scripts blocked, then
 * against the splash the app draws in its place. The second test installs observers before
 * navigation, records both sets of boxes inside the page, and reads the results back once the
 * handover has been captured. Equal boxes and a layout shift total of zero together mean nothing
 * moved.
 */
import { expect, test } from 'vitest';

import { testFileEnv } from './harness';

const env = testFileEnv();

/**
 * Both splashes are measured through this one list, so the two box arrays line up index by index.
 */
const PARTS = [
  '.kolva-splash-ellipse.top-right',
  '.kolva-splash-ellipse.bottom-right',
  '.kolva-splash-ellipse.bottom-left',
  '.kolva-splash-logo',
  '.kolva-splash-version',
];

/**
 * The stored value is in place before the page's own scripts run, because init scripts are
 * executed first on each navigation.
 */
async function phone() {
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isAccept', 'true'));
  return context;
}

test('without any script the page shows the splash, drawn and placed as the app will draw it', async () => {
  const context = await phone();
  const page = await context.newPage();
  // Must be registered before `goto`, or the first scripts would already be loading.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(env.standIn.url);
  const boot = page.locator('#kolva-boot-splash');
  await boot.waitFor();
  // Every picture is inline and drawn: nothing waits for the network.
  const pictures = await boot
    .locator('img')
    .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth > 0));
  expect(pictures).toEqual([true, true, true, true]);
  expect(await boot.locator('.kolva-splash-version').innerText()).toBe('Versi Unknown');
  await context.close();
});

test('the app takes the splash over without a flash or a shift', async () => {
  const context = await phone();
  const page = await context.newPage();
  // The function runs inside the page and cannot see this module's variables, so the selectors are
  // passed in as an argument.
  await page.addInitScript((parts: string[]) => {
    const w = window as unknown as { handOver: unknown; shifts: number };
    w.shifts = 0;
    // `buffered` also delivers shifts that happened before the observer was attached.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.shifts += (e as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
    // What the app's splash shows at the moment the page's own goes.
    new MutationObserver((_m, observer) => {
      // Early in parsing neither splash exists, so a missing page splash alone is not enough; the
      // app's must be present too.
      if (document.getElementById('kolva-boot-splash')) return;
      const app = document.querySelector('[data-testid="splash-screen"]');
      if (!app) return;
      // Stops after the first match, so later changes cannot overwrite the captured moment.
      observer.disconnect();
      w.handOver = {
        pictures: [...app.querySelectorAll('img')].map((img) => img.complete && img.naturalWidth > 0),
        version: app.querySelector('.kolva-splash-version')?.textContent,
        boxes: parts.map((p) => {
          // A missing part throws here and leaves `handOver` undefined, which shows up as a
          // timeout in the wait below.
          const r = app.querySelector(p)!.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 10) / 10);
        }),
      };
    }).observe(document, { childList: true, subtree: true });
    // The page's own splash, measured before the app starts.
    document.addEventListener('DOMContentLoaded', () => {
      const boot = document.getElementById('kolva-boot-splash')!;
      (window as unknown as { bootBoxes: number[][] }).bootBoxes = parts.map((p) => {
        const r = boot.querySelector(p)!.getBoundingClientRect();
        // Rounded to a tenth of a pixel exactly as above (12.34 becomes 12.3); different rounding
        // would make equal boxes compare unequal.
        return [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 10) / 10);
      });
    });
  }, PARTS);
  await page.goto(env.standIn.url);
  await page.waitForFunction(() => (window as unknown as { handOver?: unknown }).handOver !== undefined, null, {
    timeout: 10_000,
  });
  const { handOver, bootBoxes, shifts } = await page.evaluate(() => {
    const w = window as unknown as {
      handOver: { pictures: boolean[]; version: string; boxes: number[][] };
      bootBoxes: number[][];
      shifts: number;
    };
    return { handOver: w.handOver, bootBoxes: w.bootBoxes, shifts: w.shifts };
  });
  expect(handOver.pictures).toEqual([true, true, true, true]);
  expect(handOver.version).toBe('Versi Unknown');
  expect(handOver.boxes).toEqual(bootBoxes);
  expect(shifts).toBe(0);
  await context.close();
});
