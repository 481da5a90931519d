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

/** One company of the member registry: plain data, so the list can be decoded off the UI thread. */
export interface CompanyData {
  companyId: string | null;
  name: string | null;
  code: string | null;
}

export const CompanyData = {
  fromJson(value: unknown): CompanyData {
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
    return { companyId, name, code };
  },

  /** How a picked company is named in the form: name, then its code in brackets ("-" for a missing part). */
  label(company: CompanyData): string {
    return `${company.name ?? '-'} - (${company.code ?? '-'})`;
  },
};

/** The member registry's company list answer. */
export interface CompanyModel {
  body: CompanyData[];
}

export const CompanyModel = {
  fromJson(value: unknown): CompanyModel {
    const json = asEnvelope(value);
    optInt(json, 'page');
    optInt(json, 'size');
    optInt(json, 'totalPages');
    optInt(json, 'totalSize');
    optBool(json, 'first');
    optBool(json, 'last');
    const body = json.body === undefined || json.body === null ? [] : asList(json.body, 'body');
    return { body: body.map(CompanyData.fromJson) };
  },
};

/** The company list answer's entries; what the background decoder runs. */
export function parseCompanies(json: unknown): CompanyData[] {
  return CompanyModel.fromJson(json).body;
}
