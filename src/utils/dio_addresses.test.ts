// @vitest-environment node
import http from 'node:http';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AppContext } from '../services/navigation';
import { listenLocal, stopLocal } from '../test_support/local_server';
import { AppConstants } from './constant';
import {
  DioManager,
  isTrustedUrl,
  NOT_JSON_ANSWER_CODE,
  REDIRECT_REFUSED_CODE,
  RequestTimeouts,
  resolveUrl,
  TokenTransport,
  UNTRUSTED_REDIRECT_CODE,
} from './dio';
import { Helper } from './helper';
import { failureKind } from './request_failure';
import type { SharedPreferences } from './shared_preferences';

/**
 * The server starts once in beforeAll, and `base` is filled only when it listens, so addresses are
 * built inside hooks and tests, not at load.
 */
let server: http.Server;
let base = '';
/**
 * One entry for each request that reached the server, in order of arrival. The handler keeps hold
 * of this array, so it is emptied through `length` and not replaced.
 */
const seen: Array<{ path: string; authorization?: string; context?: string | string[] }> = [];
/**
 * The settings as they stood at load, before beforeEach or a test overwrites them.
 */
const saved = { ...AppConstants, ...RequestTimeouts, adapter: TokenTransport.adapter };
/**
 * Content type and body for each `as` value. Every entry must fail the JSON object check, because
 * the write test loops over all the keys; a name missing here, such as "json", gets the default
 * `{"ok":true}`.
 */
const ANSWERS: Record<string, [string, string]> = {
  portal: ['text/html', '<html><body>Masuk ke Wi-Fi</body></html>'],
  empty: ['application/json', ''],
  list: ['application/json', '[1,2]'],
  plain: ['text/plain', 'OK'],
};
/**
 * The stored token "tok" has no second part, so `isTokenExpired` is true for it and each failed
 * request of a main client also calls `NS.pushReplacementUntil` with this context.
 */
const context = {
  mounted: true,
  routeId: 0,
  navigator: { pushAndRemoveAll: () => undefined },
} as unknown as AppContext;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // `req.url` holds only path and query, so a base is needed to parse it; its host is never
    // read.
    const url = new URL(req.url ?? '/', 'http://x');
    // Recorded before any branch, so redirected and unanswered requests count too.
    seen.push({ path: url.pathname, authorization: req.headers.authorization, context: req.headers['x-context-id'] });
    const to = url.searchParams.get('to');
    if (url.pathname.endsWith('/redirect') && to) return void res.writeHead(302, { location: to }).end();
    // No answer is ever written, so only the client's own timers can end this request.
    if (url.pathname.endsWith('/hang')) return;
    if (url.pathname.endsWith('/answer')) {
      const [type, text] = ANSWERS[url.searchParams.get('as') ?? ''] ?? ['application/json', '{"ok":true}'];
      return void res.writeHead(200, { 'content-type': type }).end(text);
    }
    if (url.pathname.endsWith('/trickle')) {
      // Answers slowly, a piece at a time: every piece is progress.
      res.writeHead(200, { 'content-type': 'text/plain' });
      // Eight pieces 150 ms apart make an answer of about 1200 ms with no long gap in it.
      let left = 8;
      const timer = setInterval(() => {
        res.write('x'.repeat(1024));
        if (--left === 0) {
          clearInterval(timer);
          res.end();
        }
      }, 150);
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
  });
  base = await listenLocal(server);
});

afterAll(() => stopLocal(server));

