import { asEnvelope, asObject, optString } from '../json';

const USER_KEYS = [
  'user_id',
  'email_address',
  'phone_number',
  'role',
  'user_name',
  'user_type',
  'status',
  'address',
  'fullname',
  'gender',
  'id_card_number',
  'short_bio',
] as const;

/** Another user's public record; only the picture is kept. */
export class SingleUserData {
  constructor(readonly profilePic: string | null = null) {}

  static fromJson(value: unknown): SingleUserData {
    const json = asObject(value, 'body');
    for (const key of USER_KEYS) optString(json, key);
    return new SingleUserData(optString(json, 'profile_pic'));
  }
}

/** The envelope of the user answer; only its body is kept. */
export class SingleUserModel {
  constructor(readonly body: SingleUserData) {}

  static fromJson(value: unknown): SingleUserModel {
    const json = asEnvelope(value);
    return new SingleUserModel(SingleUserData.fromJson(json.body));
  }
}
