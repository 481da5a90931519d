import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { expect, test } from 'vitest';

import { openApp, readPref, testFileEnv } from './harness';

/**
 * The flag lets sounds start without a tap, since these tests never touch the page before a
 * message arrives.
 */
const env = testFileEnv(['--autoplay-policy=no-user-gesture-required']);

async function freshToken(): Promise<string> {
  const res = await fetch(`${env.standIn.url}/__test/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  return ((await res.json()) as { token: string }).token;
}

/** Records every browser notification and every sound the page starts. */
function recordOutput(): void {
  // This function is sent to the page as source text, so it must not use anything declared outside
  // itself. It has to run before the app's scripts to catch their first use of either interface.
  const w = window as unknown as { __shown: unknown[]; __played: string[] };
  w.__shown = [];
  w.__played = [];
  const Original = window.Notification;
  class Recorded extends Original {
    constructor(title: string, options?: NotificationOptions) {
      // The real notification is still created; the subclass only notes its title and body.
      super(title, options);
      w.__shown.push({ title, body: options?.body });
    }
  }
  window.Notification = Recorded as typeof Notification;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Noted before the real call, so a sound counts as started even if the browser then refuses to
    // play it.
    w.__played.push(this.src);
    return play.call(this);
  };
}

async function openHome(): Promise<{ page: Page; logs: string[] }> {
  const { context, page, logs } = await openApp(env.browser, env.standIn, {
    prefs: { isAccept: true, onboarding: true, token: await freshToken(), account_activated: false },
    permissions: ['notifications'],
  });
  // An init script takes effect from the next load onwards, and openApp() has already loaded the
  // page, hence the reload.
  await context.addInitScript(recordOutput);
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 15000 });
  // The channel is open once the stand-in counts a listener.
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${env.standIn.url}/push/listeners`)).json()) as { listeners: number }).listeners,
      { timeout: 10000 },
    )
    .toBeGreaterThan(0);
  return { page, logs };
}

const require = createRequire(import.meta.url);
/**
 * Loading starts once for the file and every read awaits the same promise. The path is resolved
 * through require because the wasm file lies inside the package.
 */
const SQL = initSqlJs({ locateFile: () => require.resolve('sql.js/dist/sql-wasm.wasm') });

/** The rows of the app's `accounts` table, read from the stored database. */
async function accountRows(page: Page): Promise<Array<{ status: number; createdAt: string }>> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a store that does not exist throws, so a missing store is reported as
          // null, as is a missing `users.db` entry. The caller turns both into an empty list.
          if (!db.objectStoreNames.contains('keyval')) return resolve(null);
          const get = db.transaction('keyval').objectStore('keyval').get('users.db');
          get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null);
          get.onerror = () => reject(get.error);
        };
      }),
  );
  if (!bytes) return [];
  const db = new (await SQL).Database(new Uint8Array(bytes));
  const result = db.exec('SELECT status, createdAt FROM accounts ORDER BY createdAt');
  // For a query without rows, exec() returns an empty list and not a result with no values, which
  // the fallback covers.
  return (result[0]?.values ?? []).map(([status, createdAt]) => ({
    status: Number(status),
    createdAt: String(createdAt),
  }));
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown);
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);

test('a foreground message with account_activated "1" stores the row and the flag, sounds and shows a notification', async () => {
  const { page, logs } = await openHome();
  // Sent without a `delivery`, unlike the two messages in the next test.
  await env.standIn.push({
    data: { account_activated: '1' },
    notification: { title: 'Akun aktif', body: 'Akun Anda sudah diaktifkan' },
  });
  await expect.poll(() => readPref(page, 'account_activated'), { timeout: 5000 }).toBe(true);
  await expect
    .poll(() => shown(page), { timeout: 5000 })
    .toEqual([{ title: 'Akun aktif', body: 'Akun Anda sudah diaktifkan' }]);
  expect((await accountRows(page)).map((r) => r.status)).toEqual([1]);
  expect(await played(page)).toHaveLength(1);
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await page.context().close();
});

test('a message that opened the app sets the flag without sound or notification; a background one writes only the row', async () => {
  const { page } = await openHome();
  await env.standIn.push({
    data: { account_activated: '1' },
    notification: { title: 'x', body: 'y' },
    delivery: 'opened',
  });
  // Waiting for the first message to take effect before sending the second fixes their order, and
  // with it the [1, 0] expected from the rows sorted by createdAt.
  await expect.poll(() => readPref(page, 'account_activated'), { timeout: 5000 }).toBe(true);
  await env.standIn.push({
    data: { account_activated: '0' },
    notification: { title: 'x', body: 'y' },
    delivery: 'background',
  });
  await expect.poll(async () => (await accountRows(page)).map((r) => r.status), { timeout: 5000 }).toEqual([1, 0]);
  // The second message carried "0", yet the flag keeps the value from the first: a background
  // delivery reaches the table alone.
  expect(await readPref(page, 'account_activated')).toBe(true);
  expect(await shown(page)).toEqual([]);
  await expect.poll(() => played(page), { timeout: 5000 }).toHaveLength(1); // the background sound only
  await page.context().close();
});
