// Benchmark of a large inbox answer: the longest task on the page's main thread
// while 5,000 messages (about 2 MB) are requested, decoded by the background
// decoder and handed to the inbox holder, in headless Chromium. The page is a
// small build of its own around the app's inbox holder, served by the stand-in.
import { resolve } from 'node:path';

import { build } from 'vite';

import { launchChromium, longestMainThreadTask, median, phonePage, serve } from './bench_support.mjs';

const MESSAGES = 5000;
const RUNS = 5;
const OUT = resolve('.e2e-tmp/bench-inbox');
const MEMBER = 'bench-inbox-member';

/**
 * Gives `{ longest, inline, bytes }`: the median over 5 runs of the longest main-thread task with the
 * background decoder, the same with the answer decoded on the main thread, and the answer's size.
 */
export async function benchInbox() {
  const hosts = { VITE_MAIN_HOST: '/main', VITE_PAYMENT_GATEWAY_HOST: '/payment', VITE_PPOB_HOST: '/ppob' };
  Object.assign(process.env, hosts);
  await build({
    configFile: false,
    root: resolve('scripts/bench_inbox'),
    base: './',
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022' },
  });
  const { app, url } = await serve(OUT);
  const token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: MEMBER } })).json().token;
  await app.inject({ method: 'POST', url: '/__test/inbox-bulk', payload: { userId: MEMBER, count: MESSAGES } });
  const sized = await app.inject({
    method: 'GET',
    url: '/main/data/inbox?type=1',
    headers: { authorization: `Bearer ${token}`, 'x-context-id': process.env.KOLVA_CONTEXT_ID ?? '202306120001' },
  });
  const bytes = sized.rawPayload.length;

  const browser = await launchChromium();
  const background = [];
  const inline = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser);
      await context.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', JSON.stringify(t)), token);
      await page.goto(url);
      await page.getByText('ready').waitFor();
      // Warm the decoder workers once, as the app's first load does, then measure.
      await page.evaluate(() => window.loadInbox());
      const run = await longestMainThreadTask(browser, page, () => page.evaluate(() => window.loadInbox()));
      if (run.result !== MESSAGES) throw new Error(`The holder got ${run.result} messages`);
      background.push(run.longest);
      inline.push(
        (await longestMainThreadTask(browser, page, () => page.evaluate(() => window.loadInboxInline()))).longest,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return { longest: median(background), inline: median(inline), bytes };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { longest, inline, bytes } = await benchInbox();
  console.log(
    `Inbox of ${MESSAGES} messages (${(bytes / 1024 / 1024).toFixed(2)} MB): longest main-thread task ${longest.toFixed(1)} ms ` +
      `(decoded on the main thread instead: ${inline.toFixed(1)} ms); target <= 50 ms; median of ${RUNS}`,
  );
}
