import { decodeInBackground } from '../../decoding/background_decoder';
import { ProfileData, type ProfileField, ProfileModel } from '../../models/profile/profile_data';

/** The body of the background parse: the profile answer's record. */
export function parseProfile(json: unknown): ProfileData {
  return ProfileModel.fromJson(json).body;
}

export type ParseReply = { ok: true; fields: Pick<ProfileData, ProfileField> } | { ok: false; message: string };

/** Decodes and checks the answer text inline. */
export function parseProfileText(text: string): ParseReply {
  try {
    return { ok: true, fields: parseProfile(JSON.parse(text)).toFields() };
  } catch (e) {
    return { ok: false, message: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}

export class ProfileParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProfileParseError';
  }
}

/** Parses the profile answer on the background decoder (a worker in the browser, inline in tests). */
export async function parseProfileInBackground(text: string): Promise<ProfileData> {
  try {
    return new ProfileData(await decodeInBackground<Pick<ProfileData, ProfileField>>('profile', text));
  } catch (e) {
    throw new ProfileParseError(e instanceof Error ? e.message : String(e));
  }
}
