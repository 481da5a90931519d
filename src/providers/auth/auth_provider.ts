import type { CompanyData } from '../../data/models/company/company_api';
import { buildHomeMenu, type HomeMenuEntry } from '../../data/models/home/home_menu';
import type { PickedFile } from '../../data/models/media/picked_file';
import type { CityData, ProvinceData } from '../../data/models/region/province';
import type { UserData } from '../../data/models/user/user';
import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import type { RegisterPhotos, RegisterValues, StoredDraft } from '../../data/repository/auth/registration_draft';
import { UserServiceRepo } from '../../data/repository/auth/user_service_repo';
import { CompanyRepo } from '../../data/repository/company/company_repo';
import type { MediaRepo } from '../../data/repository/media/media_repo';
import { RegionRepo } from '../../data/repository/region/region_repo';
import { type AppContext, NS } from '../../services/navigation';
import { type SecureStore, SecureStores } from '../../services/secure_store';
import { SignOutHub } from '../../services/sign_out_hub';
import { ChangeNotifier } from '../../utils/change_notifier';
import { logError } from '../../utils/log_error';
import type { SharedPreferences } from '../../utils/shared_preferences';
import { forgetStoredPosition } from '../location/location_provider';
import { AccountLookups } from './account_lookups';
import { ExistingMemberFlow, type VerificationValues } from './existing_member_flow';
import { lookUpMemberName, type MemberLookup } from './member_lookup';
import { OTP_PATTERN, OtpFlow } from './otp_flow';
import { RegistrationFlow } from './registration_flow';
import { removeSession, writeSession } from './session';
import { SignInFlow } from './sign_in_flow';

export {
  DRAFT_PASSWORD_KEY,
  type RegisterValues,
  type StoredDraft,
} from '../../data/repository/auth/registration_draft';
export type { MemberLookup } from './member_lookup';
export { SessionDataError } from './session';

export type RegisterStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type ForgetPasswordStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type ResendOtpStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type VerifyOtpStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type ApplyChangeEmailOtpStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type CompanyStatus = 'loading' | 'loaded' | 'error';

/**
 * The membership account: the stored session, the account flows' shared state and the home menu. The flows
 * live beside it (sign-in, registration, existing member, one-time code, lookups); this class holds their
 * state and status fields, which the screens read. Each flow sees this holder only through the small
 * interface declared beside it (`SignInHolder`, `RegistrationHolder`, ...).
 */
export class AuthProvider extends ChangeNotifier {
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
  provinces: ProvinceData[] = [];
  cities: CityData[] = [];
  companies: CompanyData[] = [];
  /** Whether a province list has arrived in this run; until then the province sheet asks again. */
  provincesLoaded = false;

  /** Where the draft password is kept: the platform's secure storage, or memory in a browser. */
  secureStore: SecureStore = SecureStores.current;
  userServiceRepo = new UserServiceRepo();
  regionRepo = new RegionRepo();
  companyRepo = new CompanyRepo();

  private readonly signIn = new SignInFlow(this);
  private readonly registration = new RegistrationFlow(this);
  private readonly existingMember = new ExistingMemberFlow(this);
  private readonly otp = new OtpFlow(this);
  private readonly lookups = new AccountLookups(this);

  constructor(
    readonly authRepo: AuthRepo,
    readonly mediaRepo: MediaRepo,
    readonly preferences: SharedPreferences,
  ) {
    super();
  }

  // ---- the photo boxes, as the screens read them ----

  get ktpFile(): PickedFile | null {
    return this.registration.ktp.file;
  }
  set ktpFile(file: PickedFile | null) {
    this.registration.ktp.file = file;
  }
  get ktpPath(): string | null {
    return this.registration.ktp.path;
  }
  set ktpPath(path: string | null) {
    this.registration.ktp.path = path;
  }
  get profilePicFile(): PickedFile | null {
    return this.registration.profilePic.file;
  }
  set profilePicFile(file: PickedFile | null) {
    this.registration.profilePic.file = file;
  }
  get profilePicPath(): string | null {
    return this.registration.profilePic.path;
  }
  set profilePicPath(path: string | null) {
    this.registration.profilePic.path = path;
  }
  get verifyKtpFile(): PickedFile | null {
    return this.existingMember.ktp.file;
  }
  set verifyKtpFile(value: PickedFile | null) {
    this.existingMember.ktp.file = value;
  }
  get verifyKtpPath(): string | null {
    return this.existingMember.ktp.path;
  }
  set verifyKtpPath(value: string | null) {
    this.existingMember.ktp.path = value;
  }
  get verifyPhotoFaceFile(): PickedFile | null {
    return this.existingMember.face.file;
  }
  set verifyPhotoFaceFile(value: PickedFile | null) {
    this.existingMember.face.file = value;
  }
  get verifyPhotoFacePath(): string | null {
    return this.existingMember.face.path;
  }
  set verifyPhotoFacePath(value: string | null) {
    this.existingMember.face.path = value;
  }

