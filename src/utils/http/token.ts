import type { InternalAxiosRequestConfig } from 'axios';

import { AppConstants } from '../constant';
import { isTrustedUrl, resolveUrl } from './addresses';

/**
 * The transport of requests that carry the token, told never to follow a redirect: fetch in the
 * app (XMLHttpRequest follows every redirect with the headers), Node's own under Node, the tests'
 * engine, whose fetch mishandles a browser's form.
 */
export const TokenTransport: { adapter: 'fetch' | 'http' } = {
  adapter: typeof process !== 'undefined' && typeof process.versions?.node === 'string' ? 'http' : 'fetch',
};

/** A request's settings, with whether it carries the token and so refuses redirects. */
export type TokenConfig = InternalAxiosRequestConfig & { noRedirects?: boolean };

/**
 * The context header and `Authorization: Bearer <token>` (null without one) for an address under a
 * configured host role, sent through `TokenTransport` without following redirects; neither header
 * for any other address.
 */
export function carryToken(config: TokenConfig, token: string | null): void {
  if (isTrustedUrl(resolveUrl(config))) {
    config.headers.set('X-Context-ID', AppConstants.contextId);
    config.headers.set('Authorization', `Bearer ${token ?? 'null'}`);
    config.adapter = TokenTransport.adapter;
    config.maxRedirects = 0;
    config.noRedirects = true;
  } else {
    config.headers.delete('X-Context-ID');
    config.headers.delete('Authorization');
  }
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
