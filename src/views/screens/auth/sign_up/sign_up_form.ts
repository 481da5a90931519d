// The answers of the registration wizard, kept in one record until the submission.

/** Every value the wizard collects; text fields are named after their inputs. */
export interface SignUpForm {
  /** Identity document type; "KTP" is the only one offered. */
  identityType: string;
  /** The current language's text of "MAN" or "WOMAN", as it was when chosen. */
  gender: string | null;
  lastEducation: string | null;
  employeStatus: string | null;
  /** Sector code. */
  sector: string | null;
  /** Label of the picked company: name, " - (", code, ")". */
  companyName: string | null;
  companyId: string | null;
  /** Birth date as "dd-MM-yyyy". */
  dateOfBirth: string | null;
  /** First year of work; only the year counts. */
  yearOfWork: Date | null;
  historyEducationYear: Date | null;
  historyPositionYear: Date | null;
  /** Address on the identity card. */
  addressC: string;
  /** Full name. */
  npC: string;
  emailC: string;
  phoneC: string;
  placeBirthC: string;
  educationStageC: string;
  organizerC: string;
  theoryThemeC: string;
  positionC: string;
  descC: string;
  passC: string;
  passConfirmC: string;
}

/** Applies a change to some of the form's values. */
export type SignUpFormSetter = (patch: Partial<SignUpForm>) => void;

export function initialSignUpForm(): SignUpForm {
  return {
    identityType: 'KTP',
    gender: null,
    lastEducation: null,
    employeStatus: null,
    sector: null,
    companyName: null,
    companyId: null,
    dateOfBirth: null,
    yearOfWork: null,
    historyEducationYear: null,
    historyPositionYear: null,
    addressC: '',
    npC: '',
    emailC: '',
    phoneC: '',
    placeBirthC: '',
    educationStageC: '',
    organizerC: '',
    theoryThemeC: '',
    positionC: '',
    descC: '',
    passC: '',
    passConfirmC: '',
  };
}

/** The input fields a check can put the focus on. */
export type SignUpFocusField =
  | 'npFn'
  | 'emailFn'
  | 'phoneFn'
  | 'educationStageFn'
  | 'organizerFn'
  | 'theoryThemeFn'
  | 'positionFn'
  | 'descFn'
  | 'passFn'
  | 'passConfirmFn';

/** The wizard's steps in order. */
export const SIGN_UP_STEP_TITLES = ['PERSONAL_DATA', 'EMPLOYMENT_DATA', 'JOB_EXPERIENCES', 'DONE'] as const;
export const LAST_STEP = SIGN_UP_STEP_TITLES.length - 1;

export const IDENTITY_TYPES = ['KTP'] as const;
export const EDUCATION_LEVELS = ['SD', 'SMP', 'SMA', 'D3', 'S1', 'S2'] as const;
export const WORKER_STATUSES = ['TETAP', 'KONTRAK', 'OUTSOURCING'] as const;

const DEFAULT_SECTOR_CODES = ['TGS', 'LTP', 'PKB', 'TBE', 'NRJ', 'LEM', 'KFK'];

/** The union sectors on offer (a build setting, comma-separated), then the central board. */
export const SECTOR_CODES: readonly string[] = [...sectorSetting(), 'DPP-KOLVA'];

function sectorSetting(): string[] {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env.VITE_SECTOR_CODES?.trim();
  if (!value) return DEFAULT_SECTOR_CODES;
  return value
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');
}

/**
 * What the place-of-birth field keeps of a typed text: letters, and one space
 * between words ("Tanjung Priok"); a leading space is dropped.
 */
export function filterPlaceOfBirth(text: string): string {
  return text
    .replace(/[^A-Za-z ]+/g, '')
    .replace(/ {2,}/g, ' ')
    .replace(/^ +/, '');
}

/** The year of a year pick as text, "-" while unset. */
export function yearText(date: Date | null): string {
  return date ? String(date.getFullYear()) : '-';
}
