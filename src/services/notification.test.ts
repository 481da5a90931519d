import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  permission: 'granted' as string,
  tap: null as null | ((action: { notification: { extra?: unknown } }) => void),
  scheduled: [] as unknown[],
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
    createChannel: vi.fn(async () => undefined),
  },
}));

import { CapacitorLocalNotifier, LatestValueStream, NotificationService } from './notification';

beforeEach(() => {
  plugin.permission = 'granted';
  plugin.scheduled = [];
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
        extra: { payload: '' },
      },
    ]);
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
    new NotificationService().onNotifications((p) => later.push(p));
    expect(later).toEqual(['']);
  });

  it('the details follow the channel settings', async () => {
    const { android } = await NotificationService.notificationDetails();
    expect(android).toMatchObject({
      channelId: 'notification',
      channelName: 'notification_channel',
      importance: 'max',
      priority: 'high',
      playSound: false,
      icon: 'ic_notification',
    });
  });
});

it('a latest-value stream without a value gives a new listener nothing', () => {
  const stream = new LatestValueStream<string>();
  const seen: string[] = [];
  stream.listen((v) => seen.push(v));
  expect(seen).toEqual([]);
  stream.add('x');
  expect(seen).toEqual(['x']);
});
