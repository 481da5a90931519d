/*
 * Checks the registry's member record against seeded fixtures, then the repository that fetches
 * it. The accept and refuse tables each take a fresh copy of the first seeded record, change one
 * aspect of it and decode it inside an answer envelope. The repository tests use a stubbed HTTP
 * client, so no request leaves the process.
 */
import { readFileSync } from 'node:fs';

import type { AxiosInstance } from 'axios';
import { describe, expect, it, vi } from 'vitest';

import { AppConstants } from '../../../utils/constant';
import { MemberRepo } from '../../repository/member/member_repo';
import { JsonShapeError } from '../json';
import { ExistingMemberModel } from './existing_member';

// The seeded demo members are wire records as the registry sends them.
const seeded = (
  JSON.parse(readFileSync('server/fixtures/members.json', 'utf8')) as {
    /**
     * The fixture path is relative, so the tests must be started from the directory that holds
     * `server`.
     */
    members: { registry: Record<string, unknown> }[];
  }
).members;
/**
 * The edits below change nested objects in place; without a deep copy one case would spoil the
 * record for the next.
 */
const record = () => structuredClone(seeded[0].registry);
const envelope = (body: unknown) => ({ code: 200, message: 'OK', body, error: null });

describe('ExistingMemberModel', () => {
  it('reads every seeded registry record and keeps the name', () => {
    for (const m of seeded) {
      expect(ExistingMemberModel.fromJson(envelope(m.registry)).body.name).toBe(m.registry.name);
    }
  });

  // `any` lets an edit reach into nested members and store wrong types. What an edit returns is
  // ignored; only its change to `r` counts.
  type Edit = (r: Record<string, any>) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
  it.each<{ case: string; edit: Edit }>([
    {
      case: 'nulls where nulls are allowed',
      edit: (r) => Object.assign(r, { educations: null, jobRoles: null, union: null, company: null, identity: null }),
    },
    {
      case: 'an open period',
      edit: (r) => Object.assign(r.level1Organization.orgStructure, { periodeStart: '', periodeEnd: null }),
    },
    {
      case: 'an organisation without province and city',
      edit: (r) => Object.assign(r.level2Organization, { province: null, city: null }),
    },
    {
      case: 'members of type any holding anything',
      // Spreading the old address keeps its other members, so the odd `subDistrict` is the only
      // difference.
      edit: (r) => Object.assign(r, { profilePic: 7, currentAddress: { ...r.currentAddress, subDistrict: 3 } }),
    },
  ])('accepts $case', ({ edit }) => {
    const r = record();
    edit(r);
    expect(() => ExistingMemberModel.fromJson(envelope(r))).not.toThrow();
  });

  // These edits rely on the first seeded record having a company and both organisations; otherwise
  // the edit itself would throw.
  it.each<{ case: string; edit: Edit }>([
    { case: 'no birthDate', edit: (r) => delete r.birthDate },
    { case: 'a birthDate that is no date', edit: (r) => (r.birthDate = 'kemarin') },
    { case: 'a name that is no text', edit: (r) => (r.name = 12) },
    { case: 'a status that is no integer', edit: (r) => (r.status = '1') },
    { case: 'a company without city', edit: (r) => delete r.company.city },
    { case: 'an organisation without admins', edit: (r) => (r.level1Organization.admins = null) },
    { case: 'an education that is no record', edit: (r) => (r.educations = ['SMA']) },
    { case: 'a period start that is no date', edit: (r) => (r.level2Organization.orgStructure.periodeStart = 'soon') },
  ])('refuses $case', ({ edit }) => {
    const r = record();
    edit(r);
    // Naming the class matters: a TypeError from reading a member of undefined would not pass as a
    // refusal.
    expect(() => ExistingMemberModel.fromJson(envelope(r))).toThrow(JsonShapeError);
  });

  it('refuses an answer without body', () => {
    expect(() => ExistingMemberModel.fromJson({ code: 200, message: 'OK' })).toThrow(JsonShapeError);
  });
});

describe('MemberRepo', () => {
  // Slash, question mark and hash must be escaped, or the id would add path segments, a query or a
  // fragment. Dots stay as they are: "../../x" becomes "..%2F..%2Fx", still one segment.
  it.each([
    ['32-9697-2018-000101', '32-9697-2018-000101'],
    ['', ''],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['../../x', '..%2F..%2Fx'],
  ])('puts %j into the address as one path segment', (memberId, segment) => {
    expect(MemberRepo.memberUrl(memberId)).toBe(`${AppConstants.registryHost}/public/v1/member/${segment}`);
  });

  it('gives the name, and fails when the answer has none', async () => {
    const client = { get: vi.fn() };
    // Each queued answer serves one call, and `data` is where axios puts the response body.
    client.get.mockResolvedValueOnce({ data: envelope(record()) });
    await expect(MemberRepo.getMemberName(client as unknown as AxiosInstance, 'x')).resolves.toBe(
      'ANDI PRASETYO WIBOWO',
    );
    // `name: null` comes after the spread, so it replaces the seeded name.
    client.get.mockResolvedValueOnce({ data: envelope({ ...record(), name: null }) });
    await expect(MemberRepo.getMemberName(client as unknown as AxiosInstance, 'x')).rejects.toThrow(JsonShapeError);
  });
});
