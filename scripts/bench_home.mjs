// Benchmark of the way into the home: from the tap on CONFIRM (the password step
// of the sign-in) to the home dashboard with its news drawn, against the
// stand-in serving the production build, median of 5 cold runs in headless
// Chromium at 390 x 844; and the gzip size of the script and CSS the app loads
// beyond its first screen on that way (what the tap on CONFIRM itself loads is
// given apart: the home's own code).
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath, demoMember, median } from './bench_support.mjs';

const RUNS = 5;
/** The activated demo member; number and password are read from the stand-in's fixtures. */
const MEMBER = { number: '', password: '' };

const shown = '[data-route-id]:not([aria-hidden])';

async function oneRun(browser, url, port) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'id-ID' });
  await context.addInitScript(() => {
    if (sessionStorage.getItem('bench-seeded')) return;
    localStorage.setItem('CapacitorStorage.isAccept', 'true');
    localStorage.setItem('CapacitorStorage.onboarding', 'true');
    sessionStorage.setItem('bench-seeded', '1');
  });
  const page = await context.newPage();
  const loaded = [];
  page.on('request', (req) => {
    const u = new URL(req.url());
    if (u.port === String(port) && ['.js', '.css'].includes(extname(u.pathname))) loaded.push(u.pathname);
  });
  try {
    await page.goto(url);
    await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
    const beforeFirstScreen = new Set(loaded);
    await page.locator(`${shown} [data-testid="sign-in-screen"]`).waitFor({ timeout: 20_000 });
    await page.locator(`${shown} [data-testid="member-number"] input`).click();
    await page.locator(`${shown} [data-testid="member-number"] input`).pressSequentially(MEMBER.number);
    await page.getByTestId('login-button').click();
    await page.locator(`${shown} [data-testid="auth-scan-screen"]`).waitFor({ timeout: 20_000 });
    await page.locator(`${shown} [data-testid="password"] input`).fill(MEMBER.password);
    const confirm = page.locator(`${shown} [data-testid="confirm-button"]`);
    await confirm.evaluate((el) => {
      el.addEventListener('pointerdown', () => (window.__benchTap = performance.now()), { capture: true, once: true });
      el.addEventListener('click', () => (window.__benchTap ??= performance.now()), { capture: true, once: true });
    });
    const beforeTap = new Set(loaded);
    await confirm.click();
    const drawn = await page.waitForFunction(
      (sel) =>
        document.querySelector(`${sel} [data-testid="home-screen"] [data-testid="news-card"]`)
          ? new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())))
          : null,
      shown,
      { timeout: 30_000, polling: 'raf' },
    );
    const end = await drawn.jsonValue();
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

let cached = null;

/**
 * The figures of the way into the home, measured once per process against the
 * stand-in at `env.url` serving the build in `env.outDir`:
 * `{ confirmToNews, beyondFirstScreenGzip, homeCodeGzip }` (ms, bytes, bytes).
 */
export async function benchHome(env) {
  cached ??= (async () => {
    Object.assign(MEMBER, demoMember());
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    const runs = [];
    try {
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, env.url, env.port));
    } finally {
      await browser.close();
    }
    const gz = (files) => files.reduce((n, p) => n + gzipSync(readFileSync(join(env.outDir, p))).length, 0);
    return {
      confirmToNews: median(runs.map((r) => r.ms)),
      beyondFirstScreenGzip: gz(runs[0].beyondFirstScreen),
      homeCodeGzip: gz(runs[0].afterTap),
    };
  })();
  return cached;
}
