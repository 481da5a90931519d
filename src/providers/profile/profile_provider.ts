import type { PickedFile } from '../../data/models/media/picked_file';
import { ProfileData } from '../../data/models/profile/profile_data';
import { SingleUserData } from '../../data/models/profile/single_user_data';
import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import { MediaRepo } from '../../data/repository/media/media_repo';
import type { ProfileRepo } from '../../data/repository/profile/profile_repo';
import { getTranslated } from '../../localization/app_localization';
import { type AppContext, NS } from '../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { ChangeNotifier } from '../../utils/change_notifier';
import { logError } from '../../utils/dio';
import type { MediaProvider } from '../media/media_provider';

export type ProfileStatus = 'loading' | 'loaded' | 'error';
export type UpdateProfileStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type SingleUserDataStatus = 'loading' | 'loaded' | 'error';

/** What the picture change needs of the upload service (the root list's `MediaProvider`). */
export type MediaUploader = Pick<MediaProvider, 'postMedia'>;

/** The stored picture's path in an upload answer; null when the answer holds none. */
function uploadedPath(answer: unknown): string | null {
  try {
    const path = MediaRepo.pathOf(answer);
    return path !== null && path.trim() !== '' ? path : null;
  } catch {
    return null;
  }
}

class UploadWithoutPathError extends Error {
  constructor() {
    super('The upload answer holds no picture path');
    this.name = 'UploadWithoutPathError';
  }
}

/** The signed-in member's profile, and other users' pictures. */
export class ProfileProvider extends ChangeNotifier {
  profileStatus: ProfileStatus = 'loading';
  updateProfileStatus: UpdateProfileStatus = 'idle';
  profileData: ProfileData = new ProfileData();
  private _singleUserData: SingleUserData | null = null;

  constructor(
    readonly authRepo: AuthRepo,
    readonly profileRepo: ProfileRepo,
  ) {
    super();
  }

  get getUserEmail(): string {
    return this.authRepo.getUserEmailAddress();
  }

  get getUserPhoneNumber(): string {
    return this.authRepo.getUserPhone();
  }

  get getUserAddress(): string {
    return this.profileData.address ?? '-';
  }

  get getUserPosition(): string {
    return this.profileData.employeStatus ?? '-';
  }

  get getUserFullname(): string {
    return this.profileData.fullname ?? '-';
  }

  /** The last successfully looked-up user; an empty record until one lookup has succeeded. */
  get singleUserData(): SingleUserData {
    return this._singleUserData ?? new SingleUserData();
  }

  setStateProfileStatus(status: ProfileStatus): void {
    this.profileStatus = status;
    this.notifyListeners();
  }

  setStateUpdateProfileStatus(status: UpdateProfileStatus): void {
    this.updateProfileStatus = status;
    this.notifyListeners();
  }

  /** Only announces the lookup's progress; nothing is stored. */
  setStateSingleUserDataStatus(_status: SingleUserDataStatus): void {
    this.notifyListeners();
  }

  /**
   * Loads the signed-in member's profile. A reload keeps the shown status until
   * it ends; a failure keeps the last record.
   */
  async getUserProfile(context: AppContext): Promise<void> {
    try {
      const data = await this.profileRepo.getUserProfile(context);
      this.profileData = data;
      this.setStateProfileStatus('loaded');
    } catch (e) {
      logError(e);
      this.setStateProfileStatus('error');
    }
  }

  /** Looks up another user's record; a failure keeps the previous one. */
  async getSingleUser(context: AppContext, userId: string): Promise<void> {
    this.setStateSingleUserDataStatus('loading');
    try {
      this._singleUserData = await this.profileRepo.getUserSingleData(context, userId);
      this.setStateSingleUserDataStatus('loaded');
    } catch (e) {
      this.setStateSingleUserDataStatus('error');
      logError(e);
    }
  }

  /**
   * Sends a profile update; with a picture, uploads it first (through `media`)
   * and sends only its path. On success: the success message, a reload, and
   * the top screen (the editor, or the profile screen for a picture) closes.
   * On failure the screen stays with what the member entered or picked.
   */
  async updateProfile(
    context: AppContext,
    record: ProfileData,
    picture: PickedFile | null,
    media?: MediaUploader,
  ): Promise<void> {
    this.setStateUpdateProfileStatus('loading');
    try {
      if (picture) {
        if (!media) throw new Error('A picture change needs the upload service');
        const response = await media.postMedia(context, picture);
        const path = uploadedPath(response.data);
        if (path === null) {
          // A stored picture without an address would leave the profile as it was: tell the member.
          ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
          throw new UploadWithoutPathError();
        }
        record.profilePic = path;
      }
      await this.profileRepo.updateProfile(context, record);
      const message = picture ? 'UPDATE_PROFILE_PICTURE_SUCCESSFULLY' : 'UPDATE_ACCOUNT_SUCCESSFUL';
      ShowSnackbar.snackbar(context, getTranslated(message, context), ColorResources.success);
      void this.getUserProfile(context);
      // Only the screen that asked is closed; one the member already left is not replaced by the one beneath.
      if (context.mounted) NS.pop(context);
      this.setStateUpdateProfileStatus('loaded');
    } catch (e) {
      this.setStateUpdateProfileStatus('error');
      logError(e);
    }
  }
}
