/*
 * Smoke test of the built app: the splash screen appears, the title is right and no page error is
 * logged.
 */
import { expect, test } from 'vitest';

import { openApp, testFileEnv } from './harness';

const env = testFileEnv();

test('the built app opens on its first screen titled KOLVA', async () => {
  const { page, logs } = await openApp(env.browser, env.standIn);
  await page.getByTestId('splash-screen').waitFor();
  expect(await page.title()).toBe('KOLVA');
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
