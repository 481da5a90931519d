/*
 * Drives the route stack through a rendered view and checks what is visible, what the stack counts
 * and how a pushed route's promise settles. Navigation runs inside `act`, so the view's layout
 * effects, which end entrances and exits at once where elements have no `animate`, have run before
 * the next assertion. The snackbar test needs only the navigator's messenger and the context of
 * the top route.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { showAnimatedDialog } from './dialog';
import { type AppContext, NavigatorState, NavigatorView, NS } from './navigation';
import { ColorResources, ShowSnackbar } from './snackbar';
import { Messenger } from './snackbar_queue';

// Needed before `pushReplacementUntil`, which throws when no sign-in screen was handed over.
NS.setScreens({ signIn: () => <p>sign-in</p> });
afterEach(cleanup);

function setup() {
  const nav = new NavigatorState(new Messenger());
  nav.exitApp = vi.fn();
  nav.setInitial(<p>splash</p>);
  render(<NavigatorView nav={nav} />);
  const top = (): AppContext => nav.contextFor(nav.top!.id);
  // Covered routes stay in the DOM, so visibility, not presence, tells what is shown.
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('.kolva-route')]
      .filter((r) => r.style.visibility !== 'hidden')
      .map((r) => r.textContent);
  return { nav, top, shown };
}

describe('NS', () => {
  it('going back after pushReplacement skips the replaced screen', () => {
    const { nav, top, shown } = setup();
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
      const ctx = top();
      NS.pushReplacementUntil(ctx);
      // The route of `ctx` is already retired here, but clearing the stack asks for no live
      // context: this call retires the first sign-in route and pushes a second.
      NS.pushReplacementUntil(ctx);
    });
    expect(nav.depth).toBe(1);
    // `depth` leaves out retired routes even before they are removed, so the DOM is counted as
    // well.
    expect(document.querySelectorAll('.kolva-route')).toHaveLength(1);
    expect(screen.getByText('sign-in')).toBeTruthy();
    act(() => nav.handleBack());
    expect(nav.exitApp).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(1);
  });

  it('pop resolves the pushed route with its result', async () => {
    const { top } = setup();
    let result: Promise<unknown> = Promise.resolve();
    // `void` keeps the promise from `act`, as it stays pending until the pop below.
    act(() => void (result = NS.push(top(), <p>picker</p>)));
    act(() => NS.pop(top(), 'picked'));
    await expect(result).resolves.toBe('picked');
  });
});

describe('showAnimatedDialog', () => {
  it('draws the dialog over the screen; a tap on the barrier closes it', () => {
    const { nav, top, shown } = setup();
    act(() => showAnimatedDialog(top(), <p>message detail</p>));
    expect(shown()).toEqual(['splash', 'message detail']);
    const barrier = document.querySelector<HTMLElement>('.kolva-barrier')!;
    expect(barrier.style.background).toBe('rgba(7, 7, 7, 0.5)');
    expect(barrier.getAttribute('aria-label')).not.toBe('');
    // The click reaches the barrier only because the entrance has ended; an entering route
    // swallows clicks in the capture phase.
    act(() => barrier.click());
    expect(nav.depth).toBe(1);
    expect(shown()).toEqual(['splash']);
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
    // An id other than the current one's must leave the current message in place.
    nav.messenger.dismiss(nav.messenger.getCurrent()!.id + 1);
    expect(current()).toEqual(['Tersimpan', '#5CB85C']);
    nav.messenger.dismiss(nav.messenger.getCurrent()!.id);
    expect(current()).toEqual(['Gagal', '#FF7474']);
    nav.messenger.dismiss(nav.messenger.getCurrent()!.id);
    // `&&` passes a missing message through unchanged, so `getCurrent` must return null here, not
    // undefined.
    expect(current()).toBeNull();
  });
});
