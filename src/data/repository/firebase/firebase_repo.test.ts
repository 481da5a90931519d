// @vitest-environment node
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { FirebaseProvider } from '../../../providers/firebase/firebase_provider';
import { type AppContext, NavigatorState } from '../../../services/navigation';
import { Push, type PushService } from '../../../services/push_service';
import { ColorResources } from '../../../services/snackbar';
import { Messenger } from '../../../services/snackbar_queue';
import { SoundPlayers } from '../../../services/sound_player';
import { startStandIn, type UnitStandIn } from '../../../test_support/stand_in';
import { AppConstants } from '../../../utils/constant';
import { Helper } from '../../../utils/helper';
import type { SharedPreferences } from '../../../utils/shared_preferences';
import type { AuthRepo } from '../auth/auth_repo';
import { decimalText, FirebaseRepo } from './firebase_repo';

// The registration against the stand-in back-end, so the body, the headers and
// the answers are the ones a real request meets.

let standIn: UnitStandIn;
let base: string;
let values: Map<string, string | number>;
let nav: NavigatorState;
let context: AppContext;
let token: string | null;
let userId: string;
let nextUser = 1;
/**
 * A shallow copy taken while the module loads, before any hook changes `mainHost`, so the final
 * hook can put the values back.
 */
const saved = { ...AppConstants };

/**
 * Both getters look at `values` when they are called, so entries added after this object is built
 * are still seen. Each answers only for its own type: a number asked for through `getString` gives
 * null.
 */
const prefs = () =>
  ({
    getString: (k: string) => {
      const v = values.get(k);
      return typeof v === 'string' ? v : null;
    },
    getDouble: (k: string) => {
      const v = values.get(k);
      return typeof v === 'number' ? v : null;
    },
  }) as unknown as SharedPreferences;

beforeAll(async () => {
  standIn = await startStandIn();
  base = standIn.base;
});

afterAll(async () => {
  Object.assign(AppConstants, saved);
  await standIn.close();
});

beforeEach(async () => {
  // Set again for every test, because the error test below points it at an address that refuses
  // connections.
  AppConstants.mainHost = `${base}/main`;
  values = new Map();
  Helper.prefs = prefs();
  nav = new NavigatorState(new Messenger());
  nav.setInitial(createElement('div'));
  context = nav.rootContext;
  token = 'fcm-device-1';
  userId = `user-${nextUser++}`;
  // The closure reads `token` at call time, so a test can set it to null after the service has
  // been selected.
  Push.select({ getToken: async () => token } as unknown as PushService);
  SoundPlayers.select(() => ({ load: async () => 1, play: async () => undefined }));
  // Has to follow the new `values` map and the new `userId`: the token is issued for that user and
  // would be lost if the map were replaced afterwards.
  values.set('token', await standIn.token(userId));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const registered = async () => {
  const res = await fetch(`${base}/__test/data-user/${userId}`);
  return res.ok ? ((await res.json()) as Record<string, unknown>) : null;
};

const shown = () => nav.messenger.pending.map((m) => [m.text, m.color]);

describe('FirebaseProvider.initFcm', () => {
  // Without a stored position the registration carries "0.0" for both values, and the whole number
  // 107 goes out as "107.0".
  it.each([
    { case: 'no stored position', lat: undefined, lng: undefined, latitude: '0.0', longitude: '0.0' },
    { case: 'a stored position', lat: -6.279971, lng: 107, latitude: '-6.279971', longitude: '107.0' },
  ])('sends the token with $case', async ({ lat, lng, latitude, longitude }) => {
    // The key is left out instead of being set to undefined, so `getDouble` takes its null branch
    // as it would for a missing entry.
    if (lat !== undefined) values.set('lat', lat);
    if (lng !== undefined) values.set('lng', lng);
    const provider = new FirebaseProvider(new FirebaseRepo({} as AuthRepo), prefs());
    await provider.initFcm(context);
    expect(await registered()).toMatchObject({ fcmSecret: 'fcm-device-1', latitude, longitude });
    expect(console.log).toHaveBeenCalledWith('Initialize FCM : 200');
    expect(shown()).toEqual([]);
  });

  it('sends null when the push service gives no token', async () => {
    token = null;
    await new FirebaseRepo({} as AuthRepo).initFcm(context, 1.5, 2.25);
    expect(await registered()).toMatchObject({ fcmSecret: null, latitude: '1.5', longitude: '2.25' });
  });

  it("shows the answer's error text for a 400 and the transport error's text without an answer", async () => {
    await new FirebaseRepo({} as AuthRepo).initFcm(context, Number.NaN, 0);
    // The repo builds its URL from `mainHost` on each call, so this change alone sends the next
    // registration to a port where nothing is expected to listen.
    AppConstants.mainHost = 'http://127.0.0.1:1/main';
    await new FirebaseRepo({} as AuthRepo).initFcm(context, 0, 0);
    expect(shown()).toEqual([
      ['latitude dan longitude wajib berupa angka desimal', ColorResources.error],
      [expect.stringContaining('ECONNREFUSED'), ColorResources.error],
    ]);
  });

  it('a failing token request is only logged', async () => {
    // The rejection comes before the post inside the same try block, so no request body is sent
    // and the record stays absent.
    Push.select({ getToken: async () => Promise.reject(new Error('no token')) } as unknown as PushService);
    await new FirebaseRepo({} as AuthRepo).initFcm(context, 0, 0);
    expect(shown()).toEqual([]);
    expect(await registered()).toBeNull();
    expect(vi.mocked(console.log).mock.calls.some(([t]) => String(t).includes('no token'))).toBe(true);
  });
});

// Whole numbers gain ".0"; 1e21 does not, since its text "1e+21" is not digits only. Negative zero
// needs its own case because `String(-0)` is "0", which would lose the sign.
it.each([
  [0, '0.0'],
  [107, '107.0'],
  [-6.2, '-6.2'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
  [-0, '-0.0'],
])('decimalText(%d) = %s', (n, text) => {
  expect(decimalText(n)).toBe(text);
});
