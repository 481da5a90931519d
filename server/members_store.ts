import { randomUUID } from 'node:crypto';

import type { Ctx } from './route_context';
import { kept } from './route_context';
import { fixture } from './state';

/**
 * The members and app accounts of one stand-in server, seeded from
 * `fixtures/members.json` (see fixtures/README.md). Every server has its own
 * copy, so what one test changes (a new account, a confirmed e-mail) never
 * reaches another.
 *
 * Route modules share the instance through `ctx.store` under
 * `MEMBERS_STORE_KEY`; get it with `membersStore(ctx)`.
 */

export const MEMBERS_STORE_KEY = 'members';

/** The user record that the user service answers under `body.user`. */
export interface UserRecord {
  account_activated: number | null;
  created: string;
  email_activated: boolean | null;
  email_address: string | null;
  fullname: string | null;
  phone_activated: boolean | null;
  phone_number: string | null;
  role: string | null;
  status: string | null;
  user_id: string;
  user_name: string | null;
  user_type: string | null;
}

export interface AccountRecord {
  password: string;
  otp: string;
  user: UserRecord;
  profile: Record<string, unknown> | null;
  publicUser: Record<string, unknown> | null;
  position: { latitude: string; longitude: string } | null;
}

export type MemberState = 'active' | 'active_not_activated' | 'email_unconfirmed' | 'no_account' | 'registered';

export interface MemberRecord {
  /** Stable handle for tests ("active", "no_account", ...); generated for new sign-ups. */
  key: string;
  state: MemberState | string;
  /** "##-####-####-######", or null for someone who registered without a member number. */
  memberNumber: string | null;
  memberNumberDigits: string | null;
  /** The registry's record (the body of the member lookup), or null when not in the registry. */
  registry: Record<string, unknown> | null;
  /** The app account, or null while the member has none. */
  account: AccountRecord | null;
}

/** A member that has an app account. */
export type MemberWithAccount = MemberRecord & { account: AccountRecord };

const DASHED = /^\d{2}-\d{4}-\d{4}-\d{6}$/;
const DIGITS = /^\d{16}$/;

/** The dashed form of a member number given with or without its dashes; null for anything else. */
export function normaliseMemberNumber(text: string): string | null {
  const t = text.trim();
  if (DASHED.test(t)) return t;
  if (DIGITS.test(t)) return `${t.slice(0, 2)}-${t.slice(2, 6)}-${t.slice(6, 10)}-${t.slice(10)}`;
  return null;
}

export class MembersStore {
  private readonly members: MemberRecord[];

  constructor(members: MemberRecord[]) {
    this.members = structuredClone(members);
  }

  /** A fresh store with the seeded demo members. */
  static fromFixture(): MembersStore {
    return new MembersStore(fixture<{ members: MemberRecord[] }>('members.json', { members: [] }).members);
  }

  all(): readonly MemberRecord[] {
    return this.members;
  }

  byKey(key: string): MemberRecord | undefined {
    return this.members.find((m) => m.key === key);
  }

  /** The member of a member number, with or without dashes. */
  findByMemberNumber(memberNumber: string): MemberRecord | undefined {
    const dashed = normaliseMemberNumber(memberNumber);
    if (dashed === null) return undefined;
    return this.members.find((m) => m.memberNumber === dashed);
  }

  /** The account whose user has this e-mail address (compared without case). */
  findAccountByEmail(email: string): MemberWithAccount | undefined {
    const wanted = email.trim().toLowerCase();
    if (wanted === '') return undefined;
    return this.members.find((m): m is MemberWithAccount => m.account?.user.email_address?.toLowerCase() === wanted);
  }

  findAccountByUserId(userId: string): MemberWithAccount | undefined {
    return this.members.find((m): m is MemberWithAccount => m.account?.user.user_id === userId);
  }

  /**
   * Opens an app account. With a member number the account joins that registry
   * member, which must exist and must not have one yet; without one, a new
   * entry is made. The user record gets a fresh `user_id` unless it brings one.
   */
  createAccount(input: {
    memberNumber?: string | null;
    password: string;
    otp?: string;
    user: Omit<UserRecord, 'user_id' | 'created'> & { user_id?: string; created?: string };
    profile?: Record<string, unknown> | null;
    publicUser?: Record<string, unknown> | null;
    position?: { latitude: string; longitude: string } | null;
  }): MemberWithAccount {
    const user: UserRecord = {
      ...input.user,
      user_id: input.user.user_id ?? randomUUID(),
      created: input.user.created ?? new Date().toISOString(),
    };
    const account: AccountRecord = {
      password: input.password,
      otp: input.otp ?? '123456',
      user,
      profile: input.profile ?? null,
      publicUser: input.publicUser ?? null,
      position: input.position ?? null,
    };
    if (input.memberNumber !== undefined && input.memberNumber !== null) {
      const member = this.findByMemberNumber(input.memberNumber);
      if (!member) throw new Error('No such member number');
      if (member.account) throw new Error('The member already has an account');
      member.account = account;
      member.state = user.email_activated ? 'active' : 'email_unconfirmed';
      return member as MemberWithAccount;
    }
    const member: MemberWithAccount = {
      key: `registered_${user.user_id}`,
      state: 'registered',
      memberNumber: null,
      memberNumberDigits: null,
      registry: null,
      account,
    };
    this.members.push(member);
    return member;
  }
}

/** The members store of this server, made from the fixture on first use. */
export function membersStore(ctx: Pick<Ctx, 'store'>): MembersStore {
  return kept(ctx, MEMBERS_STORE_KEY, () => MembersStore.fromFixture());
}
