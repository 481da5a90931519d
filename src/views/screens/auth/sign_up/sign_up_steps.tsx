/*
 * Draws the bodies of the four wizard steps as controlled fields without any state of their own.
 * Values come from the form and, for photos, province and city, from the auth provider; edits go
 * out as patches through `setForm` or as callbacks that make the screen open a sheet, dialog or
 * photo picker. Checks are not done here: a `required` flag is only passed to the field, while the
 * refs attached to the inputs let the screen focus one that failed.
 */
import { arrowForward, calendar } from 'ionicons/icons';
import type { RefObject } from 'react';

import { getTranslated } from '../../../../localization/app_localization';
import type { AuthProvider } from '../../../../providers/auth/auth_provider';
import { PasswordField, PhotoTile, PickerField, SelectField, TextField } from './sign_up_fields';
import {
  EDUCATION_LEVELS,
  filterPlaceOfBirth,
  IDENTITY_TYPES,
  SECTOR_CODES,
  type SignUpFocusField,
  type SignUpForm,
  type SignUpFormSetter,
  WORKER_STATUSES,
  yearText,
} from './sign_up_form';

/**
 * The screen's upload and remove handlers test for 'ktp' and treat anything else as the profile
 * picture, so a third kind needs a branch in both.
 */
export type PhotoKind = 'profilePic' | 'ktp';
/**
 * These names must equal keys of `SignUpForm`, because the screen uses the chosen one directly as
 * the key of the patch that stores the year.
 */
export type YearField = 'yearOfWork' | 'historyEducationYear' | 'historyPositionYear';
/**
 * As a full record, it makes the compiler demand a ref for every focusable field; a new one has to
 * be added to the screen's `makeFocusRefs` as well.
 */
export type FocusRefs = Record<SignUpFocusField, RefObject<HTMLInputElement | null>>;

/** What every step body draws from and acts on. */
export interface StepProps {
  form: SignUpForm;
  /**
   * Takes a partial form: naming one field changes that field and leaves the others as they are.
   */
  setForm: SignUpFormSetter;
  /**
   * Source of the two photo files and of the province and city names, which have no place in
   * `form`.
   */
  auth: AuthProvider;
  focus: FocusRefs;
  onPickPhoto: (kind: PhotoKind) => void;
  onRemovePhoto: (kind: PhotoKind) => void;
  onOpenBirthDate: () => void;
  /**
   * The argument decides which of the three year fields the shared dialog fills.
   */
  onOpenYear: (field: YearField) => void;
  onOpenCompany: () => void;
  onOpenProvince: () => void;
  onOpenCity: () => void;
  /**
   * The three loading flags are owned by the screen and are true while it waits for the list
   * behind the matching field.
   */
  isLoadingCompany: boolean;
  isLoadingProvince: boolean;
  isLoadingCity: boolean;
  /**
   * True hides the password. Each password field has its own flag, so showing one leaves the other
   * hidden.
   */
  obscurePassword: boolean;
  obscurePasswordConfirm: boolean;
  onToggleObscurePassword: () => void;
  onToggleObscurePasswordConfirm: () => void;
}

/**
 * Called while rendering, not once at module load, so a label follows the language in force at the
 * time of the render.
 */
const t = (key: string) => getTranslated(key);

/**
 * Text goes into the form on every keystroke. The place of birth passes through its filter first,
 * so disallowed characters never reach the form: 'Tanjung  Priok 7' is stored as 'Tanjung Priok '
 * with a trailing space. The gender options are translated texts, so the stored answer is the word
 * in the language shown, not a neutral code. Only name, e-mail and phone carry a focus ref.
 */
