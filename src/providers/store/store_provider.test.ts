/*
 * Checks how the store provider turns server answers into held records, statuses and log lines,
 * with its default repository running for real and just the HTTP client replaced. Before each test
 * a new provider is built over a fake `get`, which picks its reply by URL from the shared
 * `answers`. A test fills `answers`, or overrides the next `get` once, then awaits a load and
 * inspects the provider's public fields. Because `answers` is read when a request arrives, it can
 * be changed between two loads of the same test.
 */
import type { AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { deferred, httpError, okResponse, recordingContext } from '../../test_support';
import { AppConstants } from '../../utils/constant';
import { DioManager } from '../../utils/dio';
import { StoreProvider } from './store_provider';

const PIC = { path: 'https://x/p.svg' };
const category = (id: string) => ({ id, name: `Kategori ${id}`, picture: PIC, childs: [] });
/**
 * `price` is untyped so that a test can send something other than a number. Call this through an
 * arrow when mapping ids: `map(product)` would pass the array index as the price.
 */
const product = (id: string, price: unknown = 15000) => ({
  id,
  name: `Produk ${id}`,
  category: category('c'),
  price,
  pictures: [PIC],
  store: { picture: PIC, location: [-6.3, 107.1], supportedCouriers: [] },
  stats: { ratingAvg: 4, ratings: [] },
});
const json = (value: unknown) => okResponse(JSON.stringify(value));
const BASE = `${AppConstants.ppobHost}/commerce-kolva/api/v1`;

let client: { get: Mock };
let provider: StoreProvider;
let log: Mock;
/**
 * Product answers are functions, so a rejected promise comes into being when its request is made,
 * not earlier, when nothing would be handling it yet.
 */
let answers: { store?: unknown; categories?: unknown; products: Record<string, () => Promise<unknown>> };
const context = recordingContext();

beforeEach(() => {
  answers = { products: {} };
  client = {
    get: vi.fn(async (url: string) => {
      if (url.endsWith('/seller/store/fetch')) return answers.store;
      if (url.endsWith('/commerce/product/categories')) return answers.categories;
      // `searchParams` decodes the id, so `answers.products` is keyed by the raw id: `b%26c%3D1`
      // in the URL is looked up as `b&c=1`.
      const id = new URL(url).searchParams.get('categoryId') ?? '';
      return (answers.products[id] ?? (async () => json({ body: [product(`${id}-1`)] })))();
    }),
  };
  vi.spyOn(DioManager.shared, 'getClient').mockResolvedValue(client as unknown as AxiosInstance);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined) as unknown as Mock;
  provider = new StoreProvider();
});

/**
 * Category requests go through the same `get`, so the URLs are filtered to count product fetches
 * alone.
 */
const productCalls = () => client.get.mock.calls.map((c) => c[0] as string).filter((u) => u.includes('/filter?'));

describe('getDataStore', () => {
  it('keeps the store record of a good answer', async () => {
    answers.store = json({ code: 200, body: { description: 'Koperasi', picture: PIC } });
    await provider.getDataStore(context);
    expect(provider.sellerStore.body).toEqual({ description: 'Koperasi' });
    expect(provider.sellerStoreStatus).toBe('loaded');
  });

  it('an answer coded 404 leaves a store record whose description is ""', async () => {
    answers.store = json({ code: 404, message: 'Toko tidak ditemukan', body: null });
    await provider.getDataStore(context);
    // Here the 404 is a code inside a successful response. A response rejected with HTTP 404 ends
    // in `error` instead and keeps the old store.
    expect([provider.sellerStore.body, provider.sellerStoreStatus]).toEqual([{ description: '' }, 'empty']);
  });

  // The last column is the expected log line; null skips that check.
  it.each([
    ['coded 500', async () => json({ code: 500 }), 'Internal Server Error (Get Data Store)'],
    ['HTTP 400', () => Promise.reject(httpError(400)), 'Internal Server Error (Get Data Store)'],
    ['HTTP 404', () => Promise.reject(httpError(404)), 'URL not found'],
    ['a store without picture', async () => json({ body: { description: 'x' } }), null],
  ])('%s ends in error and keeps the previous store', async (_, failure, line) => {
    answers.store = json({ body: { description: 'Lama', picture: PIC } });
    await provider.getDataStore(context);
    // The override serves one request, so it must be set after the first load has stored the
    // record that should survive.
    client.get.mockImplementationOnce(failure);
    await provider.getDataStore(context);
    expect([provider.sellerStore.body?.description, provider.sellerStoreStatus]).toEqual(['Lama', 'error']);
    if (line) expect(log).toHaveBeenCalledWith(line);
  });
});

