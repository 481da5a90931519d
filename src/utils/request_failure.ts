import axios, { AxiosError } from 'axios';

import { getTranslated } from '../localization/app_localization';
import type { AppContext } from '../services/navigation';
import { errorLine } from './log_error';

/** The statuses whose answer body carries the server's own `error` text for the member. */
export const ERROR_TEXT_STATUSES: readonly number[] = [400, 411, 500];

/** The code a request gets when connecting took too long. */
export const CONNECT_TIMEOUT_CODE = 'ECONNECT_TIMEOUT';

/**
 * How a request failed:
 * - response: the server answered with an error status;
 * - connectTimeout / sendTimeout / receiveTimeout: a time-out (receiveTimeout also for a silent server);
 * - cancelled: the caller gave up on it;
 * - other: no answer for another reason (refused, offline, an unreadable or untrusted answer);
 * - notRequest: the failure was not a request's (a bug, a bad record).
 */
export type RequestFailureKind =
  'response' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancelled' | 'other' | 'notRequest';

export interface RequestFailure {
  kind: RequestFailureKind;
  /** The answer's status, or null without an answer. */
  status: number | null;
  /** The answer's status message ("" without an answer or one). */
  statusText: string;
  /** The answer's body as it came. */
  body: unknown;
  /** The server's `error` text when the status is one that carries it and the body holds it, else null. */
  errorText: string | null;
  /** The failure's own message (axios's, or the error's). */
  message: string;
  error: unknown;
}

/** The kind of a failed request; the one place that reads axios's error codes. */
export function failureKind(error: unknown): RequestFailureKind {
  if (axios.isCancel(error)) return 'cancelled';
  if (!axios.isAxiosError(error)) return 'notRequest';
  if (error.response) return 'response';
  if (error.code === CONNECT_TIMEOUT_CODE) return 'connectTimeout';
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) return 'receiveTimeout';
  return 'other';
}

/** An answer body as a JSON object: as axios decoded it, or read from its text; null for anything else. */
export function jsonObject(body: unknown): object | null {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return Object.prototype.toString.call(value) === '[object Object]' ? (value as object) : null;
}

/** A member of an answer body as a non-blank text; a body that arrived as JSON text is read first. */
export function bodyText(body: unknown, member: 'error' | 'message' = 'error'): string | null {
  const text = (jsonObject(body) as Record<string, unknown> | null)?.[member];
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** The body's text of `member`, or the general problem text. */
export function answerTextOrProblem(
  body: unknown,
  context?: AppContext,
  member: 'error' | 'message' = 'error',
): string {
  return bodyText(body, member) ?? getTranslated('THERE_WAS_PROBLEM', context);
}

/** Reads a failure once, so every handler decides from the same facts. */
export function classifyFailure(error: unknown): RequestFailure {
  const kind = failureKind(error);
  const response = axios.isAxiosError(error) ? error.response : undefined;
  const status = response?.status ?? null;
  const body = response?.data;
  return {
    kind,
    status,
    statusText: response?.statusText ?? '',
    body,
    errorText: carriesErrorText(status) ? bodyText(body) : null,
    message: error instanceof Error ? error.message : String(error),
    error,
  };
}

/** Whether the status is one whose answer carries the server's `error` text. */
export function carriesErrorText(status: number | null | undefined): boolean {
  return status !== null && status !== undefined && ERROR_TEXT_STATUSES.includes(status);
}

/**
 * The failure as one text, for the log and a state holder: "<status>: <the body's error text or the
 * problem text>" for an answer, else its message (a request's kind when it has none).
 */
export function causeText(failure: RequestFailure): string {
  if (failure.status !== null) return `${failure.status}: ${answerTextOrProblem(failure.body)}`;
  return failure.kind === 'notRequest' ? failure.message : failure.message || failure.kind;
}

/**
 * The lines one call logs for a failed request, besides the stack of a failure that is not a request's,
 * which every call logs:
 * - own: its line for the statuses it names, looked at first ("Internal Server Error (Get VA)" for 500 and 411);
 * - common: the lines of 404 and 502, "URL not found" and "Bad gateway": as they are (plain, the default),
 *   inside "Internal Server Error (…)" (serverError), or none;
 * - other: its line for any other failure of a request (another status, no answer), null for none.
 */
export interface FailureLogLabels {
  own?: { statuses: readonly number[]; line: string };
  common?: 'plain' | 'serverError' | 'none';
  other?: (failure: RequestFailure) => string | null;
}

const COMMON_LINES: Readonly<Record<number, string>> = { 404: 'URL not found', 502: 'Bad gateway' };

/** The one line a failure gets in the log under a call's labels, or null. */
export function failureLog(failure: RequestFailure, labels: FailureLogLabels = {}): string | null {
  if (failure.kind === 'notRequest') return errorLine(failure.error);
  const { status } = failure;
  if (status !== null && labels.own?.statuses.includes(status)) return labels.own.line;
  const common = status !== null ? COMMON_LINES[status] : undefined;
  const style = labels.common ?? 'plain';
  if (common !== undefined && style !== 'none') return style === 'plain' ? common : `Internal Server Error (${common})`;
  return labels.other?.(failure) ?? null;
}

/** Reads a failure and logs its line under the call's labels; gives the failure for the caller's reply. */
export function logFailure(error: unknown, labels?: FailureLogLabels): RequestFailure {
  const failure = classifyFailure(error);
  const line = failureLog(failure, labels);
  if (line !== null) console.log(line);
  return failure;
}

/**
 * The variants of the common handling of failed requests:
 * - full: the statuses that carry an error text in red (404, 502 logged), and the message of a failure
 *   without an answer;
 * - reporting: the statuses that carry an error text only;
 * - quiet: nothing shown, only the 404 and 502 logs;
 * - signInLookup: red for 400 and 500 only.
 * A server that stayed silent until the time-out shows the general problem text (except quiet), so the member
 * knows to try again; a connect time-out and a cancellation show nothing; anything that is not a request error
 * has its stack logged.
 */
export type ErrorVariant = 'full' | 'reporting' | 'quiet' | 'signInLookup';

/** What the common handling does with a failure: the text it shows in red (or null), and a log line. */
export function describeFailure(
  failure: RequestFailure,
  variant: ErrorVariant,
  context?: AppContext,
): { shown: string | null; log: string | null } {
  const log = failureLog(failure);
  if (failure.kind === 'response') {
    const status = failure.status;
    const listed = carriesErrorText(status) && !(variant === 'signInLookup' && status === 411);
    const shown =
      listed && variant !== 'quiet' ? (failure.errorText ?? getTranslated('THERE_WAS_PROBLEM', context)) : null;
    return { shown, log };
  }
  if (failure.kind === 'receiveTimeout') {
    return { shown: variant === 'quiet' ? null : getTranslated('THERE_WAS_PROBLEM', context), log };
  }
  if (failure.kind === 'other' && variant === 'full') {
    return { shown: failure.message || String(failure.error), log };
  }
  return { shown: null, log };
}

/** Whether the common handling of `variant` showed a message for this failure (so the caller shows none). */
export function showsMessage(error: unknown, variant: ErrorVariant): boolean {
  return describeFailure(classifyFailure(error), variant).shown !== null;
}
