// @vitest-environment node
import http from 'node:http';

import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { NS } from '../services/navigation';
import { ColorResources } from '../services/snackbar';
import { type RecordingContext, recordingContext } from '../test_support';
import { closedAddress, listenLocal, stopLocal } from '../test_support/local_server';
import { AppConstants } from './constant';
import { DioManager, type ErrorVariant, handleRequestError } from './dio';
import { Helper } from './helper';
import { failureKind } from './request_failure';
import type { SharedPreferences } from './shared_preferences';

interface Seen {
  path: string;
  headers: http.IncomingHttpHeaders;
}

let server: http.Server;
let base = '';
/** An address where nothing listens. */
let closedBase = '';
/**
 * Filled by the server's handler and emptied in place before each test, since the handler holds on
 * to this same array.
 */
const seen: Seen[] = [];
const savedConstants = { ...AppConstants };

/**
 * Answer bodies picked by the `body` query parameter. Only `json` has an `error` member; the other
 * two make the caller fall back to its general text.
 */
const BODIES: Record<string, { type: string; text: string }> = {
  json: { type: 'application/json', text: JSON.stringify({ error: 'Nomor anggota salah' }) },
  text: { type: 'text/plain', text: 'Bad Request' },
  noerror: { type: 'application/json', text: JSON.stringify({ message: 'no error member' }) },
};

// One server serves all the tests. It matches on the end of the path, so the same routes answer
// under `/main` and `/registry`.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    seen.push({ path: url.pathname, headers: req.headers });
    // Matched on the path alone: `/main/status/400?body=text` gives 400 here and leaves `text` for
    // the body choice.
    const status = /\/status\/(\d+)$/.exec(url.pathname);
    if (url.pathname.endsWith('/hang')) return; // accepts, never answers
    if (url.pathname.endsWith('/upload')) {
      // Reads the body slowly: a chunk, then a pause, so the upload lasts several time-outs.
      let bytes = 0;
      // With chunks of 64 KiB, a 4 MiB body takes 64 pauses of 25 ms, about 1.6 s, far beyond the
      // 80 ms time-out.
      req.on('data', (chunk: Buffer) => {
        bytes += chunk.length;
        req.pause();
        setTimeout(() => req.resume(), 25);
      });
      req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ bytes })));
      return;
    }
    if (status) {
      const body = BODIES[url.searchParams.get('body') ?? 'json'];
      res.writeHead(Number(status[1]), { 'content-type': body.type }).end(body.text);
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
  });
  base = await listenLocal(server);
  closedBase = await closedAddress();
  NS.setScreens({ signIn: () => createElement('p', null, 'sign in') });
});

afterAll(async () => {
  // Connections must be cut here: `close` alone would wait for a `/hang` request still open.
  await stopLocal(server);
});

let prefs: Map<string, string>;
let context: RecordingContext;
let logs: string[];

beforeEach(() => {
  seen.length = 0;
  // These hosts carry a path, so a test can tell which host a request was resolved against.
  // `regionHost` points at the closed port and gives a refused connection.
  AppConstants.mainHost = `${base}/main`;
  AppConstants.registryHost = `${base}/registry`;
  AppConstants.regionHost = `${closedBase}/region`;
  prefs = new Map();
  // Reads the `prefs` variable at call time, so a token a test stores later is seen. A missing key
  // gives null.
  Helper.prefs = { getString: (k: string) => prefs.get(k) ?? null } as unknown as SharedPreferences;
  context = recordingContext();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});

afterEach(() => {
  // Written back into the same object, because the modules that import it hold that reference.
  // This also undoes the short `connectTimeoutMs` of the time-out tests.
  Object.assign(AppConstants, savedConstants);
});

/**
 * `exp` is in seconds since the epoch, hence the division by 1000 below. The third part is a fixed
 * word, not a computed signature.
 */
const jwt = (expSeconds: number) =>
  `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(JSON.stringify({ exp: expSeconds })).toString('base64url')}.sig`;
const expired = jwt(Math.floor(Date.now() / 1000) - 60);
const valid = jwt(Math.floor(Date.now() / 1000) + 3600);

