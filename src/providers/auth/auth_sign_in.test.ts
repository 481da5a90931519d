/*
 * Drives the two sign-in requests of the account holder, the member check and the password
 * sign-in, from a mocked HTTP client through to their visible results. Each test sets the client's
 * answer or error, awaits the call, then looks at the top screen, the queued messages, the stored
 * preferences and `registerStatus`. Navigator, messenger and preferences are real objects, so the
 * tests cover how they work together. Only the client and `console.log` are replaced. Failures are
 * expected to be handled inside the calls, which resolve either way.
 */
import { type AxiosInstance, type AxiosResponse } from 'axios';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { type AppContext, NavigatorState } from '../../services/navigation';
import { ColorResources } from '../../services/snackbar';
import { Messenger } from '../../services/snackbar_queue';
import { httpError as sharedHttpError } from '../../test_support';
import { authOver } from '../../test_support/auth';
import { AppConstants } from '../../utils/constant';
import { DioManager } from '../../utils/dio';
import { SharedPreferences } from '../../utils/shared_preferences';
import { AuthScanScreen, HomeScreen, OtpScreen, VerificationScreen } from '../../views/screens/routes';
import { AuthProvider } from './auth_provider';

let prefs: SharedPreferences;
let auth: AuthProvider;
let nav: NavigatorState;
let context: AppContext;
let client: { get: Mock; post: Mock };

