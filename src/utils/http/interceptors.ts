import axios, { AxiosError, type AxiosResponse } from 'axios';

import { jsonObject } from '../request_failure';
import { isTrustedUrl, resolveUrl } from './addresses';
import { carryToken, type TokenConfig } from './token';
import { stopWatch, timeoutError, type WatchedConfig, watchRequest } from './watchdog';

/** The code of an answer that came back from outside the configured hosts. */
export const UNTRUSTED_REDIRECT_CODE = 'ERR_UNTRUSTED_REDIRECT';

/** The code of a redirect answered to a request that carries the token: never followed. */
export const REDIRECT_REFUSED_CODE = 'ERR_REDIRECT_REFUSED';

/** The code of an answer to a write that is not the JSON object its service gives (a portal's or proxy's page). */
export const NOT_JSON_ANSWER_CODE = 'ERR_NOT_JSON_ANSWER';

/** What a client of `getClient` checks besides the status. */
export interface ClientOptions {
  /** The answer must be a JSON object, as the services give to every write; anything else fails. */
  jsonAnswer?: boolean;
}

/** A request's settings with what the token and the watchdog keep on them. */
export type ClientConfig = TokenConfig & WatchedConfig;

/** A request of the main clients: the context header and the token where they belong, both time-outs. */
export function tokenRequest(config: ClientConfig, token: string | null): ClientConfig {
  carryToken(config, token);
  watchRequest(config, true);
  return config;
}

/** A request of a plain client: the silent time-out only. */
export function plainRequest(config: ClientConfig): ClientConfig {
  watchRequest(config, false);
  return config;
}

/** The statuses of a redirect; fetch gives an unfollowed redirect as status 0 (an opaque redirect). */
const REDIRECT_STATUSES = [0, 301, 302, 303, 307, 308];

/** The address an answer finally came from, after any redirects, when the transport tells. */
function answeredFrom(response: AxiosResponse): string | null {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  // A browser's request object, then Node's redirect-following one.
  const url = request?.responseURL ?? request?.res?.responseUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * Every client's answer: ends the request's timers; an answer to a configured host that a redirect
 * brought from anywhere else fails the request, and so does an answer that is not a JSON object
 * where the caller asked for one.
 */
export function checkedResponse(response: AxiosResponse, options: ClientOptions = {}): AxiosResponse {
  const config = response.config as ClientConfig;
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

/**
 * Every client's failure: ends the request's timers; a request its own timers ended fails as
 * their time-out, a redirect answered to a request that carries the token as refused.
 */
export function checkedError(raw: unknown): unknown {
  if (!axios.isAxiosError(raw) && !axios.isCancel(raw)) return raw;
  const config = (raw as AxiosError).config as ClientConfig | undefined;
  stopWatch(config);
  const timeout = timeoutError(config);
  if (timeout !== null) return timeout;
  const status = (raw as AxiosError).response?.status;
  if (config?.noRedirects && status !== undefined && REDIRECT_STATUSES.includes(status)) {
    return new AxiosError('A redirect was refused', REDIRECT_REFUSED_CODE, config);
  }
  return raw;
}
