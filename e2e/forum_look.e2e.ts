import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { openForum, openScreen } from './forum_helpers';
import { animationsSettled, picturesLoaded, shownRoute, testFileEnv } from './harness';
import { expectLaidOut } from './look';

// A post of each kind in the detail, then the replies, a comment and the notifications, each saved
// under screenshots/ for a look at 390 x 844; each checks that its parts lie apart, whole, in view.

const env = testFileEnv();
const screenOf = (page: Page) => shownRoute(page);
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/forum_${name}.png` });

/** Waits for the screen in view to be still: its pictures in, every move ended. */
async function settled(page: Page) {
  await picturesLoaded(page);
  await animationsSettled(page);
}

async function back(page: Page) {
  await screenOf(page).getByTestId('app-bar-back').click();
  await animationsSettled(page);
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
      // Its first frame is drawn.
      await page.waitForFunction(
        () =>
          ((
            document.querySelector(
              '[data-route-id]:not([aria-hidden]) [data-testid="post-video"] video',
            ) as HTMLVideoElement | null
          )?.readyState ?? 0) >= 2,
      );
    }
    await settled(page);
    await shot(page, `detail_${name}`);
    const post = screenOf(page).getByTestId('post');
    await expectLaidOut(page, {
      author: post.getByTestId('post-author'),
      [name]: screenOf(page).getByTestId(view),
      'comment field': screenOf(page).getByTestId('comment-input'),
    });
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
  await settled(page);
  await shot(page, 'detail_comments');
  await expectLaidOut(page, {
    author: screenOf(page).getByTestId('post-author'),
    'first comment': screenOf(page).getByTestId('comment').first(),
    'comment field': screenOf(page).getByTestId('comment-input'),
  });
  await screenOf(page).locator('[data-testid="comment-replies"]').first().click();
  await screenOf(page).getByTestId('reply-header').waitFor({ timeout: 10_000 });
  await settled(page);
  await shot(page, 'replies');
  await expectLaidOut(page, {
    header: screenOf(page).getByTestId('reply-header'),
    'first reply': screenOf(page).getByTestId('reply').first(),
    'reply field': screenOf(page).getByTestId('reply-input'),
  });
  await back(page);
  await back(page);

  await openScreen(page, 'notifications');
  await screenOf(page).locator('[data-testid="notification"]').first().waitFor({ timeout: 10_000 });
  await settled(page);
  await shot(page, 'notifications');
  const notifications = screenOf(page).getByTestId('notification');
  await expectLaidOut(page, { first: notifications.nth(0), second: notifications.nth(1) });
  await screenOf(page).locator('[data-testid="notification"]').nth(1).click();
  await screenOf(page).getByTestId('single-comment').waitFor({ timeout: 10_000 });
  await settled(page);
  await shot(page, 'comment_detail');
  await expectLaidOut(page, {
    comment: screenOf(page).getByTestId('single-comment'),
    'reply field': screenOf(page).getByTestId('reply-input'),
  });
});
