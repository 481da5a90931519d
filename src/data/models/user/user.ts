/*
 * Reads a user answer into nested objects, from envelope to body to user, and turns the user into
 * the record kept for the session. A member that does not fit throws at any level, so no partly
 * filled object comes back. The stored record has its own keys, which differ from the server's.
 */
import { asEnvelope, asObject, type Json, optBool, optInt, optString, reqString } from '../json';
import { DateTimeValue } from './date_time';

/** The user service's answer that every flow ending in a stored session reads. */
export class UserModel {
  constructor(readonly body: UserData) {}

  static fromJson(value: unknown): UserModel {
    const json = asEnvelope(value);
    return new UserModel(UserData.fromJson(json.body));
  }
}

export class UserData {
  constructor(
    readonly refreshToken: string | null,
    readonly token: string | null,
    readonly user: UserItem,
  ) {}

  static fromJson(value: unknown): UserData {
    const json = asObject(value, 'body');
    // Both tokens may be null here, so a caller has to check before relying on them.
    return new UserData(optString(json, 'refresh_token'), optString(json, 'token'), UserItem.fromJson(json.user));
  }
}

export class UserItem {
  constructor(
    readonly accountActivated: number | null,
    readonly created: DateTimeValue,
    readonly emailActivated: boolean | null,
    readonly emailAddress: string | null,
    readonly fullname: string | null,
    readonly phoneActivated: boolean | null,
    readonly phoneNumber: string | null,
    readonly role: string | null,
    readonly status: string | null,
    readonly userId: string | null,
    readonly userName: string | null,
    readonly userType: string | null,
  ) {}

  static fromJson(value: unknown): UserItem {
    // `created` is the one member that must be there: text that is not a date-time makes
    // `DateTimeValue.parse` throw and fails the whole answer.
    const json: Json = asObject(value, 'user');
    return new UserItem(
      optInt(json, 'account_activated'),
      DateTimeValue.parse(reqString(json, 'created')),
      optBool(json, 'email_activated'),
      optString(json, 'email_address'),
      optString(json, 'fullname'),
      optBool(json, 'phone_activated'),
      optString(json, 'phone_number'),
      optString(json, 'role'),
      optString(json, 'status'),
      optString(json, 'user_id'),
      optString(json, 'user_name'),
      optString(json, 'user_type'),
    );
  }

  /** The stored `user` record, its members in this order. */
  toStoredRecord(): Record<string, unknown> {
    // `AuthRepo` looks up `userId`, `fullname`, `phone` and `email` by these names and gives "-"
    // for one it cannot find, so renaming a key loses the value without an error. `status` is a
    // constant here, not the server's.
    return {
      userId: this.userId,
      userName: this.userName,
      userType: this.userType,
      fullname: this.fullname,
      email: this.emailAddress,
      emailActivated: this.emailActivated,
      phoneActivated: this.phoneActivated,
      created: this.created.toString(),
      phone: this.phoneNumber,
      role: this.role,
      status: 'enabled',
    };
  }
}
