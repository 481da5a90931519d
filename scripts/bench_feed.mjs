// Benchmark of a long forum feed: 1,000 posts of every kind paged in from the stand-in (10 a page)
// and scrolled from the first to the last in headless Chromium at 390 x 844. Figures: the longest
// main-thread task while scrolling, the post cards in the page at the end, and the page's JS heap
// at the end (after a garbage collection).
import {
  launchChromium,
  longestMainThreadTask,
  once,
  seedPosts,
  serve,
  shown,
  signedInPage,
} from './bench_support.mjs';

const POSTS = 1000;

/**
 * `{ longestTaskMs, cardsAtEnd, heapMb, posts }`, measured once per process against a stand-in of
 * its own (with its test controls) serving the build in `env.outDir`.
 */
export const benchFeed = once(async (env) => {
  const { app, url } = await serve(env.outDir);
  const browser = await launchChromium(['--js-flags=--expose-gc']);
  try {
    await seedPosts(app, POSTS);
    const { context, page } = await signedInPage(browser, url);
    await page.evaluate(() => window.kolvaOpen('feed'));
    await page.locator(`${shown} [data-testid="post-card"]`).first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);

    // Scroll a screen at a time, as a fast flick would, until the last post is in view.
    const { longest, result: seen } = await longestMainThreadTask(browser, page, () =>
      page.evaluate(async (sel) => {
        const content = document.querySelector(`${sel} [data-testid="feed-content"]`);
        const el = await content.getScrollElement();
        const ids = new Set();
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
        for (let i = 0, still = 0; i < 20000 && still < 60; i++) {
          const before = el.scrollTop;
          el.scrollTop += 420;
          await frame();
          for (const card of document.querySelectorAll(`${sel} [data-testid="post-card"]`)) {
            ids.add(card.getAttribute('data-post-id'));
          }
          still = el.scrollTop === before ? still + 1 : 0;
          if (still > 0) await new Promise((r) => setTimeout(r, 50));
        }
        return ids.size;
      }, shown),
    );
    const cardsAtEnd = await page.locator(`${shown} [data-testid="post-card"]`).count();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    await context.close();
    return { longestTaskMs: longest, cardsAtEnd, heapMb: heap / (1024 * 1024), posts: seen };
  } finally {
    await browser.close();
    await app.close();
  }
});
