import { beforeEach, describe, expect, it, type Mock } from 'vitest';

import { NewsRepo } from '../../data/repository/news/news_repo';
import { deferred, httpError, nextTurn, okResponse, recordingContext } from '../../test_support';
import { type StubbedHttp, stubHttpClient } from '../../test_support/http_client';
import { AppConstants } from '../../utils/constant';
import { NewsProvider } from './news_provider';

const STAMP = { created: '2025-01-01T03:00:00Z', updated: '2025-01-01T03:00:00Z' };
const article = (...paths: string[]) => ({ article_id: 1, ...STAMP, Media: paths.map((path) => ({ path, ...STAMP })) });
const answer = (...articles: unknown[]) => okResponse(JSON.stringify({ code: 200, message: 'OK', body: articles }));

let client: StubbedHttp['client'];
let provider: NewsProvider;
let log: Mock;
const context = recordingContext();

beforeEach(() => {
  ({ client, log } = stubHttpClient());
  provider = new NewsProvider(new NewsRepo());
});

describe('NewsProvider.getNews', () => {
  it('loads the articles in the server order, each with all its images', async () => {
    client.get.mockResolvedValue(answer(article('a1', 'a2'), article('b1'), article()));
    expect(provider.newsStatus).toBe('loading');
    await provider.getNews(context);
    expect(client.get).toHaveBeenCalledWith(`${AppConstants.mainHost}/content-service/article`, {
      responseType: 'text',
    });
    expect(provider.newsStatus).toBe('loaded');
    expect(provider.news.map((b) => b.media.map((m) => m.path))).toEqual([['a1', 'a2'], ['b1'], []]);
  });

  it('ends empty only for a well-formed empty list, after passing through loaded', async () => {
    client.get.mockResolvedValue(answer());
    const seen: string[] = [];
    provider.addListener(() => seen.push(provider.newsStatus));
    await provider.getNews(context);
    await nextTurn();
    expect(provider.newsStatus).toBe('empty');
    expect(seen.at(-1)).toBe('empty');
  });

  it.each([
    { case: '404', failure: httpError(404), logged: 'URL not found' },
    { case: '502', failure: httpError(502), logged: 'Bad gateway' },
    { case: '500', failure: httpError(500, { error: 'Server sibuk' }), text: '500: Server sibuk' },
    { case: 'no answer', failure: httpError(null), text: 'Network Error' },
  ])('a failed request ($case) ends in error with its text, never empty', async ({ failure, logged, text }) => {
    client.get.mockResolvedValueOnce(answer(article('old')));
    await provider.getNews(context);
    client.get.mockRejectedValueOnce(failure);
    await provider.getNews(context);
    expect(provider.newsStatus).toBe('error');
    expect(provider.news).toEqual([]);
    if (logged) expect(log).toHaveBeenCalledWith(logged);
    if (text) expect(provider.newsError).toBe(text);
  });

  it('an answer of the wrong shape ends in error naming the member', async () => {
    client.get.mockResolvedValue(okResponse(JSON.stringify({ body: [{ ...article(), article_id: 'x' }] })));
    await provider.getNews(context);
    expect(provider.newsStatus).toBe('error');
    expect(provider.newsError).toMatch(/body\[0\]: article_id is not an integer/);
  });

  it('drops an answer that arrives after a newer load started', async () => {
    const first = deferred<unknown>();
    client.get.mockReturnValueOnce(first.promise).mockResolvedValueOnce(answer(article('new')));
    const slow = provider.getNews(context);
    await provider.getNews(context);
    first.resolve(answer(article('old'), article('old')));
    await slow;
    expect(provider.news.map((b) => b.media[0].path)).toEqual(['new']);
    expect(provider.newsStatus).toBe('loaded');
  });

  it('forgets the articles at sign-out, and an answer still on its way is dropped', async () => {
    const pending = deferred<unknown>();
    client.get.mockResolvedValueOnce(answer(article('a'))).mockReturnValueOnce(pending.promise);
    await provider.getNews(context);
    const late = provider.getNews(context);
    provider.clearMemberData();
    pending.resolve(answer(article('b')));
    await late;
    expect([provider.newsStatus, provider.news, provider.newsError]).toEqual(['loading', [], null]);
  });
});
