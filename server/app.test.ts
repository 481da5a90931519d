/*
 * Checks which requests the server answers, refuses or falls back on, by building servers with
 * `buildServer` under different options and comparing their answers. Requests go through Fastify's
 * `inject`, which runs hooks, routes and the not-found handler without a network connection; the
 * last case also listens, because its result depends on a bound address. The static-file cases
 * read a temporary folder tree made once before the tests and removed after them. The other groups
 * compare servers that differ in one option, so a changed answer can be traced to that option.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer, DEV_SERVER_ORIGIN, isTestControl } from './app';

// A built app in `dist` and, beside it, a folder whose name starts the same.
let base: string;
// Every file that must stay unreadable holds the word CONTENT, so one pattern detects a leak from
// any of them. `dist-x` is there because its path begins with the path of `dist`: a check that
// compared bare string prefixes would take it for a part of the app folder.
beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'kolva-static-'));
  mkdirSync(join(base, 'dist', 'assets'), { recursive: true });
  mkdirSync(join(base, 'dist-x'));
  writeFileSync(join(base, 'dist', 'index.html'), '<!doctype html><title>KOLVA</title>');
  // The cache rule needs a dash, at least eight letters, digits, dashes or underscores, and then a
  // dot, inside `assets`. `AbCdEf12` has exactly eight, so a shorter name here would get
  // `no-cache` and fail the caching case below.
  writeFileSync(join(base, 'dist', 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
  writeFileSync(join(base, 'dist', '.env'), 'DOTFILE CONTENT');
  writeFileSync(join(base, 'dist-x', 'secret.txt'), 'SIBLING CONTENT');
  writeFileSync(join(base, 'outside.txt'), 'PARENT CONTENT');
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('serving the app', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ appDir: join(base, 'dist') });
  });
  afterAll(() => app.close());

  // The dots and slashes are percent-encoded so that they reach the server instead of being folded
  // away as plain `..` segments when the URL is parsed. `%252e` decodes once to `%2e`, which
  // covers a second decoding as well.
  it.each([
    '/%2e%2e/dist-x/secret.txt',
    '/%252e%252e/dist-x/secret.txt',
    '/..%2fdist-x%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/outside.txt',
    '/%2e%2e/outside.txt',
    '/.env',
  ])('%s reads nothing outside the app folder', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.body).not.toMatch(/CONTENT/);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
  });

  it('serves the files, hashed ones cached for good, and the page for other addresses', async () => {
    const asset = await app.inject({ method: 'GET', url: '/assets/index-AbCdEf12.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.body).toBe('console.log(1)');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // `/` is the folder's index, while `/profile/edit` matches no file and gets the page from the
    // not-found handler. Both must be revalidated, since the page names the hashed assets and a
    // stale copy would point at those of an earlier build.
    for (const url of ['/', '/profile/edit']) {
      const page = await app.inject({ method: 'GET', url });
      expect(page.statusCode, url).toBe(200);
      expect(page.body, url).toContain('<title>KOLVA</title>');
      expect(page.headers['cache-control'], url).toBe('no-cache');
    }
  });

  // Each address fails a different condition of the page fallback: a file extension, a host role's
  // path, and the test-control prefix.
  it.each(['/assets/missing.js', '/main/user-service/nothing', '/__test/token'])(
    '%s is not answered with the page',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('KOLVA');
    },
  );
});

describe('test controls', () => {
  // `__test` has to fill a whole path segment, so `/main/__testing` does not count. The function
  // is given route patterns as they are registered, which is why one row contains `:userId`.
  it.each([
    ['/__test/token', true],
    ['/store/__test/version', true],
    ['/__test', true],
    ['/main/user-service/profile/:userId', false],
    ['/push/send', false],
    ['/main/__testing', false],
  ])('%s is a test control: %s', (url, expected) => {
    expect(isTestControl(url)).toBe(expected);
  });

  it('exist only on a server built with the test option; push sending always', async () => {
    const plain = await buildServer();
    const tested = await buildServer({ testRoutes: true });
    try {
      const mint = { method: 'POST' as const, url: '/__test/token', payload: { userId: 'user-1' } };
      expect((await plain.inject(mint)).statusCode).toBe(404);
      const minted = await tested.inject(mint);
      expect(minted.statusCode).toBe(200);
      expect(typeof minted.json().token).toBe('string');

      const version = { method: 'POST' as const, url: '/store/__test/version', payload: { version: '9.9.9' } };
      expect((await plain.inject(version)).statusCode).toBe(404);
      // A body the route would reject is not even read without the option.
      const garbled = {
        method: 'POST' as const,
        url: '/__test/token',
        payload: '{',
        headers: { 'content-type': 'application/json' },
      };
      // The lone `{` is invalid JSON, and parsing it would end in a 400. A 404 therefore shows
      // that the `onRequest` hook answered before the body was parsed.
      expect((await plain.inject(garbled)).statusCode).toBe(404);

      for (const server of [plain, tested]) {
        const sent = await server.inject({ method: 'POST', url: '/push/send', payload: { data: { a: '1' } } });
        expect(sent.statusCode).toBe(200);
      }
    } finally {
      await plain.close();
      await tested.close();
    }
  });
});

describe('CORS', () => {
  let app: FastifyInstance;
  let dev: FastifyInstance;
  const origin = 'http://127.0.0.1:8800';
  beforeAll(async () => {
    app = await buildServer({ origin });
    dev = await buildServer({ origin, allowDevServer: true });
  });
  afterAll(async () => {
    await app.close();
    await dev.close();
  });

  const preflight = (server: FastifyInstance, origin: string, host = '127.0.0.1:8800') =>
    server.inject({
      method: 'OPTIONS',
      url: '/main/user-service/check-member',
      headers: { origin, host, 'access-control-request-method': 'GET' },
    });
  const read = (server: FastifyInstance, origin: string, host = '127.0.0.1:8800') =>
    server.inject({ method: 'GET', url: '/health', headers: { origin, host } });

  it.each([
    ['the page the app is served from', 'http://127.0.0.1:8800', '127.0.0.1:8800', true, true],
    ['another page on loopback', 'http://127.0.0.1:9999', '127.0.0.1:8800', false, false],
    ['any other site', 'https://example.org', '127.0.0.1:8800', false, false],
    ['the dev server', DEV_SERVER_ORIGIN, '127.0.0.1:8800', false, true],
    ['a page on a host name rebound to loopback', 'http://rebound.example:8800', 'rebound.example:8800', false, false],
  ])('%s (%s, host %s): allowed %s, with the dev-server option %s', async (_name, origin, host, plain, withDev) => {
    // Both a plain read and a preflight are checked on each server. An allowed origin is echoed
    // back exactly, and a refused one gets no header at all.
    for (const [server, allowed] of [
      [app, plain],
      [dev, withDev],
    ] as const) {
      expect((await read(server, origin, host)).headers['access-control-allow-origin']).toBe(
        allowed ? origin : undefined,
      );
      expect((await preflight(server, origin, host)).headers['access-control-allow-origin']).toBe(
        allowed ? origin : undefined,
      );
    }
  });

  it('refuses a request naming another host than its own, so a rebound host name reads nothing', async () => {
    const res = await app.inject({ method: 'GET', url: '/health', headers: { host: 'rebound.example:8800' } });
    expect(res.statusCode).toBe(403);
    for (const host of ['127.0.0.1:8800', 'localhost:8800'])
      expect((await app.inject({ method: 'GET', url: '/health', headers: { host } })).statusCode).toBe(200);
  });

  it('without a configured address, only the page of the address it listens on may read', async () => {
    const listening = await buildServer();
    try {
      // Port 0 lets the system pick a free port. Listening has to come first, because the server's
      // own origin is looked up per request and is null until an address is bound.
      await listening.listen({ host: '127.0.0.1', port: 0 });
      const own = `http://127.0.0.1:${(listening.server.address() as AddressInfo).port}`;
      // The port is the same and only the name differs. With no configured origin the host check
      // is off, so this request is answered, and the missing header is what keeps the page from
      // reading it.
      const rebound = `http://rebound.example:${new URL(own).port}`;
      expect((await read(listening, own, new URL(own).host)).headers['access-control-allow-origin']).toBe(own);
      expect(
        (await read(listening, rebound, new URL(rebound).host)).headers['access-control-allow-origin'],
      ).toBeUndefined();
    } finally {
      await listening.close();
    }
  });
});
