/*
 * Serves and updates a signed-in user's own profile, shows the public record of other users, draws
 * pictures for seeded members and answers password-reset requests. The two profile routes go
 * through ownAccount, which either returns the account or has already sent the error. Pictures are
 * stored as server-relative paths and gain an address only in the copy that is sent, through
 * withPicture. An update writes to the profile, the user and the public record, so the reads that
 * follow agree. A map private to this registration lets tests delay or fail profile reads.
 */
import type { FastifyRequest } from 'fastify';

import { type AccountRecord, membersStore } from '../members_store';
import type { Ctx } from '../route_context';
import { errorBody } from '../route_context';
import { isStoredMedia } from './media';

/** The members of the profile update, each a text or null; null leaves the stored value as it is. */
const UPDATABLE = ['fullname', 'profile_pic', 'address', 'employe_status'] as const;

/** Seeded picture paths ("/media/profile/<user id>.jpg") are answered with a drawn stand-in picture. */
const SEEDED_PICTURE = /^\/media\/profile\/[A-Za-z0-9-]{1,64}\.jpg$/;

/**
 * Built from the request's own Host header, so a picture address points to the host name the
 * client used to get here.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? req.hostname}`;
}

/** A server-relative picture path becomes an address on this server; absolute ones stay. */
function pictureAddress(req: FastifyRequest, base: string, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/') ? `${originOf(req)}${base}${value}` : value;
}

function withPicture(req: FastifyRequest, base: string, record: Record<string, unknown>): Record<string, unknown> {
  // Works on a copy: writing the address into the stored record would fix it to one host and break
  // the picture route, which compares stored paths.
  return { ...record, profile_pic: pictureAddress(req, base, record.profile_pic) };
}

/**
 * Replaces each special character by its numeric reference in one pass, so "&" becomes "&#38;" and
 * the new ampersand is not escaped again.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A round-faced stand-in picture with the member's initials. */
function initialsPicture(fullname: string): string {
  // Words that do not start with a Latin letter are skipped before the first two are taken:
  // "anggota 7 baru lama" gives "AB". When no word is left, the picture shows a question mark.
  const initials = fullname
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    '<rect width="256" height="256" fill="#CFE8F7"/>' +
    '<circle cx="128" cy="104" r="52" fill="#0D7DC1" fill-opacity="0.25"/>' +
    '<path d="M40 256c0-52 40-86 88-86s88 34 88 86z" fill="#0D7DC1" fill-opacity="0.25"/>' +
    `<text x="128" y="124" font-family="sans-serif" font-size="56" font-weight="700" fill="#0D7DC1" text-anchor="middle">${escapeXml(initials || '?')}</text>` +
    '</svg>'
  );
}

/**
 * The user service's profile (`GET`/`PUT /user-service/profile/:userId`, own
 * profile only), another user's public record (`GET /user-service/users/:userId`)
 * and the password-reset request (`POST /user-service/forgot-password`).
 */
