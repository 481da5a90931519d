/*
 * Tests the home's logic without drawing a screen: loading sequences, the back-press window,
 * header and news texts, and the carousel's arithmetic and set-up. Fake steps push into arrays to
 * prove order, and tables try values on both sides of a limit. Time comes from short timers or
 * from a frame queue the test releases by hand.
 */
import { describe, expect, test, vi } from 'vitest';

import { homeNewsTitle, listNewsTitle } from '../news/news_title';
import { bannerIndexOf, carouselPages, dotWindow, runInFrames } from './banner_carousel';
import { isSecondBackPress, runSequence, startAll } from './home_first_load';
import { headerCompany, headerName } from './home_header';

describe('first load', () => {
  test('runs each step after the previous one ended, logs a failing step and goes on', async () => {
    const order: string[] = [];
    const log = vi.fn();
    const step = (name: string, fail = false) => ({
      name,
      run: async () => {
        order.push(`start ${name}`);
        // Without this pause a sequence that forgot to await would still look ordered; with it,
        // the next start would land before this end.
        await new Promise((r) => setTimeout(r, 5));
        order.push(`end ${name}`);
        if (fail) throw new Error(`${name} broke`);
      },
    });
    await runSequence([step('a'), step('b', true), step('c')], () => true, log);
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(log).toHaveBeenCalledWith('Home first load: b failed', expect.any(Error));
  });

  test('a home closed mid-way runs no later step', async () => {
    let shown = true;
    const ran: string[] = [];
    await runSequence(
      [
        { name: 'a', run: () => ran.push('a') },
        { name: 'b', run: () => ((shown = false), ran.push('b')) },
        { name: 'c', run: () => ran.push('c') },
      ],
      () => shown,
    );
    expect(ran).toEqual(['a', 'b']);
  });

  test('the refresh starts every load at once, in order, and a throwing one does not stop the rest', () => {
    const started: string[] = [];
    const log = vi.fn();
    // The promises of `a` and `c` never settle, so `c` can start only if nothing waits for `a`.
    startAll(
      [
        { name: 'a', run: () => new Promise(() => started.push('a')) },
        {
          name: 'b',
          run: () => {
            // Throws before any promise exists, so it is the `catch` around the call that logs it,
            // not the one on the promise.
            throw new Error('x');
          },
        },
        { name: 'c', run: () => new Promise(() => started.push('c')) },
      ],
      log,
    );
    expect(started).toEqual(['a', 'c']);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // The window includes its end: 2000 ms leaves, 2001 does not. A last press at 0 counts as a
  // press, since only null means there was none.
  test.each([
    [null, 0, false],
    [0, 1500, true],
    [0, 2000, true],
    [0, 2001, false],
    [0, 3000, false],
  ])('back press: last %s, now %s leaves: %s', (last, now, leaves) => {
    expect(isSecondBackPress(last, now)).toBe(leaves);
  });
});

describe('header and news texts', () => {
  test.each([
    ['loading', 'andi  PRASETYO', '...', 'PT Maju - Cabang Bekasi', '...'],
    ['error', 'andi', '-', 'PT Maju', '-'],
    ['loaded', 'andi  PRASETYO wibowo', 'Andi Prasetyo Wibowo', 'PT Maju - Cabang Bekasi', 'PT Maju '],
    ['loaded', null, '', 'PT Maju Jaya', 'PT Maju Jaya'],
    ['loaded', 'x', 'X', null, ''],
  ] as const)('%s: name %s -> %s, company %s -> %s', (status, name, shownName, company, shownCompany) => {
    expect(headerName(status, name)).toBe(shownName);
    expect(headerCompany(status, company)).toBe(shownCompany);
  });

  test('titles are cut at 60 on the home and 85 in the list', () => {
    const sixty = 'a'.repeat(60);
    expect(homeNewsTitle(sixty)).toBe('A' + 'a'.repeat(59));
    // The home's limit and its cut differ: 60 characters pass whole, 61 come back as 50 plus dots.
    // The list cuts 86 to its limit of 85.
    expect(homeNewsTitle('b'.repeat(61))).toBe('b'.repeat(50) + '...');
    expect(listNewsTitle('c'.repeat(85))).toBe('C' + 'c'.repeat(84));
    expect(listNewsTitle('d'.repeat(86))).toBe('d'.repeat(85) + '...');
    expect(homeNewsTitle(null)).toBe('');
  });

  // The pair is a start and an exclusive end. Up to 25 banners show every dot; above that, 25 dots
  // surround the marked one (5000 - 12 = 4988, end 5013) and shift to stay in range, so 9999 gives
  // 9975 to 10,000.
  test.each([
    [3, 2, [0, 3]],
    [25, 24, [0, 25]],
    [26, 0, [0, 25]],
    [10_000, 5000, [4988, 5013]],
    [10_000, 9999, [9975, 10_000]],
  ])('%i banners with dot %i marked show the dots %j', (count, marked, shown) => {
    expect(dotWindow(count, marked)).toEqual(shown);
  });

  test('carousel pages wrap: one banner is repeated, the index follows the banner', () => {
    expect(carouselPages(1)).toEqual(Array.from({ length: 10 }, () => 0));
    expect(carouselPages(4)).toEqual([0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3]);
    expect(carouselPages(10_000)).toHaveLength(10_000);
    expect(carouselPages(0)).toEqual([]);
    // Page 7 of three banners is 7 mod 3 = 1; no banners gives 0, where a plain remainder would be
    // NaN.
    expect(bannerIndexOf(7, 3)).toBe(1);
    expect(bannerIndexOf(2, 0)).toBe(0);
  });

  test('the set-up runs one step per frame, in order; stopped, it runs no further step', async () => {
    const frames: Array<() => void> = [];
    const frame = () => new Promise<void>((r) => frames.push(r));
    const ran: number[] = [];
    // The first wait lets the runner ask for its frame, the second lets the released step run
    // before the assertion.
    const nextFrame = async () => {
      await Promise.resolve();
      frames.shift()?.();
      await Promise.resolve();
    };
    const stop = runInFrames([() => ran.push(1), () => ran.push(2), () => ran.push(3)], frame);
    expect(ran).toEqual([]);
    await nextFrame();
    expect(ran).toEqual([1]);
    await nextFrame();
    expect(ran).toEqual([1, 2]);
    stop();
    // The third step's frame may already be queued when `stop` is called; releasing it must not
    // run the step.
    await nextFrame();
    await nextFrame();
    expect(ran).toEqual([1, 2]);
  });
});
