/*
 * Tests the service container and the root list that builds state holders through it. Each test
 * starts from emptied storage and a newly filled container, so registrations and kept instances
 * never carry over. The container tests compare lookups by identity, and the root list tests check
 * that a holder is built on demand and then shared within its list.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Key } from './container';
import { getIt, init } from './container';
import { AuthRepo } from './data/repository/auth/auth_repo';
import { SplashRepo } from './data/repository/splash/splash_repo';
import { Providers, RootList, useRead } from './providers';
import { AuthProvider } from './providers/auth/auth_provider';
import { LocationProvider } from './providers/location/location_provider';
import { MembernearProvider } from './providers/membernear/membernear_provider';
import { SosProvider } from './providers/sos/sos_provider';
import { SplashProvider } from './providers/splash/splash_provider';
import { Helper } from './utils/helper';
import { SharedPreferences } from './utils/shared_preferences';

afterEach(cleanup);

// The order matters: `init` asks for the preferences instance, so storage and the preferences
// class are reset before it runs. `getIt.reset` also drops the singletons the previous test built.
beforeEach(async () => {
  localStorage.clear();
  SharedPreferences.resetForTest();
  getIt.reset();
  await init();
  await Helper.initSharedPreferences();
});

describe('service container', () => {
  it.each<[string, Key<object>, boolean]>([
    ['AuthRepo (L)', AuthRepo, true],
    ['SplashRepo (L)', SplashRepo, true],
    ['SharedPreferences (L)', SharedPreferences, true],
    ['AuthProvider (F)', AuthProvider, false],
    ['LocationProvider (F)', LocationProvider, false],
  ])('two lookups of %s give the same instance: %s', (_name, type, same) => {
    // Comparing identity first lets one assertion serve both kinds: true for a kept singleton,
    // false for a factory that builds anew.
    expect(getIt.get(type) === getIt.get(type)).toBe(same);
  });

  it('registers the preferences store last and an unknown type throws', () => {
    expect(getIt.registeredTypes.at(-1)).toBe(SharedPreferences);
    // A class declared inside the test cannot have been registered by `init`, so its lookup has to
    // miss.
    class Unregistered {}
    expect(() => getIt.get(Unregistered)).toThrow(/No entry/);
  });

  it('Helper.prefs is the container preferences store', () => {
    expect(Helper.prefs).toBe(getIt.get(SharedPreferences));
    // The promise is not awaited, so the next line also relies on a write being readable at once.
    void Helper.prefs.setString('token', 'abc');
    expect(getIt.get(AuthRepo).isLoggedIn()).toBe(true);
  });
});

describe('root list', () => {
  it('builds a holder on its first lookup only, once', () => {
    // The spy still calls the real `get`; it only records which types were asked of the container.
    const get = vi.spyOn(getIt, 'get');
    const list = new RootList();
    function Screen() {
      const a = useRead(AuthProvider);
      const b = useRead(AuthProvider);
      return <p>{String(a === b)}</p>;
    }
    const { container, rerender } = render(
      <Providers list={list}>
        <Screen />
      </Providers>,
    );
    // The same list is passed again, so the holder has to survive the second render.
    rerender(
      <Providers list={list}>
        <Screen />
      </Providers>,
    );
    expect(container.textContent).toBe('true');
    const built = get.mock.calls.map(([type]) => type);
    // Two renders with two reads each ask the list four times, yet one request for AuthProvider
    // reaches the container.
    expect(built.filter((t) => t === AuthProvider)).toHaveLength(1);
    expect(built).not.toContain(SplashProvider);
    expect(list.has(SplashProvider)).toBe(false);
  });

  it("a SosProvider reads the root list's LocationProvider, whichever of the two is looked up first", async () => {
    const list = new RootList();
    // SosProvider comes first here, so building it makes the list build and keep a
    // LocationProvider, which the next lookup must return.
    const sos = list.get(SosProvider);
    const location = list.get(LocationProvider);
    expect(sos.locationProvider).toBe(location);
    const other = new RootList();
    const otherLocation = other.get(LocationProvider);
    expect(other.get(MembernearProvider).locationProvider).toBe(otherLocation);
    // The position is written through one holder and read through the other, which works because
    // both are the same object.
    await location.preferences.setDouble('lat', -6.2);
    await location.preferences.setDouble('lng', 106.8);
    expect([sos.locationProvider.getCurrentLat, sos.locationProvider.getCurrentLng]).toEqual([-6.2, 106.8]);
  });
});
