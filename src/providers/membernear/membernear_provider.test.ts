/*
 * Tests the members-nearby provider together with the real repo and location provider; only the
 * HTTP client and the icon drawing are replaced. A test sets the answer of `client.get`, runs a
 * load and then looks at the status, the markers and the members. The location provider reads from
 * the same `prefs` object the tests write to, which is how a stored position ends up in the
 * request.
 */
import type { AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { MembernearRepo } from '../../data/repository/membernear/membernear_repo';
import { deferred, httpError, okResponse, recordingContext } from '../../test_support';
import { DioManager } from '../../utils/dio';
import { SharedPreferences } from '../../utils/shared_preferences';
import { LocationProvider } from '../location/location_provider';
import { type MarkerIcons, MembernearProvider } from './membernear_provider';

/**
 * Distance and coordinates are texts here, as the decoder expects them. `over` replaces single
 * fields to make a member that is malformed or has no photo.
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
 * The arguments become the body list, so `answer()` is a well-formed answer with no members.
 */
const answer = (...body: unknown[]) => okResponse(JSON.stringify({ code: 200, message: 'OK', body }));

let prefs: SharedPreferences;
let client: { get: Mock };
let icons: MarkerIcons & { downloadResizePictureCircle: Mock };
let provider: MembernearProvider;
const context = recordingContext();

beforeEach(() => {
  prefs = new SharedPreferences();
  client = { get: vi.fn() };
  vi.spyOn(DioManager.shared, 'getClient').mockResolvedValue(client as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  icons = {
    downloadResizePictureCircle: vi.fn(async (url: string) => {
      // An address containing 'broken' stands for a photo that cannot be had, which sends the
      // provider to the logo.
      if (url.includes('broken')) throw new Error('404');
      return `icon:${url}`;
    }),
    logo: async () => 'icon:logo',
  };
  provider = new MembernearProvider(new LocationProvider(prefs), new MembernearRepo(), icons);
});

describe('loading the members nearby', () => {
  // Without a stored position the request asks for 0.0, and whole numbers keep a decimal: -6 is
  // sent as -6.0.
  it.each([
    ['nothing stored', null, null, 'lat=0.0&lng=0.0'],
    ['a whole-number position', -6, 107, 'lat=-6.0&lng=107.0'],
    ['a stored position', -6.2253, 106.84513, 'lat=-6.2253&lng=106.84513'],
  ])('asks with %s', async (_what, lat, lng, query) => {
    if (lat !== null) await prefs.setDouble('lat', lat);
    if (lng !== null) await prefs.setDouble('lng', lng);
    client.get.mockResolvedValue(answer());
    await provider.getMembernear(context);
    expect(client.get.mock.calls[0][0]).toBe(`/data/nearme?${query}`);
  });

  // Members c (unreadable latitude) and e (no id) are left off, while b and d only lose their
  // photo and get the logo. The others keep their order.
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
    expect(provider.membernearStatus).toBe('loaded');
    expect(provider.markers.map((m) => [m.id, m.icon, m.logoIcon])).toEqual([
      ['a', 'icon:http://127.0.0.1/photos/a.png', false],
      ['b', 'icon:logo', true],
      ['d', 'icon:logo', true],
      ['f', 'icon:http://127.0.0.1/photos/f.png', false],
    ]);
    expect(provider.markers[2].title).toBe('<b>Dewi</b>');
    // A longitude of 190 is wrapped into range, 190 - 360 = -170, and the member stays on the map.
    expect(provider.markers[3]).toMatchObject({ lat: -6.2, lng: -170 });
    // `members` leaves out the same records as `markers`, so an index means the same member in
    // both lists.
    expect(provider.members.map((m) => m.userId)).toEqual(['a', 'b', 'd', 'f']);
  });

  it('a well-formed empty answer is empty', async () => {
    client.get.mockResolvedValue(okResponse(JSON.stringify({ code: 200, message: 'OK', body: null })));
    await provider.getMembernear(context);
    expect(provider.membernearStatus).toBe('empty');
  });

  // A distance of the wrong type fails the whole load, unlike an unreadable latitude, which costs
  // only that one member its marker.
  it.each([
    ['a 404', httpError(404)],
    ['a 502', httpError(502)],
    ['no answer', httpError(null)],
    ['a distance sent as a number', answer(member('a', { distance: 250 }))],
    ['an answer that is not an object', okResponse('[]')],
  ])('after %s is an error with its text, and keeps no markers', async (_what, result) => {
    if (result instanceof Error) client.get.mockRejectedValue(result);
    else client.get.mockResolvedValue(result);
    await provider.getMembernear(context);
    expect(provider.membernearStatus).toBe('error');
    expect(provider.membernearError).not.toBe('');
    expect(provider.markers).toEqual([]);
  });

  it('drops the answer of a load overtaken by a newer one', async () => {
    // The first request stays open while the second load runs to its end. The late answer then
    // carries ticket 1 against the current 2 and is dropped.
    const slow = deferred<ReturnType<typeof answer>>();
    client.get.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(answer(member('new')));
    const first = provider.getMembernear(context);
    await provider.getMembernear(context);
    slow.resolve(answer(member('old')));
    await first;
    expect(provider.markers.map((m) => m.id)).toEqual(['new']);
  });

  it('sign-out forgets the members', async () => {
    client.get.mockResolvedValue(answer(member('a')));
    await provider.getMembernear(context);
    provider.clearMemberData();
    // The status returns to 'loading', the value of a new provider, because 'empty' would claim
    // that an answer had come.
    expect([provider.markers, provider.members, provider.membernearStatus]).toEqual([[], [], 'loading']);
  });
});