export function PersonalDataStep({
  form,
  setForm,
  auth,
  focus,
  onPickPhoto,
  onRemovePhoto,
  onOpenBirthDate,
}: StepProps) {
  return (
    <div className="su-step" data-testid="step-personal">
      <SelectField
        label={t('IDENTITY_TYPE')}
        required
        name="identityType"
        value={form.identityType}
        options={IDENTITY_TYPES}
        onChange={(v) => setForm({ identityType: v })}
      />
      <PhotoTile
        label={t('PICTURE_KTP')}
        required
        name="ktp"
        file={auth.ktpFile}
        removeLabel={t('REMOVE_PHOTO')}
        onPick={() => onPickPhoto('ktp')}
        onRemove={() => onRemovePhoto('ktp')}
      />
      <TextField
        label={t('ADDRESS_KTP')}
        name="addressC"
        capitalizeWords
        value={form.addressC}
        onChange={(v) => setForm({ addressC: v })}
      />
      <TextField
        label={t('USER_NAME')}
        required
        name="npC"
        capitalizeWords
        inputRef={focus.npFn}
        value={form.npC}
        onChange={(v) => setForm({ npC: v })}
      />
      <TextField
        label={t('E-MAIL_ADDRESS')}
        required
        name="emailC"
        type="email"
        inputMode="email"
        autoComplete="email"
        inputRef={focus.emailFn}
        value={form.emailC}
        onChange={(v) => setForm({ emailC: v })}
      />
      <TextField
        label={t('PHONE_NUMBER')}
        required
        name="phoneC"
        inputMode="numeric"
        autoComplete="tel"
        inputRef={focus.phoneFn}
        value={form.phoneC}
        onChange={(v) => setForm({ phoneC: v })}
      />
      <TextField
        label={t('PLACE_BIRTH')}
        name="placeBirthC"
        capitalizeWords
        value={form.placeBirthC}
        onChange={(v) => setForm({ placeBirthC: filterPlaceOfBirth(v) })}
      />
      <PickerField
        label={t('DATE_OF_BIRTH')}
        name="dateOfBirth"
        value={form.dateOfBirth}
        icon={calendar}
        onTap={onOpenBirthDate}
      />
      <SelectField
        label={t('GENDER')}
        name="gender"
        value={form.gender}
        options={[t('MAN'), t('WOMAN')]}
        onChange={(v) => setForm({ gender: v })}
      />
      <SelectField
        label={t('LAST_EDUCATION')}
        name="lastEducation"
        value={form.lastEducation}
        options={EDUCATION_LEVELS}
        onChange={(v) => setForm({ lastEducation: v })}
      />
      <PhotoTile
        label={t('SELFIE_PICTURE')}
        name="profilePic"
        file={auth.profilePicFile}
        removeLabel={t('REMOVE_PHOTO')}
        onPick={() => onPickPhoto('profilePic')}
        onRemove={() => onRemovePhoto('profilePic')}
      />
    </div>
  );
}

/**
 * Every answer here is picked, not typed, so no field has a focus ref. Worker status and sector go
 * straight into the form, whereas year, company, province and city only ask the screen to open
 * something; their values return through new props. The year is stored as a date and cut down to
 * its year text for display.
 */
export function EmploymentDataStep(props: StepProps) {
  const { form, setForm, auth, onOpenYear, onOpenCompany, onOpenProvince, onOpenCity } = props;
  return (
    <div className="su-step" data-testid="step-employment">
      <SelectField
        label={t('WORKER_STATUS')}
        required
        name="employeStatus"
        value={form.employeStatus}
        options={WORKER_STATUSES}
        onChange={(v) => setForm({ employeStatus: v })}
      />
      <PickerField
        label={t('YEAR_OF_WORK')}
        required
        name="yearOfWork"
        value={form.yearOfWork ? yearText(form.yearOfWork) : null}
        onTap={() => onOpenYear('yearOfWork')}
      />
      <PickerField
        label={t('COMPANY_NAME')}
        required
        name="companyName"
        value={form.companyName}
        icon={arrowForward}
        loading={props.isLoadingCompany}
        onTap={onOpenCompany}
      />
      <SelectField
        label={t('SECTOR')}
        required
        name="sector"
        value={form.sector}
        options={SECTOR_CODES}
        onChange={(v) => setForm({ sector: v })}
      />
      {/* An unset province shows nothing; an unset city shows "-". */}
      <PickerField
        label={t('PROVINCE')}
        required
        name="province"
        value={shownPick(auth.provinceName)}
        emptyText={auth.provinceName ?? ''}
        loading={props.isLoadingProvince}
        onTap={onOpenProvince}
      />
      <PickerField
        label={t('CITY')}
        required
        name="city"
        value={shownPick(auth.cityName)}
        emptyText={auth.cityName ?? '-'}
        loading={props.isLoadingCity}
        onTap={onOpenCity}
      />
    </div>
  );
}

