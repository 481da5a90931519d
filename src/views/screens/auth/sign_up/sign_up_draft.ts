// The registration's values as they are sent, and the stored draft of the last
// submission: written before each register request, restored when the wizard
// opens, removed once the registration is complete.

import { createElement, useEffect, useRef } from 'react';
import type { SharedPreferences } from '../../../../utils/shared_preferences';
import type { SecureStore } from '../../../../services/secure_store';
import { NS, type AppContext } from '../../../../services/navigation';
import { StoreVersion } from '../../../../services/store_version';
import { toTitleCase } from '../../../../utils/extension';
import { logError } from '../../../../utils/dio';
import { UpdateScreen } from '../../routes';
import { yearText, type SignUpForm } from './sign_up_form';

/** One registration, each value formatted as the register request sends it. */
export interface RegisterValues {
  /** The full name in title case. */
  userName: string;
  identityType: string;
  phoneNumber: string;
  emailAddress: string;
  /** Without leading and trailing white space. */
  password: string;
  placeOfBirth: string;
  dateOfBirth: string;
  gender: string;
  originalAddress: string;
  employeStatus: string;
  companyId: string;
  companyName: string;
  sector: string;
  province: string;
  city: string;
  yearOfWork: string;
  lastEducation: string;
  historyEducation: { year: string; educationLevel: string; organizer: string; lesson: string };
  historyPosition: { year: string; position: string; description: string };
}

/** The server paths of the two uploaded photos; "" for one that is missing. */
export interface RegisterPhotos {
  ktpPath: string;
  profilePicPath: string;
}

/** The province and city picks the account state holder keeps. */
export interface RegionPicks {
  provinceName: string | null;
  cityName: string | null;
}

/** Gathers the values of a submission from the form and the region picks. */
export function gatherRegisterValues(form: SignUpForm, picks: RegionPicks): RegisterValues {
  const name = toTitleCase(form.npC);
  return {
    userName: name,
    identityType: form.identityType,
    phoneNumber: form.phoneC,
    emailAddress: form.emailC,
    password: form.passC.trim(),
    placeOfBirth: form.placeBirthC,
    dateOfBirth: form.dateOfBirth ?? '',
    gender: form.gender ?? '',
    originalAddress: form.addressC,
    employeStatus: form.employeStatus ?? '',
    companyId: form.companyId ?? '',
    companyName: form.companyName ?? '',
    sector: form.sector ?? '',
    province: picks.provinceName === null ? '-' : toTitleCase(picks.provinceName),
    city: picks.cityName === null ? '-' : toTitleCase(picks.cityName),
    yearOfWork: yearText(form.yearOfWork),
    lastEducation: form.lastEducation ?? '',
    historyEducation: {
      year: yearText(form.historyEducationYear),
      educationLevel: form.educationStageC,
      organizer: form.organizerC,
      lesson: form.theoryThemeC,
    },
    historyPosition: {
      year: yearText(form.historyPositionYear),
      position: form.positionC,
      description: form.descC,
    },
  };
}

/** The register request's body, its members in the service's order. */
export function registerBody(v: RegisterValues, photos: RegisterPhotos): Record<string, unknown> {
  return {
    user_name: v.userName,
    fullname: v.userName,
    identity_type: v.identityType,
    nik_photo: photos.ktpPath,
    profile_pic: photos.profilePicPath,
    phone_number: v.phoneNumber,
    email_address: v.emailAddress,
    password: v.password,
    place_of_birth: v.placeOfBirth,
    date_of_birth: v.dateOfBirth,
    gender: v.gender,
    original_address: v.originalAddress,
    employe_status: v.employeStatus,
    company_id: v.companyId,
    company_name: v.companyName,
    sector: v.sector,
    province: v.province,
    city: v.city,
    year_of_work: v.yearOfWork,
    last_education: v.lastEducation,
    history_education: [
      {
        year: v.historyEducation.year,
        education_level: v.historyEducation.educationLevel,
        organizer: v.historyEducation.organizer,
        lesson: v.historyEducation.lesson,
      },
    ],
    history_position: [
      {
        year: v.historyPosition.year,
        position: v.historyPosition.position,
        description: v.historyPosition.description,
      },
    ],
  };
}

export const DRAFT_PREFIX = 'reg_';
/** The one draft entry that lives in secure storage, never in the preferences. */
export const DRAFT_PASSWORD_KEY = 'reg_password';

