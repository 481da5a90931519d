import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { openForum, openScreen, receivedBy, requestsOnTheirWay } from './forum_helpers';
import { listsCaughtUp, readPref, shownRoute, snackbar, testFileEnv } from './harness';

const env = testFileEnv();

/**
 * Fetches the log anew on each call, so it can be used inside a poll.
 */
const received = () => receivedBy(env.standIn, 'forum');

/**
 * Arms one failure for the named operation. It must be awaited before the action meant to fail,
 * and no other request of that kind should still be on its way, or that one could use it up.
 */
async function failNext(op: string, status = 500): Promise<void> {
  await fetch(`${env.standIn.url}/__test/forum/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ op, status, times: 1 }),
  });
}

/** The signed-in member's id, as the app stored it. */
const memberId = async (page: Page) => (JSON.parse(String(await readPref(page, 'user'))) as { userId: string }).userId;

const screenOf = (page: Page) => shownRoute(page);
const detail = (page: Page) => screenOf(page).getByTestId('post-detail-screen');
/**
 * Locators are evaluated at each use, so the same helper sees rows added or removed later.
 */
const comments = (page: Page) => screenOf(page).locator('[data-testid="comment"]');
const comment = (page: Page, id: string) => screenOf(page).locator(`[data-comment-id="${id}"]`);
const reply = (page: Page, id: string) => screenOf(page).locator(`[data-reply-id="${id}"]`);

/** Scrolls the content of the screen in view to its top, or by `dy`. */
async function scrollContent(page: Page, dy: number | 'top') {
  await screenOf(page)
    .locator('ion-content')
    .evaluate(async (el, by) => {
      const scroll = await (el as HTMLIonContentElement).getScrollElement();
      scroll.scrollTop = by === 'top' ? 0 : scroll.scrollTop + by;
    }, dy);
  await listsCaughtUp(page);
}

/** The rows the virtualised list within `listTestId` holds, drawn or not. */
const held = (page: Page, listTestId: string) =>
  screenOf(page).getByTestId(listTestId).locator('[data-count]').getAttribute('data-count');

/**
 * Only the rows near the view are drawn: scrolls from the top to the end, part of a screen at a time, until the
 * list holds `count` rows and `count` different ones were drawn (so none twice); gives their ids in order.
 */
async function loadAll(page: Page, rows: Locator, attr: string, listTestId: string, count: number) {
  const seen = new Set<string>();
  await scrollContent(page, 'top');
  for (let i = 0; i < 200 && seen.size < count; i++) {
    for (const id of await rows.evaluateAll((els, a) => els.map((e) => e.getAttribute(a) ?? ''), attr)) seen.add(id);
    await scrollContent(page, 300);
  }
  await expect.poll(() => held(page, listTestId)).toBe(String(count));
  expect(seen.size).toBe(count);
  return [...seen];
}

/** Every row's id, drawn while scrolling from the top to the end (pages asked for on the way). */
async function allIds(page: Page, rows: Locator, attr: string) {
  const seen = new Set<string>();
  await scrollContent(page, 'top');
  for (let i = 0, still = 0; i < 300 && still < 5; i++) {
    for (const id of await rows.evaluateAll((els, a) => els.map((e) => e.getAttribute(a) ?? ''), attr)) seen.add(id);
    const before = await screenOf(page)
      .locator('ion-content')
      .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    await scrollContent(page, 300);
    const after = await screenOf(page)
      .locator('ion-content')
      .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    still = after === before ? still + 1 : 0;
  }
  return [...seen];
}

/** Scrolls from the top, part of a screen at a time, until `row` is drawn. */
async function scrollToRow(page: Page, row: Locator) {
  await scrollContent(page, 'top');
  for (let i = 0; i < 200 && (await row.count()) === 0; i++) await scrollContent(page, 300);
  await row.scrollIntoViewIfNeeded();
}

/**
 * Returns only when the post itself is drawn, so it does not suit a post expected to be hidden.
 */
async function openPost(page: Page, postId: string) {
  await openScreen(page, 'postDetail', postId);
  await detail(page).waitFor();
  await screenOf(page).getByTestId('post').waitFor({ timeout: 10_000 });
}

test('opens a post from the feed’s data and pages its comments, each page once', async () => {
  const { page, token } = await openForum(env.browser, env.standIn);
  // The post the feed lists first.
  const list = await fetch(
    `${env.standIn.url}/forum/forums/v1/all?app_name=kolva&type=MOST_RECENT&page=1&limit=10&user_id=${await memberId(page)}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const first = ((await list.json()) as { data: { forums: Array<{ id: string; caption: string }> } }).data.forums[0];
  await openPost(page, first.id);
  await expect
    .poll(() => screenOf(page).getByTestId('post-text').first().textContent())
    .toContain(first.caption.slice(0, 20));
  await expect.poll(() => held(page, 'comment-list')).toBe('10');
  // Scrolling to the end asks for the following pages until the 23 comments are there, each once.
  await loadAll(page, comments(page), 'data-comment-id', 'comment-list', 23);
  const pages = (await received())
    .filter((r) => r.url.includes('/forums/v1/detail?') && r.url.includes(`id=${first.id}`))
    .map((r) => new URL(r.url, env.standIn.url).searchParams.get('page'));
  expect(pages).toEqual(['1', '2', '3']);
});

