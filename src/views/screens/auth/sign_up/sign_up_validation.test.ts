/*
 * Checks which sign-up check is reported first for a given form, set of picks and scope, and what
 * a typed place of birth is reduced to. The rows of the first table start from a form and picks
 * that pass, then break only what they need. Some break a later check as well, so they pin the
 * order of the checks and not just the single rule. Others break a field of another step and
 * expect null, which pins the scope.
 */
import { describe, expect, it } from 'vitest';

import { filterPlaceOfBirth, initialSignUpForm, type SignUpForm } from './sign_up_form';
import { firstFailingCheck, type SignUpCheckScope, type SignUpLookups } from './sign_up_validation';

/** A form that passes every check. */
function complete(): SignUpForm {
  // The initial form is spread first, so the values below replace its own. The identity type is
  // not set here: it comes from the initial form and must not be blank there, or the rows that
  // expect null would fail at check 1.
  return {
    ...initialSignUpForm(),
    npC: 'Andi Saputra',
    emailC: 'andi@kantor.co.id',
    phoneC: '081234567890',
    employeStatus: 'TETAP',
    yearOfWork: new Date(2015, 0, 1),
    companyName: 'PT Sapta Bersama Sportswear - (PRS-00136)',
    sector: 'TGS',
    passC: 'Rahasia123',
    passConfirmC: 'Rahasia123',
  };
}

/**
 * Neither pick is null or '-', and the city is not empty, so checks 10 and 11 pass unless a row
 * overrides one of them.
 */
const picked: SignUpLookups = { provinceName: 'Jawa Barat', cityName: 'Kabupaten Bekasi' };

interface Case {
  name: string;
  /**
   * Only the fields that differ from the complete form. A field given as null replaces the base
   * value, while a field left out keeps it.
   */
  form?: Partial<SignUpForm>;
  lookups?: Partial<SignUpLookups>;
  scope: SignUpCheckScope;
  expected: ReturnType<typeof firstFailingCheck>;
}

/**
 * The step is the one that holds the field, not the scope that ran: a blank phone with scope 3
 * still gives step 0. The cast is needed because focus is a plain string here, so a misspelt focus
 * name shows up when the row runs and not when it compiles.
 */
const fail = (key: string, focus: string | null, step: number) =>
  ({ key, focus, step }) as ReturnType<typeof firstFailingCheck>;

/**
 * The numbers in the names are the places of the checks in SIGN_UP_CHECKS. Row 12 shows the length
 * limit: '  Rahasia  ' trims to 7 characters and fails, while 'Rahasia1' has exactly 8 and passes.
 */
