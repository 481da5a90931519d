// Benchmark of a large inbox answer: the longest task on the page's main thread
// while 5,000 messages (about 2 MB) are requested, decoded by the background
// decoder and handed to the inbox holder, in headless Chromium. The page is a
// small build of its own around the app's inbox holder, served by the stand-in.
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';
import { build } from 'vite';

import { chromiumPath, median } from './bench_support.mjs';

const MESSAGES = 5000;
const RUNS = 5;
const OUT = resolve('.e2e-tmp/bench-inbox');
const MEMBER = 'bench-inbox-member';

/** The longest main-thread task (ms) of the renderer while `action` runs, from a Chromium trace. */
async function longestTask(browser, page, action) {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  const result = await action();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    // Nested slices are never longer than the task around them, so the longest slice is the longest task.
    if (e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  if (process.env.BENCH_INBOX_DEBUG) {
    const top = events
      .filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`) && (e.dur ?? 0) > 3000)
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 12)
      .map((e) => `${e.name} ${(e.dur / 1000).toFixed(1)}ms ${JSON.stringify(e.args?.data ?? {}).slice(0, 80)}`);
    console.log(top.join('\n'), '\n---');
  }
  return { longest, result };
}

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
  const { buildServer } = await import('../server/app.ts');
  const app = await buildServer({ appDir: OUT, testRoutes: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${app.server.address().port}/`;
  const token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: MEMBER } })).json().token;
  await app.inject({ method: 'POST', url: '/__test/inbox-bulk', payload: { userId: MEMBER, count: MESSAGES } });
  const sized = await app.inject({
    method: 'GET',
    url: '/main/data/inbox?type=1',
    headers: { authorization: `Bearer ${token}`, 'x-context-id': process.env.KOLVA_CONTEXT_ID ?? '202306120001' },
  });
  const bytes = sized.rawPayload.length;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Playwright turns the sandbox off itself; Chromium is only kept off the network here.
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const background = [];
  const inline = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((t) => localStorage.setItem('CapacitorStorage.token', JSON.stringify(t)), token);
      const page = await context.newPage();
      await page.goto(url);
      await page.getByText('ready').waitFor();
      // Warm the decoder workers once, as the app's first load does, then measure.
      await page.evaluate(() => window.loadInbox());
      const run = await longestTask(browser, page, () => page.evaluate(() => window.loadInbox()));
      if (run.result !== MESSAGES) throw new Error(`The holder got ${run.result} messages`);
      background.push(run.longest);
      inline.push((await longestTask(browser, page, () => page.evaluate(() => window.loadInboxInline()))).longest);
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
