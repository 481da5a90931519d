import { expect, test } from 'vitest';

import { decodeText } from '../src/data/decoding/background_decoder';
import type { InboxData } from '../src/data/models/inbox/inbox_model';
import { BalanceModel, type VAData } from '../src/data/models/payment/payment_model';
import type { CategoryProductModel, CodedAnswer, ProductStoreList } from '../src/data/models/store/store_model';
import { testFileEnv } from './harness';
import { openSignedIn } from './signed_in';

// The stand-in's home and member-service answers, read with the app's own decoders,
// and the app reading them through its background decoder in the browser.

const env = testFileEnv();
const CONTEXT = '202306120001';
const ANDI = '56295345-40ef-40b5-92b3-760dfc8a863c';

/**
 * The token comes from a test endpoint, so the decoder checks need no sign-in through the screens.
 */
async function tokenFor(userId: string): Promise<string> {
  return (await env.standIn.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json().token;
}

async function read(url: string, token: string): Promise<string> {
  // inject hands the request to the server without a network connection, so the Host a browser
  // would send, port included, is given by hand.
  const res = await env.standIn.app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${token}`, 'x-context-id': CONTEXT, host: new URL(env.standIn.url).host },
  });
  // The url is the failure message, which tells which of the many reads went wrong.
  expect(res.statusCode, url).toBe(200);
  return res.body;
}

test('every answer decodes with the records the app uses', async () => {
  const token = await tokenFor(ANDI);
  const banners = decodeText('banner', await read('/main/content-service/banner', token)) as unknown[];
  const news = decodeText('news', await read('/main/content-service/article', token)) as { media: unknown[] }[];
  expect(banners.length).toBeGreaterThan(0);
  // At least one article has to come without media, so that decoding an empty list is covered too.
  expect(news.some((a) => a.media.length === 0)).toBe(true);
  const types: string[] = [];
  for (const t of ['1', '2', '3']) {
    const list = decodeText('inbox', await read(`/main/data/inbox?type=${t}`, token)) as InboxData[];
    // A message without a type counts as an empty text, which matches none of the types looked for
    // below.
    types.push(...list.map((m) => m.type ?? ''));
  }
  // arrayContaining ignores order and extra entries: the three types may come from any of the
  // three lists.
  expect(types).toEqual(expect.arrayContaining(['payment.waiting', 'payment.paid', 'default']));
  expect(types.some((t) => t.startsWith('sos.'))).toBe(true);
  const channels = decodeText('paymentChannels', await read('/payment/payment_v2/pub/v1/payment/channels', token));
  // A channel without a logo gives undefined here and fails the check, as does a logo served from
  // another address.
  expect((channels as VAData[]).every((c) => c.paymentLogo?.startsWith(env.standIn.url))).toBe(true);
  // Rp 250.000, held in hundredths.
  expect(BalanceModel.fromJson(JSON.parse(await read('/ppob/ppob/api/v1/wallet/balance', token))).body.balance).toBe(
    25_000_000,
  );
  const categories = decodeText(
    'storeCategories',
    await read('/ppob/commerce-kolva/api/v1/commerce/product/categories', token),
  ) as CodedAnswer<CategoryProductModel>;
  // The product query needs a real category, so the first id of the answer just decoded is used,
  // escaped for the query string.
  const id = encodeURIComponent(categories.data!.body[0].id);
  const products = decodeText(
    'storeProducts',
    await read(
      `/ppob/commerce-kolva/api/v1/commerce/product/filter?categoryId=${id}&search=&page=0&size=10&sort=stock,desc`,
      token,
    ),
  ) as ProductStoreList[];
  // Number.isInteger is false for a missing price and for a number held as text, so this checks
  // the decoded type as well as the value.
  expect(products.every((p) => Number.isInteger(p.price))).toBe(true);
  expect(decodeText('sellerStore', await read('/ppob/commerce-kolva/api/v1/seller/store/fetch', token))).toMatchObject({
    code: 200,
  });
});

test('the app decodes its answers in a worker and shows what came back', async () => {
  const { page, logs } = await openSignedIn(env.browser, env.standIn, 'active');
  const workers: string[] = [];
  const images: string[] = [];
  // Sign-in has already loaded the page by now. The listeners are attached first and the page is
  // reloaded after, so that they see the worker start and the pictures being asked for.
  page.on('worker', (w) => workers.push(w.url()));
  // The path alone is kept, so a query after the file name doesn't spoil the endsWith checks
  // below.
  page.on('request', (r) => images.push(new URL(r.url()).pathname));
  await page.reload();
  await expect.poll(() => workers.some((u) => /decode\.worker/.test(u)), { timeout: 15_000 }).toBe(true);
  // The banner and article lists went through the worker to their holders and onto the home.
  await expect
    .poll(() => ['banner-11.svg', 'news-301.svg'].every((f) => images.some((p) => p.endsWith(f))), { timeout: 15_000 })
    .toBe(true);
  // Read last, once the pictures show that the lists were decoded; an error in the worker or the
  // page would be in the logs by then.
  expect(logs.filter((l) => /DecodeError|pageerror/.test(l))).toEqual([]);
  await page.context().close();
});
