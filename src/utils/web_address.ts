/**
 * How every layer judges a web address. Each test reads the text with `URL` as it is given (`URL` itself
 * ignores ASCII blanks and controls around it); a caller that goes on with a trimmed address trims first,
 * so what is judged is what is used.
 */

/** The text as an http or https URL with a host, else null; a `base` resolves a relative address. */
export function webUrl(text: string | null | undefined, base?: string): URL | null {
  if (text === null || text === undefined) return null;
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return null;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '' ? url : null;
}

/** Whether the text is an absolute http or https address with a host. */
export function isWebAddress(text: string | null | undefined): text is string {
  return webUrl(text) !== null;
}

/** Whether an address names a user or a password before its host ("https://user:pw@host/"), whatever its scheme. */
export function carriesCredentials(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return parsed.username !== '' || parsed.password !== '';
  } catch {
    return false;
  }
}
