/*
 * Drives the navigation helpers against a real route stack and its view, then checks both the
 * stack and what is drawn in the document. Changes run inside `act`, so that React has rendered
 * and run its effects before the next assertion reads the result. Without an `animate` method on
 * elements, the view settles an entering route and drops a leaving one within that same `act`.
 * Tests about the time in between install held animations before they push, and move them on by
 * hand. A hook after each test takes the fake method away, so the next one starts without it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { token, TokenValues } from '../../theme/tokens';
import { showAnimatedDialog } from '../dialog';
import { ColorResources, ShowSnackbar } from '../snackbar';
import { Messenger } from '../snackbar_queue';
import { type AppContext, NavigatorState, NavigatorView, NS } from '.';

NS.setScreens({ signIn: () => <p>sign-in</p> });
afterEach(cleanup);

/**
 * The initial route is set before rendering and is active from the start, so it never animates.
 * `exitApp` is mocked because going back on the last route would otherwise call the native app
 * plugin.
 */
function setup() {
  const nav = new NavigatorState(new Messenger());
  nav.exitApp = vi.fn();
  nav.setInitial(<p>splash</p>);
  render(<NavigatorView nav={nav} />);
  // Looks up the top route anew at each call. A test that needs the handle of a route about to be
  // covered or closed must store it first.
  const top = (): AppContext => nav.contextFor(nav.top!.id);
  // What the member sees: the page beneath the top one is drawn under it, but covered (inert).
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('.kolva-route')]
      .filter((r) => r.style.contentVisibility !== 'hidden' && r.dataset.covered === undefined)
      .map((r) => r.textContent);
  return { nav, top, shown };
}

/** Animations that begin (`ready`) and end only when the test says so. */
function heldAnimations() {
  const running: Array<{ onfinish: (() => void) | null }> = [];
  const starting: Array<() => void> = [];
  const animate = vi.fn(() => {
    const anim = {
      onfinish: null as (() => void) | null,
      oncancel: null,
      ready: new Promise<void>((resolve) => starting.push(resolve)),
    };
    // Entrances and exits land in the same list, so a test must finish the entrance before it can
    // hold the exit on its own.
    running.push(anim);
    return anim as unknown as Animation;
  });
  // Must be configurable, or the `delete` in the hook below would throw.
  Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
  return {
    // The list is emptied before the callbacks run, so an animation started as a result waits for
    // the next `finish`.
    finish: () => act(() => running.splice(0).forEach((a) => a.onfinish?.())),
    // The async `act` lets the handlers waiting on `ready` run, and their state updates render,
    // before it returns.
    begin: () => act(async () => starting.splice(0).forEach((start) => start())),
  };
}
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('NS', () => {
  it('going back after pushReplacement skips the replaced screen', () => {
    const { nav, top, shown } = setup();
    // `void` keeps the promise from reaching `act`, which would treat the call as asynchronous.
    // That promise settles when the route closes, not when it has been pushed.
    act(() => void NS.push(top(), <p>onboarding</p>));
    const replaced = top();
    act(() => void NS.pushReplacement(top(), <p>sign-up</p>));
    expect(replaced.mounted).toBe(false);
    expect(screen.queryByText('onboarding')).toBeNull();
    act(() => nav.handleBack());
    expect(shown()).toEqual(['splash']);
  });

  it('pushReplacementUntil leaves only the sign-in screen; back then leaves the app', () => {
    const { nav, top } = setup();
    act(() => void NS.push(top(), <p>home</p>));
    act(() => void NS.push(top(), <p>profile</p>));
    // Two requests failing together with an expired token both ask for it.
    act(() => {
      // One handle serves both calls, so the second starts from a route that the first has already
      // taken off the stack.
      const ctx = top();
      NS.pushReplacementUntil(ctx);
      NS.pushReplacementUntil(ctx);
    });
    expect(nav.depth).toBe(1);
    // `depth` leaves out routes that are waiting to be removed, so the drawn elements are counted
    // as well.
    expect(document.querySelectorAll('.kolva-route')).toHaveLength(1);
    expect(screen.getByText('sign-in')).toBeTruthy();
    // With one route left `pop` returns false, which makes `handleBack` call `exitApp` and leaves
    // the route where it is.
    act(() => nav.handleBack());
    expect(nav.exitApp).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(1);
  });

  it('pop resolves the pushed route with its result', async () => {
    const { top } = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = NS.push(top(), <p>picker</p>)));
    act(() => NS.pop(top(), 'picked'));
    await expect(result).resolves.toBe('picked');
  });

  it('pushClosable gives a closer of its own route, also once another lies above it', () => {
    const { nav, top } = setup();
    let close: () => void = () => undefined;
    act(() => void (close = NS.pushClosable(top(), NS.fromLeft(<p>progress</p>))));
    act(() => void NS.push(top(), <p>notice</p>));
    act(() => close());
    // The second call finds its route gone and must not close the notice, which is now the top.
    act(() => close());
    expect(nav.stack.map((e) => (e.element.props as { children: string }).children)).toEqual(['splash', 'notice']);
  });
});

