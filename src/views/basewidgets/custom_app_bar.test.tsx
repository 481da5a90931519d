/*
 * Renders a navigator with a recording status bar adapter in place and checks which looks reach
 * it, and in what order, as screens are pushed and popped. The white page asks for its look
 * directly, while the titled frame brings the blue one. Each navigation step runs inside its own
 * act, so its effects settle before the next begins.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';

import { NavigatorState, NavigatorView } from '../../services/navigation';
import { Messenger } from '../../services/snackbar_queue';
import { STATUS_BAR_LOOKS, type StatusBarLook, SystemBar, useStatusBar } from '../../services/status_bar';
import { ScreenFrame } from './screen_frame';

afterEach(() => {
  cleanup();
  SystemBar.reset();
});

function WhitePage() {
  useStatusBar(STATUS_BAR_LOOKS.onWhite);
  return <ScreenFrame>white</ScreenFrame>;
}

it('a screen with the blue title bar gives the status bar light icons on blue, each time it is back on top', async () => {
  const applied: StatusBarLook[] = [];
  SystemBar.select({ apply: async (look) => void applied.push(look) });
  const nav = new NavigatorState(new Messenger());
  nav.setInitial(<WhitePage />);
  render(<NavigatorView nav={nav} />);
  await act(async () => {
    void nav.push({ element: <ScreenFrame title="Edit Profil">form</ScreenFrame>, transition: 'none' });
  });
  await act(async () => {
    void nav.push({ element: <WhitePage />, transition: 'none' });
  });
  // Popping uncovers the blue screen without pushing it again, so the fourth recorded look proves
  // that a return to the top applies it anew.
  await act(async () => {
    nav.pop();
  });
  expect(applied).toEqual([
    STATUS_BAR_LOOKS.onWhite,
    STATUS_BAR_LOOKS.onBlue,
    STATUS_BAR_LOOKS.onWhite,
    STATUS_BAR_LOOKS.onBlue,
  ]);
});
