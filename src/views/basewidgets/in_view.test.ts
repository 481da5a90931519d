/*
 * Drives `watchInView` with a fake observer and compares the values it tells with an expected
 * list. Each table row is a series of batches, and each batch goes to the callback in one call, as
 * a real observer delivers several entries together.
 */
import { afterEach, expect, it, vi } from 'vitest';

import { ROUTE_BODY_CLASS } from '../../services/navigation';
import { watchInView } from './in_view';

/** An IntersectionObserver the test reports for by hand, one batch at a time. */
class FakeObserver {
  /**
   * `watchInView` creates its observer itself, so the newest instance is kept here for the test to
   * reach.
   */
  static last: FakeObserver;
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe() {}
  disconnect() {}
  report(...entries: Array<[Element, boolean]>) {
    this.callback(
      entries.map(([target, isIntersecting]) => ({ target, isIntersecting }) as IntersectionObserverEntry),
      this as never,
    );
  }
}
afterEach(() => vi.unstubAllGlobals());

function setup() {
  // The stub has to be in place before `watchInView` runs, which looks the global up when called.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  const screen = document.createElement('div');
  // `watchInView` finds the screen by this class; without it, the screen's entries would be taken
  // for the element's.
  screen.className = ROUTE_BODY_CLASS;
  const el = document.createElement('div');
  screen.appendChild(el);
  const told: boolean[] = [];
  watchInView(el, (inView) => told.push(inView));
  return { screen, el, told, observer: FakeObserver.last };
}

// Each row holds a name, the batches and the values told. In the third row the covered batch tells
// nothing, then the screen's return alone tells false, the element's last report.
it.each<[string, Array<Array<[string, boolean]>>, boolean[]]>([
  [
    'the first report, then each change',
    [
      [
        ['screen', true],
        ['el', false],
      ],
      [['el', true]],
      [['el', true]],
    ],
    [false, true],
  ],
  [
    'covered and back on top, in view all along: nothing after the first',
    [
      [
        ['screen', true],
        ['el', true],
      ],
      [
        ['screen', false],
        ['el', false],
      ],
      [
        ['screen', true],
        ['el', true],
      ],
    ],
    [true],
  ],
  [
    'back on top out of view: told so, and scrolled in again later',
    [
      [
        ['screen', true],
        ['el', true],
      ],
      [
        ['screen', false],
        ['el', false],
      ],
      [['screen', true]],
      [['el', true]],
    ],
    [true, false, true],
  ],
  [
    'first seen while its screen is covered: told once it is back',
    [
      [
        ['screen', false],
        ['el', false],
      ],
      [['screen', true]],
    ],
    [false],
  ],
])('%s', (_name, batches, expected) => {
  const { screen, el, told, observer } = setup();
  const of = { screen, el } as Record<string, Element>;
  for (const batch of batches) observer.report(...batch.map(([t, v]) => [of[t], v] as [Element, boolean]));
  expect(told).toEqual(expected);
});
