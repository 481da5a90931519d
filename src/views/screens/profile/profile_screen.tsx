/*
 * Draws the member's profile from `ProfileProvider` and runs the replacement of the picture.
 * Loading is started on opening and on pull to refresh, and its outcome comes back through
 * `profileStatus` and `profileData`, which pick the text or placeholder of each field. A new
 * picture goes from source choice to crop to `pending`, and is uploaded only when the member taps
 * the update button. The crop step joins a promise in `changePicture` to the modal in the footer
 * through the `cropDone` ref.
 */
import './profile_screen.css';

import { IonIcon } from '@ionic/react';
import { camera, close } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import type { PickedFile } from '../../../data/models/media/picked_file';
import { ProfileData } from '../../../data/models/profile/profile_data';
import { getTranslated } from '../../../localization/app_localization';
import { useRead, useWatch } from '../../../providers';
import { MediaProvider } from '../../../providers/media/media_provider';
import { ProfileProvider, type ProfileStatus } from '../../../providers/profile/profile_provider';
import { PHOTO_FOR_CROP } from '../../../services/image_picker';
import { NS, useAppContext } from '../../../services/navigation';
import { ColorResources } from '../../../services/snackbar';
import { boxShadow } from '../../../utils/box_shadow';
import { logError } from '../../../utils/log_error';
import { BackButton } from '../../basewidgets/back_button';
import { CustomButton } from '../../basewidgets/custom_button';
import { choosePhotoSource, photoFromChoice } from '../../basewidgets/photo_source_dialog';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { EditProfileScreen } from '../routes';
import { CropImageModal } from './crop_image_modal';
import { MemberCard } from './member_card';
import { NetworkImage } from './network_image';

/** A profile value as shown: "..." while loading, "-" after a failed load or when absent or empty. */
export function shownValue(status: ProfileStatus, value: string | null): string {
  // The status is tested before the value, so a value left from an earlier load stays hidden
  // during a reload. For example, 'loading' with "A" gives "...", 'error' with "A" gives "-", and
  // 'loaded' with "" gives "-".
  if (status === 'loading') return '...';
  if (status === 'error') return '-';
  return value === null || value === '' ? '-' : value;
}

function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div>
      <span className="kolva-profile-label">{label}</span>
      <span className="kolva-profile-value" data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

