import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { TokenIssuer } from './auth_token';
import type { PushHub } from './push_hub';

/** What every route module is handed. */
export interface Ctx {
  app: FastifyInstance;
  tokens: TokenIssuer;
  push: PushHub;
  /** The user id of the request's bearer token, or a 401 answer and null. */
  requireUser(req: FastifyRequest, reply: FastifyReply): string | null;
  /** Answers 400 with the main API's error form when the context header is wrong. */
  requireContext(req: FastifyRequest, reply: FastifyReply): boolean;
  /** Seeded state of this server, shared by the route modules. */
  store: Map<string, unknown>;
  /** Whether the test controls exist on this server. */
  testRoutes: boolean;
}

/** What `key` holds in the server's store: made with `make` and kept there the first time it is asked for. */
export function kept<T>(ctx: Pick<Ctx, 'store'>, key: string, make: () => T): T {
  if (!ctx.store.has(key)) ctx.store.set(key, make());
  return ctx.store.get(key) as T;
}

/** The main API's error form. */
export function errorBody(message: string, code = 400) {
  return { code, message, error: message, body: null };
}
