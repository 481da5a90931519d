import { randomBytes } from 'node:crypto';
import { extname, resolve } from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { TokenIssuer } from './auth_token';
import { PushHub } from './push_hub';
import { type Ctx, errorBody } from './route_context';
import { registerCommerce } from './routes/commerce';
import { registerData } from './routes/data';
import { registerDisplay } from './routes/display';
import { registerEvent } from './routes/event';
import { registerFeed } from './routes/feed';
import { registerForum } from './routes/forum';
import { registerGeo } from './routes/geo';
import { registerHomeContent } from './routes/home_content';
import { registerHomeFaults } from './routes/home_faults';
import { registerInbox } from './routes/inbox';
import { registerMedia } from './routes/media';
import { registerNearme } from './routes/nearme';
import { registerPaymentChannels } from './routes/payment_channels';
import { registerPpobPay } from './routes/ppob_pay';
import { registerPush } from './routes/push';
import { registerRegion } from './routes/region';
import { registerRegistry } from './routes/registry';
import { registerRegistryCompanies } from './routes/registry_companies';
import { registerSos } from './routes/sos';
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
  /**
   * Registers the test controls: every route with a `__test` path segment (see
   * `isTestControl`). Only the tests set it; without it those routes do not exist.
   */
  testRoutes?: boolean;
  /** Lets the Vite dev server's page (`DEV_SERVER_ORIGIN`) read the answers too. */
  allowDevServer?: boolean;
  /**
   * The address this server is reached at (`http://127.0.0.1:8710`): the origin whose pages may
   * read its answers, and the only host a request may name besides "localhost" on its port (a
   * page on a host name rebound to loopback is refused). Without it, the address it listens on may read, and any host is taken.
   */
  origin?: string;
}

/** The origin of the address the server listens on, once it listens. */
function listeningOrigin(app: FastifyInstance): string | null {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return null;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** The origin of `npm run dev`. */
export const DEV_SERVER_ORIGIN = 'http://127.0.0.1:5173';

/**
 * A test control: a route whose path has a `__test` segment, at the top
 * (`/__test/token`) or under a host role (`/store/__test/version`). Route
 * modules register them like any route; `buildServer` keeps them only with
 * `testRoutes`.
 */
export function isTestControl(url: string): boolean {
  return /(^|\/)__test(\/|$)/.test(url);
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const testRoutes = options.testRoutes ?? false;
  // Without the test option a test control answers as an unknown address, before its body is read.
  app.addHook('onRoute', (route) => {
    if (testRoutes || !isTestControl(route.url)) return;
    route.onRequest = (_req, reply, done) => {
      reply.callNotFound();
      done();
    };
  });
  const tokens = new TokenIssuer(randomBytes(32).toString('hex'));
  const push = new PushHub();
  const ctx: Ctx = {
    app,
    tokens,
    push,
    store: new Map(),
    testRoutes,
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

  // Test control: every request the services received (not the app's files), in order, with its time;
  // `request` is the method and path, `url` the address with its query.
  const received: Array<{ at: number; request: string; url: string }> = [];
  app.addHook('onRequest', async (req) => {
    const path = req.url.split('?')[0];
    if (
      req.method === 'OPTIONS' ||
      path.startsWith('/__test') ||
      !Object.values(ROLES).some((r) => path.startsWith(`${r}/`))
    )
      return;
    received.push({ at: Date.now(), request: `${req.method} ${path}`, url: req.url });
    if (received.length > 5000) received.splice(0, received.length - 5000);
  });
  app.get('/__test/requests', async () => ({ requests: received }));
  app.delete('/__test/requests', async () => {
    received.length = 0;
    return { requests: [] };
  });

  // Only the app's own page may read the answers: the origin this server serves (never one taken
  // from the request), plus the dev server's when asked. With its address configured, a request
  // naming any other host is refused.
  const extraOrigins = options.allowDevServer ? [DEV_SERVER_ORIGIN] : [];
  const configured = options.origin !== undefined ? new URL(options.origin) : null;
  if (configured) {
    // "localhost" is loopback by definition: no page can rebind it.
    const hosts = [configured.host, `localhost:${configured.port}`];
    app.addHook('onRequest', async (req, reply) => {
      if (!hosts.includes(req.headers.host ?? '')) return reply.code(403).send(errorBody('Unknown host', 403));
    });
  }
  await app.register(cors, {
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    delegator: (req, callback) => {
      const origin = req.headers.origin;
      const own = configured?.origin ?? listeningOrigin(app);
      callback(null, { origin: origin !== undefined && (origin === own || extraOrigins.includes(origin)) });
    },
  });
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024 } });

  app.get('/health', async () => ({ ok: true }));

  await registerPush(ctx, ROLES.push);
  await registerUserService(ctx, ROLES.main);
  await registerMedia(ctx, ROLES.main);
  await registerData(ctx, ROLES.main);
  await registerSos(ctx, ROLES.main);
  await registerNearme(ctx, ROLES.main);
  await registerEvent(ctx, ROLES.main);
  await registerPpobPay(ctx, ROLES.ppob);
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
  await registerForum(ctx, ROLES.forum);
  await registerFeed(ctx, ROLES.feed, ROLES.forum);

  // Test controls: a fresh token for a user, e.g. an expired one.
  app.post('/__test/token', async (req) => {
    const body = (req.body ?? {}) as { userId?: string; lifetimeSeconds?: number };
    return { token: tokens.issue(body.userId ?? 'test-user', body.lifetimeSeconds ?? 3600) };
  });

  if (options.appDir) await serveApp(app, resolve(options.appDir));
  return app;
}

/** The role paths and the test controls never fall back to the app's page. */
const NOT_THE_APP = new RegExp(`^(${Object.values(ROLES).join('|')}|/__test|/health)(/|$)`);

/**
 * Serves the built app's files from `root` (never above it; `@fastify/static`
 * resolves and checks every path) and its page for every other address without
 * a file extension, so a reload anywhere opens the app.
 */
async function serveApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (reply, file) => {
      const hashed = file.startsWith(resolve(root, 'assets')) && /-[A-Za-z0-9_-]{8,}\./.test(file);
      reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const page = (req.method === 'GET' || req.method === 'HEAD') && extname(path) === '' && !NOT_THE_APP.test(path);
    if (!page) return reply.code(404).send({ message: `Route ${req.method}:${path} not found`, statusCode: 404 });
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
