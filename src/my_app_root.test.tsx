/*
 * Mounts the root view under the real providers while the Capacitor `App` plugin is replaced by
 * one whose `addListener` stays pending until a test releases it. Set-up rebuilds the container,
 * the preferences and the language table before each test, because they outlive a single mount.
 * `mount` renders the view and hands back what the tests inspect; one test settles the
 * registration while the view is up, the other after it has gone, and both count the listeners
 * added and removed.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so what its factory touches has to come from
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const lifecycle = vi.hoisted(() => ({
  added: 0,
  removed: 0,
  /** Settles the pending `addListener`; the plugin answers later than the first render. */
  release: [] as Array<() => void>,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(
      (event: string) =>
        new Promise((resolve) => {
          // Thrown inside the promise executor, this rejects the promise. `MyApp` swallows that
          // rejection, so another event name shows up as `added` staying 0.
          if (event !== 'appStateChange') throw new Error(`unexpected ${event}`);
          lifecycle.added++;
          lifecycle.release.push(() =>
            resolve({
              remove: async () => {
                lifecycle.removed++;
              },
            }),
          );
        }),
    ),
    getInfo: vi.fn(async () => ({ name: 'KOLVA', id: 'org.kolva.member', version: '1.0.0', build: '1' })),
    exitApp: vi.fn(async () => undefined),
  },
}));

import { getIt, init } from './container';
import { AppLocalization } from './localization/app_localization';
import { MyApp } from './my_app';
import { Providers } from './providers';
import { LocalizationProvider } from './providers/localization/localization_provider';
import { NavigatorState } from './services/navigation';
import { Messenger } from './services/snackbar_queue';
import { Helper } from './utils/helper';
import { SharedPreferences } from './utils/shared_preferences';

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  lifecycle.added = 0;
  lifecycle.removed = 0;
  lifecycle.release = [];
  localStorage.clear();
  SharedPreferences.resetForTest();
  getIt.reset();
  await init();
  await Helper.initSharedPreferences();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Start-up loads the language's table before the root view.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
  // Has to finish before a test mounts: `MyApp` then finds the table of its language in place and
  // skips its own load.
  await AppLocalization.ensureLoaded(LocalizationProvider.readLocale(getIt.get(SharedPreferences)));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount() {
  const renders: string[] = [];
  const nav = new NavigatorState(new Messenger());
  // Spied before rendering, because `MyApp` calls it during its first render.
  const setInitial = vi.spyOn(nav, 'setInitial');
  const view = render(
    <Providers>
      <Profiler id="root" onRender={(_id, phase) => renders.push(phase)}>
        <MyApp nav={nav} />
      </Profiler>
    </Providers>,
  );
  return { renders, view, setInitial };
}

it('draws the root view once at start-up and registers one lifecycle listener, removed when it goes', async () => {
  const reload = vi.spyOn(AppLocalization, 'ensureLoaded');
  const { renders, view, setInitial } = mount();
  const root = view.container.querySelector('ion-app');
  await act(async () => {
    lifecycle.release.forEach((r) => r());
    await vi.advanceTimersByTimeAsync(0);
  });
  // A second `mount` phase would mean the tree was thrown away and built again; `update` phases
  // are allowed.
  expect(renders.filter((p) => p === 'mount')).toHaveLength(1);
  // The table start-up loaded is not loaded again, the first screen placed once, the root element kept.
  expect(reload).not.toHaveBeenCalled();
  expect(setInitial).toHaveBeenCalledTimes(1);
  expect(view.container.querySelector('ion-app')).toBe(root);
  expect(view.container.querySelectorAll('[data-testid="splash-screen"]')).toHaveLength(1);
  expect(lifecycle.added).toBe(1);
  expect(lifecycle.removed).toBe(0);
  expect(document.title).toBe('KOLVA');
  view.unmount();
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(lifecycle.removed).toBe(1);
});

it('a root view that goes before the listener is registered still removes it once registered', async () => {
  const { view } = mount();
  view.unmount();
  // No handle existed at unmount, so the clean-up could not remove anything and left `unmounted`
  // set; the late `.then` sees that flag and removes the listener at once.
  expect(lifecycle.added).toBe(1);
  await act(async () => {
    lifecycle.release.forEach((r) => r());
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(lifecycle.removed).toBe(1);
});
