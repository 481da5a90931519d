/*
 * Runs the shared content list suite on `NewsProvider`, giving it the request path, the id key and
 * functions that load and read the provider's state.
 */
import { NewsRepo } from '../../data/repository/news/news_repo';
import { contentListSuite } from '../../test_support/content_list_suite';
import { NewsProvider } from './news_provider';

contentListSuite({
  title: 'NewsProvider.getNews',
  noun: 'articles',
  path: '/content-service/article',
  idKey: 'article_id',
  make: () => new NewsProvider(new NewsRepo()),
  load: (p, context) => p.getNews(context),
  status: (p) => p.newsStatus,
  items: (p) => p.news,
  error: (p) => p.newsError,
});
