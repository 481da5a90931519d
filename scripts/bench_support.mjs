// What the benchmarks share: the median of their runs, the system's Chromium kept on loopback at a phone's
// size, the stand-in serving a build, the longest main-thread task of a trace and the sign-in on the app's own
// screens.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

/** The median of the numbers in `xs` (the mean of the middle two for an even count); NaN when there are none. */
export const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** Runs `fn` once, on first use, and hands every caller the same promise. */
export const once = (fn) => {
  let promise = null;
  return (...args) => (promise ??= fn(...args));
};

/** The gzip size (bytes) of the files at `paths` in the build folder `dir`. */
export const gzipSize = (dir, paths) => paths.reduce((n, p) => n + gzipSync(readFileSync(join(dir, p))).length, 0);

/** The Chromium to drive: CHROMIUM_PATH, else the one on PATH. */
export const chromiumPath = () =>
  process.env.CHROMIUM_PATH ??
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();

// Chromium will not start as root without the sandbox off; everyone else keeps it.
const asRoot = process.getuid?.() === 0;

/** Chromium kept on loopback: no background traffic, every other host unresolvable. */
export const LOOPBACK_FLAGS = [
  '--headless=new',
  ...(asRoot ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/** Headless Chromium driven by Playwright with LOOPBACK_FLAGS, and `args` besides. */
export const launchChromium = (args = []) =>
  chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !asRoot,
    args: [...LOOPBACK_FLAGS, ...args],
  });

/** A page of a fresh browser context the size of a phone (390 x 844); `options` go to the context besides. */
export async function phonePage(browser, options = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  return { context, page: await context.newPage() };
}

/** The paths of the .js and .css files `page` requests from the stand-in at `port`, as they are requested. */
export function requestedAssets(page, port) {
  const loaded = [];
  page.on('request', (req) => {
    const u = new URL(req.url());
    if (u.port === String(port) && ['.js', '.css'].includes(extname(u.pathname))) loaded.push(u.pathname);
  });
  return loaded;
}

/** The stand-in with its test controls serving the build in `appDir` on a free loopback port. */
export async function serve(appDir) {
  // Run through tsx (npm run bench), which loads the stand-in's TypeScript.
  const { buildServer } = await import('../server/app.ts');
  const app = await buildServer({ appDir, testRoutes: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = app.server.address().port;
  return { app, port, url: `http://127.0.0.1:${port}/` };
}

/** Brings the stand-in's forum to `count` posts. */
export async function seedPosts(app, count) {
  const now = (await app.inject({ method: 'POST', url: '/__test/forum/bulk', payload: { count: 0 } })).json();
  await app.inject({ method: 'POST', url: '/__test/forum/bulk', payload: { count: count - now.posts } });
}

/**
 * The longest main-thread task (ms) of the renderer while `action` runs, from a Chromium trace, and what
 * `action` gave. BENCH_DEBUG prints the longest slices.
 */
export async function longestMainThreadTask(browser, page, action) {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  const result = await action();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events = trace.traceEvents ?? trace;
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  // Nested slices are never longer than the task around them, so the longest slice is the longest task.
  const slices = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  for (const e of slices) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  if (process.env.BENCH_DEBUG) {
    for (const e of slices.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 12))
      console.log(`${e.name} ${(e.dur / 1000).toFixed(1)} ms ${JSON.stringify(e.args?.data ?? {}).slice(0, 100)}`);
  }
  return { longest, result };
}

/** The activated demo member's number (digits only) and password, from the stand-in's fixtures. */
export function demoMember() {
  const { members } = JSON.parse(readFileSync('server/fixtures/members.json', 'utf8'));
  const m = members.find((x) => x.key === 'active');
  return { number: m.memberNumber.replace(/-/g, ''), password: m.account.password };
}

/** The route in view. */
export const shown = '[data-route-id]:not([aria-hidden])';

/**
 * How long this host takes for a fixed piece of JavaScript (ms, median of three), read beside the load average:
 * a host shared with other machines can be slower than its load average says, and a slowed CPU is slowed from
 * whatever speed the host has at that moment.
 */
export function hostSpeed() {
  const once = () => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 30_000_000; i++) x = (x + i * 31) % 1_000_003;
    return [performance.now() - t0, x];
  };
  return median([once()[0], once()[0], once()[0]]);
}

/** Has the app started in `context` skip its first-start dialogs, and with `testEntry` offer its test entry. */
export const pastFirstStart = (context, { testEntry = false } = {}) =>
  context.addInitScript((entry) => {
    if (entry) window.kolvaTestEntry = true;
    localStorage.setItem('CapacitorStorage.isAccept', 'true');
    localStorage.setItem('CapacitorStorage.onboarding', 'true');
  }, testEntry);

/**
 * Signs the demo member in on the app's own screens, from the sign-in screen to the home. `before(name)` is
 * called before each tap (LOGIN, CONFIRM) and `after(name)` once its screen is shown.
 */
export async function signIn(page, { before = async () => {}, after = async () => {} } = {}) {
  const member = demoMember();
  await page.locator(`${shown} [data-testid="sign-in-screen"]`).waitFor({ timeout: 30_000 });
  await page.locator(`${shown} [data-testid="member-number"] input`).click();
  await page.locator(`${shown} [data-testid="member-number"] input`).pressSequentially(member.number);
  await before('LOGIN');
  await page.getByTestId('login-button').click();
  await page.locator(`${shown} [data-testid="auth-scan-screen"]`).waitFor({ timeout: 30_000 });
  await after('LOGIN');
  await page.locator(`${shown} [data-testid="password"] input`).fill(member.password);
  await before('CONFIRM');
  await page.locator(`${shown} [data-testid="confirm-button"]`).click();
  await page.locator(`${shown} [data-testid="home-screen"]`).waitFor({ timeout: 30_000 });
  await after('CONFIRM');
}

/**
 * A phone-sized page (locale id-ID) with the app opened at `url` past its first-start dialogs and the demo
 * member signed in, on the home. With `testEntry` (the default) the test entry (`kolvaOpen`) is offered.
 */
export async function signedInPage(browser, url, { testEntry = true } = {}) {
  const { context, page } = await phonePage(browser, { locale: 'id-ID' });
  await pastFirstStart(context, { testEntry });
  await page.goto(url);
  await signIn(page);
  if (testEntry) await page.waitForFunction(() => typeof window.kolvaOpen === 'function');
  return { context, page };
}
