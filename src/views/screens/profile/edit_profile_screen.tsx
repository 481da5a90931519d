/*
 * Shows a form over the signed-in member's profile and hands the edited result to the profile
 * provider. On the first render it copies the profile's values and status into local state, so
 * later changes in the provider don't overwrite what is being typed. Saving compares the texts
 * with the copied originals to tell an absent value from a typed one, then passes a new record to
 * the provider without a picture. The provider is still watched, which lets the save button follow
 * the update status.
 */
import { useRef, useState } from 'react';

import { ProfileData } from '../../../data/models/profile/profile_data';
import { getTranslated } from '../../../localization/app_localization';
import { useRead, useWatch } from '../../../providers';
import { ProfileProvider } from '../../../providers/profile/profile_provider';
import { useAppContext } from '../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../services/snackbar';
import { CustomButton } from '../../basewidgets/custom_button';
import { CustomTextField } from '../../basewidgets/custom_text_field';
import { ScreenFrame } from '../../basewidgets/screen_frame';

export const PLACEHOLDER = '-';

/**
 * What a field sends: the text as typed, except that the placeholder of a
 * value the profile does not have, left as it is, keeps the value absent.
 */
export function sentValue(text: string, original: string | null): string | null {
  // With original null, "-" gives null, while " -" is sent as typed because the match is exact.
  // With original 'TETAP', "-" is sent as "-". An emptied field gives "", not null.
  return original === null && text === PLACEHOLDER ? null : text;
}

/**
 * The intersection lets one ref type be passed on whether the field is a single-line input or a
 * multi-line text area.
 */
type FieldRef = HTMLInputElement & HTMLTextAreaElement;

/** The profile editor: position and address can be changed; name, e-mail and phone are shown. */
export function EditProfileScreen() {
  const context = useAppContext();
  const profile = useWatch(ProfileProvider);
  // Used by the state initialisers below, which React runs on the first render only; the watched
  // `profile` above is what triggers new renders.
  const initial = useRead(ProfileProvider);
  // The form is filled once, from the profile as it is when the editor opens.
  const [origin] = useState(() => ({
    fullname: initial.profileData.fullname,
    employeStatus: initial.profileData.employeStatus,
    address: initial.profileData.address,
  }));
  // An absent name is shown as "-". There is no setter, since the name can't be edited here.
  const [fullNameC] = useState(() => initial.profileData.fullname ?? PLACEHOLDER);
  const [positionC, setPositionC] = useState(() => initial.profileData.employeStatus ?? PLACEHOLDER);
  const [emailC] = useState(() => initial.getUserEmail);
  const [addressC, setAddressC] = useState(() => initial.getUserAddress);
  const [phoneNumberC] = useState(() => initial.getUserPhoneNumber);
  // Only a record loaded for the signed-in member may be written back.
  const [loaded] = useState(() => initial.profileStatus === 'loaded');
  const fullNameFn = useRef<FieldRef>(null);
  const positionFn = useRef<FieldRef>(null);
  const addressFn = useRef<FieldRef>(null);

  const t = (key: string) => getTranslated(key, context);
  // Built from the original value rather than the typed one, so the hint stays the same during
  // editing. Both null and an empty original give "-"; 'TETAP' gives 'TETAP'.
  const positionHint =
    origin.employeStatus === null || origin.employeStatus === '' ? PLACEHOLDER : origin.employeStatus;

  // Checks come before the record is built, so a refused save never reaches the provider. The
  // texts are read from the state of the render that created this function.
  const save = async () => {
    // The flag was fixed when the editor opened. A profile that finishes loading afterwards
    // doesn't unlock saving; the screen has to be opened again, so that the form starts from the
    // loaded values.
    if (!loaded) return;
    // Trimming serves the check alone; the name is passed on with its spaces. A name of two spaces
    // is refused, whereas the "-" shown for an absent name passes and becomes null below.
    if (fullNameC.trim() === '') {
      ShowSnackbar.snackbar(context, t('FULLNAME_MUST_BE_REQUIRED'), ColorResources.error);
      return;
    }
    // E-mail and phone are shown in the form but are not put into the record.
    const record = new ProfileData({
      address: sentValue(addressC, origin.address),
      fullname: sentValue(fullNameC, origin.fullname),
      employeStatus: sentValue(positionC, origin.employeStatus),
    });
    // The null stands in the picture's position: this form changes texts only.
    await profile.updateProfile(context, record, null);
  };

  const label = (key: string) => (
    <span
      style={{
        display: 'block',
        margin: '0 0 6px',
        fontFamily: "'Poppins', sans-serif",
        fontSize: 13,
        fontWeight: 600,
        color: 'var(--kolva-dark)',
      }}
    >
      {t(key)}
    </span>
  );

  return (
    <ScreenFrame title={t('EDIT_PROFILE')} testId="edit-profile-screen" background="var(--kolva-white)">
      <div
        style={{
          padding: '20px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <label>
          {label('FULLNAME')}
          <CustomTextField
            value={fullNameC}
            onValueChange={() => undefined}
            keyboardType="name"
            readOnly
            enabled={false}
            inputRef={fullNameFn}
            testId="edit-fullname"
            ariaLabel={t('FULLNAME')}
            hint=""
          />
        </label>
        <label>
          {label('POSITION')}
          <CustomTextField
            value={positionC}
            onValueChange={setPositionC}
            inputRef={positionFn}
            testId="edit-position"
            ariaLabel={t('POSITION')}
            hint={positionHint}
          />
        </label>
        <label>
          {label('ADDRESS')}
          <CustomTextField
            value={addressC}
            onValueChange={setAddressC}
            maxLines={4}
            inputRef={addressFn}
            testId="edit-address"
            ariaLabel={t('ADDRESS')}
            hint=""
          />
        </label>
        <label>
          {label('EMAIL')}
          <CustomTextField
            value={emailC}
            onValueChange={() => undefined}
            enabled={false}
            testId="edit-email"
            ariaLabel={t('EMAIL')}
            hint=""
          />
        </label>
        <label>
          {label('PHONE_NUMBER')}
          <CustomTextField
            value={phoneNumberC}
            onValueChange={() => undefined}
            enabled={false}
            testId="edit-phone"
            ariaLabel={t('PHONE_NUMBER')}
            hint=""
          />
        </label>
        <div style={{ marginTop: 8 }}>
          <CustomButton
            testId="edit-save"
            onTap={() => void save()}
            btnTxt={t('SAVE')}
            height={40}
            isBorderRadius
            sizeBorderRadius={10}
            btnColor={ColorResources.primary}
            isLoading={profile.updateProfileStatus === 'loading'}
          />
        </div>
      </div>
    </ScreenFrame>
  );
}

export default EditProfileScreen;
