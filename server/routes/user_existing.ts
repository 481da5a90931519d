/*
 * Turns a registry entry into an app account: the request brings the contact data, password and
 * two photo references, and the registry supplies the personal data. The handler checks the input,
 * finds the member, refuses one who already has an account, creates the account, and then fills in
 * its full profile and its smaller public record. A setting in the context's store decides whether
 * new accounts begin with a confirmed e-mail, and so whether the answer carries tokens. Test
 * routes change that setting and detach an account again.
 */
import { randomBytes } from 'node:crypto';

import { type MemberRecord, membersStore } from '../members_store';
import type { Ctx } from '../route_context';
import { errorBody } from '../route_context';
import { isStoredMedia } from './media';

const MODE_KEY = 'register_existing_mode';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface Mode {
  /** Whether new accounts start with a confirmed e-mail (then the answer carries a session). */
  emailActivated: boolean;
}

/**
 * Until a test stores a setting, new accounts start unconfirmed and get no session.
 */
function mode(ctx: Ctx): Mode {
  const m = ctx.store.get(MODE_KEY) as Mode | undefined;
  return m ?? { emailActivated: false };
}

/**
 * Registry and request values are untyped; anything but a string, including a number, counts as
 * absent.
 */
const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Runs of white space collapse and the rest of each word is lowered: "JAWA  bARAT" becomes "Jawa
 * Barat", and a blank text gives an empty one.
 */
function titleCase(text: string): string {
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(' ');
}

/** "1991-05-09T00:00:00.000Z" as "09-05-1991". */
function dayMonthYear(iso: string | null): string | null {
  // Reads the digits straight from the text instead of building a Date, so no time zone can shift
  // the day. Text that does not start with year, month and day gives null.
  const m = iso ? /^(\d{4})-(\d{2})-(\d{2})/.exec(iso) : null;
  return m ? `${m[3]}-${m[2]}-${m[1]}` : null;
}

/**
 * Maps the registry's nested entry to the flat profile shape. The two photos come from the
 * request, and the caller passes in the creation time so that account and profile carry the same
 * one.
 */
function profileFromRegistry(
  member: MemberRecord,
  userId: string,
  nikPhoto: string,
  profilePic: string,
  created: string,
) {
  // Each nested part falls back to an empty object, so a registry entry without, say, a company
  // yields null for the company name instead of throwing.
  const r = (member.registry ?? {}) as Record<string, unknown>;
  const current = (r.currentAddress ?? {}) as Record<string, unknown>;
  const original = (r.originalAddress ?? {}) as Record<string, unknown>;
  const company = (r.company ?? {}) as Record<string, unknown>;
  const union = (r.union ?? {}) as Record<string, unknown>;
  const education = (r.lastEducation ?? {}) as Record<string, unknown>;
  // The year of work is the first four characters of this text: "2015-03-01" gives "2015".
  const jobEntry = str(r.jobEntryDate);
  return {
    id: 2000 + Math.floor(Math.random() * 1000),
    user_id: userId,
    member_id: member.memberNumber,
    address: str(current.address),
    fullname: titleCase(str(r.name) ?? ''),
    gender: str(r.gender),
    short_bio: null,
    profile_pic: profilePic,
    no_member: member.memberNumber,
    identity_type: 'KTP',
    nik_photo: nikPhoto,
    place_of_birth: str(r.birthPlace),
    date_of_birth: dayMonthYear(str(r.birthDate)),
    employe_status: str(r.employeeStatus),
    company_name: str(company.name),
    sector: str(union.spaCode),
    province: str(r.province),
    city: str(r.city),
    year_of_work: jobEntry ? jobEntry.slice(0, 4) : null,
    last_education: str(education.type),
    original_address: str(original.address),
    role: 'member',
    user_type: 'member',
    status: 'enabled',
    created,
    updated: created,
  };
}