test('writes a comment and a reply with the bodies the service expects', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  const me = await memberId(page);
  await openPost(page, 'post-002');
  const input = screenOf(page).getByTestId('comment-input');
  // Blank text is never sent.
  await input.fill('   ');
  await screenOf(page).getByTestId('comment-input-send').click();
  // The field is emptied even though nothing is sent, so an empty field alone does not prove that
  // a comment went out.
  await expect.poll(() => input.inputValue()).toBe('');
  await input.fill('  Setuju, sampai jumpa di rapat ');
  await screenOf(page).getByTestId('comment-input-send').click();
  await expect.poll(() => input.inputValue()).toBe('');
  await comments(page).filter({ hasText: 'Setuju, sampai jumpa di rapat' }).waitFor();
  const sent = (await received()).filter((r) => r.url.endsWith('/create-comment'));
  // Comparing serialised text fixes the order of the keys as well as their values, which `toEqual`
  // on objects would not. The single entry also shows that the blank text was not sent, and the
  // outer spaces of the real comment are kept.
  expect(sent.map((r) => JSON.stringify(r.body))).toEqual([
    JSON.stringify({
      forum_id: 'post-002',
      user_id: me,
      comment: '  Setuju, sampai jumpa di rapat ',
      app_name: 'kolva',
    }),
  ]);

  // A reply to the post's first comment, from its reply count.
  await comment(page, 'cmt-002-01').getByTestId('comment-replies').click();
  await screenOf(page).getByTestId('replies-screen').waitFor();
  await screenOf(page).getByTestId('reply-header').waitFor();
  await screenOf(page).getByTestId('reply-input').fill('Siap, terima kasih');
  await screenOf(page).getByTestId('reply-input-send').click();
  await screenOf(page).locator('[data-testid="reply"]', { hasText: 'Siap, terima kasih' }).first().waitFor();
  const replies = (await received()).filter((r) => r.url.endsWith('/create-reply'));
  expect(replies.map((r) => JSON.stringify(r.body))).toEqual([
    JSON.stringify({
      forum_id: 'post-002',
      comment_id: 'cmt-002-01',
      user_id: me,
      reply: 'Siap, terima kasih',
      app_name: 'kolva',
    }),
  ]);
  // The space in the pattern keeps a count such as 30 from matching.
  await expect.poll(() => screenOf(page).getByTestId('reply-count').textContent()).toMatch(/^3 /);
});

