import { Capacitor } from '@capacitor/core';
import { type Channel, LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';

/** A stream that remembers its latest value: a new listener first receives it. */
export class LatestValueStream<T> {
  private listeners = new Set<(value: T) => void>();
  private latest: { value: T } | null = null;

  get hasValue(): boolean {
    return this.latest !== null;
  }

  get value(): T | undefined {
    return this.latest?.value;
  }

  add(value: T): void {
    this.latest = { value };
    for (const l of [...this.listeners]) l(value);
  }

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** How a local notification is shown on Android. */
export interface NotificationDetails {
  android: {
    channelId: string;
    channelName: string;
    channelDescription: string;
    channelShowBadge: boolean;
    importance: 'max';
    priority: 'high';
    playSound: boolean;
    enableVibration: boolean;
    enableLights: boolean;
    autoCancel: boolean;
    showWhen: boolean;
    audioAttributesUsage: 'notification';
    icon: string;
  };
}

/** The local-notification service of the platform. */
export interface LocalNotifier {
  /** Sets the default icon and the tap callback, which receives the tapped notification's payload. */
  initialize(defaultIcon: string, onTap: (payload: string) => void): Promise<void>;
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
}

export const DEFAULT_ICON = 'ic_notification';

/**
 * The channel's sound: a silent clip in the Android app's `res/raw`
 * (`assets-src/android/raw/silence.wav`). The plugin leaves a channel made
 * without a sound on the system's default sound, and the app plays its own.
 */
export const SILENT_SOUND = 'silence.wav';

/** The Android channel the details describe, as the plugin creates it. */
export function pluginChannel(details: NotificationDetails): Channel {
  const a = details.android;
  return {
    id: a.channelId,
    name: a.channelName,
    description: a.channelDescription,
    importance: a.importance === 'max' ? 5 : 4,
    visibility: 1,
    // The plugin's channel has no badge switch: Android's channels show a badge unless told not to.
    ...(a.playSound ? {} : { sound: SILENT_SOUND }),
    vibration: a.enableVibration,
    lights: a.enableLights,
  };
}

/** One notification shown at once, as the plugin takes it. */
export function pluginNotification(
  id: number,
  title: string | undefined,
  body: string | undefined,
  details: NotificationDetails,
  payload: string,
  icon: string,
): LocalNotificationSchema {
  const a = details.android;
  return {
    id,
    title: title ?? '',
    body: body ?? '',
    channelId: a.channelId,
    smallIcon: icon,
    autoCancel: a.autoCancel,
    // The plugin raises a foreground notification to high priority (a heads-up one).
    foreground: a.priority === 'high',
    ...(a.channelShowBadge ? { badge: 1 } : {}),
    // No schedule: shown now, and Android stamps and shows the time of showing itself.
    extra: { payload },
  };
}

/** Local notifications through the Capacitor plugin; in a browser, the browser's notifications. */
export class CapacitorLocalNotifier implements LocalNotifier {
  private channelReady: Promise<void> | null = null;
  private icon = DEFAULT_ICON;

  async initialize(defaultIcon: string, onTap: (payload: string) => void): Promise<void> {
    this.icon = defaultIcon;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload =
        typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
      onTap(typeof payload === 'string' ? payload : '');
    });
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    // Without the permission nothing can be shown; the message's other handling is unaffected.
    const { display } = await LocalNotifications.checkPermissions();
    if (display !== 'granted') {
      console.log(`Local notification not shown: permission ${display}`);
      return;
    }
    await this.ensureChannel(details);
    await LocalNotifications.schedule({
      notifications: [pluginNotification(id, title, body, details, payload, this.icon)],
    });
  }

  /**
   * The Android channel, made once when it does not exist yet. A channel's sound
   * cannot be changed once made, so one left with a sound (by an earlier
   * version) is made again. The browser has no channels.
   */
  private ensureChannel(details: NotificationDetails): Promise<void> {
    if (!Capacitor.isNativePlatform()) return Promise.resolve();
    this.channelReady ??= (async () => {
      const wanted = pluginChannel(details);
      const { channels } = await LocalNotifications.listChannels();
      const existing = channels.find((c) => c.id === wanted.id);
      if (existing && soundOf(existing) === soundOf(wanted)) return;
      if (existing) await LocalNotifications.deleteChannel({ id: wanted.id });
      await LocalNotifications.createChannel(wanted);
    })();
    this.channelReady.catch(() => {
      this.channelReady = null;
    });
    return this.channelReady;
  }
}

/** A channel's sound as a resource name: a listed channel gives its full address. */
function soundOf(channel: Channel): string {
  const sound = channel.sound ?? '';
  const name = sound.slice(sound.lastIndexOf('/') + 1);
  return name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
}

/** Local notifications: the channel, showing a notification, and taps on shown ones. */
export class NotificationService {
  /** The local-notification service; tests put in a fake. */
  static notifications: LocalNotifier = new CapacitorLocalNotifier();
  /** The payload of each tapped local notification. */
  static readonly onNotifications = new LatestValueStream<string>();

  /** Sets the default icon and the tap callback. */
  static async init(): Promise<void> {
    await NotificationService.notifications.initialize(DEFAULT_ICON, (payload) =>
      NotificationService.onNotifications.add(payload),
    );
  }

  static async notificationDetails(): Promise<NotificationDetails> {
    return {
      android: {
        channelId: 'notification',
        channelName: 'notification_channel',
        channelDescription: 'notification_channel',
        channelShowBadge: true,
        importance: 'max',
        priority: 'high',
        playSound: false,
        enableVibration: true,
        enableLights: true,
        autoCancel: true,
        showWhen: true,
        audioAttributesUsage: 'notification',
        icon: DEFAULT_ICON,
      },
    };
  }

  /** Shows one local notification with an empty payload. */
  static async showNotification(id: number, title: string | undefined, body: string | undefined): Promise<void> {
    const details = await NotificationService.notificationDetails();
    await NotificationService.notifications.show(id, title, body, details, '');
  }

  // The root view reaches these through the container's instance.

  init(): Promise<void> {
    return NotificationService.init();
  }

  onNotifications(listener: (payload: string | null) => void): () => void {
    return NotificationService.onNotifications.listen(listener);
  }
}
