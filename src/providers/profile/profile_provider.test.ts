/*
 * Runs a real provider, its real repositories and a real navigator state over a stubbed HTTP
 * client, so one test can follow a call from the request address to the messages and screen depth
 * that result. The setup stores a signed-in user and opens a second screen above the home screen
 * before each test. Tests queue the client's answers before the call that uses them. Where timing
 * matters, they keep the resolver of a pending answer and settle it by hand after the member or
 * the screen has changed.
 */
import { type AxiosInstance, type AxiosResponse } from 'axios';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import type { PickedFile } from '../../data/models/media/picked_file';
import { ProfileData } from '../../data/models/profile/profile_data';
import { AuthRepo } from '../../data/repository/auth/auth_repo';
import { ProfileRepo } from '../../data/repository/profile/profile_repo';
import { type AppContext, NavigatorState } from '../../services/navigation';
import { ColorResources } from '../../services/snackbar';
import { Messenger } from '../../services/snackbar_queue';
import { httpError as sharedHttpError } from '../../test_support';
import { AppConstants } from '../../utils/constant';
import { DioManager } from '../../utils/dio';
import { SharedPreferences } from '../../utils/shared_preferences';
import { type MediaUploader, ProfileProvider } from './profile_provider';

/**
 * The slash, space and question mark would change the path or start a query if sent raw; encoded
 * as one segment the id reads u%2F1%20%3F.
 */
const USER_ID = 'u/1 ?';
/**
 * Overrides are spread last, so they win: `{ address: 5 }` yields a record that is complete except
 * for an address of the wrong type.
 */
const body = (over: Record<string, unknown> = {}) => ({
  user_id: USER_ID,
  member_id: '32-9697-2018-000101',
  address: 'Gg. Sukamaju III No. 14',
  fullname: 'Andi Prasetyo Wibowo',
  profile_pic: null,
  employe_status: 'TETAP',
  company_name: 'PT Sapta Bersama Sportswear',
  created: '2019-03-09T05:44:38.408Z',
  updated: '2019-04-29T11:07:13.408Z',
  ...over,
});

let prefs: SharedPreferences;
let provider: ProfileProvider;
let nav: NavigatorState;
let context: AppContext;
let client: { get: Mock; put: Mock };

const ok = (data: unknown) => ({ status: 200, data }) as AxiosResponse;
/**
 * The envelope goes out as JSON text, not as an object, so loads through this helper also cover
 * the parsing of a text body.
 */
const answerText = (over: Record<string, unknown> = {}) =>
  ok(JSON.stringify({ code: 200, message: 'OK', body: body(over) }));

/**
 * A null status stands for a request that got no answer at all. The default error text is the one
 * the failed save with status 400 expects to see on screen.
 */
const httpError = (status: number | null, data: unknown = { error: 'Data tidak valid' }) =>
  sharedHttpError(status, data);

