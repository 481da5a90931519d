import { expect, test } from 'vitest';

import { shownRoute, testFileEnv } from './harness';
import { openSignedIn } from './signed_in';

const env = testFileEnv();

/**
 * The log holds requests of many kinds; the pattern keeps those for the inbox list that carry a
 * query.
 */
async function inboxReads(): Promise<string[]> {
  const res = await fetch(`${env.standIn.url}/__test/requests`);
  const { requests } = (await res.json()) as { requests: Array<{ url: string }> };
  return requests.map((r) => r.url).filter((url) => /\/data\/inbox\?/.test(url));
}

test('a tap on another tab reloads that list once; a tap on the selected tab reloads nothing', async () => {
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active_4');
  await shownRoute(page).getByTestId('home-bell').click();
  const inbox = shownRoute(page).getByTestId('inbox-screen');
  await inbox.getByTestId('inbox-list').waitFor({ timeout: 15_000 });
  // The opening loads the three lists one after another.
  await expect.poll(async () => (await inboxReads()).length).toBe(3);
  // Emptied only after the three opening loads are in, so a late one can't be counted as a reload.
  // From here the count goes 1, 1, 2.
  await fetch(`${env.standIn.url}/__test/requests`, { method: 'DELETE' });

  await inbox.getByTestId('inbox-tab-1').click();
  await expect.poll(async () => (await inboxReads()).length).toBe(1);
  await inbox.getByTestId('inbox-tab-1').click();
  // A reload would be asked for at the tap; nothing marks that none was, so give it the time one takes.
  await page.waitForTimeout(500);
  expect(await inboxReads()).toHaveLength(1);
  await inbox.getByTestId('inbox-tab-0').click();
  await expect.poll(async () => (await inboxReads()).length).toBe(2);
  const [panic, info] = await inboxReads();
  // The log keeps the order of the taps: tab 1 asked for type=2, then tab 0 for type=3.
  expect([panic, info]).toEqual([expect.stringContaining('type=2'), expect.stringContaining('type=3')]);
  await context.close();
});
