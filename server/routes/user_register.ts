/*
 * Takes a new member from sign-up to a confirmed e-mail. Register checks the body, creates an
 * account with the common pending code and fills in its profile and public record, but hands out
 * no session. Verify-otp compares the code, marks the e-mail as confirmed, moves the member's
 * state on and issues the first tokens. Until then, resend-otp and change-email work on the same
 * account, found by its e-mail address; both refuse once the address is confirmed.
 */
import { randomBytes } from 'node:crypto';

import { type AccountRecord, membersStore } from '../members_store';
import type { Ctx } from '../route_context';
import { errorBody } from '../route_context';
import { isStoredMedia } from './media';

/** The one-time code of every account waiting for its e-mail confirmation. */
export const PENDING_OTP = '1234';
/**
 * Exactly four digits; codes are compared as text, so leading zeros count.
 */
const FOUR_DIGITS = /^\d{4}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The code an account accepts: its own when that is four digits, else the common pending code. */
export function acceptedOtp(account: AccountRecord): string {
  // An account with "0421" accepts just that, while one holding "12345" or letters falls back to
  // the common code.
  return FOUR_DIGITS.test(account.otp) ? account.otp : PENDING_OTP;
}

/**
 * Serves both as the run-time checklist and as the source of the RegisterBody type, so a key added
 * here is required in both. Its order decides which missing field is reported first.
 */
const TEXT_KEYS = [
  'user_name',
  'fullname',
  'identity_type',
  'nik_photo',
  'profile_pic',
  'phone_number',
  'email_address',
  'password',
  'place_of_birth',
  'date_of_birth',
  'gender',
  'original_address',
  'employe_status',
  'company_id',
  'company_name',
  'sector',
  'province',
  'city',
  'year_of_work',
  'last_education',
] as const;

/**
 * Describes a body that has passed shapeProblem; the cast in the register route relies on that
 * check.
 */
type RegisterBody = Record<(typeof TEXT_KEYS)[number], string> & {
  history_education: Array<Record<string, string>>;
  history_position: Array<Record<string, string>>;
};

