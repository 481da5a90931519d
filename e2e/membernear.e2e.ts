import { mkdirSync } from 'node:fs';

import { expect, test } from 'vitest';

import { animationsSettled, shownRoute, testFileEnv } from './harness';
import { openSignedIn } from './signed_in';

const env = testFileEnv();
mkdirSync('screenshots', { recursive: true });

/**
 * Keeps method and path together, as in "GET /main/data/nearme", so a test can compare the whole
 * list and catch a second read.
 */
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
  // Seven markers, of which six get a photo; the seventh keeps the logo, as the checks below
  // count.
  await expect.poll(() => markers.count(), { timeout: 10_000 }).toBe(7);
  expect(await nearmeRequests()).toEqual(['GET /main/data/nearme']);
  // The markers show with the logo at once; each takes its photo when it comes.
  await expect.poll(() => screen.locator('[data-testid="member-marker"][data-logo="false"]').count()).toBe(6);

  // Every icon is a PNG of 100 x 110 drawn here; the member whose photo fails has the logo.
  const icons = await markers.evaluateAll((els) =>
    els.map((el) => ({
      logo: el.getAttribute('data-logo'),
      src: (el as HTMLImageElement).src.slice(0, 22),
      size: [(el as HTMLImageElement).naturalWidth, (el as HTMLImageElement).naturalHeight],
    })),
  );
  // The prefix "data:image/png;base64," is 22 characters long, which is why src is cut there. The
  // natural size is that of the picture itself, whatever size the page shows it at; [100, 110]
  // joins to "100,110".
  expect(icons.every((i) => i.src === 'data:image/png;base64,' && i.size.join() === '100,110')).toBe(true);
  expect(icons.filter((i) => i.logo === 'true')).toHaveLength(1);
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/membernear_map.png' });

  // The nearest member: 250 m away.
  const first = markers.first();
  await first.click();
  const sheet = screen.getByTestId('member-sheet');
  await sheet.waitFor();
  await expect(sheet.getByTestId('member-sheet-name').textContent()).resolves.toBe('Siti Nurhaliza Rahmawati');
  await expect(sheet.getByTestId('member-sheet-distance').textContent()).resolves.toBe('250.0 M');
  await expect(screen.locator('.leaflet-popup-content').textContent()).resolves.toBe('Siti Nurhaliza Rahmawati');
  await animationsSettled(page);
  await page.screenshot({ path: 'screenshots/membernear_sheet.png' });
  // The click position counts from the barrier's top left corner, and this point is well above a
  // sheet at the bottom of the screen.
  await screen.getByTestId('member-sheet-barrier').click({ position: { x: 20, y: 120 } });
  // The sheet has to leave the page, not just slide out of view.
  await sheet.waitFor({ state: 'detached' });
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

