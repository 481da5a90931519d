/*
 * Takes the forum feed through writing, paging, reading, deleting and reporting posts, and checks
 * both what the page draws and which requests reached the server. Every test opens a page with
 * openForum and goes to the feed; posts then run from the composer to a create screen and back.
 * The server's request log is read with received, and tests that care about counts note its length
 * first and judge what follows. Requests that must overlap with taps are held in a route handler
 * until the test releases them.
 */
import { closeSync, ftruncateSync, openSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { png } from '../server/routes/forum_seed';
import { cardInView, openFeed, openForum, scrollBy } from './forum_helpers';
import { listsCaughtUp, readPref, shownRoute, snackbar, testFileEnv } from './harness';

const env = testFileEnv();

interface Received {
  method: string;
  url: string;
  body: Record<string, unknown> | null;
}

/**
 * Fetches the whole log anew on each call. Callers rely on it being in order of arrival, as they
 * slice it from an earlier length and compare sequences.
 */
async function received(): Promise<Received[]> {
  return (await (await fetch(`${env.standIn.url}/__test/forum/received`)).json()) as Received[];
}

const screen = (page: Page) => shownRoute(page);
const cards = (page: Page) => screen(page).locator('[data-testid="post-card"]');

/**
 * Taps the tab, waits for at least `count` cards, then gives the first `count` captions without
 * outer spaces. Callers poll it, because a new post may not be in the list yet; each try taps the
 * tab again.
 */
async function captionsOf(page: Page, tab: 'tab-latest' | 'tab-me', count: number): Promise<string[]> {
  await screen(page).getByTestId(tab).click();
  await expect.poll(async () => (await cards(page).count()) >= count, { timeout: 10_000 }).toBe(true);
  return (await cards(page).getByTestId('post-caption').allInnerTexts()).slice(0, count).map((t) => t.trim());
}

/**
 * Needs a create screen in view. Coming back to the feed is the sign that the post was accepted:
 * after a failed send the app stays on the create screen, and the wait here times out.
 */
async function writeAndPost(page: Page, caption: string) {
  const field = screen(page).getByTestId('caption-input');
  await field.click();
  await field.fill(caption);
  await screen(page).getByTestId('create-post-send').click();
  await screen(page).getByTestId('feed-screen').waitFor({ timeout: 10_000 });
}

test('a member writes a text, a picture and a link post and finds them on top of ME and LATEST', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openFeed(page);

  await screen(page).getByTestId('composer-field').click();
  await screen(page).getByTestId('create-post-text').waitFor();
  await writeAndPost(page, 'Selamat pagi, warga!');

  await screen(page).getByTestId('composer-image').click();
  // The wait is set up before the tap that opens the file chooser; started afterwards, it could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByTestId('photo-source-gallery').click();
  // The red value grows by 4 per column, from 0 to 236 over 60 columns, so it stays within a byte.
  await (
    await chooser
  ).setFiles({ name: 'kebun.png', mimeType: 'image/png', buffer: png(60, 40, (x) => [x * 4, 160, 90]) });
  await screen(page).getByTestId('create-post-image').waitFor({ timeout: 5_000 });
  await expect.poll(() => screen(page).getByTestId('picked-image').count()).toBe(1);
  await writeAndPost(page, 'Panen di kebun');

  await screen(page).getByTestId('composer-link').click();
  await screen(page).getByTestId('create-post-link').waitFor();
  // The spaces are there on purpose: the create request checked below must carry the link without
  // them.
  await screen(page).getByTestId('url-input').fill('  https://example.com/berita  ');
  await writeAndPost(page, 'Berita lingkungan terbaru');

  // Newest first, the reverse of the order in which they were written.
  const expected = ['Berita lingkungan terbaru', 'Panen di kebun', 'Selamat pagi, warga!'];
  await expect.poll(() => captionsOf(page, 'tab-me', 3), { timeout: 10_000 }).toEqual(expected);
  await expect.poll(() => captionsOf(page, 'tab-latest', 3), { timeout: 10_000 }).toEqual(expected);
  // The picture post shows the uploaded picture; the link went out trimmed.
  await expect.poll(() => cards(page).nth(1).locator('img[src*="/uploads/images/"]').count()).toBeGreaterThan(0);
  // Taken from the whole log, so the comparison holds only if no other create is in it. The order
  // here is that of sending, text first.
  const creates = (await received()).filter((r) => r.url.endsWith('/forums/v1/create'));
  expect(creates.map((r) => [r.body?.forum_type, r.body?.link])).toEqual([
    ['text', ''],
    ['image', ''],
    ['link', 'https://example.com/berita'],
  ]);
});

