import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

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

/** Local notifications through the Capacitor plugin; in a browser, the browser's notifications. */
export class CapacitorLocalNotifier implements LocalNotifier {
  private details: NotificationDetails | null = null;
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
    const a = details.android;
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title: title ?? '',
          body: body ?? '',
          channelId: a.channelId,
          smallIcon: this.icon,
          autoCancel: a.autoCancel,
          extra: { payload },
        },
      ],
    });
  }

  /** The Android channel, created once; the browser has no channels. */
  private async ensureChannel(details: NotificationDetails): Promise<void> {
    if (!Capacitor.isNativePlatform() || this.details) return;
    const a = details.android;
    await LocalNotifications.createChannel({
      id: a.channelId,
      name: a.channelName,
      description: a.channelDescription,
      importance: 5,
      visibility: 1,
      vibration: a.enableVibration,
      lights: a.enableLights,
    });
    this.details = details;
  }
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
