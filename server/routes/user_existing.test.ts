// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer, CONTEXT_ID } from '../app';

/**
 * All three are set anew before each test; `ktp` and `face` are the paths of two pictures uploaded
 * to the current server.
 */
let app: FastifyInstance;
let ktp: string;
let face: string;

// The smallest JPEG start the media service takes for a picture.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

/**
 * Lets `Request` encode the form, so the content-type header carries the boundary that the body
 * really uses. The request itself is never sent; its header and bytes go into `inject`.
 */
async function upload(): Promise<string> {
  const form = new FormData();
  form.append('folder', 'images');
  form.append('subfolder', 'kolva');
  form.append('media', new Blob([JPEG]), 'photo.jpg');
  const request = new Request('http://stand-in/', { method: 'POST', body: form });
  const res = await app.inject({
    method: 'POST',
    url: '/main/media-service/upload',
    headers: { 'content-type': request.headers.get('content-type') ?? '', 'x-context-id': CONTEXT_ID },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return res.json().data.path as string;
}

// Each test gets its own server because tests open accounts and switch the registration mode. The
// uploads have to come before any registration, which accepts only pictures already stored.
beforeEach(async () => {
  app = await buildServer({ testRoutes: true });
  ktp = await upload();
  face = await upload();
});

afterEach(async () => {
  await app.close();
});

/**
 * The first number belongs to a registry member without an account, the second to one who has an
 * account already.
 */
const NO_ACCOUNT = '33-3553-2020-000104';
const ACTIVE = '32-9697-2018-000101';

/**
 * A function rather than a constant, because `ktp` and `face` have no value until the hook has
 * run. `over` replaces single fields, so a case differs from an acceptable form in just the field
 * it names.
 */
const form = (over: Record<string, unknown> = {}) => ({
  member_id: NO_ACCOUNT,
  nik_photo: ktp,
  profile_pic: face,
  user_name: 'Rina marlina sari',
  phone_number: '081234567890',
  email_address: 'rina.marlina@example.org',
  password: 'Rahasia123',
  ...over,
});

/**
 * Sent without a context header or a token; the route asks for neither.
 */
const register = (payload: object) =>
  app.inject({ method: 'POST', url: '/main/user-service/register-existing', payload });

describe('register-existing', () => {
  it('opens the account of a registry member without one; the member check then finds it', async () => {
    const res = await register(form());
    expect(res.statusCode).toBe(200);
    const { body } = res.json();
    expect(body.token).toBeNull();
    expect(body.user).toMatchObject({
      status: 'enabled',
      email_activated: false,
      email_address: 'rina.marlina@example.org',
      user_name: 'Rina marlina sari',
      account_activated: 0,
    });
    const check = await app.inject({ method: 'GET', url: `/main/user-service/check-member?memberId=${NO_ACCOUNT}` });
    expect(check.statusCode).toBe(200);
    // The second attempt uses another e-mail, so the refusal can only come from the member number.
    expect((await register(form({ email_address: 'other@example.org' }))).json().error).toBe(
      'Anggota sudah memiliki akun',
    );
  });

  it('answers with a session when the test control confirms e-mails', async () => {
    // The mode is read during each registration, so it has to be set before the form is sent.
    await app.inject({ method: 'POST', url: '/__test/register-existing-mode', payload: { emailActivated: true } });
    const { body } = (await register(form())).json();
    expect(typeof body.token).toBe('string');
    expect(body.user.email_activated).toBe(true);
  });

  // The table is evaluated while tests are collected, before any hook runs. It can therefore use
  // constants such as `ACTIVE`, but not `ktp` or `face`. Only the number missing from the registry
  // answers 404; the other refusals are 400.
  it.each([
    { case: 'no KTP path', over: { nik_photo: null }, status: 400 },
    { case: 'an empty face path', over: { profile_pic: '' }, status: 400 },
    {
      case: 'a KTP path that was never uploaded',
      over: { nik_photo: 'http://stand-in/main/media/images/kolva/none.jpg' },
      status: 400,
    },
    { case: 'no phone', over: { phone_number: '' }, status: 400 },
    { case: 'a short password', over: { password: 'short' }, status: 400 },
    { case: 'a bad e-mail', over: { email_address: 'rina@' }, status: 400 },
    { case: 'an e-mail in use', over: { email_address: 'andi.prasetyo@example.com' }, status: 400 },
    { case: 'a member with an account', over: { member_id: ACTIVE }, status: 400 },
    { case: 'an unknown number', over: { member_id: '99-9999-9999-999999' }, status: 404 },
  ])('$case answers $status with an error text', async ({ over, status }) => {
    const res = await register(form(over));
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe('string');
  });
});

describe('POST /data/user', () => {
  const token = async () =>
    (await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: 'user-1' } })).json().token as string;
  const send = async (
    headers: Record<string, string>,
    payload: object = { fcmSecret: 'abc', latitude: '0.0', longitude: '0.0' },
  ) => app.inject({ method: 'POST', url: '/main/data/user', headers, payload });

  // The first two calls each get one thing wrong: a missing context header answers 400, an invalid
  // token 401. The third has both right.
  it('needs the context header and a valid bearer token', async () => {
    expect((await send({ authorization: `Bearer ${await token()}` })).statusCode).toBe(400);
    expect((await send({ 'x-context-id': CONTEXT_ID, authorization: 'Bearer null' })).statusCode).toBe(401);
    expect((await send({ 'x-context-id': CONTEXT_ID, authorization: `Bearer ${await token()}` })).statusCode).toBe(200);
  });

  // Each row breaks one rule: coordinates must be text, a latitude of 91 is out of range, and the
  // secret must be text. The headers are valid, so the 400 comes from the payload.
  it.each([
    { fcmSecret: 'abc', latitude: 1, longitude: '0.0' },
    { fcmSecret: 'abc', latitude: '91.0', longitude: '0.0' },
    { fcmSecret: 5, latitude: '0.0', longitude: '0.0' },
  ])('refuses %j', async (payload) => {
    const res = await send({ 'x-context-id': CONTEXT_ID, authorization: `Bearer ${await token()}` }, payload);
    expect(res.statusCode).toBe(400);
  });
});
