// Benchmark of how the app feels, in headless Chromium at 390 x 844 against a stand-in of its own:
//
// - frames: the 1,000-post feed scrolled from top to end, the scroller moved 600 px every second
//   animation frame; the share of frames longer than 33 ms (a missed vsync), counted from the
//   `requestAnimationFrame` deltas. The same scroll over a plain Ionic list of 1,000 rows drawn at once
//   (the yardstick: what the machine costs, not the app) runs in the same round, alternating with it.
// - taps: the longest interaction (the Event Timing API's duration) of a fixed tap road with the CPU
//   slowed 4 times: LOGIN, CONFIRM, the home's bell, back to the home, the drawer, the forum's menu entry,
//   a tab, a like, opening a post, a like and a sent comment there, back to the feed, the forum's bell.
//
// Each is run RUNS times; the rows give the median and every run. The load average and the host's speed (`hostSpeed`)
// are read at each run.
import { loadavg } from 'node:os';

import {
  hostSpeed,
  launchChromium,
  median,
  once,
  pastFirstStart,
  phonePage,
  seedPosts,
  serve,
  shown,
  signedInPage,
  signIn,
} from './bench_support.mjs';

const RUNS = Number(process.env.BENCH_FEEL_RUNS ?? 3);
const POSTS = 1000;
const STEP_PX = 600;
const MISSED_MS = 33;

/**
 * Scrolls the content `contentTestId` from top to end, 600 px every second frame, until the element
 * `endSelector` is drawn and the scroller no longer moves. Returns the frame deltas (ms).
 */
async function scrollFrames(page, contentTestId, endSelector) {
  return page.evaluate(
    async ({ sel, endSel, step, contentTestId, debug }) => {
      const content = document.querySelector(`${sel} [data-testid="${contentTestId}"]`);
      const el = await content.getScrollElement();
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const deltas = [];
      // For BENCH_FEEL_DEBUG: the frames in which the scroller grew (a page arrived).
      const grew = [];
      let height = el.scrollHeight;
      let last = await frame();
      // Stops when the end is drawn and 10 moves went nowhere; or after 60 s of frames.
      for (let i = 0, still = 0, elapsed = 0; elapsed < 60_000; i++) {
        const t = await frame();
        deltas.push(t - last);
        elapsed += t - last;
        last = t;
        if (debug && el.scrollHeight > height + 1000) grew.push(i);
        if (debug) height = el.scrollHeight;
        if (i % 2) continue;
        const before = el.scrollTop;
        el.scrollTop = before + step;
        still = el.scrollTop === before ? still + 1 : 0;
        if (still >= 10 && document.querySelector(`${sel} ${endSel}`)) break;
      }
      if (debug) console.log(`pages arrived in frames ${grew.join(' ')}`);
      return deltas;
    },
    { sel: shown, endSel: endSelector, step: STEP_PX, contentTestId, debug: Boolean(process.env.BENCH_FEEL_DEBUG) },
  );
}

/**
 * Waits until the screen has settled: no route still sliding in (a member's touches are held until then, so
 * no scroll can start earlier), the pictures in the page loaded or failed, and two frames drawn after that.
 * The mouse, left over the page by the sign-in's taps, is moved off it: a phone has no pointer hovering over
 * the screen, and Chromium would hit-test under it after every scroll (10 ms a frame over the plain list).
 */
