import type { UserData } from '../../data/models/user/user';
import type { UserServiceRepo } from '../../data/repository/auth/user_service_repo';
import { getTranslated } from '../../localization/app_localization';
import { type AppContext, NS } from '../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { logError } from '../../utils/log_error';
import { carriesErrorText } from '../../utils/request_failure';
import type { SharedPreferences } from '../../utils/shared_preferences';
import { isValidEmail } from '../../utils/validators';
import { showAccountFailure } from './account_failures';
import type { ApplyChangeEmailOtpStatus, ResendOtpStatus, VerifyOtpStatus } from './auth_provider';

/** A one-time code: four digits. */
export const OTP_PATTERN = /^\d{4}$/;

/**
 * The failure handling of the code requests: the body's error for the statuses that carry one, the general
 * problem text for other statuses; without an answer the error's own text (verify) or the general problem
 * text; a time-out and an answer that cannot be read show the general problem text; cancellations nothing.
 */
function otpRequestFailed(context: AppContext, e: unknown, withoutAnswer: 'own' | 'problem'): void {
  showAccountFailure(context, e, { bodyTextOn: carriesErrorText, withoutAnswer });
}

/** What the one-time code flow reads and sets on the account holder. */
export interface OtpHolder {
  /** The code in the code field, null until it is a full one. */
  readonly otpValue: string | null;
  /** The address the code goes to. */
  emailOtp: string;
  /** The other address typed. */
  readonly emailCustom: string;
  countdownState: 'start' | 'completed';
  /** Whether the code field (rather than the address field) is shown. */
  pinView: boolean;
  readonly verifyOtpStatus: VerifyOtpStatus;
  setVerifyOtpStatus(value: VerifyOtpStatus): void;
  readonly resendOtpStatus: ResendOtpStatus;
  setResendOtpStatus(value: ResendOtpStatus): void;
  readonly applyChangeEmailOtpStatus: ApplyChangeEmailOtpStatus;
  setApplyChangeEmailOtpStatus(value: ApplyChangeEmailOtpStatus): void;
  readonly userServiceRepo: Pick<UserServiceRepo, 'verifyOtp' | 'resendOtp' | 'changeEmail'>;
  readonly preferences: Pick<SharedPreferences, 'getString' | 'setString'>;
  writeData(data: UserData): void;
  /** Forgets the registration's photos and draft. */
  discardRegistration(): Promise<void>;
  notifyListeners(): void;
}

/** The one-time code screen's requests: the code, a new code, another address. */
export class OtpFlow {
  constructor(private readonly auth: OtpHolder) {}

  /**
   * Sends the code shown in the code field. Once the answer is read and the session stored, the
   * registration's photos and draft are forgotten, the member is told and the home screen replaces this one.
   */
  async verifyOtp(context: AppContext): Promise<void> {
    const auth = this.auth;
    const code = auth.otpValue;
    if (code === null || !OTP_PATTERN.test(code)) {
      ShowSnackbar.snackbar(context, 'Mohon Masukan OTP Anda', ColorResources.error);
      return;
    }
    if (auth.verifyOtpStatus === 'loading') return;
    const email = auth.emailOtp;
    auth.setVerifyOtpStatus('loading');
    try {
      auth.writeData(await auth.userServiceRepo.verifyOtp(code, email));
      await auth.discardRegistration();
      ShowSnackbar.snackbar(context, `Akun Alamat E-mail ${email} Anda sudah aktif`, ColorResources.success);
      void NS.pushReplacement(context, NS.screens('home')());
      auth.setVerifyOtpStatus('loaded');
    } catch (e) {
      otpRequestFailed(context, e, 'own');
      auth.setVerifyOtpStatus('error');
    }
  }

  /** Shows the countdown again at once and asks for a new code. */
  async resendOtpCall(context: AppContext): Promise<void> {
    const auth = this.auth;
    if (auth.resendOtpStatus === 'loading') return;
    auth.countdownState = 'start';
    auth.notifyListeners();
    try {
      await this.resendOtp(context, auth.emailOtp);
    } catch (e) {
      logError(e);
    }
  }

  async resendOtp(context: AppContext, email: string): Promise<void> {
    const auth = this.auth;
    if (auth.resendOtpStatus === 'loading') return;
    auth.setResendOtpStatus('loading');
    try {
      await auth.userServiceRepo.resendOtp(email);
      ShowSnackbar.snackbar(
        context,
        `Silahkan periksa Alamat E-mail ${email} Anda, untuk melihat kode OTP yang tercantum`,
        ColorResources.success,
      );
      auth.setResendOtpStatus('loaded');
    } catch (e) {
      otpRequestFailed(context, e, 'problem');
      auth.setResendOtpStatus('error');
    }
  }

  /**
   * Applies the typed address (or, when none is typed, the stored one) as the address the code goes to. A
   * failed change leaves the stored address in place, on the screen and in the preferences.
   */
  async applyChangeEmailOtp(context: AppContext): Promise<void> {
    const auth = this.auth;
    if (auth.applyChangeEmailOtpStatus === 'loading') return;
    const stored = auth.preferences.getString('email_otp') ?? '';
    auth.emailOtp = stored;
    const address = auth.emailCustom.trim() !== '' ? auth.emailCustom.trim() : stored;
    if (!isValidEmail(address)) {
      ShowSnackbar.snackbar(context, getTranslated('INVALID_FORMAT_EMAIL', context), ColorResources.error);
      auth.notifyListeners();
      return;
    }
    auth.emailOtp = address;
    auth.notifyListeners();
    auth.setApplyChangeEmailOtpStatus('loading');
    try {
      await auth.userServiceRepo.changeEmail(stored, address);
      void auth.preferences.setString('email_otp', address);
      ShowSnackbar.snackbar(context, getTranslated('UPDATE_CHANGE_EMAIL_SUCCESSFUL', context), ColorResources.success);
      auth.pinView = true;
      auth.setApplyChangeEmailOtpStatus('loaded');
    } catch (e) {
      auth.emailOtp = auth.preferences.getString('email_otp') ?? stored;
      otpRequestFailed(context, e, 'problem');
      auth.setApplyChangeEmailOtpStatus('error');
    }
  }
}
