/*
 * Mounts the drawer next to an empty content element and drives it through its handle, as the home
 * does. `show` builds the page and returns the handle, and `close` passes on the handle's answer
 * from inside `act`. The test follows the layer from absent to open, hidden and gone: what must
 * happen at once is asserted directly, what follows a painted frame is awaited.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef, type Ref, type RefObject, useRef } from 'react';
import { afterEach, expect, test, vi } from 'vitest';

import { Providers, RootList } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { AppInfo, unknownPackageInfo } from '../../../services/app_info';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { Messenger } from '../../../services/snackbar_queue';
import { type DrawerHandle, HomeDrawer } from './home_drawer';

afterEach(cleanup);

function Host({ handle }: { handle: Ref<DrawerHandle> }) {
  const content = useRef<HTMLDivElement>(null);
  return (
    <>
      <div ref={content} />
      <HomeDrawer handle={handle} content={content} />
    </>
  );
}

async function show() {
  vi.spyOn(AppInfo, 'getInfo').mockResolvedValue(unknownPackageInfo());
  const handle = createRef<DrawerHandle>();
  const nav = new NavigatorState(new Messenger());
  nav.setInitial(<Host handle={handle} />);
  render(
    <Providers list={new RootList([AuthProvider])}>
      <NavigatorView nav={nav} />
    </Providers>,
  );
  // An empty async `act` flushes effects and settled promises, so the updates they cause are
  // applied before the handle is used.
  await act(async () => undefined);
  return handle;
}

/** The back button's call: closes the drawer and says whether it was open. */
function close(handle: RefObject<DrawerHandle | null>): boolean {
  let was = false;
  act(() => {
    was = handle.current!.close();
  });
  return was;
}

test('the home opens and closes its drawer; closing says whether it was open, for the back button', async () => {
  const handle = await show();
  expect(screen.queryByTestId('drawer-layer')).toBeNull();
  expect(close(handle)).toBe(false);

  // The entries come after the tap's frame; closing hides the layer at once and takes it off after that frame.
  act(() => handle.current!.open());
  expect(screen.getByTestId('drawer-barrier')).toBeTruthy();
  expect(screen.queryByTestId('drawer')).toBeNull();
  expect(await screen.findByTestId('drawer')).toBeTruthy();
  expect(close(handle)).toBe(true);
  // `open` is already false, which hides the layer, while `drawn` is still true and keeps it
  // mounted until the next paint.
  expect(screen.getByTestId('drawer-layer').hidden).toBe(true);
  await waitFor(() => expect(screen.queryByTestId('drawer-layer')).toBeNull());

  act(() => handle.current!.open());
  fireEvent.click(screen.getByTestId('drawer-barrier'));
  await waitFor(() => expect(screen.queryByTestId('drawer-layer')).toBeNull());
  // The barrier's click also runs `closeDrawer`, which resets the `isOpen` ref, so the handle
  // answers false afterwards.
  expect(close(handle)).toBe(false);
});
