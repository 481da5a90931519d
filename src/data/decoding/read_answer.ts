import type { AppContext } from '../../services/navigation';
import { DioManager, logError } from '../../utils/dio';
import { causeText, type FailureLogLabels, logFailure } from '../../utils/request_failure';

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
 * The failure of a read as a `ReadFailure` (its text `causeText`), logged under the call's labels:
 * by default the way the main API's readers log, "URL not found" for 404, "Bad gateway" for 502,
 * nothing for other statuses or a missing answer, the stack trace for anything else.
 */
export function readFailure(error: unknown, labels?: FailureLogLabels): ReadFailure {
  if (error instanceof ReadFailure) return error;
  const failure = logFailure(error, labels);
  return new ReadFailure(causeText(failure), failure.status);
}

/**
 * GETs an answer as text, for the background decoder; a failed request becomes
 * a `ReadFailure`, logged under the call's labels (the main API's way by default).
 */
export async function getAnswerText(context: AppContext, url: string, labels?: FailureLogLabels): Promise<string> {
  let data: unknown;
  try {
    const client = await DioManager.shared.getClient(context);
    const response = await client.get<unknown>(url, { responseType: 'text' });
    data = response.data;
  } catch (e) {
    throw readFailure(e, labels);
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