test('while a post is sent, more taps on Post send nothing and back stays; a video over 100 MiB is refused', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openFeed(page);
  const before = (await received()).filter((r) => r.url.endsWith('/create')).length;
  await screen(page).getByTestId('composer-field').click();
  await screen(page).getByTestId('caption-input').fill('Satu kali saja');
  // The create is held back until the test lets it go: meanwhile Post and back do nothing.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release is the real resolver before the route below
  // is set.
  const held = new Promise<void>((r) => (release = r));
  // Every create waits on the same promise, so a second one would be held too, then reach the log
  // after release and raise the count checked below.
  await page.route('**/forums/v1/create', async (route) => {
    await held;
    await route.continue();
  });
  // A double click puts the second tap right behind the first, closer than two separately awaited
  // clicks.
  await screen(page).getByTestId('create-post-send').dblclick();
  // Marked disabled meanwhile; a tap all the same changes nothing.
  await screen(page).getByTestId('create-post-send').click({ force: true });
  // The back arrow shows disabled, and a tap on it does nothing.
  await expect.poll(() => screen(page).getByTestId('create-post-back').isDisabled()).toBe(true);
  // Without force, Playwright would wait for the disabled button to become enabled and never
  // deliver the tap.
  await screen(page).getByTestId('create-post-back').click({ force: true });
  await page.screenshot({ path: 'screenshots/feed_sending.png' });
  // A refused back leaves nothing to wait for: give a pop the time it takes to start.
  await page.waitForTimeout(300);
  // Still on the create screen, so neither the taps nor the back arrow moved it.
  expect(await screen(page).getByTestId('create-post-text').count()).toBe(1);
  expect(await screen(page).getByTestId('create-post-send').getAttribute('aria-busy')).toBe('true');
  release();
  await screen(page).getByTestId('feed-screen').waitFor({ timeout: 10_000 });
  // The poll ends at the first new create; the plain count after the pause is what catches a
  // second.
  await expect.poll(async () => (await received()).filter((r) => r.url.endsWith('/create')).length - before).toBe(1);
  // The one create is in; a second from the taps meanwhile would follow it at once: give it the time to arrive.
  await page.waitForTimeout(500);
  await page.unroute('**/forums/v1/create');
  expect((await received()).filter((r) => r.url.endsWith('/create')).length - before).toBe(1);

  // The process id keeps parallel runs from writing the same file.
  const path = join(tmpdir(), `feed-video-${process.pid}.mp4`);
  const fd = openSync(path, 'w');
  // Sets the length without writing any content: 101 MiB is 105,906,176 bytes, just over the
  // 104,857,600 of 100 MiB. It goes to the chooser as a path because Playwright takes no buffer
  // this large.
  ftruncateSync(fd, 101 * 1024 * 1024);
  closeSync(fd);
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByTestId('composer-video').click();
  await (await chooser).setFiles(path);
  // Being in the document is enough here, so the message's own animation plays no part.
  await snackbar(page).filter({ hasText: 'Ukuran file melebihi batas maksimum' }).waitFor({ state: 'attached' });
  // The refusal's message is in; a screen opened all the same would come soon after, so give it time.
  await page.waitForTimeout(1300);
  await expect(screen(page).getByTestId('feed-screen').isVisible()).resolves.toBe(true);
  // Counted on the whole page, so a create screen outside the route in view would show up too.
  expect(await page.getByTestId('create-post-video').count()).toBe(0);
});