const cases: Case[] = [
  { name: 'a complete form passes on step 0', scope: 0, expected: null },
  { name: 'a complete form passes before a submission', scope: 'all', expected: null },
  // Personal checks, in order, on every step.
  {
    name: '1 identity type blank',
    form: { identityType: '  ', npC: '' },
    scope: 0,
    expected: fail('IDENTITY_IS_REQUIRED', null, 0),
  },
  {
    name: '2 name blank (before e-mail)',
    form: { npC: '   ', emailC: '' },
    scope: 0,
    expected: fail('USERNAME_IS_REQUIRED', 'npFn', 0),
  },
  {
    name: '3 e-mail blank',
    form: { emailC: ' ', phoneC: '' },
    scope: 0,
    expected: fail('EMAIL_ADDRESS_MUST_BE_REQUIRED', 'emailFn', 0),
  },
  {
    name: '4 e-mail malformed (before phone)',
    form: { emailC: 'andi@kantor', phoneC: '' },
    scope: 0,
    expected: fail('INVALID_FORMAT_EMAIL', 'emailFn', 0),
  },
  { name: '4 e-mail with spaces around passes', form: { emailC: ' Andi@Kantor.CO.ID ' }, scope: 0, expected: null },
  {
    name: '5 phone blank',
    form: { phoneC: ' ' },
    scope: 0,
    expected: fail('PHONE_NUMBER_MUST_BE_REQUIRED', 'phoneFn', 0),
  },
  {
    name: 'personal checks also run on step 1',
    form: { npC: '' },
    scope: 1,
    expected: fail('USERNAME_IS_REQUIRED', 'npFn', 0),
  },
  {
    name: 'personal checks also run on step 3',
    form: { phoneC: '' },
    scope: 3,
    expected: fail('PHONE_NUMBER_MUST_BE_REQUIRED', 'phoneFn', 0),
  },
  // Employment checks, in order, on step 1.
  {
    name: '6 worker status unset',
    form: { employeStatus: null, yearOfWork: null },
    scope: 1,
    expected: fail('WORKER_STATUS_MUST_BE_REQUIRED', null, 1),
  },
  {
    name: '7 year of work unset',
    form: { yearOfWork: null, companyName: null },
    scope: 1,
    expected: fail('YEAR_OF_WORK_IS_REQUIRED', null, 1),
  },
  {
    name: '8 company unset',
    form: { companyName: null, sector: null },
    scope: 1,
    expected: fail('COMPANY_MUST_BE_REQUIRED', null, 1),
  },
  { name: '8 a restored empty company counts as set', form: { companyName: '' }, scope: 1, expected: null },
  {
    name: '9 sector unset',
    form: { sector: null },
    lookups: { provinceName: null },
    scope: 1,
    expected: fail('SECTOR_MUST_BE_REQUIRED', null, 1),
  },
  {
    name: '10 province unset',
    lookups: { provinceName: null, cityName: null },
    scope: 1,
    expected: fail('PROVINCE_MUST_BE_REQUIRED', null, 1),
  },
  {
    name: '10 province "-"',
    lookups: { provinceName: '-' },
    scope: 1,
    expected: fail('PROVINCE_MUST_BE_REQUIRED', null, 1),
  },
  {
    name: '11 city cleared by a new province',
    lookups: { cityName: '' },
    scope: 1,
    expected: fail('CITY_MUST_BE_REQUIRED', null, 1),
  },
  { name: '11 city "-"', lookups: { cityName: '-' }, scope: 1, expected: fail('CITY_MUST_BE_REQUIRED', null, 1) },
  {
    name: 'employment checks do not run on step 0',
    form: { employeStatus: null },
    lookups: { cityName: null },
    scope: 0,
    expected: null,
  },
  { name: 'employment checks do not run on step 3', form: { sector: null }, scope: 3, expected: null },
  // Password checks, on step 3.
  {
    name: '12 password of 7 characters with spaces around',
    form: { passC: '  Rahasia  ', passConfirmC: '' },
    scope: 3,
    expected: fail('PASSWORD_8_REQUIRED', 'unfocus', 3),
  },
  {
    name: '12 password of exactly 8 characters',
    form: { passC: 'Rahasia1', passConfirmC: 'Rahasia1' },
    scope: 3,
    expected: null,
  },
  {
    name: '13 confirmation differs',
    form: { passConfirmC: 'Rahasia124' },
    scope: 3,
    expected: fail('PASSWORD_CONFIRM_DOES_NOT_MATCH', 'unfocus', 3),
  },
  {
    name: '13 differing only in outer spaces passes',
    form: { passConfirmC: ' Rahasia123 ' },
    scope: 3,
    expected: null,
  },
  { name: 'password checks do not run on step 1', form: { passC: '' }, scope: 1, expected: null },
  // A submission runs every step's checks, whatever step is shown.
  {
    name: 'submission: employment before password',
    form: { sector: null, passC: '' },
    scope: 'all',
    expected: fail('SECTOR_MUST_BE_REQUIRED', null, 1),
  },
  {
    name: 'submission: city left empty',
    lookups: { cityName: '' },
    scope: 'all',
    expected: fail('CITY_MUST_BE_REQUIRED', null, 1),
  },
  {
    name: 'submission: personal before employment',
    form: { emailC: 'x@y', companyName: null },
    scope: 'all',
    expected: fail('INVALID_FORMAT_EMAIL', 'emailFn', 0),
  },
  {
    name: 'submission: password last',
    form: { passConfirmC: 'other' },
    scope: 'all',
    expected: fail('PASSWORD_CONFIRM_DOES_NOT_MATCH', 'unfocus', 3),
  },
  {
    name: 'nothing on the history step is required',
    form: { educationStageC: '', historyEducationYear: null },
    scope: 2,
    expected: null,
  },
];

describe('firstFailingCheck', () => {
  it.each(cases)('$name', ({ form, lookups, scope, expected }) => {
    // The overrides are spread last so they win over the base; a row without them spreads
    // undefined, which adds nothing. toEqual also rejects extra properties with a value, so a
    // failure must not carry its check's fails function along.
    expect(firstFailingCheck({ ...complete(), ...form }, { ...picked, ...lookups }, scope)).toEqual(expected);
  });
});

describe('filterPlaceOfBirth', () => {
  // Digits and hyphens go without leaving a blank in their place, a double blank shrinks to one,
  // and a leading blank is dropped, but one at the end stays. So 'Pangkal-Pinang 2' loses '-' and
  // '2' and keeps the blank that stood before the digit. The %j in the title prints quotes, which
  // makes such blanks visible.
  it.each([
    ['Tanjung Priok', 'Tanjung Priok'],
    ['Tanjung  Priok', 'Tanjung Priok'],
    ['Tanjung ', 'Tanjung '],
    [' Bekasi', 'Bekasi'],
    ['Pangkal-Pinang 2', 'PangkalPinang '],
    ['Medan1990', 'Medan'],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterPlaceOfBirth(typed)).toBe(kept);
  });
});
