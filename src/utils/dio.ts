import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { type AppContext, NS } from '../services/navigation';
import { ColorResources, ShowSnackbar } from '../services/snackbar';
import { AppConstants, trustedHosts } from './constant';
import { Helper } from './helper';
import { logError } from './log_error';
import {
  answerTextOrProblem,
  classifyFailure,
  CONNECT_TIMEOUT_CODE,
  describeFailure,
  type ErrorVariant,
  failureKind,
} from './request_failure';
import { RequestTimeouts } from './timed_fetch';
import { carriesCredentials } from './web_address';

/** How a request failed, in the terms the error handling speaks. */
export type RequestErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'other';

/** The code of an answer that came back from outside the configured hosts. */
export const UNTRUSTED_REDIRECT_CODE = 'ERR_UNTRUSTED_REDIRECT';

/** The code of a redirect answered to a request that carries the token: never followed. */
export const REDIRECT_REFUSED_CODE = 'ERR_REDIRECT_REFUSED';

/** The code of an answer to a write that is not the JSON object its service gives (a portal's or proxy's page). */
export const NOT_JSON_ANSWER_CODE = 'ERR_NOT_JSON_ANSWER';

// The silent-server time-out is shared with the reads outside the clients (`timedFetch`), which defines it.
export { RequestTimeouts };

/**
 * The transport of requests that carry the token, told never to follow a redirect: fetch in the
 * app (XMLHttpRequest follows every redirect with the headers), Node's own under Node, the tests'
 * engine, whose fetch mishandles a browser's form.
 */
export const TokenTransport: { adapter: 'fetch' | 'http' } = {
  adapter: typeof process !== 'undefined' && typeof process.versions?.node === 'string' ? 'http' : 'fetch',
};

/** What a client of `getClient` checks besides the status. */
export interface ClientOptions {
  /** The answer must be a JSON object, as the services give to every write; anything else fails. */
  jsonAnswer?: boolean;
}

/** What a request's own timers and abort switch keep. */
interface RequestWatch {
  connectTimer?: ReturnType<typeof setTimeout>;
  silentTimer?: ReturnType<typeof setTimeout>;
  timedOut?: 'connect' | 'silent';
}

type TimedConfig = InternalAxiosRequestConfig & { watch?: RequestWatch; noRedirects?: boolean };

/** An address the client sends as it is; axios counts "//host/…" as one too. */
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * The address a request goes to, as the client sends it: an absolute or
 * protocol-relative address as it is, a path joined to the base address; then
 * read as a URL, so "." and ".." segments are resolved.
 */
