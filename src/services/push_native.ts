import { App } from '@capacitor/app';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';

import { DispatchingPushService } from './push_delivery';
import { type PushMessage, pushMessageFromJson } from './push_service';

const TOKEN_WAIT_MS = 15000;

function fromSchema(n: PushNotificationSchema): PushMessage {
  const message = pushMessageFromJson({
    messageId: n.id,
    data: n.data,
    notification: { title: n.title, body: n.body },
  });
  return message ?? { data: {} };
}

/**
 * Push on the phone, through the Capacitor push plugin (Firebase Cloud Messaging
 * on Android). A message received while the app is not active goes to the
 * background handler; a tapped system notification is an opened-app message.
 */
export class NativePushService extends DispatchingPushService {
  private active = true;
  private token: Promise<string> | null = null;

  protected async start(): Promise<void> {
    this.token = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The push service gave no token')), TOKEN_WAIT_MS);
      void PushNotifications.addListener('registration', ({ value }) => {
        clearTimeout(timer);
        resolve(value);
      });
      void PushNotifications.addListener('registrationError', ({ error }) => {
        clearTimeout(timer);
        reject(new Error(`Push registration failed: ${error}`));
      });
    });
    this.token.catch(() => undefined);
    await PushNotifications.addListener('pushNotificationReceived', (n) => {
      this.dispatcher.dispatch(this.active ? 'foreground' : 'background', fromSchema(n));
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
      this.dispatcher.dispatch('opened', fromSchema(notification));
    });
    try {
      this.active = (await App.getState()).isActive;
    } catch {
      this.active = true;
    }
    await App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
    });
    await PushNotifications.register();
  }

  async getToken(): Promise<string | null> {
    await this.initializeApp();
    return this.token ? this.token : null;
  }

  /** The plugin reports a launching tap as an opened-app message; there is no separate launch message. */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}
