import type { PickedFile } from '../../../data/models/media/picked_file';
import { capitalize } from '../../../utils/extension';
import { isValidEmail } from '../../../utils/validators';

/** The form's texts at the moment of submission. */
export interface VerificationForm {
  memberIdC: string;
  usernameC: string;
  phoneC: string;
  emailC: string;
  passC: string;
  passConfirmC: string;
}

/** The two photos: the files shown and the paths their uploads gave. */
export interface VerificationPhotos {
  ktpFile: PickedFile | null;
  ktpPath: string | null;
  faceFile: PickedFile | null;
  facePath: string | null;
}

export type VerificationFocus = 'usernameFn' | 'phoneFn' | 'emailFn' | 'passFn' | 'passConfirmFn' | null;

export interface VerificationCheckFailure {
  /** A translation key when `translate`, else the text itself. */
  message: string;
  translate: boolean;
  focus: VerificationFocus;
}

interface VerificationCheck extends VerificationCheckFailure {
  fails(form: VerificationForm, photos: VerificationPhotos): boolean;
}

const blank = (text: string) => text.trim() === '';
const key = (message: string, focus: VerificationFocus, fails: VerificationCheck['fails']): VerificationCheck => ({
  message,
  translate: true,
  focus,
  fails,
});
const fixed = (message: string, fails: VerificationCheck['fails']): VerificationCheck => ({
  message,
  translate: false,
  focus: null,
  fails,
});

/** The submission checks, in order. A photo counts only once its upload has given a server path. */
export const VERIFICATION_CHECKS: readonly VerificationCheck[] = [
  key('USERNAME_IS_REQUIRED', 'usernameFn', (f) => blank(f.usernameC)),
  fixed('Foto KTP wajib diisi', (_f, p) => !p.ktpFile),
  key('PHOTO_UPLOAD_FAILED', null, (_f, p) => !p.ktpPath),
  fixed('Foto Wajah wajib diisi', (_f, p) => !p.faceFile),
  key('PHOTO_UPLOAD_FAILED', null, (_f, p) => !p.facePath),
  key('PHONE_NUMBER_MUST_BE_REQUIRED', 'phoneFn', (f) => blank(f.phoneC)),
  key('EMAIL_ADDRESS_MUST_BE_REQUIRED', 'emailFn', (f) => blank(f.emailC)),
  key('INVALID_FORMAT_EMAIL', 'emailFn', (f) => !isValidEmail(f.emailC)),
  key('PASSWORD_8_REQUIRED', 'passFn', (f) => f.passC.trim().length < 8),
  key('PASSWORD_CONFIRM_DOES_NOT_MATCH', 'passConfirmFn', (f) => f.passConfirmC.trim() !== f.passC.trim()),
];

/** The first failing check (its message and the field to focus), or null when all pass. */
export function checkVerificationForm(
  form: VerificationForm,
  photos: VerificationPhotos,
): VerificationCheckFailure | null {
  const failed = VERIFICATION_CHECKS.find((check) => check.fails(form, photos));
  return failed ? { message: failed.message, translate: failed.translate, focus: failed.focus } : null;
}

/**
 * The values sent: the member number unchanged, the name with only its first
 * letter in capitals, the phone as typed; the e-mail address and the password
 * trimmed, as the checks read them and as the sign-in sends the password.
 */
export function verificationValues(form: VerificationForm) {
  return {
    memberId: form.memberIdC,
    userName: capitalize(form.usernameC),
    phoneNumber: form.phoneC,
    emailAddress: form.emailC.trim(),
    password: form.passC.trim(),
  };
}
