// The registration's values as they are sent, and the stored draft of the last
// submission: written before each register request, read back when the wizard
// opens, removed once the registration is complete. The password of the draft
// lives in secure storage only.
import type { SecureStore } from '../../../services/secure_store';
import { logError } from '../../../utils/dio';
import type { SharedPreferences } from '../../../utils/shared_preferences';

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
export function writeDraft(
  prefs: SharedPreferences,
  secure: SecureStore,
  v: RegisterValues,
  photos: RegisterPhotos,
): void {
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
