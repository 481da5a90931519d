// Benchmark of a long inbox tab: 10,000 purchase messages for the signed-in member, the tab opened
// from the home's bell and scrolled from the first entry to the last, in headless Chromium at 390 x 844
// against the stand-in serving the production build. Figures: the longest main-thread task from the tap
// on the tab to the last entry drawn, and the entries in the page at the end.
import { launchChromium, longestMainThreadTask, once, serve, shown, signedInPage } from './bench_support.mjs';

const MESSAGES = 10_000;

/** `{ longestTaskMs, entriesAtEnd }`, measured once per process against a stand-in of its own. */
export const benchLongList = once(async (env) => {
  const { app, url } = await serve(env.outDir);
  const browser = await launchChromium();
  try {
    const { context, page } = await signedInPage(browser, url, { testEntry: false });
    const userId = await page.evaluate(
      () => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.user'))).userId,
    );
    await app.inject({ method: 'POST', url: '/__test/inbox-bulk', payload: { userId, count: MESSAGES } });
    await page.locator(`${shown} [data-testid="home-bell"]`).click();
    await page.locator(`${shown} [data-testid="inbox-screen"]`).waitFor({ timeout: 20_000 });
    // The opening's three loads first, so the tap below measures the long tab alone.
    await page.waitForTimeout(3000);

    const { longest } = await longestMainThreadTask(browser, page, async () => {
      await page.locator(`${shown} [data-testid="inbox-tab-2"]`).click();
      await page.locator(`${shown} .kolva-inbox-entry`).first().waitFor({ timeout: 30_000 });
      // A screen at a time, as a fast flick would, until the last message is drawn.
      await page.evaluate(async (sel) => {
        const content = document.querySelector(`${sel} [data-testid="inbox-screen"] ion-content`);
        const el = await content.getScrollElement();
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
        const last = () =>
          [...document.querySelectorAll(`${sel} .kolva-inbox-entry`)].some((e) => e.textContent.includes('no. 10000'));
        for (let i = 0; i < 100_000 && !last(); i++) {
          el.scrollTop += 800;
          await frame();
        }
      }, shown);
    });
    const entriesAtEnd = await page.locator(`${shown} .kolva-inbox-entry`).count();
    await context.close();
    return { longestTaskMs: longest, entriesAtEnd };
  } finally {
    await browser.close();
    await app.close();
  }
});