test('likes and unlikes a post, and puts a failed like back', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openPost(page, 'post-003');
  const like = screenOf(page).getByTestId('post-like');
  const count = screenOf(page).getByTestId('post-like-count');
  const before = Number(await count.textContent());
  const likedBefore = (await like.getAttribute('data-liked')) === 'true';
  const answered = page.waitForResponse((r) => r.url().endsWith('/forums/v1/like'));
  await like.click();
  await expect.poll(async () => Number(await count.textContent())).toBe(before + (likedBefore ? -1 : 1));
  // The second tap comes once the first like is answered, so each tap sends a request of its own.
  await answered;
  await like.click();
  await expect.poll(async () => Number(await count.textContent())).toBe(before);
  await expect.poll(async () => (await received()).filter((r) => r.url.endsWith('/forums/v1/like')).length).toBe(2);

  await failNext('like');
  await like.click();
  await snackbar(page).first().waitFor({ state: 'attached', timeout: 5_000 });
  await expect.poll(async () => Number(await count.textContent())).toBe(before);
  expect((await like.getAttribute('data-liked')) === 'true').toBe(likedBefore);
});

/** What the service holds for a post and its first comments, read with the member's token. */
async function servedPost(token: string, postId: string) {
  // Asks for the first page only, so `comment` can find just the ten comments on it; another id
  // makes the lookup fail with an error.
  const res = await fetch(`${env.standIn.url}/forum/forums/v1/detail?id=${postId}&page=1&limit=10&app_name=kolva`, {
    headers: { authorization: `Bearer ${token}` },
  });
  type Like = { total: number; likes: Array<{ user: { id: string } }> };
  const forum = (
    (await res.json()) as { data: { forum: { like: Like; comment: { comments: Array<{ id: string; like: Like }> } } } }
  ).data.forum;
  return { post: forum.like, comment: (id: string) => forum.comment.comments.find((c) => c.id === id)!.like };
}

test('rapid taps on a like end, on screen and at the service, in the state last chosen', async () => {
  const { page, token } = await openForum(env.browser, env.standIn);
  const me = await memberId(page);
  // Each like takes a while to come back, so the taps land while one is on its way.
  await page.route(/\/forums\/v1\/(like|comment-like)$/, async (route) => {
    await new Promise((r) => setTimeout(r, 400));
    await route.continue();
  });
  const onTheirWay = requestsOnTheirWay(page, /\/forums\/v1\/(like|comment-like)$/);
  await openPost(page, 'post-007');
  const cases: Array<{
    name: string;
    button: () => ReturnType<Page['locator']>;
    taps: number;
    served: (s: Awaited<ReturnType<typeof servedPost>>) => { total: number; likes: Array<{ user: { id: string } }> };
  }> = [
    { name: 'post', button: () => screenOf(page).getByTestId('post-like'), taps: 3, served: (s) => s.post },
    {
      name: 'comment',
      button: () => comments(page).first().getByTestId('comment-like'),
      taps: 4,
      served: (s) => s.comment('cmt-007-01'),
    },
  ];
  expect(await comments(page).first().getAttribute('data-comment-id')).toBe('cmt-007-01');
  for (const c of cases) {
    const before = c.served(await servedPost(token, 'post-007'));
    const likedBefore = before.likes.some((l) => l.user.id === me);
    const chosen = c.taps % 2 === 1 ? !likedBefore : likedBefore;
    for (let i = 0; i < c.taps; i++) await c.button().click({ delay: 0 });
    // The thumb shows the last choice at once (the screen redraws just after the tap's event).
    await expect
      .poll(async () => (await c.button().getAttribute('data-liked')) === 'true', { timeout: 300 })
      .toBe(chosen);
    await expect
      .poll(async () => c.served(await servedPost(token, 'post-007')).likes.some((l) => l.user.id === me), {
        timeout: 10_000,
      })
      .toBe(chosen);
    // Once the requests are over, the screen and the service still agree. None is on its way; one sent
    // after the last answer would leave soon after it, so give it that time.
    await expect.poll(onTheirWay).toBe(0);
    await page.waitForTimeout(1_500);
    const after = c.served(await servedPost(token, 'post-007'));
    expect(
      after.likes.some((l) => l.user.id === me),
      c.name,
    ).toBe(chosen);
    expect((await c.button().getAttribute('data-liked')) === 'true', c.name).toBe(chosen);
    const shownCount = await c
      .button()
      .locator('xpath=..')
      .getByTestId(/like-count$/)
      .textContent();
    expect(Number(shownCount), c.name).toBe(after.total);
  }
});

