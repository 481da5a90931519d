/*
 * Covers the one-time code screen of an AuthProvider: verifying a code, asking for a new one and
 * changing the address it goes to. Setup leaves a registration waiting for its code, with a draft
 * in the preferences, a password in the secure store and a photo in the provider. Tests then enter
 * text, call the flow with a mocked `post`, and compare the request, the recorded messages and
 * navigation, and the stored data. What a failure must leave untouched is checked as closely as
 * what a success changes.
 */
import { type AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemorySecureStore } from '../../services/secure_store';
import { ColorResources } from '../../services/snackbar';
import { httpError, type RecordingContext, recordingContext } from '../../test_support';
import { authOver } from '../../test_support/auth';
import { AppConstants } from '../../utils/constant';
import { DioManager } from '../../utils/dio';
import { SharedPreferences } from '../../utils/shared_preferences';
import { HomeScreen } from '../../views/screens/routes';
import { AuthProvider } from './auth_provider';

/**
 * Shaped like an HTTP response: the outer `data` is the answer's JSON and its `body` holds the
 * session. The token, refresh token and user are needed together, or nothing is stored.
 */
const session = {
  data: {
    code: 200,
    message: 'OK',
    body: {
      token: 'tok',
      refresh_token: 'ref',
      user: {
        account_activated: 0,
        created: '2024-01-02T03:04:05.000Z',
        email_activated: true,
        email_address: 'siti@example.org',
        status: 'enabled',
        user_id: 'u-1',
      },
    },
  },
};

let prefs: SharedPreferences;
let secure: MemorySecureStore;
let auth: AuthProvider;
let post: ReturnType<typeof vi.fn>;
let context: RecordingContext;
/**
 * A copy taken before a test changes the shared constants object; `afterEach` writes it back,
 * since `mainHost` is overwritten during setup.
 */
const saved = { ...AppConstants };

beforeEach(async () => {
  localStorage.clear();
  prefs = new SharedPreferences();
  secure = new MemorySecureStore();
  auth = authOver(prefs);
  // The test keeps its own reference to the store, so it can look up the draft password after the
  // flow has run.
  auth.secureStore = secure;
  post = vi.fn();
  vi.spyOn(DioManager, 'plain').mockReturnValue({ post } as unknown as AxiosInstance);
  AppConstants.mainHost = 'http://main.test';
  context = recordingContext();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A registration waiting for its code: the draft and the photos.
  void prefs.setString('email_otp', 'siti@example.org');
  void prefs.setString('reg_email_address', 'siti@example.org');
  await secure.set('reg_password', 'Rahasia123');
  auth.ktpFile = { name: 'k.jpg', blob: new Blob(['k']), previewUrl: 'blob:k' };
  auth.ktpPath = 'http://files/k.jpg';
  // Has to follow the write of 'email_otp': it copies that address into `emailOtp`, which the
  // requests then send. It also clears an entered code.
  auth.readEmailOtp();
});

afterEach(() => {
  Object.assign(AppConstants, saved);
});

/**
 * Reduced to text and colour, so further arguments of `show` do not affect the comparisons.
 */
const shown = () => context.messenger.show.mock.calls.map(([text, color]) => [text, color]);
/**
 * Gives the component type of each route that replaced the screen; an empty list means the user
 * stayed where they were.
 */
const pushed = () =>
  context.navigator.pushReplacement.mock.calls.map(([route]) => (route as { element: { type: unknown } }).element.type);

