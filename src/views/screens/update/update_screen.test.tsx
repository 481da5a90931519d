/*
 * Opens the update screen above a home page, presses its button by keyboard and checks the address
 * requested through a fake link opener, whether or not opening succeeds.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';

import { BrowserLinkOpener, FakeLinkOpener, Links } from '../../../services/link_opener';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { Messenger } from '../../../services/snackbar_queue';
import { AppConstants } from '../../../utils/constant';
import { UpdateScreen } from './update_screen';

afterEach(() => {
  cleanup();
  // `Links` is shared, so the fake must not outlive its test.
  Links.select(new BrowserLinkOpener());
});

it.each([true, false])(
  '"Update" asks for the store page of the app (opened: %s) and the screen stays, showing nothing',
  async (result) => {
    const fake = new FakeLinkOpener(result);
    Links.select(fake);
    const nav = new NavigatorState(new Messenger());
    nav.setInitial(<p>home</p>);
    render(<NavigatorView nav={nav} />);
    // `void` keeps the callback from returning a promise, so `act` stays synchronous.
    act(() => void nav.push({ element: <UpdateScreen />, transition: 'none' }));
    await act(async () => fireEvent.keyDown(screen.getByTestId('update-button'), { key: 'Enter' }));
    expect(fake.opened).toEqual([
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(AppConstants.appId)}`,
    ]);
    // Home plus the update screen: nothing was popped.
    expect(nav.depth).toBe(2);
    expect(nav.messenger.pending).toEqual([]);
  },
);
