// Benchmark of the production build served on loopback by the stand-in.
//
// Every figure is one entry of FIGURES: a name, the target, the figure measured
// before the first screen was drawn in index.html, and an async `measure(env)`
// that returns the value as text. `env` gives the app's address, the build
// folder and shared, lazily run measurements (`env.lighthouse()`: the median of
// the Lighthouse mobile runs; `env.firstScreen()`: the cold loads in headless
// Chromium). Add a figure by adding an entry; it is printed as one table row.
//
//   npm run bench                      all figures
//   BENCH_RUNS=5 npm run bench         more Lighthouse runs (default 3)
//   BENCH_ONLY=lighthouse npm run bench   only the figures whose name matches (a comma list: any of them)
//   BENCH_DIR=.e2e-tmp/mine npm run bench  build into (and serve) another folder
import { execFileSync } from 'node:child_process';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { benchFeed } from './bench_feed.mjs';
import { benchFrames, benchTaps, framesRow, tapsRow } from './bench_feel.mjs';
import { benchHome } from './bench_home.mjs';
import { benchInbox } from './bench_inbox.mjs';
import { benchLongList } from './bench_long_list.mjs';
import {
  chromiumPath,
  gzipSize,
  launchChromium,
  LOOPBACK_FLAGS,
  median,
  once,
  phonePage,
  requestedAssets,
  serve,
} from './bench_support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const outDir = process.env.BENCH_DIR ?? '.e2e-tmp/bench-dist';

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n) => `${Math.round(n)} ms`;

