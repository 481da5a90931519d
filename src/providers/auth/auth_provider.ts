import axios from 'axios';

import type { CompanyData } from '../../data/models/company/company_api';
import { buildHomeMenu, type HomeMenuEntry } from '../../data/models/home/home_menu';
import { asObject, optInt } from '../../data/models/json';
import type { PickedFile } from '../../data/models/media/picked_file';
import type { CityData, ProvinceData } from '../../data/models/region/province';
import type { UserData } from '../../data/models/user/user';
import { UserModel } from '../../data/models/user/user';
import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import {
  readDraft as readStoredDraft,
  registerBody,
  type RegisterPhotos,
  type RegisterValues,
  removeDraft,
  type StoredDraft,
  writeDraft,
} from '../../data/repository/auth/registration_draft';
import { CompanyRepo } from '../../data/repository/company/company_repo';
import { MediaRepo } from '../../data/repository/media/media_repo';
import { RegionRepo } from '../../data/repository/region/region_repo';
import { getTranslated } from '../../localization/app_localization';
import { type AppContext, NS } from '../../services/navigation';
import { type SecureStore, SecureStores } from '../../services/secure_store';
import { SignOutHub } from '../../services/sign_out_hub';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { ChangeNotifier } from '../../utils/change_notifier';
import { AppConstants } from '../../utils/constant';
import { DioManager, errorKind, logError, responseErrorText } from '../../utils/dio';
import type { SharedPreferences } from '../../utils/shared_preferences';
import { isValidEmail } from '../../utils/validators';
import { matchingAfterWait } from '../region/lookup_search';
import { lookUpMemberName, type MemberLookup } from './member_lookup';

export {
  DRAFT_PASSWORD_KEY,
  type RegisterValues,
  type StoredDraft,
} from '../../data/repository/auth/registration_draft';

export type RegisterStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type ForgetPasswordStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type ResendOtpStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type VerifyOtpStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type ApplyChangeEmailOtpStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type CompanyStatus = 'loading' | 'loaded' | 'error';

/** The registration's two photo boxes. */
type PhotoBox = 'ktp' | 'profilePic';

/** A one-time code: four digits. */
const OTP_PATTERN = /^\d{4}$/;

