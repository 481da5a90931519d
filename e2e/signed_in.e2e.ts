/*
 * Checks the openSignedIn helper itself: both ways in end on home with a stored token, and a
 * member without an account is rejected.
 */
import { expect, test } from 'vitest';

import { readPref, shownRoute, testFileEnv } from './harness';
import { openSignedIn } from './signed_in';

const env = testFileEnv();

// The first row names the member by key, the second by number.
test.each([
  { member: 'active', via: 'session' as const, name: 'Andi Prasetyo Wibowo' },
  { member: '14-1207-2016-000105', via: 'sign-in' as const, name: 'Yohanes Simanjuntak' },
])('$member opens on home through $via, greeted by name', async ({ member, via, name }) => {
  const { page, logs, token } = await openSignedIn(env.browser, env.standIn, member, { via });
  // The name may occur several times or within a longer greeting, so the first partial match is
  // enough.
  await shownRoute(page).getByText(name, { exact: false }).first().waitFor();
  expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  expect(await readPref(page, 'token')).toBe(token);
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await page.context().close();
});

test('a member who cannot sign in is refused before a page opens', async () => {
  await expect(openSignedIn(env.browser, env.standIn, 'no_account')).rejects.toThrow(/cannot sign in/);
});
