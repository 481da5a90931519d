/*
 * Runs SosProvider on real repositories, a real location provider and real preferences, with the
 * HTTP client and the console stubbed. The setup stores a member; a test then adds or removes
 * stored values or queues a server answer, calls sendSos, and checks the posted body, the
 * navigation and messages recorded by the context, and sosStatus. Together these tell an accepted
 * report (home opened, loaded) from a failed one (dialog kept, error).
 */
import type { AxiosInstance } from 'axios';
import { createElement } from 'react';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { AuthRepo } from '../../data/repository/auth/auth_repo';
import { SosRepo } from '../../data/repository/sos/sos_repo';
import { getTranslated } from '../../localization/app_localization';
import { NS } from '../../services/navigation';
import { ColorResources } from '../../services/snackbar';
import { deferred, httpError, okResponse, recordingContext } from '../../test_support';
import { DioManager } from '../../utils/dio';
import { SharedPreferences } from '../../utils/shared_preferences';
import { LocationProvider } from '../location/location_provider';
import { SosProvider } from './sos_provider';

const USER = { userId: 'u-7', fullname: 'Andi Prasetyo', phone: '081234' };
const MESSAGE = 'Saya butuh bantuan telah terjadi Pencurian';

let prefs: SharedPreferences;
let client: { post: Mock };
let provider: SosProvider;

beforeEach(async () => {
  prefs = new SharedPreferences();
  await prefs.setString('user', JSON.stringify(USER));
  // A post is accepted unless a test queues another answer; a queued "Once" answer serves one
  // call, then this default applies again.
  client = { post: vi.fn().mockResolvedValue(okResponse({ code: 200 })) };
  vi.spyOn(DioManager.shared, 'getClient').mockResolvedValue(client as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // An accepted report calls NS.screens('home')(), so a builder has to be registered under that
  // name.
  NS.setScreens({ home: () => createElement('div', null, 'home') });
  // All parts share one prefs object. Tests store the position and address after this line, so the
  // expected body comes out only if they are read at send time.
  provider = new SosProvider(new LocationProvider(prefs), new SosRepo(new AuthRepo(prefs), prefs));
});

describe('sending a report', () => {
  it('posts the stored member, position and address, and only then replaces the dialog with a home', async () => {
    await prefs.setDouble('lat', -6.5);
    // A whole number must still be posted with a decimal: 107 becomes "107.0" in geoPosition.
    await prefs.setDouble('lng', 107);
    await prefs.setString('currentNameAddress', 'Jl. Asia Afrika 8\nBandung, 40111');
    const context = recordingContext();
    await provider.sendSos(context, MESSAGE, 'sos.theft');
    expect(client.post).toHaveBeenCalledWith('/data/sos', {
      userId: 'u-7',
      geoPosition: '-6.5 , 107.0',
      address: 'Jl. Asia Afrika 8\nBandung, 40111',
      sosType: 'sos.theft',
      Message: MESSAGE,
      sender: 'Andi Prasetyo',
      phoneNumber: '081234',
    });
    expect(context.navigator.pushReplacement).toHaveBeenCalledTimes(1);
    expect(provider.sosStatus).toBe('loaded');
  });

  it('without a stored position sends "null , null" and the not-found address', async () => {
    await provider.sendSos(recordingContext(), MESSAGE, 'sos.theft');
    // calls[0][1] is the body of the first post; toMatchObject leaves its other fields unchecked.
    expect(client.post.mock.calls[0][1]).toMatchObject({
      geoPosition: 'null , null',
      address: 'Lokasi tidak ditemukan',
    });
  });

  it.each([
    ['a 400 with its error text', httpError(400, { error: 'Nomor belum terdaftar' }), 'Nomor belum terdaftar'],
    ['a 500 with a plain-text body', httpError(500, 'Internal Server Error'), 'SOS_FAILED'],
    ['a 404', httpError(404), 'SOS_FAILED'],
    ['a 502', httpError(502), 'SOS_FAILED'],
    ['no answer', httpError(null), 'SOS_FAILED'],
  ])('after %s stays on the dialog, shows a red message and can be sent again', async (_what, error, text) => {
    // Fails one post only, so the second sendSos below meets the accepting default.
    client.post.mockRejectedValueOnce(error);
    const context = recordingContext();
    await provider.sendSos(context, MESSAGE, 'sos.noise');
    expect(provider.sosStatus).toBe('error');
    expect(context.navigator.pushReplacement).not.toHaveBeenCalled();
    // The provider shows no message itself; this one comes from the repository, which is handed
    // the context.
    expect(context.shown()).toHaveLength(1);
    // SOS_FAILED in the table is a translation key, while the server's own error text is expected
    // word for word.
    const expected = text === 'SOS_FAILED' ? getTranslated('SOS_FAILED', context) : text;
    expect(context.shown()).toEqual([[expected, ColorResources.error]]);

    // Only the status loading blocks a call, so error lets the same provider send again. The
    // totals become two posts but one replacement, because the failed try opened nothing.
    await provider.sendSos(context, MESSAGE, 'sos.noise');
    expect(client.post).toHaveBeenCalledTimes(2);
    expect(context.navigator.pushReplacement).toHaveBeenCalledTimes(1);
    expect(provider.sosStatus).toBe('loaded');
  });

  it('without a member record sends nothing and says it failed', async () => {
    await prefs.remove('user');
    const context = recordingContext();
    await provider.sendSos(context, MESSAGE, 'sos.theft');
    expect(client.post).not.toHaveBeenCalled();
    expect(provider.sosStatus).toBe('error');
    expect(context.shown()).toHaveLength(1);
  });

  it('ignores taps while a report is on its way: one report', async () => {
    const answer = deferred<ReturnType<typeof okResponse>>();
    // Keeps the first post unanswered, so its report is still on its way when the second call
    // comes.
    client.post.mockReturnValueOnce(answer.promise);
    const context = recordingContext();
    const first = provider.sendSos(context, MESSAGE, 'sos.theft');
    // sendSos sets loading before its first await, so this call returns early although the first
    // was never awaited.
    await provider.sendSos(context, MESSAGE, 'sos.theft');
    expect(provider.sosStatus).toBe('loading');
    // A body without a code counts as accepted too.
    answer.resolve(okResponse({}));
    await first;
    expect(client.post).toHaveBeenCalledTimes(1);
    expect(context.navigator.pushReplacement).toHaveBeenCalledTimes(1);
  });
});
