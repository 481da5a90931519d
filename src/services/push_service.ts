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

let current: PushService = new NoPushService();

export const Push = {
  get service(): PushService {
    return current;
  },
  use(service: PushService): void {
    current = service;
  },
};
