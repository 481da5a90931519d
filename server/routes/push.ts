/*
 * Keeps server-sent event streams open and registers each raw response with the shared push hub,
 * so that a plain POST can send one payload to whoever is connected and learn the delivered count.
 */
import type { OutgoingHttpHeaders } from 'node:http';

import type { PushPayload } from '../push_hub';
import type { Ctx } from '../route_context';

export async function registerPush(ctx: Ctx, base: string): Promise<void> {
  const { app, push } = ctx;

  app.get(`${base}/events`, async (req, reply) => {
    // Fastify would otherwise finish the response itself; after this, headers already set on the
    // reply must be copied by hand.
    reply.hijack();
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    const token = (req.query as { token?: string }).token ?? '';
    reply.raw.write(`event: ready\ndata: ${JSON.stringify({ token })}\n\n`);
    push.add(reply.raw);
    // Event-stream clients ignore lines starting with a colon, so this traffic keeps an idle
    // connection open without raising an event.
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
