import { asList, asObject, type Json, JsonShapeError, optBool, optInt, reqString } from '../json';

function reqInt(json: Json, key: string): number {
  const v = optInt(json, key);
  if (v === null) throw new JsonShapeError(`${key} is missing`);
  return v;
}

function reqBool(json: Json, key: string): boolean {
  const v = optBool(json, key);
  if (v === null) throw new JsonShapeError(`${key} is missing`);
  return v;
}

/** Checks the region host's envelope and gives its `data` list. */
function envelopeData(value: unknown): unknown[] {
  const json = asObject(value, 'answer');
  reqInt(json, 'status');
  reqBool(json, 'error');
  reqString(json, 'message');
  return asList(json.data, 'data');
}

export class ProvinceData {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): ProvinceData {
    const json = asObject(value, 'province');
    return new ProvinceData(reqInt(json, 'id'), reqString(json, 'code'), reqString(json, 'name'));
  }
}

/** The province list answer of the region host. */
export class ProvinceModel {
  constructor(readonly data: ProvinceData[]) {}

  static fromJson(value: unknown): ProvinceModel {
    return new ProvinceModel(envelopeData(value).map(ProvinceData.fromJson));
  }
}

export class CityData {
  constructor(readonly name: string) {}

  static fromJson(value: unknown): CityData {
    const json = asObject(value, 'city');
    reqString(json, 'code');
    return new CityData(reqString(json, 'name'));
  }
}

/** The answer listing the cities of one province (not the company entry's region reference of company_api.ts). */
export class CityModel {
  constructor(readonly data: CityData[]) {}

  static fromJson(value: unknown): CityModel {
    return new CityModel(envelopeData(value).map(CityData.fromJson));
  }
}
