import axios, { type AxiosInstance } from 'axios';

import { type AppContext, NS } from '../services/navigation';
import { AppConstants } from './constant';
import { Helper } from './helper';
import {
  checkedError,
  checkedResponse,
  type ClientConfig,
  type ClientOptions,
  plainRequest,
  tokenRequest,
} from './http/interceptors';
import { isTokenExpired } from './http/token';

// The entry of the HTTP client: `DioManager` here, its parts in `http/`.
export { isTrustedUrl, resolveUrl } from './http/addresses';
export { handleRequestError } from './http/error_handling';
export {
  type ClientOptions,
  NOT_JSON_ANSWER_CODE,
  REDIRECT_REFUSED_CODE,
  UNTRUSTED_REDIRECT_CODE,
} from './http/interceptors';
export { isTokenExpired, TokenTransport } from './http/token';
export { logError } from './log_error';
export type { ErrorVariant } from './request_failure';
// The silent-server time-out is shared with the reads outside the clients (`timedFetch`), which defines it.
export { RequestTimeouts } from './timed_fetch';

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

    client.interceptors.request.use((config: ClientConfig) => tokenRequest(config, prefs.getString('token')));
    client.interceptors.response.use(
      (response) => checkedResponse(response, options),
      (raw: unknown) => {
        const error = checkedError(raw);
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
    client.interceptors.request.use(plainRequest);
    client.interceptors.response.use(
      (response) => checkedResponse(response),
      (raw: unknown) => Promise.reject(checkedError(raw)),
    );
    return client;
  }
}