describe('a completion from a screen the member has left', () => {
  it.each<{ name: string; act: (ctx: AppContext) => unknown }>([
    { name: 'pushReplacement', act: (ctx) => NS.pushReplacement(ctx, <p>sign-in again</p>) },
    { name: 'pushBackReplacement', act: (ctx) => NS.pushBackReplacement(ctx) },
    { name: 'push', act: (ctx) => NS.push(ctx, <p>next</p>) },
    { name: 'pop', act: (ctx) => NS.pop(ctx) },
  ])('$name changes nothing', ({ act: complete }) => {
    const { nav, top, shown } = setup();
    act(() => void NS.push(top(), <p>sign-in</p>));
    act(() => void NS.push(top(), <p>forgot password</p>));
    // Taken while this route is still on top. After the back it is no longer live, and the stack
    // is splash and sign-in, a depth of 2 that the late call must not alter.
    const left = top();
    act(() => nav.handleBack());
    act(() => void complete(left));
    expect(shown()).toEqual(['sign-in']);
    expect(nav.depth).toBe(2);
  });

  it('replaces only its own route, also beneath another one, and settles its result with no value', async () => {
    const { nav, top, shown } = setup();
    // The starting value differs from undefined, so the assertion below cannot pass unless the
    // pushed route's own promise settled.
    let wizard: Promise<unknown> = Promise.resolve('unsettled');
    act(() => void (wizard = NS.push(top(), <p>wizard</p>)));
    const started = top();
    act(() => void NS.push(top(), <p>update notice</p>));
    // The wizard lies beneath the notice, so the new route takes its position in the array as
    // already active, and the notice stays on top.
    act(() => void NS.pushReplacement(started, <p>one-time code</p>));
    await expect(wizard).resolves.toBeUndefined();
    expect(nav.stack.map((e) => (e.element.props as { children: string }).children)).toEqual([
      'splash',
      'one-time code',
      'update notice',
    ]);
    act(() => NS.pop(top()));
    expect(shown()).toEqual(['one-time code']);
  });

  it('the way back to sign-in is taken also from a route that is gone', () => {
    const { nav, top, shown } = setup();
    act(() => void NS.push(top(), <p>home</p>));
    act(() => void NS.push(top(), <p>sign out?</p>));
    const dialog = top();
    act(() => nav.handleBack());
    act(() => NS.pushReplacementUntil(dialog));
    // Does nothing if the view has already settled the route, since `finishEnter` ignores one that
    // is no longer entering.
    act(() => nav.finishEnter(nav.top!.id));
    expect(shown()).toEqual(['sign-in']);
    expect(nav.depth).toBe(1);
  });

  it('a stack cleared to sign-in settles every pending result and keeps no handle of the old routes', async () => {
    const { nav, top } = setup();
    const results: Promise<unknown>[] = [];
    act(() => void results.push(NS.push(top(), <p>home</p>)));
    act(() => void results.push(NS.push(top(), <p>profile</p>)));
    const profile = top();
    act(() => NS.pushReplacementUntil(profile));
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    act(() => nav.finishEnter(nav.top!.id));
    // Unlike `stack`, the snapshot also holds leaving and retired routes, so a length of 1 shows
    // they were really dropped.
    expect(nav.getSnapshot()).toHaveLength(1);
    // The private map is read directly because `contextFor` would create a new handle for a
    // missing id and hide the removal.
    expect((nav as unknown as { contexts: Map<number, AppContext> }).contexts.has(profile.routeId)).toBe(false);
  });
});

describe('showAnimatedDialog', () => {
  it('draws the dialog over the screen; a tap on the barrier closes it', () => {
    const { nav, top, shown } = setup();
    act(() => showAnimatedDialog(top(), <p>message detail</p>));
    // A dialog does not count as an opaque page when the view works out what to hide, so the
    // splash stays uncovered.
    expect(shown()).toEqual(['splash', 'message detail']);
    const barrier = document.querySelector<HTMLElement>('.kolva-barrier')!;
    expect(barrier.style.background).toBe(token.barrier);
    expect(TokenValues.barrier).toBe('rgba(7, 7, 7, 0.5)');
    expect(barrier.getAttribute('aria-label')).not.toBe('');
    act(() => barrier.click());
    expect(nav.depth).toBe(1);
    expect(shown()).toEqual(['splash']);
  });
});

