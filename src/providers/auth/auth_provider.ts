import { ChangeNotifier } from '../../utils/change_notifier';
import type { SharedPreferences } from '../../utils/shared_preferences';
import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import type { MediaRepo } from '../../data/repository/media/media_repo';
import type { UserData } from '../../data/models/user/user';
import type { PickedFile } from '../../data/models/media/picked_file';
import { buildHomeMenu, type HomeMenuEntry } from '../../data/models/home/home_menu';
import { NS, type AppContext } from '../../services/navigation';

export type RegisterStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type ForgetPasswordStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type ResendOtpStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type VerifyOtpStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type ApplyChangeEmailOtpStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type CompanyStatus = 'loading' | 'loaded' | 'error';

export class SessionDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SessionDataError';
  }
}

/** The membership account: the stored session, the account flows' shared state and the home menu. */
export class AuthProvider extends ChangeNotifier {
  verifyKtpFile: PickedFile | null = null;
  verifyPhotoFaceFile: PickedFile | null = null;
  verifyKtpPath: string | null = null;
  verifyPhotoFacePath: string | null = null;
  profilePicFile: PickedFile | null = null;
  profilePicPath: string | null = null;
  ktpFile: PickedFile | null = null;
  ktpPath: string | null = null;
  pinView = true;
  otpValue: string | null = null;
  countdownState: 'start' | 'completed' = 'start';
  emailOtp = '';
  emailCustom = '';
  provinceId = 0;
  provinceName: string | null = null;
  provinceCode: string | null = null;
  cityName: string | null = null;
  menuList: HomeMenuEntry[] = [];
  verifyOtpStatus: VerifyOtpStatus = 'idle';
  applyChangeEmailOtpStatus: ApplyChangeEmailOtpStatus = 'idle';
  registerStatus: RegisterStatus = 'idle';
  resendOtpStatus: ResendOtpStatus = 'idle';
  forgetPasswordStatus: ForgetPasswordStatus = 'idle';
  companyStatus: CompanyStatus = 'loading';

  constructor(
    readonly authRepo: AuthRepo,
    readonly mediaRepo: MediaRepo,
    readonly preferences: SharedPreferences,
  ) {
    super();
  }

  // ---- session ----

  /**
   * Stores the session of a user-service answer. Nothing is written unless the
   * answer holds a token, a refresh token and a user.
   */
  writeData(data: UserData): void {
    if (!data.token) throw new SessionDataError('The answer holds no token');
    if (!data.refreshToken) throw new SessionDataError('The answer holds no refresh token');
    const record = JSON.stringify(data.user.toStoredRecord());
    void this.preferences.setString('token', data.token);
    void this.preferences.setString('refreshToken', data.refreshToken);
    void this.preferences.setBool('account_activated', data.user.accountActivated === 1);
    void this.preferences.setString('user', record);
  }

  deleteData(): void {
    void this.preferences.remove('user');
    void this.preferences.remove('token');
    void this.preferences.remove('refreshToken');
    this.notifyListeners();
  }

  logout(context: AppContext): void {
    this.deleteData();
    setTimeout(() => NS.pushReplacementUntil(context), 500);
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  setStateRegisterStatus(value: RegisterStatus): void {
    this.registerStatus = value;
    this.notifyListeners();
  }

  setStateForgetPasswordStatus(value: ForgetPasswordStatus): void {
    this.forgetPasswordStatus = value;
    this.notifyListeners();
  }

  setVerifyOtpStatus(value: VerifyOtpStatus): void {
    this.verifyOtpStatus = value;
    this.notifyListeners();
  }

  setResendOtpStatus(value: ResendOtpStatus): void {
    this.resendOtpStatus = value;
    this.notifyListeners();
  }

  setApplyChangeEmailOtpStatus(value: ApplyChangeEmailOtpStatus): void {
    this.applyChangeEmailOtpStatus = value;
    this.notifyListeners();
  }

  setStateCompanyStatus(value: CompanyStatus): void {
    this.companyStatus = value;
    this.notifyListeners();
  }

  // ---- activation and home menu ----

  isAccountActive(): boolean {
    return this.authRepo.isAccountActive() === true;
  }

  initMenu(): void {
    this.menuList = buildHomeMenu(this.isAccountActive());
    this.notifyListeners();
  }

  async checkIsAccountActive(): Promise<void> {
    this.initMenu();
  }

  async setAccountActive(status: number): Promise<void> {
    void this.preferences.setBool('account_activated', status === 1);
    await this.checkIsAccountActive();
  }

  // ---- sign-in ----

  // ---- registration ----

  // ---- province, city and company lookups ----

  // ---- existing-member registration ----

  // ---- forgotten password ----

  // ---- one-time code and e-mail change ----
}
