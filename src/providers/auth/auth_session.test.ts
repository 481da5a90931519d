/*
 * Exercises the account holder against real `SharedPreferences` on `localStorage`, with no network
 * involved. Server-shaped answers pass through `UserModel.fromJson`, the parsed body goes to
 * `writeData`, and the tests read the result back from the preferences or through the repository
 * getters. The second group covers the timing of listener calls and of `logout`. The preferences
 * and the holder are rebuilt before each test because both read the same storage.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserModel } from '../../data/models/user/user';
import { type AppContext, NS } from '../../services/navigation';
import { authOver } from '../../test_support/auth';
import { SharedPreferences } from '../../utils/shared_preferences';
import { AuthProvider } from './auth_provider';

let prefs: SharedPreferences;
let auth: AuthProvider;

beforeEach(() => {
  localStorage.clear();
  prefs = new SharedPreferences();
  auth = authOver(prefs);
});

// A test that fails halfway would otherwise hand its fake clock to the next one, where an awaited
// `setTimeout` never fires.
afterEach(() => vi.useRealTimers());

const user = (over: Record<string, unknown> = {}) => ({
  account_activated: 1,
  created: '2023-05-01T10:20:30Z',
  email_activated: true,
  email_address: 'sari@kolva.or.id',
  fullname: 'Sari Wulandari',
  phone_activated: false,
  phone_number: '081234567890',
  role: 'member',
  status: '1',
  user_id: 'u-17',
  user_name: 'sari',
  user_type: 'member',
  ...over,
});

/**
 * `bodyOver` is spread last, so it can replace the tokens or the whole `user`; `userOver` reaches
 * only the members inside the user.
 */
const answer = (userOver: Record<string, unknown> = {}, bodyOver: Record<string, unknown> = {}) => ({
  code: 200,
  message: 'OK',
  body: { token: 'tok', refresh_token: 'ref', user: user(userOver), ...bodyOver },
});

const stored = () => JSON.parse(prefs.getString('user') ?? 'null') as Record<string, unknown>;

