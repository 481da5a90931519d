// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer, CONTEXT_ID } from '../app';

/**
 * Shared by the whole file, so a profile change made in one test is still there in the next. The
 * test that expects the original picture therefore has to run before the one that replaces it.
 */
let app: FastifyInstance;
let token: string;

/**
 * `ANDI` is the user the token is issued for; `SITI` is another existing user, needed for the
 * refusals and the public record.
 */
const ANDI = '56295345-40ef-40b5-92b3-760dfc8a863c';
const SITI = '9ece39cb-97e7-4e30-9ce0-ba97dcc79bc1';

beforeAll(async () => {
  app = await buildServer({ testRoutes: true });
  token = (await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: ANDI } })).json().token;
});

afterAll(async () => {
  await app.close();
});

/**
 * Entries in `over` replace the defaults, and an undefined value drops the header altogether.
 * `host` is fixed because the server's picture addresses are expected to start with it. The token
 * is read on each call, after the hook has set it.
 */
const headers = (over: { [name: string]: string | undefined } = {}): Record<string, string> =>
  Object.fromEntries(
    Object.entries({ 'x-context-id': CONTEXT_ID, authorization: `Bearer ${token}`, host: 'stand.in', ...over }).filter(
      (e): e is [string, string] => e[1] !== undefined,
    ),
  );
/**
 * Encoding keeps a slash in the id within one path segment: 'a/x' is sent as 'a%2Fx' and still
 * reaches the profile route.
 */
const profileUrl = (id: string) => `/main/user-service/profile/${encodeURIComponent(id)}`;

/**
 * Builds the multipart body by hand. Each part opens with the boundary after two dashes, a blank
 * line ends its headers, and the last boundary has two more dashes behind it. The format requires
 * CRLF line ends.
 */
