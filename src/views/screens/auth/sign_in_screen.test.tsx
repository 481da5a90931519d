/*
 * Mounts the sign-in screen on its own navigator and checks its back presses and when it gives up
 * the keyboard focus, then tests the scan helpers `ScanSession` and `cutOutSize` without
 * rendering. The focus tests put the focus on an input outside the screen and compare
 * `document.activeElement` with it afterwards, which shows whether the screen released the focus.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { getIt } from '../../../container';
import { Providers, RootList } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { afterNextPaint } from '../../../services/after_paint';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { ColorResources } from '../../../services/snackbar';
import { Messenger } from '../../../services/snackbar_queue';
import { authOver } from '../../../test_support/auth';
import { SharedPreferences } from '../../../utils/shared_preferences';
import { cutOutSize, ScanSession } from './scan_screen';
import { SignInScreen } from './sign_in_screen';

/** The sign-in screen on a navigator of its own, over `auth` (a fresh holder when none is given). */
function mountSignIn(auth?: AuthProvider): NavigatorState {
  const prefs = new SharedPreferences();
  getIt.registerFactory(AuthProvider, () => auth ?? authOver(prefs));
  const nav = new NavigatorState(new Messenger());
  nav.setInitial(<SignInScreen />);
  render(
    <Providers list={new RootList([AuthProvider])}>
      <NavigatorView nav={nav} />
    </Providers>,
  );
  return nav;
}

/** An input outside the screen that holds the focus. */
function focusElsewhere(): HTMLInputElement {
  // An element must be in the document to take the focus. `cleanup` unmounts only rendered trees,
  // so each test removes this input itself.
  const focused = document.createElement('input');
  document.body.append(focused);
  focused.focus();
  return focused;
}

describe('SignInScreen back presses', () => {
  let nav: NavigatorState;
  let exitApp: Mock<() => void>;

  beforeEach(() => {
    // Only `Date` is faked: it stands still between presses, which makes the 2000 ms edge exact,
    // while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    nav = mountSignIn();
    exitApp = vi.fn<() => void>();
    nav.exitApp = exitApp;
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const pressBack = (afterMs: number) => {
    vi.setSystemTime(Date.now() + afterMs);
    act(() => nav.handleBack());
  };
  const hints = () =>
    nav.messenger.pending.filter((m) => m.text === 'PRESS_TWICE_BACK' && m.color === ColorResources.hint).length;

  // The screen asks for another press only when more than 2000 ms have passed. At 2000 the second
  // press still leaves; at 2500 it counts as a new first press and adds a second hint.
  it.each([
    { second: 1500, exits: true },
    { second: 2000, exits: true },
    { second: 2500, exits: false },
  ])('a second press $second ms after the first: leaves the app = $exits', ({ second, exits }) => {
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
    pressBack(0);
    expect(hints()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
    pressBack(second);
    expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(hints()).toBe(exits ? 1 : 2);
  });
});

describe('SignInScreen keyboard focus', () => {
  afterEach(cleanup);

  // The targets are functions because the elements exist only after the screen is mounted.
  it.each([
    {
      place: 'the blue band above the sheet',
      target: () => document.querySelector('.kolva-sign-in-page'),
      keeps: false,
    },
    { place: 'the note on the sheet', target: () => screen.getByText(/Konfirmasi ke Pengurus PUK/), keeps: false },
    { place: 'the member number field', target: () => screen.getByTestId('member-number'), keeps: true },
  ])('a tap on $place keeps the focus: $keeps', async ({ target, keeps }) => {
    mountSignIn();
    const focused = focusElsewhere();
    fireEvent.pointerDown(target()!);
    // The field lets go of the focus once the tap's frame is painted.
    await afterNextPaint();
    expect(document.activeElement === focused).toBe(keeps);
    focused.remove();
  });
});

describe('SignInScreen after a failed member check', () => {
  afterEach(cleanup);

  it.each([
    { status: 'error' as const, keeps: false },
    { status: 'loaded' as const, keeps: true },
  ])('a check ending $status keeps the focus: $keeps', async ({ status, keeps }) => {
    const prefs = new SharedPreferences();
    const auth = authOver(prefs);
    // A found member is needed to reach `checkMember`; any other kind makes `login` replace the
    // screen and stop.
    vi.spyOn(auth, 'lookUpMember').mockResolvedValue({ kind: 'found', name: 'ANDI' });
    // `login` reads `registerStatus` right after this call, so the mock sets the status before its
    // promise resolves.
    vi.spyOn(auth, 'checkMember').mockImplementation(async () => {
      auth.registerStatus = status;
    });
    mountSignIn(auth);
    const focused = focusElsewhere();
    await act(async () => {
      // A key press avoids the page's pointer handler, which would release the focus whatever the
      // check's result.
      fireEvent.keyDown(screen.getByTestId('login-button'), { key: 'Enter' });
    });
    // `login` waits for a painted frame before its lookup, so the call comes some time after the
    // key press.
    await vi.waitFor(() => expect(auth.checkMember).toHaveBeenCalled(), { timeout: 10_000 });
    // Gives `login` a turn to continue after `checkMember`, where the focus is released on an
    // error.
    await act(async () => undefined);
    expect(document.activeElement === focused).toBe(keeps);
    focused.remove();
  });
});

describe('ScanSession', () => {
  it('starts one lookup for several frames of one card, and another once it has ended', async () => {
    // Filled in when the lookup starts, so the test decides when that lookup ends.
    let finish: () => void = () => undefined;
    const lookup = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const pause = vi.fn();
    const session = new ScanSession(pause, lookup);
    // The third code differs and is refused too: a running lookup blocks every code, not just a
    // repeat.
    expect([
      session.deliver('32-9697-2018-000101'),
      session.deliver('32-9697-2018-000101'),
      session.deliver('other'),
    ]).toEqual([true, false, false]);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('32-9697-2018-000101');
    expect(pause).toHaveBeenCalledTimes(1);
    finish();
    // The session learns of the lookup's end in promise callbacks, which need these turns to run
    // before the next delivery.
    await Promise.resolve();
    await Promise.resolve();
    expect(session.deliver('other')).toBe(true);
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it.each(['', null, undefined])('ignores a code with text %j: no pause, no lookup', (text) => {
    const lookup = vi.fn(async () => undefined);
    const pause = vi.fn();
    expect(new ScanSession(pause, lookup).deliver(text)).toBe(false);
    expect(pause).not.toHaveBeenCalled();
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe('cutOutSize', () => {
  // In these rows a side under 400 gives 150, be it the width (390 x 844) or the height (820 x
  // 390); 400 itself already gives 300.
  it.each([
    [360, 740, 150],
    [390, 844, 150],
    [411, 820, 300],
    [820, 390, 150],
    [400, 400, 300],
  ])('%i x %i gives %i', (w, h, size) => {
    expect(cutOutSize(w, h)).toBe(size);
  });
});
