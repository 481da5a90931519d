/*
 * Walks a single page through the feed, the photo source sheet, the create screens and a card's
 * menu, saving a picture of each state. Each step opens a screen, waits for it, lets it come to
 * rest, takes the picture and then checks the layout. The create screens are left with the back
 * arrow and nothing is sent, so the next step starts from the feed again. The steps share that one
 * page, which makes their order matter: one that doesn't return to the feed stops those after it.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { png } from '../server/routes/forum_seed';
import { openForum, openScreen } from './forum_helpers';
import { animationsSettled, picturesLoaded, shownRoute, testFileEnv } from './harness';
import { expectLaidOut } from './look';

// The feed, its composer and every create screen at phone size, saved under screenshots/ to be
// looked at; each also checks that its parts lie apart, whole, in view, and the few things its look depends on.

const env = testFileEnv();
const screen = (page: Page) => shownRoute(page);
/**
 * Pictures show the viewport only, not the full scroll height, and a new run overwrites the old
 * ones.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/feed_${name}.png` });

/** Waits for the screen in view to be still: its pictures in, every move ended. */
async function settle(page: Page) {
  // Pictures are waited for first, because one that arrives late can shift the layout or start a
  // move, which the second wait then covers.
  await picturesLoaded(page);
  await animationsSettled(page);
}

/** The bar of a create screen and what it is for. */
const createParts = (page: Page, parts: Record<string, string>) =>
  expectLaidOut(page, {
    back: screen(page).getByTestId('create-post-back'),
    Post: screen(page).getByTestId('create-post-send'),
    ...Object.fromEntries(Object.entries(parts).map(([name, id]) => [name, screen(page).getByTestId(id)])),
  });

/** The feed's top: its bar, tabs, composer and the first card's author. */
const feedParts = (page: Page) =>
  expectLaidOut(page, {
    back: screen(page).getByTestId('feed-back'),
    bell: screen(page).getByTestId('feed-bell'),
    LATEST: screen(page).getByTestId('tab-latest'),
    ME: screen(page).getByTestId('tab-me'),
    composer: screen(page).getByTestId('composer'),
    'first author': screen(page).getByTestId('post-author').first(),
  });

/**
 * Leaves a create screen without sending. The app must go straight back even with text typed, as
 * no question is answered here; the feed is then left to settle so that the next tap meets a still
 * screen.
 */
async function back(page: Page) {
  await screen(page).getByTestId('create-post-back').click();
  await screen(page).getByTestId('feed-screen').waitFor();
  await settle(page);
}

/**
 * Starts from the feed and ends once the files are handed over. The caller waits for the screen
 * that follows, which differs by source: create-post-image for the gallery, create-post-camera for
 * the camera.
 */
async function pickImages(page: Page, source: 'gallery' | 'camera', count: number) {
  await screen(page).getByTestId('composer-image').click();
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByTestId(`photo-source-${source}`).click();
  const colours: Array<[number, number, number]> = [
    [13, 125, 193],
    [92, 184, 92],
    [229, 115, 115],
  ];
  // Pictures take the three colours in turn, with diagonal bands that brighten over 40 steps. The
  // remainder keeps each value within a byte: 229 + 39 = 268 becomes 12.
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
  // The first card must be there before settling, or the pictures waited for might not include
  // those of the posts.
  await screen(page).locator('[data-testid="post-card"]').first().waitFor({ timeout: 10_000 });
  await settle(page);
  await shot(page, 'index');
  await feedParts(page);
  const selected = screen(page).getByTestId('tab-latest');
  expect(await selected.getAttribute('aria-selected')).toBe('true');

  await screen(page).getByTestId('tab-me').click();
  await settle(page);
  await shot(page, 'index_me');
  await feedParts(page);
  // Returns to the list the feed opened with before the composer is tried.
  await screen(page).getByTestId('tab-latest').click();

  await screen(page).getByTestId('composer-image').click();
  await screen(page).getByTestId('photo-source-dialog').waitFor();
  await settle(page);
  await shot(page, 'composer_source');
  await expectLaidOut(page, {
    gallery: page.getByTestId('photo-source-gallery'),
    camera: page.getByTestId('photo-source-camera'),
  });
  // The point lies at the left, 24 px above the bottom edge of the 844 px screen.
  await page.mouse.click(20, 820);
  // A tap beside the sheet closes it and opens nothing.
  await page.getByTestId('photo-source-dialog').waitFor({ state: 'detached' });
  await animationsSettled(page);
  // Read after the closing animation, so a screen opened by the same tap has had that time to
  // appear.
  expect(await page.getByTestId('create-post-image').count()).toBe(0);

  await screen(page).getByTestId('composer-field').click();
  await screen(page).getByTestId('create-post-text').waitFor();
  await screen(page).getByTestId('caption-input').fill('Apa kabar semua?');
  await settle(page);
  await shot(page, 'create_text');
  await createParts(page, { caption: 'caption-input' });
  await back(page);

  await screen(page).getByTestId('composer-link').click();
  await screen(page).getByTestId('create-post-link').waitFor();
  await settle(page);
  await shot(page, 'create_link');
  await createParts(page, { link: 'url-input' });
  await back(page);

  // Three files within the limit give three dots, one for each.
  await pickImages(page, 'gallery', 3);
  await screen(page).getByTestId('create-post-image').waitFor({ timeout: 5_000 });
  expect(await screen(page).getByTestId('picked-dot').count()).toBe(3);
  await settle(page);
  await shot(page, 'create_gallery');
  await createParts(page, { pictures: 'picked-carousel' });
  await back(page);

  // One picture shows as picked-image, so the layout check names that instead of the carousel.
  await pickImages(page, 'camera', 1);
  await screen(page).getByTestId('create-post-camera').waitFor({ timeout: 5_000 });
  await settle(page);
  await shot(page, 'create_camera');
  await createParts(page, { picture: 'picked-image' });
  await back(page);

  // As in pickImages, the chooser is awaited from before the tap that opens it.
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
  await createParts(page, { video: 'video-thumbnail', size: 'video-size' });
  await back(page);

  const doc = page.waitForEvent('filechooser');
  await screen(page).getByTestId('composer-doc').click();
  // 1536 bytes / 1024 = 1.5, which the box must show with two decimals as "1.50 KB".
  await (await doc).setFiles({ name: 'Laporan Kas.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1536, 1) });
  await screen(page).getByTestId('create-post-doc').waitFor({ timeout: 5_000 });
  await expect(screen(page).getByTestId('doc-box').innerText()).resolves.toContain('1.50 KB');
  await settle(page);
  await shot(page, 'create_doc');
  await createParts(page, { document: 'doc-box' });
  await back(page);

  // Comes last, since the menu is left open over the feed.
  await screen(page).locator('[data-testid="post-menu"]').first().click();
  await settle(page);
  await shot(page, 'card_menu');
  const items = screen(page).locator('[role="menuitem"]');
  // Which items appear depends on whose post is first, so the parts are built from those found.
  // They are counted after settling, because count() doesn't wait for the menu.
  const named = Object.fromEntries(
    Array.from({ length: await items.count() }, (_, i) => [`menu item ${i + 1}`, items.nth(i)]),
  );
  // With no items the layout check would have nothing to compare, so an empty menu has to fail
  // here.
  expect(Object.keys(named).length).toBeGreaterThan(0);
  await expectLaidOut(page, named);
});
