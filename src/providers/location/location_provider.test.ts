/*
 * Checks how a position refresh ends up in the preferences store: the position source is asked
 * first, then the geocoder, and the coordinates are stored with an address text. Both sources are
 * fakes whose answers a test can change between two refreshes of the same provider. The cases
 * cover partial places, failures at either step and a sign-out during a refresh, and the last
 * group checks how a geocoder answer is parsed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeGeocoder, firstPlace, type Place } from '../../services/geocoder';
import { deferred } from '../../test_support';
import { SharedPreferences } from '../../utils/shared_preferences';
import { LocationProvider, NO_ADDRESS, type PositionSource } from './location_provider';

let prefs: SharedPreferences;
let geocoder: FakeGeocoder;
/**
 * Either the coordinates to hand out or the error to throw. The fake source reads this variable at
 * each call, so assigning it affects the next refresh of an existing provider.
 */
let position: { latitude: number; longitude: number } | Error;
const positions: PositionSource = {
  current: async () => {
    if (position instanceof Error) throw position;
    return position;
  },
};

/**
 * Overrides are spread last, so an explicit null replaces the default and stands for an unknown
 * part.
 */
const place = (over: Partial<Place> = {}): Place => ({
  thoroughfare: 'Jalan Pakin',
  subThoroughfare: '7',
  locality: 'Penjaringan',
  postalCode: '14440',
  ...over,
});

beforeEach(() => {
  localStorage.clear();
  prefs = new SharedPreferences();
  geocoder = new FakeGeocoder(() => place());
  position = { latitude: -6.1384, longitude: 106.8134 };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const provider = () => new LocationProvider(prefs, positions, geocoder);
const stored = (p: LocationProvider) => [p.getCurrentLat, p.getCurrentLng, p.getCurrentNameAddress];

describe('LocationProvider.getCurrentPosition', () => {
  it('gives 0, 0 and "Lokasi tidak ditemukan" before any refresh', () => {
    expect(stored(provider())).toEqual([0, 0, 'Lokasi tidak ditemukan']);
  });

  // Unknown parts become empty text while the separators stay: without a house number, 'Jalan
  // Pakin 7' becomes 'Jalan Pakin ' with its trailing space, and with no parts at all only ' \n, '
  // is left.
  it.each([
    { name: 'a full place', found: place(), address: 'Jalan Pakin 7\nPenjaringan, 14440' },
    {
      name: 'a place without a house number',
      found: place({ subThoroughfare: null }),
      address: 'Jalan Pakin \nPenjaringan, 14440',
    },
    {
      name: 'a place with no parts known',
      found: place({ thoroughfare: null, subThoroughfare: null, locality: null, postalCode: null }),
      address: ' \n, ',
    },
  ])('stores the position and the address of $name', async ({ found, address }) => {
    geocoder.answerWith(() => found);
    const p = provider();
    const notified = vi.fn();
    p.addListener(notified);
    await p.getCurrentPosition();
    expect(stored(p)).toEqual([-6.1384, 106.8134, address]);
    expect(geocoder.calls).toEqual([[-6.1384, 106.8134]]);
    // Waiting one timer turn lets late notifications arrive, so the count of one also rules out a
    // second.
    await new Promise((r) => setTimeout(r, 0));
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'the lookup fails', answer: () => new Error('geocoder down') },
    { name: 'no place is found', answer: () => null },
  ])(
    'stores the new position with "not found" when $name, never the address of an earlier position',
    async ({ answer }) => {
      const p = provider();
      // The first refresh stores a real address, without which the test could not tell a stale
      // address from a replaced one.
      await p.getCurrentPosition();
      expect(p.getCurrentNameAddress).toBe('Jalan Pakin 7\nPenjaringan, 14440');

      position = { latitude: -6.2088, longitude: 106.8456 };
      geocoder.answerWith(answer);
      await p.getCurrentPosition();
      expect(stored(p)).toEqual([-6.2088, 106.8456, NO_ADDRESS]);
    },
  );

  it('keeps the stored position and address when the platform refuses the position', async () => {
    const p = provider();
    await p.getCurrentPosition();
    position = new Error('Location permission not granted');
    // Lets any notification of the first refresh pass before the listener is added; otherwise it
    // could be counted against the refused one.
    await new Promise((r) => setTimeout(r, 0));
    const notified = vi.fn();
    p.addListener(notified);
    await expect(p.getCurrentPosition()).resolves.toBeUndefined();
    expect(stored(p)).toEqual([-6.1384, 106.8134, 'Jalan Pakin 7\nPenjaringan, 14440']);
    // Still the single call of the first refresh: without a position the geocoder is not asked.
    expect(geocoder.calls).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('LocationProvider at sign-out', () => {
  it('forgets the position and address, and stores none of a lookup that was under way', async () => {
    // Fills the store through another provider, so that the sign-out has stored values to remove.
    await provider().getCurrentPosition();
    // Holds the position request open, so that clearMemberData runs between the question and its
    // answer.
    const asked = deferred<{ latitude: number; longitude: number }>();
    const p = new LocationProvider(prefs, { current: () => asked.promise }, geocoder);
    const refresh = p.getCurrentPosition();
    p.clearMemberData();
    asked.resolve({ latitude: -6.2088, longitude: 106.8456 });
    await refresh;
    expect(stored(p)).toEqual([0, 0, NO_ADDRESS]);
    // The getters give 0 for a missing key as well, so only the key check proves that nothing was
    // written back.
    expect(['lat', 'lng', 'currentNameAddress'].filter((k) => prefs.containsKey(k))).toEqual([]);
  });
});

describe('firstPlace', () => {
  it('reads the first place of the answer, null for none, and fails on a malformed answer', () => {
    // The numeric 3 is not text and reads as null, as does the missing postal code; the second
    // place is ignored.
    expect(firstPlace({ places: [{ thoroughfare: 'Jalan A', subThoroughfare: 3, locality: 'B' }, {}] })).toEqual({
      thoroughfare: 'Jalan A',
      subThoroughfare: null,
      locality: 'B',
      postalCode: null,
    });
    expect(firstPlace({ places: [] })).toBeNull();
    expect(() => firstPlace({ results: [] })).toThrow();
  });
});