test('deletes one’s own comment and reply, and offers no delete on another member’s reply', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openPost(page, 'post-001');
  // The viewer's own comment is on the second page (newest first).
  await loadAll(page, comments(page), 'data-comment-id', 'comment-list', 23);
  await scrollToRow(page, comment(page, 'cmt-001-08'));
  await comment(page, 'cmt-001-08').getByTestId('comment-menu').click();
  await screenOf(page).getByTestId('menu-delete').click();
  await page.getByTestId('dialog-yes').click();
  await expect.poll(() => comment(page, 'cmt-001-08').count()).toBe(0);
  // Gone from the whole list.
  await expect
    .poll(async () => {
      const ids = await allIds(page, comments(page), 'data-comment-id');
      return ids.length === 22 && !ids.includes('cmt-001-08');
    })
    .toBe(true);
  // The comment leaves the screen before the service has the request: wait for it there.
  await expect
    .poll(async () => (await received()).filter((r) => r.url.endsWith('/delete-comment')).map((r) => r.body))
    .toEqual([{ id: 'cmt-001-08' }]);

  await scrollToRow(page, comment(page, 'cmt-001-01'));
  await comment(page, 'cmt-001-01').getByTestId('comment-replies').click();
  await screenOf(page).getByTestId('replies-screen').waitFor();
  await reply(page, 'rpl-001-01-08').waitFor();
  // Another member's reply has no menu; the viewer's own (the seventh) has only the delete.
  expect(await reply(page, 'rpl-001-01-08').getByTestId('reply-menu').count()).toBe(0);
  await reply(page, 'rpl-001-01-07').getByTestId('reply-menu').click();
  await expect.poll(() => screenOf(page).getByRole('menuitem').allTextContents()).toEqual(['Hapus Balasan']);
  await screenOf(page).getByTestId('menu-delete').click();
  await page.getByTestId('dialog-yes').click();
  await expect
    .poll(async () => {
      const ids = await allIds(page, screenOf(page).locator('[data-testid="reply"]'), 'data-reply-id');
      return ids.includes('rpl-001-01-08') && !ids.includes('rpl-001-01-07');
    })
    .toBe(true);
  await expect.poll(() => page.getByTestId('confirm-dialog').count()).toBe(0);
  await screenOf(page).getByTestId('replies-screen').waitFor();
  await expect
    .poll(async () => (await received()).filter((r) => r.url.endsWith('/delete-reply')).map((r) => r.body))
    .toEqual([{ id: 'rpl-001-01-07' }]);
});

test('a reported post is hidden at once and still hidden after a restart', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  const writesBefore = (await received()).filter((r) => r.method !== 'GET').length;
  await openPost(page, 'post-002');
  await screenOf(page).getByTestId('post-menu').click();
  await screenOf(page).getByText("It's spam").click();
  await page.getByTestId('dialog-yes').click();
  await screenOf(page).getByTestId('post-hidden').waitFor();
  await snackbar(page).filter({ hasText: 'Konten ini telah disembunyikan' }).waitFor();
  // Nothing is sent anywhere.
  expect((await received()).filter((r) => r.method !== 'GET').length).toBe(writesBefore);

  // A reload restarts the app but keeps the browser's storage, so what was hidden has to come back
  // from there.
  await page.reload();
  await screenOf(page).getByTestId('home-screen').waitFor({ timeout: 15_000 });
  // `openScreen` throws when the entry function is missing, and after a reload it has to be
  // installed again.
  await page.waitForFunction(() => typeof window.kolvaOpen === 'function');
  // Not `openPost`, which would wait for the post itself; here the hidden notice must stand in its
  // place.
  await openScreen(page, 'postDetail', 'post-002');
  await screenOf(page).getByTestId('post-hidden').waitFor({ timeout: 10_000 });
  // Another post of the same author still shows.
  await page.goBack();
  await screenOf(page).getByTestId('home-screen').waitFor();
  // The wait inside `openPost` is the check: it times out if this post is hidden as well.
  await openPost(page, 'post-010');
});
