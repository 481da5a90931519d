/*
 * Checks the position `menuPlace` works out for a menu from its button and item count. The
 * elements get hand-written rectangles, because position and size are all that matters here and no
 * real layout is needed.
 */
import { describe, expect, it } from 'vitest';

import { ROUTE_BODY_CLASS } from '../../../../services/navigation';
import { menuPlace } from './forum_dialogs';

const rect = (top: number, height: number, left = 0, width = 390) => new DOMRect(left, top, width, height);

/** A menu button at `top` on a 390 x 844 screen. */
function buttonAt(top: number): { button: HTMLElement; screen: HTMLElement } {
  const screen = document.createElement('div');
  screen.className = ROUTE_BODY_CLASS;
  const button = document.createElement('button');
  screen.append(button);
  screen.getBoundingClientRect = () => rect(0, 844);
  button.getBoundingClientRect = () => rect(top, 36, 340, 36);
  return { button, screen };
}

describe('where a menu opens', () => {
  // Under the button is 100 + 36 = 136, above it 700 - 248 = 452. With 17 items the menu is 824
  // high, so it ends 8 short of the foot: 844 - 824 - 8 = 12.
  it.each([
    // 5 items: 5 x 48 + 8 = 248 high.
    { top: 100, count: 5, menuTop: 136, why: 'under the button when there is room' },
    { top: 700, count: 5, menuTop: 452, why: 'above the button near the foot of the screen' },
    { top: 120, count: 17, menuTop: 12, why: 'kept on the screen when it fits neither way' },
  ])('$why', ({ top, count, menuTop }) => {
    const { button, screen } = buttonAt(top);
    const place = menuPlace(button, count);
    expect(place.host).toBe(screen);
    expect(place.top).toBe(menuTop);
    // The button's right edge is at 340 + 36 = 376, which leaves 390 - 376 = 14.
    expect(place.right).toBe(14);
  });
});
