import { isValidEmail } from '../../../../utils/validators';
import type { SignUpFocusField, SignUpForm } from './sign_up_form';

/** The account state holder's province and city picks, which the employment step checks. */
export interface SignUpLookups {
  provinceName: string | null;
  cityName: string | null;
}

/** What a failed check asks for: its message, where the focus goes, and the step that holds the field. */
export interface SignUpCheckFailure {
  /** Translation key of the message. */
  key: string;
  /** The field to focus, 'unfocus' to drop the focus, null to leave it. */
  focus: SignUpFocusField | 'unfocus' | null;
  step: number;
}

interface SignUpCheck extends SignUpCheckFailure {
  fails(form: SignUpForm, lookups: SignUpLookups): boolean;
}

const blank = (text: string | null) => text === null || text.trim() === '';

/**
 * The checks in the order they run. Step 0's checks run on every step, the
 * others only on their own step, and all of them before a submission.
 */
export const SIGN_UP_CHECKS: readonly SignUpCheck[] = [
  { key: 'IDENTITY_IS_REQUIRED', focus: null, step: 0, fails: (f) => blank(f.identityType) },
  { key: 'USERNAME_IS_REQUIRED', focus: 'npFn', step: 0, fails: (f) => blank(f.npC) },
  { key: 'EMAIL_ADDRESS_MUST_BE_REQUIRED', focus: 'emailFn', step: 0, fails: (f) => blank(f.emailC) },
  { key: 'INVALID_FORMAT_EMAIL', focus: 'emailFn', step: 0, fails: (f) => !isValidEmail(f.emailC) },
  { key: 'PHONE_NUMBER_MUST_BE_REQUIRED', focus: 'phoneFn', step: 0, fails: (f) => blank(f.phoneC) },
  { key: 'WORKER_STATUS_MUST_BE_REQUIRED', focus: null, step: 1, fails: (f) => f.employeStatus === null },
  { key: 'YEAR_OF_WORK_IS_REQUIRED', focus: null, step: 1, fails: (f) => f.yearOfWork === null },
  { key: 'COMPANY_MUST_BE_REQUIRED', focus: null, step: 1, fails: (f) => f.companyName === null },
  { key: 'SECTOR_MUST_BE_REQUIRED', focus: null, step: 1, fails: (f) => f.sector === null },
  {
    key: 'PROVINCE_MUST_BE_REQUIRED',
    focus: null,
    step: 1,
    fails: (_f, l) => l.provinceName === null || l.provinceName === '-',
  },
  {
    key: 'CITY_MUST_BE_REQUIRED',
    focus: null,
    step: 1,
    fails: (_f, l) => l.cityName === null || l.cityName === '-' || l.cityName === '',
  },
  { key: 'PASSWORD_8_REQUIRED', focus: 'unfocus', step: 3, fails: (f) => f.passC.trim().length < 8 },
  {
    key: 'PASSWORD_CONFIRM_DOES_NOT_MATCH',
    focus: 'unfocus',
    step: 3,
    fails: (f) => f.passConfirmC.trim() !== f.passC.trim(),
  },
];

/** Which checks run: those of the shown step (a step index), or every step's before a submission. */
export type SignUpCheckScope = number | 'all';

/** The first check that the form fails within the scope, or null when it passes. */
export function firstFailingCheck(
  form: SignUpForm,
  lookups: SignUpLookups,
  scope: SignUpCheckScope,
): SignUpCheckFailure | null {
  for (const check of SIGN_UP_CHECKS) {
    if (scope !== 'all' && check.step !== 0 && check.step !== scope) continue;
    if (check.fails(form, lookups)) return { key: check.key, focus: check.focus, step: check.step };
  }
  return null;
}
