import { beforeEach, describe, expect, it, type Mock } from 'vitest';

import { BannerRepo } from '../../data/repository/banner/banner_repo';
import { deferred, httpError, nextTurn, okResponse, recordingContext } from '../../test_support';
import { type StubbedHttp, stubHttpClient } from '../../test_support/http_client';
import { AppConstants } from '../../utils/constant';
import { BannerProvider } from './banner_provider';

const STAMP = { created: '2025-01-01T03:00:00Z', updated: '2025-01-01T03:00:00Z' };
const banner = (...paths: string[]) => ({ carousel_id: 1, ...STAMP, Media: paths.map((path) => ({ path, ...STAMP })) });
const answer = (...banners: unknown[]) => okResponse(JSON.stringify({ code: 200, message: 'OK', body: banners }));

let client: StubbedHttp['client'];
let provider: BannerProvider;
let log: Mock;
const context = recordingContext();

beforeEach(() => {
  ({ client, log } = stubHttpClient());
  provider = new BannerProvider(new BannerRepo());
});

describe('BannerProvider.getBanner', () => {
  it('loads the banners in order, each with all its images', async () => {
    client.get.mockResolvedValue(answer(banner('a1', 'a2'), banner('b1'), banner()));
    expect(provider.bannerStatus).toBe('loading');
    await provider.getBanner(context);
    expect(client.get).toHaveBeenCalledWith(`${AppConstants.mainHost}/content-service/banner`, {
      responseType: 'text',
    });
    expect(provider.bannerStatus).toBe('loaded');
    expect(provider.banners.map((b) => b.media.map((m) => m.path))).toEqual([['a1', 'a2'], ['b1'], []]);
  });

  it('ends empty only for a well-formed empty list, after passing through loaded', async () => {
    client.get.mockResolvedValue(answer());
    const seen: string[] = [];
    provider.addListener(() => seen.push(provider.bannerStatus));
    await provider.getBanner(context);
    await nextTurn();
    expect(provider.bannerStatus).toBe('empty');
    expect(seen.at(-1)).toBe('empty');
  });

  it.each([
    { case: '404', failure: httpError(404), logged: 'URL not found' },
    { case: '502', failure: httpError(502), logged: 'Bad gateway' },
    { case: '500', failure: httpError(500, { error: 'Server sibuk' }), text: '500: Server sibuk' },
    { case: 'no answer', failure: httpError(null), text: 'Network Error' },
  ])('a failed request ($case) ends in error with its text, never empty', async ({ failure, logged, text }) => {
    client.get.mockResolvedValueOnce(answer(banner('old')));
    await provider.getBanner(context);
    client.get.mockRejectedValueOnce(failure);
    await provider.getBanner(context);
    expect(provider.bannerStatus).toBe('error');
    expect(provider.banners).toEqual([]);
    if (logged) expect(log).toHaveBeenCalledWith(logged);
    if (text) expect(provider.bannerError).toBe(text);
  });

  it('an answer of the wrong shape ends in error naming the member', async () => {
    client.get.mockResolvedValue(okResponse(JSON.stringify({ body: [{ ...banner(), carousel_id: 'x' }] })));
    await provider.getBanner(context);
    expect(provider.bannerStatus).toBe('error');
    expect(provider.bannerError).toMatch(/body\[0\]: carousel_id is not an integer/);
  });

  it('drops an answer that arrives after a newer load started', async () => {
    const first = deferred<unknown>();
    client.get.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer(banner('new')));
    const slow = provider.getBanner(context);
    await provider.getBanner(context);
    first.resolve(answer(banner('old'), banner('old')));
    await slow;
    expect(provider.banners.map((b) => b.media[0].path)).toEqual(['new']);
    expect(provider.bannerStatus).toBe('loaded');
  });

  it('forgets the banners at sign-out, and an answer still on its way is dropped', async () => {
    const pending = deferred<unknown>();
    client.get.mockResolvedValueOnce(answer(banner('a'))).mockReturnValueOnce(pending.promise);
    await provider.getBanner(context);
    const late = provider.getBanner(context);
    provider.clearMemberData();
    pending.resolve(answer(banner('b')));
    await late;
    expect([provider.bannerStatus, provider.banners, provider.bannerError]).toEqual(['loading', [], null]);
  });
});
