/*
 * Runs the OTP screen on a fake clock and checks its countdown, its return after a sleep and its
 * resend row. Every test starts from a freshly mounted screen with a stored address and a mocked
 * `post`, so a request can be counted, held open or made to fail without a network. Time moves
 * only through `wait` or `vi.setSystemTime`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, expect, it, type Mock, vi } from 'vitest';

import { getIt } from '../../../container';
import { Providers, RootList } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { Messenger } from '../../../services/snackbar_queue';
import { deferred, httpError, okResponse } from '../../../test_support';
import { authOver } from '../../../test_support/auth';
import { DioManager } from '../../../utils/dio';
import { SharedPreferences } from '../../../utils/shared_preferences';
import { OTP_COUNTDOWN_SECONDS, OtpScreen } from './otp_screen';

let post: Mock;
let nav: NavigatorState;

beforeEach(async () => {
  // The fake clock has to be in place before the screen mounts, or its countdown would start on
  // real time.
  vi.useFakeTimers();
  localStorage.clear();
  const prefs = new SharedPreferences();
  // The resend test expects this same address back in the request body.
  await prefs.setString('email_otp', 'andi@example.com');
  getIt.registerFactory(AuthProvider, () => authOver(prefs));
  post = vi.fn();
  vi.spyOn(DioManager, 'plain').mockReturnValue({ post } as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  nav = new NavigatorState(new Messenger());
  nav.setInitial(<OtpScreen />);
  render(
    <Providers list={new RootList([AuthProvider])}>
      <NavigatorView nav={nav} />
    </Providers>,
  );
  await act(() => vi.advanceTimersByTimeAsync(0));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The state holder tells its screens on the turn after a change: one more turn after each step.
const wait = async (ms: number) => {
  // Each call moves the clock one millisecond further than asked; the expected seconds below
  // tolerate that small surplus.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await act(() => vi.advanceTimersByTimeAsync(1));
};
const secondsLeft = () => screen.getByTestId('otp-countdown').textContent;
/**
 * `queryBy` gives null for a missing row where `getBy` would throw, so absence can be asserted.
 */
const resendRow = () => screen.queryByTestId('otp-resend');

it('counts the two minutes down, then offers a new code', async () => {
  expect(OTP_COUNTDOWN_SECONDS).toBe(120);
  expect(secondsLeft()).toBe('120');
  expect(resendRow()).toBeNull();
  await wait(30_000);
  expect(secondsLeft()).toBe('90');
  await wait(89_000);
  expect(secondsLeft()).toBe('1');
  await wait(1_000);
  expect(screen.queryByTestId('otp-countdown')).toBeNull();
  expect(screen.getByText('DID_NOT_RECEIVE_CODE')).toBeTruthy();
  expect(resendRow()?.textContent).toBe('RESEND');
});

it('catches up with the clock after the page was asleep', async () => {
  // No ticks for 200 s (a phone asleep), then one tick: the countdown is over.
  vi.setSystemTime(Date.now() + 200_000);
  // Setting the system time fires no timers. A countdown that merely took one off per tick would
  // still be near 120 here; only one compared with the clock is over.
  await wait(250);
  expect(resendRow()).not.toBeNull();
});

it.each([
  ['answered', () => Promise.resolve(okResponse({}))],
  ['refused', () => Promise.reject(httpError(500, { error: 'Sibuk' }))],
])('RESEND asks once for a new code and runs the full countdown again when the request is %s', async (_n, answer) => {
  await wait(OTP_COUNTDOWN_SECONDS * 1000);
  const pending = deferred<void>();
  post.mockImplementation(async () => {
    await pending.promise;
    return answer();
  });
  fireEvent.click(resendRow()!);
  await wait(0);
  expect(post).toHaveBeenCalledTimes(1);
  expect(post.mock.calls[0][1]).toEqual({ email: 'andi@example.com' });
  // The request is still held open at this point, so the countdown restarts without waiting for
  // the answer.
  expect(secondsLeft()).toBe('120');
  pending.resolve();
  await wait(60_000);
  expect(secondsLeft()).toBe('60');
  await wait(60_000);
  expect(resendRow()).not.toBeNull();
  expect(post).toHaveBeenCalledTimes(1);
});