/** The user service's registration of a registry member who has no app account yet. */
export async function registerUserExisting(ctx: Ctx, base: string): Promise<void> {
  const { app, tokens } = ctx;
  const members = membersStore(ctx);

  app.post(`${base}/user-service/register-existing`, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const memberId = str(b.member_id);
    const nikPhoto = str(b.nik_photo);
    const profilePic = str(b.profile_pic);
    const userName = str(b.user_name);
    const phone = str(b.phone_number);
    const email = str(b.email_address);
    const password = str(b.password);
    // The checks run in this order and the first failure is the answer, so a request with several
    // mistakes reports one at a time. Nothing has been written yet at this point.
    if (!memberId || memberId.trim() === '') return reply.code(400).send(errorBody('Nomor anggota wajib diisi'));
    if (!nikPhoto || nikPhoto.trim() === '') return reply.code(400).send(errorBody('Foto KTP wajib diunggah'));
    if (!profilePic || profilePic.trim() === '') return reply.code(400).send(errorBody('Foto wajah wajib diunggah'));
    // A photo must already be in the media store before registration; the request carries a
    // reference to it, not the picture itself.
    if (!isStoredMedia(ctx, nikPhoto))
      return reply.code(400).send(errorBody('Foto KTP tidak ditemukan, silakan unggah ulang'));
    if (!isStoredMedia(ctx, profilePic))
      return reply.code(400).send(errorBody('Foto wajah tidak ditemukan, silakan unggah ulang'));
    if (!userName || userName.trim() === '') return reply.code(400).send(errorBody('Nama pengguna wajib diisi'));
    if (!phone || phone.trim() === '') return reply.code(400).send(errorBody('Nomor telepon wajib diisi'));
    if (!email || !EMAIL.test(email)) return reply.code(400).send(errorBody('Alamat e-mail tidak valid'));
    if (!password || password.length < 8) return reply.code(400).send(errorBody('Kata sandi minimal 8 karakter'));

    const member = members.findByMemberNumber(memberId);
    // A member created by ordinary sign-up may have no registry entry, and without one there is
    // nothing to build the profile from.
    if (!member || !member.registry) return reply.code(404).send(errorBody('Nomor anggota tidak terdaftar', 404));
    if (member.account) return reply.code(400).send(errorBody('Anggota sudah memiliki akun'));
    if (members.findAccountByEmail(email)) return reply.code(400).send(errorBody('Alamat e-mail sudah terdaftar'));

    // Read once per request, so the stored flag and the choice of tokens below cannot disagree.
    const emailActivated = mode(ctx).emailActivated;
    const created = new Date().toISOString();
    const fullname = titleCase(str(member.registry.name) ?? userName);
    // Passing the member number ties the new account to the existing registry member. The user id
    // is not part of this input; it is read from the result, which is why the profile and public
    // record are filled in afterwards.
    const made = members.createAccount({
      memberNumber: member.memberNumber,
      password,
      user: {
        account_activated: 0,
        created,
        email_activated: emailActivated,
        email_address: email,
        fullname,
        phone_activated: false,
        phone_number: phone,
        role: 'member',
        status: 'enabled',
        user_name: userName,
        user_type: 'member',
      },
    });
    const user = made.account.user;
    made.account.profile = profileFromRegistry(member, user.user_id, nikPhoto, profilePic, created);
    const identity = (member.registry.identity ?? {}) as Record<string, unknown>;
    // The record that other users may read. It repeats address and gender from the profile just
    // built, so the profile has to be assigned first.
    made.account.publicUser = {
      user_id: user.user_id,
      email_address: email,
      phone_number: phone,
      role: 'member',
      user_name: userName,
      user_type: 'member',
      status: 'enabled',
      address: made.account.profile.address,
      fullname,
      gender: made.account.profile.gender,
      id_card_number: str(identity.number),
      short_bio: null,
      profile_pic: profilePic,
    };
    // A session only for an account whose e-mail is already confirmed.
    const session = emailActivated
      ? { token: tokens.issue(user.user_id), refresh_token: randomBytes(24).toString('hex') }
      : { token: null, refresh_token: null };
    return { code: 200, message: 'OK', body: { ...session, user } };
  });

  // Test control: a registry member goes back to having no app account.
  app.post('/__test/remove-account', async (req, reply) => {
    const { memberNumber } = (req.body ?? {}) as { memberNumber?: unknown };
    // A member number that is not a string is treated like an unknown one and gets the 404.
    const member = typeof memberNumber === 'string' ? members.findByMemberNumber(memberNumber) : undefined;
    if (!member) return reply.code(404).send(errorBody('No such member', 404));
    // Account and state change together; the registry entry stays, so the same member can go
    // through register-existing again.
    member.account = null;
    member.state = 'no_account';
    return { ok: true };
  });

  // Test control: whether new accounts start with a confirmed e-mail.
  app.post('/__test/register-existing-mode', async (req) => {
    const body = (req.body ?? {}) as { emailActivated?: unknown };
    // Only a literal true switches confirmation on; an empty body therefore restores the default.
    const next: Mode = { emailActivated: body.emailActivated === true };
    ctx.store.set(MODE_KEY, next);
    return next;
  });
}
