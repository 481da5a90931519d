/*
 * Runs the shared content-list suite against BannerProvider on a real BannerRepo, supplying the
 * path, the id key and the accessors for status, items and error.
 */
import { BannerRepo } from '../../data/repository/banner/banner_repo';
import { contentListSuite } from '../../test_support/content_list_suite';
import { BannerProvider } from './banner_provider';

contentListSuite({
  title: 'BannerProvider.getBanner',
  noun: 'banners',
  path: '/content-service/banner',
  idKey: 'carousel_id',
  make: () => new BannerProvider(new BannerRepo()),
  load: (p, context) => p.getBanner(context),
  status: (p) => p.bannerStatus,
  items: (p) => p.banners,
  error: (p) => p.bannerError,
});
