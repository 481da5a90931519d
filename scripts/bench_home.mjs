// Benchmark of the way into the home: from the tap on CONFIRM (the password step
// of the sign-in) to the home dashboard with its news drawn, against the
// stand-in serving the production build, median of 5 cold runs in headless
// Chromium at 390 x 844; and the gzip size of the script and CSS the app loads
// beyond its first screen on that way (what the tap on CONFIRM itself loads is
// given apart: the home's own code).
import {
  gzipSize,
  launchChromium,
  median,
  once,
  pastFirstStart,
  phonePage,
  requestedAssets,
  shown,
  signIn,
} from './bench_support.mjs';

const RUNS = 5;

async function oneRun(browser, url, port) {
  const { context, page } = await phonePage(browser, { locale: 'id-ID' });
  await pastFirstStart(context);
  const loaded = requestedAssets(page, port);
  try {
    await page.goto(url);
    await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
    const beforeFirstScreen = new Set(loaded);
    let beforeTap = null;
    let drawn = null;
    await signIn(page, {
      before: async (tap) => {
        if (tap !== 'CONFIRM') return;
        await page.locator(`${shown} [data-testid="confirm-button"]`).evaluate((el) => {
          el.addEventListener('pointerdown', () => (window.__benchTap = performance.now()), {
            capture: true,
            once: true,
          });
          el.addEventListener('click', () => (window.__benchTap ??= performance.now()), { capture: true, once: true });
        });
        beforeTap = new Set(loaded);
        // Watched from before the tap: the first frame with the news drawn.
        drawn = page.waitForFunction(
          (sel) =>
            document.querySelector(`${sel} [data-testid="home-screen"] [data-testid="news-card"]`)
              ? new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))
              : null,
          shown,
          { timeout: 30_000, polling: 'raf' },
        );
        drawn.catch(() => {});
      },
    });
    const end = await (await drawn).jsonValue();
    const start = await page.evaluate(() => window.__benchTap);
    const all = [...new Set(loaded)];
    return {
      ms: end - start,
      beyondFirstScreen: all.filter((p) => !beforeFirstScreen.has(p)),
      afterTap: all.filter((p) => !beforeTap.has(p)),
    };
  } finally {
    await context.close();
  }
}

/**
 * The figures of the way into the home, measured once per process against the
 * stand-in at `env.url` serving the build in `env.outDir`:
 * `{ confirmToNews, beyondFirstScreenGzip, homeCodeGzip }` (ms, bytes, bytes).
 */
export const benchHome = once(async (env) => {
  const browser = await launchChromium();
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, env.url, env.port));
  } finally {
    await browser.close();
  }
  return {
    confirmToNews: median(runs.map((r) => r.ms)),
    beyondFirstScreenGzip: gzipSize(env.outDir, runs[0].beyondFirstScreen),
    homeCodeGzip: gzipSize(env.outDir, runs[0].afterTap),
  };
});
