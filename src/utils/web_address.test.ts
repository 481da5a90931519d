/*
 * Runs tables of sample addresses through the three address checks, each row pairing an input with
 * its expected result and sharing no state with the others.
 */
import { describe, expect, it } from 'vitest';

import { carriesCredentials, isWebAddress, webUrl } from './web_address';

describe('web addresses', () => {
  // The URL parser supplies the slashes missing from `http:example.org`; a leading no-break space
  // is not stripped as ASCII blanks are, so that row fails to parse.
  it.each([
    ['https://example.org/a?b#c', true],
    ['http://127.0.0.1:8080/', true],
    ['HTTPS://Example.ORG', true],
    ['  https://example.org  ', true],
    ['http:example.org', true],
    ['https://', false],
    ['http://:80/', false],
    ['ftp://example.org/', false],
    ['file:///etc/hosts', false],
    ['javascript:alert(1)', false],
    ['mailto:a@example.org', false],
    ['\u00a0https://example.org', false],
    ['/relative/path', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is a web address: %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
    expect(webUrl(text) !== null).toBe(expected);
  });

  // Empty text resolves to the base itself, while `data:` brings its own scheme, so the base is
  // ignored and the protocol test gives null.
  it.each([
    ['/pic.png', 'https://app.example/feed/', 'https://app.example/pic.png'],
    ['', 'https://app.example/feed/', 'https://app.example/feed/'],
    ['//cdn.example/p.png', 'https://app.example/', 'https://cdn.example/p.png'],
    ['data:image/png;base64,AA', 'https://app.example/', null],
  ])('%j against %s is %s', (text, base, expected) => {
    // `?.` turns a null URL into undefined, which `toBe` tells apart from null.
    expect(webUrl(text, base)?.href ?? null).toBe(expected);
  });

  // An `@` after the `?` belongs to the query, not to a user name.
  it.each([
    ['https://user:pw@example.org/', true],
    ['https://user@example.org/', true],
    ['ftp://:pw@example.org/', true],
    ['https://example.org/?u=a@b', false],
    ['not an address', false],
  ])('%j carries credentials: %s', (url, expected) => {
    expect(carriesCredentials(url)).toBe(expected);
  });
});
