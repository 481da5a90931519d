import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { openForum, openScreen, receivedBy, requestsOnTheirWay } from './forum_helpers';
import { shownRoute, testFileEnv } from './harness';

const env = testFileEnv();

/**
 * The log is asked for again on each call, so call this after the page has shown the effect of the
 * request being checked.
 */
const received = () => receivedBy(env.standIn, 'feed');

const screenOf = (page: Page) => shownRoute(page);
const rows = (page: Page) => screenOf(page).locator('[data-testid="notification"]');

/** Opens the notifications: from the forum's bell (home menu, forum), or directly. */
async function openNotifications(page: Page, fromBell = false) {
  if (fromBell) {
    await screenOf(page).getByTestId('home-menu-forum').click();
    await screenOf(page).getByTestId('feed-screen').waitFor();
    await screenOf(page).getByTestId('feed-bell').click();
  } else {
    await openScreen(page, 'notifications');
  }
  await screenOf(page).getByTestId('notification-screen').waitFor();
  // The first page; a list whose end is already in view goes on to the next one.
  await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(10);
}

test('the forum’s bell lists the seeded notifications, paging to the end asking for each cursor once', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openNotifications(page, true);
  await expect.poll(() => rows(page).first().textContent()).toMatch(/membalas komentar Anda.*yang lalu$/);
  await screenOf(page).getByTestId('notification-loading-row').waitFor();
  // Only the rows near the view are drawn: page on, a look at a time, while the loading row is left.
  await expect
    .poll(
      async () => {
        const left = await screenOf(page).getByTestId('notification-loading-row').count();
        if (left > 0) {
          await screenOf(page)
            .getByTestId('end-of-list')
            .scrollIntoViewIfNeeded({ timeout: 2000 })
            .catch(() => undefined);
        }
        return left;
      },
      { timeout: 20_000 },
    )
    .toBe(0);
  // The 26 notifications, the last one drawn at the end.
  await screenOf(page)
    .getByTestId('notification-list')
    .evaluate(async (el) => {
      const scroll = await el.closest('ion-content')!.getScrollElement();
      scroll.scrollTop = scroll.scrollHeight;
    });
  await screenOf(page).locator('[data-index="25"] [data-testid="notification"]').waitFor();
  expect(await screenOf(page).locator('[data-index="26"]').count()).toBe(0);
  const cursors = (await received())
    .filter((r) => r.url.includes('/notification/list'))
    .map((r) => r.url.slice(r.url.indexOf('?') + 1));
  // Each cursor once, percent-encoded.
  expect(cursors).toEqual(['cursorId=', 'cursorId=o%3D10%26t%3Dn', 'cursorId=o%3D20%26t%3Dn']);
  // A notification of no known kind opens nothing.
  await rows(page).last().click();
  // Nothing marks a tap that opens nothing: give a screen the time it would take to start coming in.
  await page.waitForTimeout(500);
  await screenOf(page).getByTestId('notification-screen').waitFor();
});

