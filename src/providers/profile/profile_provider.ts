import type { PickedFile } from '../../data/models/media/picked_file';
import { ProfileData } from '../../data/models/profile/profile_data';
import { SingleUserData } from '../../data/models/profile/single_user_data';
import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import type { ProfileRepo } from '../../data/repository/profile/profile_repo';
import { getTranslated } from '../../localization/app_localization';
import { type AppContext, NS } from '../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../services/snackbar';
import { ChangeNotifier } from '../../utils/change_notifier';
import { logError } from '../../utils/dio';
import type { MediaProvider } from '../media/media_provider';
import { mediaUpload, UploadSlot, UploadWithoutPathError } from '../media/upload_slot';

export type ProfileStatus = 'loading' | 'loaded' | 'error';
export type UpdateProfileStatus = 'idle' | 'loading' | 'loaded' | 'error';
export type SingleUserDataStatus = 'loading' | 'loaded' | 'error';

/** What the picture change needs of the upload service (the root list's `MediaProvider`). */
export type MediaUploader = Pick<MediaProvider, 'postMedia'>;

/** The signed-in member's profile, and other users' pictures. */
export class ProfileProvider extends ChangeNotifier {
  updateProfileStatus: UpdateProfileStatus = 'idle';
  private _profileStatus: ProfileStatus = 'loading';
  private _profileData: ProfileData = new ProfileData();
  /** The member id the held record was loaded for; null while it holds none. */
  private loadedFor: string | null = null;
  private readonly noRecord = new ProfileData();
  /** The member whose profile load is under way. */
  private loadingFor: string | null = null;
  /** Bumped by every sign-out: an answer to a request sent before it is dropped. */
  private epoch = 0;
  private _singleUserData: SingleUserData | null = null;

  constructor(
    readonly authRepo: AuthRepo,
    readonly profileRepo: ProfileRepo,
  ) {
    super();
  }

  /** Whether the held record, if any, is the signed-in member's. */
  private get holdsSignedInMember(): boolean {
    return this.loadedFor === null || this.loadedFor === this.authRepo.getUserId();
  }

  /**
   * The signed-in member's profile: a record loaded for another member is never
   * given out, so the screens show "loading" until this member's own has arrived.
   */
  get profileData(): ProfileData {
    return this.holdsSignedInMember ? this._profileData : this.noRecord;
  }

  set profileData(record: ProfileData) {
    this._profileData = record;
    this.loadedFor = this.authRepo.getUserId();
  }

  get profileStatus(): ProfileStatus {
    return this.holdsSignedInMember ? this._profileStatus : 'loading';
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
    this._profileStatus = status;
    this.notifyListeners();
  }

  /** Sign-out: the member's profile, the looked-up user and the request states are forgotten. */
  override clearMemberData(): void {
    this.epoch++;
    this._profileData = new ProfileData();
    this.loadedFor = null;
    this.loadingFor = null;
    this._profileStatus = 'loading';
    this.updateProfileStatus = 'idle';
    this._singleUserData = null;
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
   * it ends; a failure keeps the last record. While a load for the member runs,
   * another call returns at once; an answer that arrives after the member
   * signed out, or for another member than the one signed in now, is dropped.
   */
  async getUserProfile(context: AppContext): Promise<void> {
    const userId = this.authRepo.getUserId();
    if (this.loadingFor === userId) return;
    this.loadingFor = userId;
    const epoch = this.epoch;
    const current = () => epoch === this.epoch && userId === this.authRepo.getUserId();
    try {
      const data = await this.profileRepo.getUserProfile(context);
      if (!current()) return;
      this._profileData = data;
      this.loadedFor = userId;
      this.setStateProfileStatus('loaded');
    } catch (e) {
      logError(e);
      if (current()) this.setStateProfileStatus('error');
    } finally {
      if (epoch === this.epoch && this.loadingFor === userId) this.loadingFor = null;
    }
  }

  /** Looks up another user's record; a failure keeps the previous one. */
  async getSingleUser(context: AppContext, userId: string): Promise<void> {
    const epoch = this.epoch;
    this.setStateSingleUserDataStatus('loading');
    try {
      const record = await this.profileRepo.getUserSingleData(context, userId);
      if (epoch !== this.epoch) return;
      this._singleUserData = record;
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
    if (this.updateProfileStatus === 'loading') return;
    this.setStateUpdateProfileStatus('loading');
    try {
      if (picture) {
        if (!media) throw new Error('A picture change needs the upload service');
        const upload = await new UploadSlot(mediaUpload(media), { onFailure: 'keep' }).choose(context, picture);
        if (upload.kind === 'failed') {
          // A stored picture without an address would leave the profile as it was: tell the member.
          if (upload.error instanceof UploadWithoutPathError)
            ShowSnackbar.snackbar(context, getTranslated('THERE_WAS_PROBLEM', context), ColorResources.error);
          throw upload.error;
        }
        if (upload.kind !== 'uploaded') throw new Error('The picture upload was overtaken');
        record.profilePic = upload.path;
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