async function settled(page) {
  await page.mouse.move(-5, -5);
  await page.waitForFunction(
    (sel) =>
      !document.querySelector('[data-entering]') &&
      [...document.querySelectorAll(`${sel} img`)].every((i) => i.complete),
    shown,
    { timeout: 30_000 },
  );
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const missedShare = (deltas) => deltas.filter((d) => d > MISSED_MS).length / Math.max(1, deltas.length);

/** Where the long frames fell, for BENCH_FEEL_DEBUG: the frame's index and length. */
const longFrames = (deltas) =>
  deltas
    .map((d, i) => [i, d])
    .filter(([, d]) => d > MISSED_MS)
    .map(([i, d]) => `${i}:${d.toFixed(1)}`)
    .join(' ');

/** `{ feed: [share], list: [share], load: [1-min load average], host: [`hostSpeed`] }`, one entry per run. */
export const benchFrames = once(async (env) => {
  const { app, url } = await serve(env.outDir);
  const browser = await launchChromium();
  const result = { feed: [], list: [], load: [], host: [], frames: [] };
  try {
    await seedPosts(app, POSTS);
    for (let run = 0; run < RUNS; run++) {
      result.load.push(loadavg()[0]);
      result.host.push(hostSpeed());
      for (const which of ['list', 'feed']) {
        const { context, page } = await signedInPage(browser, url);
        if (process.env.BENCH_FEEL_DEBUG) page.on('console', (m) => console.log(`  ${m.text()}`));
        try {
          let deltas;
          // BENCH_FEEL_CPU=4 slows the CPU while scrolling, a magnifying glass for where frames fall.
          if (process.env.BENCH_FEEL_CPU) {
            const cdp = await context.newCDPSession(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_FEEL_CPU) });
          }
          if (which === 'feed') {
            await page.evaluate(() => window.kolvaOpen('feed'));
            await page.locator(`${shown} [data-testid="post-card"]`).first().waitFor({ timeout: 30_000 });
            await settled(page);
            // The end: the feed's last card drawn with nothing more to load.
            deltas = await scrollFrames(page, 'feed-content', `[data-index="${POSTS - 1}"]`);
          } else {
            await page.evaluate(() => window.kolvaOpen('plainList'));
            await page
              .locator(`${shown} [data-testid="plain-list-screen"] ion-item`)
              .last()
              .waitFor({ timeout: 30_000 });
            await settled(page);
            deltas = await scrollFrames(page, 'plain-list-content', 'ion-item:last-child');
          }
          result[which].push(missedShare(deltas));
          result.frames.push(deltas.length);
          if (process.env.BENCH_FEEL_DEBUG) {
            const total = deltas.reduce((a, b) => a + b, 0);
            const over20 = deltas.filter((d) => d > 20).length;
            console.log(
              `${which} run ${run}: ${deltas.length} frames in ${Math.round(total)} ms, ${over20} over 20 ms, ${(missedShare(deltas) * 100).toFixed(1)} %`,
            );
            console.log(`  long: ${longFrames(deltas)}`);
          }
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return result;
});

/** The longest interaction (ms) since `since`, and its event's name; 0 when none reached 16 ms. */
async function longestSince(page, since) {
  // Event Timing entries are delivered after the next paint: wait two frames and a turn for them.
  return page.evaluate(
    (t0) =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            setTimeout(() => {
              const entries = window.__interactions.filter((e) => e.startTime >= t0);
              if (entries.length === 0) return resolve({ duration: 0, split: '' });
              const longest = entries.reduce((a, e) => (e.duration > a.duration ? e : a));
              // The longest interaction's time: waiting for its first handler, in its handlers, then to its paint.
              const own = entries.filter((e) => e.id === longest.id);
              const start = Math.min(...own.map((e) => e.startTime));
              const firstHandler = Math.min(...own.map((e) => e.processingStart));
              const lastHandler = Math.max(...own.map((e) => e.processingEnd));
              const handlers = own.reduce((a, e) => a + e.processingEnd - e.processingStart, 0);
              const split = `wait ${Math.round(firstHandler - start)} handlers ${Math.round(handlers)} paint ${Math.round(start + longest.duration - lastHandler)}`;
              resolve({ duration: longest.duration, split });
            }, 50),
          ),
        ),
      ),
    since,
  );
}

/**
 * One pass of the tap road on a fresh page: `taps`, `{ tap: ms }` for every tap, and `splits`, where each
 * tap's longest interaction spent its time.
 */
