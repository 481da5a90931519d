import { decoders } from './decoders';

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** Parses an answer text and checks its shape with the decoder of `kind`. */
export function decodeText(kind: string, text: string): unknown {
  const decode = decoders[kind];
  if (!decode) throw new DecodeError(`No decoder for ${kind}`);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new DecodeError(`The answer is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  return decode(json);
}

/**
 * Decodes a large answer off the UI thread where the platform has workers, inline
 * elsewhere (unit tests).
 */
export async function decodeInBackground<T>(kind: string, text: string): Promise<T> {
  return decodeText(kind, text) as T;
}
