/*
 * Renders the account form for a member already found in the registry and submits it through the
 * auth provider. The typed texts are kept in local state, while the two photos, their upload paths
 * and the registration status are read from the provider, so picking or removing a photo goes
 * through it. On submission the screen first waits for running uploads, then runs the ordered
 * checks of the form module, and sends the values only when none fails. The small row and tile
 * components hold no form data; they show what they are given and report changes upwards.
 */
import './auth_forms.css';
import './verification_screen.css';

import { IonIcon } from '@ionic/react';
import { camera, closeCircle } from 'ionicons/icons';
import { type ReactNode, type RefObject, useRef, useState } from 'react';

import type { PickedFile } from '../../../data/models/media/picked_file';
import { getTranslated } from '../../../localization/app_localization';
import { useWatch } from '../../../providers';
import { AuthProvider } from '../../../providers/auth/auth_provider';
import type { ImageSource } from '../../../services/image_picker';
import { type AppContext, NS, useAppContext, useBackHandler } from '../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../services/snackbar';
import { OutlinedButton, SuccessButton } from '../../basewidgets/action_buttons';
import { focusField, releaseKeyboardFocus } from '../../basewidgets/keyboard_focus';
import { choosePhoto } from '../../basewidgets/photo_source_dialog';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { SignInScreen } from '../routes';
import { PasswordEye } from './password_eye';
import { checkVerificationForm, verificationValues } from './verification_form';

/**
 * Both values are shown in read-only rows, yet they go into the submitted form along with the
 * typed texts.
 */
export interface VerificationScreenProps {
  /** The member number exactly as the member check received it. */
  memberId: string;
  /** The member's name from the registry. */
  name: string;
}

/**
 * Handed down as the ordinary prop `inputRef`, so the row components need no ref forwarding. Its
 * `current` is null until the input is mounted.
 */
type Field = RefObject<HTMLInputElement | null>;

/**
 * `htmlFor` has to equal the input's `id`, otherwise a tap on the label no longer focuses the
 * field and the input loses its accessible name.
 */
function Label({ htmlFor, children }: { htmlFor: string; children: ReactNode }) {
  return (
    <label className="kolva-verification-label" htmlFor={htmlFor}>
      {children}
    </label>
  );
}

interface PhotoTileProps {
  label: string;
  file: PickedFile | null;
  /**
   * Stays the same whether the tile is empty or filled; the remove button adds a suffix, as in
   * `verification-photo-ktp-remove`.
   */
  testId: string;
  /**
   * Accessible name of the remove button, which holds just an icon.
   */
  removeLabel: string;
  onPick: () => void;
  onRemove: () => void;
}

/** A camera tile while empty; the chosen picture with a remove button once there is one. */
function PhotoTile({ label, file, testId, removeLabel, onPick, onRemove }: PhotoTileProps) {
  // The file alone decides which tile is drawn, not the upload path. A tile can therefore look
  // filled while its path is still null, and the submission checks test the two separately.
  if (!file) {
    return (
      <button
        type="button"
        className="kolva-verification-photo kolva-verification-photo--empty"
        data-testid={testId}
        onClick={onPick}
      >
        <IonIcon className="kolva-verification-photo-camera" icon={camera} aria-hidden="true" />
        <span className="kolva-verification-photo-label">{label}</span>
      </button>
    );
  }
  return (
    <div className="kolva-verification-photo kolva-verification-photo--filled" data-testid={testId} data-filled="true">
      <div className="kolva-verification-photo-frame">
        <img className="kolva-verification-photo-img" src={file.previewUrl} alt={label} />
        <button
          type="button"
          className="kolva-verification-photo-remove"
          aria-label={removeLabel}
          data-testid={`${testId}-remove`}
          onClick={onRemove}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      </div>
      <span className="kolva-verification-photo-label">{label}</span>
    </div>
  );
}

interface TextRowProps {
  /**
   * Used three ways: as the input's id, as the label's target and as the test id. A password row
   * also builds its eye's test id from it, so it must be unique on the screen.
   */
  id: string;
  label: string;
  value: string;
  inputRef: Field;
  /**
   * Receives the text with line breaks already removed. Read-only rows leave it out.
   */
  onChange?: (text: string) => void;
  readOnly?: boolean;
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  type?: 'text' | 'tel' | 'email' | 'password';
  autoComplete?: string;
  /**
   * Drawn after the input inside the field's frame; the password rows put their eye here.
   */
  trailing?: ReactNode;
}