test('LATEST pages to its end with every post once, only the cards near the view drawn', async () => {
  const { page, token } = await openForum(env.browser, env.standIn);
  const userId = (JSON.parse(String(await readPref(page, 'user'))) as { userId: string }).userId;
  // The number of posts comes from the server itself, for the same member and list the feed shows,
  // so the test needs no fixed total.
  const first = await fetch(
    `${env.standIn.url}/forum/forums/v1/all?app_name=kolva&type=MOST_RECENT&page=1&limit=10&user_id=${userId}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const total = ((await first.json()) as { data: { page_detail: { total: number } } }).data.page_detail.total;
  // Taken after the fetch above, which asks for page 1 of the same list and must not count among
  // the app's own requests.
  const start = (await received()).length;
  await openFeed(page);
  // A set of ids: its size reaches the total only when that many different posts were drawn.
  const seen = new Set<string>();
  let most = 0;
  // A step per look: the cards drawn are noted, then the list is scrolled on, until every post was seen.
  await expect
    .poll(
      async () => {
        // The ids are noted before scrolling, because cards that leave the view are taken out of
        // the document.
        for (const id of await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id') ?? ''))) {
          seen.add(id);
        }
        // Keeps the highest number of cards seen at any look, so a moment with too many drawn
        // isn't forgotten by the end.
        most = Math.max(most, await cards(page).count());
        // A step of 700 px is shorter than the 844 px screen, so one look overlaps the next and no
        // card is jumped over.
        if (seen.size < total) await scrollBy(page, 700);
        await cardInView(page);
        return seen.size;
      },
      { timeout: 30_000 },
    )
    .toBe(total);
  expect(most).toBeLessThan(20);
  // The logged address may be a bare path; the made-up host only lets URL parse it and is not
  // used.
  const asked = (await received())
    .slice(start)
    .filter((r) => r.url.includes('type=MOST_RECENT'))
    .map((r) => Number(new URL(r.url, 'http://x').searchParams.get('page')));
  // With 23 posts this is [1, 2, 3]. A page asked for twice, skipped, out of order or beyond the
  // end makes it fail.
  expect(asked).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1));
});

/**
 * Arms a single failure for the named operation, so it has to be called before the request it
 * should hit; the try after that goes through.
 */
async function failNext(op: string, status = 500): Promise<void> {
  await fetch(`${env.standIn.url}/__test/forum/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ op, status, times: 1 }),
  });
}

/** The feed's scroll offset, and the id of the first card whose top is in view below the tabs. */
const place = (page: Page) =>
  page.evaluate(async () => {
    // Routes beneath the one in view stay in the document marked aria-hidden, and their cards must
    // not be taken for the feed's.
    const route = '[data-route-id]:not([aria-hidden])';
    // The Ionic content element doesn't scroll itself; its scroll element is inside and has to be
    // asked for.
    const content = document.querySelector(`${route} [data-testid="feed-content"]`) as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const el = await content!.getScrollElement();
    const cards = [...document.querySelectorAll(`${route} [data-testid="post-card"]`)];
    // With card tops at -200, 400 and 900 the second is chosen. If no top lies between 120 and
    // 700, the id is empty.
    const inView = cards.find((c) => c.getBoundingClientRect().top > 120 && c.getBoundingClientRect().top < 700);
    return { top: el.scrollTop, id: inView?.getAttribute('data-post-id') ?? '' };
  });