  // ---- session ----

  /** Stores the session of a user-service answer; nothing unless it holds a token, a refresh token and a user. */
  writeData(data: UserData): void {
    writeSession(this.preferences, data);
  }

  deleteData(): void {
    removeSession(this.preferences);
    this.notifyListeners();
  }

  /**
   * Ends the session: the stored session and activation go, every state holder of the root list forgets the
   * member (this one included), and 500 ms later the sign-in screen is all that is left on the stack.
   */
  logout(context: AppContext): void {
    removeSession(this.preferences);
    forgetStoredPosition(this.preferences);
    this.authRepo.clearActivation().catch(logError);
    // Each holder notifies its own listeners once it has forgotten the member.
    const reached = SignOutHub.clearMemberData();
    if (!reached.has(this)) this.clearMemberData();
    setTimeout(() => NS.pushReplacementUntil(context), 500);
  }

  /** Forgets what the account flows kept of the member: photos, codes, picks, menu and request states. */
  override clearMemberData(): void {
    this.signIn.reset();
    for (const slot of [this.registration.ktp, this.registration.profilePic]) slot.reset();
    for (const slot of [this.existingMember.ktp, this.existingMember.face]) slot.reset();
    this.pinView = true;
    this.otpValue = null;
    this.countdownState = 'start';
    this.emailOtp = '';
    this.emailCustom = '';
    this.provinceId = 0;
    this.provinceName = null;
    this.provinceCode = null;
    this.cityName = null;
    this.cities = [];
    this.menuList = [];
    this.verifyOtpStatus = 'idle';
    this.applyChangeEmailOtpStatus = 'idle';
    this.registerStatus = 'idle';
    this.resendOtpStatus = 'idle';
    this.forgetPasswordStatus = 'idle';
    this.notifyListeners();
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

  // ---- sign-in (sign_in_flow.ts, member_lookup.ts) ----

  /** The registered name of a typed or scanned member number; failures are handled there. */
  lookUpMember(context: AppContext, memberId: string, source: 'typed' | 'scanned'): Promise<MemberLookup> {
    return lookUpMemberName(context, memberId, source);
  }

  checkMember(context: AppContext, memberId: string, name: string): Promise<void> {
    return this.signIn.checkMember(context, memberId, name);
  }

  loginMemberScan(context: AppContext, memberId: string, password: string): Promise<void> {
    return this.signIn.loginMemberScan(context, memberId, password);
  }

  forgetPassword(context: AppContext, email: string): Promise<void> {
    return this.signIn.forgetPassword(context, email);
  }

  // ---- registration (registration_flow.ts) ----

  /** Keeps the identity-card photo at once (the box shows it), uploads it and keeps its server path. */
  uploadKtp(context: AppContext, file: PickedFile): Promise<void> {
    return this.registration.uploadPhoto(this.registration.ktp, context, file);
  }

  /** The same for the face photo. */
  uploadProfilePic(context: AppContext, file: PickedFile): Promise<void> {
    return this.registration.uploadPhoto(this.registration.profilePic, context, file);
  }

  cancelKtp(): void {
    this.registration.ktp.remove();
  }

  cancelProfilePic(): void {
    this.registration.profilePic.remove();
  }

  /** Waits for the photo uploads under way, then gives the paths of the photos held ("" for a missing one). */
  uploadedPhotoPaths(): Promise<RegisterPhotos> {
    return this.registration.uploadedPhotoPaths();
  }

  register(context: AppContext, values: RegisterValues): Promise<void> {
    return this.registration.register(context, values);
  }

  /** A completed registration: its photos and its stored draft are forgotten. */
  discardRegistration(): Promise<void> {
    return this.registration.discard();
  }

  /** The stored registration draft (its password from the secure store). */
  readDraft(): Promise<StoredDraft> {
    return this.registration.readDraft();
  }

  /** The product-display request of the wizard's opening; a failure is only logged. */
  display(): Promise<void> {
    return this.registration.display();
  }

  // ---- province, city and company lookups (account_lookups.ts) ----

  getProvince(): Promise<void> {
    return this.lookups.getProvince();
  }

  getCity(): Promise<void> {
    return this.lookups.getCity();
  }

  getCompany(context: AppContext): Promise<void> {
    return this.lookups.getCompany(context);
  }

  /** Whether a company list request is under way. */
  get isFetchingCompany(): boolean {
    return this.lookups.isFetchingCompany;
  }

  datasProvince(text: string): Promise<ProvinceData[]> {
    return this.lookups.datasProvince(text);
  }

  datasCity(text: string): Promise<CityData[]> {
    return this.lookups.datasCity(text);
  }

  datasCompany(text: string): Promise<CompanyData[]> {
    return this.lookups.datasCompany(text);
  }

  /** A province was picked: a city picked for another province no longer counts. */
  updateProvince(code: string, id: number, name: string): void {
    this.provinceCode = code;
    this.provinceId = id;
    this.provinceName = name;
    this.cityName = '';
    this.notifyListeners();
  }

  updateCity(name: string): void {
    this.cityName = name;
    this.notifyListeners();
  }

  /**
   * Restores a stored province name; nothing stored leaves the pick alone. The province's id and code follow
   * the name (a name not in the loaded list has none), so the city list never belongs to another province
   * than the one shown.
   */
  checkProvince(name?: string | null): void {
    if (name === null || name === undefined) return;
    const wanted = name.trim().toLowerCase();
    const province = this.provinces.find((p) => p.name.trim().toLowerCase() === wanted);
    this.provinceName = name;
    this.provinceCode = province?.code ?? null;
    this.provinceId = province?.id ?? 0;
    if (!province) this.cities = [];
    this.notifyListeners();
  }

  /** Restores a stored city name; nothing stored leaves the pick alone. */
  checkCity(name?: string | null): void {
    if (name === null || name === undefined) return;
    this.cityName = name;
    this.notifyListeners();
  }

  // ---- existing-member registration (existing_member_flow.ts) ----

  /** Keeps the identity-card photo at once (the tile shows it), uploads it and keeps its server path. */
  uploadVerifyKtp(context: AppContext, file: PickedFile): Promise<void> {
    return this.existingMember.upload(this.existingMember.ktp, context, file);
  }

  uploadVerifyPhotoFace(context: AppContext, file: PickedFile): Promise<void> {
    return this.existingMember.upload(this.existingMember.face, context, file);
  }

  async cancelVerifyKtp(): Promise<void> {
    this.existingMember.ktp.remove();
  }

  async cancelVerifyPhotoFace(): Promise<void> {
    this.existingMember.face.remove();
  }

  /** Completes when no photo upload of the existing-member registration is under way. */
  verifyUploadsSettled(): Promise<void> {
    return this.existingMember.settled();
  }

  verification(context: AppContext, values: VerificationValues): Promise<void> {
    return this.existingMember.verification(context, values);
  }

  // ---- one-time code and e-mail change (otp_flow.ts) ----

  /** The screen opened: the address the code went to, and no code entered yet. */
  readEmailOtp(): void {
    this.emailOtp = this.preferences.getString('email_otp') ?? '';
    this.otpValue = null;
    this.notifyListeners();
  }

  /** The code field holds a full code. */
  otpCompleted(code: string): void {
    this.otpValue = OTP_PATTERN.test(code) ? code : null;
    this.notifyListeners();
  }

  /** The code field changed: only a full code counts, so a shortened one is no code at all. */
  otpChanged(text: string): void {
    if (OTP_PATTERN.test(text)) this.otpCompleted(text);
    else if (this.otpValue !== null) {
      this.otpValue = null;
      this.notifyListeners();
    }
  }

  changeEmailCustom(): void {
    this.pinView = !this.pinView;
    this.notifyListeners();
  }

  cancelCustomEmail(): void {
    this.pinView = true;
    this.notifyListeners();
  }

  emailCustomChange(text: string): void {
    this.emailCustom = text;
    this.notifyListeners();
  }

  completeCountDown(): void {
    this.countdownState = 'completed';
    this.notifyListeners();
  }

  verifyOtp(context: AppContext): Promise<void> {
    return this.otp.verifyOtp(context);
  }

  resendOtpCall(context: AppContext): Promise<void> {
    return this.otp.resendOtpCall(context);
  }

  resendOtp(context: AppContext, email: string): Promise<void> {
    return this.otp.resendOtp(context, email);
  }

  applyChangeEmailOtp(context: AppContext): Promise<void> {
    return this.otp.applyChangeEmailOtp(context);
  }
}