/** The signed-in member's profile and member card; the picture can be replaced. */
export function ProfileScreen() {
  const context = useAppContext();
  const profile = useWatch(ProfileProvider);
  const media = useRead(MediaProvider);
  // Built once by the initializer and never replaced, since no setter is taken; each tap on the
  // update button passes this same object.
  const [record] = useState(() => new ProfileData());
  // The picture waiting for upload. While it is set, the avatar shows it, the camera button turns
  // into the clear button and the update button appears.
  const [pending, setPending] = useState<PickedFile | null>(null);
  // The picture handed to the crop modal; null means no crop is under way.
  const [cropping, setCropping] = useState<PickedFile | null>(null);
  const [scrolled, setScrolled] = useState(false);
  // Object URLs of the pictures picked or cropped here. A ref holds them because adding one needs
  // no redraw, and the set stores a repeated address once.
  const shownUrls = useRef(new Set<string>());
  // Answers the crop that `changePicture` waits for.
  const cropDone = useRef<((file: PickedFile | null) => void) | null>(null);

  useEffect(() => {
    // The promise is dropped on purpose: the screen follows the load through the watched provider,
    // not through this call's result.
    if (context.mounted) void profile.getUserProfile(context);
  }, [context, profile]);

  // The in-memory pictures are released when the screen closes.
  useEffect(() => {
    // This is the same set that `keep` adds to later, not a copy, so the cleanup also sees
    // addresses added after this effect ran.
    const urls = shownUrls.current;
    return () => {
      // Addresses are held until unmount, even after a picture is cleared or replaced, because one
      // picture can be in use by the avatar and the crop modal at once.
      for (const url of urls) URL.revokeObjectURL(url);
      urls.clear();
    };
  }, []);

  // Notes the picture's address for release and returns its argument, so it can wrap an
  // expression; null, meaning no picture, passes through.
  const keep = (file: PickedFile | null) => {
    if (file) shownUrls.current.add(file.previewUrl);
    return file;
  };

  const changePicture = async () => {
    // The caller discards this promise, so a failure has to be caught here or it would become an
    // unhandled rejection.
    try {
      const choice = await choosePhotoSource(context, PHOTO_FOR_CROP);
      // The choice can take any length of time, so the screen may have closed meanwhile; nothing
      // further is opened then.
      if (!choice || !context.mounted) return;
      const image = keep(await photoFromChoice(choice, PHOTO_FOR_CROP));
      if (!image) return;
      // A camera photo shows in the avatar while it is being cropped; for a gallery image the
      // avatar stays as it was until the crop ends.
      if (choice.source === 'camera') setPending(image);
      // The resolver is stored before the modal gets its file, so `onDone` has something to
      // answer. The function then stays suspended here until the modal reports a file or null.
      const cropped = await new Promise<PickedFile | null>((resolve) => {
        cropDone.current = resolve;
        setCropping(image);
      });
      // A null crop clears `pending`, which also takes back the camera photo set above. With a
      // camera photo A cropped to B, `pending` goes from A to B; without a crop result it goes
      // from A to null.
      setPending(keep(cropped));
    } catch (e) {
      logError(e);
    }
  };
  const status = profile.profileStatus;
  const data = profile.profileData;
  const t = (key: string) => getTranslated(key, context);

  let avatar: ReactNode;
  // The pending picture outranks the load status, so a refresh or a failed load doesn't hide it.
  // Without one, the logo stands in both while loading and after an error.
  if (pending) avatar = <img src={pending.previewUrl} alt="" data-testid="profile-avatar-pending" />;
  else if (status !== 'loaded')
    avatar = <img src="assets/images/logo/logo.png" alt="" data-testid="profile-avatar-logo" />;
  else
    avatar = <NetworkImage url={data.profilePic} testId="profile-avatar-picture" style={{ width: 70, height: 70 }} />;

  const name = status === 'loading' ? '...' : status === 'error' ? '-' : (data.fullname ?? '-');

  return (
    <ScreenFrame
      contentClassName="kolva-profile-content"
      contentTestId="profile-screen"
      onScroll={(top) => setScrolled(top > 4)}
      onRefresh={() => {
        // The profile shows its own loading state; the pull indicator goes at once.
        void profile.getUserProfile(context);
        return Promise.resolve();
      }}
      footer={
        <CropImageModal
          file={cropping}
          onDone={(file) => {
            // Clearing the file withdraws it from the modal before the waiting `changePicture`
            // goes on.
            setCropping(null);
            // The resolver is taken out and the ref emptied before the call, so a second `onDone`
            // for the same crop finds null and does nothing.
            const done = cropDone.current;
            cropDone.current = null;
            done?.(file);
          }}
        />
      }
    >
      <div className="kolva-profile-band" />
      <header className={scrolled ? 'kolva-profile-bar scrolled' : 'kolva-profile-bar'}>
        <BackButton icon="arrow" className="kolva-profile-back" testId="profile-back" />
        <h1>{t('PROFILE')}</h1>
      </header>
      <div className="kolva-profile-body">
        <div className="kolva-profile-member">
          <div className="kolva-profile-avatar">
            <div className="kolva-profile-avatar-face">{avatar}</div>
            {pending ? (
              <button
                type="button"
                className="kolva-profile-avatar-button"
                data-testid="profile-picture-clear"
                aria-label={t('CANCEL')}
                style={{ background: ColorResources.error }}
                onClick={() => setPending(null)}
              >
                <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 16 }} />
              </button>
            ) : (
              <button
                type="button"
                className="kolva-profile-avatar-button"
                data-testid="profile-picture-change"
                aria-label={t('SOURCE_IMAGE')}
                style={{ background: ColorResources.primary }}
                onClick={() => void changePicture()}
              >
                <IonIcon icon={camera} aria-hidden="true" style={{ fontSize: 15 }} />
              </button>
            )}
          </div>
          <p className="kolva-profile-name" data-testid="profile-name">
            {name}
          </p>
        </div>

        <div className="kolva-profile-card">
          <Row label={t('EMAIL')} value={status === 'loaded' ? profile.getUserEmail : '...'} testId="profile-email" />
        </div>

        <div className="kolva-profile-card kolva-profile-rows" style={{ boxShadow }}>
          <Row label={t('COMPANY_NAME')} value={shownValue(status, data.companyName)} testId="profile-company" />
          <Row
            label={t('STATUS_EMPLOYEE')}
            value={shownValue(status, data.employeStatus)}
            testId="profile-employe-status"
          />
          <Row label={t('MEMBER_ID')} value={shownValue(status, data.memberId)} testId="profile-member-id" />
          <Row label={t('ADDRESS')} value={shownValue(status, data.address)} testId="profile-address" />
        </div>

        {pending ? (
          <CustomButton
            testId="profile-picture-update"
            onTap={() => void profile.updateProfile(context, record, pending, media)}
            btnTxt={t('UPDATE_PROFILE_PICTURE')}
            height={40}
            isBorderRadius
            sizeBorderRadius={10}
            btnColor={ColorResources.success}
            // The fill is the design's; white on it reads below 4.5:1, black above.
            btnTextColor="var(--kolva-black)"
            isLoading={profile.updateProfileStatus === 'loading'}
          />
        ) : null}

        <MemberCard status={status} fullname={data.fullname} memberId={data.memberId} profilePic={data.profilePic} />

        {/* Editing starts from the member's own loaded record, never from an empty or earlier one. */}
        {status === 'loaded' ? (
          <CustomButton
            testId="profile-edit"
            onTap={() => void NS.push(context, <EditProfileScreen />)}
            btnTxt={t('EDIT')}
            height={40}
            isBorderRadius
            sizeBorderRadius={10}
            btnColor={ColorResources.primary}
            btnTextColor="var(--kolva-black)"
          />
        ) : null}
      </div>
    </ScreenFrame>
  );
}

/**
 * `screen` in the routes reads the module's default export, so lazy loading depends on this line.
 */
export default ProfileScreen;