describe('verifyOtp', () => {
  // The second case first completes '1234' and then drops to '123': the code held before must not
  // be sent in place of the shortened text.
  it.each([
    { name: 'no code was entered', entered: [] as string[] },
    { name: 'the code was shortened after completing it', entered: ['1234', '123'] },
    { name: 'the code is not four digits', entered: ['12a4'] },
  ])('sends nothing when $name', async ({ entered }) => {
    for (const text of entered) auth.otpChanged(text);
    await auth.verifyOtp(context);
    expect(post).not.toHaveBeenCalled();
    expect(shown()).toEqual([['Mohon Masukan OTP Anda', ColorResources.error]]);
    // Still 'idle' and not 'error': the refusal comes before a request is started.
    expect(auth.verifyOtpStatus).toBe('idle');
  });

  it('a new visit to the screen starts without a code', async () => {
    auth.otpCompleted('1234');
    auth.readEmailOtp();
    await auth.verifyOtp(context);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the current code; after the session is stored it forgets the registration, says so and goes home', async () => {
    // No separate completion call is needed, because `otpChanged` passes a full code on to
    // `otpCompleted`.
    auth.otpChanged('1234');
    post.mockResolvedValue(session);
    await auth.verifyOtp(context);
    expect(post.mock.calls[0]).toEqual([
      'http://main.test/user-service/verify-otp',
      { otp: '1234', email: 'siti@example.org' },
    ]);
    expect(prefs.getString('token')).toBe('tok');
    // Filtering by prefix catches a leftover draft key of another name too, not just the address
    // written in the setup.
    expect(prefs.getKeys().filter((k) => k.startsWith('reg_'))).toEqual([]);
    expect(await secure.get('reg_password')).toBeNull();
    expect([auth.ktpFile, auth.ktpPath]).toEqual([null, '']);
    expect(shown()).toEqual([['Akun Alamat E-mail siti@example.org Anda sudah aktif', ColorResources.success]]);
    expect([pushed(), auth.verifyOtpStatus]).toEqual([[HomeScreen], 'loaded']);
  });

  it('an answer that cannot be stored changes nothing and says there was a problem', async () => {
    auth.otpCompleted('1234');
    // The answer reports code 200 but has a null token and no refresh token, so no session can be
    // stored. The draft, password and photo have to survive, or the user would lose the
    // registration without being signed in.
    post.mockResolvedValue({ data: { code: 200, body: { token: null, user: session.data.body.user } } });
    await auth.verifyOtp(context);
    expect([shown(), pushed(), auth.verifyOtpStatus]).toEqual([
      [['THERE_WAS_PROBLEM', ColorResources.error]],
      [],
      'error',
    ]);
    expect(prefs.getString('reg_email_address')).toBe('siti@example.org');
    expect(await secure.get('reg_password')).toBe('Rahasia123');
    expect(auth.ktpPath).toBe('http://files/k.jpg');
  });

  // A 400 shows the server's own text and a missing connection shows the error's 'Network Error';
  // the 404 and the time-out fall back to the general message.
  it.each([
    {
      name: 'a wrong code (400)',
      error: httpError(400, { error: 'Kode OTP salah' }),
      message: [['Kode OTP salah', ColorResources.error]],
    },
    { name: '404', error: httpError(404), message: [['THERE_WAS_PROBLEM', ColorResources.error]] },
    { name: 'no connection', error: httpError(), message: [['Network Error', ColorResources.error]] },
    {
      name: 'a time-out',
      error: httpError(undefined, {}, 'ECONNABORTED'),
      message: [['THERE_WAS_PROBLEM', ColorResources.error]],
    },
  ])('a failure ($name) keeps the screen', async ({ error, message }) => {
    auth.otpCompleted('9999');
    post.mockRejectedValue(error);
    await auth.verifyOtp(context);
    expect([shown(), pushed(), auth.verifyOtpStatus]).toEqual([message, [], 'error']);
  });
});