const shown = () => nav.messenger.pending.map((m) => [m.text, m.color]);
/**
 * A zero timeout fires only after the promise callbacks already queued have run, which gives a
 * call that was not awaited the chance to reach the client.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));
const picture: PickedFile = { name: 'a.jpg', blob: new Blob(['x']), previewUrl: 'blob:a' };

beforeEach(() => {
  localStorage.clear();
  prefs = new SharedPreferences();
  // The write is not awaited: the tests count on the stored user being readable at once, as
  // `signInAs` does further down.
  void prefs.setString('user', JSON.stringify({ userId: USER_ID, email: 'andi@example.com', phone: '0812' }));
  // Both AuthRepo instances read the same preferences, so the id the provider compares and the id
  // used for the request change together.
  provider = new ProfileProvider(new AuthRepo(prefs), new ProfileRepo(new AuthRepo(prefs)));
  nav = new NavigatorState(new Messenger());
  nav.setInitial(createElement('div', null, 'home'));
  // Gives a depth of 2, so a closed screen shows as 1 and a screen left open as 2. The context
  // below belongs to this upper screen.
  void nav.push({ element: createElement('div', null, 'screen'), transition: 'none' });
  context = nav.contextFor(nav.top!.id);
  client = { get: vi.fn(), put: vi.fn() };
  vi.spyOn(DioManager.shared, 'getClient').mockResolvedValue(client as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('getUserProfile', () => {
  it('loads the profile of the stored user id, put into the address as one segment', async () => {
    client.get.mockResolvedValue(answerText());
    await provider.getUserProfile(context);
    expect(client.get.mock.calls[0][0]).toBe(`${AppConstants.mainHost}/user-service/profile/u%2F1%20%3F`);
    expect(provider.profileStatus).toBe('loaded');
    expect(provider.getUserFullname).toBe('Andi Prasetyo Wibowo');
    // The answer body has no email or phone; both come from the stored user entry.
    expect(provider.getUserEmail).toBe('andi@example.com');
    expect(provider.getUserPhoneNumber).toBe('0812');
  });

  // Each failure is a function so that its rejected promise is created only when the client is
  // called, not while the table is built. The third case is a successful answer that fails when
  // its numeric address is read.
  it.each([
    { case: 'a 400 answer', failure: () => Promise.reject(httpError(400)) },
    { case: 'no connection', failure: () => Promise.reject(httpError(null)) },
    { case: 'a body of the wrong shape', failure: () => Promise.resolve(answerText({ address: 5 })) },
  ])('after $case keeps the last record, shows nothing and sets error', async ({ failure }) => {
    // This first load provides the record that must survive the failing second one.
    client.get.mockResolvedValueOnce(answerText());
    await provider.getUserProfile(context);
    client.get.mockImplementationOnce(failure);
    await provider.getUserProfile(context);
    expect(provider.profileStatus).toBe('error');
    expect(provider.getUserAddress).toBe('Gg. Sukamaju III No. 14');
    expect(shown()).toEqual([]);
  });

  it('does not go back to loading while a reload runs', async () => {
    client.get.mockResolvedValueOnce(answerText());
    await provider.getUserProfile(context);
    // The promise executor runs at once, so the real resolver has replaced this placeholder before
    // it is called.
    let finish: (v: unknown) => void = () => undefined;
    client.get.mockReturnValueOnce(new Promise((r) => (finish = r)));
    const reload = provider.getUserProfile(context);
    expect(provider.profileStatus).toBe('loaded');
    finish(answerText({ fullname: 'Andi P.' }));
    await reload;
    expect(provider.getUserFullname).toBe('Andi P.');
  });

  it('gives "-" for absent values', () => {
    expect([provider.getUserAddress, provider.getUserPosition, provider.getUserFullname]).toEqual(['-', '-', '-']);
  });
});

describe('the member the profile belongs to', () => {
  // Switches the stored user without `clearMemberData`, so the provider can notice the change only
  // by comparing ids.
  const signInAs = (userId: string) => void prefs.setString('user', JSON.stringify({ userId }));

  // The stored id stays the same throughout, so an id comparison alone would accept the late
  // answer; it is the epoch raised by `clearMemberData` that rejects it.
  it('sign-out forgets the profile and the looked-up user; a late answer for the old member is dropped', async () => {
    // Answers are used in call order: the first goes to the profile load, the second to the user
    // lookup.
    client.get.mockResolvedValueOnce(answerText()).mockResolvedValueOnce(ok({ body: { profile_pic: 'a.jpg' } }));
    await provider.getUserProfile(context);
    await provider.getSingleUser(context, 'u-9');
    let answer: (r: AxiosResponse) => void = () => undefined;
    client.get.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const late = provider.getUserProfile(context);
    // Lets the request go out before the sign-out, so the answer really belongs to the time before
    // it.
    await turn();
    provider.clearMemberData();
    expect([provider.profileStatus, provider.profileData, provider.singleUserData]).toEqual([
      'loading',
      new ProfileData(),
      expect.objectContaining({ profilePic: null }),
    ]);
    answer(answerText());
    await late;
    expect([provider.profileStatus, provider.getUserFullname]).toEqual(['loading', '-']);
  });

  it('a record loaded for another member is never shown, and an answer for them is dropped', async () => {
    client.get.mockResolvedValueOnce(answerText());
    await provider.getUserProfile(context);
    signInAs('u-2');
    // No reload has happened: the getters find a record loaded for the first id while `u-2` is
    // signed in, and hand out the empty record instead.
    expect([provider.profileStatus, provider.profileData.fullname]).toEqual(['loading', null]);
    let answer: (r: AxiosResponse) => void = () => undefined;
    client.get.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const slow = provider.getUserProfile(context);
    await turn();
    // The load was started for `u-2`, so its answer no longer matches the signed-in id when it
    // arrives, although the epoch has not moved.
    signInAs('u-3');
    answer(answerText({ fullname: 'Budi' }));
    await slow;
    expect([provider.profileStatus, provider.profileData.fullname]).toEqual(['loading', null]);
  });

  it('a second load for the same member while one runs sends nothing', async () => {
    // An answer that never comes keeps the first load under way, so the second call can be awaited
    // only because it returns early.
    client.get.mockReturnValue(new Promise(() => undefined));
    void provider.getUserProfile(context);
    await provider.getUserProfile(context);
    await turn();
    expect(client.get).toHaveBeenCalledTimes(1);
  });
});

describe('getSingleUser', () => {
  it('gives an empty record before any lookup succeeded, also after a failed one', async () => {
    expect(provider.singleUserData.profilePic).toBeNull();
    client.get.mockRejectedValueOnce(httpError(404));
    await provider.getSingleUser(context, 'u-2');
    expect(provider.singleUserData.profilePic).toBeNull();
  });

  it('keeps the last successful record when a later lookup fails', async () => {
    client.get.mockResolvedValueOnce(
      ok({ code: 200, message: 'OK', body: { user_id: 'u-2', profile_pic: 'http://x/p.jpg' } }),
    );
    await provider.getSingleUser(context, 'u-2');
    expect(client.get.mock.calls[0][0]).toBe(`${AppConstants.mainHost}/user-service/users/u-2`);
    client.get.mockRejectedValueOnce(httpError(500));
    await provider.getSingleUser(context, 'u-3');
    expect(provider.singleUserData.profilePic).toBe('http://x/p.jpg');
    // A failed lookup stays silent; the member gets no message about it.
    expect(shown()).toEqual([]);
  });
});

describe('updateProfile', () => {
  // The given function becomes the body of `postMedia`, so a test decides whether the upload
  // resolves or rejects, and can still inspect the call.
  const media = (answer: () => Promise<unknown>): MediaUploader & { postMedia: Mock } =>
    ({ postMedia: vi.fn(answer) }) as never;

  it('sends the record, says so in green, reloads and closes the screen', async () => {
    client.put.mockResolvedValue(ok(''));
    client.get.mockResolvedValue(answerText({ address: 'Jl. Baru' }));
    // The spaces around the address and the "-" are there to show that values are sent exactly as
    // entered.
    await provider.updateProfile(
      context,
      new ProfileData({ fullname: 'Andi', address: ' Jl. Baru ', employeStatus: '-' }),
      null,
    );
    expect(client.put).toHaveBeenCalledWith(`${AppConstants.mainHost}/user-service/profile/u%2F1%20%3F`, {
      fullname: 'Andi',
      profile_pic: null,
      address: ' Jl. Baru ',
      employe_status: '-',
    });
    expect(shown()).toEqual([['UPDATE_ACCOUNT_SUCCESSFUL', ColorResources.success]]);
    expect(nav.depth).toBe(1);
    expect(provider.updateProfileStatus).toBe('loaded');
    // `updateProfile` starts the reload without awaiting it, so its request may go out only after
    // the save has returned.
    await turn();
    expect(client.get).toHaveBeenCalledTimes(1);
  });

  // The provider's own catch only sets the state and logs, so the message for status 400 has to
  // come from the layers it calls; the other two statuses leave the queue empty.
  it.each([
    { status: 400, messages: [['Data tidak valid', ColorResources.error]] },
    { status: 404, messages: [] },
    { status: null, messages: [] },
  ])('a failed save ($status) keeps the screen open and sets error', async ({ status, messages }) => {
    client.put.mockRejectedValue(httpError(status));
    await provider.updateProfile(context, new ProfileData({ fullname: 'Andi' }), null);
    expect(shown()).toEqual(messages);
    expect(nav.depth).toBe(2);
    expect(provider.updateProfileStatus).toBe('error');
    expect(client.get).not.toHaveBeenCalled();
  });

  it('uploads a picture first and sends only its path', async () => {
    const upload = media(async () => ok({ data: { path: 'http://x/main/media/images/kolva/p.jpg' } }));
    client.put.mockResolvedValue(ok(''));
    client.get.mockResolvedValue(answerText());
    await provider.updateProfile(context, new ProfileData(), picture, upload);
    expect(upload.postMedia).toHaveBeenCalledWith(context, picture);
    // The record was empty, so the path in `profile_pic` can only have been filled in from the
    // upload's answer before the update was sent.
    expect(client.put.mock.calls[0][1]).toEqual({
      fullname: null,
      profile_pic: 'http://x/main/media/images/kolva/p.jpg',
      address: null,
      employe_status: null,
    });
    expect(shown()).toEqual([['UPDATE_PROFILE_PICTURE_SUCCESSFULLY', ColorResources.success]]);
    expect(nav.depth).toBe(1);
  });

  // Both uploads succeed with status 200 but give no path. Going on would save a profile without
  // the new picture, so the update must not be sent.
  it.each([
    { case: 'an answer without a path', answer: { data: { path: null } } },
    { case: 'an answer without data', answer: { code: 200 } },
  ])('$case fails in red instead of reporting success', async ({ answer }) => {
    await provider.updateProfile(
      context,
      new ProfileData(),
      picture,
      media(async () => ok(answer)),
    );
    expect(client.put).not.toHaveBeenCalled();
    expect(shown()).toEqual([['THERE_WAS_PROBLEM', ColorResources.error]]);
    expect(provider.updateProfileStatus).toBe('error');
    expect(nav.depth).toBe(2);
  });

  // Here the upload itself is rejected, unlike the cases above where it answers without a path.
  it('a failed upload stops before the update', async () => {
    await provider.updateProfile(
      context,
      new ProfileData(),
      picture,
      media(() => Promise.reject(httpError(500))),
    );
    expect(client.put).not.toHaveBeenCalled();
    expect(provider.updateProfileStatus).toBe('error');
    expect(nav.depth).toBe(2);
  });

  it('does not close the screen beneath when the member already left the one that saved', async () => {
    let finish: (v: unknown) => void = () => undefined;
    client.put.mockReturnValue(new Promise((r) => (finish = r)));
    client.get.mockResolvedValue(answerText());
    // Depth is now 3. The member's own pop brings it to 2, and a second pop by the finished save
    // would wrongly take it to 1.
    void nav.push({ element: createElement('div', null, 'editor'), transition: 'none' });
    const editor = nav.contextFor(nav.top!.id);
    const saving = provider.updateProfile(editor, new ProfileData({ fullname: 'Andi' }), null);
    // The save is still waiting for its answer here, so the editor's context is no longer mounted
    // when the success branch checks it.
    nav.pop();
    finish(ok(''));
    await saving;
    expect(nav.depth).toBe(2);
    expect(provider.updateProfileStatus).toBe('loaded');
  });
});
