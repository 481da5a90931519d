import type { Ctx } from '../route_context';
import { errorBody } from '../route_context';

const VERSION_KEY = 'store_listed_version';
const APP_ID = process.env.KOLVA_APP_ID ?? 'org.kolva.member';
const VERSION = /^\d+(\.\d+){0,3}$/;

/**
 * The app store listing: `GET /version?appId=` answers the version listed for
 * the app (the running app's own version unless a test lists a newer one).
 */
export async function registerStore(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;
  const listed = () => (ctx.store.get(VERSION_KEY) as string | undefined) ?? process.env.KOLVA_STORE_VERSION ?? '1.0.0';

  app.get(`${base}/version`, async (req, reply) => {
    const { appId } = req.query as { appId?: unknown };
    if (typeof appId !== 'string' || appId === '') return reply.code(400).send(errorBody('appId wajib diisi'));
    if (appId !== APP_ID) return reply.code(404).send(errorBody('Aplikasi tidak ditemukan', 404));
    return { appId, version: listed() };
  });

  // Test control: lists another version, e.g. a newer one that offers an update.
  app.post(`${base}/__test/version`, async (req, reply) => {
    const { version } = (req.body ?? {}) as { version?: unknown };
    if (typeof version !== 'string' || !VERSION.test(version))
      return reply.code(400).send(errorBody('version tidak sah'));
    ctx.store.set(VERSION_KEY, version);
    return { version };
  });
}
