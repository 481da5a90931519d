import { asEnvelope, asObject, type Json, optInt, optString, reqString } from '../json';
import { DateTimeValue } from '../user/date_time';

/** The member profile; every field a text or absent (null). */
export class ProfileData {
  userId: string | null;
  memberId: string | null;
  address: string | null;
  fullname: string | null;
  profilePic: string | null;
  employeStatus: string | null;
  companyName: string | null;

  constructor(fields: Partial<Pick<ProfileData, ProfileField>> = {}) {
    this.userId = fields.userId ?? null;
    this.memberId = fields.memberId ?? null;
    this.address = fields.address ?? null;
    this.fullname = fields.fullname ?? null;
    this.profilePic = fields.profilePic ?? null;
    this.employeStatus = fields.employeStatus ?? null;
    this.companyName = fields.companyName ?? null;
  }

  /** Reads the profile body; a value of the wrong type or a bad "created"/"updated" fails the whole parse. */
  static fromJson(value: unknown): ProfileData {
    const json: Json = asObject(value, 'body');
    optInt(json, 'id');
    const userId = optString(json, 'user_id');
    const memberId = optString(json, 'member_id');
    const address = optString(json, 'address');
    const fullname = optString(json, 'fullname');
    optString(json, 'gender');
    optString(json, 'short_bio');
    const profilePic = optString(json, 'profile_pic');
    for (const key of ['no_member', 'identity_type', 'nik_photo', 'place_of_birth', 'date_of_birth'])
      optString(json, key);
    const employeStatus = optString(json, 'employe_status');
    const companyName = optString(json, 'company_name');
    for (const key of [
      'sector',
      'province',
      'city',
      'year_of_work',
      'last_education',
      'original_address',
      'role',
      'user_type',
      'status',
    ]) {
      optString(json, key);
    }
    DateTimeValue.parse(reqString(json, 'created'));
    DateTimeValue.parse(reqString(json, 'updated'));
    return new ProfileData({ userId, memberId, address, fullname, profilePic, employeStatus, companyName });
  }

  /** The plain fields, e.g. to hand the record across a worker boundary. */
  toFields(): Pick<ProfileData, ProfileField> {
    const { userId, memberId, address, fullname, profilePic, employeStatus, companyName } = this;
    return { userId, memberId, address, fullname, profilePic, employeStatus, companyName };
  }
}

export type ProfileField =
  'userId' | 'memberId' | 'address' | 'fullname' | 'profilePic' | 'employeStatus' | 'companyName';

/** The envelope of the profile answer; only its body is kept. */
export class ProfileModel {
  constructor(readonly body: ProfileData) {}

  static fromJson(value: unknown): ProfileModel {
    const json = asEnvelope(value);
    return new ProfileModel(ProfileData.fromJson(json.body));
  }
}

/** The JSON body of the profile update: exactly these four members, absent values as null. */
export function updateProfileBody(record: ProfileData): Record<string, string | null> {
  return {
    fullname: record.fullname,
    profile_pic: record.profilePic,
    address: record.address,
    employe_status: record.employeStatus,
  };
}