export function resolveUrl(config: { baseURL?: string; url?: string }): string {
  const url = config.url ?? '';
  const base = config.baseURL ?? '';
  const joined = ABSOLUTE_URL.test(url) || base === '' ? url : `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const page = typeof location !== 'undefined' ? location.href : undefined;
  try {
    return new URL(joined, base !== '' ? base : page).href;
  } catch {
    return joined;
  }
}

/**
 * Whether an address lies under one of the configured host roles: the same
 * origin, and a path at or below the role's path once both are normalised.
 * An address with credentials in it never does.
 */
export function isTrustedUrl(url: string, hosts: string[] = trustedHosts()): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (carriesCredentials(url)) return false;
  return hosts.some((host) => {
    let role: URL;
    try {
      role = new URL(host);
    } catch {
      return false;
    }
    if (role.origin !== target.origin) return false;
    const root = role.pathname.replace(/\/+$/, '');
    return root === '' || target.pathname === root || target.pathname.startsWith(`${root}/`);
  });
}

/** True when the token is not a decodable JSON Web Token with an `exp` in the future. */
export function isTokenExpired(token: string, now: number = Date.now()): boolean {
  try {
    const part = token.split('.')[1];
    if (!part) return true;
    const json = atob(
      part
        .replace(/-/g, '+')
        .replace(/_/g, '/')
        .padEnd(Math.ceil(part.length / 4) * 4, '='),
    );
    const payload: unknown = JSON.parse(json);
    if (typeof payload !== 'object' || payload === null) return true;
    const exp = (payload as { exp?: unknown }).exp;
    if (typeof exp !== 'number') return true;
    return now > exp * 1000;
  } catch {
    return true;
  }
}

export function errorKind(error: AxiosError): RequestErrorKind {
  const kind = failureKind(error);
  return kind === 'cancelled' || kind === 'notRequest' ? 'other' : kind;
}

export class DioManager {
  static readonly shared = new DioManager();

  private constructor() {}

  /**
   * A fully configured client for one request of the main API and its sibling hosts. A request
   * that carries the token goes through fetch and never follows a redirect: a redirect fails it.
   */
  async getClient(context: AppContext, options: ClientOptions = {}): Promise<AxiosInstance> {
    const prefs = Helper.prefs;
    const client = axios.create({ baseURL: AppConstants.mainHost });
    client.interceptors.request.clear();
    client.interceptors.response.clear();

    client.interceptors.request.use((config: TimedConfig) => {
      const trusted = isTrustedUrl(resolveUrl(config));
      if (trusted) {
        config.headers.set('X-Context-ID', AppConstants.contextId);
        config.headers.set('Authorization', `Bearer ${prefs.getString('token') ?? 'null'}`);
        config.adapter = TokenTransport.adapter;
        config.maxRedirects = 0;
        config.noRedirects = true;
      } else {
        config.headers.delete('X-Context-ID');
        config.headers.delete('Authorization');
      }
      watchRequest(config, true);
      return config;
    });

    client.interceptors.response.use(
      (response) => checkedResponse(response, options),
      (raw: unknown) => {
        const error = normaliseError(raw);
        const token = prefs.getString('token');
        if (token !== null && isTokenExpired(token)) NS.pushReplacementUntil(context);
        return Promise.reject(error);
      },
    );
    return client;
  }

  /**
   * A plain client for one request: no base address, no context header, no
   * token; the silent-server time-out and the redirect check as every client.
   */
  static plain(): AxiosInstance {
    const client = axios.create();
    client.interceptors.request.use((config: TimedConfig) => {
      watchRequest(config, false);
      return config;
    });
    client.interceptors.response.use(
      (response) => checkedResponse(response),
      (raw: unknown) => Promise.reject(normaliseError(raw)),
    );
    return client;
  }
}

/** The address an answer finally came from, after any redirects, when the transport tells. */
function answeredFrom(response: AxiosResponse): string | null {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  // A browser's request object, then Node's redirect-following one.
  const url = request?.responseURL ?? request?.res?.responseUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** An answer body as a JSON object: as axios decoded it, or read from its text; null for anything else. */
function jsonObject(data: unknown): object | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return Object.prototype.toString.call(value) === '[object Object]' ? (value as object) : null;
}

/**
 * Ends the request's timers; an answer to a configured host that a redirect
 * brought from anywhere else fails the request, and so does an answer that is
 * not a JSON object where the caller asked for one.
 */
function checkedResponse(response: AxiosResponse, options: ClientOptions = {}): AxiosResponse {
  const config = response.config as TimedConfig;
  stopWatch(config);
  const from = answeredFrom(response);
  if (from !== null && isTrustedUrl(resolveUrl(config)) && !isTrustedUrl(from)) {
    throw new AxiosError(
      'The answer came from outside the configured hosts',
      UNTRUSTED_REDIRECT_CODE,
      config,
      response.request,
    );
  }
  if (options.jsonAnswer) {
    const body = jsonObject(response.data);
    if (body === null) {
      throw new AxiosError(
        `The answer (${response.status}) is not the service's JSON`,
        NOT_JSON_ANSWER_CODE,
        config,
        response.request,
      );
    }
    response.data = body;
  }
  return response;
}

/** The statuses of a redirect; fetch gives an unfollowed redirect as status 0 (an opaque redirect). */
const REDIRECT_STATUSES = [0, 301, 302, 303, 307, 308];

/** The size of a request body in bytes, as far as it can be known before sending; JSON counts as none. */
function bodyBytes(data: unknown): number {
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.size;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    let total = 0;
    for (const [, value] of data.entries()) total += typeof value === 'string' ? value.length : value.size;
    return total;
  }
  return 0;
}

/**
 * Every request: a time-out for a silent server (restarted by each sign of
 * upload or download progress, so a long upload is never cut) and, for the
 * main clients, the connect time-out, which a browser cannot set on its own:
 * it stops once the upload is under way or the answer starts to arrive.
 *
 * Through fetch an upload reports no progress (a streamed body needs HTTP/2),
 * so there a request with a body has no connect time-out (connecting and the
 * server's work cannot be told apart) and its first silence may last as long
 * as its body takes at the slowest rate we allow.
 */
