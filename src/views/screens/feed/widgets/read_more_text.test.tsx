/*
 * Tests that `ReadMoreText` measures a text only in idle time and reuses the cut it found.
 * jsdom-style pages have no real layout, so stubs supply sizes from character counts, count each
 * read in `reads`, and queue idle work in `idle` until `runIdle` is called.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { ReadMoreText } from './read_more_text';

// A page of our own: boxes 250 px wide, a line of text every 30 characters, 20.3 px a line; idle
// callbacks run only when the test says so.
const LINE = 14 * 1.45;
let idle: IdleRequestCallback[] = [];
let reads = 0;

beforeEach(() => {
  idle = [];
  reads = 0;
  vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => idle.push(cb));
  // Reports the width as soon as a box is observed, so it is known within `render`. The component
  // shares one observer between boxes, so later tests go on using the first instance.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe(el: Element) {
        this.cb([{ target: el, contentRect: { width: 250 } } as unknown as ResizeObserverEntry], this as never);
      }
      unobserve() {}
      disconnect() {}
    },
  );
  // Boxes and characters where that page lays them out: character i on line i / 30, 250 / 30 px wide.
  const CHAR = 250 / 30;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    reads++;
    const length = (this.textContent ?? '').length;
    return { top: 0, right: 250, width: length * CHAR, height: Math.ceil(length / 30) * LINE } as DOMRect;
  });
  vi.spyOn(document, 'createRange').mockImplementation(() => {
    let start = 0;
    return {
      setStart: (_: Node, i: number) => (start = i),
      setEnd: () => {},
      getBoundingClientRect: () => {
        reads++;
        return { top: Math.floor(start / 30) * LINE, right: ((start % 30) + 1) * CHAR } as DOMRect;
      },
    } as unknown as Range;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const runIdle = () =>
  act(() => {
    // The queue is emptied first, so work queued by these callbacks waits for the next call.
    const due = idle;
    idle = [];
    for (const cb of due) cb({ didTimeout: false, timeRemaining: () => 50 });
  });

const long = 'Rapat anggota pabrik ditunda ke hari Kamis depan karena aula dipakai. '.repeat(2).trim();

it('measures a long text only in an idle moment, clamped by CSS until then, and ends it in the link', () => {
  render(<ReadMoreText text={long} moreLabel="Baca" lessLabel="Tutup" testId="caption" />);
  const shown = screen.getByTestId('caption').querySelector('p')!;
  expect(reads).toBe(0);
  expect(shown.style.webkitLineClamp).toBe('2');
  expect(screen.queryByTestId('read-more')).toBeNull();

  runIdle();
  expect(reads).toBeGreaterThan(0);
  expect(shown.style.webkitLineClamp).toBe('');
  expect(shown.textContent).toMatch(/… Baca$/);
  // Two lines hold 2 × 30 = 60 characters; "… Baca" takes 6, leaving at most 54 for the text.
  expect(shown.textContent!.length).toBeLessThanOrEqual(60);
});

it.each([
  { what: 'a long text', text: `${long} Sekali lagi.`, link: true },
  { what: 'a text that fits', text: 'Rapat ditunda.', link: false },
])('$what drawn again at the same width shows its cut at once, without measuring', ({ text, link }) => {
  const first = render(<ReadMoreText text={text} moreLabel="Baca" lessLabel="Tutup" />);
  runIdle();
  // Unmounting discards the component's state, so only the cut kept by the module can serve the
  // second render.
  first.unmount();
  reads = 0;

  render(<ReadMoreText text={text} moreLabel="Baca" lessLabel="Tutup" />);
  expect(idle).toHaveLength(0);
  expect(reads).toBe(0);
  expect(screen.queryByTestId('read-more') !== null).toBe(link);
});
