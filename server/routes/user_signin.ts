/*
 * Adds two routes that look a member up by number in one store, created at registration: a GET
 * that returns the account's user with null tokens, and a POST that compares the password and
 * issues a token.
 */
import { randomBytes } from 'node:crypto';

import { membersStore } from '../members_store';
import type { Ctx } from '../route_context';
import { errorBody } from '../route_context';

/** The user service's member check and member sign-in. */
export async function registerUserSignin(ctx: Ctx, base: string): Promise<void> {
  const { app, tokens } = ctx;
  const members = membersStore(ctx);

  // What state the member's app account is in; 400 when there is none.
  app.get(`${base}/user-service/check-member`, async (req, reply) => {
    const { memberId } = req.query as { memberId?: unknown };
    if (typeof memberId !== 'string' || memberId.trim() === '')
      return reply.code(400).send(errorBody('memberId is required'));
    // The lookup gets the number as sent: `trim` above only tests for blanks.
    const member = members.findByMemberNumber(memberId);
    if (!member?.account) return reply.code(400).send(errorBody('Anggota belum memiliki akun'));
    return { code: 200, message: 'OK', body: { token: null, refresh_token: null, user: member.account.user } };
  });

  app.post(`${base}/user-service/login-member`, async (req, reply) => {
    // A missing body becomes an empty object, so it ends in the 400 below instead of a TypeError.
    const body = (req.body ?? {}) as { member_id?: unknown; password?: unknown };
    if (
      typeof body.member_id !== 'string' ||
      body.member_id === '' ||
      typeof body.password !== 'string' ||
      body.password === ''
    ) {
      return reply.code(400).send(errorBody('Nomor anggota dan kata sandi wajib diisi'));
    }
    const member = members.findByMemberNumber(body.member_id);
    const account = member?.account;
    if (!account || account.password !== body.password) {
      return reply.code(400).send(errorBody('Nomor anggota atau kata sandi salah'));
    }
    // Checked after the password, so a wrong password never reveals that the address is
    // unconfirmed; a missing flag counts as unconfirmed too.
    if (account.user.email_activated !== true) {
      return reply.code(400).send(errorBody('Alamat e-mail belum dikonfirmasi'));
    }
    return {
      code: 200,
      message: 'OK',
      body: {
        token: tokens.issue(account.user.user_id),
        refresh_token: randomBytes(24).toString('hex'),
        user: account.user,
      },
    };
  });
}
