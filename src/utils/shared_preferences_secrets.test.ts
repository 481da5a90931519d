/*
 * Checks where the session's secrets end up: in the secure store when one is set, in the
 * preferences when none is. A test that wants a secure store calls keepSecretsIn before
 * getInstance, because the store is picked up only while the instance is being built. Writes are
 * started without waiting, and flush then settles the queue before storage is inspected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MemorySecureStore } from '../services/secure_store';
import { SharedPreferences } from './shared_preferences';

/** What the preferences plugin keeps in web storage here. */
const stored = () => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'));

beforeEach(() => {
  localStorage.clear();
  SharedPreferences.resetForTest();
});

afterEach(() => {
  // The store is a static that resetForTest leaves alone; without this the browser test would
  // inherit the one set before it.
  SharedPreferences.keepSecretsIn(null);
  SharedPreferences.resetForTest();
});

describe('the session secrets', () => {
  it('on a device live in the secure store only and are read back at start-up', async () => {
    const secure = new MemorySecureStore();
    SharedPreferences.keepSecretsIn(secure);
    const prefs = await SharedPreferences.getInstance();
    void prefs.setString('token', 'tok');
    void prefs.setString('refreshToken', 'ref');
    void prefs.setString('user', '{"userId":"u-1"}');
    await prefs.flush();
    expect(stored()).toEqual(['CapacitorStorage.user']);
    expect([await secure.get('token'), await secure.get('refreshToken')]).toEqual(['tok', 'ref']);

    // Plays a restart: the same secure store stays set, so the values must be loaded from storage.
    SharedPreferences.resetForTest();
    const next = await SharedPreferences.getInstance();
    expect([next.getString('token'), next.containsKey('refreshToken'), next.getString('user')]).toEqual([
      'tok',
      true,
      '{"userId":"u-1"}',
    ]);
    void next.remove('token');
    await next.flush();
    expect(await secure.get('token')).toBeNull();
  });

  it('a token an earlier version kept in the preferences moves into the secure store', async () => {
    // JSON-encoded, as write stores a plain preference, so loading decodes it to old-tok.
    localStorage.setItem('CapacitorStorage.token', JSON.stringify('old-tok'));
    const secure = new MemorySecureStore();
    SharedPreferences.keepSecretsIn(secure);
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getString('token')).toBe('old-tok');
    expect(await secure.get('token')).toBe('old-tok');
    expect(stored()).toEqual([]);
  });

  it('in a browser, without a secure store, stay with the preferences', async () => {
    const prefs = await SharedPreferences.getInstance();
    void prefs.setString('token', 'tok');
    await prefs.flush();
    expect(stored()).toEqual(['CapacitorStorage.token']);
  });
});
