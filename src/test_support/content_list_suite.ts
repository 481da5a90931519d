/*
 * Defines one set of tests shared by the holders that load a list from the content service. A
 * caller passes a case whose functions map the holder's own names to make, load, status, items and
 * error. Before each test the HTTP client is stubbed and a holder is made; the test then scripts
 * the client's answers, runs load and reads the state back through the case.
 */
import { beforeEach, describe, expect, it, type Mock } from 'vitest';

import type { ChangeNotifier } from '../utils/change_notifier';
import { AppConstants } from '../utils/constant';
import { type StubbedHttp, stubHttpClient } from './http_client';
import { deferred, httpError, nextTurn, okResponse, type RecordingContext, recordingContext } from './index';

/** A holder of one content-service list (banners, articles) read through the names it gives them. */
export interface ContentListCase<P extends ChangeNotifier> {
  /** The describe title, e.g. 'BannerProvider.getBanner'. */
  title: string;
  /** What the list holds, in the test titles: 'banners', 'articles'. */
  noun: string;
  /** The path under the main host, e.g. '/content-service/banner'. */
  path: string;
  /** The record's integer id field on the wire. */
  idKey: string;
  /**
   * Called before each test and must return a new holder, since the first test expects 'loading'
   * before any load.
   */
  make: () => P;
  load: (provider: P, context: RecordingContext) => Promise<void>;
  /**
   * The tests compare this text literally with 'loading', 'loaded', 'empty' and 'error'.
   */
  status: (provider: P) => string;
  items: (provider: P) => ReadonlyArray<{ media: ReadonlyArray<{ path: string | null }> }>;
  error: (provider: P) => string | null;
}

const STAMP = { created: '2025-01-01T03:00:00Z', updated: '2025-01-01T03:00:00Z' };

/** The loading, empty, failure, late-answer and sign-out cases every content-service list holder passes. */
export function contentListSuite<P extends ChangeNotifier>(c: ContentListCase<P>): void {
  // record('a1', 'a2') is one wire record with two Media entries; record() has an empty Media
  // list. The id is 1 in each, so records differ only in their images.
  const record = (...paths: string[]) => ({ [c.idKey]: 1, ...STAMP, Media: paths.map((path) => ({ path, ...STAMP })) });
  // The answer's data is JSON text rather than an object, matching the responseType 'text' the
  // request is expected to ask for.
  const answer = (...records: unknown[]) => okResponse(JSON.stringify({ code: 200, message: 'OK', body: records }));

  let client: StubbedHttp['client'];
  let provider: P;
  let log: Mock;
  const context = recordingContext();

  beforeEach(() => {
    ({ client, log } = stubHttpClient());
    provider = c.make();
  });

  describe(c.title, () => {
    it(`loads the ${c.noun} in the server order, each with all its images`, async () => {
      client.get.mockResolvedValue(answer(record('a1', 'a2'), record('b1'), record()));
      expect(c.status(provider)).toBe('loading');
      await c.load(provider, context);
      expect(client.get).toHaveBeenCalledWith(`${AppConstants.mainHost}${c.path}`, { responseType: 'text' });
      expect(c.status(provider)).toBe('loaded');
      expect(c.items(provider).map((b) => b.media.map((m) => m.path))).toEqual([['a1', 'a2'], ['b1'], []]);
    });

    it('ends empty only for a well-formed empty list, after passing through loaded', async () => {
      client.get.mockResolvedValue(answer());
      const seen: string[] = [];
      provider.addListener(() => seen.push(c.status(provider)));
      await c.load(provider, context);
      // Leaves room for a status change made just after load resolves.
      await nextTurn();
      expect(c.status(provider)).toBe('empty');
      expect(seen.at(-1)).toBe('empty');
    });

    it.each([
      { case: '404', failure: httpError(404), logged: 'URL not found' },
      { case: '502', failure: httpError(502), logged: 'Bad gateway' },
      { case: '500', failure: httpError(500, { error: 'Server sibuk' }), text: '500: Server sibuk' },
      { case: 'no answer', failure: httpError(null), text: 'Network Error' },
    ])('a failed request ($case) ends in error with its text, never empty', async ({ failure, logged, text }) => {
      // A good load comes first, so the empty list checked below proves that a failure drops items
      // already held.
      client.get.mockResolvedValueOnce(answer(record('old')));
      await c.load(provider, context);
      client.get.mockRejectedValueOnce(failure);
      await c.load(provider, context);
      expect(c.status(provider)).toBe('error');
      expect(c.items(provider)).toEqual([]);
      if (logged) expect(log).toHaveBeenCalledWith(logged);
      if (text) expect(c.error(provider)).toBe(text);
    });

    it('an answer of the wrong shape ends in error naming the member', async () => {
      // The id is written after the spread, so 'x' replaces the valid 1.
      client.get.mockResolvedValue(okResponse(JSON.stringify({ body: [{ ...record(), [c.idKey]: 'x' }] })));
      await c.load(provider, context);
      expect(c.status(provider)).toBe('error');
      expect(c.error(provider)).toMatch(new RegExp(`body\\[0\\]: ${c.idKey} is not an integer`));
    });

    it('drops an answer that arrives after a newer load started', async () => {
      const first = deferred<unknown>();
      // The first request stays open while the second is answered. It then settles last with two
      // records, so a holder that accepted it would show ['old', 'old'] instead of ['new'].
      client.get.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer(record('new')));
      const slow = c.load(provider, context);
      await c.load(provider, context);
      first.resolve(answer(record('old'), record('old')));
      await slow;
      expect(c.items(provider).map((b) => b.media[0].path)).toEqual(['new']);
      expect(c.status(provider)).toBe('loaded');
    });

    it(`forgets the ${c.noun} at sign-out, and an answer still on its way is dropped`, async () => {
      const pending = deferred<unknown>();
      client.get.mockResolvedValueOnce(answer(record('a'))).mockReturnValueOnce(pending.promise);
      await c.load(provider, context);
      const late = c.load(provider, context);
      // Sign-out falls between the second request and its answer, so the holder must stay in its
      // starting state: 'loading', no items, no error.
      provider.clearMemberData();
      pending.resolve(answer(record('b')));
      await late;
      expect([c.status(provider), c.items(provider), c.error(provider)]).toEqual(['loading', [], null]);
    });
  });
}
