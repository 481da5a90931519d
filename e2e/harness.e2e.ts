/*
 * Checks the entrance wait on a bare page with two hand-made routes: the end of one entrance must
 * not release it, the end of both must.
 */
import { expect, test } from 'vitest';

import { routesSettled, testFileEnv } from './harness';

const env = testFileEnv();

test('routesSettled waits for every route that is coming in, however many', async () => {
  const page = await env.browser.newPage();
  await page.setContent('<div data-route-id="1" data-entering></div><div data-route-id="2" data-entering></div>');
  let settled = false;
  const waiting = routesSettled(page).then(() => (settled = true));
  await page.evaluate(() => document.querySelector('[data-route-id="1"]')!.removeAttribute('data-entering'));
  // `waitForFunction` looks again on each animation frame, so two frames give a wrong early
  // release time to show.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(settled).toBe(false);
  await page.evaluate(() => document.querySelector('[data-route-id="2"]')!.removeAttribute('data-entering'));
  await waiting;
});
