// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer, CONTEXT_ID } from '../app';

/**
 * One server serves all the tests here, so a message marked read or a fault left in place carries
 * over to later tests. The faults below are set with `times: 1` for that reason.
 */
let app: FastifyInstance;
const ANDI = '56295345-40ef-40b5-92b3-760dfc8a863c';
const SITI = '9ece39cb-97e7-4e30-9ce0-ba97dcc79bc1';
const tokens: Record<string, string> = {};

beforeAll(async () => {
  app = await buildServer({ testRoutes: true });
  for (const id of [ANDI, SITI])
    tokens[id] = (await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: id } })).json().token;
});

afterAll(async () => {
  await app.close();
});

/**
 * A function rather than a constant, because the tokens exist only after `beforeAll`. The `host`
 * value is what the server puts into the absolute image addresses.
 */
const as = (userId: string) => ({
  'x-context-id': CONTEXT_ID,
  authorization: `Bearer ${tokens[userId]}`,
  host: 'stand.in',
});
const get = (url: string, userId = ANDI) => app.inject({ method: 'GET', url, headers: as(userId) });
/**
 * Sets a fault for one endpoint; it replaces an earlier one for the same endpoint.
 */
const fault = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/home-fault', payload });

describe('inbox', () => {
  it('gives each member their own messages of every kind, by list', async () => {
    // Index 0 holds the answer for type 1, index 1 for type 2 and index 2 for type 3.
    const lists = await Promise.all(['1', '2', '3'].map((t) => get(`/main/data/inbox?type=${t}`)));
    const types = lists.map((r) => r.json().body.map((m: { type: string }) => m.type));
    expect(types[0]).toEqual(expect.arrayContaining(['payment.waiting', 'payment.paid']));
    expect(types[1].every((t: string) => t.startsWith('sos.'))).toBe(true);
    expect(types[2].every((t: string) => t === 'default')).toBe(true);
    const siti = (await get('/main/data/inbox?type=3', SITI)).json().body;
    expect(siti.every((m: { recepientId: string }) => m.recepientId === SITI)).toBe(true);
    expect(await get('/main/data/inbox?type=4')).toMatchObject({ statusCode: 400 });
  });

  it('marks a message read for its member only and lowers the count', async () => {
    const before = (await get('/main/data/inbox-count')).json().body.count;
    // Needs at least one unread message in Andi's third list; without one, `unread.inboxId` below
    // throws.
    const unread = (await get('/main/data/inbox?type=3')).json().body.find((m: { read: boolean }) => !m.read);
    const put = (userId: string) =>
      app.inject({
        method: 'PUT',
        url: `/main/data/inbox/${encodeURIComponent(unread.inboxId)}`,
        headers: as(userId),
        payload: { read: true },
      });
    // Siti tries first, while the message is still unread. The final count of exactly one less
    // then shows that Andi's request alone changed it.
    expect((await put(SITI)).statusCode).toBe(404);
    expect((await put(ANDI)).statusCode).toBe(200);
    expect((await get('/main/data/inbox-count')).json().body.count).toBe(before - 1);
  });

  // The context id is sent, so the missing token is what the 401 answers.
  it('refuses a request without a valid token', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/main/data/inbox-count',
      headers: { 'x-context-id': CONTEXT_ID },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('content, payments and commerce', () => {
  // The second column is the name under which the server keeps the endpoint's fault, not a part of
  // the URL.
  it.each([
    ['/main/content-service/banner', 'banner'],
    ['/main/content-service/article', 'article'],
    ['/payment/payment_v2/pub/v1/payment/channels', 'channels'],
    ['/ppob/ppob/api/v1/wallet/balance', 'balance'],
    ['/ppob/commerce-kolva/api/v1/commerce/product/categories', 'categories'],
  ])('%s answers, and fails once when told to', async (url, endpoint) => {
    const ok = await get(url);
    expect(ok.statusCode).toBe(200);
    expect(ok.json().body).toBeTruthy();
    // With `times: 1` the next request brings the counter to 0 and removes the fault, so exactly
    // one 502 comes before the normal answer returns.
    await fault({ endpoint, status: 502, times: 1 });
    expect((await get(url)).statusCode).toBe(502);
    expect((await get(url)).statusCode).toBe(200);
  });

  it.each([
    ['/main/content-service/banner', 'banner', 'carousel_id'],
    ['/main/content-service/article', 'article', 'article_id'],
  ])(
    '%s gives a long list when told to, each record with its own id and a readable date',
    async (url, endpoint, id) => {
      // For banners, the ids run 11 to 13 and then 100003 to 100999, which makes 1000 different
      // ones.
      await fault({ endpoint, count: 1000, times: 1 });
      const body = (await get(url)).json().body as Array<Record<string, unknown>>;
      expect(body).toHaveLength(1000);
      expect(new Set(body.map((r) => r[id])).size).toBe(1000);
      expect(body.every((r) => !Number.isNaN(Date.parse(String(r.created))))).toBe(true);
      // The fault is used up by now, so only the few seeded records come back.
      expect((await get(url)).json().body.length).toBeLessThan(10);
    },
  );

  it('serves the images its records point at', async () => {
    const banner = (await get('/main/content-service/banner')).json().body[0];
    const channel = (await get('/payment/payment_v2/pub/v1/payment/channels')).json().body[0];
    for (const address of [banner.Media[0].path, channel.payment_logo]) {
      // The addresses are absolute, with the host sent by `as`, so only the path is requested from
      // the server under test.
      const res = await app.inject({ method: 'GET', url: new URL(address).pathname });
      expect(res.headers['content-type']).toBe('image/svg+xml');
    }
  });

  it('has an article with a script and an event handler in its body', async () => {
    const contents = (await get('/main/content-service/article'))
      .json()
      .body.map((a: { content: string }) => a.content);
    // The pattern needs the script before the handler, as in article 303. `[\s\S]` also matches
    // line breaks.
    expect(contents.join('')).toMatch(/<script>[\s\S]*onerror=/);
  });

  it('lists a category page most stock first, and has a store only for the first member', async () => {
    const url =
      '/ppob/commerce-kolva/api/v1/commerce/product/filter?categoryId=cat-sembako&search=&page=0&size=10&sort=stock,desc';
    const stock = (await get(url)).json().body.map((p: { stock: number }) => p.stock);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list being
    // checked.
    expect(stock).toEqual([...stock].sort((a, b) => b - a));
    // The result is read from `code` in the body, not from the HTTP status.
    expect((await get('/ppob/commerce-kolva/api/v1/seller/store/fetch')).json().code).toBe(200);
    expect((await get('/ppob/commerce-kolva/api/v1/seller/store/fetch', SITI)).json().code).toBe(404);
  });
});
