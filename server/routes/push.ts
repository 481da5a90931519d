/*
 * Fans push messages out to connected listeners: a GET on `events` turns its response into an
 * event stream and hands it to the hub, and a POST on `send` writes one frame to each stream held
 * there. The routes share the context's hub, with its client set, message counter and log. Nothing
 * is replayed, so a stream gets only what is sent after it was added.
 */
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

import type { Ctx } from '../app';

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
    // Without this, closed responses would still be written to and counted.
    res.on('close', () => this.clients.delete(res));
  }

  get listeners(): number {
    return this.clients.size;
  }

  /**
   * Logs the payload even when nobody listens. The result counts the streams written to, not
   * confirmed receipts.
   */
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

export async function registerPush(ctx: Ctx, base: string): Promise<void> {
  const { app, push } = ctx;

  app.get(`${base}/events`, async (req, reply) => {
    // Keeps Fastify from sending its own reply when the handler returns, so headers set earlier
    // must be copied by hand below.
    reply.hijack();
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    const token = (req.query as { token?: string }).token ?? '';
    reply.raw.write(`event: ready\ndata: ${JSON.stringify({ token })}\n\n`);
    // Added after the `ready` frame, so that frame precedes any message.
    push.add(reply.raw);
    const ping = setInterval(() => reply.raw.write(': ping\n\n'), 15000);
    reply.raw.on('close', () => clearInterval(ping));
  });

  /** Sends a message to every listening app; answers how many got it. */
  app.post(`${base}/send`, async (req) => {
    const delivered = push.send((req.body ?? {}) as PushPayload);
    return { delivered };
  });

  app.get(`${base}/listeners`, async () => ({ listeners: push.listeners }));
}
