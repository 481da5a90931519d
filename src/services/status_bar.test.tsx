/*
 * Checks what a look sends to the status-bar plugin on each platform, and when a screen's look is
 * applied as routes come and go. The first part runs the native class against a mocked plugin that
 * logs into one shared array; the second selects a recording bar and drives a real navigator.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs before the imports, and its factory refers to this log.
 */
const plugin = vi.hoisted(() => ({ calls: [] as unknown[][] }));

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: vi.fn(async (o: unknown) => {
      plugin.calls.push(['style', o]);
    }),
    setBackgroundColor: vi.fn(async (o: unknown) => {
      plugin.calls.push(['background', o]);
    }),
  },
}));

import { NavigatorState, NavigatorView } from './navigation';
import { Messenger } from './snackbar_queue';
import { NativeStatusBar, STATUS_BAR_LOOKS, type StatusBarLook, SystemBar, useStatusBar } from './status_bar';

beforeEach(() => {
  plugin.calls = [];
});

describe('NativeStatusBar', () => {
  // The iOS row expects one call, since the background colour is sent on Android only.
  it.each([
    [
      'android',
      STATUS_BAR_LOOKS.onBlue,
      [
        ['style', { style: 'DARK' }],
        ['background', { color: '#0d7dc1' }],
      ],
    ],
    [
      'android',
      STATUS_BAR_LOOKS.onWhite,
      [
        ['style', { style: 'LIGHT' }],
        ['background', { color: '#ffffff' }],
      ],
    ],
    ['ios', STATUS_BAR_LOOKS.onBlue, [['style', { style: 'DARK' }]]],
  ])('on %s, %o reaches the plugin as %o', async (platform, look, calls) => {
    await new NativeStatusBar(() => platform).apply(look);
    expect(plugin.calls).toEqual(calls);
  });
});

it('a screen sets its look while on top and again when it is back on top, without being drawn again', async () => {
  const applied: StatusBarLook[] = [];
  // Selected before the render, whose first effect already applies a look.
  SystemBar.select({ apply: async (look) => void applied.push(look) });
  let blueDrawn = 0;
  function Blue() {
    blueDrawn += 1;
    useStatusBar(STATUS_BAR_LOOKS.onBlue);
    return <p>blue</p>;
  }
  function White() {
    useStatusBar(STATUS_BAR_LOOKS.onWhite);
    return <p>white</p>;
  }
  const nav = new NavigatorState(new Messenger());
  nav.setInitial(<Blue />);
  render(<NavigatorView nav={nav} />);
  expect(applied).toEqual([STATUS_BAR_LOOKS.onBlue]);
  await act(async () => {
    void nav.push({ element: <White />, transition: 'none' });
  });
  expect(applied).toEqual([STATUS_BAR_LOOKS.onBlue, STATUS_BAR_LOOKS.onWhite]);
  await act(async () => {
    nav.pop();
  });
  // The push set Blue's onTop to false, so the pop's check finds it newly on top and applies
  // onBlue again.
  expect(applied).toEqual([STATUS_BAR_LOOKS.onBlue, STATUS_BAR_LOOKS.onWhite, STATUS_BAR_LOOKS.onBlue]);
  // One draw shows that the third look came from the navigator subscription, not from a new
  // render.
  expect(blueDrawn).toBe(1);
  SystemBar.reset();
});
