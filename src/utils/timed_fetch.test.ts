// @vitest-environment node
import http from 'node:http';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { BrowserGallerySaver } from '../services/gallery_saver';
import { cachedPhoto } from '../services/marker_icon';
import { listenLocal, stopLocal } from '../test_support/local_server';
import { RequestTimeouts, SilentServerError, timedFetch } from './timed_fetch';

let server: http.Server;
let base: string;
const saved = RequestTimeouts.silentMs;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    // Never answers.
    if (path.startsWith('/hang')) return;
    // Answers, then stops sending half-way through the picture.
    if (path.startsWith('/stall')) return void res.writeHead(200, { 'content-type': 'image/png' }).write('part');
    if (path.startsWith('/trickle')) {
      res.writeHead(200, { 'content-type': 'text/plain' });
      // Six chunks 120 ms apart take about 720 ms in total, while no single gap comes near the 400
      // ms limit the test sets.
      let left = 6;
      const timer = setInterval(() => {
        res.write('x'.repeat(1024));
        if (--left === 0) {
          clearInterval(timer);
          res.end();
        }
      }, 120);
      return;
    }
    res.writeHead(200, { 'content-type': 'text/plain' }).end('ok');
  });
  base = await listenLocal(server);
});

afterAll(() => stopLocal(server));
// `silentMs` is shared by the whole module, so a shortened limit would leak into the next test
// without this.
afterEach(() => {
  RequestTimeouts.silentMs = saved;
});

describe('a read outside the HTTP clients', () => {
  // The rows hold paths, not full addresses, because the table is built before `beforeAll` has set
  // `base`.
  it.each([
    ['a server that never answers', '/hang'],
    ['a body that stops half-way', '/stall'],
  ])('ends with a time-out after %s', async (_what, path) => {
    RequestTimeouts.silentMs = 100;
    // The one `catch` covers both the wait for the answer and the reading of the body. If neither
    // fails, `error` is a Blob and the check below fails.
    const error = await timedFetch(`${base}${path}`)
      .then((res) => res.blob())
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SilentServerError);
  });

  it('an answer that keeps arriving is not cut, however long it takes', async () => {
    RequestTimeouts.silentMs = 400;
    const started = Date.now();
    const text = await (await timedFetch(`${base}/trickle`)).text();
    // Proves that the transfer really outlasted the limit; without it, a faster server would let
    // the test pass without testing anything.
    expect(Date.now() - started).toBeGreaterThan(400);
    expect(text).toHaveLength(6 * 1024);
  });

  // Both readers must let the time-out error through unchanged, not wrap it or turn it into an
  // empty result. The address still begins with `/hang`, so the server stays silent.
  it.each([
    ['the gallery saver', (url: string) => new BrowserGallerySaver().saveImage(url)],
    ['a member photo', (url: string) => cachedPhoto(url)],
  ])('%s gives up on a silent server', async (_what, read) => {
    RequestTimeouts.silentMs = 100;
    await expect(read(`${base}/hang/picture.png`)).rejects.toBeInstanceOf(SilentServerError);
  });
});
