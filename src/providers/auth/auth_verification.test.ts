/*
 * Exercises the existing-member registration through AuthProvider, with a real AuthRepo,
 * preferences and navigator; just the photo upload and the HTTP client are mocked. Photos go in
 * first through postMedia, then verification posts the form with their paths. The mocked answer
 * decides between home screen, one-time code and error. Each test reads the result from the
 * provider's fields, the preferences, the pending messages and the top screen, all rebuilt before
 * every test, so no test relies on another.
 */
import { type AxiosInstance, type AxiosResponse } from 'axios';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import type { PickedFile } from '../../data/models/media/picked_file';
import { AuthRepo } from '../../data/repository/auth/auth_repo';
import type { MediaRepo } from '../../data/repository/media/media_repo';
import { type AppContext, NavigatorState } from '../../services/navigation';
import { ColorResources } from '../../services/snackbar';
import { Messenger } from '../../services/snackbar_queue';
import { httpError as sharedHttpError } from '../../test_support';
import { AppConstants } from '../../utils/constant';
import { DioManager } from '../../utils/dio';
import { SharedPreferences } from '../../utils/shared_preferences';
import { HomeScreen, OtpScreen } from '../../views/screens/routes';
import { AuthProvider } from './auth_provider';

let prefs: SharedPreferences;
let auth: AuthProvider;
let nav: NavigatorState;
let context: AppContext;
let client: { post: Mock };
let postMedia: Mock;

const file = (name: string): PickedFile => ({ name, blob: new Blob(['x']), previewUrl: `blob:${name}` });
/**
 * The outer data is the axios response body and the inner one the service's own envelope, so the
 * path sits two levels down.
 */
const uploaded = (path: string) => ({ status: 200, data: { data: { path } } }) as AxiosResponse;
const ok = (data: unknown) => ({ status: 200, data }) as AxiosResponse;