async function tapRoad(browser, url) {
  const { context, page } = await phonePage(browser, { locale: 'id-ID' });
  await pastFirstStart(context, { testEntry: true });
  await context.addInitScript(() => {
    window.__interactions = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId)
          window.__interactions.push({
            id: e.interactionId,
            startTime: e.startTime,
            duration: e.duration,
            name: e.name,
            processingStart: e.processingStart,
            processingEnd: e.processingEnd,
          });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  const taps = {};
  const splits = {};
  let since = 0;
  const mark = async () => {
    since = await page.evaluate(() => performance.now());
  };
  const took = async (name) => {
    const { duration, split } = await longestSince(page, since);
    if (duration >= (taps[name] ?? 0)) splits[name] = split;
    taps[name] = Math.max(taps[name] ?? 0, duration);
  };
  /** Taps `locator`, waits for `until` (a locator, or a function), records the interaction as `name`. */
  const tap = async (name, locator, until, position) => {
    await mark();
    await locator.click(position ? { position } : undefined);
    if (typeof until === 'function') await until();
    else await until.waitFor({ timeout: 30_000 });
    await took(name);
  };
  const screen = (testId) => page.locator(`${shown} [data-testid="${testId}"]`);
  try {
    await page.goto(url);
    await page.locator(`${shown} [data-testid="sign-in-screen"]`).waitFor({ timeout: 30_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await signIn(page, { before: mark, after: took });
    await screen('home-service-menu').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => typeof window.kolvaOpen === 'function');

    await tap('home bell', screen('home-bell'), screen('inbox-screen'));
    await tap('back to the home', screen('inbox-screen').getByTestId('app-bar-back'), screen('home-screen'));
    await tap('drawer', screen('home-avatar'), page.getByTestId('drawer'));
    // The barrier's free edge, right of the drawer.
    await tap(
      'drawer closed',
      page.getByTestId('drawer-barrier'),
      () => page.getByTestId('drawer').waitFor({ state: 'hidden', timeout: 30_000 }),
      { x: 375, y: 420 },
    );
    await tap('forum menu entry', screen('home-menu-forum'), screen('post-card').first());
    await tap('tab', screen('tab-popular'), () =>
      page.waitForFunction(
        (sel) => document.querySelector(`${sel} [data-testid="tab-popular"]`)?.getAttribute('aria-selected') === 'true',
        shown,
      ),
    );
    await tap('tab', screen('tab-latest'), () =>
      page.waitForFunction(
        (sel) => document.querySelector(`${sel} [data-testid="tab-latest"]`)?.getAttribute('aria-selected') === 'true',
        shown,
      ),
    );
    const card = screen('post-card').first();
    const likeCount = card.getByTestId('post-like-count');
    const likesBefore = await likeCount.textContent();
    await tap('like', card.getByTestId('post-like'), () =>
      page.waitForFunction(
        ([sel, n]) =>
          document.querySelector(`${sel} [data-testid="post-card"] [data-testid="post-like-count"]`)?.textContent !== n,
        [shown, likesBefore],
      ),
    );
    await tap('open a post', card.getByTestId('post-author'), screen('post'));
    const detailLikes = await screen('post').getByTestId('post-like-count').textContent();
    await tap('like', screen('post').getByTestId('post-like'), () =>
      page.waitForFunction(
        ([sel, n]) =>
          document.querySelector(`${sel} [data-testid="post"] [data-testid="post-like-count"]`)?.textContent !== n,
        [shown, detailLikes],
      ),
    );
    await screen('comment-input').fill('Terima kasih atas informasinya');
    await tap('send', screen('comment-input-send'), () =>
      page.waitForFunction(
        (sel) => document.querySelector(`${sel} [data-testid="comment-input"]`)?.value === '',
        shown,
        { timeout: 30_000 },
      ),
    );
    await tap('back to the feed', screen('app-bar-back'), screen('feed-screen'));
    await tap('forum bell', screen('feed-bell'), screen('notification-screen'));
  } finally {
    await context.close();
  }
  return { taps, splits };
}

/** `{ runs: [{ tap: ms }], load: [1-min load average], host: [`hostSpeed`] }`. */
export const benchTaps = once(async (env) => {
  const { app, url } = await serve(env.outDir);
  const browser = await launchChromium();
  const result = { runs: [], load: [], host: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      result.load.push(loadavg()[0]);
      result.host.push(hostSpeed());
      const { taps, splits } = await tapRoad(browser, url);
      result.runs.push(taps);
      if (process.env.BENCH_FEEL_DEBUG) {
        console.log(`taps run ${run}: ${JSON.stringify(taps)}`);
        for (const [name, split] of Object.entries(splits)) console.log(`   ${name} ${taps[name]} ms: ${split}`);
      }
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return result;
});

const pct = (x) => `${(x * 100).toFixed(1)} %`;
const load = (r) =>
  `load ${r.load.map((x) => x.toFixed(1)).join(', ')}; host ${r.host.map((x) => Math.round(x)).join(', ')} ms`;

/** The rows' texts: the median, then every run and the load average at each; `which`: 'feed' or 'list'. */
export const framesRow = (r, which) => `${pct(median(r[which]))} (runs ${r[which].map(pct).join(', ')}; ${load(r)})`;

export function tapsRow(r) {
  const longest = r.runs.map((taps) => Math.max(...Object.values(taps)));
  const worst = r.runs.map((taps) => Object.entries(taps).sort((a, b) => b[1] - a[1])[0][0]);
  const runs = longest.map((x, i) => `${Math.round(x)} ms ${worst[i]}`).join(', ');
  return `${Math.round(median(longest))} ms (runs ${runs}; ${load(r)})`;
}
