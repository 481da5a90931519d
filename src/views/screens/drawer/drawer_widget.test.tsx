/*
 * Renders the drawer inside a real navigator and checks its version line, its support mail and the
 * screens its entries open. The link opener is replaced by a fake that records addresses, and the
 * package information by a promise that a test answers when it chooses. A test therefore calls
 * deferredInfo before show, then clicks an entry and looks at the recorded links, the navigator's
 * stack or the close callback.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { getTranslated } from '../../../localization/app_localization';
import { Providers, RootList } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { AppInfo, type PackageInfo, unknownPackageInfo } from '../../../services/app_info';
import { FakeLinkOpener, Links } from '../../../services/link_opener';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { Messenger } from '../../../services/snackbar_queue';
import { AppConstants } from '../../../utils/constant';
import { DrawerWidget } from './drawer_widget';

let links: FakeLinkOpener;
let nav: NavigatorState;

// The fake is selected before anything renders, and a new one for each test keeps recorded links
// from leaking into the next.
beforeEach(() => {
  links = new FakeLinkOpener();
  Links.select(links);
});

afterEach(() => {
  cleanup();
  Links.reset();
});

/**
 * Returns a function that settles the package request by hand. If a test never calls it, the
 * request stays pending and the version remains unknown.
 */
function deferredInfo() {
  let answer: (info: PackageInfo) => void = () => undefined;
  // The promise runs its executor at once, so answer already holds the real resolver when this
  // function returns.
  vi.spyOn(AppInfo, 'getInfo').mockReturnValue(new Promise<PackageInfo>((r) => (answer = r)));
  return (version: string) => answer({ ...unknownPackageInfo(), version });
}

async function show(onClose?: () => void) {
  nav = new NavigatorState(new Messenger());
  // The drawer is the bottom entry of the stack, so a length of 2 later means that exactly one
  // screen was opened on top.
  nav.setInitial(<DrawerWidget onClose={onClose} />);
  const view = render(
    <Providers list={new RootList([AuthProvider])}>
      <NavigatorView nav={nav} />
    </Providers>,
  );
  // Lets pending promise callbacks and the state updates they cause finish before the test looks
  // at the page.
  await act(async () => undefined);
  return view;
}

describe('the drawer', () => {
  test('the version line reads "Unknown" until the package answer, then the word, a blank and the version', async () => {
    const answer = deferredInfo();
    await show();
    const word = getTranslated('VERSION');
    expect(screen.getByTestId('drawer-version').textContent).toBe(`${word} Unknown`);
    await act(async () => answer('1.0.5'));
    expect(screen.getByTestId('drawer-version').textContent).toBe(`${word} 1.0.5`);
  });

  test('support opens a new mail to the support address with an empty subject and body', async () => {
    deferredInfo();
    await show();
    fireEvent.click(screen.getByTestId('drawer-support'));
    await act(async () => undefined);
    expect(links.opened).toEqual([`mailto:${AppConstants.supportEmail}?subject=&body=`]);
  });

  test('cash out opens the coming-soon screen titled "Cash out"', async () => {
    deferredInfo();
    await show();
    fireEvent.click(screen.getByTestId('drawer-cash-out'));
    await act(async () => undefined);
    // The screen is loaded on first use, which can take longer than the default wait of one
    // second.
    const screenShown = await screen.findByTestId('coming-soon-screen', {}, { timeout: 10_000 });
    expect(screenShown.textContent).toContain('Cash out');
    expect(nav.stack).toHaveLength(2);
  });
});

describe('an entry that opens a screen', () => {
  // The screens load on first use. Let the loads these tests started end before the file's environment
  // goes, or a late import fails the run after every test passed.
  afterAll(async () => {
    // A module is loaded only once, so importing the same ones here waits for loads already under
    // way instead of starting second ones.
    await Promise.all([
      import('../../../ionic_setup'),
      import('../profile/profile_screen'),
      import('../coming_soon/coming_soon_screen'),
      import('../tos/tos_screen'),
    ]);
    // One more turn of the event loop lets callbacks that follow those loads run.
    await new Promise((r) => setTimeout(r, 0));
  });

  // The second column only fills the title; the test itself needs just the test id.
  test.each([
    ['drawer-profile', 'profile'],
    ['drawer-cash-out', 'cash out'],
    ['drawer-terms', 'terms'],
  ])('%s closes the drawer as it opens the %s screen', async (testId) => {
    deferredInfo();
    const onClose = vi.fn();
    await show(onClose);
    fireEvent.click(screen.getByTestId(testId));
    await act(async () => undefined);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(2);
  });

  test('the support mail leaves the drawer open', async () => {
    deferredInfo();
    const onClose = vi.fn();
    await show(onClose);
    fireEvent.click(screen.getByTestId('drawer-support'));
    await act(async () => undefined);
    // Opening a mail pushes no screen, so the close callback must stay untouched, unlike for the
    // entries above.
    expect(onClose).not.toHaveBeenCalled();
  });
});
