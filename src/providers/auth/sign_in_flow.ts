import type { UserData } from '../../data/models/user/user';
import type { UserServiceRepo } from '../../data/repository/auth/user_service_repo';
import { getTranslated } from '../../localization/app_localization';
import { type AppContext, NS } from '../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { classifyFailure } from '../../utils/request_failure';
import type { SharedPreferences } from '../../utils/shared_preferences';
import { showAccountFailure } from './account_failures';
import type { ForgetPasswordStatus, RegisterStatus } from './auth_provider';

/** What the sign-in flow reads and sets on the account holder. */
export interface SignInHolder {
  readonly registerStatus: RegisterStatus;
  setStateRegisterStatus(value: RegisterStatus): void;
  readonly forgetPasswordStatus: ForgetPasswordStatus;
  setStateForgetPasswordStatus(value: ForgetPasswordStatus): void;
  readonly userServiceRepo: Pick<UserServiceRepo, 'checkMember' | 'loginMember' | 'forgotPassword'>;
  readonly preferences: Pick<SharedPreferences, 'setString'>;
  writeData(data: UserData): void;
}

/** The member check, the password sign-in and the forgotten password of the account holder. */
export class SignInFlow {
  /** A password sign-in is under way. */
  private signingIn = false;
  /** Bumped by every sign-out; a sign-in sent before it does not free the next. */
  private epoch = 0;

  constructor(private readonly auth: SignInHolder) {}

  /** The member is forgotten: a sign-in under way no longer blocks the next one. */
  reset(): void {
    this.epoch++;
    this.signingIn = false;
  }

  /**
   * Asks the user service what state the member's app account is in and goes on to the password step, the
   * one-time code or (for a member without an account, one second later) the existing-member registration,
   * replacing the screen of `context`. Every failure is handled here.
   */
  async checkMember(context: AppContext, memberId: string, name: string): Promise<void> {
    const auth = this.auth;
    if (auth.registerStatus === 'loading') return;
    auth.setStateRegisterStatus('loading');
    try {
      const user = (await auth.userServiceRepo.checkMember(memberId)).user;
      if (user.status === '1' && user.emailActivated === null) {
        throw new Error('The member check gave no e-mail confirmation');
      }
      if (user.status === '1' && user.emailActivated === true) {
        void NS.pushReplacement(context, NS.screens('authScan')(memberId));
        auth.setStateRegisterStatus('loaded');
        return;
      }
      if (user.emailAddress === null) throw new Error('The member check gave no e-mail address');
      void auth.preferences.setString('email_otp', user.emailAddress);
      void NS.pushReplacement(context, NS.screens('otp')());
      auth.setStateRegisterStatus('loaded');
    } catch (e) {
      auth.setStateRegisterStatus('error');
      if (classifyFailure(e).status === 400) {
        // No app account yet: the existing-member registration, a second later.
        setTimeout(() => {
          if (context.mounted) void NS.pushReplacement(context, NS.screens('verification')(memberId, name));
        }, 1000);
        return;
      }
      showAccountFailure(context, e, { bodyTextOn: () => false, withoutAnswer: 'nothing' });
    }
  }

  /**
   * Signs a member in with the member number and password, stores the session and opens the home screen.
   * Failures are shown (or logged) here.
   */
  async loginMemberScan(context: AppContext, memberId: string, password: string): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    const epoch = this.epoch;
    try {
      this.auth.writeData(await this.auth.userServiceRepo.loginMember(memberId, password));
      void NS.pushReplacement(context, NS.screens('home')());
    } catch (e) {
      showAccountFailure(context, e, { bodyTextOn: (status) => status === 400, withoutAnswer: 'nothing' });
    } finally {
      if (epoch === this.epoch) this.signingIn = false;
    }
  }

  /**
   * Asks the user service to start a password reset for `email`; on success the sign-in screen takes the
   * place of the current one. Every failure is shown here.
   */
  async forgetPassword(context: AppContext, email: string): Promise<void> {
    const auth = this.auth;
    if (auth.forgetPasswordStatus === 'loading') return;
    auth.setStateForgetPasswordStatus('loading');
    try {
      await auth.userServiceRepo.forgotPassword(email);
      ShowSnackbar.snackbar(context, getTranslated('SUCCESSFUL_FORGET_PASSWORD', context), ColorResources.success);
      void NS.pushReplacement(context, NS.signIn());
      auth.setStateForgetPasswordStatus('loaded');
    } catch (e) {
      auth.setStateForgetPasswordStatus('error');
      showAccountFailure(context, e, { bodyTextOn: (status) => status === 400, withoutAnswer: 'own' });
    }
  }
}
