import { asEnvelope, asList, asObject, type Json, JsonShapeError, optInt, optString } from '../json';
import { DateTimeValue } from '../user/date_time';

/**
 * Runs `read` on each element of a list, naming the element in any shape error,
 * so a message reads "body[2].Media[0]: created is missing".
 */
export function eachOf<T>(list: unknown[], what: string, read: (json: Json) => T): T[] {
  return list.map((item, i) => {
    const where = `${what}[${i}]`;
    try {
      return read(asObject(item, where));
    } catch (e) {
      if (e instanceof JsonShapeError && !e.message.startsWith(where))
        throw new JsonShapeError(`${where}: ${e.message}`);
      throw e;
    }
  });
}

/** A required list member; JSON null counts as missing. */
export function reqList(json: Json, key: string): unknown[] {
  const v = json[key];
  if (v === undefined || v === null) throw new JsonShapeError(`${key} is missing`);
  return asList(v, key);
}

/**
 * A required ISO-8601 date-time: a text with a zone designator is an instant in
 * UTC, one without is local time as written.
 */
export function reqDateTime(json: Json, key: string): Date {
  return reqDateTimeValue(json, key).date;
}

/** A required date-time and whether its text carried a zone designator (then its fields read in UTC). */
export function reqDateTimeValue(json: Json, key: string): { date: Date; isUtc: boolean } {
  const v = json[key];
  if (v === undefined || v === null) throw new JsonShapeError(`${key} is missing`);
  if (typeof v !== 'string') throw new JsonShapeError(`${key} is not a text`);
  let t: DateTimeValue;
  try {
    t = DateTimeValue.parse(v);
  } catch {
    throw new JsonShapeError(`${key} is not a date-time: ${v}`);
  }
  const ms = t.isUtc
    ? Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond)
    : new Date(t.year, t.month - 1, t.day, t.hour, t.minute, t.second, t.millisecond).getTime();
  if (Number.isNaN(ms)) throw new JsonShapeError(`${key} is not a date-time: ${v}`);
  return { date: new Date(ms), isUtc: t.isUtc };
}

/** One image of a banner or an article; only its address is kept. */
export interface ContentMedia {
  /** The absolute address of the image file, null when the record has none. */
  path: string | null;
}

export const ContentMedia = {
  fromJson(json: Json): ContentMedia {
    optInt(json, 'media_id');
    optInt(json, 'status');
    optString(json, 'content_type');
    optInt(json, 'file_length');
    optString(json, 'original_name');
    const path = optString(json, 'path');
    optString(json, 'created_by');
    reqDateTime(json, 'created');
    reqDateTime(json, 'updated');
    return { path };
  },
  listFromJson(json: Json, key = 'Media'): ContentMedia[] {
    return eachOf(reqList(json, key), key, ContentMedia.fromJson);
  },
};

/** The content service's list envelope: `body` (required list), `code`, `message`. */
export function contentBody<T>(value: unknown, read: (json: Json) => T): T[] {
  const envelope = asEnvelope(value);
  return eachOf(reqList(envelope, 'body'), 'body', read);
}
