import axios, { AxiosError, type AxiosInstance, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

import { getTranslated } from '../localization/app_localization';
import { type AppContext, NS } from '../services/navigation';
import { ColorResources, ShowSnackbar } from '../services/snackbar';
import { AppConstants, trustedHosts } from './constant';
import { Helper } from './helper';

/** How a request failed, in the terms the error handling speaks. */
export type RequestErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'other';

const CONNECT_TIMEOUT_CODE = 'ECONNECT_TIMEOUT';

type TimedConfig = InternalAxiosRequestConfig & {
  connectTimer?: ReturnType<typeof setTimeout>;
  connectTimedOut?: boolean;
};

/** The address a request goes to, the base address applied to a relative path. */
export function resolveUrl(config: { baseURL?: string; url?: string }): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  return `${base}/${url.replace(/^\/+/, '')}`;
}

/** Whether an address lies under one of the configured host roles. */
export function isTrustedUrl(url: string, hosts: string[] = trustedHosts()): boolean {
  return hosts.some((host) => {
    if (!url.startsWith(host)) return false;
    const next = url.charAt(host.length);
    return next === '' || next === '/' || next === '?' || next === '#';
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
  if (error.response) return 'response';
  if (error.code === CONNECT_TIMEOUT_CODE) return 'connectTimeout';
  if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) return 'receiveTimeout';
  return 'other';
}

export class DioManager {
  static readonly shared = new DioManager();

  private constructor() {}

  /** A fully configured client for one request of the main API and its sibling hosts. */
  async getClient(context: AppContext): Promise<AxiosInstance> {
    const prefs = Helper.prefs;
    const client = axios.create({ baseURL: AppConstants.mainHost });
    client.interceptors.request.clear();
    client.interceptors.response.clear();

    client.interceptors.request.use((config: TimedConfig) => {
      const trusted = isTrustedUrl(resolveUrl(config));
      if (trusted) {
        config.headers.set('X-Context-ID', AppConstants.contextId);
        config.headers.set('Authorization', `Bearer ${prefs.getString('token') ?? 'null'}`);
      } else {
        config.headers.delete('X-Context-ID');
        config.headers.delete('Authorization');
      }
      armConnectTimeout(config);
      return config;
    });

    client.interceptors.response.use(
      (response) => {
        clearConnectTimeout(response.config as TimedConfig);
        return response;
      },
      (raw: unknown) => {
        const error = normaliseError(raw);
        const token = prefs.getString('token');
        if (token !== null && isTokenExpired(token)) NS.pushReplacementUntil(context);
        return Promise.reject(error);
      },
    );
    return client;
  }

  /** A plain client for one request: no base address, no context header, no token, no time-out. */
  static plain(): AxiosInstance {
    return axios.create();
  }
}

/**
 * A browser has no connect-only time-out: the timer stops once the upload is
 * under way or the answer starts to arrive, so a slow upload is never cut.
 */
function armConnectTimeout(config: TimedConfig): void {
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener?.('abort', () => controller.abort(), { once: true });
  }
  config.signal = controller.signal;
  config.connectTimer = setTimeout(() => {
    config.connectTimedOut = true;
    controller.abort();
  }, AppConstants.connectTimeoutMs);
  const stop = () => clearConnectTimeout(config);
  const upload = config.onUploadProgress;
  const download = config.onDownloadProgress;
  config.onUploadProgress = (e: AxiosProgressEvent) => {
    stop();
    upload?.(e);
  };
  config.onDownloadProgress = (e: AxiosProgressEvent) => {
    stop();
    download?.(e);
  };
}

function clearConnectTimeout(config: TimedConfig | undefined): void {
  if (config?.connectTimer !== undefined) {
    clearTimeout(config.connectTimer);
    config.connectTimer = undefined;
  }
}

function normaliseError(raw: unknown): unknown {
  if (!axios.isAxiosError(raw) && !axios.isCancel(raw)) return raw;
  const config = (raw as AxiosError).config as TimedConfig | undefined;
  clearConnectTimeout(config);
  if (config?.connectTimedOut) {
    return new AxiosError('Connecting timed out', CONNECT_TIMEOUT_CODE, config);
  }
  return raw;
}

/** Logs a failure the way every layer logs: a plain debug line. */
export function logError(error: unknown): void {
  if (error instanceof Error) console.log(error.stack ?? String(error));
  else console.log(String(error));
}

/** The text of the body's `error` member, or the general problem text. */
export function responseErrorText(body: unknown, context?: AppContext, member: 'error' | 'message' = 'error'): string {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return getTranslated('THERE_WAS_PROBLEM', context);
    }
  }
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const value = (body as Record<string, unknown>)[member];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return getTranslated('THERE_WAS_PROBLEM', context);
}

/**
 * The variants of the common error handling of failed requests:
 * - full: status errors (400, 411, 500 in red; 404, 502 logged), and the text of a failure without an answer;
 * - reporting: status errors only;
 * - quiet: only the 404 and 502 logs;
 * - signInLookup: red for 400 and 500 only.
 * Time-outs show nothing; anything that is not a request error has its stack logged.
 */
export type ErrorVariant = 'full' | 'reporting' | 'quiet' | 'signInLookup';

export function handleRequestError(error: unknown, context: AppContext, variant: ErrorVariant): void {
  if (!axios.isAxiosError(error)) {
    logError(error);
    return;
  }
  const kind = errorKind(error);
  if (kind === 'response') {
    const status = error.response?.status ?? 0;
    const shown = variant === 'signInLookup' ? [400, 500] : [400, 411, 500];
    if (shown.includes(status)) {
      if (variant !== 'quiet')
        ShowSnackbar.snackbar(context, responseErrorText(error.response?.data, context), ColorResources.error);
    } else if (status === 404) {
      console.log('URL not found');
    } else if (status === 502) {
      console.log('Bad gateway');
    }
    return;
  }
  if (kind === 'other' && variant === 'full') {
    ShowSnackbar.snackbar(context, error.message || String(error), ColorResources.error);
  }
}

/** The forum's handling: nothing shown; the failure logged and passed on as a text. */
export function forumErrorText(error: unknown): string {
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    return status !== undefined ? `${status}: ${responseErrorText(error.response?.data)}` : error.message;
  }
  logError(error);
  return error instanceof Error ? error.message : String(error);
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
  if (!axios.isAxiosError(error)) {
    logError(error);
    return;
  }
  const status = error.response?.status;
  console.log(`${options.label}: ${status ?? errorKind(error)}`);
  if (status === 400 && options.showMessageOn400) {
    ShowSnackbar.snackbar(context, responseErrorText(error.response?.data, context, 'message'), ColorResources.error);
  }
}
