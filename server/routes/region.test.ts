// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../app';

let app: FastifyInstance;

// One server is enough for the whole file, because the requests only read and leave nothing behind
// for the next test.
beforeAll(async () => {
  app = await buildServer();
});

afterAll(async () => {
  await app.close();
});

const provinces = '/region/api/v1/administration/provinces-kolva';
const cities = '/region/api/v1/administration/provinces-cities';

describe('region-data host', () => {
  it('lists the 38 provinces in the envelope', async () => {
    const res = await app.inject({ method: 'POST', url: provinces });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ status: 200, error: false, message: 'OK' });
    expect(body.data).toHaveLength(38);
    // The entry at index 10 has id 11. The id, not the `code`, is what the cities request below
    // takes.
    expect(body.data[10]).toEqual({ id: 11, code: '31', name: 'DKI Jakarta' });
  });

  // Id 1 is a valid request with an empty list, while the string '11' is refused for its type. A
  // null count marks the refused cases, where the error flag is checked instead.
  it.each([
    [{ province_id: 11 }, 200, 6],
    [{ province_id: 1 }, 200, 0],
    [{ province_id: '11' }, 400, null],
    [{}, 400, null],
  ])('cities of %j: %i', async (payload, status, count) => {
    const res = await app.inject({ method: 'POST', url: cities, payload });
    expect(res.statusCode).toBe(status);
    if (count !== null) expect(res.json().data).toHaveLength(count);
    else expect(res.json()).toMatchObject({ error: true });
  });
});

describe('registry company list', () => {
  // All 300 companies fit into one page, ceil(300 / 2000) = 1, so page 0 is both first and last.
  it('answers one page of up to 2000 companies', async () => {
    const res = await app.inject({ method: 'GET', url: '/registry/public/v1/company/filter?size=2000' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      code: 200,
      message: 'OK',
      page: 0,
      size: 2000,
      totalPages: 1,
      totalSize: 300,
      first: true,
      last: true,
    });
    expect(body.body).toHaveLength(300);
    // Object.keys follows insertion order, so this fixes the order of the members as well as their
    // names.
    expect(Object.keys(body.body[0])).toEqual([
      'created',
      'updated',
      'companyId',
      'province',
      'city',
      'name',
      'profilePic',
      'description',
      'address',
      'code',
      'organizationId',
      'classId',
    ]);
  });

  // Values out of range are refused, not clamped: 5000 does not become 2000.
  it.each(['size=0', 'size=abc', 'size=5000', 'size=10&page=-1'])('refuses %s', async (query) => {
    const res = await app.inject({ method: 'GET', url: `/registry/public/v1/company/filter?${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, error: expect.any(String) });
  });
});
