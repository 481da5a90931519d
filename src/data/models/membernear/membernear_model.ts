import { asList, asObject, type Json, JsonShapeError, optString } from '../json';

/** A member near the signed-in member, as the data service reports them: every value a text or null. */
export interface MembernearData {
  avatarUrl: string | null;
  /** Metres, written as a number in text. */
  distance: string | null;
  fullname: string | null;
  latitude: string | null;
  longitude: string | null;
  userId: string | null;
}

const DROPPED = ['lastseen_day', 'lastseen_hour', 'lastseen_minute', 'phone_number'];

function memberFromJson(value: unknown, at: number): MembernearData {
  const json: Json = asObject(value, `body[${at}]`);
  try {
    for (const key of DROPPED) optString(json, key);
    return {
      avatarUrl: optString(json, 'avatar_url'),
      distance: optString(json, 'distance'),
      fullname: optString(json, 'fullname'),
      latitude: optString(json, 'latitude'),
      longitude: optString(json, 'longitude'),
      userId: optString(json, 'user_id'),
    };
  } catch (e) {
    throw new JsonShapeError(`body[${at}]: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The members of a nearby answer; a missing or null `body` is an empty list. */
export function parseMembernear(json: unknown): MembernearData[] {
  const envelope = asObject(json, 'answer');
  const body = envelope.body;
  if (body === undefined || body === null) return [];
  return asList(body, 'body').map(memberFromJson);
}

/**
 * A decimal number written as text, or null when the text is not one ("", "abc", "1e", " 3 ").
 */
export function readDecimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A marker position: the latitude held to -90..90, the longitude wrapped into -180..180 (180 excluded). */
export function markerPosition(member: MembernearData): { lat: number; lng: number } | null {
  const lat = readDecimal(member.latitude);
  const lng = readDecimal(member.longitude);
  if (lat === null || lng === null) return null;
  const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.min(90, Math.max(-90, lat)), lng: wrapped };
}

/** The distance line of the member sheet: "0 M", "250.0 M", "1000.0 M", "1.5 KM"; "-" when not a number. */
export function distanceText(distance: string | null | undefined): string {
  const d = readDecimal(distance);
  if (d === null) return '-';
  const km = d > 1000;
  const number = d === 0 ? '0' : (km ? d / 1000 : d).toFixed(1);
  return `${number} ${km ? 'KM' : 'M'}`;
}