function TextRow({
  id,
  label,
  value,
  inputRef,
  onChange,
  readOnly = false,
  inputMode = 'text',
  type = 'text',
  autoComplete = 'off',
  trailing,
}: TextRowProps) {
  // The input is controlled: what it shows is `value`, so an editable row whose `onChange` doesn't
  // store the text would seem to ignore typing.
  return (
    <div className="kolva-verification-row">
      <Label htmlFor={id}>{label}</Label>
      <div
        className={
          readOnly
            ? 'kolva-auth-field kolva-verification-field kolva-verification-field--readonly'
            : 'kolva-auth-field kolva-verification-field'
        }
      >
        <input
          ref={inputRef}
          id={id}
          data-testid={id}
          className="kolva-verification-input"
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize="off"
          spellCheck={false}
          placeholder="-"
          readOnly={readOnly}
          value={value}
          onChange={(e) => onChange?.(e.target.value.replace(/[\r\n]/g, ''))}
        />
        {trailing}
      </div>
    </div>
  );
}

/**
 * Leaves out the props that the password row sets itself, so a caller cannot pass, say, a `type`
 * that would compete with the hidden state.
 */
type PasswordRowProps = Omit<TextRowProps, 'readOnly' | 'inputMode' | 'type' | 'autoComplete' | 'trailing'> & {
  eyeLabel: string;
};

/** A new password's row, hidden at first; its eye shows or hides what was typed. */
function PasswordRow({ eyeLabel, ...row }: PasswordRowProps) {
  // Held per row, so showing the password leaves the confirmation hidden.
  const [hidden, setHidden] = useState(true);
  return (
    <TextRow
      {...row}
      type={hidden ? 'password' : 'text'}
      autoComplete="new-password"
      trailing={
        <PasswordEye hidden={hidden} onFlip={() => setHidden((v) => !v)} testId={`${row.id}-eye`} label={eyeLabel} />
      }
    />
  );
}

