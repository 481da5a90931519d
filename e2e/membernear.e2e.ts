import { mkdirSync } from 'node:fs';

import { expect, test } from 'vitest';

import { shownRoute, testFileEnv } from './harness';
import { openSignedIn } from './signed_in';

const env = testFileEnv();
mkdirSync('screenshots', { recursive: true });

async function nearmeRequests(): Promise<string[]> {
  const res = await fetch(`${env.standIn.url}/__test/requests`);
  const { requests } = (await res.json()) as { requests: Array<{ request: string }> };
  return requests.map((r) => r.request).filter((r) => r.includes('/data/nearme'));
}

test('the map shows the seeded members as markers, the logo for the photo that fails, and a tap shows the name as text', async () => {
  const { page, logs } = await openSignedIn(env.browser, env.standIn, 'active', {
    prefs: { lat: -6.2, lng: 106.8 },
  });
  await shownRoute(page).getByTestId('home-menu-membernear').click();
  const screen = shownRoute(page).getByTestId('membernear-screen');
  await screen.getByTestId('membernear-map').waitFor();
  const markers = screen.locator('[data-testid="member-marker"]');
  await expect.poll(() => markers.count(), { timeout: 10_000 }).toBe(7);
  expect(await nearmeRequests()).toEqual(['GET /main/data/nearme']);

  // Every icon is a PNG of 100 x 110 drawn here; the member whose photo fails has the logo.
  const icons = await markers.evaluateAll((els) =>
    els.map((el) => ({
      logo: el.getAttribute('data-logo'),
      src: (el as HTMLImageElement).src.slice(0, 22),
      size: [(el as HTMLImageElement).naturalWidth, (el as HTMLImageElement).naturalHeight],
    })),
  );
  expect(icons.every((i) => i.src === 'data:image/png;base64,' && i.size.join() === '100,110')).toBe(true);
  expect(icons.filter((i) => i.logo === 'true')).toHaveLength(1);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'screenshots/membernear_map.png' });

  // The nearest member: 250 m away.
  const first = markers.first();
  await first.click();
  const sheet = screen.getByTestId('member-sheet');
  await sheet.waitFor();
  await expect(sheet.getByTestId('member-sheet-name').textContent()).resolves.toBe('Siti Nurhaliza Rahmawati');
  await expect(sheet.getByTestId('member-sheet-distance').textContent()).resolves.toBe('250.0 M');
  await expect(screen.locator('.leaflet-popup-content').textContent()).resolves.toBe('Siti Nurhaliza Rahmawati');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'screenshots/membernear_sheet.png' });
  await screen.getByTestId('member-sheet-barrier').click({ position: { x: 20, y: 120 } });
  await sheet.waitFor({ state: 'detached' });
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