describe('writeData', () => {
  it('stores the session and the user record with its eleven members in order', () => {
    // The two overrides cover missing values: a null address is stored as null, while an absent
    // status is stored as `enabled`.
    auth.writeData(UserModel.fromJson(answer({ email_address: null, status: undefined })).body);
    expect([prefs.getString('token'), prefs.getString('refreshToken')]).toEqual(['tok', 'ref']);
    // Comparing entries instead of the object also pins the order of the keys, which `toEqual` on
    // an object would ignore.
    expect(Object.entries(stored())).toEqual([
      ['userId', 'u-17'],
      ['userName', 'sari'],
      ['userType', 'member'],
      ['fullname', 'Sari Wulandari'],
      ['email', null],
      ['emailActivated', true],
      ['phoneActivated', false],
      ['created', '2023-05-01 10:20:30.000Z'],
      ['phone', '081234567890'],
      ['role', 'member'],
      ['status', 'enabled'],
    ]);
    // The null address comes back as "-" from its getter, although the record itself holds null.
    expect([
      auth.authRepo.getUserId(),
      auth.authRepo.getUserFullName(),
      auth.authRepo.getUserPhone(),
      auth.authRepo.getUserEmailAddress(),
    ]).toEqual(['u-17', 'Sari Wulandari', '081234567890', '-']);
  });

  // Only the number 1 counts as activated. The row with 2 rules out a plain truthiness test, and
  // null gives false instead of an error.
  it.each([
    { account_activated: 1, stored: true },
    { account_activated: 0, stored: false },
    { account_activated: null, stored: false },
    { account_activated: 2, stored: false },
  ])('account_activated $account_activated stores $stored', ({ account_activated, stored: flag }) => {
    auth.writeData(UserModel.fromJson(answer({ account_activated })).body);
    expect(prefs.getBool('account_activated')).toBe(flag);
  });

  // A time with an offset is converted to UTC and marked `Z`: 10:20:30.5 at +07:00 becomes
  // 03:20:30.500Z, and 01:00 at +02:00 falls on the previous day. Without an offset the digits
  // stay and no `Z` is added. Microseconds survive, which a JavaScript `Date` alone could not
  // hold.
  it.each([
    ['2023-05-01T10:20:30Z', '2023-05-01 10:20:30.000Z'],
    ['2023-05-01T10:20:30', '2023-05-01 10:20:30.000'],
    ['2023-05-01T10:20:30.5+07:00', '2023-05-01 03:20:30.500Z'],
    ['2023-05-01T10:20:30.123456Z', '2023-05-01 10:20:30.123456Z'],
    ['2023-05-01 00:10:00-01:30', '2023-05-01 01:40:00.000Z'],
    ['2023-05-01T01:00:00+02:00', '2023-04-30 23:00:00.000Z'],
  ])('created %s is stored as %s', (created, text) => {
    auth.writeData(UserModel.fromJson(answer({ created })).body);
    expect(stored().created).toBe(text);
  });

  it.each([
    { name: 'no token', body: { token: null } },
    { name: 'no refresh token', body: { refresh_token: null } },
  ])('with $name writes nothing and fails', ({ body }) => {
    // Parsed outside the `expect`, so a null token has to pass `fromJson`; the refusal must come
    // from `writeData`.
    const data = UserModel.fromJson(answer({}, body)).body;
    expect(() => auth.writeData(data)).toThrow();
    // An empty key list means both tokens are checked before the first write, so no half session
    // is left behind.
    expect(prefs.getKeys()).toEqual([]);
  });

  it.each([
    { name: 'no body', json: { code: 200 } },
    { name: 'no user', json: { body: { token: 't', refresh_token: 'r' } } },
    { name: 'no created', json: answer({ created: undefined }) },
    { name: 'a created that is no date', json: answer({ created: 'kemarin' }) },
    { name: 'a mistyped member', json: answer({ email_activated: 'yes' }) },
  ])('an answer with $name cannot be read', ({ json }) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('without a stored user record every getter gives "-"', () => {
    expect([
      auth.authRepo.getUserId(),
      auth.authRepo.getUserFullName(),
      auth.authRepo.getUserPhone(),
      auth.authRepo.getUserEmailAddress(),
    ]).toEqual(['-', '-', '-', '-']);
  });
});

describe('notifications and logout', () => {
  it('two status changes in one step notify twice, both after the step', async () => {
    const seen: string[] = [];
    auth.addListener(() => seen.push(`${auth.registerStatus}/${auth.forgetPasswordStatus}`));
    auth.setStateRegisterStatus('loading');
    auth.setStateForgetPasswordStatus('error');
    expect([auth.registerStatus, auth.forgetPasswordStatus]).toEqual(['loading', 'error']);
    // Still empty here: the setters change the state at once but defer the listeners.
    expect(seen).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    // Two calls are not merged into one, and both see the final state, so the first entry already
    // reads `error`.
    expect(seen).toEqual(['loading/error', 'loading/error']);
  });

  it('logout ends the session at once and returns to sign-in 500 ms later', () => {
    // Must precede `logout`, so that its notification and its 500 ms delay are scheduled on the
    // fake clock.
    vi.useFakeTimers();
    NS.setScreens({ signIn: () => createElement('p', null, 'sign in') });
    const pushAndRemoveAll = vi.fn();
    const context = { navigator: { pushAndRemoveAll }, mounted: true } as unknown as AppContext;
    auth.writeData(UserModel.fromJson(answer()).body);
    void prefs.setString('email_otp', 'sari@kolva.or.id');
    const notified = vi.fn();
    auth.addListener(notified);

    auth.logout(context);
    expect(auth.isLoggedIn()).toBe(false);
    expect(['user', 'token', 'refreshToken'].map((k) => prefs.containsKey(k))).toEqual([false, false, false]);
    // The activation goes with the member; the address awaiting its code stays.
    expect([prefs.getBool('account_activated'), prefs.getString('email_otp')]).toEqual([null, 'sari@kolva.or.id']);
    // Runs what is due at 0 ms, the deferred notification, without using up any of the 500 ms.
    vi.advanceTimersByTime(0);
    expect(notified).toHaveBeenCalledTimes(1);
    // 499 ms is the last moment without navigation; the one further millisecond below completes
    // the 500.
    vi.advanceTimersByTime(499);
    expect(pushAndRemoveAll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pushAndRemoveAll).toHaveBeenCalledTimes(1);
  });
});
