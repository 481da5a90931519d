// The wizard's side of the registration draft: gathering the form into the
// values that are sent, and restoring a stored draft into the form.

import { createElement, useEffect, useRef } from 'react';

import { DRAFT_PASSWORD_KEY, type RegisterValues, type StoredDraft } from '../../../../providers/auth/auth_provider';
import { type AppContext, NS } from '../../../../services/navigation';
import { StoreVersion } from '../../../../services/store_version';
import { toTitleCase } from '../../../../utils/extension';
import { logError } from '../../../../utils/log_error';
import { UpdateScreen } from '../../routes';
import { type SignUpForm, yearText } from './sign_up_form';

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
    emailAddress: form.emailC.trim(),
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

type TextField =
  | 'npC'
  | 'phoneC'
  | 'emailC'
  | 'placeBirthC'
  | 'addressC'
  | 'educationStageC'
  | 'organizerC'
  | 'theoryThemeC'
  | 'positionC'
  | 'descC';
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
  readDraft(): Promise<StoredDraft>;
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
        const draft = await holder.readDraft();
        if (!context.mounted) return;
        restoreRegionPicks(holder, openingPicks, draft);
        latest.current.restore((current) => restoredFields(current, opening, draft));
      })().catch(logError);
    }, 0);
    const versionCheck = setTimeout(() => {
      void StoreVersion.current.getVersionStatus().then((status) => {
        if (status?.canUpdate && context.mounted) void NS.push(context, createElement(UpdateScreen));
      });
    }, 0);
    return () => {
      clearTimeout(restore);
      clearTimeout(versionCheck);
    };
  }, []);
}
