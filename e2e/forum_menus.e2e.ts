import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { openFeed, openForum, openScreen } from './forum_helpers';
import { shownRoute, snackbar, testFileEnv } from './harness';

// The forum's menus as a member meets them at 390 x 844: where a card's menu opens, what it offers the
// member's own posts before the profile has loaded, the undo of a hide, and where messages show.

const env = testFileEnv();
/**
 * A locator is looked up again at each use, so this one follows the member from screen to screen
 * and need not be rebuilt.
 */
const screen = (page: Page) => shownRoute(page);
const cards = (page: Page) => screen(page).locator('[data-testid="post-card"]');
/**
 * A card counts as the member's own when its text includes this name, so another member's post
 * that mentions the name is passed over as well.
 */
const OWN_NAME = 'Andi Prasetyo Wibowo';
/**
 * The order counts: the texts are compared as a whole list, label i is looked for at item i, and
 * the tap on the last item uses index 4.
 */
const CARD_ITEMS = ['Block content', 'Block user', "It's spam", 'Nudity or sexual activity', 'False Information'];

/** The element drawn at the middle of `box`, as the menu item's label, or what else lies there. */
const drawnAt = (page: Page, box: { x: number; y: number; width: number; height: number }) =>
  page.evaluate(
    ([x, y]) => {
      // The browser answers with the topmost element at the point, or null for a point outside the
      // viewport. The result is then undefined, which equals no label.
      const el = document.elementFromPoint(x, y);
      const item = el?.closest('[role="menuitem"]');
      // Where no item lies at the point, the nearest test id or else the tag name is returned, so
      // a failed comparison names what covers the spot.
      return item ? item.textContent : (el?.closest('[data-testid]')?.getAttribute('data-testid') ?? el?.tagName);
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );

/** Scrolls the feed until some other member's card has its menu button between `from` and `to` (px from the top). */
async function cardWithMenuBetween(page: Page, from: number, to: number) {
  // The look comes before the scroll, so 40 rounds cover up to 39 x 90 = 3510 px below the start.
  // A step of 90 px is smaller than both bands asked for here (270 and 160 px), so a button cannot
  // jump across one.
  for (let i = 0; i < 40; i++) {
    // The function runs inside the page and cannot see this file's constants, hence the limits and
    // the name are passed in as arguments.
    const found = await page.evaluate(
      ([lo, hi, own]) => {
        const route = document.querySelector('[data-route-id]:not([aria-hidden])')!;
        const card = [...route.querySelectorAll('[data-testid="post-card"]')].find((c) => {
          const top = c.querySelector('[data-testid="post-menu"]')!.getBoundingClientRect().top;
          return top > lo && top < hi && !c.textContent!.includes(own);
        });
        return card?.getAttribute('data-post-id') ?? null;
      },
      [from, to, OWN_NAME] as const,
    );
    // Tied to the post's id and not to its position, so the locator still means the same post
    // after more scrolling or a redraw.
    if (found) return screen(page).locator(`[data-post-id="${found}"]`);
    await page.evaluate(async () => {
      const content = document.querySelector(
        '[data-route-id]:not([aria-hidden]) [data-testid="feed-content"]',
      ) as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
      // An `ion-content` does not scroll itself: its scroller sits inside it and is handed out
      // through a promise.
      (await content.getScrollElement()).scrollTop += 90;
    });
  }
  throw new Error(`no card with its menu between ${from} and ${to}`);
}

test('a card’s menu offers its five items above the next card, inside the screen, and a tap lands on the item', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openFeed(page);

  const card = await cardWithMenuBetween(page, 150, 420);
  await card.getByTestId('post-menu').click();
  // The same locator serves the second menu further down, since it finds whichever items are there
  // when it is used.
  const items = screen(page).locator('[role="menuitem"]');
  expect(await items.allInnerTexts()).toEqual(CARD_ITEMS);
  // Every item is the thing drawn at its place: none lies under the next card.
  for (const [i, label] of CARD_ITEMS.entries()) {
    expect(await drawnAt(page, (await items.nth(i).boundingBox())!)).toBe(label);
  }
  await page.screenshot({ path: 'screenshots/forum_card_menu.png' });
  // A tap on the last item chooses it; it does not open the post beneath.
  const last = (await items.nth(4).boundingBox())!;
  // A click on raw coordinates hits whatever lies there. The locator's own `click()` would first
  // wait for the item to be the one receiving it, and so hide a covered item behind a timeout.
  await page.mouse.click(last.x + last.width / 2, last.y + last.height / 2);
  await page.getByTestId('confirm-dialog').waitFor();
  expect(await page.getByTestId('post-detail-screen').count()).toBe(0);
  // Answered with no, so the feed keeps its card; the dialog must be gone before the next card's
  // menu can be tapped.
  await page.getByTestId('confirm-dialog').getByTestId('dialog-no').click();
  await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });

  // Opened from a card near the foot of the screen, the menu opens upwards and stays on the screen.
  const low = await cardWithMenuBetween(page, 640, 800);
  await low.getByTestId('post-menu').click();
  const menu = (await screen(page).getByTestId('forum-menu').boundingBox())!;
  // With its button at 700 px, a menu has 144 px beneath it on a screen 844 px high. Both edges
  // are checked, as a menu opened upwards could just as well leave the screen at the top.
  expect(menu.y).toBeGreaterThanOrEqual(0);
  expect(menu.y + menu.height).toBeLessThanOrEqual(844);
  for (const [i, label] of CARD_ITEMS.entries()) {
    expect(await drawnAt(page, (await items.nth(i).boundingBox())!)).toBe(label);
  }
  await page.screenshot({ path: 'screenshots/forum_card_menu_low.png' });
});

