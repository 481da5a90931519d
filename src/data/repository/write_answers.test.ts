// @vitest-environment node
import http from 'node:http';

import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';

import { recordingContext } from '../../test_support';
import { listenLocal, stopLocal } from '../../test_support/local_server';
import { AppConstants } from '../../utils/constant';
import { Helper } from '../../utils/helper';
import type { SharedPreferences } from '../../utils/shared_preferences';
import { AuthRepo } from './auth/auth_repo';
import { EventRepo } from './event/event_repo';
import { FeedRepo } from './feed/feed_repo';
import { FeedRepoV2 } from './feed/feed_repo_v2';
import { SosRepo } from './sos/sos_repo';

// Every write's answer came from a captive portal: 200 with its own page. None of them counts as done.

let server: http.Server;
let base = '';
/**
 * The path of every request since the last reset, used to count how many a write sent.
 */
const paths: string[] = [];
const saved = { ...AppConstants };
/**
 * The SOS report needs the `user` entry: without it `sendSos` gives false before sending anything,
 * and the request count would be 0.
 */
const values = new Map<string, string>([
  ['token', 'tok'],
  ['user', JSON.stringify({ userId: 'u-1', fullname: 'Andi', phone: '0812' })],
]);
const prefs = {
  getString: (k: string) => values.get(k) ?? null,
  getDouble: () => null,
  containsKey: (k: string) => values.has(k),
} as unknown as SharedPreferences;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // `req.url` holds only path and query, so a dummy origin is needed to parse it.
    paths.push(new URL(req.url ?? '/', 'http://x').pathname);
    // Discards the request body. Unread, it would keep `end` from firing and the answer from being
    // sent.
    req.resume();
    req.on('end', () => res.writeHead(200, { 'content-type': 'text/html' }).end('<html>Masuk ke Wi-Fi</html>'));
  });
  base = await listenLocal(server);
});

afterAll(() => stopLocal(server));

beforeEach(() => {
  // Empties the array in place, as the server callback and the tests share this one constant.
  paths.length = 0;
  // All three hosts lead to the same server, so whichever one a repo uses, its write meets the
  // portal page.
  Object.assign(AppConstants, { mainHost: `${base}/main`, forumHost: `${base}/forum`, feedHost: `${base}/feed` });
  Helper.prefs = prefs;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  Object.assign(AppConstants, saved);
});

const context = recordingContext();
const forum = new FeedRepoV2();
const feed = new FeedRepo();

// Each write is a function, so it starts inside its test, after the hooks have set the hosts and
// preferences.
it.each<{ name: string; write: () => Promise<unknown> }>([
  {
    name: 'the SOS report',
    // `sendSos` reports failure as false and does not reject, so false is turned into an error
    // here to fit the shared assertion.
    write: async () => {
      if (!(await new SosRepo(new AuthRepo(prefs), prefs).sendSos(context, 'Jl. Melati 3', 'Tolong', 'sos.theft')))
        throw new Error('not sent');
    },
  },
  { name: 'the free join', write: () => new EventRepo(new AuthRepo(prefs)).joinEvent(context, '101') },
  { name: 'a comment', write: () => forum.postComment('Setuju', context, 'p-1', 'u-1') },
  { name: 'a reply', write: () => forum.postReply('c-1', context, 'p-1', 'Betul', 'u-1') },
  { name: 'a post like', write: () => forum.toggleLike(context, 'p-1', 'u-1') },
  { name: 'a comment like', write: () => forum.toggleLikeComment('c-1', context, 'p-1', 'u-1') },
  { name: 'a feed like', write: () => feed.like(context, 'c-1', 'COMMENT') },
  { name: 'a feed reply', write: () => feed.sendReply(context, 'Betul', 'c-1') },
])('$name fails when a portal page answers in the service’s place', async ({ write }) => {
  await expect(write()).rejects.toThrow();
  // One request shows that the write really went out and failed on its answer, not on a check
  // beforehand, and that it was not repeated.
  expect(paths).toHaveLength(1);
});
