/*
 * Answers province and city lookups from two fixtures read once at registration, with success and
 * failure wrapped in the same four-member envelope.
 */
import type { Ctx } from '../route_context';
import { fixture } from '../state';

interface ProvinceRecord {
  id: number;
  code: string;
  name: string;
}

interface CityRecord {
  code: string;
  name: string;
}

const ok = (data: unknown) => ({ status: 200, error: false, message: 'OK', data });
const bad = (message: string) => ({ status: 400, error: true, message, data: null });

/** The region-data host: the provinces, and the cities of one province. */
export async function registerRegion(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;
  const provinces = fixture<ProvinceRecord[]>('provinces.json', []);
  const cities = fixture<Record<string, CityRecord[]>>('cities.json', {});

  app.post(`${base}/api/v1/administration/provinces-kolva`, async () => ok(provinces));

  app.post(`${base}/api/v1/administration/provinces-cities`, async (req, reply) => {
    const body = req.body as { province_id?: unknown } | null | undefined;
    const id = typeof body === 'object' && body !== null ? body.province_id : undefined;
    // Only a JSON integer passes: 12 is accepted, while "12", 1.5, null or a missing body gives a
    // 400.
    if (typeof id !== 'number' || !Number.isInteger(id))
      return reply.code(400).send(bad('province_id must be an integer'));
    // Object keys are text, so id 12 looks up "12"; a province without an entry gives an empty
    // list with status 200.
    return ok(cities[String(id)] ?? []);
  });
}