beforeEach(() => {
  seen.length = 0;
  // Both hosts share one origin and differ only by path, so the path check decides which of this
  // server's addresses get the token.
  AppConstants.mainHost = `${base}/main`;
  AppConstants.registryHost = `${base}/registry`;
  Helper.prefs = { getString: (k: string) => (k === 'token' ? 'tok' : null) } as unknown as SharedPreferences;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// These settings are shared module objects; without the reset an 80 ms silence limit or the fetch
// transport would carry over into later tests.
afterEach(() => {
  Object.assign(AppConstants, saved);
  RequestTimeouts.silentMs = saved.silentMs;
  RequestTimeouts.unwatchedUploadBytesPerSecond = saved.unwatchedUploadBytesPerSecond;
  TokenTransport.adapter = saved.adapter;
});

/** Both transports of the requests that carry the token: the app's fetch and Node's own. */
const TRANSPORTS = ['fetch', 'http'] as const;

describe('which addresses are under a configured host', () => {
  const main = 'http://api.test/main';
  it.each([
    { url: '/user/profile', sent: 'http://api.test/main/user/profile', trusted: true },
    { url: 'http://api.test/main', sent: 'http://api.test/main', trusted: true },
    { url: '//other.test/x', sent: 'http://other.test/x', trusted: false },
    { url: '//api.test/elsewhere', sent: 'http://api.test/elsewhere', trusted: false },
    { url: 'http://api.test/main/../x', sent: 'http://api.test/x', trusted: false },
    { url: 'http://api.test/main/%2e%2e/x', sent: 'http://api.test/x', trusted: false },
    { url: 'http://api.test/mainframe', sent: 'http://api.test/mainframe', trusted: false },
    { url: 'http://api.test:8080/main/x', sent: 'http://api.test:8080/main/x', trusted: false },
    { url: 'https://api.test/main/x', sent: 'https://api.test/main/x', trusted: false },
    { url: 'http://api.test@other.test/main/x', sent: 'http://api.test@other.test/main/x', trusted: false },
  ])('$url is sent to $sent (trusted: $trusted)', ({ url, sent, trusted }) => {
    const resolved = resolveUrl({ baseURL: main, url });
    expect(resolved).toBe(sent);
    expect(isTrustedUrl(resolved, [main])).toBe(trusted);
  });

  it('a ".." out of the main host gets neither the token nor the context header', async () => {
    const client = await DioManager.shared.getClient(context);
    await client.get(`${base}/main/../elsewhere`);
    await client.get(`${base}/main/x`);
    expect(seen).toEqual([
      { path: '/elsewhere', authorization: undefined, context: undefined },
      { path: '/main/x', authorization: 'Bearer tok', context: AppConstants.contextId },
    ]);
  });
});

describe('an answer that came through a redirect', () => {
  it('plain client: from outside the configured hosts it is a failure; from inside it is kept', async () => {
    const http = DioManager.plain();
    // The same port under the name localhost, so the redirect is answered by this server too, at a
    // path outside both hosts set in beforeEach.
    const outside = `http://localhost:${new URL(base).port}/elsewhere`;
    // The catch turns the rejection into a value; a request that wrongly succeeded would yield a
    // response, which lacks the expected code.
    const error = await http.get(`${base}/main/redirect?to=${encodeURIComponent(outside)}`).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: UNTRUSTED_REDIRECT_CODE });
    expect(failureKind(error)).toBe('other');
    const inside = await http.get(`${base}/main/redirect?to=${encodeURIComponent(`${base}/registry/ok`)}`);
    expect(inside.data).toEqual({ ok: true });
  });

  it.each(TRANSPORTS)(
    'main client over %s: a redirect is never followed, so the token goes nowhere else',
    async (adapter) => {
      // `carryToken` reads the transport when the request is sent, so it must be set before the
      // call.
      TokenTransport.adapter = adapter;
      const http = await DioManager.shared.getClient(context);
      // The second target is a configured host, and it is refused as well: a request with the
      // token follows no redirect at all.
      for (const to of [`${base}/store/version`, `${base}/registry/ok`, `http://localhost:${new URL(base).port}/x`]) {
        seen.length = 0;
        const error = await http.get(`${base}/main/redirect?to=${encodeURIComponent(to)}`).catch((e: unknown) => e);
        // Fetch reports the unfollowed redirect as status 0 and Node's transport as 302;
        // `checkedError` maps both to this code.
        expect(error).toMatchObject({ code: REDIRECT_REFUSED_CODE });
        expect(failureKind(error)).toBe('other');
        // The redirect's target would have been recorded as a second path had it been requested.
        expect(seen.map((r) => r.path)).toEqual(['/main/redirect']);
      }
    },
  );
});

describe('an answer to a write that is not the JSON its service gives', () => {
  it.each(TRANSPORTS)(
    'over %s: a portal page, no body, a list or a text fails; a JSON object is the answer',
    async (adapter) => {
      TokenTransport.adapter = adapter;
      const write = async (as: string) =>
        (await DioManager.shared.getClient(context, { jsonAnswer: true })).post(`${base}/main/answer?as=${as}`, {
          a: '1',
        });
      // "list" is valid JSON but not an object, so it fails like the others.
      for (const as of Object.keys(ANSWERS)) {
        const error = await write(as).catch((e: unknown) => e);
        expect(error, as).toMatchObject({ code: NOT_JSON_ANSWER_CODE });
        expect(failureKind(error)).toBe('other');
      }
      expect((await write('json')).data).toEqual({ ok: true });
      // Without the option the answer is the caller's to read.
      const read = await (await DioManager.shared.getClient(context)).get(`${base}/main/answer?as=portal`);
      expect(read.status).toBe(200);
    },
  );
});

describe('a silent server', () => {
  it.each([
    { name: 'main client', client: () => DioManager.shared.getClient(context) },
    { name: 'plain client', client: async () => DioManager.plain() },
  ])('$name: no answer within the time-out ends the request as a time-out', async ({ client }) => {
    RequestTimeouts.silentMs = 80;
    // Kept far above the silence limit, so the main client's connect timer cannot fire first and
    // change the failure's kind.
    AppConstants.connectTimeoutMs = 60_000;
    const started = Date.now();
    const error = await (await client()).get(`${base}/main/hang`).catch((e: unknown) => e);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(failureKind(error)).toBe('receiveTimeout');
  });

  it('over fetch, a body whose upload cannot be watched gets its time at the slowest rate, then the silence counts', async () => {
    TokenTransport.adapter = 'fetch';
    AppConstants.connectTimeoutMs = 20;
    // The body of 512 KiB at 1 MiB per second is given 500 ms, plus 80 ms of silence: 580 ms in
    // all. The 20 ms connect time-out would end the request long before that if it were started
    // for such a body.
    RequestTimeouts.silentMs = 80;
    RequestTimeouts.unwatchedUploadBytesPerSecond = 1024 * 1024;
    const client = await DioManager.shared.getClient(context);
    const started = Date.now();
    const error = await client
      .post(`${base}/main/hang`, new Uint8Array(512 * 1024), {
        headers: { 'content-type': 'application/octet-stream' },
      })
      .catch((e: unknown) => e);
    // The 20 ms taken off allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(80 + 500 - 20);
    expect(failureKind(error)).toBe('receiveTimeout');
  });

  it('an answer that keeps arriving is not cut, however long it takes', async () => {
    RequestTimeouts.silentMs = 500;
    const started = Date.now();
    const res = await DioManager.plain().get<string>(`${base}/main/trickle`, { responseType: 'text' });
    // Lasting over twice the silence limit shows that each piece restarted the timer: the gaps are
    // 150 ms, the limit 500 ms.
    expect(Date.now() - started).toBeGreaterThan(2 * 500);
    expect(res.data).toHaveLength(8 * 1024);
  });
});