const control = (name: string, payload: unknown) =>
  fetch(`${env.standIn.url}/__test/nearme/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });

test('a name that looks like markup stays text, a malformed position is left off, and a failed read says so', async () => {
  const markup = '<img src=x onerror="window.kolvaHacked=1"><b>Eko</b>';
  // Distance and position are given as text, the way this answer carries them, so the app has to
  // turn them into numbers itself. With no avatar_url the member is shown with the logo.
  const neighbour = { avatar_url: null, distance: '1500', fullname: markup, latitude: '-6.21', longitude: '106.8' };
  await control('extra', {
    members: [
      { ...neighbour, user_id: 'x-markup' },
      { ...neighbour, fullname: 'Tanpa Posisi', latitude: 'utara', user_id: 'x-lost' },
    ],
  });
  const { page } = await openSignedIn(env.browser, env.standIn, 'active_2', { prefs: { lat: -6.2, lng: 106.8 } });
  await shownRoute(page).getByTestId('home-menu-membernear').click();
  const screen = shownRoute(page).getByTestId('membernear-screen');
  const markers = screen.locator('[data-testid="member-marker"]');
  // The seven seeded members and x-markup make 8. x-lost has "utara" as its latitude, which is no
  // number, so it gets no marker and the others still show.
  await expect.poll(() => markers.count(), { timeout: 10_000 }).toBe(8);
  expect(await screen.locator('[data-member-id="x-lost"]').count()).toBe(0);

  const marked = screen.locator('[data-member-id="x-markup"]');
  expect(await marked.getAttribute('data-logo')).toBe('true');
  await animationsSettled(page);
  // The click waits for the map to be at rest, since a marker that is still moving could be
  // missed.
  await marked.click();
  const sheet = screen.getByTestId('member-sheet');
  await sheet.waitFor();
  await expect(sheet.getByTestId('member-sheet-name').textContent()).resolves.toBe(markup);
  // From 1000 m up the distance is given in kilometres: 1500 becomes "1.5 KM", where 250 was
  // "250.0 M" in the test above.
  await expect(sheet.getByTestId('member-sheet-distance').textContent()).resolves.toBe('1.5 KM');
  await expect(sheet.getByTestId('member-sheet-photo').getAttribute('data-fallback')).resolves.toBe('logo');
  const popup = screen.locator('.leaflet-popup-content');
  // Parsed as HTML, the name would leave just "Eko" as the text, with an img and a b element in
  // the popup. The whole string as text and no such elements show that it was put in as plain
  // text.
  await expect(popup.textContent()).resolves.toBe(markup);
  expect(await popup.locator('img, b').count()).toBe(0);
  // The name's onerror would set this value if the img had become a real element.
  expect(await page.evaluate(() => (window as { kolvaHacked?: number }).kolvaHacked)).toBeUndefined();

  // A failed read: the problem, not an empty map; the next visit loads again.
  await control('fail', { status: 502 });
  // The sheet is closed first, because its barrier lies over the screen and would take the tap
  // meant for the back button.
  await screen.getByTestId('member-sheet-barrier').click({ position: { x: 20, y: 120 } });
  await screen.getByTestId('app-bar-back').click();
  await shownRoute(page).getByTestId('home-screen').waitFor();
  await animationsSettled(page);
  await shownRoute(page).getByTestId('home-menu-membernear').click();
  const again = shownRoute(page).getByTestId('membernear-screen');
  await again.getByTestId('membernear-error').waitFor();
  await expect(again.getByTestId('membernear-error').textContent()).resolves.toBe(
    'Terjadi kesalahan, silakan coba lagi',
  );
  await again.getByTestId('app-bar-back').click();
  await shownRoute(page).getByTestId('home-screen').waitFor();
  await animationsSettled(page);
  await shownRoute(page).getByTestId('home-menu-membernear').click();
  await expect
    .poll(() => shownRoute(page).locator('[data-testid="member-marker"]').count(), { timeout: 10_000 })
    .toBe(8);
});

test('markers show at once; a photo that never answers holds back no other, one missing photo is asked for once, and a long name wraps in the sheet', async () => {
  const photos = `${env.standIn.url}/main/media/nearme`;
  // Puts each member 0.0004 degrees south of the one before: at(2) is at -6.212800 and at(41) at
  // -6.228400, so the markers don't share one point.
  const at = (i: number) => ({ distance: '900', latitude: (-6.212 - i * 0.0004).toFixed(6), longitude: '106.79' });
  const longName = 'Wibowoprasetyonugrohosetiawanhadikusumawijayakusuma';
  await control('extra', {
    members: [
      { ...at(0), avatar_url: `${photos}/silent.png`, fullname: 'Photo Never Comes', user_id: 'x-silent' },
      { ...at(1), latitude: '-6.196', longitude: '106.8', avatar_url: null, fullname: longName, user_id: 'x-long' },
      ...Array.from({ length: 40 }, (_, i) => ({
        ...at(i + 2),
        avatar_url: `${photos}/unavailable.png`,
        fullname: `Anggota ${i}`,
        user_id: `x-shared-${i}`,
      })),
    ],
  });
  // Emptied before the app opens, so the count of photo requests at the end belongs to this visit
  // alone.
  await fetch(`${env.standIn.url}/__test/requests`, { method: 'DELETE' });
  const { page, context } = await openSignedIn(env.browser, env.standIn, 'active', {
    prefs: { lat: -6.2, lng: 106.8 },
  });
  // A handler that neither answers nor passes on the request leaves it pending, which is the photo
  // that never comes. It has to be in place before the map opens and asks for it.
  await page.route('**/media/nearme/silent.png', () => undefined);
  await shownRoute(page).getByTestId('home-menu-membernear').click();
  const screen = shownRoute(page).getByTestId('membernear-screen');
  const markers = screen.locator('[data-testid="member-marker"]');
  // The seeded neighbours and these 42 (and any an earlier test added) show while the photos are on their way.
  await expect.poll(() => markers.count()).toBeGreaterThanOrEqual(7 + 42);
  // Kept to compare with the count after the photos are in: a photo that arrives may change a
  // marker's icon but not add or remove a marker.
  const shown = await markers.count();
  // Every seeded member with a drawn photo gets it while one photo is still on its way.
  await expect.poll(() => screen.locator('[data-testid="member-marker"][data-logo="false"]').count()).toBe(6);
  expect(await screen.locator('[data-member-id="x-silent"]').getAttribute('data-logo')).toBe('true');
  expect(await markers.count()).toBe(shown);
  const res = await fetch(`${env.standIn.url}/__test/requests`);
  const { requests } = (await res.json()) as { requests: Array<{ request: string }> };
  // Forty members share this one url, so forty markers may cause a single request, even though it
  // gives no picture.
  expect(requests.filter((r) => r.request.endsWith('/unavailable.png'))).toHaveLength(1);

  await screen.locator('[data-member-id="x-long"]').click();
  const name = screen.getByTestId('member-sheet-name');
  // The name has no space to break at, so the sheet has to break inside the word to keep it within
  // the width.
  await expect.poll(() => name.textContent()).toBe(longName);
  const box = (await name.boundingBox())!;
  // 390 is the width of the view. Both edges are compared in one go, so a failure shows which side
  // runs out.
  expect([box.x >= 0, box.x + box.width <= 390]).toEqual([true, true]);
  await page.screenshot({ path: 'screenshots/membernear_long_name.png' });
  await context.close();
});
