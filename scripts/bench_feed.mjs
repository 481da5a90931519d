// Benchmark of a long forum feed: 1,000 posts of every kind paged in from the stand-in (10 a page)
// and scrolled from the first to the last in headless Chromium at 390 x 844. Figures: the longest
// main-thread task while scrolling, the post cards in the page at the end, and the page's JS heap
// at the end (after a garbage collection).
import { chromium } from 'playwright-core';

import { chromiumPath, shown, signIn } from './bench_support.mjs';

const POSTS = 1000;

/** The durations (ms) of the renderer's main-thread slices in a Chromium trace. */
function mainThreadSlices(traceBuffer) {
  const trace = JSON.parse(traceBuffer.toString('utf8'));
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const slices = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  if (process.env.BENCH_FEED_DEBUG) {
    const top = [...slices].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 15);
    for (const e of top)
      console.log(
        `${e.name} ${(e.dur / 1000).toFixed(1)} ms ${JSON.stringify({ u: e.args?.data?.url, f: e.args?.data?.functionName, t: e.args?.data?.type })}`,
      );
  }
  return slices.map((e) => (e.dur ?? 0) / 1000);
}

let cached = null;

/**
 * `{ longestTaskMs, cardsAtEnd, heapMb, posts }`, measured once per process against a stand-in of
 * its own (with its test controls) serving the build in `env.outDir`.
 */
export async function benchFeed(env) {
  cached ??= (async () => {
    const { buildServer } = await import('../server/app.ts');
    const app = await buildServer({ appDir: env.outDir, testRoutes: true });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${app.server.address().port}/`;
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
    });
    try {
      const now = (await app.inject({ method: 'POST', url: '/__test/forum/bulk', payload: { count: 0 } })).json();
      await app.inject({ method: 'POST', url: '/__test/forum/bulk', payload: { count: POSTS - now.posts } });

      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID' });
      await context.addInitScript(() => {
        window.kolvaTestEntry = true;
        localStorage.setItem('CapacitorStorage.isAccept', 'true');
        localStorage.setItem('CapacitorStorage.onboarding', 'true');
      });
      const page = await context.newPage();
      await page.goto(url);
      await signIn(page);
      await page.waitForFunction(() => typeof window.kolvaOpen === 'function');
      await page.evaluate(() => window.kolvaOpen('feed'));
      await page.locator(`${shown} [data-testid="post-card"]`).first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1000);

      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
      // Scroll a screen at a time, as a fast flick would, until the last post is in view.
      const seen = await page.evaluate(async (sel) => {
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
      }, shown);
      const slices = mainThreadSlices(await browser.stopTracing());
      const longestTaskMs = slices.reduce((a, b) => Math.max(a, b), 0);
      const cardsAtEnd = await page.locator(`${shown} [data-testid="post-card"]`).count();
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('Performance.enable');
      const { metrics } = await cdp.send('Performance.getMetrics');
      const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
      await context.close();
      return { longestTaskMs, cardsAtEnd, heapMb: heap / (1024 * 1024), posts: seen };
    } finally {
      await browser.close();
      await app.close();
    }
  })();
  return cached;
}