/** The draft's entries in the order they are written. */
export function draftEntries(v: RegisterValues, photos: RegisterPhotos): Array<[string, string]> {
  return [
    ['reg_user_name', v.userName],
    ['reg_fullname', v.userName],
    ['reg_identity_type', v.identityType],
    ['reg_nik_photo', photos.ktpPath],
    ['reg_profile_pic', photos.profilePicPath],
    ['reg_phone_number', v.phoneNumber],
    ['reg_email_address', v.emailAddress],
    [DRAFT_PASSWORD_KEY, v.password],
    ['reg_place_of_birth', v.placeOfBirth],
    ['reg_date_of_birth', v.dateOfBirth],
    ['reg_gender', v.gender],
    ['reg_original_address', v.originalAddress],
    ['reg_employe_status', v.employeStatus],
    ['reg_company_name', v.companyName],
    ['reg_company_id', v.companyId],
    ['reg_sector', v.sector],
    ['reg_province', v.province],
    ['reg_city', v.city],
    ['reg_year_of_work', v.yearOfWork],
    ['reg_last_education', v.lastEducation],
    ['reg_history_education_year', v.historyEducation.year],
    ['reg_history_education_education_level', v.historyEducation.educationLevel],
    ['reg_history_education_organizer', v.historyEducation.organizer],
    ['reg_history_education_lesson', v.historyEducation.lesson],
    ['reg_history_position_year', v.historyPosition.year],
    ['reg_history_position_position', v.historyPosition.position],
    ['reg_history_position_description', v.historyPosition.description],
  ];
}

/** Stores the draft of a submission; the writes are not awaited, their effect in memory is immediate. */
export function writeDraft(prefs: SharedPreferences, secure: SecureStore, v: RegisterValues, photos: RegisterPhotos): void {
  for (const [key, value] of draftEntries(v, photos)) {
    if (key === DRAFT_PASSWORD_KEY) secure.set(key, value).catch(logError);
    else void prefs.setString(key, value);
  }
}

/** Removes every draft entry: all preferences beginning "reg_" and the password in secure storage. */
export async function removeDraft(prefs: SharedPreferences, secure: SecureStore): Promise<void> {
  for (const key of prefs.getKeys()) {
    if (key.startsWith(DRAFT_PREFIX)) void prefs.remove(key);
  }
  await secure.remove(DRAFT_PASSWORD_KEY);
}

/** The stored draft: each key's text, or null where nothing is stored. */
export type StoredDraft = Record<string, string | null>;

export async function readDraft(prefs: SharedPreferences, secure: SecureStore): Promise<StoredDraft> {
  const draft: StoredDraft = {};
  for (const key of prefs.getKeys()) {
    if (key.startsWith(DRAFT_PREFIX) && key !== DRAFT_PASSWORD_KEY) draft[key] = prefs.getString(key);
  }
  try {
    draft[DRAFT_PASSWORD_KEY] = await secure.get(DRAFT_PASSWORD_KEY);
  } catch (e) {
    logError(e);
    draft[DRAFT_PASSWORD_KEY] = null;
  }
  return draft;
}

type TextField = 'npC' | 'phoneC' | 'emailC' | 'placeBirthC' | 'addressC' | 'educationStageC' | 'organizerC' | 'theoryThemeC' | 'positionC' | 'descC';
type PickField = 'dateOfBirth' | 'gender' | 'lastEducation' | 'employeStatus' | 'companyName' | 'companyId' | 'sector';
type YearField = 'yearOfWork' | 'historyEducationYear' | 'historyPositionYear';

const TEXT_FIELDS: Array<[string, TextField]> = [
  ['reg_user_name', 'npC'],
  ['reg_phone_number', 'phoneC'],
  ['reg_email_address', 'emailC'],
  ['reg_place_of_birth', 'placeBirthC'],
  ['reg_original_address', 'addressC'],
  ['reg_history_education_education_level', 'educationStageC'],
  ['reg_history_education_organizer', 'organizerC'],
  ['reg_history_education_lesson', 'theoryThemeC'],
  ['reg_history_position_position', 'positionC'],
  ['reg_history_position_description', 'descC'],
];

