// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer, CONTEXT_ID } from '../app';
import { EVENT_PRODUCT_ID } from './ppob_pay';

/**
 * One server serves the whole file, so joins, payments and recorded bodies carry over from one
 * test to the next and the order of the tests matters.
 */
let app: FastifyInstance;
let token = '';
const ANDI = '56295345-40ef-40b5-92b3-760dfc8a863c';

// The server must exist before it can issue the token. The seed day is in December on purpose of
// the month test: the following month then falls in the next year.
beforeAll(async () => {
  app = await buildServer({ testRoutes: true });
  token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: ANDI } })).json().token;
  await app.inject({ method: 'POST', url: '/__test/event-seed', payload: { today: '2026-12-20' } });
});

afterAll(async () => {
  await app.close();
});

/**
 * The fixed host ends up in media_url, which lets the list test compare a complete address.
 */
const headers = { 'x-context-id': CONTEXT_ID, host: 'stand.in' };
/**
 * Reads token when called, not when defined, so it picks up the value beforeAll has set by then.
 */
const send = (method: 'GET' | 'POST', url: string, payload?: unknown) =>
  app.inject({ method, url, payload: payload as never, headers: { ...headers, authorization: `Bearer ${token}` } });

describe('events', () => {
  it('lists free and paid events in the month of the seed day and the next one, with pictures', async () => {
    const res = await send('GET', '/main/content-service/event');
    const body = res.json().body as Array<Record<string, unknown>>;
    expect(new Set(body.map((e) => String(e.event_date).slice(0, 7)))).toEqual(new Set(['2026-12', '2027-01']));
    expect(new Set(body.map((e) => e.paid))).toEqual(new Set([true, false]));
    expect(body[0].media_url).toBe('http://stand.in/main/content-service/event-media/101.svg');
    // Sent without the shared headers: the picture route answers with neither a context header nor
    // a token.
    expect((await app.inject({ url: '/main/content-service/event-media/101.svg' })).headers['content-type']).toBe(
      'image/svg+xml',
    );
  });

  it('joins a free event once; a second join is refused with an error text', async () => {
    // A function rather than a stored response, because each call has to send a new request.
    const join = () => send('POST', '/main/content-service/event-join', { event_id: '101', user_id: ANDI });
    expect((await join()).statusCode).toBe(200);
    const again = await join();
    expect([again.statusCode, again.json().error]).toEqual([400, 'Anda sudah terdaftar pada event ini']);
    const list = (await send('GET', '/main/content-service/event')).json().body as Array<Record<string, unknown>>;
    expect(list.find((e) => e.event_id === 101)?.joined).toBe(true);
  });

  // Event 103 is free and not yet joined, so each refusal comes from the body checks. The numeric
  // id and the extra key fail the shape check, the other member fails the comparison with the
  // token's user.
  it.each([
    ['a numeric id', { event_id: 103, user_id: ANDI }],
    ['another member', { event_id: '103', user_id: 'someone-else' }],
    ['an extra key', { event_id: '103', user_id: ANDI, x: 1 }],
  ])('refuses a join with %s', async (_name, payload) => {
    expect((await send('POST', '/main/content-service/event-join', payload)).statusCode).toBe(400);
  });
});

describe('paid registration', () => {
  it('prices the product, then takes one payment of the transaction, which joins the member', async () => {
    // The paid filter matters: event 101 is already joined by the earlier test and would otherwise
    // appear here.
    const joined = async () =>
      ((await send('GET', '/main/content-service/event')).json().body as Array<Record<string, unknown>>)
        .filter((e) => e.paid && e.joined)
        .map((e) => e.event_id);
    expect(await joined()).toEqual([]);
    const inquiry = await send('POST', '/ppob/ppob/api/v1/community/inquiry', { productId: EVENT_PRODUCT_ID });
    const body = inquiry.json().body;
    expect([body.productPrice, body.data.bankFee, body.data.accountName]).toEqual(['50000', 4000, expect.any(String)]);
    const pay = () =>
      send('POST', '/ppob/ppob/api/v1/community/pay', {
        productId: body.productId,
        accountNumber: body.accountNumber2,
        paymentMethod: 'BANK_TRANSFER',
        paymentChannel: 'EWALLET_DOMPETKU',
        transactionId: body.transactionId,
      });
    const paid = (await pay()).json().body;
    expect([paid.purchaseStatus, paid.data.payment_code]).toEqual(['PENDING', 'dana_ewallet']);
    expect(paid.data.payment_url).toMatch(/^http:\/\/pay\.dompetku\.id\//);
    // Both expressions send their own request, so this checks a second and a third payment, and
    // both must be refused.
    expect([(await pay()).statusCode, (await pay()).json().message]).toEqual([400, 'Transaksi sudah dibayar']);
    // 102 is the paid event in the seed month; the other paid one, 105, must stay unjoined.
    expect(await joined()).toEqual([102]);
  });

  it('refuses another product, and answers a fault a test puts on it', async () => {
    expect((await send('POST', '/ppob/ppob/api/v1/community/inquiry', { productId: 'x' })).statusCode).toBe(400);
    // With times set to 1 the fault is used up by the next inquiry, so the one after it succeeds
    // without any clearing.
    await app.inject({
      method: 'POST',
      url: '/__test/event-fault',
      payload: { endpoint: 'inquiry', status: 500, times: 1 },
    });
    expect(
      (await send('POST', '/ppob/ppob/api/v1/community/inquiry', { productId: EVENT_PRODUCT_ID })).statusCode,
    ).toBe(500);
    expect(
      (await send('POST', '/ppob/ppob/api/v1/community/inquiry', { productId: EVENT_PRODUCT_ID })).statusCode,
    ).toBe(200);
    const received = (await app.inject({ url: '/__test/event-received' })).json();
    // Earlier inquiries went to the same server, so only the last recorded body is compared.
    expect(received.inquiry.at(-1)).toEqual({ productId: EVENT_PRODUCT_ID });
  });
});