describe('getDataCategoryProduct', () => {
  it('fetches ten products per category in order, the id encoded, and ends loaded', async () => {
    answers.categories = json({ body: ['a', 'b&c=1', 'd'].map(category) });
    await provider.getDataCategoryProduct(context);
    expect(productCalls()).toEqual(
      ['a', 'b%26c%3D1', 'd'].map(
        (id) => `${BASE}/commerce/product/filter?categoryId=${id}&search=&page=0&size=10&sort=stock,desc`,
      ),
    );
    expect(provider.categoryEntries.map((e) => [e.id, e.category, e.items.map((p) => p.id)])).toEqual([
      ['a', 'Kategori a', ['a-1']],
      ['b&c=1', 'Kategori b&c=1', ['b&c=1-1']],
      ['d', 'Kategori d', ['d-1']],
    ]);
    expect(provider.categoryProductStatus).toBe('loaded');
  });

  it('fetches again only when the category ids differ, not only when their count does', async () => {
    answers.categories = json({ body: ['a', 'b'].map(category) });
    await provider.getDataCategoryProduct(context);
    await provider.getDataCategoryProduct(context);
    expect(productCalls()).toHaveLength(2);
    answers.categories = json({ body: ['a', 'z'].map(category) });
    await provider.getDataCategoryProduct(context);
    // Two fetches from the first load plus two from this one: a changed id list refetches every
    // category, including the unchanged `a`.
    expect(productCalls()).toHaveLength(4);
    expect(provider.categoryEntries.map((e) => e.id)).toEqual(['a', 'z']);
    // The first request of a load is the one for categories, so this failure leaves the held
    // entries `a` and `z` in place.
    client.get.mockRejectedValueOnce(httpError(500));
    await provider.getDataCategoryProduct(context);
    expect(provider.categoryProductStatus).toBe('error');
    await provider.getDataCategoryProduct(context);
    // The ids match the held ones and the status is `error`, not `loading`, so the good answer
    // restores `loaded` without a fifth product request.
    expect([provider.categoryProductStatus, productCalls().length]).toEqual(['loaded', 4]);
  });

  it("stores an empty list for a category whose fetch failed, never the previous category's products", async () => {
    answers.categories = json({ body: ['a', 'b', 'c'].map(category) });
    answers.products.b = () => Promise.reject(httpError(500));
    // The request itself succeeds; the price given as text makes decoding fail, which also yields
    // an empty list.
    answers.products.c = async () => json({ body: [product('c-1', 'gratis')] });
    await provider.getDataCategoryProduct(context);
    expect(provider.categoryEntries.map((e) => e.items.map((p) => p.id))).toEqual([['a-1'], [], []]);
    expect(log).toHaveBeenCalledWith('Internal Server Error (Get Data Product By Category Consumen)');
    // This status belongs to the last product fetch, the one for `c`; a failed category does not
    // stop the loop.
    expect(provider.productStatus).toBe('error');
  });

  it('takes any JSON number as a price, in hundredths of a rupiah', async () => {
    answers.categories = json({ body: [category('a')] });
    // `JSON.stringify` writes 15000 without decimals, so the text is patched to put `15000.0` in
    // the answer. The expected price is 15000 × 100 = 1,500,000.
    answers.products.a = async () =>
      okResponse('{"body":[' + JSON.stringify(product('p')).replace('"price":15000', '"price":15000.0') + ']}');
    await provider.getDataCategoryProduct(context);
    expect(provider.categoryEntries[0].items[0].price).toBe(1_500_000);
  });

  it('an empty list ends empty and sends no product request', async () => {
    answers.categories = json({ body: [] });
    await provider.getDataCategoryProduct(context);
    // Held and received ids are both empty and thus equal, but the status is still `loading`, so
    // the load runs on and takes `empty` from the entry count.
    expect([provider.categoryProductStatus, productCalls()]).toEqual(['empty', []]);
  });

  it.each([
    ['HTTP 500', () => Promise.reject(httpError(500)), 'Internal Server Error (Get Data Category Product)'],
    ['HTTP 502', () => Promise.reject(httpError(502)), 'Internal Server Error (Bad gateway)'],
    ['coded 500', async () => json({ code: 500 }), 'Internal Server Error (Get Data Category Product)'],
    ['a category without picture', async () => json({ body: [{ id: 'a' }] }), null],
  ])('%s ends in error', async (_, failure, line) => {
    client.get.mockImplementationOnce(failure);
    await provider.getDataCategoryProduct(context);
    expect(provider.categoryProductStatus).toBe('error');
    if (line) expect(log).toHaveBeenCalledWith(line);
  });

  it('a load overtaken by a newer one changes nothing', async () => {
    const slow = deferred<unknown>();
    answers.categories = json({ body: [category('new')] });
    client.get.mockReturnValueOnce(slow.promise);
    const first = provider.getDataCategoryProduct(context);
    await provider.getDataCategoryProduct(context);
    // The older answer arrives after the newer load has finished. Its ticket is 1 while the
    // provider's is 2, so it is dropped before any product is requested.
    slow.resolve(json({ body: [category('old')] }));
    await first;
    expect(provider.categoryEntries.map((e) => e.id)).toEqual(['new']);
  });
});

it('forgets the catalogue at sign-out', async () => {
  answers.categories = json({ body: [category('a')] });
  await provider.getDataCategoryProduct(context);
  provider.clearMemberData();
  // The status must return to `loading`: with it, the next load fetches products whatever ids it
  // receives.
  expect([provider.categoryEntries, provider.categories, provider.products, provider.categoryProductStatus]).toEqual([
    [],
    [],
    [],
    'loading',
  ]);
});