describe('resend', () => {
  it.each([
    {
      name: 'succeeds',
      // A function, because the table is built before `beforeEach` has created the `post` mock.
      outcome: () => post.mockResolvedValue({ data: {} }),
      message: [
        [
          'Silahkan periksa Alamat E-mail siti@example.org Anda, untuk melihat kode OTP yang tercantum',
          ColorResources.success,
        ],
      ],
      status: 'loaded',
    },
    {
      name: 'fails without an answer',
      outcome: () => post.mockRejectedValue(httpError()),
      message: [['THERE_WAS_PROBLEM', ColorResources.error]],
      status: 'error',
    },
  ])('shows the countdown again at once when it $name', async ({ outcome, message, status }) => {
    outcome();
    // The countdown is finished first; 'start' is also the initial state, so without this step the
    // check below would prove nothing.
    auth.completeCountDown();
    // Left pending on purpose: the countdown restarts before the answer arrives, whatever the
    // outcome.
    const resending = auth.resendOtpCall(context);
    expect(auth.countdownState).toBe('start');
    await resending;
    expect(post.mock.calls[0]).toEqual(['http://main.test/user-service/resend-otp', { email: 'siti@example.org' }]);
    expect([shown(), auth.resendOtpStatus]).toEqual([message, status]);
  });
});

describe('applyChangeEmailOtp', () => {
  it('applies a typed address, stores it and shows the code field again', async () => {
    post.mockResolvedValue({ data: {} });
    // Switches `pinView` from true to false, so the true expected at the end comes from the
    // successful change.
    auth.changeEmailCustom();
    // The surrounding spaces are dropped before the address is sent and stored.
    auth.emailCustomChange(' baru@example.net ');
    await auth.applyChangeEmailOtp(context);
    expect(post.mock.calls[0]).toEqual([
      'http://main.test/user-service/change-email',
      { old_email: 'siti@example.org', new_email: 'baru@example.net' },
    ]);
    expect([auth.emailOtp, prefs.getString('email_otp'), auth.pinView]).toEqual([
      'baru@example.net',
      'baru@example.net',
      true,
    ]);
    expect(shown()).toEqual([['UPDATE_CHANGE_EMAIL_SUCCESSFUL', ColorResources.success]]);
  });

  it('applies the stored address when none is typed', async () => {
    post.mockResolvedValue({ data: {} });
    // Blank text counts as nothing typed, so the stored address goes out as both the old and the
    // new one.
    auth.emailCustomChange('   ');
    await auth.applyChangeEmailOtp(context);
    expect(post.mock.calls[0][1]).toEqual({ old_email: 'siti@example.org', new_email: 'siti@example.org' });
  });

  it('refuses an address that is not one, sending nothing', async () => {
    // Has an @ but no dot in its domain, which is enough to be refused.
    auth.emailCustomChange('siti@example');
    await auth.applyChangeEmailOtp(context);
    expect(post).not.toHaveBeenCalled();
    expect([shown(), auth.emailOtp]).toEqual([[['INVALID_FORMAT_EMAIL', ColorResources.error]], 'siti@example.org']);
  });

  it.each([
    {
      name: '400',
      error: httpError(400, { error: 'Alamat e-mail sudah terdaftar' }),
      message: 'Alamat e-mail sudah terdaftar',
    },
    { name: 'no connection', error: httpError(), message: 'THERE_WAS_PROBLEM' },
  ])(
    'a failed change ($name) leaves the old address on the screen and in the preferences',
    async ({ error, message }) => {
      post.mockRejectedValue(error);
      auth.changeEmailCustom();
      auth.emailCustomChange('baru@example.net');
      const applying = auth.applyChangeEmailOtp(context);
      // The new address is already on the screen while the request is open, so a failure has to
      // put the old one back.
      expect(auth.emailOtp).toBe('baru@example.net');
      await applying;
      // `pinView` stays false: the address field remains open and the user can correct the entry
      // and try again.
      expect([auth.emailOtp, prefs.getString('email_otp'), auth.pinView, auth.applyChangeEmailOtpStatus]).toEqual([
        'siti@example.org',
        'siti@example.org',
        false,
        'error',
      ]);
      expect(shown()).toEqual([[message, ColorResources.error]]);
    },
  );
});
