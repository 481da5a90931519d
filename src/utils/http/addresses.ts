import { trustedHosts } from '../constant';
import { carriesCredentials } from '../web_address';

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