test('the place is kept across opening a post; the owner’s delete sends one request; a report hides the post', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openFeed(page);
  // Each try scrolls another 600 px, so from the top it takes four to pass 2000.
  await expect.poll(() => scrollBy(page, 600)).toBeGreaterThan(2000);
  await listsCaughtUp(page);
  // After a fast scroll the list still measures the cards it drew, and their captions are cut when the page
  // is idle: take the place after an idle moment, once two looks agree.
  await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null), { timeout: 2000 })));
  // Replaced on every look below, so at the end it holds the place that two looks in a row agreed
  // on.
  let before = await place(page);
  await expect
    .poll(async () => {
      const now = await place(page);
      const held = now.top === before.top && now.id === before.id;
      before = now;
      return held;
    })
    .toBe(true);
  // Settling may have moved the list; near the top, a feed that simply went back to its start
  // could pass for one that kept its place.
  expect(before.top).toBeGreaterThan(2000);
  // This card's top is already in view, so the tap need not scroll the list and change the offset
  // under test.
  await screen(page).locator(`[data-post-id="${before.id}"] [data-testid="post-author"]`).click();
  await screen(page).getByTestId('post-detail-screen').waitFor();
  await screen(page).getByTestId('post').waitFor({ timeout: 10_000 });
  await screen(page).getByTestId('app-bar-back').click();
  await screen(page).getByTestId('feed-screen').waitFor();
  await expect.poll(() => place(page)).toEqual(before);

  // Far more than the list's height; the browser stops at offset 0.
  await scrollBy(page, -100_000);
  // Redrawn at the top: the first card drawn is the list's first, in view.
  await expect.poll(async () => (await cards(page).first().boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
  // The first post is the member's own: only the delete is offered.
  const own = cards(page).first();
  // The locator means whichever card is first at the moment, so after the delete it would point at
  // the next post. The id stays with this one.
  const ownId = await own.getAttribute('data-post-id');
  await own.getByTestId('post-menu').click();
  await expect.poll(() => screen(page).locator('[role="menuitem"]').allInnerTexts()).toEqual(['Hapus Postingan']);
  await screen(page).getByTestId('menu-delete').click();
  // The delete is held until the taps below are done.
  let releaseDelete: () => void = () => undefined;
  const deleteHeld = new Promise<void>((r) => (releaseDelete = r));
  await page.route('**/forums/v1/delete-forum', async (route) => {
    await deleteHeld;
    await route.continue();
  });
  const start = (await received()).length;
  const yes = page.getByTestId('delete-post-dialog').getByTestId('dialog-yes');
  // Plain clicks wait for an enabled button, so it has to stay tappable while the request is held;
  // the later taps must simply send nothing.
  await yes.click();
  await yes.click();
  await yes.click();
  await expect.poll(() => yes.innerText()).toBe('...');
  releaseDelete();
  await page.getByTestId('delete-post-dialog').waitFor({ state: 'detached', timeout: 10_000 });
  await page.unroute('**/forums/v1/delete-forum');
  // The log is cut at the length noted before the first tap, and exactly one DELETE may follow it.
  expect((await received()).slice(start).filter((r) => r.method === 'DELETE')).toHaveLength(1);
  await expect.poll(() => screen(page).locator(`[data-post-id="${ownId}"]`).count()).toBe(0);

  // Someone else's post: reported, then hidden on this device.
  const other = cards(page)
    .filter({ hasNot: page.getByText('Andi Prasetyo Wibowo') })
    .first();
  // Kept for the same reason as the own post's id: once this card is hidden, the locator means
  // another one.
  const otherId = await other.getAttribute('data-post-id');
  await other.getByTestId('post-menu').click();
  await screen(page).getByTestId('menu-report-1').click();
  await page.getByTestId('confirm-dialog').getByTestId('dialog-yes').click();
  await expect.poll(() => screen(page).locator(`[data-post-id="${otherId}"]`).count()).toBe(0);
});

