import { beforeEach, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves the `vi.mock` calls above the imports, and their factories need
 * this state.
 */
const plugin = vi.hoisted(() => {
  const state = {
    handlers: [] as Array<{ event: string; handler: (event: unknown) => void; removed: boolean }>,
    registerFailures: 0,
    failAddingAppListener: 0,
    addListener(event: string, handler: (event: never) => void) {
      // A removed listener stays in the list with its flag set, so `live` can count what is still
      // attached.
      const entry = { event, handler: handler as (event: unknown) => void, removed: false };
      state.handlers.push(entry);
      return Promise.resolve({
        remove: async () => {
          entry.removed = true;
        },
      });
    },
    emit(event: string, payload: unknown): void {
      for (const h of state.handlers) if (h.event === event && !h.removed) h.handler(payload);
    },
  };
  return state;
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: vi.fn(plugin.addListener),
    register: vi.fn(async () => {
      if (plugin.registerFailures > 0) {
        plugin.registerFailures--;
        throw new Error('no play services');
      }
      // The token comes through the `registration` listener, not as the result of `register`, so
      // the service must already be listening and waiting for it.
      queueMicrotask(() => plugin.emit('registration', { value: 'device-token' }));
    }),
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getState: vi.fn(async () => ({ isActive: true })),
    addListener: vi.fn((event: string, handler: (event: never) => void) => {
      // The app listener is the last one the service adds, so failing here leaves four push
      // listeners that it has to take off again.
      if (plugin.failAddingAppListener > 0) {
        plugin.failAddingAppListener--;
        return Promise.reject(new Error('not ready'));
      }
      return plugin.addListener(event, handler);
    }),
  },
}));

import { NativePushService } from './push_native';

const emit = (event: string, payload: unknown) => plugin.emit(event, payload);

const live = (event: string) => plugin.handlers.filter((h) => h.event === event && !h.removed).length;

beforeEach(() => {
  plugin.handlers = [];
  plugin.registerFailures = 0;
  plugin.failAddingAppListener = 0;
});

it.each([
  ['registration failed', { registerFailures: 1, failAddingAppListener: 0 }],
  ['a listener could not be added', { registerFailures: 0, failAddingAppListener: 1 }],
])('after a start where %s, a retry leaves each plugin listener once', async (_name, failures) => {
  Object.assign(plugin, failures);
  const push = new NativePushService();
  await expect(push.initializeApp()).rejects.toThrow();
  // The failed start was forgotten, so this call starts again; the next one reuses the successful
  // start. After a failed registration the five listeners stay and only `register` is repeated.
  // After a failed listener, four are removed and five added anew.
  await push.initializeApp();
  await push.initializeApp();

  for (const event of [
    'registration',
    'registrationError',
    'pushNotificationReceived',
    'pushNotificationActionPerformed',
    'appStateChange',
  ]) {
    expect(live(event), event).toBe(1);
  }
  const received: unknown[] = [];
  push.onMessage((m) => received.push(m));
  emit('pushNotificationReceived', { id: 'm1', title: 'Hai', body: 'x', data: { account_activated: '1' } });
  expect(received).toHaveLength(1);
  await expect(push.getToken()).resolves.toBe('device-token');
});

it('a message received in the background goes to the background handler, a tapped one is opened', async () => {
  const push = new NativePushService();
  await push.initializeApp();
  const seen: string[] = [];
  push.onMessageOpenedApp(() => seen.push('opened'));
  push.onBackgroundMessage(async () => {
    seen.push('background');
  });
  // Going inactive sends the next received message to the background handler; a tap counts as
  // opened whatever the app state.
  emit('appStateChange', { isActive: false });
  emit('pushNotificationReceived', { id: 'm2', data: {} });
  emit('pushNotificationActionPerformed', { notification: { id: 'm3', data: {} } });
  await Promise.resolve();
  expect(seen).toEqual(['background', 'opened']);
});
