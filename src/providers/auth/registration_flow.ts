import type { PickedFile } from '../../data/models/media/picked_file';
import type { UserData } from '../../data/models/user/user';
import {
  readDraft,
  registerBody,
  type RegisterPhotos,
  type RegisterValues,
  removeDraft,
  type StoredDraft,
  writeDraft,
} from '../../data/repository/auth/registration_draft';
import type { UserServiceRepo } from '../../data/repository/auth/user_service_repo';
import type { MediaRepo } from '../../data/repository/media/media_repo';
import { getTranslated } from '../../localization/app_localization';
import { type AppContext, NS } from '../../services/navigation';
import type { SecureStore } from '../../services/secure_store';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { logError } from '../../utils/log_error';
import { showsMessage } from '../../utils/request_failure';
import type { SharedPreferences } from '../../utils/shared_preferences';
import { mediaUpload, UploadSlot } from '../media/upload_slot';
import { showAccountFailure } from './account_failures';
import type { RegisterStatus } from './auth_provider';
import { registrationOutcome } from './session';

/** What the registration wizard's flow reads and sets on the account holder. */
export interface RegistrationHolder {
  readonly registerStatus: RegisterStatus;
  setStateRegisterStatus(value: RegisterStatus): void;
  readonly userServiceRepo: Pick<UserServiceRepo, 'register' | 'display'>;
  readonly mediaRepo: Pick<MediaRepo, 'postMedia'>;
  /** Where the draft is kept, its password in `secureStore`. */
  readonly preferences: SharedPreferences;
  readonly secureStore: SecureStore;
  writeData(data: UserData): void;
  notifyListeners(): void;
}

/** The registration wizard's photos, draft and submission. */
export class RegistrationFlow {
  /** The identity-card photo box; a failed upload empties it. */
  readonly ktp: UploadSlot;
  /** The face photo box. */
  readonly profilePic: UploadSlot;

  constructor(private readonly auth: RegistrationHolder) {
    const upload = mediaUpload({ postMedia: (context, file) => auth.mediaRepo.postMedia(context, file) });
    const options = { onFailure: 'empty' as const, onChange: () => auth.notifyListeners() };
    this.ktp = new UploadSlot(upload, options);
    this.profilePic = new UploadSlot(upload, options);
  }

  /**
   * Keeps the photo at once (the box shows it), uploads it and keeps its server path. A failed upload empties
   * the box and tells the member in red, unless the upload itself already showed the service's error.
   */
  async uploadPhoto(slot: UploadSlot, context: AppContext, file: PickedFile): Promise<void> {
    const outcome = await slot.choose(context, file);
    if (outcome.kind === 'failed' && !showsMessage(outcome.error, 'reporting'))
      ShowSnackbar.snackbar(context, getTranslated('PHOTO_UPLOAD_FAILED', context), ColorResources.error);
  }

  /** Waits for the photo uploads under way, then gives the paths of the photos held ("" for a missing one). */
  async uploadedPhotoPaths(): Promise<RegisterPhotos> {
    while (this.ktp.uploading || this.profilePic.uploading) {
      await Promise.all([this.ktp.settled(), this.profilePic.settled()]);
    }
    return {
      ktpPath: this.ktp.file ? (this.ktp.path ?? '') : '',
      profilePicPath: this.profilePic.file ? (this.profilePic.path ?? '') : '',
    };
  }

  /**
   * Submits a registration: stores the draft, sends the register request once both photos are uploaded, and
   * replaces the wizard with the home screen (a ready account, whose draft is then removed) or the one-time
   * code. Every failure is handled here; the wizard drops the keyboard focus when the status is `error`.
   */
  async register(context: AppContext, values: RegisterValues): Promise<void> {
    const auth = this.auth;
    if (auth.registerStatus === 'loading') return;
    auth.setStateRegisterStatus('loading');
    try {
      const photos = await this.uploadedPhotoPaths();
      writeDraft(auth.preferences, auth.secureStore, values, photos);
      if (photos.ktpPath === '' || photos.profilePicPath === '') {
        ShowSnackbar.snackbar(context, getTranslated('PHOTOS_REQUIRED', context), ColorResources.error);
        auth.setStateRegisterStatus('error');
        return;
      }
      const body = await auth.userServiceRepo.register(registerBody(values, photos));
      const outcome = registrationOutcome(body);
      if (outcome.kind === 'home') {
        auth.writeData(body);
        await this.discard();
        void NS.pushReplacement(context, NS.screens('home')());
      } else {
        void auth.preferences.setString('email_otp', outcome.emailAddress);
        void NS.pushReplacement(context, NS.screens('otp')());
      }
      auth.setStateRegisterStatus('loaded');
    } catch (e) {
      showAccountFailure(context, e, { bodyTextOn: (status) => status === 400, withoutAnswer: 'nothing' });
      auth.setStateRegisterStatus('error');
    }
  }

  /** A completed registration: its photos and its stored draft are forgotten. */
  async discard(): Promise<void> {
    this.ktp.remove();
    this.profilePic.remove();
    await removeDraft(this.auth.preferences, this.auth.secureStore).catch(logError);
  }

  /** The stored registration draft (its password from the secure store). */
  readDraft(): Promise<StoredDraft> {
    return readDraft(this.auth.preferences, this.auth.secureStore);
  }

  /** The product-display request of the wizard's opening; a failure is only logged. */
  async display(): Promise<void> {
    try {
      await this.auth.userServiceRepo.display();
      this.auth.notifyListeners();
    } catch (e) {
      logError(e);
    }
  }
}
