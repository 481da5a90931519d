/*
 * Turns the raw JSON of a member lookup into an object holding two texts, while type-checking a
 * much larger record on the way. The envelope's body goes to ExistingMemberData.fromJson, which
 * walks it key by key and hands nested records to the check functions through the opt and req
 * helpers. The opt helpers let an absent or null value pass, while the req helpers throw on it.
 * The checks return nothing: they either finish or throw, so the first bad value ends the whole
 * parse.
 */
import { asEnvelope, asList, asObject, type Json, JsonShapeError, optInt, optString } from '../json';
import { DateTimeValue } from '../user/date_time';

/**
 * The member registry's answer for one member number. The sign-in needs only
 * the member's name; every other member is checked for its type and dropped, so
 * an answer that lacks a required member (or carries one of the wrong type)
 * fails here instead of further on.
 */
export class ExistingMemberModel {
  constructor(readonly body: ExistingMemberData) {}

  static fromJson(value: unknown): ExistingMemberModel {
    const json = asEnvelope(value);
    return new ExistingMemberModel(ExistingMemberData.fromJson(json.body));
  }
}

export class ExistingMemberData {
  constructor(
    readonly memberId: string | null,
    readonly name: string | null,
  ) {}

  /**
   * Calls whose result is unused are there for their throw alone. Both kept values may be null, so
   * a caller has to handle a record without a name.
   */
  static fromJson(value: unknown): ExistingMemberData {
    const json = asObject(value, 'body');
    optString(json, 'created');
    optString(json, 'updated');
    optString(json, 'submissionId');
    optRecord(json, 'identity', checkIdentity);
    const memberId = optString(json, 'memberId');
    const name = optString(json, 'name');
    // profilePic: any
    optString(json, 'birthPlace');
    // The one key directly in the body that must be present: absent, null or a non-text value
    // throws. By contrast, `jobEntryDate` below is checked only as text, so its content is not
    // parsed as a date.
    reqDateTime(json, 'birthDate');
    optString(json, 'gender');
    optString(json, 'employeeStatus');
    optString(json, 'memberStatus');
    optString(json, 'jobEntryDate');
    optRecord(json, 'lastEducation', checkLastEducation);
    optRecordList(json, 'educations', checkLastEducation);
    optRecordList(json, 'jobRoles', checkLastEducation);
    optRecord(json, 'currentAddress', checkAddress);
    optRecord(json, 'originalAddress', checkAddress);
    optInt(json, 'status');
    optRecord(json, 'union', checkUnion);
    optRecord(json, 'company', checkCompany);
    // Optional as a whole, but once present the record must bring its own `union`, `orgStructure`
    // and `admins`, or the parse fails.
    optRecord(json, 'level1Organization', checkLevelOrganization);
    optRecord(json, 'level2Organization', checkLevelOrganization);
    optString(json, 'province');
    optString(json, 'city');
    optString(json, 'classId');
    return new ExistingMemberData(memberId, name);
  }
}

/**
 * A check signals failure by throwing. The checks below are constants, not hoisted functions, so
 * fromJson may run only after this module has finished loading.
 */
type Check = (json: Json) => void;

function texts(json: Json, keys: string[]): void {
  for (const key of keys) optString(json, key);
}

function optRecord(json: Json, key: string, check: Check): void {
  const v = json[key];
  if (v === undefined || v === null) return;
  check(asObject(v, key));
}

function reqRecord(json: Json, key: string, check: Check): void {
  const v = json[key];
  if (v === undefined || v === null) throw new JsonShapeError(`${key} is missing`);
  check(asObject(v, key));
}

/** A list of records; null reads as an empty list. */
function optRecordList(json: Json, key: string, check: Check): void {
  const v = json[key];
  if (v === undefined || v === null) return;
  // The index goes into the label: if the second entry of `educations` is not an object, the label
  // passed on is `educations[1]`.
  asList(v, key).forEach((item, i) => check(asObject(item, `${key}[${i}]`)));
}

function reqRecordList(json: Json, key: string, check: Check): void {
  const v = json[key];
  if (v === undefined || v === null) throw new JsonShapeError(`${key} is missing`);
  // Only absence is refused here; an empty list passes, since the loop then has nothing to check.
  optRecordList(json, key, check);
}

function reqDateTime(json: Json, key: string): void {
  const v = json[key];
  if (typeof v !== 'string') throw new JsonShapeError(`${key} is missing or not a text`);
  // The parsed value is discarded; the call is made because parse throws on text that is no
  // date-time.
  DateTimeValue.parse(v);
}

/** A period bound: absent, null or "" stand for now; anything else must be a date-time. */
function periodBound(json: Json, key: string): void {
  const v = json[key];
  if (v === undefined || v === null || v === '') return;
  // Only values other than undefined, null and "" get here, so a number still fails as not a text.
  reqDateTime(json, key);
}

const checkIdentity: Check = (json) => texts(json, ['type', 'number']);

const checkLastEducation: Check = (json) => {
  optInt(json, 'year');
  texts(json, ['type', 'name', 'description']);
};

const checkAddress: Check = (json) => {
  texts(json, ['province', 'city']);
  // subDistrict: any
  optString(json, 'address');
};

const checkUnion: Check = (json) => {
  texts(json, ['created', 'updated', 'unionId', 'name', 'description', 'profilePic']);
  optInt(json, 'memberCount');
  optString(json, 'spaCode');
  // organizations: any
  optString(json, 'classId');
};

const checkCity: Check = (json) => texts(json, ['code', 'name', 'classId']);

const checkCompany: Check = (json) => {
  texts(json, ['created', 'updated', 'companyId']);
  // A company must carry both `province` and `city`, whereas a level organization may omit them;
  // checkCity itself accepts a record with none of its keys.
  reqRecord(json, 'province', checkCity);
  reqRecord(json, 'city', checkCity);
  optString(json, 'name');
  // profilePic, description, address: any
  texts(json, ['code', 'organizationId', 'classId']);
};

const checkOrgPosition: Check = (json) => {
  optInt(json, 'index');
  texts(json, ['name', 'position']);
  // phone: any
  optString(json, 'classId');
};

const checkOrgStructure: Check = (json) => {
  periodBound(json, 'periodeStart');
  periodBound(json, 'periodeEnd');
  // The list must be there but may be empty, so a structure without positions is written as [],
  // not null.
  reqRecordList(json, 'orgPositions', checkOrgPosition);
  optString(json, 'classId');
};

const checkAdmin: Check = (json) =>
  texts(json, ['created', 'updated', 'userId', 'fullname', 'email', 'profilePic', 'role', 'organizationId', 'classId']);

const checkLevelOrganization: Check = (json) => {
  optString(json, 'registrationNumber');
  // Required here, although the same record is optional directly in the member body.
  reqRecord(json, 'union', checkUnion);
  texts(json, ['organizationType', 'organizationId', 'shortCode', 'phoneNumber', 'emailAddress']);
  reqRecord(json, 'orgStructure', checkOrgStructure);
  // orgDetail: any
  reqRecordList(json, 'admins', checkAdmin);
  // A missing province or city reads as an empty one.
  optRecord(json, 'province', checkCity);
  optRecord(json, 'city', checkCity);
  // address: any
  optInt(json, 'flag');
  optString(json, 'classId');
};