/** Creates the app account of a registry member who has none yet. */
export function VerificationScreen({ memberId, name }: VerificationScreenProps) {
  const context = useAppContext();
  const auth = useWatch(AuthProvider);
  // State without a setter keeps the value of the first render; a later change of the prop does
  // not reach the form.
  const [memberIdC] = useState(memberId);
  const [usernameC] = useState(name);
  const [phoneC, setPhoneC] = useState('');
  const [emailC, setEmailC] = useState('');
  const [passC, setPassC] = useState('');
  const [passConfirmC, setPassConfirmC] = useState('');
  // Covers the time before the registration request, when the provider's status does not yet say
  // loading.
  const [waitingForUploads, setWaitingForUploads] = useState(false);
  // The source last chosen in the source dialog.
  const imageSource = useRef<ImageSource | null>(null);
  // The keys match the names in `VerificationFocus`, which lets a failed check pick its input by
  // name. `memberIdFn` has no check and just serves its row. The refs are hooks, so they must be
  // created unconditionally and in the same order on each render.
  const focus = {
    memberIdFn: useRef<HTMLInputElement>(null),
    usernameFn: useRef<HTMLInputElement>(null),
    phoneFn: useRef<HTMLInputElement>(null),
    emailFn: useRef<HTMLInputElement>(null),
    passFn: useRef<HTMLInputElement>(null),
    passConfirmFn: useRef<HTMLInputElement>(null),
  };
  const t = (key: string) => getTranslated(key, context);

  const back = () => void NS.push(context, <SignInScreen />);
  // The system back opens the sign-in screen in this screen's place.
  useBackHandler(() => {
    void NS.pushReplacement(context, <SignInScreen />);
    return true;
  });

  const pick = async (ctx: AppContext, tile: 'ktp' | 'face') => {
    const file = await choosePhoto(ctx, (source) => {
      imageSource.current = source;
    });
    // Without a chosen file nothing is uploaded and the tile keeps what it had.
    if (!file) return;
    if (tile === 'ktp') await auth.uploadVerifyKtp(ctx, file);
    else await auth.uploadVerifyPhotoFace(ctx, file);
  };

  const verification = async () => {
    // A photo still uploading is waited for, so its path goes with the form.
    setWaitingForUploads(true);
    // `finally` clears the flag even when the wait rejects; otherwise the button would stay in its
    // loading state. After a rejection the checks and the request below do not run.
    try {
      await auth.verifyUploadsSettled();
    } finally {
      setWaitingForUploads(false);
    }
    // These texts belong to the render whose button was tapped, so typing during the wait does not
    // alter this submission.
    const form = { memberIdC, usernameC, phoneC, emailC, passC, passConfirmC };
    // The photo fields are read from the provider here, after the wait, so that a path stored by
    // an upload that has just finished is seen. Reading them before the wait could report a failed
    // upload for a photo still on its way.
    const failure = checkVerificationForm(form, {
      ktpFile: auth.verifyKtpFile,
      ktpPath: auth.verifyKtpPath,
      faceFile: auth.verifyPhotoFaceFile,
      facePath: auth.verifyPhotoFacePath,
    });
    // Just the first failure is shown. With a KTP file but no path, the result is
    // `PHOTO_UPLOAD_FAILED` with `translate` true, so it goes through `t`, and a null focus moves
    // nothing. With no KTP file, the fixed text 'Foto KTP wajib diisi' is shown as it stands.
    if (failure) {
      if (failure.focus) focusField(focus[failure.focus].current);
      ShowSnackbar.snackbar(context, failure.translate ? t(failure.message) : failure.message, ColorResources.error);
      releaseKeyboardFocus();
      return;
    }
    // Converted after the checks, which read the raw texts. A password typed as ' abcdefgh '
    // passes with 8 characters once trimmed, and the same trimmed 8 are sent.
    await auth.verification(context, verificationValues(form));
    // Must follow the await, since the status tells the outcome of the request just made.
    if (auth.registerStatus === 'error') releaseKeyboardFocus();
  };

  // Joins the two phases of a submission, the wait for uploads and the registration itself, into
  // one button state.
  const loading = auth.registerStatus === 'loading' || waitingForUploads;

  return (
    <ScreenFrame
      className="kolva-verification"
      contentClassName="kolva-verification-content"
      contentTestId="verification-screen"
    >
      <div className="kolva-verification-body">
        <img className="kolva-auth-logo kolva-verification-logo" src="assets/images/logo/kolva-auth.png" alt="KOLVA" />
        <h1 className="kolva-verification-title">{t('VERIFICATION')}</h1>

        <TextRow
          id="verification-member-id"
          label={t('MEMBER_ID')}
          value={memberIdC}
          inputRef={focus.memberIdFn}
          readOnly
        />

        <div className="kolva-verification-photos">
          <PhotoTile
            label={t('PHOTO_KTP')}
            file={auth.verifyKtpFile}
            testId="verification-photo-ktp"
            removeLabel={t('REMOVE_PHOTO')}
            onPick={() => void pick(context, 'ktp')}
            onRemove={() => void auth.cancelVerifyKtp()}
          />
          <PhotoTile
            label={t('PHOTO_FACE')}
            file={auth.verifyPhotoFaceFile}
            testId="verification-photo-face"
            removeLabel={t('REMOVE_PHOTO')}
            onPick={() => void pick(context, 'face')}
            onRemove={() => void auth.cancelVerifyPhotoFace()}
          />
        </div>

        <TextRow
          id="verification-username"
          label={t('USERNAME')}
          value={usernameC}
          inputRef={focus.usernameFn}
          readOnly
        />
        <TextRow
          id="verification-phone"
          label={t('PHONE_NUMBER')}
          value={phoneC}
          onChange={setPhoneC}
          inputRef={focus.phoneFn}
          inputMode="numeric"
          type="tel"
          autoComplete="tel"
        />
        <TextRow
          id="verification-email"
          label={t('E-MAIL_ADDRESS')}
          value={emailC}
          onChange={setEmailC}
          inputRef={focus.emailFn}
          inputMode="email"
          type="email"
          autoComplete="email"
        />
        <PasswordRow
          id="verification-password"
          label={t('PASSWORD')}
          value={passC}
          onChange={setPassC}
          inputRef={focus.passFn}
          eyeLabel={t('SHOW_PASSWORD')}
        />
        <PasswordRow
          id="verification-password-confirm"
          label={t('PASSWORD_CONFIRM')}
          value={passConfirmC}
          onChange={setPassConfirmC}
          inputRef={focus.passConfirmFn}
          eyeLabel={t('SHOW_PASSWORD')}
        />

        <div className="kolva-verification-buttons">
          <SuccessButton
            testId="create-account-button"
            onTap={() => void verification()}
            btnTxt={t('CREATE_ACCOUNT')}
            isLoading={loading}
          />
          <OutlinedButton testId="verification-back-button" onTap={back} btnTxt={t('BACK')} />
        </div>
      </div>
    </ScreenFrame>
  );
}

export default VerificationScreen;
