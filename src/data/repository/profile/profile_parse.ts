import { ProfileData, type ProfileField, ProfileModel } from '../../models/profile/profile_data';

/** The body of the background parse: the profile answer's record. */
export function parseProfile(json: unknown): ProfileData {
  return ProfileModel.fromJson(json).body;
}

export type ParseReply = { ok: true; fields: Pick<ProfileData, ProfileField> } | { ok: false; message: string };

/** Decodes and checks the answer text; what the worker runs. */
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

/**
 * Parses the profile answer on a short-lived worker where the platform has
 * workers (the browser), inline elsewhere (tests).
 */
export async function parseProfileInBackground(text: string): Promise<ProfileData> {
  const reply =
    typeof Worker === 'undefined' || typeof window === 'undefined' ? parseProfileText(text) : await onWorker(text);
  if (!reply.ok) throw new ProfileParseError(reply.message);
  return new ProfileData(reply.fields);
}

function onWorker(text: string): Promise<ParseReply> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./profile_parse.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<ParseReply>) => {
      worker.terminate();
      resolve(e.data);
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new ProfileParseError(e.message || 'The profile could not be parsed'));
    };
    worker.postMessage(text);
  });
}
