/*
 * Covers the path of a profile from server answer to record and back to an update request, plus
 * the smaller record kept for another user. A complete raw body serves as the base, and the
 * failure cases each spoil one part of it or of its envelope. Parsing is tried both directly on
 * objects and from answer text through the background entry point.
 */
import { describe, expect, it } from 'vitest';

import { parseProfileInBackground, parseProfileText } from '../../repository/profile/profile_parse';
import { ProfileData, ProfileModel, updateProfileBody } from './profile_data';
import { SingleUserModel } from './single_user_data';

/**
 * Uses the server's key spelling. `id` is a number here while the other values are texts or null,
 * which the type cases below rely on.
 */
const profileBody = (over: Record<string, unknown> = {}) => ({
  id: 1001,
  user_id: 'u-1',
  member_id: '32-9697-2018-000101',
  address: 'Gg. Sukamaju III No. 14',
  fullname: 'Andi Prasetyo Wibowo',
  gender: 'Laki-laki',
  short_bio: null,
  profile_pic: 'http://127.0.0.1/main/media/profile/u-1.jpg',
  no_member: '32-9697-2018-000101',
  identity_type: 'KTP',
  nik_photo: null,
  place_of_birth: 'Karawang',
  date_of_birth: '14-03-1989',
  employe_status: 'TETAP',
  company_name: 'PT Sapta Bersama Sportswear',
  sector: 'TGS',
  province: 'Jawa Barat',
  city: 'Kabupaten Bekasi',
  year_of_work: '2012',
  last_education: 'SMA',
  original_address: 'Jl. Pasar Lama No. 28',
  role: 'member',
  user_type: 'member',
  status: '1',
  created: '2019-03-09T05:44:38.408Z',
  updated: '2019-04-29T11:07:13.408Z',
  ...over,
});

describe('ProfileModel.fromJson', () => {
  // toFields gives a plain object, so the comparison covers the kept values without the class
  // around them.
  it('keeps the seven profile fields of the body', () => {
    const data = ProfileModel.fromJson({ code: 200, message: 'OK', body: profileBody() }).body;
    expect(data.toFields()).toEqual({
      userId: 'u-1',
      memberId: '32-9697-2018-000101',
      address: 'Gg. Sukamaju III No. 14',
      fullname: 'Andi Prasetyo Wibowo',
      profilePic: 'http://127.0.0.1/main/media/profile/u-1.jpg',
      employeStatus: 'TETAP',
      companyName: 'PT Sapta Bersama Sportswear',
    });
  });

  // Deleting the key differs from setting it to null: it shows that an absent key also ends up as
  // null in the record.
  it('reads a missing key as absent', () => {
    const body = profileBody();
    delete (body as Record<string, unknown>).company_name;
    expect(ProfileModel.fromJson({ body }).body.companyName).toBeNull();
  });

  // `sector` is dropped from the result yet still fails when it is a boolean, because dropped keys
  // are checked too. `created` and `updated` must be present and parse as date-times, unlike the
  // optional texts.
  it.each([
    { case: 'no body', answer: { code: 200 } },
    { case: 'a list as body', answer: { body: [] } },
    { case: 'a number where a text belongs', answer: { body: profileBody({ address: 12 }) } },
    { case: 'a dropped key of the wrong type', answer: { body: profileBody({ sector: true }) } },
    { case: 'a text id', answer: { body: profileBody({ id: '1001' }) } },
    { case: 'no created', answer: { body: profileBody({ created: null }) } },
    { case: 'an updated that is no date-time', answer: { body: profileBody({ updated: 'kemarin' }) } },
    { case: 'a text code', answer: { code: '200', body: profileBody() } },
  ])('fails on $case', ({ answer }) => {
    expect(() => ProfileModel.fromJson(answer)).toThrow();
  });

  // The second text is valid JSON with a wrong body, so it rejects with the shape error.
  // parseProfileText reports unparsable text through `ok: false` instead of throwing.
  it('parses the answer text inline where there are no workers, and fails clearly', async () => {
    expect((await parseProfileInBackground(JSON.stringify({ body: profileBody() }))).memberId).toBe(
      '32-9697-2018-000101',
    );
    await expect(parseProfileInBackground('{"body": 1}')).rejects.toThrow(/body is not an object/);
    expect(parseProfileText('<html>')).toMatchObject({ ok: false });
  });
});

describe('updateProfileBody', () => {
  // Key order is compared separately because toEqual ignores it. The address keeps its surrounding
  // spaces, and `companyName` and `memberId` are set only to show that they are not sent.
  it('sends exactly the four members in order, absent ones as null', () => {
    const body = updateProfileBody(
      new ProfileData({ address: ' Jl. Baru ', companyName: 'ignored', memberId: 'ignored' }),
    );
    expect(Object.keys(body)).toEqual(['fullname', 'profile_pic', 'address', 'employe_status']);
    expect(body).toEqual({ fullname: null, profile_pic: null, address: ' Jl. Baru ', employe_status: null });
  });
});

describe('SingleUserModel.fromJson', () => {
  // `fullname` and `user_id` are read for their type and then dropped; the many other keys may be
  // missing without an error.
  it('keeps only the picture', () => {
    expect(
      SingleUserModel.fromJson({
        code: 200,
        message: 'OK',
        body: { user_id: 'u-2', fullname: 'Siti', profile_pic: '/p.jpg' },
      }).body.profilePic,
    ).toBe('/p.jpg');
  });

  // An empty body is acceptable by itself, so the last case fails on the numeric `message` of the
  // envelope.
  it.each([{ body: null }, { body: { fullname: 3 } }, { body: {}, message: 5 }])('fails on %j', (answer) => {
    expect(() => SingleUserModel.fromJson(answer)).toThrow();
  });
});