describe('a route still sliding in', () => {
  it.each([
    ['a page', 'right' as const, undefined],
    ['a dialog', 'dialog-slide' as const, { barrierColor: 'black', barrierDismissible: true }],
  ])('%s takes no tap until its entrance ends', (_what, transition, dialog) => {
    // Has to come before the push, because the view looks for `animate` when the route's entering
    // effect runs.
    const { finish } = heldAnimations();
    const { nav } = setup();
    const tapped = vi.fn();
    act(() => void nav.push({ element: <button onClick={tapped}>open</button>, transition, dialog }));
    const button = screen.getByText('open');
    const taps = () => {
      button.click();
      document.querySelector<HTMLElement>('.kolva-barrier')?.click();
    };
    act(taps);
    // No click reached the button, and a depth of 2 means the barrier did not close the dialog
    // either.
    expect([tapped.mock.calls.length, nav.depth]).toEqual([0, 2]);
    finish();
    act(() => button.click());
    expect(tapped).toHaveBeenCalledTimes(1);
    if (dialog) {
      act(() => document.querySelector<HTMLElement>('.kolva-barrier')!.click());
      // Popping marks the route as leaving at once, so the depth drops to 1 although its exit
      // animation is still held.
      expect(nav.depth).toBe(1);
    }
  });
});

describe('the routes beneath the top', () => {
  const route = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.kolva-route')].find((r) => r.textContent === text)!;
  /** Whether the route is drawn, and whether it takes focus and taps. */
  const state = (text: string) => ({
    drawn: route(text).style.contentVisibility !== 'hidden',
    inert: route(text).inert,
  });

  it('the page beneath the top one stays drawn, inert once the top has come in; pages deeper down are hidden; beneath a dialog, drawn but inert', () => {
    const { finish } = heldAnimations();
    const { top } = setup();
    act(() => void NS.push(top(), <p>feed</p>));
    // The splash stays usable during the slide, as a route is covered only when the top one is
    // active.
    expect(state('splash')).toEqual({ drawn: true, inert: false });
    finish();
    expect(state('splash')).toEqual({ drawn: true, inert: true });
    act(() => void NS.push(top(), <p>post</p>));
    finish();
    // With post settled at index 2, feed at index 1 is the page right beneath and stays drawn.
    // Splash at index 0 is skipped, and a skipped page is not made inert as well.
    expect([state('splash'), state('feed')]).toEqual([
      { drawn: false, inert: false },
      { drawn: true, inert: true },
    ]);
    act(() => showAnimatedDialog(top(), <p>notice</p>));
    expect(state('post')).toEqual({ drawn: true, inert: false });
    finish();
    expect(state('post')).toEqual({ drawn: true, inert: true });
  });

  it('a back from two pages up leaves the page that comes to lie beneath hidden in its frame, drawn when idle', async () => {
    const { finish } = heldAnimations();
    const { top } = setup();
    act(() => void NS.push(top(), <p>feed</p>));
    finish();
    act(() => void NS.push(top(), <p>post</p>));
    finish();
    act(() => NS.pop(top()));
    // Splash is now right beneath feed, but it was skipped until now and stays so until the idle
    // callback clears that state.
    expect(state('splash').drawn).toBe(false);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(state('splash')).toEqual({ drawn: true, inert: true });
  });

  it('back draws the page beneath at once and lets it take taps after the frame; the leaving one lets taps through once its slide has begun', async () => {
    const { finish, begin } = heldAnimations();
    const { top } = setup();
    act(() => void NS.push(top(), <p>feed</p>));
    finish();
    act(() => NS.pop(top()));
    expect(state('splash')).toEqual({ drawn: true, inert: true });
    // The slide has been requested but its `ready` promise is pending, so the leaving page has not
    // yet been restyled.
    expect([route('feed').style.pointerEvents, route('feed').inert]).toEqual(['', false]);
    await begin();
    expect([route('feed').style.pointerEvents, route('feed').inert]).toEqual(['none', true]);
    // Waits past a frame, since the view lifts `inert` from the uncovered page after the next
    // paint and not in the render that uncovers it.
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(state('splash')).toEqual({ drawn: true, inert: false });
    finish();
    expect(document.querySelectorAll('.kolva-route')).toHaveLength(1);
  });
});

describe('snackbars', () => {
  it('are shown one after another; dismissing the current one shows the next', () => {
    const { nav, top } = setup();
    ShowSnackbar.snackbar(top(), 'Tersimpan', ColorResources.success);
    ShowSnackbar.snackbar(top(), 'Gagal', ColorResources.error);
    const current = () =>
      nav.messenger.getCurrent() && [nav.messenger.getCurrent()!.text, nav.messenger.getCurrent()!.color];
    expect(current()).toEqual(['Tersimpan', '#5CB85C']);
    // An id other than the current one's leaves the shown message in place, so a dismissal has to
    // name the message it is meant for.
    nav.messenger.dismiss(nav.messenger.getCurrent()!.id + 1);
    expect(current()).toEqual(['Tersimpan', '#5CB85C']);
    nav.messenger.dismiss(nav.messenger.getCurrent()!.id);
    expect(current()).toEqual(['Gagal', '#FF7474']);
    nav.messenger.dismiss(nav.messenger.getCurrent()!.id);
    expect(current()).toBeNull();
  });
});
