import type { ServerResponse } from 'node:http';

export interface PushPayload {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
  /** foreground (default), opened (the user tapped it), background. */
  delivery?: 'foreground' | 'opened' | 'background';
}

/** The push channel: apps listen with server-sent events, tests send with a POST. */
export class PushHub {
  private clients = new Set<ServerResponse>();
  private nextId = 1;
  readonly sent: PushPayload[] = [];

  add(res: ServerResponse): void {
    this.clients.add(res);
    res.on('close', () => this.clients.delete(res));
  }

  get listeners(): number {
    return this.clients.size;
  }

  send(payload: PushPayload): number {
    this.sent.push(payload);
    const message = {
      messageId: String(this.nextId++),
      delivery: payload.delivery ?? 'foreground',
      notification: payload.notification,
      data: payload.data ?? {},
    };
    const frame = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of this.clients) res.write(frame);
    return this.clients.size;
  }
}
