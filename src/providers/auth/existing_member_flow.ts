import type { PickedFile } from '../../data/models/media/picked_file';
import type { UserData } from '../../data/models/user/user';
import type { UserServiceRepo } from '../../data/repository/auth/user_service_repo';
import type { MediaRepo } from '../../data/repository/media/media_repo';
import { getTranslated } from '../../localization/app_localization';
import { type AppContext, NS } from '../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import type { SharedPreferences } from '../../utils/shared_preferences';
import { mediaUpload, UploadSlot } from '../media/upload_slot';
import { showAccountFailure } from './account_failures';
import type { RegisterStatus } from './auth_provider';
import { registrationOutcome } from './session';

/** The values of the existing-member form, as sent. */
export interface VerificationValues {
  memberId: string;
  userName: string;
  phoneNumber: string;
  emailAddress: string;
  password: string;
}

/** What the existing-member flow reads and sets on the account holder. */
export interface ExistingMemberHolder {
  readonly registerStatus: RegisterStatus;
  setStateRegisterStatus(value: RegisterStatus): void;
  readonly userServiceRepo: Pick<UserServiceRepo, 'registerExisting'>;
  readonly mediaRepo: Pick<MediaRepo, 'postMedia'>;
  readonly preferences: Pick<SharedPreferences, 'setString'>;
  writeData(data: UserData): void;
  notifyListeners(): void;
}

/** The app account of a registry member who has none yet: two photos and the submission. */
export class ExistingMemberFlow {
  /** The identity-card photo; a failed upload keeps the photo shown, without a path. */
  readonly ktp: UploadSlot;
  /** The face photo. */
  readonly face: UploadSlot;

  constructor(private readonly auth: ExistingMemberHolder) {
    const upload = mediaUpload({ postMedia: (context, file) => auth.mediaRepo.postMedia(context, file) });
    const options = { onFailure: 'keep' as const, onChange: () => auth.notifyListeners() };
    this.ktp = new UploadSlot(upload, options);
    this.face = new UploadSlot(upload, options);
  }

  async upload(slot: UploadSlot, context: AppContext, file: PickedFile): Promise<void> {
    await slot.choose(context, file);
  }

  /** Completes when no photo upload of the form is under way. */
  async settled(): Promise<void> {
    while (this.ktp.uploading || this.face.uploading) await Promise.all([this.ktp.settled(), this.face.settled()]);
  }

  forgetPhotos(): void {
    this.ktp.remove();
    this.face.remove();
  }

  /**
   * Creates the account. On success the photos are forgotten and the member reaches the home screen (account
   * active, e-mail confirmed) or the one-time code; every failure is handled here, and the form drops the
   * keyboard focus when the status is `error`.
   */
  async verification(context: AppContext, values: VerificationValues): Promise<void> {
    const auth = this.auth;
    if (auth.registerStatus === 'loading') return;
    auth.setStateRegisterStatus('loading');
    try {
      // The answer is read in full before anything is changed.
      const body = await auth.userServiceRepo.registerExisting({
        ...values,
        nikPhoto: this.ktp.path,
        profilePic: this.face.path,
      });
      const outcome = registrationOutcome(body);
      if (outcome.kind === 'home') {
        auth.writeData(body);
        this.forgetPhotos();
        ShowSnackbar.snackbar(context, getTranslated('SUCCESSFUL_REGISTER', context), ColorResources.success);
        void NS.pushReplacement(context, NS.screens('home')());
      } else {
        this.forgetPhotos();
        void auth.preferences.setString('email_otp', outcome.emailAddress);
        void NS.pushReplacement(context, NS.screens('otp')());
      }
      auth.setStateRegisterStatus('loaded');
    } catch (e) {
      auth.setStateRegisterStatus('error');
      showAccountFailure(context, e, {
        bodyTextOn: (status) => status === 400 || status === 404 || status === 500,
        withoutAnswer: 'nothing',
      });
    }
  }
}