test('before the profile has loaded, the member’s own post offers its delete, and a block keeps it shown', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  // The profile never arrives in this run of the app.
  await page.route('**/user-service/profile/**', (route) => route.fulfill({ status: 500, body: '{}' }));
  // The rule above catches requests made from now on, so the app is started over to lose any
  // profile it already holds in memory.
  await page.reload();
  await screen(page).getByTestId('home-screen').waitFor({ timeout: 15_000 });
  // The home being drawn does not tell that `kolvaOpen` is already set on the window, so that is
  // waited for separately.
  await page.waitForFunction(() => typeof window.kolvaOpen === 'function');
  await openFeed(page);

  const own = cards(page).filter({ hasText: OWN_NAME }).first();
  // Noted before the block, so the same post can be looked for afterwards, whichever card is first
  // by then.
  const ownId = await own.getAttribute('data-post-id');
  await own.getByTestId('post-menu').click();
  // Comparing the whole list also proves that none of the five items for other members' posts is
  // offered here.
  await expect.poll(() => screen(page).locator('[role="menuitem"]').allInnerTexts()).toEqual(['Hapus Postingan']);
  await screen(page).getByTestId('forum-menu-shield').click();

  // Blocking another member hides their posts and none of the member's own.
  const other = cards(page)
    .filter({ hasNot: page.getByText(OWN_NAME) })
    .first();
  const otherId = await other.getAttribute('data-post-id');
  await other.getByTestId('post-menu').click();
  // Without `exact`, the text would also match inside longer texts and in any letter case, the
  // posts' own words included.
  await screen(page).getByText('Block user', { exact: true }).click();
  await page.getByTestId('confirm-dialog').getByTestId('dialog-yes').click();
  await expect.poll(() => screen(page).locator(`[data-post-id="${otherId}"]`).count()).toBe(0);
  // Counted after the other post has gone: sooner, the member's post would be there whether or not
  // the block had taken effect.
  expect(await screen(page).locator(`[data-post-id="${ownId}"]`).count()).toBe(1);
});

