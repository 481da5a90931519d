// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildServer, CONTEXT_ID } from '../app';

/**
 * Each test gets its own server, since several tests register the same e-mail address and a shared
 * store would refuse the second one as already taken.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await buildServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Ten bytes are enough for the upload to be accepted as an image; it is not a complete picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Builds a form body by hand: text values become plain fields and buffers become file parts. The
 * order of the parts is kept, which the case with the file before its folders depends on.
 */
function multipart(parts: Array<[string, string | Buffer]>) {
  const boundary = 'kolvaBoundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    // Every file part has the same name and the same general content type, so a refusal of "hello"
    // can only come from its bytes. The path in the file name must not show up in the stored
    // address.
    const head =
      typeof value === 'string'
        ? `Content-Disposition: form-data; name="${name}"\r\n\r\n`
        : `Content-Disposition: form-data; name="${name}"; filename="../../x.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    chunks.push(Buffer.from(`--${boundary}\r\n${head}`), Buffer.from(value), Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-context-id': CONTEXT_ID },
  };
}

async function upload(
  parts: Array<[string, string | Buffer]> = [
    ['folder', 'images'],
    ['subfolder', 'kolva'],
    ['media', JPEG],
  ],
) {
  const res = await app.inject({ method: 'POST', url: '/main/media-service/upload', ...multipart(parts) });
  return { status: res.statusCode, body: res.json() as { data?: { path: string }; error?: string } };
}

/**
 * Each call uploads two new images, because registration accepts only photos the media service has
 * stored. It must therefore run inside a test, while the server is up. The overrides are spread
 * last, so an undefined value removes that member from the JSON sent.
 */
const body = async (over: Record<string, unknown> = {}) => ({
  user_name: 'Siti Nurhaliza',
  fullname: 'Siti Nurhaliza',
  identity_type: 'KTP',
  nik_photo: (await upload()).body.data?.path,
  profile_pic: (await upload()).body.data?.path,
  phone_number: '0812',
  email_address: 'siti.baru@example.org',
  password: 'Rahasia123',
  place_of_birth: 'Bekasi',
  date_of_birth: '09-05-1991',
  gender: 'Perempuan',
  original_address: 'Jl. Melati 3',
  employe_status: 'KONTRAK',
  company_id: 'c-1',
  company_name: 'PT A - (PRS-00001)',
  sector: 'TGS',
  province: 'Jawa Barat',
  city: 'Kota Bekasi',
  year_of_work: '2015',
  last_education: 'SMA',
  history_education: [{ year: '-', education_level: '', organizer: '', lesson: '' }],
  history_position: [{ year: '-', position: '', description: '' }],
  ...over,
});

const post = async (url: string, payload: unknown) => {
  const res = await app.inject({
    method: 'POST',
    url: `/main/user-service/${url}`,
    payload: payload as Record<string, unknown>,
  });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
};

describe('media service', () => {
  it('stores an image under a name of its own and serves it back at the answered address', async () => {
    const { status, body: answer } = await upload();
    expect(status).toBe(200);
    const url = new URL(answer.data!.path);
    // The name must be 36 characters of hex digits and dashes, so nothing of the sent file name is
    // left in it.
    expect(url.pathname).toMatch(/^\/main\/media\/images\/kolva\/[0-9a-f-]{36}\.jpg$/);
    const served = await app.inject({ method: 'GET', url: url.pathname });
    // Compared as one list, so a failure shows status, type and content together.
    expect([served.statusCode, served.headers['content-type'], served.rawPayload.equals(JPEG)]).toEqual([
      200,
      'image/jpeg',
      true,
    ]);
  });

  it.each([
    {
      name: 'a file that is not an image',
      parts: [
        ['folder', 'images'],
        ['subfolder', 'kolva'],
        ['media', Buffer.from('hello')],
      ],
    },
    {
      name: 'the file before its folders',
      parts: [
        ['media', JPEG],
        ['folder', 'images'],
        ['subfolder', 'kolva'],
      ],
    },
    {
      name: 'no subfolder',
      parts: [
        ['folder', 'images'],
        ['media', JPEG],
      ],
    },
  ] as Array<{ name: string; parts: Array<[string, string | Buffer]> }>)(
    'refuses $name with 400',
    async ({ parts }) => {
      // The three cases differ from a good upload in one respect each: the bytes, the order of the
      // parts, or a missing field.
      const { status, body: answer } = await upload(parts);
      expect(status).toBe(400);
      expect(answer.error).toEqual(expect.any(String));
    },
  );
});

describe('registration and one-time code', () => {
  it('registers once per address, then accepts only the four-digit code', async () => {
    const first = await post('register', await body());
    expect(first.status).toBe(200);
    expect((first.body.body as { user: Record<string, unknown> }).user).toMatchObject({
      status: 'enabled',
      email_activated: false,
      email_address: 'siti.baru@example.org',
    });
    // The second body has newly uploaded photos and the same address, so the address alone causes
    // the refusal.
    const again = await post('register', await body());
    expect([again.status, again.body.error]).toEqual([400, 'Alamat e-mail sudah terdaftar']);

    // The wrong code is tried first to show that a failed attempt does not use up the right one.
    expect((await post('verify-otp', { otp: '9999', email: 'siti.baru@example.org' })).body.error).toBe(
      'Kode OTP salah',
    );
    const ok = await post('verify-otp', { otp: '1234', email: 'siti.baru@example.org' });
    expect(ok.status).toBe(200);
    expect(ok.body.body).toMatchObject({
      token: expect.any(String),
      refresh_token: expect.any(String),
      user: { email_activated: true },
    });
  });

  // Each row spoils one member of an otherwise valid body; "short" has 5 characters where 8 are
  // needed.
  it.each([
    { name: 'a photo the media service never handed out', over: { nik_photo: 'http://elsewhere/x.jpg' } },
    { name: 'a missing member', over: { history_position: undefined } },
    { name: 'a short password', over: { password: 'short' } },
  ])('refuses $name with 400', async ({ over }) => {
    expect((await post('register', await body(over))).status).toBe(400);
  });

  it('moves the code to a new address, and refuses one that another account has', async () => {
    // This seeded account is still unconfirmed, which both the address change and the resend
    // require.
    const seeded = 'bagus_hendrawan@example.net';
    expect((await post('change-email', { old_email: seeded, new_email: 'andi@example.com' })).status).toBe(200);
    expect((await post('resend-otp', { email: 'andi@example.com' })).status).toBe(200);
    expect((await post('verify-otp', { otp: '1234', email: 'andi@example.com' })).status).toBe(200);
    // The seeded account now holds the "andi" address, so the newly registered account must not be
    // able to take it.
    await post('register', await body());
    expect(
      (await post('change-email', { old_email: 'siti.baru@example.org', new_email: 'andi@example.com' })).body.error,
    ).toBe('Alamat e-mail sudah terdaftar');
  });
});
