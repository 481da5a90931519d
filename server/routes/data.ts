import { membersStore } from '../members_store';
import type { Ctx } from '../route_context';
import { errorBody, kept } from '../route_context';

/** What a device registered for push: its token and the position it reported. */
export interface PushRegistration {
  fcmSecret: string | null;
  latitude: string;
  longitude: string;
  registeredAt: string;
}

const REGISTRATIONS_KEY = 'push_registrations';
const DECIMAL = /^-?\d+(\.\d+)?(e[+-]?\d+)?$/i;

/** The push registrations of this server, by user id. */
export function pushRegistrations(ctx: Pick<Ctx, 'store'>): Map<string, PushRegistration> {
  return kept(ctx, REGISTRATIONS_KEY, () => new Map<string, PushRegistration>());
}

function coordinate(value: unknown, limit: number): string | null {
  if (typeof value !== 'string' || !DECIMAL.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? value : null;
}

/** The main API's data service. */
export async function registerData(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;

  // The device's push token and last position, per signed-in user.
  app.post(`${base}/data/user`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const body = (req.body ?? {}) as { fcmSecret?: unknown; latitude?: unknown; longitude?: unknown };
    if (body.fcmSecret !== null && (typeof body.fcmSecret !== 'string' || body.fcmSecret === '')) {
      return reply.code(400).send(errorBody('fcmSecret harus berupa teks atau null'));
    }
    const latitude = coordinate(body.latitude, 90);
    const longitude = coordinate(body.longitude, 180);
    if (latitude === null || longitude === null) {
      return reply.code(400).send(errorBody('latitude dan longitude wajib berupa angka desimal'));
    }
    pushRegistrations(ctx).set(userId, {
      fcmSecret: body.fcmSecret,
      latitude,
      longitude,
      registeredAt: new Date().toISOString(),
    });
    // The members-nearby answer uses the member's latest position.
    const member = membersStore(ctx).findAccountByUserId(userId);
    if (member && !(latitude === '0.0' && longitude === '0.0')) member.account.position = { latitude, longitude };
    return { code: 200, message: 'OK', body: { user_id: userId } };
  });

  // Test control: what a user registered.
  app.get('/__test/data-user/:userId', async (req, reply) => {
    const { userId } = req.params as { userId: string };
    const found = pushRegistrations(ctx).get(userId);
    if (!found) return reply.code(404).send(errorBody('Not registered', 404));
    return found;
  });
}
