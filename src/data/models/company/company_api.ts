import { asEnvelope, asList, asObject, optBool, optInt, optString } from '../json';

/** A province or city reference inside a company entry, read for its shape only (not region/province.ts's list). */
export class CityModel {
  static fromJson(value: unknown): CityModel {
    const json = asObject(value, 'region');
    optString(json, 'code');
    optString(json, 'name');
    optString(json, 'classId');
    return new CityModel();
  }
}

export class CompanyData {
  constructor(
    readonly companyId: string | null,
    readonly name: string | null,
    readonly code: string | null,
  ) {}

  static fromJson(value: unknown): CompanyData {
    const json = asObject(value, 'company');
    optString(json, 'created');
    optString(json, 'updated');
    const companyId = optString(json, 'companyId');
    CityModel.fromJson(json.province);
    CityModel.fromJson(json.city);
    const name = optString(json, 'name');
    optString(json, 'profilePic');
    optString(json, 'description');
    optString(json, 'address');
    const code = optString(json, 'code');
    optString(json, 'organizationId');
    optString(json, 'classId');
    return new CompanyData(companyId, name, code);
  }

  /** How a picked company is named in the form: name, then its code in brackets ("-" for a missing part). */
  get label(): string {
    return `${this.name ?? '-'} - (${this.code ?? '-'})`;
  }
}

/** The member registry's company list answer. */
export class CompanyModel {
  constructor(readonly body: CompanyData[]) {}

  static fromJson(value: unknown): CompanyModel {
    const json = asEnvelope(value);
    optInt(json, 'page');
    optInt(json, 'size');
    optInt(json, 'totalPages');
    optInt(json, 'totalSize');
    optBool(json, 'first');
    optBool(json, 'last');
    const body = json.body === undefined || json.body === null ? [] : asList(json.body, 'body');
    return new CompanyModel(body.map(CompanyData.fromJson));
  }
}
