import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { cardInView, openFeed, openForum, scrollBy } from './forum_helpers';
import { listsCaughtUp, readPref, shownRoute, testFileEnv } from './harness';

// A like or a comment made on one screen shows on every other, and the card, the detail and the
// service end in agreement, also when the list is long (never reloaded) or reloads while a like is
// on its way.

const env = testFileEnv();

const screen = (page: Page) => shownRoute(page);
const card = (page: Page, id: string) => screen(page).locator(`[data-testid="post-card"][data-post-id="${id}"]`);

const memberId = async (page: Page) => (JSON.parse(String(await readPref(page, 'user'))) as { userId: string }).userId;

async function failNext(op: string, times = 1): Promise<void> {
  await fetch(`${env.standIn.url}/__test/forum/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ op, status: 500, times }),
  });
}

/** What the service holds of a post for the member: liked, its like count and its comment count. */
async function served(token: string, me: string, postId: string) {
  const res = await fetch(`${env.standIn.url}/forum/forums/v1/detail?id=${postId}&page=1&limit=10&app_name=kolva`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const forum = (
    (await res.json()) as {
      data: { forum: { like: { total: number; likes: Array<{ user: { id: string } }> }; comment: { total: number } } };
    }
  ).data.forum;
  return {
    liked: forum.like.likes.some((l) => l.user.id === me),
    likes: forum.like.total,
    comments: forum.comment.total,
  };
}

/** What a post card or the detail's post shows. */
async function shownOn(scope: ReturnType<Page['locator']>) {
  return {
    liked: (await scope.getByTestId('post-like').getAttribute('data-liked')) === 'true',
    likes: Number(await scope.getByTestId('post-like-count').textContent()),
    comments: Number((await scope.getByTestId('post-comment-count').textContent())?.split(' ')[0]),
  };
}

/** Scrolls the feed on by `dy`, a step per look, until `reached` holds. */
const scrollUntil = (page: Page, dy: number, reached: () => Promise<boolean>, timeout = 20_000) =>
  expect
    .poll(
      async () => {
        if (await reached()) return true;
        await scrollBy(page, dy);
        await cardInView(page);
        return false;
      },
      { timeout },
    )
    .toBe(true);

/** Scrolls the feed to its end: until a further scroll, after the list's redraw, moves it no more. */
const scrollToEnd = (page: Page) =>
  expect
    .poll(async () => {
      const at = await scrollBy(page, 100_000);
      await listsCaughtUp(page);
      return (await scrollBy(page, 100_000)) === at;
    })
    .toBe(true);

/**
 * Holds the next request for page `n` of LATEST until `release` is called; `came` tells whether it has been
 * sent. The stand-in receives it (and counts it) once released.
 */
async function holdLatestPage(page: Page, n: number) {
  let came = false;
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  const isPage = (url: URL) =>
    url.pathname.endsWith('/forums/v1/all') &&
    url.searchParams.get('type') === 'MOST_RECENT' &&
    url.searchParams.get('page') === String(n);
  await page.route(
    isPage,
    async (route) => {
      came = true;
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  return { came: () => came, release: () => release() };
}

/** Waits until the page's intersection observers have been told that `row` lies out of view. */
const seenOutOfView = (row: ReturnType<Page['locator']>) =>
  row.evaluate(
    (el) =>
      new Promise<void>((done) => {
        // Every observer of the page hears of a change in one task: once this one has, so has the row's own.
        const observer = new IntersectionObserver((entries) => {
          if (entries.some((e) => e.isIntersecting)) return;
          observer.disconnect();
          done();
        });
        observer.observe(el);
      }),
  );

async function openFromCard(page: Page, id: string) {
  await card(page, id).getByTestId('post-author').click();
  await screen(page).getByTestId('post-detail-screen').waitFor();
  await screen(page).getByTestId('post').waitFor({ timeout: 10_000 });
}

async function back(page: Page) {
  await screen(page).getByTestId('app-bar-back').click();
  await screen(page).getByTestId('feed-screen').waitFor();
}

test('a post of the fourth page, unliked and commented in its detail, shows so on its card, and the card’s like reaches the service', async () => {
  const { page, token } = await openForum(env.browser, env.standIn);
  const me = await memberId(page);
  // The first post of the fourth page of LATEST.
  const fourth = await fetch(
    `${env.standIn.url}/forum/forums/v1/all?app_name=kolva&type=MOST_RECENT&page=4&limit=10&user_id=${me}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const id = ((await fourth.json()) as { data: { forums: Array<{ id: string }> } }).data.forums[0].id;
  const start = await served(token, me, id);

  await openFeed(page);
  await scrollUntil(page, 500, async () => (await card(page, id).count()) > 0, 30_000);
  await card(page, id).scrollIntoViewIfNeeded();
  expect(await shownOn(card(page, id))).toEqual(start);

  await openFromCard(page, id);
  const post = screen(page).getByTestId('post');
  await post.getByTestId('post-like').click();
  const toggled = { liked: !start.liked, likes: start.likes + (start.liked ? -1 : 1) };
  await expect.poll(async () => (await shownOn(post)).liked).toBe(toggled.liked);
  await screen(page).getByTestId('comment-input').fill('Dari halaman keempat');
  await screen(page).getByTestId('comment-input-send').click();
  await screen(page).locator('[data-testid="comment"]', { hasText: 'Dari halaman keempat' }).waitFor();
  await expect.poll(() => shownOn(post)).toEqual({ ...toggled, comments: start.comments + 1 });
  await expect.poll(() => served(token, me, id)).toEqual({ ...toggled, comments: start.comments + 1 });

  // Back on the long list (not reloaded): the card shows what was done in the detail.
  await back(page);
  await expect.poll(() => shownOn(card(page, id))).toEqual({ ...toggled, comments: start.comments + 1 });

  // The card's like goes back to where the member began, at the service too.
  await card(page, id).getByTestId('post-like').click();
  const end = { ...start, comments: start.comments + 1 };
  await expect.poll(() => shownOn(card(page, id))).toEqual(end);
  await expect.poll(() => served(token, me, id)).toEqual(end);

  await openFromCard(page, id);
  await expect.poll(() => shownOn(screen(page).getByTestId('post'))).toEqual(end);
});