// Storage is emptied before the preferences are built, because several tests assert that no token
// exists and an earlier success would leave one behind.
beforeEach(() => {
  localStorage.clear();
  prefs = new SharedPreferences();
  postMedia = vi.fn();
  auth = new AuthProvider(new AuthRepo(prefs), { postMedia } as unknown as MediaRepo, prefs);
  nav = new NavigatorState(new Messenger());
  nav.setInitial(createElement('div', null, 'verification'));
  // The context belongs to the first screen, the one a successful verification replaces, so it has
  // to be taken after setInitial.
  context = nav.contextFor(nav.top!.id);
  client = { post: vi.fn() };
  // The client offers post alone, so a request made with another HTTP method would throw instead
  // of passing unnoticed.
  vi.spyOn(DioManager, 'plain').mockReturnValue(client as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The default body carries an error text on purpose: a status expected to show the general problem
 * text must ignore it. A null status stands for a request that got no answer.
 */
const httpError = (status: number | null, data: unknown = { error: 'Nomor anggota tidak terdaftar' }) =>
  sharedHttpError(status, data);

/**
 * Unchanged, this account is enabled with an unconfirmed e-mail, which leads to the one-time code.
 * Overrides are spread last, so a test names just the fields that matter to it.
 */
const user = (over: Record<string, unknown> = {}) => ({
  account_activated: 0,
  created: '2024-06-01T08:00:00.000Z',
  email_activated: false,
  email_address: 'rina.marlina@example.org',
  fullname: 'Rina Marlina Sari',
  phone_activated: false,
  phone_number: '081234567890',
  role: 'member',
  status: 'enabled',
  user_id: 'u-104',
  user_name: 'Rina marlina sari',
  user_type: 'member',
  ...over,
});
/**
 * The tokens are null by default, so a test that expects a stored session must pass both through
 * bodyOver.
 */
const answer = (userOver: Record<string, unknown> = {}, bodyOver: Record<string, unknown> = {}) =>
  ok({ code: 200, message: 'OK', body: { token: null, refresh_token: null, user: user(userOver), ...bodyOver } });

const values = {
  memberId: '33-3553-2020-000104',
  userName: 'Rina marlina sari',
  phoneNumber: '081234567890',
  emailAddress: 'rina.marlina@example.org',
  password: 'Rahasia123',
};

const top = () => nav.top!.element;
const shown = () => nav.messenger.pending.map((m) => [m.text, m.color]);

/**
 * The mocked answers are consumed in call order, so the identity card must be uploaded before the
 * face; swapping the two calls would swap the paths.
 */
async function withPhotos(): Promise<void> {
  postMedia.mockResolvedValueOnce(uploaded('/media/ktp.jpg')).mockResolvedValueOnce(uploaded('/media/face.jpg'));
  await auth.uploadVerifyKtp(context, file('ktp.jpg'));
  await auth.uploadVerifyPhotoFace(context, file('face.jpg'));
}

describe('photos of the existing-member registration', () => {
  it('keeps the file at once and the path once the upload answered', async () => {
    let answerUpload: (r: AxiosResponse) => void = () => undefined;
    // The promise executor runs at once, so answerUpload already holds the real resolver before
    // the upload starts, and the test decides when the upload ends.
    postMedia.mockReturnValue(new Promise((r) => (answerUpload = r)));
    const ktp = file('ktp.jpg');
    const done = auth.uploadVerifyKtp(context, ktp);
    // Checked before anything is awaited: the file has to be set synchronously, while the path
    // stays null until the answer.
    expect(auth.verifyKtpFile).toBe(ktp);
    expect(auth.verifyKtpPath).toBeNull();
    answerUpload(uploaded('/media/ktp.jpg'));
    await done;
    expect(postMedia).toHaveBeenCalledWith(context, ktp);
    expect(auth.verifyKtpPath).toBe('/media/ktp.jpg');
  });

  // The provider is fresh in each case, so the previous path is null here.
  it.each([
    { case: 'a failed upload', result: () => Promise.reject(httpError(400)) },
    { case: 'an answer without a path', result: () => Promise.resolve(ok({ data: {} })) },
  ])('$case keeps the file and the previous path', async ({ result }) => {
    // Passing the function, not a ready promise, creates the rejection when postMedia is called,
    // so it is never left unhandled.
    postMedia.mockImplementation(result);
    const face = file('face.jpg');
    await auth.uploadVerifyPhotoFace(context, face);
    expect(auth.verifyPhotoFaceFile).toBe(face);
    expect(auth.verifyPhotoFacePath).toBeNull();
  });

  it('removing forgets the file and the path', async () => {
    await withPhotos();
    await auth.cancelVerifyKtp();
    await auth.cancelVerifyPhotoFace();
    // A removed photo leaves an empty string as its path, unlike the null of a photo that was
    // never uploaded.
    expect([auth.verifyKtpFile, auth.verifyKtpPath, auth.verifyPhotoFaceFile, auth.verifyPhotoFacePath]).toEqual([
      null,
      '',
      null,
      '',
    ]);
  });

  it('an upload that finishes after its photo was replaced does not set the path', async () => {
    let first: (r: AxiosResponse) => void = () => undefined;
    // The first upload stays pending while the second resolves at once, so the answers arrive in
    // reverse: second.jpg sets its path, then first.jpg answers late and must be ignored.
    postMedia.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce(uploaded('/media/second.jpg'));
    const slow = auth.uploadVerifyKtp(context, file('first.jpg'));
    await auth.cancelVerifyKtp();
    await auth.uploadVerifyKtp(context, file('second.jpg'));
    first(uploaded('/media/first.jpg'));
    await slow;
    expect(auth.verifyKtpPath).toBe('/media/second.jpg');
    // If the replaced upload still counted as under way, this promise would not resolve and the
    // test would time out.
    await expect(auth.verifyUploadsSettled()).resolves.toBeUndefined();
  });
});

describe('verification', () => {
  it('posts the form and both paths on a plain client, in order', async () => {
    await withPhotos();
    client.post.mockResolvedValue(answer());
    await auth.verification(context, values);
    expect(client.post).toHaveBeenCalledWith(`${AppConstants.mainHost}/user-service/register-existing`, {
      member_id: '33-3553-2020-000104',
      nik_photo: '/media/ktp.jpg',
      profile_pic: '/media/face.jpg',
      user_name: 'Rina marlina sari',
      phone_number: '081234567890',
      email_address: 'rina.marlina@example.org',
      password: 'Rahasia123',
    });
    // toHaveBeenCalledWith ignores key order, so the order of the body's fields is compared
    // separately.
    expect(Object.keys(client.post.mock.calls[0][1] as object)).toEqual([
      'member_id',
      'nik_photo',
      'profile_pic',
      'user_name',
      'phone_number',
      'email_address',
      'password',
    ]);
  });

  it('an active account with a confirmed e-mail stores the session and opens the home screen', async () => {
    await withPhotos();
    // The status is already enabled by default, so confirming the e-mail is enough for the home
    // branch; both tokens are needed because writeSession throws without them.
    client.post.mockResolvedValue(answer({ email_activated: true }, { token: 'tok', refresh_token: 'ref' }));
    await auth.verification(context, values);
    expect([prefs.getString('token'), prefs.getString('refreshToken')]).toEqual(['tok', 'ref']);
    expect(shown()).toEqual([['SUCCESSFUL_REGISTER', ColorResources.success]]);
    expect(top().type).toBe(HomeScreen);
    expect([auth.verifyKtpFile, auth.verifyKtpPath, auth.verifyPhotoFaceFile, auth.verifyPhotoFacePath]).toEqual([
      null,
      '',
      null,
      '',
    ]);
    expect(auth.registerStatus).toBe('loaded');
  });

  // Home needs both conditions: the first case fails on the unconfirmed e-mail, the second on the
  // status although its e-mail is confirmed.
  it.each([
    { case: 'e-mail not confirmed', over: {} },
    { case: 'another status', over: { status: 'pending', email_activated: true } },
  ])('$case: the one-time code for the address of the answer', async ({ over }) => {
    await withPhotos();
    // The typed and the answered address differ, so the stored email_otp shows which of them was
    // used.
    client.post.mockResolvedValue(answer({ ...over, email_address: 'from.server@example.org' }));
    await auth.verification(context, { ...values, emailAddress: 'typed@example.org' });
    expect(prefs.getString('email_otp')).toBe('from.server@example.org');
    expect(top().type).toBe(OtpScreen);
    expect(prefs.containsKey('token')).toBe(false);
    expect(auth.verifyKtpFile).toBeNull();
    expect(auth.registerStatus).toBe('loaded');
  });

  // For 400, 404 and 500 the body's own text is shown. 401 and 502 carry the same default error
  // text as 404 yet give the general message, and a missing answer shows nothing.
  it.each([
    {
      case: '400',
      error: httpError(400, { error: 'Alamat e-mail sudah terdaftar' }),
      texts: [['Alamat e-mail sudah terdaftar', ColorResources.error]],
    },
    { case: '404', error: httpError(404), texts: [['Nomor anggota tidak terdaftar', ColorResources.error]] },
    { case: '500', error: httpError(500, { error: 'Server' }), texts: [['Server', ColorResources.error]] },
    { case: '401', error: httpError(401), texts: [['THERE_WAS_PROBLEM', ColorResources.error]] },
    { case: '502', error: httpError(502), texts: [['THERE_WAS_PROBLEM', ColorResources.error]] },
    { case: 'no answer', error: httpError(null), texts: [] },
  ])('$case shows $texts and keeps the photos', async ({ error, texts }) => {
    await withPhotos();
    client.post.mockRejectedValue(error);
    // The mocked post rejects, yet this await must not: verification handles the failure itself,
    // and a rethrown error would fail the test here.
    await auth.verification(context, values);
    expect(shown()).toEqual(texts);
    expect(auth.registerStatus).toBe('error');
    expect(auth.verifyKtpPath).toBe('/media/ktp.jpg');
    expect(auth.verifyPhotoFacePath).toBe('/media/face.jpg');
    expect(nav.depth).toBe(1);
  });

  // All of these arrive with status 200, so the failure comes from reading the answer. The middle
  // three each null one field that registrationOutcome needs on its way to a decision. The last
  // one does reach the home outcome, but storing the session fails for lack of a token, which
  // happens before the photos are forgotten.
  it.each([
    { case: 'an unreadable answer', data: { body: { user: { created: 'no date' } } } },
    { case: 'an answer without the account status', data: answer({ status: null }).data },
    { case: 'enabled without the e-mail confirmation', data: answer({ email_activated: null }).data },
    { case: 'the code branch without an address', data: answer({ email_address: null }).data },
    { case: 'a confirmed account without a token', data: answer({ email_activated: true }).data },
  ])('$case says there was a problem, and the photos stay', async ({ data }) => {
    await withPhotos();
    client.post.mockResolvedValue(ok(data));
    await auth.verification(context, values);
    expect(shown()).toEqual([['THERE_WAS_PROBLEM', ColorResources.error]]);
    expect(auth.registerStatus).toBe('error');
    expect(auth.verifyKtpFile).not.toBeNull();
    expect(auth.verifyKtpPath).toBe('/media/ktp.jpg');
    expect(prefs.containsKey('token')).toBe(false);
    expect(nav.depth).toBe(1);
  });
});