/** One cold Lighthouse mobile run (the default preset: slow 4G, CPU slowed 4x). */
async function lighthouseRun(url) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: LOOPBACK_FLAGS });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    const audits = result.lhr.audits;
    return {
      score: (result.lhr.categories.performance.score ?? NaN) * 100,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      si: audits['speed-index'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Cold loads in headless Chromium up to the app's own splash screen: the files loaded before the first
 * contentful paint (the page's first screen) and before the app's splash screen is drawn.
 */
async function firstScreenLoads(url, port, runs) {
  const browser = await launchChromium();
  const painted = [];
  const fcps = [];
  let assets = null;
  let beforePaint = null;
  try {
    for (let i = 0; i < runs; i++) {
      const { context, page } = await phonePage(browser);
      const loaded = requestedAssets(page, port);
      await page.goto(url);
      await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
      painted.push(
        await page.evaluate(
          () =>
            new Promise((resolve) =>
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))),
            ),
        ),
      );
      const fcp = await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      );
      if (fcp !== null) fcps.push(fcp);
      if (!assets) assets = [...new Set(loaded)];
      // Requested before the first paint: what stood between the page and its first screen.
      beforePaint ??= await page.evaluate((paint) => {
        const files = performance
          .getEntriesByType('resource')
          .filter((e) => paint !== null && e.startTime < paint)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js') || p.endsWith('.css'));
        return [...new Set(files)];
      }, fcp);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const sizes = (paths) => {
    const css = paths.filter((p) => p.endsWith('.css'));
    const js = paths.filter((p) => !p.endsWith('.css'));
    return { js: gzipSize(outDir, js), css: gzipSize(outDir, css), files: paths.length };
  };
  return { painted: median(painted), fcp: median(fcps), ...sizes(assets), beforePaint: sizes(beforePaint ?? []) };
}

/** The figures, in print order. `before`: measured on the build whose splash waited for its script. */
export const FIGURES = [
  {
    name: 'Lighthouse mobile performance score',
    target: '100',
    before: '83',
    measure: async (env) => String(Math.round((await env.lighthouse()).score)),
  },
  {
    name: 'Lighthouse first contentful paint',
    target: '',
    before: '3173 ms',
    measure: async (env) => ms((await env.lighthouse()).fcp),
  },
  {
    name: 'Lighthouse largest contentful paint',
    target: '<= 1200 ms',
    before: '3737 ms',
    measure: async (env) => ms((await env.lighthouse()).lcp),
  },
  {
    name: 'Lighthouse total blocking time',
    target: '<= 30 ms',
    before: '38 ms',
    measure: async (env) => ms((await env.lighthouse()).tbt),
  },
  {
    name: 'Lighthouse cumulative layout shift',
    target: '0',
    before: '0',
    measure: async (env) => (await env.lighthouse()).cls.toFixed(3),
  },
  {
    // Before: the first screen was the app's splash screen, which waited for the script.
    name: 'script before the first screen is painted (gzip)',
    target: '<= 100 kB',
    before: '126.8 kB',
    measure: async (env) => kb((await env.firstScreen()).beforePaint.js),
  },
  {
    name: 'CSS before the first screen is painted (gzip; the rest is inline)',
    target: '',
    before: '5.3 kB',
    measure: async (env) => kb((await env.firstScreen()).beforePaint.css),
  },
  {
    name: "script and CSS before the app's splash screen takes over (gzip; files)",
    target: '',
    before: '132.1 kB; 5',
    measure: async (env) => {
      const loads = await env.firstScreen();
      return `${kb(loads.js + loads.css)}; ${loads.files}`;
    },
  },
  {
    name: 'first paint of the app-drawn first screen, Chromium on loopback',
    target: '<= 500 ms',
    before: '246 ms',
    measure: async (env) => ms((await env.firstScreen()).painted),
  },
  {
    name: 'longest main-thread task, 5,000-message inbox (2.2 MB) requested, decoded and held',
    target: '<= 50 ms',
    before: '40 ms (decoded on the main thread)',
    measure: async () => ms((await benchInbox()).longest),
  },
  {
    name: 'longest main-thread task, 1,000-post feed paged in and scrolled end to end',
    target: '<= 50 ms',
    before: '',
    measure: async (env) => {
      const r = await benchFeed(env);
      return `${ms(r.longestTaskMs)} (${r.posts} posts seen)`;
    },
  },
  {
    name: 'post cards in the page at the end of that feed',
    target: '< 40',
    before: '',
    measure: async (env) => String((await benchFeed(env)).cardsAtEnd),
  },
  {
    name: 'JS heap of the page at the end of that feed (after a collection)',
    target: '',
    before: '',
    measure: async (env) => `${(await benchFeed(env)).heapMb.toFixed(1)} MB`,
  },
  {
    name: 'longest main-thread task, 10,000-message inbox tab opened and scrolled to its last entry',
    target: '<= 50 ms',
    before: '1597 ms (every entry drawn)',
    measure: async (env) => {
      const r = await benchLongList(env);
      return `${ms(r.longestTaskMs)} (${r.entriesAtEnd} entries in the page at the end)`;
    },
  },
  {
    name: 'frames over 33 ms, 1,000-post feed scrolled top to end 600 px every second frame (median of 3)',
    target: '<= 0.5 % in every run',
    before: '8.0 % at load 8-17 (runs 12.9, 5.1, 8.0 %); 0.1 % at load 1-3',
    measure: async (env) => framesRow(await benchFrames(env), 'feed'),
  },
  {
    name: 'frames over 33 ms, plain Ionic list of 1,000 rows scrolled the same way, same runs (the yardstick)',
    target: '',
    before: '1.3 % at load 8-17; 0.0 % at load 1-3',
    measure: async (env) => framesRow(await benchFrames(env), 'list'),
  },
  {
    name: "longest interaction of the tap road (sign-in to the forum's bell), CPU slowed 4x (median of 3)",
    target: '<= 100 ms',
    before: '360 ms at load 13-20 (the tab: 336-456 ms); 96 ms at load 4-5 (the tab)',
    measure: async (env) => tapsRow(await benchTaps(env)),
  },
  {
    name: 'tap on CONFIRM to the home dashboard with its news drawn, stand-in on loopback (median of 5)',
    target: '',
    before: '',
    measure: async (env) => ms((await benchHome(env)).confirmToNews),
  },
  {
    name: 'script and CSS loaded beyond the first screen up to the home (gzip; of it the home itself)',
    target: '',
    before: '',
    measure: async (env) => {
      const r = await benchHome(env);
      return `${kb(r.beyondFirstScreenGzip)} (${kb(r.homeCodeGzip)})`;
    },
  },
];

async function main() {
  // The production build with its hosts on the stand-in's origin and the browser tests' entry, which some
  // figures use to open a screen directly; the stand-in with its test controls, which they use to seed data.
  execFileSync(process.execPath, ['scripts/build_e2e.mjs', outDir], { stdio: 'inherit' });
  const { app, port, url } = await serve(outDir);

  const env = {
    url,
    port,
    outDir,
    runs: RUNS,
    lighthouse: once(async () => {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(url));
      const keys = Object.keys(runs[0]);
      return Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
    }),
    firstScreen: once(() => firstScreenLoads(url, port, Math.max(RUNS, 5))),
  };

  const only = process.env.BENCH_ONLY?.toLowerCase().split(',');
  const rows = [];
  try {
    for (const figure of FIGURES) {
      if (only && !only.some((word) => figure.name.toLowerCase().includes(word))) continue;
      rows.push([figure.name, await figure.measure(env), figure.before, figure.target]);
    }
  } finally {
    await app.close();
  }
  console.log(`\nMedians of ${RUNS} Lighthouse runs and of ${Math.max(RUNS, 5)} cold loads.\n`);
  console.log('| measure | now | before | target |');
  console.log('|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

await main();