function watchRequest(config: TimedConfig, connect: boolean): void {
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener?.('abort', () => controller.abort(), { once: true });
  }
  config.signal = controller.signal;
  const watch: RequestWatch = {};
  config.watch = watch;
  const expire = (kind: 'connect' | 'silent') => () => {
    watch.timedOut ??= kind;
    controller.abort();
  };
  const restartSilent = (extraMs = 0) => {
    if (watch.silentTimer !== undefined) clearTimeout(watch.silentTimer);
    watch.silentTimer = setTimeout(expire('silent'), RequestTimeouts.silentMs + extraMs);
  };
  const method = (config.method ?? 'get').toLowerCase();
  const unwatchedBody = config.adapter === 'fetch' && method !== 'get' && method !== 'head' && config.data != null;
  if (connect && !unwatchedBody) watch.connectTimer = setTimeout(expire('connect'), AppConstants.connectTimeoutMs);
  restartSilent(unwatchedBody ? (bodyBytes(config.data) / RequestTimeouts.unwatchedUploadBytesPerSecond) * 1000 : 0);
  const progressed = () => {
    if (watch.connectTimer !== undefined) {
      clearTimeout(watch.connectTimer);
      watch.connectTimer = undefined;
    }
    if (watch.silentTimer !== undefined) restartSilent();
  };
  const upload = config.onUploadProgress;
  const download = config.onDownloadProgress;
  // With an upload listener fetch would stream the body, which HTTP/1.1 refuses.
  config.onUploadProgress =
    config.adapter === 'fetch'
      ? undefined
      : (e: AxiosProgressEvent) => {
          progressed();
          upload?.(e);
        };
  config.onDownloadProgress = (e: AxiosProgressEvent) => {
    progressed();
    download?.(e);
  };
}

function stopWatch(config: TimedConfig | undefined): void {
  const watch = config?.watch;
  if (!watch) return;
  clearTimeout(watch.connectTimer);
  clearTimeout(watch.silentTimer);
  watch.connectTimer = undefined;
  watch.silentTimer = undefined;
}

function normaliseError(raw: unknown): unknown {
  if (!axios.isAxiosError(raw) && !axios.isCancel(raw)) return raw;
  const config = (raw as AxiosError).config as TimedConfig | undefined;
  stopWatch(config);
  const timedOut = config?.watch?.timedOut;
  if (timedOut === 'connect') return new AxiosError('Connecting timed out', CONNECT_TIMEOUT_CODE, config);
  if (timedOut === 'silent') return new AxiosError('The server did not answer in time', AxiosError.ETIMEDOUT, config);
  const status = (raw as AxiosError).response?.status;
  if (config?.noRedirects && status !== undefined && REDIRECT_STATUSES.includes(status)) {
    return new AxiosError('A redirect was refused', REDIRECT_REFUSED_CODE, config);
  }
  return raw;
}

export { logError } from './log_error';

/** The text of the body's `error` member, or the general problem text. */
export function responseErrorText(body: unknown, context?: AppContext, member: 'error' | 'message' = 'error'): string {
  return answerTextOrProblem(body, context, member);
}

export type { ErrorVariant } from './request_failure';

/**
 * The common handling of a failed request (the variants: `ErrorVariant`): shows at most one red message and
 * says whether it did, so the caller never shows a second one.
 */
export function handleRequestError(error: unknown, context: AppContext, variant: ErrorVariant): boolean {
  const { shown, log } = describeFailure(classifyFailure(error), variant, context);
  if (log !== null) console.log(log);
  if (shown !== null) ShowSnackbar.snackbar(context, shown, ColorResources.error);
  return shown !== null;
}

/** The forum's handling: nothing shown; the failure logged and passed on as a text. */
export function forumErrorText(error: unknown): string {
  const failure = classifyFailure(error);
  if (failure.kind === 'notRequest') logError(error);
  if (failure.status !== null) return `${failure.status}: ${answerTextOrProblem(failure.body)}`;
  return failure.message;
}

/**
 * The payment and store handling: a log text of their own per status; the event
 * payment also shows the body's `message` in red for a 400.
 */
export function handlePaymentError(
  error: unknown,
  context: AppContext,
  options: { label: string; showMessageOn400?: boolean },
): void {
  const failure = classifyFailure(error);
  if (failure.kind === 'notRequest') {
    logError(error);
    return;
  }
  console.log(`${options.label}: ${failure.status ?? failure.kind}`);
  if (failure.status === 400 && options.showMessageOn400) {
    ShowSnackbar.snackbar(context, answerTextOrProblem(failure.body, context, 'message'), ColorResources.error);
  }
}
