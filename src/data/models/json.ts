/** Shape checks for JSON records: a record that lacks what it needs fails clearly. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export type Json = Record<string, unknown>;

export function asObject(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new JsonShapeError(`${what} is not an object`);
  return value as Json;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonShapeError(`${what} is not a list`);
  return value;
}

export function optString(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonShapeError(`${key} is not a text`);
  return v;
}

export function reqString(json: Json, key: string): string {
  const v = optString(json, key);
  if (v === null) throw new JsonShapeError(`${key} is missing`);
  return v;
}

export function optBool(json: Json, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonShapeError(`${key} is not a truth value`);
  return v;
}

export function optInt(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonShapeError(`${key} is not an integer`);
  return v;
}

export function optNumber(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new JsonShapeError(`${key} is not a number`);
  return v;
}

/** A text, or a number given as text; lenient for ids that servers send either way. */
export function optText(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new JsonShapeError(`${key} is not a text`);
}

/**
 * The main API's answer envelope: an object whose `code` is an integer or null
 * and whose `message` is a text or null. Gives the whole envelope; callers read
 * `body` (and any further members) from it.
 */
export function asEnvelope(value: unknown): Json {
  const json = asObject(value, 'answer');
  optInt(json, 'code');
  optString(json, 'message');
  return json;
}
