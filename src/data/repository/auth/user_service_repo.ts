import { AppConstants } from '../../../utils/constant';
import { DioManager } from '../../../utils/dio';
import { asObject, optInt } from '../../models/json';
import { type UserData, UserModel } from '../../models/user/user';

/** The existing-member registration's request. */
export interface RegisterExistingRequest {
  memberId: string;
  nikPhoto: string | null;
  profilePic: string | null;
  userName: string;
  phoneNumber: string;
  emailAddress: string;
  password: string;
}

/**
 * The user service's account requests, each on a plain client (no session yet). Answers that carry a user are
 * read in full (a `JsonShapeError` for one that does not fit); a failed request fails with the client's error.
 */
export class UserServiceRepo {
  private url(path: string): string {
    return `${AppConstants.mainHost}/user-service/${path}`;
  }

  /** What state the member's app account is in. */
  async checkMember(memberId: string): Promise<UserData> {
    const res = await DioManager.plain().get<unknown>(this.url('check-member'), { params: { memberId } });
    return UserModel.fromJson(res.data).body;
  }

  async loginMember(memberId: string, password: string): Promise<UserData> {
    const res = await DioManager.plain().post<unknown>(this.url('login-member'), { member_id: memberId, password });
    return UserModel.fromJson(res.data).body;
  }

  /** The wizard's registration; `body` in the service's member order. */
  async register(body: Record<string, unknown>): Promise<UserData> {
    const res = await DioManager.plain().post<unknown>(this.url('register'), body);
    return UserModel.fromJson(res.data).body;
  }

  async registerExisting(r: RegisterExistingRequest): Promise<UserData> {
    const res = await DioManager.plain().post<unknown>(this.url('register-existing'), {
      member_id: r.memberId,
      nik_photo: r.nikPhoto,
      profile_pic: r.profilePic,
      user_name: r.userName,
      phone_number: r.phoneNumber,
      email_address: r.emailAddress,
      password: r.password,
    });
    return UserModel.fromJson(res.data).body;
  }

  async forgotPassword(email: string): Promise<void> {
    await DioManager.plain().post(this.url('forgot-password'), { email });
  }

  async verifyOtp(otp: string, email: string): Promise<UserData> {
    const res = await DioManager.plain().post<unknown>(this.url('verify-otp'), { otp, email });
    return UserModel.fromJson(res.data).body;
  }

  async resendOtp(email: string): Promise<void> {
    await DioManager.plain().post(this.url('resend-otp'), { email });
  }

  async changeEmail(oldEmail: string, newEmail: string): Promise<void> {
    await DioManager.plain().post(this.url('change-email'), { old_email: oldEmail, new_email: newEmail });
  }

  /** The product-display request of the wizard's opening; an answer without a status is an error. */
  async display(): Promise<void> {
    const res = await DioManager.plain().get<unknown>(`${AppConstants.displayHost}/api/v1/displays/kolva`);
    const data = asObject(asObject(res.data, 'display answer').data, 'data');
    if (optInt(data, 'status') === null) throw new Error('The display answer holds no status');
  }
}
