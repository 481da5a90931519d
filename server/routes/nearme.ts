import type { FastifyRequest } from 'fastify';

import { membersStore } from '../members_store';
import type { Ctx } from '../route_context';
import { errorBody } from '../route_context';
import { drawAvatar } from './forum_seed';

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** Where the seeded neighbours stand from the asked position: metres and compass bearing. */
const PLACES: Array<{ metres: number; bearing: number; lastseen: [string, string, string] }> = [
  { metres: 250, bearing: 40, lastseen: ['0', '0', '5'] },
  { metres: 600, bearing: 130, lastseen: ['0', '1', '12'] },
  { metres: 1000, bearing: 220, lastseen: ['0', '3', '0'] },
  { metres: 1500, bearing: 300, lastseen: ['1', '2', '30'] },
  { metres: 2300, bearing: 10, lastseen: ['2', '0', '0'] },
  { metres: 3100, bearing: 170, lastseen: ['0', '0', '45'] },
  { metres: 4200, bearing: 260, lastseen: ['5', '4', '3'] },
];

/** The photo address that never answers with a picture, and the neighbour who has it. */
export const UNAVAILABLE_PHOTO = 'unavailable.png';
const FAILING_PHOTO_MEMBER = 'email_unconfirmed';

/** A position `metres` away from (lat, lng) on `bearing` degrees. */
function offset(lat: number, lng: number, metres: number, bearing: number): { lat: number; lng: number } {
  const r = 6371000;
  const rad = Math.PI / 180;
  const d = metres / r;
  const b = bearing * rad;
  const lat1 = lat * rad;
  const lng1 = lng * rad;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lng2 =
    lng1 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  return { lat: lat2 / rad, lng: ((((lng2 / rad + 180) % 360) + 360) % 360) - 180 };
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * The data service's members nearby: the other demo members with an app account, placed around the asked
 * position (so the answer fits wherever the device is), each with a drawn photo, except one whose photo address
 * answers 404.
 */
export async function registerNearme(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;
  const members = membersStore(ctx);

  // Test controls: members appended to every answer as given; the next `times` answers fail with `status`.
  const extra: Array<Record<string, unknown>> = [];
  const faults: Array<{ status: number; times: number }> = [];
  app.post('/__test/nearme/extra', async (req) => {
    const { members: added } = (req.body ?? {}) as { members?: Array<Record<string, unknown>> };
    extra.push(...(added ?? []));
    return { ok: true };
  });
  app.post('/__test/nearme/fail', async (req) => {
    const { status, times } = (req.body ?? {}) as { status?: number; times?: number };
    faults.push({ status: status ?? 502, times: times ?? 1 });
    return { ok: true };
  });

  app.get(`${base}/data/nearme`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    const userId = ctx.requireUser(req, reply);
    if (userId === null) return reply;
    const fault = faults[0];
    if (fault) {
      if (--fault.times <= 0) faults.shift();
      return reply.code(fault.status).send(errorBody('Layanan sedang gangguan', fault.status));
    }
    const { lat, lng } = req.query as { lat?: string; lng?: string };
    if (typeof lat !== 'string' || typeof lng !== 'string' || !DECIMAL.test(lat) || !DECIMAL.test(lng)) {
      return reply.code(400).send(errorBody('lat dan lng wajib berupa angka desimal'));
    }
    const here = { lat: Number(lat), lng: Number(lng) };
    if (Math.abs(here.lat) > 90 || Math.abs(here.lng) > 180) {
      return reply.code(400).send(errorBody('Posisi di luar jangkauan'));
    }
    const photos = `${origin(req)}${base}/media/nearme`;
    const others = members.all().filter((m) => m.account !== null && m.account.user.user_id !== userId);
    const body = others.slice(0, PLACES.length).map((m, i) => {
      const user = m.account!.user;
      const place = PLACES[i];
      const at = offset(here.lat, here.lng, place.metres, place.bearing);
      const photo = m.key === FAILING_PHOTO_MEMBER ? UNAVAILABLE_PHOTO : `${encodeURIComponent(user.user_id)}.png`;
      return {
        avatar_url: `${photos}/${photo}`,
        distance: String(place.metres),
        fullname: user.fullname,
        lastseen_day: place.lastseen[0],
        lastseen_hour: place.lastseen[1],
        lastseen_minute: place.lastseen[2],
        latitude: at.lat.toFixed(6),
        longitude: at.lng.toFixed(6),
        phone_number: user.phone_number,
        user_id: user.user_id,
      };
    });
    return { code: 200, message: 'OK', body: [...body, ...extra] };
  });

  // The neighbours' photos, drawn; the unavailable one and unknown members answer 404.
  app.get(`${base}/media/nearme/:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    const match = /^([0-9a-f-]{36})\.png$/.exec(name);
    const index = match ? members.all().findIndex((m) => m.account?.user.user_id === match[1]) : -1;
    if (index < 0) return reply.code(404).send(errorBody('Berkas tidak ditemukan', 404));
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'max-age=3600').send(drawAvatar(index));
  });
}