/** The missing or mistyped member of a register body, or null when the body has every member. */
function shapeProblem(b: Record<string, unknown>): string | null {
  // Tests the type alone, so an empty text passes here; the fields that may not be blank are
  // tested again in the route.
  for (const key of TEXT_KEYS) if (typeof b[key] !== 'string') return `${key} wajib diisi`;
  const history = (key: string, members: string[]) => {
    const list = b[key];
    // Each history must hold exactly one entry; an empty list and a list of two are both refused
    // with the same message.
    if (!Array.isArray(list) || list.length !== 1 || typeof list[0] !== 'object' || list[0] === null)
      return `${key} wajib diisi`;
    const entry = list[0] as Record<string, unknown>;
    for (const m of members) if (typeof entry[m] !== 'string') return `${key}.${m} wajib diisi`;
    return null;
  };
  // The second history is looked at only when the first returns null, so one problem is reported
  // at a time.
  return (
    history('history_education', ['year', 'education_level', 'organizer', 'lesson']) ??
    history('history_position', ['year', 'position', 'description'])
  );
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The user service's registration of a new member, the one-time code and the
 * change of the address it goes to.
 */
export async function registerUserRegister(ctx: Ctx, base: string): Promise<void> {
  const { app, tokens } = ctx;
  const members = membersStore(ctx);

  app.post(`${base}/user-service/register`, async (req, reply) => {
    const raw = req.body;
    // An array is also an object to typeof, so it has to be ruled out separately.
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      return reply.code(400).send(errorBody('Data pendaftaran wajib diisi'));
    const problem = shapeProblem(raw as Record<string, unknown>);
    if (problem) return reply.code(400).send(errorBody(problem));
    // Sound only after shapeProblem returned null; moving it up would let the trim calls below
    // throw on a missing field.
    const b = raw as RegisterBody;
    if (b.user_name.trim() === '') return reply.code(400).send(errorBody('Nama wajib diisi'));
    if (b.phone_number.trim() === '') return reply.code(400).send(errorBody('Nomor ponsel wajib diisi'));
    if (!EMAIL.test(b.email_address.trim())) return reply.code(400).send(errorBody('Format alamat e-mail tidak valid'));
    // The length is counted without trimming, so spaces are part of the password.
    if (b.password.length < 8) return reply.code(400).send(errorBody('Kata sandi minimal 8 karakter'));
    if (!isStoredMedia(ctx, b.nik_photo) || !isStoredMedia(ctx, b.profile_pic)) {
      return reply.code(400).send(errorBody('Foto KTP dan foto selfie wajib diunggah'));
    }
    if (members.findAccountByEmail(b.email_address))
      return reply.code(400).send(errorBody('Alamat e-mail sudah terdaftar'));
    // The trimmed address goes into both the user and the public record; the two must stay equal,
    // as change-email also keeps them.
    const email = b.email_address.trim();
    const created = new Date().toISOString();
    const member = members.createAccount({
      password: b.password,
      otp: PENDING_OTP,
      user: {
        account_activated: 0,
        email_activated: false,
        email_address: email,
        fullname: b.fullname,
        phone_activated: false,
        phone_number: b.phone_number,
        role: 'member',
        status: 'enabled',
        user_name: b.user_name,
        user_type: 'member',
        created,
      },
    });
    // The user id is not among the values passed in, so it is taken from the created account
    // before the two records that need it are built.
    const user = member.account.user;
    // There is no registry entry behind a new sign-up, so both member numbers stay null and the
    // personal data is stored as typed.
    member.account.profile = {
      id: 3000 + members.all().length,
      user_id: user.user_id,
      member_id: null,
      address: b.original_address,
      fullname: b.fullname,
      gender: b.gender,
      short_bio: null,
      profile_pic: b.profile_pic,
      no_member: null,
      identity_type: b.identity_type,
      nik_photo: b.nik_photo,
      place_of_birth: b.place_of_birth,
      date_of_birth: b.date_of_birth,
      employe_status: b.employe_status,
      company_name: b.company_name,
      sector: b.sector,
      province: b.province,
      city: b.city,
      year_of_work: b.year_of_work,
      last_education: b.last_education,
      original_address: b.original_address,
      role: 'member',
      user_type: 'member',
      status: 'enabled',
      created,
      updated: created,
    };
    // The reduced record shown to other users. It leaves out the birth data, work details and
    // identity photo, and has no identity number.
    member.account.publicUser = {
      user_id: user.user_id,
      email_address: email,
      phone_number: b.phone_number,
      role: 'member',
      user_name: b.user_name,
      user_type: 'member',
      status: 'enabled',
      address: b.original_address,
      fullname: b.fullname,
      gender: b.gender,
      id_card_number: null,
      short_bio: null,
      profile_pic: b.profile_pic,
    };
    // Both tokens are null because the address is still unconfirmed; the client gets its session
    // from verify-otp.
    return { code: 200, message: 'OK', body: { token: null, refresh_token: null, user } };
  });

  app.post(`${base}/user-service/verify-otp`, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const otp = text(b.otp);
    const email = text(b.email);
    // An empty text is refused together with a missing one, before any account is looked up.
    if (!otp || !email) return reply.code(400).send(errorBody('Kode OTP dan alamat e-mail wajib diisi'));
    const member = members.findAccountByEmail(email);
    if (!member) return reply.code(400).send(errorBody('Alamat e-mail tidak terdaftar'));
    // Goes through acceptedOtp, so an account whose own code is not four digits can still be
    // confirmed with the common one.
    if (otp !== acceptedOtp(member.account)) return reply.code(400).send(errorBody('Kode OTP salah'));
    const user = member.account.user;
    user.email_activated = true;
    // Only a member waiting for confirmation changes state. A fresh sign-up has account_activated
    // 0 and so becomes 'active_not_activated'; any other state is left alone.
    if (member.state === 'email_unconfirmed')
      member.state = user.account_activated === 1 ? 'active' : 'active_not_activated';
    return {
      code: 200,
      message: 'OK',
      body: { token: tokens.issue(user.user_id), refresh_token: randomBytes(24).toString('hex'), user },
    };
  });

  app.post(`${base}/user-service/resend-otp`, async (req, reply) => {
    const email = text(((req.body ?? {}) as Record<string, unknown>).email);
    if (!email) return reply.code(400).send(errorBody('Alamat e-mail wajib diisi'));
    const member = members.findAccountByEmail(email);
    if (!member) return reply.code(400).send(errorBody('Alamat e-mail tidak terdaftar'));
    // Tests for a literal true, so an account with any other value still counts as waiting for
    // confirmation.
    if (member.account.user.email_activated === true)
      return reply.code(400).send(errorBody('Alamat e-mail sudah terverifikasi'));
    // The code stays the same: a resend sends it again.
    return { code: 200, message: 'Kode OTP telah dikirim ulang', body: null };
  });

  app.post(`${base}/user-service/change-email`, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const oldEmail = text(b.old_email);
    // An address of spaces alone trims to an empty text, which the next check refuses like a
    // missing one.
    const newEmail = text(b.new_email)?.trim() ?? null;
    if (!oldEmail || !newEmail) return reply.code(400).send(errorBody('Alamat e-mail lama dan baru wajib diisi'));
    if (!EMAIL.test(newEmail)) return reply.code(400).send(errorBody('Format alamat e-mail tidak valid'));
    const member = members.findAccountByEmail(oldEmail);
    if (!member) return reply.code(400).send(errorBody('Alamat e-mail tidak terdaftar'));
    if (member.account.user.email_activated === true)
      return reply.code(400).send(errorBody('Alamat e-mail sudah terverifikasi'));
    // Finding the same member under the new address is no clash, so repeating the current address
    // succeeds.
    const holder = members.findAccountByEmail(newEmail);
    if (holder && holder !== member) return reply.code(400).send(errorBody('Alamat e-mail sudah terdaftar'));
    // Both copies change together. The code is not touched, so the one that was valid for the old
    // address also confirms the new one.
    member.account.user.email_address = newEmail;
    if (member.account.publicUser) member.account.publicUser.email_address = newEmail;
    return { code: 200, message: 'OK', body: null };
  });
}
