import { AppConstants } from '../utils/constant';
import { DispatchingPushService } from './push_delivery';
import { type Delivery, type PushMessage, pushMessageFromJson } from './push_service';

/** A random device id for this run of the app. */
function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** How the browser receives a stream of events; replaced in tests. */
export type EventSourceFactory = (url: string) => Pick<EventSource, 'addEventListener' | 'close'>;

const browserEvents: EventSourceFactory = (url) => {
  if (typeof EventSource === 'undefined') throw new Error('This browser has no server-sent events');
  return new EventSource(url);
};

/**
 * Push in the browser: the back-end's push channel, read as server-sent events.
 * A frame marked as background, or one that arrives while the page is hidden,
 * goes to the background handler; one marked as opened counts as a tapped
 * system notification; every other frame is a foreground message.
 */
export class WebPushService extends DispatchingPushService {
  private readonly token = randomToken();
  private source: Pick<EventSource, 'addEventListener' | 'close'> | null = null;

  constructor(
    private readonly openEvents: EventSourceFactory = browserEvents,
    private readonly isHidden: () => boolean = () =>
      typeof document !== 'undefined' && document.visibilityState === 'hidden',
  ) {
    super();
  }

  /** Opens the channel; the browser reconnects it by itself after a drop. */
  protected async start(): Promise<void> {
    const source = this.openEvents(`${AppConstants.pushUrl}/events?token=${encodeURIComponent(this.token)}`);
    source.addEventListener('message', (event) => this.onFrame((event as MessageEvent<string>).data));
    this.source = source;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  /** A page load is never started by a push message here. */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  close(): void {
    this.source?.close();
    this.source = null;
    this.started = null;
  }

  private onFrame(raw: string): void {
    let json: unknown;
    try {
      json = JSON.parse(raw);
    } catch {
      console.log('Push frame ignored: not JSON');
      return;
    }
    const message = pushMessageFromJson(json);
    if (!message) {
      console.log('Push frame ignored: not a message');
      return;
    }
    const marked = (json as { delivery?: unknown }).delivery;
    let delivery: Delivery = marked === 'opened' ? 'opened' : marked === 'background' ? 'background' : 'foreground';
    if (delivery === 'foreground' && this.isHidden()) delivery = 'background';
    this.dispatcher.dispatch(delivery, message);
  }
}