const PICK_FIELDS: Array<[string, PickField]> = [
  ['reg_date_of_birth', 'dateOfBirth'],
  ['reg_gender', 'gender'],
  ['reg_last_education', 'lastEducation'],
  ['reg_employe_status', 'employeStatus'],
  ['reg_company_name', 'companyName'],
  ['reg_company_id', 'companyId'],
  ['reg_sector', 'sector'],
];

const YEAR_FIELDS: Array<[string, YearField]> = [
  ['reg_year_of_work', 'yearOfWork'],
  ['reg_history_education_year', 'historyEducationYear'],
  ['reg_history_position_year', 'historyPositionYear'],
];

/** 1 January (local time) of a stored four-digit year; null for anything else. */
export function draftYear(text: string | null | undefined): Date | null {
  if (!text || !/^\d{4}$/.test(text)) return null;
  return new Date(Number(text), 0, 1);
}

const sameYear = (a: Date | null, b: Date | null) => (a === null || b === null ? a === b : a.getTime() === b.getTime());

/**
 * What the restore changes in the form: each field that still holds the value
 * it had when the wizard opened gets its stored text. A field the member has
 * changed since then keeps what the member entered, and a key with nothing
 * stored leaves its field alone.
 */
export function restoredFields(current: SignUpForm, opening: SignUpForm, draft: StoredDraft): Partial<SignUpForm> {
  const patch: Partial<SignUpForm> = {};
  for (const [key, field] of TEXT_FIELDS) {
    const stored = draft[key];
    if (stored != null && current[field] === opening[field]) patch[field] = stored;
  }
  const password = draft[DRAFT_PASSWORD_KEY];
  if (password != null && current.passC === opening.passC && current.passConfirmC === opening.passConfirmC) {
    patch.passC = password;
    patch.passConfirmC = password;
  }
  for (const [key, field] of PICK_FIELDS) {
    const stored = draft[key];
    if (stored != null && current[field] === opening[field]) patch[field] = stored;
  }
  for (const [key, field] of YEAR_FIELDS) {
    const year = draftYear(draft[key]);
    if (year !== null && sameYear(current[field], opening[field])) patch[field] = year;
  }
  return patch;
}

/** The account state holder's side of the restore. */
export interface DraftRegionHolder extends RegionPicks {
  checkProvince(name?: string | null): void;
  checkCity(name?: string | null): void;
}

/** Restores the province and city names, unless the member picked one since the wizard opened. */
export function restoreRegionPicks(holder: DraftRegionHolder, opening: RegionPicks, draft: StoredDraft): void {
  if (holder.provinceName === opening.provinceName) holder.checkProvince(draft.reg_province ?? null);
  if (holder.cityName === opening.cityName) holder.checkCity(draft.reg_city ?? null);
}

/** What the wizard's opening needs of the account state holder. */
export interface SignUpOpeningHolder extends DraftRegionHolder {
  preferences: SharedPreferences;
  secureStore: SecureStore;
  display(): Promise<void>;
}

/**
 * The wizard's opening: once the product-display request has ended, the stored
 * draft is restored into the fields the member has not touched since the
 * wizard opened (`restore` applies a patch computed from the form as it is at
 * that moment); and the store is asked for a newer version of the app, which
 * opens the update notice over the wizard.
 */
export function useSignUpOpening(options: {
  context: AppContext;
  holder: SignUpOpeningHolder;
  /** The form as the wizard opened. */
  opening: SignUpForm;
  restore: (patchFor: (current: SignUpForm) => Partial<SignUpForm>) => void;
}): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    const { context, holder, opening } = latest.current;
    const openingPicks: RegionPicks = { provinceName: holder.provinceName, cityName: holder.cityName };
    const restore = setTimeout(() => {
      if (!context.mounted) return;
      void (async () => {
        await holder.display();
        if (!context.mounted) return;
        const draft = await readDraft(holder.preferences, holder.secureStore);
        if (!context.mounted) return;
        restoreRegionPicks(holder, openingPicks, draft);
        latest.current.restore((current) => restoredFields(current, opening, draft));
      })().catch(logError);
    }, 0);
    const versionCheck = setTimeout(() => {
      void StoreVersion.checker.getVersionStatus().then((status) => {
        if (status?.canUpdate && context.mounted) void NS.push(context, createElement(UpdateScreen));
      });
    }, 0);
    return () => {
      clearTimeout(restore);
      clearTimeout(versionCheck);
    };
  }, []);
}
