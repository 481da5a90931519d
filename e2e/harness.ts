import { execFileSync } from 'node:child_process';

import type { FastifyInstance } from 'fastify';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';

import { buildServer } from '../server/app';

/** The test build; a separate folder per run with KOLVA_E2E_APP_DIR, so parallel runs never share one. */
export const APP_DIR = process.env.KOLVA_E2E_APP_DIR ?? '.e2e-tmp/dist';

export interface StandIn {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
  /** Sends a push message to every listening app. */
  push(payload: {
    data?: Record<string, string>;
    notification?: { title?: string; body?: string };
    delivery?: string;
  }): Promise<number>;
}

/** A fresh stand-in back-end serving the test build, on a free port, with its test controls (`/__test/...`). */
export async function startStandIn(): Promise<StandIn> {
  const app = await buildServer({ appDir: APP_DIR, testRoutes: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    app,
    close: () => app.close(),
    async push(payload) {
      const res = await fetch(`${url}/push/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(payload),
      });
      return ((await res.json()) as { delivered: number }).delivered;
    },
  };
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A phone-sized page; `prefs` are stored before the app starts. */
export async function openApp(
  browser: Browser,
  standIn: StandIn,
  options: { prefs?: Record<string, string | boolean | number>; permissions?: string[] } = {},
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
  });
  if (options.permissions) await context.grantPermissions(options.permissions, { origin: standIn.url });
  if (options.prefs) {
    const entries = Object.entries(options.prefs).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]);
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('kolva-seeded')) return;
      for (const [k, v] of pairs) localStorage.setItem(k, v);
      sessionStorage.setItem('kolva-seeded', '1');
    }, entries);
  }
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await page.goto(standIn.url);
  return { context, page, logs };
}

/** The app on its sign-in screen: terms accepted, onboarding seen. */
export async function openSignIn(
  browser: Browser,
  standIn: StandIn,
  options: { permissions?: string[] } = {},
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const opened = await openApp(browser, standIn, { ...options, prefs: { isAccept: true, onboarding: true } });
  await opened.page.getByTestId('sign-in-screen').waitFor({ timeout: 15_000 });
  return opened;
}

/** The screen in view; the ones beneath it on the stack are hidden. */
export const shownRoute = (page: Page) => page.locator('[data-route-id]:not([aria-hidden])');

/**
 * Waits until no route is still coming in: a route takes no input before its entrance ends. Two can come in at
 * once (a screen opened over a home that is still sliding in).
 */
export const routesSettled = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[data-route-id][data-entering]') === null);

/**
 * Waits until every animation and transition of the page has ended (endless ones, e.g. a spinner's, aside):
 * a route's slide, a dialog's entrance, a carousel's move, a message bar's fade.
 */
export const animationsSettled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );

/** Swipes across the middle of `target` towards `to`, as a finger does: from 80% of its width to 10%, or the mirror. */
export async function swipe(page: Page, target: Locator, to: 'left' | 'right'): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, mid, end] = to === 'left' ? [0.8, 0.5, 0.1] : [0.2, 0.5, 0.9];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * mid, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * end, y, { steps: 5 });
  await page.mouse.up();
}

/** Waits until every picture of the screen in view has loaded (or failed). */
export const picturesLoaded = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-route-id]:not([aria-hidden]) img')].every((i) => i.complete),
  );

/**
 * Waits until each virtualised list (`data-count`) of the screen in view has drawn the rows of the part
 * of it in view: after a scroll, the list's redraw has come.
 */
export const listsCaughtUp = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-route-id]:not([aria-hidden]) [data-count]')].every((list) => {
      const rows = [...list.querySelectorAll('[data-index]')].filter((r) => r.closest('[data-count]') === list);
      if (Number(list.getAttribute('data-count')) === 0) return true;
      const shown = list.getBoundingClientRect();
      const top = Math.max(shown.top, 0);
      const bottom = Math.min(shown.bottom, innerHeight);
      if (bottom <= top) return true;
      const boxes = rows.map((r) => r.getBoundingClientRect());
      return (
        boxes.length > 0 &&
        Math.min(...boxes.map((b) => b.top)) <= top + 2 &&
        Math.max(...boxes.map((b) => b.bottom)) >= bottom - 2
      );
    }),
  );

/** The app's message bars. */
export const snackbar = (page: Page) => page.locator('ion-toast.kolva-snackbar');

/** The member number field of the sign-in screen in view. */
export const memberNumberField = (page: Page) => shownRoute(page).locator('[data-testid="member-number"] input');

/** Types a member number on the sign-in screen and presses LOGIN. */
export async function lookUpMember(page: Page, typed: string): Promise<void> {
  await memberNumberField(page).click();
  await memberNumberField(page).pressSequentially(typed);
  await page.getByTestId('login-button').click();
}

/** Reads a stored preference of the running app. */
export async function readPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

export interface TestFileEnv {
  standIn: StandIn;
  browser: Browser;
}

/** A fresh stand-in and a browser for one test file, both closed after its last test. */
export function testFileEnv(browserArgs: string[] = []): TestFileEnv {
  // Four browser files run side by side, beside the stand-in and often another suite: a screen can take
  // seconds to show. A poll ends as soon as its value is right, so the longer limit costs a fast run nothing.
  vi.setConfig({ expect: { poll: { timeout: 10_000 } } });
  const env = {} as TestFileEnv;
  beforeAll(async () => {
    env.standIn = await startStandIn();
    env.browser = await launchBrowser(browserArgs);
  });
  // A page left open keeps its timers and animations running beside the next tests: each test's
  // pages are closed when it ends.
  afterEach(async () => {
    await Promise.all((env.browser?.contexts() ?? []).map((c) => c.close()));
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.standIn?.close();
  });
  return env;
}
