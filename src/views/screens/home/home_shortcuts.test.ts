/*
 * Checks where the SOS button may lie, start and settle, using plain numbers for one screen size.
 */
import { describe, expect, it } from 'vitest';

import { sosLimits, sosSnap, sosStart } from './home_shortcuts';

const phone = { width: 390, height: 844, statusBar: 24 };

describe('the SOS button', () => {
  it('lies within 3 px of the left, top and bottom, may stick 30 px out on the right, under the top bar', () => {
    // Right is 390 - 60 + 30 = 360, top 3 + 56 + 24 = 83, bottom 844 - 60 - 3 = 781.
    expect(sosLimits(phone)).toEqual({ left: 3, right: 360, top: 83, bottom: 781 });
  });

  it('starts at the right limit, an eighth of the width above the bottom limit', () => {
    expect(sosStart(phone)).toEqual({ x: 360, y: 781 - 390 / 8 });
  });

  it.each([
    ['centre left of the middle', 100, 400, { x: 3, y: 400 }],
    ['centre right of the middle', 200, 400, { x: 360, y: 400 }],
    ['below the bottom limit', 10, 900, { x: 3, y: 781 }],
    ['above the top limit', 300, 0, { x: 360, y: 83 }],
    ['beyond the left edge', -80, 500, { x: 3, y: 500 }],
  ])('dropped with its %s settles at %j', (_what, x, y, place) => {
    // The centre is x + 30 against half the width, 195: x = 100 gives 130 and goes left, 200 gives
    // 230 and goes right.
    expect(sosSnap(phone, x, y)).toEqual(place);
  });
});