test('a failed post keeps what was typed; nine pictures give eight; a document of another kind is refused', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openFeed(page);
  await screen(page).getByTestId('composer-field').click();
  await screen(page).getByTestId('caption-input').fill('Coba lagi nanti');
  // Set just before sending, so that the create is what fails.
  await failNext('create');
  await screen(page).getByTestId('create-post-send').click();
  await snackbar(page).filter({ hasText: 'Gagal mengirim, silakan coba lagi' }).waitFor({ state: 'attached' });
  await expect(screen(page).getByTestId('caption-input').inputValue()).resolves.toBe('Coba lagi nanti');
  // The failure was armed for one request only, so the same text now goes through without being
  // typed again.
  await screen(page).getByTestId('create-post-send').click();
  await screen(page).getByTestId('feed-screen').waitFor({ timeout: 10_000 });

  await screen(page).getByTestId('composer-image').click();
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByTestId('photo-source-gallery').click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: 9 }, (_, i) => ({
      name: `f${i}.png`,
      mimeType: 'image/png',
      buffer: png(20, 20, () => [i * 20, 90, 200]),
    })),
  );
  await screen(page).getByTestId('create-post-image').waitFor({ timeout: 5_000 });
  // Nine files were handed over and eight are kept; the surplus one doesn't stop the screen from
  // opening.
  expect(await screen(page).getByTestId('picked-dot').count()).toBe(8);
  await screen(page).getByTestId('create-post-back').click();
  await screen(page).getByTestId('feed-screen').waitFor();

  const doc = page.waitForEvent('filechooser');
  await screen(page).getByTestId('composer-doc').click();
  // Ten bytes are far from any size limit seen here, so the refusal comes from the kind of file.
  await (await doc).setFiles({ name: 'pasang.exe', mimeType: 'application/octet-stream', buffer: Buffer.alloc(10) });
  await snackbar(page).filter({ hasText: 'Jenis berkas ini tidak dapat diunggah' }).waitFor({ state: 'attached' });
  expect(await page.getByTestId('create-post-doc').count()).toBe(0);
});

test('a video and a document post go up to their folders and lead ME', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openFeed(page);
  const start = (await received()).length;
  const video = page.waitForEvent('filechooser');
  await screen(page).getByTestId('composer-video').click();
  // The path is relative, so the tests must run from the project's root.
  await (
    await video
  ).setFiles({
    name: 'kerja-bakti.webm',
    mimeType: 'video/webm',
    buffer: readFileSync('server/fixtures/forum/sample.webm'),
  });
  await screen(page).getByTestId('create-post-video').waitFor({ timeout: 10_000 });
  await writeAndPost(page, 'Kerja bakti Minggu pagi');

  const doc = page.waitForEvent('filechooser');
  await screen(page).getByTestId('composer-doc').click();
  await (
    await doc
  ).setFiles({
    name: 'Notulen Rapat 2024.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
  });
  await screen(page).getByTestId('create-post-doc').waitFor({ timeout: 5_000 });
  await writeAndPost(page, 'Notulen rapat');

  await expect
    .poll(() => captionsOf(page, 'tab-me', 2), { timeout: 10_000 })
    .toEqual(['Notulen rapat', 'Kerja bakti Minggu pagi']);
  // In order of sending, video first, while the ME tab above shows the document first.
  const creates = (await received()).slice(start).filter((r) => r.url.endsWith('/forums/v1/create'));
  expect(creates.map((r) => r.body?.forum_type)).toEqual(['video', 'document']);
  // The two kinds travel in different fields: the video's address in media, the document's in
  // link.
  expect(String(creates[0].body?.media)).toContain('/uploads/videos/');
  expect(String(creates[1].body?.link)).toContain('/uploads/documents/');
  // The document shows under the member's own file name.
  await expect.poll(() => cards(page).first().getByTestId('post-doc-name').innerText()).toBe('Notulen Rapat 2024.pdf');
  await page.screenshot({ path: 'screenshots/feed_document_name.png' });
  // The video went up once, to the forum service only.
  expect((await received()).slice(start).filter((r) => r.url.endsWith('/forums/v1/upload'))).toHaveLength(2);
});