test('a comment notification opens the comment with its replies; a reply is written and a like toggled', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openNotifications(page);
  // The second seeded row is the comment notification; the first one is a reply, which the next
  // test uses.
  await rows(page).nth(1).click();
  await screenOf(page).getByTestId('comment-detail-screen').waitFor();
  await screenOf(page).getByTestId('single-comment').waitFor();
  await expect.poll(() => screenOf(page).getByTestId('comment-reply-count').textContent()).toBe('14 Balasan');
  // Only 10 of the 14 replies are listed at first, and the loading row below them stands for the
  // rest.
  await expect.poll(() => screenOf(page).locator('[data-testid="reply"]').count()).toBe(10);
  await screenOf(page).getByTestId('reply-loading-row').waitFor();

  // The like of the comment follows the service's answer.
  const like = screenOf(page).getByTestId('comment-like');
  const count = screenOf(page).getByTestId('comment-like-count');
  const before = Number(await count.textContent());
  // The starting state is read and not assumed, so the check holds either way: from a count of 5,
  // a liked comment must go to 4 and one not liked to 6.
  const liked = (await like.getAttribute('data-liked')) === 'true';
  await like.click();
  await expect.poll(async () => Number(await count.textContent())).toBe(before + (liked ? -1 : 1));
  await expect.poll(() => like.getAttribute('data-liked')).toBe(String(!liked));
  const likes = (await received()).filter((r) => r.url.endsWith('/like/toggle'));
  // Comparing JSON text makes the order of the keys count too, and the one-element list proves
  // that the single tap sent a single toggle.
  expect(likes.map((r) => JSON.stringify(r.body))).toEqual([
    JSON.stringify({ targetType: 'COMMENT', targetId: 'cmt-001-01', type: 'THUMB_UP' }),
  ]);

  // A blank reply is never sent; a reply goes with the body the service expects.
  const input = screenOf(page).getByTestId('reply-input');
  // No check follows the blank attempt directly. It is covered by the list of writes at the end,
  // which must hold the second text alone.
  await input.fill('   ');
  await screenOf(page).getByTestId('reply-input-send').click();
  await input.fill('Terima kasih, sudah saya baca');
  await screenOf(page).getByTestId('reply-input-send').click();
  await expect.poll(() => input.inputValue()).toBe('');
  await screenOf(page).locator('[data-testid="reply"]', { hasText: 'Terima kasih, sudah saya baca' }).waitFor();
  const writes = (await received()).filter((r) => r.url.endsWith('/reply/write'));
  expect(writes.map((r) => JSON.stringify(r.body))).toEqual([
    JSON.stringify({ targetId: 'cmt-001-01', type: 'TEXT', content: { text: 'Terima kasih, sudah saya baca' } }),
  ]);
});

test('a reply notification opens the reply’s thread and a post notification the post', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openNotifications(page);
  await rows(page).first().click();
  await screenOf(page).getByTestId('reply-detail-screen').waitFor();
  await expect.poll(() => screenOf(page).locator('[data-testid="reply"]').count()).toBe(3);
  await screenOf(page).getByTestId('app-bar-back').click();
  await screenOf(page).getByTestId('notification-screen').waitFor();
  // Found by its text, since its position in the list does not matter here.
  const post = rows(page).filter({ hasText: 'menyukai postingan Anda' }).first();
  await post.click();
  await screenOf(page).getByTestId('post-detail-screen').waitFor();
  await screenOf(page).getByTestId('post').waitFor({ timeout: 10_000 });
});

test('rapid taps on a comment’s like end, on screen and at the service, in the state last chosen', async () => {
  const { page, token } = await openForum(env.browser, env.standIn);
  const served = async () => {
    const res = await fetch(`${env.standIn.url}/feed/api/v1/comment/fetch/cmt-002-01`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return ((await res.json()) as { body: { numOfLikes: number; liked: unknown[] } }).body;
  };
  // Each toggle takes a while to come back, so the taps land while one is on its way.
  await page.route(/\/api\/v1\/like\/toggle$/, async (route) => {
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  const onTheirWay = requestsOnTheirWay(page, /\/api\/v1\/like\/toggle$/);
  await openScreen(page, 'commentDetail', 'cmt-002-01');
  await screenOf(page).getByTestId('single-comment').waitFor({ timeout: 10_000 });
  const like = screenOf(page).getByTestId('comment-like');
  const count = screenOf(page).getByTestId('comment-like-count');
  for (const taps of [3, 2]) {
    const likedBefore = (await served()).liked.length > 0;
    const chosen = taps % 2 === 1 ? !likedBefore : likedBefore;
    for (let i = 0; i < taps; i++) await like.click({ delay: 0 });
    // The thumb shows the last choice at once (the screen redraws just after the tap's event).
    await expect.poll(() => like.getAttribute('data-liked'), { timeout: 300 }).toBe(String(chosen));
    await expect.poll(async () => (await served()).liked.length > 0, { timeout: 10_000 }).toBe(chosen);
    // None is on its way; one sent after the last answer would leave soon after it, so give it that time.
    await expect.poll(onTheirWay).toBe(0);
    await page.waitForTimeout(1_500);
    const after = await served();
    expect(after.liked.length > 0).toBe(chosen);
    expect(await like.getAttribute('data-liked')).toBe(String(chosen));
    expect(Number(await count.textContent())).toBe(after.numOfLikes);
  }
});
