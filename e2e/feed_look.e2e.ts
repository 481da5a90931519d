/*
 * Drives a single signed-in page through the feed, the photo source dialog and the create screens,
 * taking a picture at each stop. The steps share that page and run in order, so a create screen
 * has to be left through `back` before the next composer button can be found on the feed. Upload
 * steps answer the browser's file chooser with generated pictures, a fixture video or a filler
 * buffer.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { png } from '../server/routes/forum_seed';
import { openForum, openScreen } from './forum_helpers';
import { shownRoute, testFileEnv } from './harness';

// The feed, its composer and every create screen at phone size, saved under screenshots/ to be
// looked at; each also checks the few things its look depends on.

const env = testFileEnv();
/**
 * Scoped to the route in view, because routes lower on the stack stay in the document and could
 * match the same test ids.
 */
const screen = (page: Page) => shownRoute(page);
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/feed_${name}.png` });

/**
 * A fixed pause, since `waitFor` returns once an element is visible, which says nothing about
 * whether movement on the screen has ended.
 */
async function settle(page: Page) {
  await page.waitForTimeout(500);
}

/**
 * Works from all the create screens used here, as they share one back button id. It returns with
 * the feed in view, which the next step relies on.
 */
async function back(page: Page) {
  await screen(page).getByTestId('create-post-back').click();
  await screen(page).getByTestId('feed-screen').waitFor();
  await settle(page);
}

async function pickImages(page: Page, source: 'gallery' | 'camera', count: number) {
  await screen(page).getByTestId('composer-image').click();
  // The listener is set up before the click that opens the chooser; set up afterwards, it could
  // miss the event and wait until it times out.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByTestId(`photo-source-${source}`).click();
  // The `% 3` below equals the length of this list, so both change together. The diagonal shading
  // adds 0 to 39 to each channel and wraps at 256: 229 + 27 gives 0.
  const colours: Array<[number, number, number]> = [
    [13, 125, 193],
    [92, 184, 92],
    [229, 115, 115],
  ];
  await (
    await chooser
  ).setFiles(
    Array.from({ length: count }, (_, i) => ({
      name: `foto-${i + 1}.png`,
      mimeType: 'image/png',
      buffer: png(
        320,
        200,
        (x, y) => colours[i % 3].map((c) => (c + ((x + y) % 40)) % 256) as [number, number, number],
      ),
    })),
  );
}

test('the feed, the composer and the six create screens at 390 x 844', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openScreen(page, 'feed');
  await screen(page).locator('[data-testid="post-card"]').first().waitFor({ timeout: 10_000 });
  await settle(page);
  await shot(page, 'index');
  const selected = screen(page).getByTestId('tab-latest');
  expect(await selected.getAttribute('aria-selected')).toBe('true');

  await screen(page).getByTestId('tab-me').click();
  await settle(page);
  await shot(page, 'index_me');
  // Puts the first tab back, so the card menu at the end is opened from that list.
  await screen(page).getByTestId('tab-latest').click();

  await screen(page).getByTestId('composer-image').click();
  await screen(page).getByTestId('photo-source-dialog').waitFor();
  await settle(page);
  await shot(page, 'composer_source');
  // A click by coordinates lands on whatever lies on top there, near the lower left corner,
  // without choosing a photo source.
  await page.mouse.click(20, 820);
  // `count()` does not wait, so this pause gives a wrongly opened create screen time to appear
  // before zero is accepted.
  await page.waitForTimeout(1300);
  expect(await page.getByTestId('create-post-image').count()).toBe(0);

  await screen(page).getByTestId('composer-field').click();
  await screen(page).getByTestId('create-post-text').waitFor();
  await screen(page).getByTestId('caption-input').fill('Apa kabar semua?');
  await settle(page);
  await shot(page, 'create_text');
  // `back` answers no dialog, so leaving with a typed caption must lead straight to the feed.
  await back(page);

  await screen(page).getByTestId('composer-link').click();
  await screen(page).getByTestId('create-post-link').waitFor();
  await settle(page);
  await shot(page, 'create_link');
  await back(page);

  await pickImages(page, 'gallery', 3);
  await screen(page).getByTestId('create-post-image').waitFor({ timeout: 5_000 });
  expect(await screen(page).getByTestId('picked-dot').count()).toBe(3);
  await settle(page);
  await shot(page, 'create_gallery');
  await back(page);

  await pickImages(page, 'camera', 1);
  await screen(page).getByTestId('create-post-camera').waitFor({ timeout: 5_000 });
  await settle(page);
  await shot(page, 'create_camera');
  await back(page);

  // Unlike the pictures, the video button opens the chooser itself, with no source dialog between.
  const video = page.waitForEvent('filechooser');
  await screen(page).getByTestId('composer-video').click();
  await (
    await video
  ).setFiles({
    name: 'kegiatan.webm',
    mimeType: 'video/webm',
    buffer: readFileSync('server/fixtures/forum/sample.webm'),
  });
  await screen(page).getByTestId('create-post-video').waitFor({ timeout: 10_000 });
  await settle(page);
  await shot(page, 'create_video');
  await back(page);

  const doc = page.waitForEvent('filechooser');
  await screen(page).getByTestId('composer-doc').click();
  // 1536 bytes / 1024 = 1.5, shown as "1.50 KB". The content is no real PDF; the step relies on
  // the name, type and size.
  await (await doc).setFiles({ name: 'Laporan Kas.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1536, 1) });
  await screen(page).getByTestId('create-post-doc').waitFor({ timeout: 5_000 });
  await expect(screen(page).getByTestId('doc-box').innerText()).resolves.toContain('1.50 KB');
  await settle(page);
  await shot(page, 'create_doc');
  await back(page);

  await screen(page).locator('[data-testid="post-menu"]').first().click();
  await settle(page);
  await shot(page, 'card_menu');
});
