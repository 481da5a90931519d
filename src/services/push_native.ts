import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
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
  private awaitingToken: { resolve(token: string): void; reject(e: Error): void } | null = null;
  /** The plugin's listeners, added once for the life of the app; a start that failed only registers again. */
  private listening: Promise<void> | null = null;

  protected async start(): Promise<void> {
    this.listening ??= this.listen().catch((e: unknown) => {
      this.listening = null;
      throw e;
    });
    await this.listening;
    this.awaitingToken?.reject(new Error('The push service gave no token'));
    this.token = new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The push service gave no token')), TOKEN_WAIT_MS);
      const settle = () => {
        clearTimeout(timer);
        this.awaitingToken = null;
      };
      this.awaitingToken = {
        resolve: (token) => {
          settle();
          resolve(token);
        },
        reject: (e) => {
          settle();
          reject(e);
        },
      };
    });
    this.token.catch(() => undefined);
    await PushNotifications.register();
  }

  private async listen(): Promise<void> {
    const added: PluginListenerHandle[] = [];
    try {
      added.push(
        await PushNotifications.addListener('registration', ({ value }) => this.awaitingToken?.resolve(value)),
        await PushNotifications.addListener('registrationError', ({ error }) =>
          this.awaitingToken?.reject(new Error(`Push registration failed: ${error}`)),
        ),
        await PushNotifications.addListener('pushNotificationReceived', (n) => {
          this.dispatcher.dispatch(this.active ? 'foreground' : 'background', fromSchema(n));
        }),
        await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
          this.dispatcher.dispatch('opened', fromSchema(notification));
        }),
      );
      try {
        this.active = (await App.getState()).isActive;
      } catch {
        this.active = true;
      }
      added.push(
        await App.addListener('appStateChange', ({ isActive }) => {
          this.active = isActive;
        }),
      );
    } catch (e) {
      // Nothing half-added stays behind to deliver twice after the next start.
      await Promise.all(added.map((h) => h.remove().catch(() => undefined)));
      throw e;
    }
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
