import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { TokenIssuer } from './auth_token';
import { registerCommerce } from './routes/commerce';
import { registerData } from './routes/data';
import { registerDisplay } from './routes/display';
import { registerGeo } from './routes/geo';
import { registerHomeContent } from './routes/home_content';
import { registerHomeFaults } from './routes/home_faults';
import { registerInbox } from './routes/inbox';
import { registerMedia } from './routes/media';
import { registerPaymentChannels } from './routes/payment_channels';
import { PushHub, registerPush } from './routes/push';
import { registerRegion } from './routes/region';
import { registerRegistry } from './routes/registry';
import { registerRegistryCompanies } from './routes/registry_companies';
import { registerStore } from './routes/store';
import { registerUserService } from './routes/user_service';

export const CONTEXT_ID = process.env.KOLVA_CONTEXT_ID ?? '202306120001';

/** The base path of each host role on the stand-in. */
export const ROLES = {
  main: '/main',
  registry: '/registry',
  region: '/region',
  display: '/display',
  forum: '/forum',
  feed: '/feed',
  payment: '/payment',
  ppob: '/ppob',
  geo: '/geo',
  store: '/store',
  push: '/push',
} as const;

export interface ServerOptions {
  /** Folder of the built app to serve at "/"; nothing is served when absent. */
  appDir?: string;
  logger?: boolean;
}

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
}

/** The main API's error form. */
export function errorBody(message: string, code = 400) {
  return { code, message, error: message, body: null };
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const tokens = new TokenIssuer(randomBytes(32).toString('hex'));
  const push = new PushHub();
  const ctx: Ctx = {
    app,
    tokens,
    push,
    store: new Map(),
    requireUser(req, reply) {
      const header = req.headers.authorization ?? '';
      const match = /^Bearer (.+)$/.exec(header);
      const user = match ? tokens.verify(match[1]) : null;
      if (!user) {
        void reply.code(401).send(errorBody('Unauthorized', 401));
        return null;
      }
      return user;
    },
    requireContext(req, reply) {
      if (req.headers['x-context-id'] !== CONTEXT_ID) {
        void reply.code(400).send(errorBody('Invalid context'));
        return false;
      }
      return true;
    },
  };

  // Test control: every request the services received (not the app's files), in order, with its time.
  const received: Array<{ at: number; request: string }> = [];
  app.addHook('onRequest', async (req) => {
    const path = req.url.split('?')[0];
    if (
      req.method === 'OPTIONS' ||
      path.startsWith('/__test') ||
      !Object.values(ROLES).some((r) => path.startsWith(`${r}/`))
    )
      return;
    received.push({ at: Date.now(), request: `${req.method} ${path}` });
    if (received.length > 5000) received.splice(0, received.length - 5000);
  });
  app.get('/__test/requests', async () => ({ requests: received }));
  app.delete('/__test/requests', async () => {
    received.length = 0;
    return { requests: [] };
  });

  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] });
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024 } });

  app.get('/health', async () => ({ ok: true }));

  await registerPush(ctx, ROLES.push);
  await registerUserService(ctx, ROLES.main);
  await registerMedia(ctx, ROLES.main);
  await registerData(ctx, ROLES.main);
  await registerRegistry(ctx, ROLES.registry);
  await registerRegistryCompanies(ctx, ROLES.registry);
  await registerRegion(ctx, ROLES.region);
  await registerDisplay(ctx, ROLES.display);
  await registerGeo(ctx, ROLES.geo);
  await registerStore(ctx, ROLES.store);
  await registerHomeFaults(ctx);
  await registerHomeContent(ctx, ROLES.main);
  await registerInbox(ctx, ROLES.main);
  await registerPaymentChannels(ctx, ROLES.payment, ROLES.ppob);
  await registerCommerce(ctx, ROLES.ppob);

  // Test controls: a fresh token for a user, e.g. an expired one.
  app.post('/__test/token', async (req) => {
    const body = (req.body ?? {}) as { userId?: string; lifetimeSeconds?: number };
    return { token: tokens.issue(body.userId ?? 'test-user', body.lifetimeSeconds ?? 3600) };
  });

  if (options.appDir) serveApp(app, resolve(options.appDir));
  return app;
}

function serveApp(app: FastifyInstance, root: string): void {
  const send = (reply: FastifyReply, file: string) => {
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache =
      file.includes(`${join(root, 'assets')}/`) && /-[A-Za-z0-9_-]{8,}\./.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache';
    return reply.header('Content-Type', type).header('Cache-Control', cache).send(readFileSync(file));
  };
  app.get('/*', async (req, reply) => {
    const path = decodeURIComponent((req.params as { '*': string })['*'] ?? '');
    const file = normalize(join(root, path));
    if (!file.startsWith(root)) return reply.code(404).send();
    if (existsSync(file) && statSync(file).isFile()) return send(reply, file);
    if (extname(path) !== '') return reply.code(404).send();
    return send(reply, join(root, 'index.html'));
  });
}
