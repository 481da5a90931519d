import { decodeText } from './background_decoder';

/** A request to the decoder worker. */
export interface DecodeRequest {
  id: number;
  kind: string;
  text: string;
}

/**
 * The worker's replies. A list result comes back in chunks, one message each, so
 * that copying a large list onto the UI thread is spread over several short
 * tasks instead of one long one.
 */
export type DecodeReply =
  | { id: number; type: 'chunk'; items: unknown[] }
  | { id: number; type: 'list' }
  | { id: number; type: 'value'; value: unknown }
  | { id: number; type: 'error'; message: string };

/** Elements per chunk of a list result. */
export const CHUNK_SIZE = 200;

/** Decodes one request and sends its replies. */
export function runDecode(request: DecodeRequest, send: (reply: DecodeReply) => void): void {
  const { id } = request;
  let value: unknown;
  try {
    value = decodeText(request.kind, request.text);
  } catch (e) {
    send({ id, type: 'error', message: e instanceof Error ? e.message : String(e) });
    return;
  }
  if (!Array.isArray(value)) {
    send({ id, type: 'value', value });
    return;
  }
  for (let i = 0; i < value.length; i += CHUNK_SIZE) send({ id, type: 'chunk', items: value.slice(i, i + CHUNK_SIZE) });
  send({ id, type: 'list' });
}
