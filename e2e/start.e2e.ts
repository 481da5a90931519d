import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, startStandIn, type StandIn } from './harness';

let standIn: StandIn;
let browser: Browser;

beforeAll(async () => {
  standIn = await startStandIn();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await standIn?.close();
});

test('the built app opens on its first screen titled KOLVA', async () => {
  const { page, logs } = await openApp(browser, standIn);
  await page.getByTestId('splash-screen').waitFor();
  expect(await page.title()).toBe('KOLVA');
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
