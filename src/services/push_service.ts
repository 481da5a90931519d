import { platformLayer } from './platform_layer';

/** A push message as the app sees it, whatever delivered it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

/** Push delivery: initialisation, the device token and the three kinds of arrival. */
export interface PushService {
  initializeApp(): Promise<void>;
  getToken(): Promise<string | null>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}

/** The three ways a message reaches the app. */
export type Delivery = 'foreground' | 'opened' | 'background';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reads a message from what a transport delivered. The data keeps text values
 * (numbers and truth values as their text); a notification part without title
 * and body counts as absent. Anything that is not an object gives null.
 */
export function pushMessageFromJson(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const json = value as Record<string, unknown>;
  const data: Record<string, string> = {};
  const rawData = json.data;
  if (typeof rawData === 'object' && rawData !== null && !Array.isArray(rawData)) {
    for (const [key, v] of Object.entries(rawData as Record<string, unknown>)) {
      if (typeof v === 'string') data[key] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') data[key] = String(v);
    }
  }
  const message: PushMessage = { data };
  const id = text(json.messageId) ?? text(json.id);
  if (id !== undefined) message.messageId = id;
  const rawNotification = json.notification;
  if (typeof rawNotification === 'object' && rawNotification !== null) {
    const n = rawNotification as Record<string, unknown>;
    const title = text(n.title);
    const body = text(n.body);
    if (title !== undefined || body !== undefined) message.notification = { title, body };
  }
  return message;
}

type Listener = (message: PushMessage) => void;

/**
 * Hands arriving messages to the app's subscriptions. A message that arrives
 * before anything listens for its kind is held and given to the first listener.
 */
export class PushDispatcher {
  private listeners: Record<'foreground' | 'opened', Set<Listener>> = { foreground: new Set(), opened: new Set() };
  private backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private held: Array<{ delivery: Delivery; message: PushMessage }> = [];

  listen(delivery: 'foreground' | 'opened', listener: Listener): () => void {
    this.listeners[delivery].add(listener);
    this.release(delivery);
    return () => {
      this.listeners[delivery].delete(listener);
    };
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
    this.release('background');
  }

  dispatch(delivery: Delivery, message: PushMessage): void {
    if (delivery === 'background') {
      const handler = this.backgroundHandler;
      if (!handler) {
        this.held.push({ delivery, message });
        return;
      }
      void handler(message).catch((e: unknown) => console.log('Background push handling failed', e));
      return;
    }
    const targets = [...this.listeners[delivery]];
    if (targets.length === 0) {
      this.held.push({ delivery, message });
      return;
    }
    for (const listener of targets) {
      try {
        listener(message);
      } catch (e) {
        console.log('Push handling failed', e);
      }
    }
  }

  private release(delivery: Delivery): void {
    const waiting = this.held.filter((h) => h.delivery === delivery);
    if (waiting.length === 0) return;
    this.held = this.held.filter((h) => h.delivery !== delivery);
    for (const h of waiting) this.dispatch(h.delivery, h.message);
  }
}

class NoPushService implements PushService {
  async initializeApp(): Promise<void> {}
  async getToken(): Promise<string | null> {
    return null;
  }
  onMessage(): () => void {
    return () => undefined;
  }
  onMessageOpenedApp(): () => void {
    return () => undefined;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onBackgroundMessage(): void {}
}

/** The app's push delivery: none until the platform's is selected (`selectPlatformPush`) or a fake in tests. */
export const Push = platformLayer<PushService>(() => new NoPushService());
