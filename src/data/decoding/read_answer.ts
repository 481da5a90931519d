import axios from 'axios';

import type { AppContext } from '../../services/navigation';
import { DioManager, logError, responseErrorText } from '../../utils/dio';
import { failureKind } from '../../utils/request_failure';

/** A read that got no usable answer: no connection, a time-out or an HTTP error status. */
export class ReadFailure extends Error {
  constructor(
    message: string,
    /** The HTTP status when an answer came, else null. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'ReadFailure';
  }
}

/**
 * The failure of a read as a `ReadFailure`, logged the way the main API's
 * readers log: "URL not found" for 404, "Bad gateway" for 502, nothing for
 * other statuses or a missing answer, the stack trace for anything else.
 */
export function readFailure(error: unknown): ReadFailure {
  if (error instanceof ReadFailure) return error;
  if (axios.isAxiosError(error)) {
    const status = error.response?.status ?? null;
    if (status === 404) console.log('URL not found');
    else if (status === 502) console.log('Bad gateway');
    if (status !== null) return new ReadFailure(`${status}: ${responseErrorText(error.response?.data)}`, status);
    return new ReadFailure(error.message || failureKind(error));
  }
  logError(error);
  return new ReadFailure(error instanceof Error ? error.message : String(error));
}

/**
 * GETs an answer as text, for the background decoder; a failed request becomes
 * a `ReadFailure` (logged by `log`, the main API's way by default).
 */
export async function getAnswerText(
  context: AppContext,
  url: string,
  log: (error: unknown) => ReadFailure = readFailure,
): Promise<string> {
  let data: unknown;
  try {
    const client = await DioManager.shared.getClient(context);
    const response = await client.get<unknown>(url, { responseType: 'text' });
    data = response.data;
  } catch (e) {
    throw log(e);
  }
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The text a state holder keeps for a failed load. A `ReadFailure` was logged
 * where the request failed; anything else (a decoding failure) has its stack logged here.
 */
export function failureText(error: unknown): string {
  if (!(error instanceof ReadFailure)) logError(error);
  return error instanceof Error ? error.message : String(error);
}
