/*
 * Checks the rules a verification form must meet before it is sent, and the values that are then
 * sent. A complete form and a complete set of photos serve as the base, and the rows override
 * single parts to make one check fail. Separate tests break several parts at once to pin the
 * order, and the last one compares the sent values field by field.
 */
import { describe, expect, it } from 'vitest';

import type { PickedFile } from '../../../data/models/media/picked_file';
import { checkVerificationForm, type VerificationForm, verificationValues } from './verification_form';

/**
 * One picture serves for both photos, since the checks only ask whether a file is there.
 */
const picture: PickedFile = { name: 'a.jpg', blob: new Blob(['x']), previewUrl: 'blob:a' };
const photos = { ktpFile: picture, ktpPath: '/media/ktp.jpg', faceFile: picture, facePath: '/media/face.jpg' };
/**
 * Overrides are spread last, so form({ phoneC: '' }) differs from the complete form in the phone
 * alone.
 */
const form = (over: Partial<VerificationForm> = {}): VerificationForm => ({
  memberIdC: '33-3553-2020-000104',
  usernameC: 'RINA MARLINA SARI',
  phoneC: '081234567890',
  emailC: 'rina.marlina@example.org',
  passC: 'Rahasia123',
  passConfirmC: 'Rahasia123',
  ...over,
});

describe('checkVerificationForm', () => {
  // In each row, over changes the texts and ph the photos. A missing file and a missing upload
  // path give different messages, and the path counts as missing both as null and as ''.
  it.each([
    {
      case: 'a name of spaces',
      over: { usernameC: '   ' },
      ph: {},
      message: 'USERNAME_IS_REQUIRED',
      focus: 'usernameFn',
    },
    {
      case: 'no KTP photo',
      over: {},
      ph: { ktpFile: null, ktpPath: '' },
      message: 'Foto KTP wajib diisi',
      focus: null,
    },
    {
      case: 'a KTP photo without its upload',
      over: {},
      ph: { ktpPath: null },
      message: 'PHOTO_UPLOAD_FAILED',
      focus: null,
    },
    { case: 'no face photo', over: {}, ph: { faceFile: null }, message: 'Foto Wajah wajib diisi', focus: null },
    {
      case: 'a face photo whose upload failed after a removal',
      over: {},
      ph: { facePath: '' },
      message: 'PHOTO_UPLOAD_FAILED',
      focus: null,
    },
    { case: 'no phone', over: { phoneC: ' ' }, ph: {}, message: 'PHONE_NUMBER_MUST_BE_REQUIRED', focus: 'phoneFn' },
    { case: 'no e-mail', over: { emailC: '  ' }, ph: {}, message: 'EMAIL_ADDRESS_MUST_BE_REQUIRED', focus: 'emailFn' },
    {
      case: 'a bad e-mail',
      over: { emailC: 'rina@example' },
      ph: {},
      message: 'INVALID_FORMAT_EMAIL',
      focus: 'emailFn',
    },
    {
      case: 'a password of 7 inside spaces',
      over: { passC: ' Rahasia ', passConfirmC: ' Rahasia ' },
      ph: {},
      message: 'PASSWORD_8_REQUIRED',
      focus: 'passFn',
    },
    {
      case: 'a different confirmation',
      over: { passConfirmC: 'Rahasia124' },
      ph: {},
      message: 'PASSWORD_CONFIRM_DOES_NOT_MATCH',
      focus: 'passConfirmFn',
    },
  ])('$case: $message', ({ over, ph, message, focus }) => {
    // Only the message and the focus are compared here; toMatchObject ignores the translate flag
    // that the result also carries.
    expect(checkVerificationForm(form(over), { ...photos, ...ph })).toMatchObject({ message, focus });
  });

  it('stops at the first failure, in order', () => {
    // Name, KTP photo and phone all fail here, and the name's check comes first.
    expect(checkVerificationForm(form({ usernameC: '', phoneC: '' }), { ...photos, ktpFile: null })?.message).toBe(
      'USERNAME_IS_REQUIRED',
    );
    // The face photo is checked before the phone, so its message wins although both fail.
    expect(checkVerificationForm(form({ phoneC: '' }), { ...photos, faceFile: null })?.message).toBe(
      'Foto Wajah wajib diisi',
    );
  });

  it('passes a complete form; the confirmation may differ in surrounding spaces only', () => {
    expect(checkVerificationForm(form({ passC: ' Rahasia123', passConfirmC: 'Rahasia123  ' }), photos)).toBeNull();
  });
});

it('sends the number as it came, the name with one capital, the phone as typed, e-mail and password trimmed', () => {
  // toEqual would reject an extra field, so this also pins that the password confirmation is not
  // sent. The blank inside '0812 3456' stays, because the phone is not trimmed or reformatted.
  expect(
    verificationValues(form({ emailC: ' rina.marlina@example.org ', passC: '  Rahasia123 ', phoneC: '0812 3456' })),
  ).toEqual({
    memberId: '33-3553-2020-000104',
    userName: 'Rina marlina sari',
    phoneNumber: '0812 3456',
    emailAddress: 'rina.marlina@example.org',
    password: 'Rahasia123',
  });
});