/** Whether a failed upload already showed the media service's error text. */
function uploadShowedError(e: unknown): boolean {
  return axios.isAxiosError(e) && [400, 411, 500].includes(e.response?.status ?? 0);
}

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
    this.removeSession();
    this.notifyListeners();
  }

  private removeSession(): void {
    void this.preferences.remove('user');
    void this.preferences.remove('token');
    void this.preferences.remove('refreshToken');
  }

  /**
   * Ends the session: the stored session and activation go, every state holder
   * of the root list forgets the member (this one included), and 500 ms later
   * the sign-in screen is all that is left on the stack.
   */
  logout(context: AppContext): void {
    this.removeSession();
    this.authRepo.clearActivation().catch(logError);
    // Each holder notifies its own listeners once it has forgotten the member.
    const reached = SignOutHub.clearMemberData();
    if (!reached.has(this)) this.clearMemberData();
    setTimeout(() => NS.pushReplacementUntil(context), 500);
  }

  /** Forgets what the account flows kept of the member: photos, codes, picks, menu and request states. */
  override clearMemberData(): void {
    this.memberEpoch++;
    this.verifyKtpFile = null;
    this.verifyPhotoFaceFile = null;
    this.verifyKtpPath = null;
    this.verifyPhotoFacePath = null;
    this.verifyUploads.clear();
    for (const box of ['ktp', 'profilePic'] as const) {
      this.clearPhoto(box);
      this.setPhoto(box, null, null);
    }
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
    this.signingIn = false;
    this.notifyListeners();
  }

  /** Bumped by every sign-out; an upload started before it no longer counts. */
  private memberEpoch = 0;
  /** A password sign-in is under way. */
  private signingIn = false;

  /**
   * The member sees "THERE_WAS_PROBLEM" for an answer that cannot be read and
   * for a server that stayed silent until the time-out; other failures without
   * an answer are left to the caller.
   */
  private showProblemFor(context: AppContext, e: unknown): boolean {
    if (axios.isAxiosError(e)) {
      if (e.response !== undefined || axios.isCancel(e)) return false;
      const kind = errorKind(e);
      if (kind !== 'connectTimeout' && kind !== 'receiveTimeout' && kind !== 'sendTimeout') return false;
    } else {
      logError(e);
    }
    ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
    return true;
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

  /** The registered name of a typed or scanned member number; failures are handled there. */
  lookUpMember(context: AppContext, memberId: string, source: 'typed' | 'scanned'): Promise<MemberLookup> {
    return lookUpMemberName(context, memberId, source);
  }

  /**
   * Asks the user service what state the member's app account is in and goes
   * on to the password step, the one-time code or (for a member without an
   * account, one second later) the existing-member registration, replacing the
   * screen of `context`. Every failure is handled here.
   */
  async checkMember(context: AppContext, memberId: string, name: string): Promise<void> {
    if (this.registerStatus === 'loading') return;
    this.setStateRegisterStatus('loading');
    try {
      const response = await DioManager.plain().get<unknown>(`${AppConstants.mainHost}/user-service/check-member`, {
        params: { memberId },
      });
      const user = UserModel.fromJson(response.data).body.user;
      if (user.status === '1' && user.emailActivated === null) {
        throw new Error('The member check gave no e-mail confirmation');
      }
      if (user.status === '1' && user.emailActivated === true) {
        void NS.pushReplacement(context, NS.screens('authScan')(memberId));
        this.setStateRegisterStatus('loaded');
        return;
      }
      if (user.emailAddress === null) throw new Error('The member check gave no e-mail address');
      void this.preferences.setString('email_otp', user.emailAddress);
      void NS.pushReplacement(context, NS.screens('otp')());
      this.setStateRegisterStatus('loaded');
    } catch (e) {
      this.setStateRegisterStatus('error');
      if (axios.isAxiosError(e)) {
        const status = e.response?.status;
        if (status === 400) {
          // No app account yet: the existing-member registration, a second later.
          setTimeout(() => {
            if (context.mounted) void NS.pushReplacement(context, NS.screens('verification')(memberId, name));
          }, 1000);
        } else if (status !== undefined) {
          ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
        } else {
          this.showProblemFor(context, e);
        }
        return;
      }
      this.showProblemFor(context, e);
      this.releaseFocus();
    }
  }

  /**
   * Signs a member in with the member number and password, stores the session
   * and opens the home screen. Failures are shown (or logged) here.
   */
  async loginMemberScan(context: AppContext, memberId: string, password: string): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    const epoch = this.memberEpoch;
    try {
      const response = await DioManager.plain().post<unknown>(`${AppConstants.mainHost}/user-service/login-member`, {
        member_id: memberId,
        password,
      });
      this.writeData(UserModel.fromJson(response.data).body);
      void NS.pushReplacement(context, NS.screens('home')());
    } catch (e) {
      if (axios.isAxiosError(e)) {
        const status = e.response?.status;
        if (status === 400) {
          ShowSnackbar.snackbar(context, responseErrorText(e.response?.data, context), ColorResources.error);
        } else if (status !== undefined) {
          ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
        } else {
          this.showProblemFor(context, e);
        }
        return;
      }
      this.showProblemFor(context, e);
    } finally {
      if (epoch === this.memberEpoch) this.signingIn = false;
    }
  }

  // ---- registration ----

  /** Where the draft password is kept: the platform's secure storage, or memory in a browser. */
  secureStore: SecureStore = SecureStores.current;
  /** Per photo box: the number of its latest upload or removal, and the upload under way. */
  private photoUploads: Record<PhotoBox, { seq: number; pending: Promise<void> | null }> = {
    ktp: { seq: 0, pending: null },
    profilePic: { seq: 0, pending: null },
  };

  /** Keeps the identity-card photo at once (the box shows it), uploads it and keeps its server path. */
  uploadKtp(context: AppContext, file: PickedFile): Promise<void> {
    return this.uploadPhoto('ktp', context, file);
  }

  /** The same for the face photo. */
  uploadProfilePic(context: AppContext, file: PickedFile): Promise<void> {
    return this.uploadPhoto('profilePic', context, file);
  }

  cancelKtp(): void {
    this.clearPhoto('ktp');
    this.notifyListeners();
  }

  cancelProfilePic(): void {
    this.clearPhoto('profilePic');
    this.notifyListeners();
  }

  private setPhoto(box: PhotoBox, file: PickedFile | null, path: string | null): void {
    if (box === 'ktp') {
      this.ktpFile = file;
      this.ktpPath = path;
    } else {
      this.profilePicFile = file;
      this.profilePicPath = path;
    }
  }

  /** Empties a photo box; an upload still under way for it no longer counts. */
  private clearPhoto(box: PhotoBox): void {
    const slot = this.photoUploads[box];
    slot.seq++;
    slot.pending = null;
    this.setPhoto(box, null, '');
  }

  /**
   * Only the latest upload of a box sets its path; while it runs the box has no
   * path. A failed upload empties the box and tells the member in red (unless
   * the upload itself already showed the service's error).
   */
  private uploadPhoto(box: PhotoBox, context: AppContext, file: PickedFile): Promise<void> {
    const slot = this.photoUploads[box];
    const seq = ++slot.seq;
    this.setPhoto(box, file, null);
    this.notifyListeners();
    const upload = (async () => {
      try {
        const answer = await this.mediaRepo.postMedia(context, file);
        const path = MediaRepo.pathOf(answer.data);
        if (path === null || path.trim() === '') throw new Error('The upload answer holds no path');
        if (slot.seq === seq) this.setPhoto(box, file, path);
      } catch (e) {
        logError(e);
        if (slot.seq !== seq) return;
        this.setPhoto(box, null, '');
        if (!uploadShowedError(e))
          ShowSnackbar.snackbar(context, getTranslated('PHOTO_UPLOAD_FAILED', context), ColorResources.error);
      } finally {
        if (slot.seq === seq) slot.pending = null;
        this.notifyListeners();
      }
    })();
    slot.pending = upload;
    return upload;
  }

  /** Waits for the photo uploads under way, then gives the paths of the photos held ("" for a missing one). */
  async uploadedPhotoPaths(): Promise<RegisterPhotos> {
    for (;;) {
      const pending = [this.photoUploads.ktp.pending, this.photoUploads.profilePic.pending].filter((p) => p !== null);
      if (pending.length === 0) break;
      await Promise.allSettled(pending);
    }
    return {
      ktpPath: this.ktpFile ? (this.ktpPath ?? '') : '',
      profilePicPath: this.profilePicFile ? (this.profilePicPath ?? '') : '',
    };
  }

  /**
   * Submits a registration: stores the draft, sends the register request once
   * both photos are uploaded, and replaces the wizard with the home screen (a
   * ready account, whose draft is then removed) or the one-time code. Every
   * failure is handled here.
   */
  async register(context: AppContext, values: RegisterValues): Promise<void> {
    if (this.registerStatus === 'loading') return;
    this.setStateRegisterStatus('loading');
    try {
      const photos = await this.uploadedPhotoPaths();
      writeDraft(this.preferences, this.secureStore, values, photos);
      if (photos.ktpPath === '' || photos.profilePicPath === '') {
        ShowSnackbar.snackbar(context, getTranslated('PHOTOS_REQUIRED', context), ColorResources.error);
        this.releaseFocus();
        this.setStateRegisterStatus('error');
        return;
      }
      const response = await DioManager.plain().post<unknown>(
        `${AppConstants.mainHost}/user-service/register`,
        registerBody(values, photos),
      );
      const body = UserModel.fromJson(response.data).body;
      const user = body.user;
      if (user.status === null) throw new SessionDataError('The registration gave no account status');
      if (user.status === 'enabled' && user.emailActivated === null)
        throw new SessionDataError('The registration gave no e-mail confirmation');
      if (user.status === 'enabled' && user.emailActivated === true) {
        this.writeData(body);
        await this.discardRegistration();
        void NS.pushReplacement(context, NS.screens('home')());
      } else {
        if (user.emailAddress === null) throw new SessionDataError('The registration gave no e-mail address');
        void this.preferences.setString('email_otp', user.emailAddress);
        void NS.pushReplacement(context, NS.screens('otp')());
      }
      this.setStateRegisterStatus('loaded');
    } catch (e) {
      if (axios.isAxiosError(e)) {
        const status = e.response?.status;
        if (status === 400) {
          ShowSnackbar.snackbar(context, responseErrorText(e.response?.data, context), ColorResources.error);
        } else if (status !== undefined) {
          ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
        } else {
          this.showProblemFor(context, e);
        }
      } else {
        this.showProblemFor(context, e);
      }
      this.releaseFocus();
      this.setStateRegisterStatus('error');
    }
  }

  /** The stored registration draft (its password from the secure store). */
  readDraft(): Promise<StoredDraft> {
    return readStoredDraft(this.preferences, this.secureStore);
  }

  /** A completed registration: its photos and its stored draft are forgotten. */
  async discardRegistration(): Promise<void> {
    this.clearPhoto('ktp');
    this.clearPhoto('profilePic');
    await removeDraft(this.preferences, this.secureStore).catch(logError);
  }

  /** The product-display request of the wizard's opening; a failure is only logged. */
  async display(): Promise<void> {
    try {
      const response = await DioManager.plain().get<unknown>(`${AppConstants.displayHost}/api/v1/displays/kolva`);
      const data = asObject(asObject(response.data, 'display answer').data, 'data');
      if (optInt(data, 'status') === null) throw new Error('The display answer holds no status');
      this.notifyListeners();
    } catch (e) {
      logError(e);
    }
  }

  /** Takes the keyboard focus away from whatever field holds it. */
  private releaseFocus(): void {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  // ---- province, city and company lookups ----

  provinces: ProvinceData[] = [];
  cities: CityData[] = [];
  companies: CompanyData[] = [];
  regionRepo = new RegionRepo();
  companyRepo = new CompanyRepo();
  /** Whether a province list has arrived in this run; until then the province sheet asks again. */
  provincesLoaded = false;
  private provinceRequest: Promise<void> | null = null;
  private companyRequests = 0;

  /** Loads the province list; a failure is only logged and the list stays as it was. */
  getProvince(): Promise<void> {
    // One request at a time: a sheet opened while the start-up request runs waits for it.
    if (this.provinceRequest) return this.provinceRequest;
    const request = (async () => {
      try {
        const model = await this.regionRepo.getProvince();
        this.provinces = [...model.data];
        this.provincesLoaded = true;
      } catch (e) {
        logError(e);
      } finally {
        this.provinceRequest = null;
      }
    })();
    this.provinceRequest = request;
    return request;
  }

  /** Loads the cities of the province picked last; a failure is only logged. */
  async getCity(): Promise<void> {
    const provinceId = this.provinceId;
    try {
      const model = await this.regionRepo.getCity(provinceId);
      // The cities of a province picked before the current one are not kept.
      if (provinceId === this.provinceId) this.cities = [...model.data];
    } catch (e) {
      logError(e);
    }
  }

  /** Loads the company list and reports the outcome in `companyStatus`. */
  async getCompany(context: AppContext): Promise<void> {
    if (this.companyRequests > 0) return;
    this.companyRequests++;
    try {
      const model = await this.companyRepo.getCompany();
      this.companies = [...model.body];
      this.setStateCompanyStatus('loaded');
    } catch (e) {
      if (axios.isAxiosError(e)) {
        console.log(e.message);
        const status = e.response?.status;
        if (status === 400 || status === 404 || status === 500) {
          ShowSnackbar.snackbar(context, responseErrorText(e.response?.data, context), ColorResources.error);
        } else if (status !== undefined) {
          ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
        }
      } else {
        logError(e);
      }
      this.setStateCompanyStatus('error');
    } finally {
      this.companyRequests--;
    }
  }

  /** Whether a company list request is under way. */
  get isFetchingCompany(): boolean {
    return this.companyRequests > 0;
  }

  datasProvince(text: string): Promise<ProvinceData[]> {
    return matchingAfterWait(
      () => this.provinces,
      text,
      (p) => p.name,
    );
  }

  datasCity(text: string): Promise<CityData[]> {
    return matchingAfterWait(
      () => this.cities,
      text,
      (c) => c.name,
    );
  }

  datasCompany(text: string): Promise<CompanyData[]> {
    return matchingAfterWait(
      () => this.companies,
      text,
      (c) => c.name,
    );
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
   * Restores a stored province name; nothing stored leaves the pick alone. The
   * province's id and code follow the name (a name not in the loaded list has
   * none), so the city list never belongs to another province than the one shown.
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

  // ---- existing-member registration ----

  /** Uploads still under way, per photo of the existing-member registration. */
  private verifyUploads = new Map<'ktp' | 'face', Promise<void>>();

  /** Keeps the identity-card photo at once (the tile shows it), uploads it and keeps its server path. */
  async uploadVerifyKtp(context: AppContext, file: PickedFile): Promise<void> {
    this.verifyKtpFile = file;
    this.notifyListeners();
    await this.trackVerifyUpload('ktp', context, file, (path) => {
      if (this.verifyKtpFile === file) this.verifyKtpPath = path;
    });
  }

  async uploadVerifyPhotoFace(context: AppContext, file: PickedFile): Promise<void> {
    this.verifyPhotoFaceFile = file;
    this.notifyListeners();
    await this.trackVerifyUpload('face', context, file, (path) => {
      if (this.verifyPhotoFaceFile === file) this.verifyPhotoFacePath = path;
    });
  }

  async cancelVerifyKtp(): Promise<void> {
    this.verifyKtpFile = null;
    this.verifyKtpPath = '';
    this.notifyListeners();
  }

  async cancelVerifyPhotoFace(): Promise<void> {
    this.verifyPhotoFaceFile = null;
    this.verifyPhotoFacePath = '';
    this.notifyListeners();
  }

  /** Completes when no photo upload of the existing-member registration is under way. */
  async verifyUploadsSettled(): Promise<void> {
    while (this.verifyUploads.size > 0) await Promise.all([...this.verifyUploads.values()]);
  }

  /**
   * An upload's path is kept only while its file is still the one chosen, so a
   * photo removed and replaced during its upload never lends its path to the next.
   * A failed upload is logged; the file stays shown and the path keeps its value.
   */
  private async trackVerifyUpload(
    tile: 'ktp' | 'face',
    context: AppContext,
    file: PickedFile,
    keep: (path: string) => void,
  ): Promise<void> {
    const upload = (async () => {
      try {
        const answer = await this.mediaRepo.postMedia(context, file);
        const path = MediaRepo.pathOf(answer.data);
        if (path === null || path === '') throw new Error('The upload answer holds no path');
        keep(path);
        this.notifyListeners();
      } catch (e) {
        logError(e);
      }
    })();
    this.verifyUploads.set(tile, upload);
    try {
      await upload;
    } finally {
      if (this.verifyUploads.get(tile) === upload) this.verifyUploads.delete(tile);
    }
  }

  /**
   * Creates the app account of a registry member who has none yet. On success the
   * photos are forgotten and the member reaches the home screen (account active,
   * e-mail confirmed) or the one-time code; every failure is handled here.
   */
  async verification(
    context: AppContext,
    values: { memberId: string; userName: string; phoneNumber: string; emailAddress: string; password: string },
  ): Promise<void> {
    if (this.registerStatus === 'loading') return;
    this.setStateRegisterStatus('loading');
    try {
      const response = await DioManager.plain().post<unknown>(
        `${AppConstants.mainHost}/user-service/register-existing`,
        {
          member_id: values.memberId,
          nik_photo: this.verifyKtpPath,
          profile_pic: this.verifyPhotoFacePath,
          user_name: values.userName,
          phone_number: values.phoneNumber,
          email_address: values.emailAddress,
          password: values.password,
        },
      );
      // The answer is read in full before anything is changed.
      const body = UserModel.fromJson(response.data).body;
      const user = body.user;
      if (user.status === null) throw new SessionDataError('The registration gave no account status');
      if (user.status === 'enabled' && user.emailActivated === null) {
        throw new SessionDataError('The registration gave no e-mail confirmation');
      }
      if (user.status === 'enabled' && user.emailActivated === true) {
        this.writeData(body);
        this.clearVerifyPhotos();
        ShowSnackbar.snackbar(context, getTranslated('SUCCESSFUL_REGISTER', context), ColorResources.success);
        void NS.pushReplacement(context, NS.screens('home')());
      } else {
        if (user.emailAddress === null) throw new SessionDataError('The registration gave no e-mail address');
        this.clearVerifyPhotos();
        void this.preferences.setString('email_otp', user.emailAddress);
        void NS.pushReplacement(context, NS.screens('otp')());
      }
      this.setStateRegisterStatus('loaded');
    } catch (e) {
      this.setStateRegisterStatus('error');
      if (axios.isAxiosError(e)) {
        const status = e.response?.status;
        if (status === 400 || status === 404 || status === 500) {
          ShowSnackbar.snackbar(context, responseErrorText(e.response?.data, context), ColorResources.error);
        } else if (status !== undefined) {
          ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
        } else {
          this.showProblemFor(context, e);
        }
        return;
      }
      this.showProblemFor(context, e);
      this.releaseFocus();
    }
  }

  private clearVerifyPhotos(): void {
    this.verifyKtpFile = null;
    this.verifyPhotoFaceFile = null;
    this.verifyKtpPath = '';
    this.verifyPhotoFacePath = '';
  }

  // ---- forgotten password ----

  /**
   * Asks the user service to start a password reset for `email`; on success the
   * sign-in screen takes the place of the current one. Every failure is shown here.
   */
  async forgetPassword(context: AppContext, email: string): Promise<void> {
    if (this.forgetPasswordStatus === 'loading') return;
    this.setStateForgetPasswordStatus('loading');
    try {
      await DioManager.plain().post(`${AppConstants.mainHost}/user-service/forgot-password`, { email });
      ShowSnackbar.snackbar(context, getTranslated('SUCCESSFUL_FORGET_PASSWORD', context), ColorResources.success);
      void NS.pushReplacement(context, NS.signIn());
      this.setStateForgetPasswordStatus('loaded');
    } catch (e) {
      this.setStateForgetPasswordStatus('error');
      if (axios.isAxiosError(e)) {
        const status = e.response?.status;
        if (status === 400) {
          ShowSnackbar.snackbar(context, responseErrorText(e.response?.data, context), ColorResources.error);
        } else if (status !== undefined) {
          ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
        } else if (!this.showProblemFor(context, e)) {
          ShowSnackbar.snackbar(context, e.message || String(e), ColorResources.error);
        }
        return;
      }
      this.showProblemFor(context, e);
    }
  }

  // ---- one-time code and e-mail change ----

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

  /**
   * Sends the code shown in the code field. Once the answer is read and the
   * session stored, the registration's photos and draft are forgotten, the
   * member is told and the home screen replaces this one.
   */
  async verifyOtp(context: AppContext): Promise<void> {
    const code = this.otpValue;
    if (code === null || !OTP_PATTERN.test(code)) {
      ShowSnackbar.snackbar(context, 'Mohon Masukan OTP Anda', ColorResources.error);
      return;
    }
    if (this.verifyOtpStatus === 'loading') return;
    const email = this.emailOtp;
    this.setVerifyOtpStatus('loading');
    try {
      const response = await DioManager.plain().post<unknown>(`${AppConstants.mainHost}/user-service/verify-otp`, {
        otp: code,
        email,
      });
      this.writeData(UserModel.fromJson(response.data).body);
      await this.discardRegistration();
      ShowSnackbar.snackbar(context, `Akun Alamat E-mail ${email} Anda sudah aktif`, ColorResources.success);
      void NS.pushReplacement(context, NS.screens('home')());
      this.setVerifyOtpStatus('loaded');
    } catch (e) {
      this.otpRequestFailed(context, e, 'own');
      this.setVerifyOtpStatus('error');
    }
  }

  /** Shows the countdown again at once and asks for a new code. */
  async resendOtpCall(context: AppContext): Promise<void> {
    if (this.resendOtpStatus === 'loading') return;
    this.countdownState = 'start';
    this.notifyListeners();
    try {
      await this.resendOtp(context, this.emailOtp);
    } catch (e) {
      logError(e);
    }
  }

  async resendOtp(context: AppContext, email: string): Promise<void> {
    if (this.resendOtpStatus === 'loading') return;
    this.setResendOtpStatus('loading');
    try {
      await DioManager.plain().post(`${AppConstants.mainHost}/user-service/resend-otp`, { email });
      ShowSnackbar.snackbar(
        context,
        `Silahkan periksa Alamat E-mail ${email} Anda, untuk melihat kode OTP yang tercantum`,
        ColorResources.success,
      );
      this.setResendOtpStatus('loaded');
    } catch (e) {
      this.otpRequestFailed(context, e, 'problem');
      this.setResendOtpStatus('error');
    }
  }

  /**
   * Applies the typed address (or, when none is typed, the stored one) as the
   * address the code goes to. A failed change leaves the stored address in
   * place, on the screen and in the preferences.
   */
  async applyChangeEmailOtp(context: AppContext): Promise<void> {
    if (this.applyChangeEmailOtpStatus === 'loading') return;
    const stored = this.preferences.getString('email_otp') ?? '';
    this.emailOtp = stored;
    const address = this.emailCustom.trim() !== '' ? this.emailCustom.trim() : stored;
    if (!isValidEmail(address)) {
      ShowSnackbar.snackbar(context, getTranslated('INVALID_FORMAT_EMAIL', context), ColorResources.error);
      this.notifyListeners();
      return;
    }
    this.emailOtp = address;
    this.notifyListeners();
    this.setApplyChangeEmailOtpStatus('loading');
    try {
      await DioManager.plain().post(`${AppConstants.mainHost}/user-service/change-email`, {
        old_email: stored,
        new_email: address,
      });
      void this.preferences.setString('email_otp', address);
      ShowSnackbar.snackbar(context, getTranslated('UPDATE_CHANGE_EMAIL_SUCCESSFUL', context), ColorResources.success);
      this.pinView = true;
      this.setApplyChangeEmailOtpStatus('loaded');
    } catch (e) {
      this.emailOtp = this.preferences.getString('email_otp') ?? stored;
      this.otpRequestFailed(context, e, 'problem');
      this.setApplyChangeEmailOtpStatus('error');
    }
  }

  /**
   * The failure handling of the code requests: the body's error for 400, 411
   * and 500, the general problem text for other statuses; without an answer the
   * error's own text (verify) or the general problem text; a time-out and an
   * answer that cannot be read show the general problem text; cancellations
   * show nothing.
   */
  private otpRequestFailed(context: AppContext, e: unknown, withoutAnswer: 'own' | 'problem'): void {
    if (!axios.isAxiosError(e)) {
      this.showProblemFor(context, e);
      return;
    }
    const status = e.response?.status;
    if (status !== undefined) {
      const text = [400, 411, 500].includes(status)
        ? responseErrorText(e.response?.data, context)
        : getTranslated('THERE_WAS_PROBLEM', context);
      ShowSnackbar.snackbar(context, text, ColorResources.error);
      return;
    }
    if (axios.isCancel(e) || this.showProblemFor(context, e) || errorKind(e) !== 'other') return;
    const text = withoutAnswer === 'own' ? e.message || String(e) : getTranslated('THERE_WAS_PROBLEM', context);
    ShowSnackbar.snackbar(context, text, ColorResources.error);
  }
}