beforeEach(() => {
  localStorage.clear();
  prefs = new SharedPreferences();
  auth = authOver(prefs);
  nav = new NavigatorState(new Messenger());
  nav.setInitial(createElement('div', null, 'sign-in'));
  // The context belongs to the initial screen, not to whatever is on top later; the test that
  // leaves this screen depends on that.
  context = nav.contextFor(nav.top!.id);
  client = { get: vi.fn(), post: vi.fn() };
  // Code that asks `DioManager` for a plain client gets these two mocks, so no request leaves the
  // test.
  vi.spyOn(DioManager, 'plain').mockReturnValue(client as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.useRealTimers());

const MEMBER = '32-9697-2018-000101';

const user = (over: Record<string, unknown> = {}) => ({
  account_activated: 1,
  created: '2019-03-09T05:44:38.408Z',
  email_activated: true,
  email_address: 'andi.prasetyo@example.com',
  fullname: 'Andi Prasetyo Wibowo',
  phone_activated: true,
  phone_number: '081216485266',
  role: 'member',
  status: '1',
  user_id: 'u-1',
  user_name: 'Andi prasetyo wibowo',
  user_type: 'member',
  ...over,
});

const ok = (data: unknown) => ({ status: 200, data }) as AxiosResponse;
/**
 * The tokens are null by default because the member check has to work without a session; the
 * password sign-in tests build their own answer with both.
 */
const answer = (userOver: Record<string, unknown> = {}, bodyOver: Record<string, unknown> = {}) =>
  ok({ code: 200, message: 'OK', body: { token: null, refresh_token: null, user: user(userOver), ...bodyOver } });

/**
 * A null status makes the error of a request that got no response, the "no answer" rows below.
 */
const httpError = (status: number | null, data: unknown = { error: 'Salah' }) => sharedHttpError(status, data);

const top = () => nav.top!.element;
const shown = () => nav.messenger.pending.map((m) => [m.text, m.color]);

describe('checkMember', () => {
  it('asks the user service on a plain client with the member number as a query value', async () => {
    client.get.mockResolvedValue(answer());
    await auth.checkMember(context, MEMBER, 'ANDI');
    // The number travels in `params`, not pasted into the address, so axios does the encoding.
    expect(client.get).toHaveBeenCalledWith(`${AppConstants.mainHost}/user-service/check-member`, {
      params: { memberId: MEMBER },
    });
  });

  // Status "1" with a confirmed address leads to the scan. A status of "0" or none leads to the
  // code, even when the address is confirmed. Two rows lead nowhere: status "1" with an unknown
  // confirmation, and an unconfirmed member without an address to send the code to.
  it.each([
    { case: 'status "1", e-mail confirmed', over: {}, screen: 'authScan' },
    { case: 'status "1", e-mail not confirmed', over: { email_activated: false }, screen: 'otp' },
    { case: 'status "0", e-mail confirmed', over: { status: '0' }, screen: 'otp' },
    { case: 'status absent, confirmation absent', over: { status: null, email_activated: null }, screen: 'otp' },
    { case: 'status "1", confirmation absent', over: { email_activated: null }, screen: null },
    { case: 'not confirmed and no address', over: { email_activated: false, email_address: null }, screen: null },
  ])('$case', async ({ over, screen }) => {
    client.get.mockResolvedValue(answer(over));
    await auth.checkMember(context, MEMBER, 'ANDI');
    // An answer that cannot be followed says so.
    expect(shown()).toEqual(screen === null ? [['THERE_WAS_PROBLEM', ColorResources.error]] : []);
    if (screen === 'authScan') {
      // The element's type is compared and nothing is rendered, so the screens need no providers
      // here.
      expect(top().type).toBe(AuthScanScreen);
      expect(top().props).toEqual({ memberId: MEMBER });
      expect(prefs.getString('email_otp')).toBeNull();
    } else if (screen === 'otp') {
      expect(top().type).toBe(OtpScreen);
      // The address is stored only on the way to the code screen; the other outcomes must leave
      // the key absent.
      expect(prefs.getString('email_otp')).toBe('andi.prasetyo@example.com');
    } else {
      expect(nav.depth).toBe(1);
      expect(prefs.getString('email_otp')).toBeNull();
    }
    expect(auth.registerStatus).toBe(screen ? 'loaded' : 'error');
  });

  it('is loading until the answer arrives', async () => {
    // The promise executor runs synchronously, so `settle` is the real resolver before
    // `checkMember` starts; the empty function only gives the variable a value until then.
    let settle: (r: AxiosResponse) => void = () => undefined;
    client.get.mockReturnValue(new Promise((r) => (settle = r)));
    const done = auth.checkMember(context, MEMBER, 'ANDI');
    // Checked before any `await`, which requires the status to be set in the synchronous part of
    // the call.
    expect(auth.registerStatus).toBe('loading');
    settle(answer());
    await done;
    expect(auth.registerStatus).toBe('loaded');
  });

  it('opens the existing-member registration one second after a 400, with the number and the name', async () => {
    vi.useFakeTimers();
    client.get.mockRejectedValue(httpError(400));
    await auth.checkMember(context, MEMBER, 'RINA MARLINA SARI');
    // The call has already resolved with the clock still at zero, so the one-second wait is not
    // part of its promise and the error state shows at once.
    expect(auth.registerStatus).toBe('error');
    // The async variant also lets promise callbacks run between timers, which navigation after the
    // delay may need.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.depth).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(top().type).toBe(VerificationScreen);
    expect(top().props).toEqual({ memberId: MEMBER, name: 'RINA MARLINA SARI' });
    // A 400 here means a way onward rather than a problem, so no message accompanies it.
    expect(shown()).toEqual([]);
  });

  it('does not replace another screen when the calling one was left within that second', async () => {
    vi.useFakeTimers();
    client.get.mockRejectedValue(httpError(400));
    await auth.checkMember(context, MEMBER, 'RINA');
    // Replacing the screen retires the one `context` belongs to; the pending timer must notice
    // that when it fires.
    void nav.pushReplacement({ element: createElement('div', null, 'fresh sign-in'), transition: 'none' });
    await vi.advanceTimersByTimeAsync(1000);
    // A `div` made with one text child has just `children` as props, so this identifies the fresh
    // screen.
    expect(top().props).toEqual({ children: 'fresh sign-in' });
  });

  it.each([
    { case: 'a 500', error: httpError(500), texts: [['THERE_WAS_PROBLEM', ColorResources.error]] },
    { case: 'a 404', error: httpError(404), texts: [['THERE_WAS_PROBLEM', ColorResources.error]] },
    { case: 'no answer', error: httpError(null), texts: [] },
  ])('$case ends in an error state and shows $texts', async ({ error, texts }) => {
    vi.useFakeTimers();
    client.get.mockRejectedValue(error);
    await auth.checkMember(context, MEMBER, 'ANDI');
    // Goes past the second that follows a 400, so a delayed step would have happened by now.
    await vi.advanceTimersByTimeAsync(1500);
    expect(auth.registerStatus).toBe('error');
    expect(shown()).toEqual(texts);
    expect(nav.depth).toBe(1);
  });

  it('logs an unreadable answer and ends in an error state', async () => {
    // The request succeeds with 200; it is the reading of `created` that throws. That path has to
    // end in the same state as a failed request.
    client.get.mockResolvedValue(ok({ body: { user: { created: 'not a date' } } }));
    await auth.checkMember(context, MEMBER, 'ANDI');
    expect(auth.registerStatus).toBe('error');
    expect(console.log).toHaveBeenCalled();
  });
});

describe('loginMemberScan', () => {
  // Both tokens are filled because `writeData` throws without either of them.
  const session = (bodyOver: Record<string, unknown> = {}) =>
    ok({ code: 200, message: 'OK', body: { token: 'tok', refresh_token: 'ref', user: user(), ...bodyOver } });

  it('posts the member number and password, stores the session and opens the home screen', async () => {
    client.post.mockResolvedValue(session());
    await auth.loginMemberScan(context, MEMBER, 'Rahasia 123');
    expect(client.post).toHaveBeenCalledWith(`${AppConstants.mainHost}/user-service/login-member`, {
      member_id: MEMBER,
      password: 'Rahasia 123',
    });
    // `toHaveBeenCalledWith` ignores key order, so the order in the posted body is pinned
    // separately.
    expect(Object.keys(client.post.mock.calls[0][1] as object)).toEqual(['member_id', 'password']);
    expect([prefs.getString('token'), prefs.getString('refreshToken'), prefs.getBool('account_activated')]).toEqual([
      'tok',
      'ref',
      true,
    ]);
    // The record uses its own names and values: `email_address` becomes `email`, and status "1"
    // becomes `enabled`.
    expect(JSON.parse(prefs.getString('user')!)).toMatchObject({
      userId: 'u-1',
      email: 'andi.prasetyo@example.com',
      status: 'enabled',
    });
    expect(top().type).toBe(HomeScreen);
    // A finished sign-in returns to `idle`, unlike the member check, which ends in `loaded`.
    expect(auth.registerStatus).toBe('idle');
  });

  // The server's own text is shown only for a 400 whose body has an `error` member. A 400 with
  // just `message`, or with a plain string as body, falls back to the general text. The 500 row
  // does carry an `error`, and "Database down" must still not reach the member.
  it.each([
    {
      case: 'a 400 with an error text',
      error: httpError(400, { error: 'Kata sandi salah' }),
      texts: [['Kata sandi salah', ColorResources.error]],
    },
    {
      case: 'a 400 without one',
      error: httpError(400, { code: 400, message: 'Bad request' }),
      texts: [['THERE_WAS_PROBLEM', ColorResources.error]],
    },
    {
      case: 'a 400 that is not JSON',
      error: httpError(400, 'Bad Request'),
      texts: [['THERE_WAS_PROBLEM', ColorResources.error]],
    },
    {
      case: 'a 500',
      error: httpError(500, { error: 'Database down' }),
      texts: [['THERE_WAS_PROBLEM', ColorResources.error]],
    },
    { case: 'no answer', error: httpError(null), texts: [] },
  ])('$case shows $texts and stays', async ({ error, texts }) => {
    client.post.mockRejectedValue(error);
    await auth.loginMemberScan(context, MEMBER, 'x');
    expect(shown()).toEqual(texts);
    expect(nav.depth).toBe(1);
    expect(prefs.containsKey('token')).toBe(false);
  });

  it('an answer without a refresh token opens nothing and says there was a problem', async () => {
    // `writeData` refuses this body before writing, so `user` is missing too, and the sign-in has
    // to store the session before it opens the home screen. The refusal is no HTTP error, yet it
    // gets the general message.
    client.post.mockResolvedValue(session({ refresh_token: null }));
    await auth.loginMemberScan(context, MEMBER, 'Rahasia123');
    expect(prefs.containsKey('user')).toBe(false);
    expect(nav.depth).toBe(1);
    expect(shown()).toEqual([['THERE_WAS_PROBLEM', ColorResources.error]]);
  });
});