async function upload(): Promise<string> {
  const boundary = 'b0undary';
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Joined as buffers, because bytes such as 0xff would not survive being put into a UTF-8 string.
  const payload = Buffer.concat([
    Buffer.from(part('folder', 'images') + part('subfolder', 'kolva')),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="media"; filename="a.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    jpeg,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await app.inject({
    method: 'POST',
    url: '/main/media-service/upload',
    headers: { ...headers(), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  // Stops at a failed upload, so it can't show up later as a puzzling profile mismatch.
  expect(res.statusCode).toBe(200);
  return res.json().data.path;
}

describe('profile', () => {
  it('answers the own profile in the shape the app reads, with the picture as an address on this server', async () => {
    const res = await app.inject({ method: 'GET', url: profileUrl(ANDI), headers: headers() });
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer).toMatchObject({ code: 200, message: 'OK' });
    expect(answer.body).toMatchObject({
      user_id: ANDI,
      member_id: '32-9697-2018-000101',
      created: expect.any(String),
      updated: expect.any(String),
    });
    // The address is absolute and takes its host from the request's `host` header.
    expect(answer.body.profile_pic).toBe(`http://stand.in/main/media/profile/${ANDI}.jpg`);
    const picture = await app.inject({ method: 'GET', url: `/main/media/profile/${ANDI}.jpg` });
    expect(picture.statusCode).toBe(200);
    // The answer is an SVG in spite of the .jpg path, with an element whose whole text is AP.
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.body).toContain('>AP<');
  });

  it.each([
    { case: 'no token', h: { authorization: '' }, url: profileUrl(ANDI), status: 401 },
    { case: 'a wrong context header', h: { 'x-context-id': '000000000000' }, url: profileUrl(ANDI), status: 400 },
    { case: "another member's profile", h: {}, url: profileUrl(SITI), status: 403 },
    { case: 'an id with an encoded slash in it', h: {}, url: profileUrl(`${ANDI}/x`), status: 403 },
  ])('refuses $case', async ({ h, url, status }) => {
    // Both methods must refuse alike. The PUT body has the same form as one accepted below, so the
    // refusal comes from the headers or the id.
    for (const method of ['GET', 'PUT'] as const) {
      const res = await app.inject({
        method,
        url,
        headers: headers(h),
        payload:
          method === 'PUT' ? { fullname: null, profile_pic: null, address: 'x', employe_status: null } : undefined,
      });
      expect(res.statusCode).toBe(status);
      expect(typeof res.json().error).toBe('string');
    }
  });

  // In a PUT, null means that the field stays as it is.
  it('changes only the members sent as text, and takes an uploaded picture', async () => {
    const before = (await app.inject({ method: 'GET', url: profileUrl(ANDI), headers: headers() })).json().body;
    const put = await app.inject({
      method: 'PUT',
      url: profileUrl(ANDI),
      headers: headers(),
      payload: { fullname: null, profile_pic: null, address: ' Jl. Baru 1 ', employe_status: null },
    });
    expect(put.statusCode).toBe(200);
    const after = (await app.inject({ method: 'GET', url: profileUrl(ANDI), headers: headers() })).json().body;
    // The address comes back with its outer spaces, so it is stored untrimmed.
    expect(after).toMatchObject({
      address: ' Jl. Baru 1 ',
      fullname: before.fullname,
      employe_status: before.employe_status,
      profile_pic: before.profile_pic,
    });

    const path = await upload();
    await app.inject({
      method: 'PUT',
      url: profileUrl(ANDI),
      headers: headers(),
      payload: { fullname: null, profile_pic: path, address: null, employe_status: null },
    });
    const withPicture = (await app.inject({ method: 'GET', url: profileUrl(ANDI), headers: headers() })).json().body;
    // The address set by the first PUT survives the second, which sent null for it.
    expect(withPicture).toMatchObject({ profile_pic: path, address: ' Jl. Baru 1 ' });
  });

  // A name of spaces only counts as empty and is refused, although null is accepted. A picture
  // must be one that this server has stored.
  it.each([
    { case: 'a number as address', payload: { address: 12 } },
    { case: 'an empty full name', payload: { fullname: '  ' } },
    { case: 'a picture this server never stored', payload: { profile_pic: 'https://elsewhere.example/x.jpg' } },
  ])('refuses $case with an error text', async ({ payload }) => {
    const res = await app.inject({ method: 'PUT', url: profileUrl(ANDI), headers: headers(), payload });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().error).toBe('string');
  });
});

describe('another user', () => {
  it("answers a signed-in member with another user's public record", async () => {
    const res = await app.inject({ method: 'GET', url: `/main/user-service/users/${SITI}`, headers: headers() });
    expect(res.statusCode).toBe(200);
    expect(res.json().body.profile_pic).toBe(`http://stand.in/main/media/profile/${SITI}.jpg`);
  });

  // A missing token answers 401 even though the user exists; with a token, an unknown id answers
  // 404.
  it.each([
    { h: { authorization: '' }, id: SITI, status: 401 },
    { h: {}, id: 'nobody', status: 404 },
  ])('answers $status', async ({ h, id, status }) => {
    const res = await app.inject({ method: 'GET', url: `/main/user-service/users/${id}`, headers: headers(h) });
    expect(res.statusCode).toBe(status);
  });
});

describe('forgot password', () => {
  // An address without an account answers 200 just like a known one, so the status doesn't reveal
  // who is registered. Only input that isn't an e-mail address gets 400.
  it.each([
    { email: 'andi.prasetyo@example.com', status: 200 },
    { email: 'nobody@example.com', status: 200 },
    { email: '', status: 400 },
    { email: 'no-at-sign', status: 400 },
    { email: 7, status: 400 },
  ])('$email answers $status', async ({ email, status }) => {
    // Sent without a token, since someone who has forgotten the password can't sign in to get one.
    const res = await app.inject({ method: 'POST', url: '/main/user-service/forgot-password', payload: { email } });
    expect(res.statusCode).toBe(status);
    if (status === 400) expect(typeof res.json().error).toBe('string');
  });
});
