/*
 * Checks which finished animations make the list measure its position again. The list is mounted
 * in a bare `ion-content`, an `animationend` is sent from one place in the page, and the position
 * reads that follow are counted.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, expect, it, vi } from 'vitest';

import { VirtualList } from './virtual_list';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it.each([
  { what: 'a row of its own', target: 'row', reads: false },
  { what: 'something above it in its content', target: 'above', reads: true },
  { what: 'a screen around it', target: 'screen', reads: true },
  { what: 'another screen', target: 'elsewhere', reads: false },
])('reads its place again after an animation of $what: $reads', async ({ target, reads }) => {
  render(
    <>
      <div data-testid="screen">
        {/* A content without Ionic's scroll element: it scrolls itself. */}
        {createElement(
          'ion-content',
          null,
          <div data-testid="above" />,
          <VirtualList
            items={['a', 'b']}
            estimateSize={50}
            testId="list"
            renderItem={(t) => <p data-testid="row">{t}</p>}
          />,
        )}
      </div>
      <div data-testid="elsewhere" />
    </>,
  );
  const list = screen.getByTestId('list');
  // Lets the scroll element be found, the rows be drawn and the first measuring pass, so that none
  // of it is counted below.
  await act(async () => {});
  let placeReads = 0;
  const read = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Counts reads of the list element alone; other elements are measured through the same
    // prototype method.
    if (this === list) placeReads++;
    return read.call(this);
  });
  act(() => {
    screen.getAllByTestId(target)[0].dispatchEvent(new Event('animationend', { bubbles: true }));
  });
  expect(placeReads > 0).toBe(reads);
});