test('the message of a hide offers an undo while it shows; the undo brings the post back', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openFeed(page);
  const other = cards(page)
    .filter({ hasNot: page.getByText(OWN_NAME) })
    .first();
  const otherId = await other.getAttribute('data-post-id');
  await other.getByTestId('post-menu').click();
  await screen(page).getByText('Block content', { exact: true }).click();
  await page.getByTestId('confirm-dialog').getByTestId('dialog-yes').click();
  await expect.poll(() => screen(page).locator(`[data-post-id="${otherId}"]`).count()).toBe(0);
  const undo = snackbar(page).getByTestId('snackbar-action');
  // `innerText` gives the text as styled, so a CSS change to capitals would show in it; the
  // pattern ignores case for that reason.
  await expect.poll(() => undo.innerText(), { timeout: 10_000 }).toMatch(/urungkan/i);
  await undo.click();
  // The post was seen to be gone above, so finding it now shows that it came back and not that it
  // had never left.
  await screen(page).locator(`[data-post-id="${otherId}"]`).waitFor({ timeout: 10_000 });
  await snackbar(page).waitFor({ state: 'detached', timeout: 10_000 });
});

test('a failed comment’s red message shows above the input that keeps the text', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openScreen(page, 'postDetail', 'post-002');
  await screen(page).getByTestId('post').waitFor({ timeout: 10_000 });
  await fetch(`${env.standIn.url}/__test/forum/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ op: 'create-comment', status: 500, times: 1 }),
  });
  const input = screen(page).getByTestId('comment-input');
  await input.fill('Tetap di sini');
  await screen(page).getByTestId('comment-input-send').click();
  // The wrapper is the bar one sees. The `ion-toast` element around it spans the whole screen, so
  // its box would tell nothing about the bar's place.
  const bar = snackbar(page).locator('.toast-wrapper');
  // Wait for the bar to finish rising: its place no longer changes.
  let box = await bar.boundingBox();
  await expect
    .poll(async () => {
      const now = await bar.boundingBox();
      // Readings of 700, 640 and 640 settle at the third, where two in a row agree. A missing box
      // never counts as settled.
      const settled = now !== null && box !== null && now.y === box.y;
      box = now;
      return settled;
    })
    .toBe(true);
  const field = (await input.boundingBox())!;
  expect(box!.y + box!.height).toBeLessThanOrEqual(field.y);
  expect(await input.inputValue()).toBe('Tetap di sini');
  await page.screenshot({ path: 'screenshots/forum_message_above_input.png' });
});

test('each tab’s label keeps room from the ends of its pill; a document’s name drops direction controls', async () => {
  const { page } = await openForum(env.browser, env.standIn);
  await openFeed(page);
  await screen(page).getByTestId('tab-me').click();
  const gaps = await screen(page)
    .locator('[role="tab"]')
    .evaluateAll((tabs) =>
      tabs.map((tab) => {
        // A range measures the text alone, without the tab's padding. A pill from 100 to 200 with
        // text from 114 to 185 gives min(14, 15) = 14, which meets the 12 px asked for below.
        const range = document.createRange();
        range.selectNodeContents(tab);
        const text = range.getBoundingClientRect();
        const pill = tab.getBoundingClientRect();
        return Math.min(text.left - pill.left, pill.right - text.right);
      }),
    );
  expect(gaps.every((g) => g >= 12)).toBe(true);
  await page.screenshot({ path: 'screenshots/forum_tabs.png' });

  // Listening starts before the tap, because the chooser may open during the click and its event
  // would then be missed.
  const doc = page.waitForEvent('filechooser');
  await screen(page).getByTestId('composer-doc').click();
  // U+202E makes what follows it display from right to left, so this name would read `Kasfdp.txt`
  // and pass for a text file.
  await (await doc).setFiles({ name: 'Kas\u202Etxt.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(64, 1) });
  const box = screen(page).getByTestId('doc-box');
  await box.waitFor({ timeout: 5_000 });
  expect(await box.innerText()).toContain('Filename : Kastxt.pdf');
});
