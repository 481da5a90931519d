import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

// What a look test asserts of the picture it takes, at the phone size of `openApp`.

const VIEW = { width: 390, height: 844 };
/** Half a pixel either way: boxes are fractional at a device scale of 2. */
const SLACK = 0.5;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(name: string, part: Locator): Promise<Box> {
  const box = await part.first().boundingBox();
  expect(box, `${name} is drawn`).toBeTruthy();
  expect(box!.width > 0 && box!.height > 0, `${name} has a size`).toBe(true);
  return box!;
}

const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > SLACK &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > SLACK;

/** The texts of the screen in view and its sheets that their own box cuts off sideways; a meant ellipsis aside. */
export const clippedTexts = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(
      '[data-route-id]:not([aria-hidden]) *, ion-modal *, ion-popover *',
    )) {
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!ownText || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.overflowX === 'visible' || style.textOverflow === 'ellipsis') continue;
      if (style.webkitLineClamp && style.webkitLineClamp !== 'none') continue;
      if (el.scrollWidth > el.clientWidth + 1) cut.push(`${el.tagName.toLowerCase()}.${el.className}: ${el.innerText}`);
    }
    return cut;
  });

/**
 * Each named part is drawn whole inside the view, no two of them overlap, and no text of the screen
 * in view is cut off.
 */
export async function expectLaidOut(page: Page, parts: Record<string, Locator>): Promise<void> {
  const boxes: Array<[string, Box]> = [];
  for (const [name, part] of Object.entries(parts)) {
    const box = await boxOf(name, part);
    const inside =
      box.x >= -SLACK &&
      box.y >= -SLACK &&
      box.x + box.width <= VIEW.width + SLACK &&
      box.y + box.height <= VIEW.height + SLACK;
    expect(inside, `${name} inside the view: ${JSON.stringify(box)}`).toBe(true);
    for (const [other, seen] of boxes) {
      expect(overlap(box, seen), `${name} apart from ${other}: ${JSON.stringify([box, seen])}`).toBe(false);
    }
    boxes.push([name, box]);
  }
  expect(await clippedTexts(page)).toEqual([]);
}
