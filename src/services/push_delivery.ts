import { PushDispatcher, type PushMessage, type PushService } from './push_service';

/**
 * What every push delivery does the same way: it starts once (a failed start
 * is tried again on the next call) and hands what it receives to the app's
 * subscriptions through a dispatcher, which holds messages nobody listens for yet.
 */
export abstract class DispatchingPushService implements PushService {
  protected readonly dispatcher = new PushDispatcher();
  protected started: Promise<void> | null = null;

  /** Connects the delivery; called once per successful start. */
  protected abstract start(): Promise<void>;

  abstract getToken(): Promise<string | null>;

  abstract getInitialMessage(): Promise<PushMessage | null>;

  initializeApp(): Promise<void> {
    if (!this.started) {
      this.started = this.start();
      this.started.catch(() => {
        this.started = null;
      });
    }
    return this.started;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.dispatcher.listen('foreground', listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.dispatcher.listen('opened', listener);
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.dispatcher.setBackgroundHandler(handler);
  }
}