/** Runs a request; on failure runs the caller's handling like a repository does. */
async function request(path: string, variant: ErrorVariant = 'full'): Promise<'ok' | 'failed'> {
  // The client and the error handling get the same context, so a redirect and a message are
  // recorded in one place.
  const client = await DioManager.shared.getClient(context);
  try {
    await client.get(path);
    return 'ok';
  } catch (e) {
    handleRequestError(e, context, variant);
    return 'failed';
  }
}

/**
 * Reads the arguments given to the `show` spy, keeping only text and colour. `context` is looked
 * up on each call because `beforeEach` replaces it.
 */
const shown = () => context.messenger.show.mock.calls.map(([text, color]) => [text, color]);

describe('DioManager headers', () => {
  // With no token stored the header is still sent, holding the literal text `Bearer null`.
  it.each([
    { token: undefined, bearer: 'Bearer null' },
    { token: valid, bearer: `Bearer ${valid}` },
  ])('a request to a configured host carries the context id and "$bearer"', async ({ token, bearer }) => {
    const client = await DioManager.shared.getClient(context);
    // The token is read when the request is sent, not when the client is made.
    if (token) prefs.set('token', token);
    await client.get(`${AppConstants.registryHost}/public/v1/member/1`);
    // A bare path is resolved against `mainHost` and arrives as `/main/user/profile`.
    await client.get('/user/profile');
    expect(seen.map((s) => [s.path, s.headers['x-context-id'], s.headers.authorization])).toEqual([
      ['/registry/public/v1/member/1', AppConstants.contextId, bearer],
      ['/main/user/profile', AppConstants.contextId, bearer],
    ]);
  });

  it('sends neither header to an address outside the configured hosts', async () => {
    prefs.set('token', valid);
    const client = await DioManager.shared.getClient(context);
    // `/mainframe` begins with the same letters as the configured `/main`, so comparing plain text
    // prefixes would match it. The next address has the right port and path but another host name.
    await client.get(`${base}/mainframe/x`);
    await client.get(`http://localhost:${new URL(base).port}/main/x`);
    expect(seen.map((s) => [s.headers['x-context-id'], s.headers.authorization])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });
});

describe('DioManager token expiry', () => {
  // In these cases a redirect needs both an expired token and a failed request: success with an
  // expired token gives none, nor does a 401 with a valid one. The message follows the kind of
  // failure, not the redirect.
  it.each([
    { name: 'expired token, 400', token: expired, path: '/status/400', redirects: 1, snackbar: true },
    { name: 'expired token, 404', token: expired, path: '/status/404', redirects: 1, snackbar: false },
    { name: 'expired token, no answer at all', token: expired, path: 'REFUSED', redirects: 1, snackbar: true },
    { name: 'expired token, success', token: expired, path: '/ok', redirects: 0, snackbar: false },
    { name: 'valid token, 401', token: valid, path: '/status/401', redirects: 0, snackbar: false },
    { name: 'no token, 500', token: undefined, path: '/status/500', redirects: 0, snackbar: true },
  ])('$name → $redirects redirect(s)', async ({ token, path, redirects, snackbar }) => {
    if (token) prefs.set('token', token);
    // `REFUSED` is replaced here because `regionHost` is set in `beforeEach`, after the table has
    // been built.
    const outcome = await request(path === 'REFUSED' ? `${AppConstants.regionHost}/api` : path);
    expect(outcome).toBe(path === '/ok' ? 'ok' : 'failed');
    expect(context.navigator.pushAndRemoveAll).toHaveBeenCalledTimes(redirects);
    if (redirects) expect(context.navigator.pushAndRemoveAll.mock.calls[0][0]).toMatchObject({ transition: 'right' });
    // The token stays stored and the caller's own handling still ran.
    expect(prefs.get('token')).toBe(token);
    expect(context.messenger.show).toHaveBeenCalledTimes(snackbar ? 1 : 0);
  });
});

describe('handleRequestError', () => {
  const red = ColorResources.error;
  const problem = 'THERE_WAS_PROBLEM';
  // `snackbar` is a part of the expected message, or null for none. The variants differ: 411 shows
  // the server's text in `full` but nothing in `signInLookup`, and a refused connection shows a
  // message only in `full`.
  it.each<{ variant: ErrorVariant; path: string; snackbar: string | null; log?: string }>([
    { variant: 'full', path: '/status/400', snackbar: 'Nomor anggota salah' },
    { variant: 'full', path: '/status/411', snackbar: 'Nomor anggota salah' },
    { variant: 'full', path: '/status/500', snackbar: 'Nomor anggota salah' },
    { variant: 'full', path: '/status/400?body=text', snackbar: problem },
    { variant: 'full', path: '/status/400?body=noerror', snackbar: problem },
    { variant: 'full', path: '/status/401', snackbar: null },
    { variant: 'full', path: '/status/404', snackbar: null, log: 'URL not found' },
    { variant: 'full', path: '/status/502', snackbar: null, log: 'Bad gateway' },
    { variant: 'full', path: 'REFUSED', snackbar: 'ECONNREFUSED' },
    { variant: 'reporting', path: '/status/500', snackbar: 'Nomor anggota salah' },
    { variant: 'reporting', path: '/status/404', snackbar: null, log: 'URL not found' },
    { variant: 'reporting', path: 'REFUSED', snackbar: null },
    { variant: 'quiet', path: '/status/400', snackbar: null },
    { variant: 'quiet', path: '/status/502', snackbar: null, log: 'Bad gateway' },
    { variant: 'quiet', path: 'REFUSED', snackbar: null },
    { variant: 'signInLookup', path: '/status/400', snackbar: 'Nomor anggota salah' },
    { variant: 'signInLookup', path: '/status/500?body=text', snackbar: problem },
    { variant: 'signInLookup', path: '/status/411', snackbar: null },
    { variant: 'signInLookup', path: 'REFUSED', snackbar: null },
  ])('$variant, $path → $snackbar', async ({ variant, path, snackbar, log }) => {
    await request(path === 'REFUSED' ? `${AppConstants.regionHost}/api` : path, variant);
    if (snackbar === null) expect(shown()).toEqual([]);
    else expect(shown()).toEqual([[expect.stringContaining(snackbar), red]]);
    if (log) expect(logs).toContain(log);
  });

  it('logs the stack of an error that is not a request error and shows nothing', () => {
    handleRequestError(new TypeError('data.items is undefined'), context, 'full');
    expect(shown()).toEqual([]);
    // The second line must start with `at`, which proves that stack frames are logged and not just
    // the message.
    expect(logs[0]).toMatch(/^TypeError: data.items is undefined\n\s+at /);
  });
});

describe('connect time-out', () => {
  it.each<ErrorVariant>(['full', 'reporting', 'quiet', 'signInLookup'])(
    'no answer within it fails as a time-out and %s shows nothing',
    async (variant) => {
      AppConstants.connectTimeoutMs = 80;
      const client = await DioManager.shared.getClient(context);
      const started = Date.now();
      // Turns the rejection into a value, so its kind and its handling can both be checked.
      const error = await client.get('/hang').catch((e: unknown) => e);
      expect(Date.now() - started).toBeLessThan(2000);
      expect(failureKind(error)).toBe('connectTimeout');
      handleRequestError(error, context, variant);
      expect(shown()).toEqual([]);
    },
  );

  it('does not cut an upload that lasts longer than the time-out', async () => {
    AppConstants.connectTimeoutMs = 80;
    const client = await DioManager.shared.getClient(context);
    const body = Buffer.alloc(4 * 1024 * 1024, 1);
    const started = Date.now();
    const res = await client.post('/upload', body, { headers: { 'content-type': 'application/octet-stream' } });
    // More than 240 ms shows that the upload outlasted the time-out three times over; the byte
    // count then shows that the body arrived whole.
    expect(Date.now() - started).toBeGreaterThan(3 * 80);
    expect(res.data).toEqual({ bytes: body.length });
  });
});
