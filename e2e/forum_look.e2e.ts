import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { openForum, openScreen } from './forum_helpers';
import { shownRoute, testFileEnv } from './harness';

// A post of each kind in the detail, then the replies, a comment and the notifications, each saved
// under screenshots/ for a look at 390 x 844.

const env = testFileEnv();
const screenOf = (page: Page) => shownRoute(page);
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/forum_${name}.png` });

async function back(page: Page) {
  await screenOf(page).getByTestId('app-bar-back').click();
  await page.waitForTimeout(400);
}

test('a post of each kind shows its attachment in the detail', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  const kinds: Array<[string, string, string]> = [
    ['post-001', 'text', 'post-text'],
    ['post-002', 'image', 'post-image-carousel'],
    ['post-003', 'images', 'post-image-carousel'],
    ['post-004', 'video', 'post-video'],
    ['post-005', 'link', 'post-link'],
    ['post-006', 'document', 'post-doc'],
  ];
  for (const [id, name, view] of kinds) {
    await openScreen(page, 'postDetail', id);
    await screenOf(page).getByTestId('post').waitFor({ timeout: 10_000 });
    await screenOf(page).getByTestId(view).first().waitFor();
    // A video's frame takes the video's ratio once its size is known; the controls follow it.
    if (name === 'video') {
      await expect
        .poll(() => screenOf(page).getByTestId(view).getAttribute('data-aspect'), { timeout: 10_000 })
        .not.toBe('1.000');
      await page.waitForTimeout(1_500);
    }
    await page.waitForTimeout(600);
    await shot(page, `detail_${name}`);
    await back(page);
  }
  // Three pictures: three dots, the first one blue.
  await openScreen(page, 'postDetail', 'post-003');
  await screenOf(page).getByTestId('post-image-dots').waitFor({ timeout: 10_000 });
  expect(await screenOf(page).locator('[data-testid="post-image-dots"] > span').count()).toBe(3);
  // The document bar of a pdf: its label and its decoded name.
  await back(page);
  await openScreen(page, 'postDetail', 'post-006');
  await screenOf(page).getByTestId('post-doc').waitFor({ timeout: 10_000 });
  expect(await screenOf(page).getByTestId('post-doc-label').textContent()).toBe('PDF');
  expect(await screenOf(page).getByTestId('post-doc-name').textContent()).toBe('Notulen Rapat PUK 006.pdf');
  // The video plays in headless Chromium: its size arrives and the frame takes its ratio.
  await back(page);
  await openScreen(page, 'postDetail', 'post-004');
  await expect
    .poll(() => screenOf(page).getByTestId('post-video').getAttribute('data-aspect'), { timeout: 10_000 })
    .not.toBe('1.000');

  // The replies of the first post's first comment.
  await back(page);
  await openScreen(page, 'postDetail', 'post-001');
  await screenOf(page).locator('[data-testid="comment"]').first().waitFor({ timeout: 10_000 });
  await shot(page, 'detail_comments');
  await screenOf(page).locator('[data-testid="comment-replies"]').first().click();
  await screenOf(page).getByTestId('reply-header').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await shot(page, 'replies');
  await back(page);
  await back(page);

  await openScreen(page, 'notifications');
  await screenOf(page).locator('[data-testid="notification"]').first().waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await shot(page, 'notifications');
  await screenOf(page).locator('[data-testid="notification"]').nth(1).click();
  await screenOf(page).getByTestId('single-comment').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await shot(page, 'comment_detail');
});
