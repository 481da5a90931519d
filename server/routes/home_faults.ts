import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../route_context';
import { errorBody, kept } from '../route_context';

/**
 * Faults a test can put on the home services' endpoints, by endpoint name:
 * an HTTP status, a well-formed answer of the wrong shape, an empty list, a long
 * list (`count` records, the banners and articles), or a delay before answering;
 * for a number of requests (`times`, all when absent).
 */
export interface HomeFault {
  status?: number;
  malformed?: boolean;
  empty?: boolean;
  count?: number;
  delayMs?: number;
  times?: number;
}

export const HOME_ENDPOINTS = [
  'banner',
  'article',
  'inbox',
  'inbox-count',
  'inbox-read',
  'channels',
  'balance',
  'seller-store',
  'categories',
  'products',
] as const;
export type HomeEndpoint = (typeof HOME_ENDPOINTS)[number];

const FAULTS_KEY = 'home_faults';

function faults(ctx: Pick<Ctx, 'store'>): Map<HomeEndpoint, HomeFault> {
  return kept(ctx, FAULTS_KEY, () => new Map<HomeEndpoint, HomeFault>());
}

/** What the answer of an endpoint should be this time: the fault to play, or null for the normal answer. */
export async function takeFault(
  ctx: Ctx,
  endpoint: HomeEndpoint,
  reply: FastifyReply,
): Promise<{ answered: boolean; malformed: boolean; empty: boolean; count?: number }> {
  const fault = faults(ctx).get(endpoint);
  if (!fault) return { answered: false, malformed: false, empty: false };
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults(ctx).delete(endpoint);
  }
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.status) {
    void reply.code(fault.status).send(errorBody(`Simulated failure ${fault.status}`, fault.status));
    return { answered: true, malformed: false, empty: false };
  }
  const count = typeof fault.count === 'number' ? Math.min(100_000, Math.max(0, Math.floor(fault.count))) : undefined;
  return { answered: false, malformed: fault.malformed === true, empty: fault.empty === true, count };
}

/** The address the request came in on, for absolute image addresses. */
export function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Test controls: `POST /__test/home-fault` `{ endpoint, status?, malformed?, empty?, count?, delayMs?, times? }`
 * (`{ endpoint }` alone clears it). The requests received are listed by the stand-in's own
 * `GET /__test/requests`.
 */
export async function registerHomeFaults(ctx: Ctx): Promise<void> {
  const { app } = ctx;
  app.post('/__test/home-fault', async (req, reply) => {
    const body = (req.body ?? {}) as HomeFault & { endpoint?: string };
    if (!HOME_ENDPOINTS.includes(body.endpoint as HomeEndpoint))
      return reply.code(400).send(errorBody(`endpoint must be one of ${HOME_ENDPOINTS.join(', ')}`));
    const { endpoint, ...fault } = body;
    if (Object.keys(fault).length === 0) faults(ctx).delete(endpoint as HomeEndpoint);
    else faults(ctx).set(endpoint as HomeEndpoint, fault);
    return { endpoint, fault };
  });
}
