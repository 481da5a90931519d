/*
 * Runs the nearby-members provider with its real location provider and repository, faking only the
 * HTTP client and the icon builder. A test stores a position if it needs one, sets what the client
 * answers, calls `getMembernear`, then reads the status and the markers. That call resolves once
 * the markers stand with the logo, so tests about photos also await `photosLoaded`. Overlapping
 * loads are staged with deferred promises, which let an older answer or photo arrive after a newer
 * load.
 */
import type { AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { MembernearRepo } from '../../data/repository/membernear/membernear_repo';
import { deferred, httpError, okResponse, recordingContext } from '../../test_support';
import { DioManager } from '../../utils/dio';
import { SharedPreferences } from '../../utils/shared_preferences';
import { LocationProvider } from '../location/location_provider';
import { type MarkerIcons, MembernearProvider, PHOTO_FETCHES } from './membernear_provider';

/**
 * Distance and coordinates are strings, as the answer carries them. The photo address contains the
 * id, so members with different ids have different photos unless `over` says otherwise.
 */
const member = (id: string, over: Record<string, unknown> = {}) => ({
  avatar_url: `http://127.0.0.1/photos/${id}.png`,
  distance: '250',
  fullname: `Member ${id}`,
  latitude: '-6.2',
  longitude: '106.8',
  user_id: id,
  ...over,
});
/**
 * The arguments become the body list, so `answer()` stands for a successful read with no members.
 */
const answer = (...body: unknown[]) => okResponse(JSON.stringify({ code: 200, message: 'OK', body }));

let prefs: SharedPreferences;
let client: { get: Mock };
let icons: MarkerIcons & { downloadResizePictureCircle: Mock; forgetFailures: Mock };
let provider: MembernearProvider;
const context = recordingContext();

beforeEach(() => {
  prefs = new SharedPreferences();
  client = { get: vi.fn() };
  vi.spyOn(DioManager.shared, 'getClient').mockResolvedValue(client as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // An address containing `broken` fails; any other gives an icon text naming its address, so a
  // marker shows which photo it took.
  icons = {
    downloadResizePictureCircle: vi.fn(async (url: string) => {
      if (url.includes('broken')) throw new Error('404');
      return `icon:${url}`;
    }),
    logo: async () => 'icon:logo',
    forgetFailures: vi.fn(),
  };
  provider = new MembernearProvider(new LocationProvider(prefs), new MembernearRepo(), icons);
});

describe('loading the members nearby', () => {
  it.each([
    ['nothing stored', null, null, 'lat=0.0&lng=0.0'],
    ['a whole-number position', -6, 107, 'lat=-6.0&lng=107.0'],
    ['a stored position', -6.2253, 106.84513, 'lat=-6.2253&lng=106.84513'],
  ])('asks with %s', async (_what, lat, lng, query) => {
    // A null row leaves the key unset, so the location provider falls back to 0 and the query
    // carries 0.0.
    if (lat !== null) await prefs.setDouble('lat', lat);
    if (lng !== null) await prefs.setDouble('lng', lng);
    client.get.mockResolvedValue(answer());
    await provider.getMembernear(context);
    expect(client.get.mock.calls[0][0]).toBe(`/data/nearme?${query}`);
  });

  it('builds one marker per member in order; a photo that fails gets the logo; a malformed member is left off', async () => {
    client.get.mockResolvedValue(
      answer(
        member('a'),
        member('b', { avatar_url: 'http://127.0.0.1/broken.png' }),
        member('c', { latitude: 'north' }),
        member('d', { avatar_url: null, fullname: '<b>Dewi</b>' }),
        member('e', { user_id: null }),
        member('f', { longitude: '190' }),
      ),
    );
    await provider.getMembernear(context);
    // Without this wait the photos might still be on their way and the markers still show the
    // logo.
    await provider.photosLoaded;
    expect(provider.membernearStatus).toBe('loaded');
    // c goes for its unreadable latitude and e for its missing id. d stays, but has no address to
    // fetch, so it keeps the logo just as b does after its failed photo.
    expect(provider.markers.map((m) => [m.id, m.icon, m.logoIcon])).toEqual([
      ['a', 'icon:http://127.0.0.1/photos/a.png', false],
      ['b', 'icon:logo', true],
      ['d', 'icon:logo', true],
      ['f', 'icon:http://127.0.0.1/photos/f.png', false],
    ]);
    expect(provider.markers[2].title).toBe('<b>Dewi</b>');
    // A longitude past 180 wraps round instead of dropping the member: 190 - 360 = -170.
    expect(provider.markers[3]).toMatchObject({ lat: -6.2, lng: -170 });
    expect(provider.members.map((m) => m.userId)).toEqual(['a', 'b', 'd', 'f']);
  });

  it.each([
    ['a well-formed empty answer', okResponse(JSON.stringify({ code: 200, message: 'OK', body: null }))],
    [
      'an answer whose every member is left off',
      answer(member('a', { user_id: null }), member('b', { latitude: 'x' })),
    ],
  ])('%s is empty', async (_what, result) => {
    client.get.mockResolvedValue(result);
    await provider.getMembernear(context);
    expect([provider.membernearStatus, provider.markers]).toEqual(['empty', []]);
  });

  it('shows every marker at once with the logo, fetches the photos a few at a time, each address once, and swaps each icon as its photo comes', async () => {
    // Keyed by address, so its size is the number of different photos asked for so far.
    const pending = new Map<string, ReturnType<typeof deferred<string>>>();
    icons.downloadResizePictureCircle.mockImplementation((url: string) => {
      const d = deferred<string>();
      pending.set(url, d);
      return d.promise;
    });
    const photo = (n: number) => ({ avatar_url: `http://127.0.0.1/photos/${n}.png` });
    // Eight members, the last two sharing the first one's photo.
    const body = [0, 1, 2, 3, 4, 5, 0, 0].map((n, i) => member(`m${i}`, photo(n)));
    client.get.mockResolvedValue(answer(...body));
    await provider.getMembernear(context);
    expect(provider.membernearStatus).toBe('loaded');
    expect(provider.markers.map((m) => m.icon)).toEqual(Array(8).fill('icon:logo'));
    expect(icons.forgetFailures).toHaveBeenCalledTimes(1);
    // The first fetches start before `getMembernear` resolves, so four of the six addresses are
    // already pending here.
    expect(pending.size).toBe(PHOTO_FETCHES);

    // The first photo never answers; the others come, and the next addresses are asked for meanwhile.
    pending.get(photo(1).avatar_url)!.resolve('icon:1');
    // A failed photo frees its place just as a loaded one does: two have ended, two more start,
    // and 4 + 2 = 6 have been asked for.
    pending.get(photo(2).avatar_url)!.reject(new Error('404'));
    await vi.waitFor(() => expect(pending.size).toBe(6));
    for (const n of [3, 4, 5]) pending.get(photo(n).avatar_url)!.resolve(`icon:${n}`);
    // Of eight markers, three wait for photo 0 and one lost photo 2, which leaves four with their
    // own icon.
    await vi.waitFor(() => expect(provider.markers.filter((m) => !m.logoIcon)).toHaveLength(4));
    expect(provider.markers.map((m) => m.icon)).toEqual([
      'icon:logo',
      'icon:1',
      'icon:logo',
      'icon:3',
      'icon:4',
      'icon:5',
      'icon:logo',
      'icon:logo',
    ]);
    pending.get(photo(0).avatar_url)!.resolve('icon:0');
    await provider.photosLoaded;
    expect(provider.markers.filter((m) => m.icon === 'icon:0').map((m) => m.id)).toEqual(['m0', 'm6', 'm7']);
    expect(icons.downloadResizePictureCircle).toHaveBeenCalledTimes(6);
  });

  it('a photo that comes after a newer load started changes nothing', async () => {
    const slow = deferred<string>();
    // Only the first fetch hangs; the second load's fetch uses the default fake and answers at
    // once.
    icons.downloadResizePictureCircle.mockReturnValueOnce(slow.promise);
    client.get.mockResolvedValue(answer(member('a')));
    await provider.getMembernear(context);
    // Taken now because the next load replaces `photosLoaded`.
    const first = provider.photosLoaded;
    await provider.getMembernear(context);
    slow.resolve('icon:stale');
    await first;
    await provider.photosLoaded;
    expect(provider.markers.map((m) => m.icon)).toEqual(['icon:http://127.0.0.1/photos/a.png']);
  });

  it.each([
    ['a 404', httpError(404)],
    ['a 502', httpError(502)],
    ['no answer', httpError(null)],
    ['a distance sent as a number', answer(member('a', { distance: 250 }))],
    ['an answer that is not an object', okResponse('[]')],
  ])('after %s is an error with its text, and keeps no markers', async (_what, result) => {
    // Failures reach the provider both ways: the request itself rejects, or it succeeds with a
    // body that cannot be read.
    if (result instanceof Error) client.get.mockRejectedValue(result);
    else client.get.mockResolvedValue(result);
    await provider.getMembernear(context);
    expect(provider.membernearStatus).toBe('error');
    expect(provider.membernearError).not.toBe('');
    expect(provider.markers).toEqual([]);
  });

  it('drops the answer of a load overtaken by a newer one', async () => {
    const slow = deferred<ReturnType<typeof answer>>();
    client.get.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(answer(member('new')));
    const first = provider.getMembernear(context);
    await provider.getMembernear(context);
    // The older answer comes last, when the ticket has moved from 1 to 2, so it must not replace
    // the newer marker.
    slow.resolve(answer(member('old')));
    await first;
    expect(provider.markers.map((m) => m.id)).toEqual(['new']);
  });

  it('sign-out forgets the members', async () => {
    client.get.mockResolvedValue(answer(member('a')));
    await provider.getMembernear(context);
    provider.clearMemberData();
    expect([provider.markers, provider.members, provider.membernearStatus]).toEqual([[], [], 'loading']);
  });
});
