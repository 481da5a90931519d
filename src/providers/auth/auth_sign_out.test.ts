/*
 * Checks what a sign-out removes and that a running account request is not sent twice. The logout
 * tests first fill the holder, the preferences and the local database, then call `logout` and look
 * for leftovers, both in the holder itself and in others reached through `SignOutHub`. The last
 * group keeps a request pending for good and starts it again. Registration in the hub outlives a
 * test, so whoever registers must also leave.
 */
import { type AxiosInstance } from 'axios';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import type { PickedFile } from '../../data/models/media/picked_file';
import { UserModel } from '../../data/models/user/user';
import { DBHelper } from '../../services/database';
import { type AppContext, NavigatorState, NS } from '../../services/navigation';
import { SignOutHub } from '../../services/sign_out_hub';
import { Messenger } from '../../services/snackbar_queue';
import { authOver } from '../../test_support/auth';
import { ChangeNotifier } from '../../utils/change_notifier';
import { DioManager } from '../../utils/dio';
import { SharedPreferences } from '../../utils/shared_preferences';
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
  nav.setInitial(createElement('div', null, 'screen'));
  context = nav.contextFor(nav.top!.id);
  // Account flows fetch their target through `NS.screens`, so these plain builders stand in for
  // the real screens.
  NS.setScreens({
    signIn: () => createElement('p', null, 'sign in'),
    home: () => createElement('p', null, 'home'),
    otp: () => createElement('p', null, 'otp'),
  });
  client = { get: vi.fn(), post: vi.fn() };
  vi.spyOn(DioManager, 'plain').mockReturnValue(client as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.useRealTimers());

/**
 * A user with only four members is still readable; the ones left out here are optional to
 * `fromJson`, while `created` is not.
 */
const session = {
  code: 200,
  message: 'OK',
  body: {
    token: 'tok',
    refresh_token: 'ref',
    user: { account_activated: 1, created: '2023-05-01T10:20:30Z', user_id: 'u-1', fullname: 'Andi' },
  },
};

/**
 * Represents another holder of member data; `logout` reaches it only through the `clearMemberData`
 * hook.
 */
class Holder extends ChangeNotifier {
  data: string | null = 'member A';
  override clearMemberData(): void {
    this.data = null;
  }
}

describe('logout', () => {
  it('reaches every registered holder, forgets the account state, the activation flag and its records', async () => {
    auth.writeData(UserModel.fromJson(session).body);
    // Gives the database a record to lose; otherwise the empty result at the end would prove
    // nothing.
    await DBHelper.setAccountActive({ id: 1, status: 1, createdAt: '2024-01-01T10:00:00.000' });
    const other = new Holder();
    // The list is handed over as a function, and the returned function ends the registration.
    const leave = SignOutHub.register(() => [auth, other]);
    const file: PickedFile = { name: 'ktp.jpg', blob: new Blob(['x']), previewUrl: 'blob:ktp' };
    // Sets the fields directly, so no upload, code or region request has to run first.
    Object.assign(auth, {
      verifyKtpFile: file,
      verifyKtpPath: '/media/a.jpg',
      profilePicFile: file,
      profilePicPath: '/media/b.jpg',
      emailOtp: 'a@example.com',
      otpValue: '1234',
      provinceName: 'Jawa Barat',
      provinceCode: '32',
      cityName: 'Bandung',
      registerStatus: 'loaded',
    });
    auth.initMenu();
    try {
      auth.logout(context);
    } finally {
      // In a `finally`, so a throwing `logout` cannot leave the list registered for the test that
      // needs none.
      leave();
    }
    expect(other.data).toBeNull();
    // Not everything goes back to null: `emailOtp` becomes an empty string, `menuList` an empty
    // array and `registerStatus` `idle`.
    expect(auth).toMatchObject({
      verifyKtpFile: null,
      verifyKtpPath: null,
      profilePicFile: null,
      profilePicPath: null,
      emailOtp: '',
      otpValue: null,
      provinceName: null,
      provinceCode: null,
      cityName: null,
      menuList: [],
      registerStatus: 'idle',
    });
    expect(prefs.containsKey('account_activated')).toBe(false);
    // `logout` is not awaited and the records are deleted in the background, so the database is
    // polled for up to ten seconds.
    await vi.waitFor(async () => expect(await DBHelper.getAccountActivated()).toEqual([]), { timeout: 10_000 });
  });

  it("removes the stored position and address, so the next member's SOS and nearby list never use them", () => {
    void prefs.setDouble('lat', -6.2);
    void prefs.setDouble('lng', 106.8);
    void prefs.setString('currentNameAddress', 'Jl. Melati 3\nBandung, 40111');
    auth.logout(context);
    // Filtering leaves the names of surviving keys, so a failure tells which one was kept.
    expect(['lat', 'lng', 'currentNameAddress'].filter((k) => prefs.containsKey(k))).toEqual([]);
  });

  it('clears the holder itself when no root list is registered', () => {
    auth.emailOtp = 'a@example.com';
    // With no list registered the hub has nobody to reach, so `logout` must clear its own holder
    // as well.
    auth.logout(context);
    expect(auth.emailOtp).toBe('');
  });
});

describe('a second request while one runs', () => {
  // A promise that never settles keeps the first request under way for the whole test.
  const never = () => new Promise<never>(() => undefined);
  // `start` and `calls` are functions because the table is built before `beforeEach` has assigned
  // `auth`, `context` and `client`; direct values would be undefined.
  it.each<{ name: string; start: () => Promise<void>; calls: () => Mock }>([
    { name: 'the member check', start: () => auth.checkMember(context, '1', 'A'), calls: () => client.get },
    {
      name: 'the password sign-in',
      start: () => auth.loginMemberScan(context, '1', 'Rahasia123'),
      calls: () => client.post,
    },
    {
      name: 'the forgotten password',
      start: () => auth.forgetPassword(context, 'a@example.com'),
      calls: () => client.post,
    },
    {
      name: 'the code check',
      // The code is entered again on every start, so the test also shows that entering it does not
      // lift the block on a running check.
      start: () => {
        auth.otpCompleted('1234');
        return auth.verifyOtp(context);
      },
      calls: () => client.post,
    },
    { name: 'the code resend', start: () => auth.resendOtpCall(context), calls: () => client.post },
    {
      name: 'the e-mail change',
      start: () => {
        auth.emailCustomChange('b@example.com');
        return auth.applyChangeEmailOtp(context);
      },
      calls: () => client.post,
    },
    {
      name: 'the existing-member registration',
      // For this row the guard is the status: the first call sets `loading` before its first
      // `await`, and later calls return on seeing it.
      start: () =>
        auth.verification(context, {
          memberId: '1',
          userName: 'a',
          phoneNumber: '0812',
          emailAddress: 'a@example.com',
          password: 'Rahasia123',
        }),
      calls: () => client.post,
    },
  ])('$name is sent once', async ({ start, calls }) => {
    client.get.mockImplementation(never);
    client.post.mockImplementation(never);
    // Not awaited, since it never completes. The two after it are awaited, so they must return
    // early; one that waited for the pending request would run into the test's timeout.
    void start();
    await start();
    await start();
    expect(calls()).toHaveBeenCalledTimes(1);
  });
});
