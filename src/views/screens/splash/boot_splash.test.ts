// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred } from '../../../test_support';
import { BOOT_SPLASH_ID, HAND_OVER_MAX_MS, handOverBootSplash } from './boot_splash';

// Tests run from the project folder.
const INDEX_HTML = readFileSync(resolve(process.cwd(), 'index.html'), 'utf-8');

describe('the page before any script', () => {
  // A document made by `DOMParser` runs no scripts, so these checks see the bare markup.
  const page = new DOMParser().parseFromString(INDEX_HTML, 'text/html');
  const boot = page.getElementById(BOOT_SPLASH_ID)!;

  it("draws the splash with the app splash screen's classes, its pictures inline", () => {
    expect(boot.className).toBe('kolva-splash');
    // `querySelectorAll` returns document order, so the sequence of the pictures is checked too.
    expect([...boot.querySelectorAll('img')].map((img) => img.className)).toEqual([
      'kolva-splash-ellipse top-right',
      'kolva-splash-ellipse bottom-right',
      'kolva-splash-ellipse bottom-left',
      'kolva-splash-logo',
    ]);
    // Data URLs let the pictures appear without further requests.
    for (const img of boot.querySelectorAll('img')) expect(img.getAttribute('src')).toMatch(/^data:image\//);
    expect(boot.querySelector('.kolva-splash-version')?.textContent).toBe('Versi Unknown');
  });

  it('styles it inline and loads no stylesheet or script before it', () => {
    expect(page.querySelectorAll('link[rel="stylesheet"]')).toHaveLength(0);
    const css = page.querySelector('head style')?.textContent ?? '';
    // Matched as plain text, so the space before each brace counts.
    for (const rule of ['.kolva-splash {', '.kolva-splash-logo {', '.kolva-splash-version {', `#${BOOT_SPLASH_ID} {`]) {
      expect(css).toContain(rule);
    }
    // The only script ahead of the splash's paint is the tiny inline one; the app's entry is a module (deferred).
    const scripts = [...page.querySelectorAll('script')];
    // Inline scripts have no `src` and drop out, which leaves exactly one external script, of type
    // `module`.
    expect(scripts.filter((s) => s.src || s.getAttribute('src')).map((s) => s.getAttribute('type'))).toEqual([
      'module',
    ]);
  });
});

describe('handOverBootSplash', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="${BOOT_SPLASH_ID}"></div>`;
  });
  afterEach(() => vi.useRealTimers());

  const present = () => document.getElementById(BOOT_SPLASH_ID) !== null;

  it('keeps the page splash until the app splash is ready and two frames are drawn', async () => {
    const pictures = deferred<void>();
    const done = handOverBootSplash([pictures.promise, Promise.resolve()]);
    // 500 ms is well below `HAND_OVER_MAX_MS` (2000), so only the pending picture holds the splash
    // here.
    await vi.advanceTimersByTimeAsync(500);
    expect(present()).toBe(true);
    pictures.resolve();
    // Advancing by 0 ms lets the settled promises run on, but not the two frames.
    await vi.advanceTimersByTimeAsync(0);
    expect(present()).toBe(true);
    // 40 ms leaves room for two frames of about 16 ms each.
    await vi.advanceTimersByTimeAsync(40);
    await done;
    expect(present()).toBe(false);
  });

  // The pictures are given as functions so that the rejection arises inside the test, where it is
  // handled, and not while the table is built.
  it.each([
    ['a picture that fails', () => Promise.reject(new Error('404'))],
    ['a picture that never arrives', () => new Promise(() => undefined)],
  ])('gives way after at most the longest wait with %s', async (_name, picture) => {
    const done = handOverBootSplash([picture()]);
    // A rejection counts as settled and ends the wait early; the endless promise needs the full
    // 2000 ms, plus 40 for the frames.
    await vi.advanceTimersByTimeAsync(HAND_OVER_MAX_MS + 40);
    await done;
    expect(present()).toBe(false);
  });

  it('does nothing where the page drew no splash (tests, a reload of the root view)', async () => {
    document.body.innerHTML = '';
    // No timer is advanced here, so the call can only resolve by returning before it starts
    // waiting.
    await expect(handOverBootSplash([new Promise(() => undefined)])).resolves.toBeUndefined();
  });
});