/** A picked name, or null (hint colour) while it is unset, "-" or empty. */
function shownPick(name: string | null): string | null {
  // Null makes the field fall back to its `emptyText`. A city name of null gives null here and the
  // field shows "-"; a province name of null shows an empty text; a real name passes through
  // unchanged.
  return name === null || name === '-' || name === '' ? null : name;
}

/**
 * Holds two histories, education and position, in one step. No field is marked as required. Both
 * year pickers have the same label, so the name given to `onOpenYear` is what keeps them apart:
 * each fills its own form field, and null stands for a year not yet chosen.
 */
export function JobExperiencesStep({ form, setForm, focus, onOpenYear }: StepProps) {
  return (
    <div className="su-step" data-testid="step-history">
      <div className="su-heading">Riwayat Pendidikan di Serikat</div>
      <PickerField
        label={t('YEAR')}
        name="historyEducationYear"
        value={form.historyEducationYear ? yearText(form.historyEducationYear) : null}
        onTap={() => onOpenYear('historyEducationYear')}
      />
      <TextField
        label={t('EDUCATIONAL_STAGE')}
        name="educationStageC"
        capitalizeWords
        inputRef={focus.educationStageFn}
        value={form.educationStageC}
        onChange={(v) => setForm({ educationStageC: v })}
      />
      <TextField
        label={t('ORGANIZER')}
        name="organizerC"
        capitalizeWords
        inputRef={focus.organizerFn}
        value={form.organizerC}
        onChange={(v) => setForm({ organizerC: v })}
      />
      <TextField
        label={t('THEME_MATERIAL')}
        name="theoryThemeC"
        capitalizeWords
        inputRef={focus.theoryThemeFn}
        value={form.theoryThemeC}
        onChange={(v) => setForm({ theoryThemeC: v })}
      />
      <div className="su-heading">Riwayat Jabatan di Serikat</div>
      <PickerField
        label={t('YEAR')}
        name="historyPositionYear"
        value={form.historyPositionYear ? yearText(form.historyPositionYear) : null}
        onTap={() => onOpenYear('historyPositionYear')}
      />
      <TextField
        label={t('POSITION')}
        name="positionC"
        capitalizeWords
        inputRef={focus.positionFn}
        value={form.positionC}
        onChange={(v) => setForm({ positionC: v })}
      />
      <TextField
        label={t('DESCRIPTION')}
        name="descC"
        capitalizeWords
        inputRef={focus.descFn}
        value={form.descC}
        onChange={(v) => setForm({ descC: v })}
      />
    </div>
  );
}

/**
 * Enter in a field can submit an HTML form, which would reload the page and lose the answers, so
 * the default is prevented and nothing else happens. The registration itself starts from the
 * REGISTER button, which the screen draws through the stepper's controls, outside this form.
 * Comparing the two entries is likewise not done here.
 */
export function DoneStep(props: StepProps) {
  const { form, setForm, focus } = props;
  return (
    // A form, so the browser treats the two fields as a new account's password.
    <form className="su-step" data-testid="step-password" onSubmit={(e) => e.preventDefault()}>
      <PasswordField
        label={t('PASSWORD')}
        name="passC"
        inputRef={focus.passFn}
        value={form.passC}
        onChange={(v) => setForm({ passC: v })}
        obscure={props.obscurePassword}
        onToggleObscure={props.onToggleObscurePassword}
        showLabel={t('SHOW_PASSWORD')}
      />
      <PasswordField
        label={t('PASSWORD_CONFIRM')}
        name="passConfirmC"
        inputRef={focus.passConfirmFn}
        value={form.passConfirmC}
        onChange={(v) => setForm({ passConfirmC: v })}
        obscure={props.obscurePasswordConfirm}
        onToggleObscure={props.onToggleObscurePasswordConfirm}
        showLabel={t('SHOW_PASSWORD')}
      />
    </form>
  );
}
