// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../app';
import { MembersStore, membersStore, normaliseMemberNumber } from '../members_store';

/**
 * One server serves the whole file: the requests below leave the accounts unchanged, and the tests
 * that do change records build stores of their own.
 */
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer();
});

afterAll(async () => {
  await app.close();
});

/**
 * Four seeded situations: an account that can sign in, one whose e-mail is not confirmed, a
 * registry member without an account, and a number found nowhere.
 */
const ACTIVE = '32-9697-2018-000101';
const UNCONFIRMED = '35-3382-2023-000103';
const NO_ACCOUNT = '33-3553-2020-000104';
const UNKNOWN = '99-9999-9999-999999';

const get = (url: string) => app.inject({ method: 'GET', url });
const login = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/main/user-service/login-member', payload: payload as object });

describe('registry member lookup', () => {
  // The registry knows members without an account too, so NO_ACCOUNT answers 200 here but 400 in
  // the member check. The second row is the first number without its dashes, and both must find
  // the same member.
  it.each([
    [ACTIVE, 200],
    ['3296972018000101', 200],
    [NO_ACCOUNT, 200],
    [UNKNOWN, 404],
    ['', 404],
    [encodeURIComponent('32-9697/2018-000101'), 404],
  ])('%j answers %i', async (number, status) => {
    // The number goes into the path as it is, so the row with a slash encodes it beforehand; a
    // plain slash would split the path and reach another route.
    const res = await get(`/registry/public/v1/member/${number}`);
    expect(res.statusCode).toBe(status);
    // Decoded again before normalising, so that the expected id is built from the number itself
    // and not from its encoded form.
    if (status === 200) expect(res.json().body.memberId).toBe(normaliseMemberNumber(decodeURIComponent(number)));
    else expect(typeof res.json().error).toBe('string');
  });
});

describe('member check', () => {
  // Rows without a user expect a refusal. The unconfirmed account still answers 200, since this
  // check reports the state of an account and does not sign anyone in.
  it.each([
    { number: ACTIVE, status: 200, user: { status: '1', email_activated: true } },
    {
      number: UNCONFIRMED,
      status: 200,
      user: { status: '1', email_activated: false, email_address: 'bagus_hendrawan@example.net' },
    },
    { number: NO_ACCOUNT, status: 400 },
    { number: UNKNOWN, status: 400 },
    { number: '', status: 400 },
  ])('$number answers $status', async ({ number, status, user }) => {
    const res = await get(`/main/user-service/check-member?memberId=${encodeURIComponent(number)}`);
    expect(res.statusCode).toBe(status);
    if (user) expect(res.json().body).toMatchObject({ token: null, refresh_token: null, user });
    else expect(typeof res.json().error).toBe('string');
  });
});

describe('member sign-in', () => {
  it('gives a session with a token for the member', async () => {
    const res = await login({ member_id: ACTIVE, password: 'Rahasia123' });
    expect(res.statusCode).toBe(200);
    const body = res.json().body;
    expect(body.user.email_address).toBe('andi.prasetyo@example.com');
    expect(typeof body.refresh_token).toBe('string');
    // The token has three parts joined by dots, and the middle one is the base64url-encoded JSON
    // payload.
    const payload = JSON.parse(Buffer.from(body.token.split('.')[1], 'base64url').toString()) as {
      sub: string;
      exp: number;
    };
    expect(payload.sub).toBe(body.user.user_id);
    // The expiry is in seconds and Date.now() in milliseconds, hence the factor 1000.
    expect(payload.exp * 1000).toBeGreaterThan(Date.now());
  });

  // The first two rows show that a password is compared exactly: "rahasia123" differs only in one
  // capital, and " Rahasia123" is not trimmed.
  it.each([
    { case: 'a wrong password', payload: { member_id: ACTIVE, password: 'rahasia123' } },
    { case: 'a password with spaces', payload: { member_id: ACTIVE, password: ' Rahasia123' } },
    { case: 'an unknown number', payload: { member_id: UNKNOWN, password: 'Rahasia123' } },
    { case: 'a member without account', payload: { member_id: NO_ACCOUNT, password: 'Rahasia123' } },
    { case: 'no password', payload: { member_id: ACTIVE } },
    { case: 'an empty body', payload: {} },
  ])('refuses $case with a 400 and an error text', async ({ payload }) => {
    const res = await login(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    // Error answers carry a null body, so a client can tell that there is no session without
    // reading the text.
    expect(res.json().body).toBeNull();
  });
});

describe('members store', () => {
  it('keeps one store per server, each seeded afresh', () => {
    // An object with an empty map is all membersStore needs from a server; the store is kept per
    // such object.
    const serverA = { store: new Map<string, unknown>() };
    const serverB = { store: new Map<string, unknown>() };
    const a = membersStore(serverA);
    // Compares identity: a second call must return the same store, or route groups would not see
    // each other's changes.
    expect(membersStore(serverA)).toBe(a);
    // The number belongs to a registry member without an account, so this adds an account to that
    // member instead of creating a new one.
    a.createAccount({
      memberNumber: '33-3553-2020-000104',
      password: 'Baru12345',
      user: {
        account_activated: 0,
        email_activated: false,
        email_address: 'rina@example.com',
        fullname: 'Rina Marlina Sari',
        phone_activated: false,
        phone_number: '0812',
        role: 'member',
        status: 'enabled',
        user_name: 'Rina marlina sari',
        user_type: 'member',
      },
    });
    // Changes a seeded record in place. If the stores shared their seed objects, the second one
    // would show "CHANGED" below.
    a.findByMemberNumber(ACTIVE)!.registry!.name = 'CHANGED';
    // The address was stored in small letters, so this also shows that the lookup ignores case.
    expect(a.findAccountByEmail('RINA@example.com')?.memberNumber).toBe(NO_ACCOUNT);
    const b = membersStore(serverB);
    expect(b.findByMemberNumber(NO_ACCOUNT)?.account).toBeNull();
    expect(b.findByMemberNumber(ACTIVE)?.registry?.name).toBe('ANDI PRASETYO WIBOWO');
  });

  it('finds accounts by user id and e-mail, and refuses a second account for a member', () => {
    const store = MembersStore.fromFixture();
    const active = store.findByMemberNumber(ACTIVE)!;
    expect(store.findAccountByUserId(active.account!.user.user_id)?.key).toBe('active');
    expect(store.findAccountByEmail('andi.prasetyo@example.com')?.key).toBe('active');
    // The member already has an account, so the call must throw and not replace it. It is wrapped
    // in a function so that expect can catch the error.
    expect(() =>
      store.createAccount({ memberNumber: ACTIVE, password: 'x', user: { ...active.account!.user } }),
    ).toThrow();
  });
});
