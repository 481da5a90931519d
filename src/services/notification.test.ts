/*
 * Checks NotificationService and its CapacitorLocalNotifier against a fake local-notifications
 * plugin that records what it is given. Tests set the fake's permission and existing channels,
 * show notifications, then compare the recorded calls; a stored callback plays the user's tap. The
 * inner group makes Capacitor report a native platform, where channel handling comes in, and the
 * last test takes the value stream alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its functions use is hoisted too; an ordinary
 * constant would not be set yet while the imports load.
 */
const plugin = vi.hoisted(() => ({
  permission: 'granted' as string,
  tap: null as null | ((action: { notification: { extra?: unknown } }) => void),
  scheduled: [] as unknown[],
  channels: [] as unknown[],
  deleted: [] as string[],
  existing: [] as Array<{ id: string; name: string; sound?: string }>,
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: vi.fn(async (_event: string, cb: (action: { notification: { extra?: unknown } }) => void) => {
      plugin.tap = cb;
      return { remove: async () => undefined };
    }),
    checkPermissions: vi.fn(async () => ({ display: plugin.permission })),
    schedule: vi.fn(async (options: { notifications: unknown[] }) => {
      plugin.scheduled.push(...options.notifications);
      return { notifications: [] };
    }),
    createChannel: vi.fn(async (channel: unknown) => {
      plugin.channels.push(channel);
    }),
    deleteChannel: vi.fn(async ({ id }: { id: string }) => {
      plugin.deleted.push(id);
    }),
    listChannels: vi.fn(async () => ({ channels: plugin.existing })),
  },
}));

import { Capacitor } from '@capacitor/core';

import { CapacitorLocalNotifier, LatestValueStream, NotificationService } from './notification';

beforeEach(() => {
  plugin.permission = 'granted';
  plugin.scheduled = [];
  plugin.channels = [];
  plugin.deleted = [];
  plugin.existing = [];
  // A fresh notifier for each test, so that a channel set up in one test does not count as done in
  // the next.
  NotificationService.notifications = new CapacitorLocalNotifier();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('NotificationService', () => {
  it('shows a notification on the "notification" channel with the app icon and an empty payload', async () => {
    await NotificationService.init();
    await NotificationService.showNotification(42, 'Judul', undefined);
    expect(plugin.scheduled).toEqual([
      {
        id: 42,
        title: 'Judul',
        body: '',
        channelId: 'notification',
        smallIcon: 'ic_notification',
        autoCancel: true,
        foreground: true,
        badge: 1,
        extra: { payload: '' },
      },
    ]);
    expect(plugin.channels).toEqual([]);
  });

  it.each(['denied', 'prompt'])('with the permission %s nothing is shown and nothing fails', async (state) => {
    plugin.permission = state;
    await expect(NotificationService.showNotification(1, 'a', 'b')).resolves.toBeUndefined();
    expect(plugin.scheduled).toEqual([]);
  });

  it('a tap puts the payload on onNotifications; a later listener gets the latest', async () => {
    await NotificationService.init();
    const seen: Array<string | null> = [];
    const off = new NotificationService().onNotifications((p) => seen.push(p));
    plugin.tap?.({ notification: { extra: { payload: '' } } });
    expect(seen).toEqual(['']);
    off();
    const later: Array<string | null> = [];
    // No second tap follows, so the value comes from what the stream kept; it also shows that
    // separate service instances share one stream.
    new NotificationService().onNotifications((p) => later.push(p));
    expect(later).toEqual(['']);
  });

  describe('on a device', () => {
    const silent = {
      id: 'notification',
      name: 'notification_channel',
      description: 'notification_channel',
      importance: 5,
      visibility: 1,
      sound: 'silence.wav',
      vibration: true,
      lights: true,
    };
    // Runs after the outer beforeEach, so the notifier already exists when the platform turns
    // native; it has to ask for the platform after construction.
    beforeEach(() => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    });

    it('makes the channel silent, once, and shows with high priority, a badge and no schedule', async () => {
      await NotificationService.showNotification(1, 'a', 'b');
      await NotificationService.showNotification(2, 'c', 'd');
      // The fake's channel list stays empty even after createChannel, so the second show cannot
      // learn of the channel from it; the notifier has to remember that it is done.
      expect(plugin.channels).toEqual([silent]);
      expect(plugin.scheduled).toHaveLength(2);
      expect(plugin.scheduled[1]).toMatchObject({ id: 2, channelId: 'notification', foreground: true, badge: 1 });
      // toMatchObject ignores extra keys, so their absence needs checks of its own.
      expect(plugin.scheduled[1]).not.toHaveProperty('schedule');
      expect(plugin.scheduled[1]).not.toHaveProperty('sound');
    });

    // Each row gives the listed sound, then the expected deletions and creations. The silence
    // sound leaves both lists empty; the system sound or no sound gives one deletion and one new
    // channel.
    it.each([
      ['silent already', 'android.resource://org.kolva.member/raw/silence', [], []],
      ['with the system sound', 'content://settings/system/notification_sound', ['notification'], [silent]],
      ['without a sound listed', undefined, ['notification'], [silent]],
    ])('an existing channel %s is kept or made again silent', async (_name, sound, deleted, created) => {
      plugin.existing = [{ id: 'notification', name: 'notification_channel', sound }];
      await NotificationService.showNotification(1, 'a', 'b');
      expect(plugin.deleted).toEqual(deleted);
      expect(plugin.channels).toEqual(created);
      expect(plugin.scheduled).toHaveLength(1);
    });
  });
});

it('a latest-value stream without a value gives a new listener nothing', () => {
  const stream = new LatestValueStream<string>();
  const seen: string[] = [];
  // Nothing is replayed before the first add; after that, add reaches the listener before it
  // returns, as no await stands between.
  stream.listen((v) => seen.push(v));
  expect(seen).toEqual([]);
  stream.add('x');
  expect(seen).toEqual(['x']);
});