test('a slow like in the detail, left at once, is not undone by the quiet reload of a one-page list', async () => {
  const { page, token } = await openForum(env.browser, env.standIn);
  const me = await memberId(page);
  await openFeed(page);
  await screen(page).getByTestId('tab-me').click();
  const first = screen(page).locator('[data-testid="post-card"]').first();
  await first.waitFor();
  expect(await screen(page).locator('[data-testid="post-card"]').count()).toBeLessThanOrEqual(10);
  const id = (await first.getAttribute('data-post-id'))!;
  const start = await served(token, me, id);

  // The like is held until the list's reload has answered.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/forums/v1/like', async (route) => {
    await held;
    await route.continue();
  });
  const reloads = page.waitForResponse((r) => r.url().includes('type=SELF') && r.url().includes('page=1'));
  await openFromCard(page, id);
  await screen(page).getByTestId('post').getByTestId('post-like').click();
  await back(page);
  const toggled = { liked: !start.liked, likes: start.likes + (start.liked ? -1 : 1), comments: start.comments };
  // The list's reload lands while the like is still on its way, and leaves the card as tapped.
  await reloads;
  release();
  await expect.poll(() => shownOn(card(page, id))).toEqual(toggled);
  await expect.poll(() => served(token, me, id)).toEqual(toggled);
  expect(await shownOn(card(page, id))).toEqual(toggled);
  await page.unroute('**/forums/v1/like');

  await openFromCard(page, id);
  await expect.poll(() => shownOn(screen(page).getByTestId('post'))).toEqual(toggled);
});

test('a next page that fails says so at the end of the list, and is asked for again on a tap or on coming back to the end', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  const drawn = () =>
    screen(page)
      .locator('[data-testid="post-card"]')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-post-id')?.slice(5))));
  const requests = async () =>
    ((await (await fetch(`${env.standIn.url}/__test/forum/received`)).json()) as Array<{ url: string }>).map(
      (r) => r.url,
    );
  const before = (await requests()).length;
  await openFeed(page);
  // The three tabs' first pages are in, so the failure below meets the next page of LATEST.
  await expect
    .poll(async () => {
      const sent = (await requests()).slice(before);
      return ['MOST_RECENT', 'POPULAR', 'SELF'].every((t) => sent.some((u) => u.includes(`type=${t}&page=1&`)));
    })
    .toBe(true);
  /** How often this test asked for page `n` of LATEST. */
  const asked = async (n: number) =>
    (await requests()).slice(before).filter((url) => url.includes('type=MOST_RECENT') && url.includes(`page=${n}&`))
      .length;
  const failed = screen(page).getByTestId('feed-page-failed');
  /** Scrolls on until a card past `n` is drawn. */
  const scrollPast = async (n: number) => {
    await scrollUntil(page, 600, async () => (await drawn()).some((id) => id > n));
  };

  // The second page fails once the end of the list is at the foot of the view, so the row that says so is drawn
  // touching the view: seen, it does not ask again by itself (not in a loop). A row drawn out of view asks again
  // when it comes into view, which the tap's own scroll would do before the tap.
  await failNext('all');
  const second = await holdLatestPage(page, 2);
  await scrollUntil(page, 600, async () => second.came());
  await scrollToEnd(page);
  second.release();
  await failed.waitFor();
  expect(await failed.textContent()).toBe('Halaman berikutnya belum dapat dimuat. Ketuk untuk mencoba lagi.');
  expect(await asked(2)).toBe(1);
  // A real tap: it waits until the row can take it (no screen coming in over it).
  await failed.click();
  await failed.waitFor({ state: 'detached' });
  await expect.poll(() => asked(2)).toBe(2);

  // The third page fails too; coming back to the end of the list asks again.
  await failNext('all');
  const third = await holdLatestPage(page, 3);
  await scrollUntil(page, 600, async () => third.came());
  third.release();
  await failed.waitFor();
  expect(await asked(3)).toBe(1);
  await scrollBy(page, -3000);
  await seenOutOfView(failed);
  await scrollBy(page, 100_000);
  await failed.waitFor({ state: 'detached' });
  await scrollPast(20);
  expect(await asked(3)).toBe(2);
});