export async function registerUserProfile(ctx: Ctx, base: string): Promise<void> {
  const { app } = ctx;
  const members = membersStore(ctx);

  /** The caller's own account, or an error answer and null. */
  const ownAccount = (req: FastifyRequest, reply: Parameters<Ctx['requireUser']>[1]): AccountRecord | null => {
    // The context and user helpers answer the request themselves when they refuse, so null here
    // means that a reply is already on its way and the caller must not send another.
    if (!ctx.requireContext(req, reply)) return null;
    const caller = ctx.requireUser(req, reply);
    if (caller === null) return null;
    const { userId } = req.params as { userId: string };
    // Compared before the lookup, so asking for someone else's id gives 403 whether or not that id
    // exists.
    if (userId !== caller) {
      void reply.code(403).send(errorBody('Tidak diizinkan', 403));
      return null;
    }
    const account = members.findAccountByUserId(userId)?.account;
    if (!account?.profile) {
      void reply.code(404).send(errorBody('Profil tidak ditemukan', 404));
      return null;
    }
    return account;
  };

  /** Per user id: the profile read answers late, and then fails with `status` when one is given. */
  const profileFaults = new Map<string, { delayMs: number; status: number | null }>();

  /** Test control: `POST /__test/profile-fault` `{ userId, delayMs?, status? }`; `{ userId }` alone clears it. */
  app.post('/__test/profile-fault', async (req, reply) => {
    const body = (req.body ?? {}) as { userId?: unknown; delayMs?: unknown; status?: unknown };
    if (typeof body.userId !== 'string') return reply.code(400).send(errorBody('userId is required'));
    // Limits the delay to between 0 and 60 seconds: -5 becomes 0 and 90000 becomes 60000.
    const delayMs = typeof body.delayMs === 'number' ? Math.min(Math.max(body.delayMs, 0), 60_000) : 0;
    const status = typeof body.status === 'number' ? body.status : null;
    // A delay of 0 without a status has no effect, so the entry is dropped; this is how sending
    // the user id alone clears a fault.
    if (delayMs === 0 && status === null) profileFaults.delete(body.userId);
    else profileFaults.set(body.userId, { delayMs, status });
    return { ok: true };
  });

  app.get(`${base}/user-service/profile/:userId`, async (req, reply) => {
    const account = ownAccount(req, reply);
    // ownAccount has already answered; returning the reply tells Fastify not to send anything
    // more. The profile test also narrows the type for the code below.
    if (!account?.profile) return reply;
    const fault = profileFaults.get((req.params as { userId: string }).userId);
    if (fault) {
      // A fault with only a delay falls through to the normal answer afterwards. It is not used up
      // by a read and stays until a test clears it.
      await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.status !== null) return reply.code(fault.status).send(errorBody('Gangguan layanan', fault.status));
    }
    return { code: 200, message: 'OK', body: withPicture(req, base, account.profile) };
  });

  app.put(`${base}/user-service/profile/:userId`, async (req, reply) => {
    const account = ownAccount(req, reply);
    if (!account?.profile) return reply;
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return reply.code(400).send(errorBody('Data profil tidak valid'));
    const input = body as Record<string, unknown>;
    // Every field is checked before the first one is written, so a refused update leaves the
    // account untouched. Keys outside the list are ignored.
    for (const key of UPDATABLE) {
      const value = input[key];
      if (value !== undefined && value !== null && typeof value !== 'string')
        return reply.code(400).send(errorBody(`${key} harus berupa teks`));
    }
    // A missing or null name means no change, but a blank one would erase it and is refused.
    if (typeof input.fullname === 'string' && input.fullname.trim() === '')
      return reply.code(400).send(errorBody('Nama lengkap wajib diisi'));
    const picture = input.profile_pic;
    // A new picture has to be in the media store already; null skips this check because it keeps
    // the current one.
    if (typeof picture === 'string' && !isStoredMedia(ctx, picture))
      return reply.code(400).send(errorBody('Foto profil tidak ditemukan'));
    const profile = account.profile;
    for (const key of UPDATABLE) {
      const value = input[key];
      if (typeof value === 'string') profile[key] = value;
    }
    // The name is held in three places: profile, user and public record. The initials picture
    // reads the user's copy, so leaving it out would draw old initials.
    if (typeof input.fullname === 'string') account.user.fullname = input.fullname;
    if (account.publicUser) {
      // The public record takes three of the four updatable fields; the employment status stays in
      // the profile.
      for (const key of ['fullname', 'profile_pic', 'address'] as const) {
        if (typeof input[key] === 'string') account.publicUser[key] = input[key];
      }
    }
    profile.updated = new Date().toISOString();
    return { code: 200, message: 'OK', body: withPicture(req, base, profile) };
  });

  app.get(`${base}/user-service/users/:userId`, async (req, reply) => {
    if (!ctx.requireContext(req, reply)) return reply;
    // Any signed-in user may read any public record, so the caller's id is checked for presence
    // and not compared with the path.
    if (ctx.requireUser(req, reply) === null) return reply;
    const { userId } = req.params as { userId: string };
    const account = members.findAccountByUserId(userId)?.account;
    if (!account?.publicUser) return reply.code(404).send(errorBody('Pengguna tidak ditemukan', 404));
    return { code: 200, message: 'OK', body: withPicture(req, base, account.publicUser) };
  });

  // The seeded members' pictures: no image files come with the fixtures, so each gets a drawn one.
  app.get(`${base}/media/profile/:name`, async (req, reply) => {
    // Rebuilds the path in the form in which accounts store it, without the base, so that it can
    // be compared directly below.
    const path = `/media/profile/${(req.params as { name: string }).name}`;
    if (!SEEDED_PICTURE.test(path)) return reply.code(404).send(errorBody('Berkas tidak ditemukan', 404));
    // A well-formed name is not enough: some account must still refer to the path. Once no record
    // uses it any more, the address answers 404.
    const owner = members
      .all()
      .find((m) => m.account?.profile?.profile_pic === path || m.account?.publicUser?.profile_pic === path);
    if (!owner?.account) return reply.code(404).send(errorBody('Berkas tidak ditemukan', 404));
    // The address ends in .jpg but the content is SVG, so the type must be stated. No-cache makes
    // clients ask again, since the initials follow the current name.
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .send(initialsPicture(owner.account.user.fullname ?? ''));
  });

  // The same answer for every well-formed address, so that the answer never tells whether an account exists.
  app.post(`${base}/user-service/forgot-password`, async (req, reply) => {
    // Checks the form of the address and stops there: no account is looked up, and nothing is
    // stored or sent.
    const body = (req.body ?? {}) as { email?: unknown };
    if (typeof body.email !== 'string' || body.email.trim() === '')
      return reply.code(400).send(errorBody('Alamat e-mail wajib diisi'));
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email.trim()))
      return reply.code(400).send(errorBody('Format alamat e-mail tidak valid'));
    return { code: 200, message: 'OK', body: null };
  });
}
