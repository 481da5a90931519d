/*
 * Pins how banner, news, inbox, channel and balance answers are decoded, and how rupiah amounts
 * are read, summed and formatted. Small builders produce a valid record, and each test overrides
 * just the member it is about, so a refusal can be traced to that one change. The refusal table
 * checks the error text as well as the failure, because the text has to say which record and
 * member were wrong.
 */
import { describe, expect, it } from 'vitest';

import { Helper } from '../../../utils/helper';
import { parseBanner } from '../banner/banner_model';
import { parseInbox, parseInboxCount } from '../inbox/inbox_model';
import { parseNews } from '../news/news_model';
import { rupiahFromJson, rupiahFromText, sumRupiah } from '../payment/money';
import { BalanceModel, parseChannels } from '../payment/payment_model';

/**
 * Both stamps are required on messages and images, so the builders add them everywhere.
 */
const STAMP = { created: '2025-01-01T03:00:00.000Z', updated: '2025-01-01T03:00:00.000Z' };
const media = (path: string) => ({ media_id: 1, path, content_type: 'image/png', ...STAMP });
/**
 * `over` is spread last so that it wins over the defaults; passing `updated: undefined` therefore
 * acts like leaving the member out.
 */
const banner = (over: Record<string, unknown> = {}) => ({ carousel_id: 1, name: 'A', Media: [], ...STAMP, ...over });
const article = (over: Record<string, unknown> = {}) => ({ article_id: 1, title: 'T', Media: [], ...STAMP, ...over });
const message = (over: Record<string, unknown> = {}) => ({
  inboxId: 'm-1',
  type: 'default',
  read: false,
  ...STAMP,
  ...over,
});
const body = (items: unknown[]) => ({ code: 200, message: 'OK', body: items });

describe('content-service records', () => {
  it('keeps every banner in order with all its images', () => {
    const list = parseBanner(body([banner({ Media: [media('a1'), media('a2')] }), banner({ Media: [media('b1')] })]));
    expect(list.map((b) => b.media.map((m) => m.path))).toEqual([['a1', 'a2'], ['b1']]);
  });

  it('keeps an article content, title, creation time and images; null counts as absent', () => {
    const [a] = parseNews(body([article({ title: null, content: '<p>x</p>', created: '2024-01-05T10:00:00Z' })]));
    expect(a).toEqual({
      content: '<p>x</p>',
      title: null,
      created: new Date(Date.UTC(2024, 0, 5, 10)),
      createdIsUtc: true,
      media: [],
    });
    // Without a zone designator the text is local time, so `getHours` gives 10 whatever zone the
    // tests run in.
    const [local] = parseNews(body([article({ created: '2024-01-05T10:00:00' })]));
    expect([local.created.getHours(), local.createdIsUtc]).toEqual([10, false]);
  });

  // Each row holds a title, a decode wrapped in a function so that it throws inside `expect`, and
  // the expected text. Prefixes grow outwards: "created is missing" becomes "Media[0]: created is
  // missing", then "body[0]: Media[0]: created is missing".
  it.each([
    [
      'a banner id written as text',
      () => parseBanner(body([banner(), banner({ carousel_id: '2' })])),
      'body[1]: carousel_id is not an integer',
    ],
    [
      'a banner without updated',
      () => parseBanner(body([banner({ updated: undefined })])),
      'body[0]: updated is missing',
    ],
    ['Media null', () => parseBanner(body([banner({ Media: null })])), 'body[0]: Media is missing'],
    [
      'an image without created',
      () => parseBanner(body([banner({ Media: [{ path: 'x' }] })])),
      'body[0]: Media[0]: created is missing',
    ],
    [
      'is_event as text',
      () => parseNews(body([article({ is_event: 'ya' })])),
      'body[0]: is_event is not a truth value',
    ],
    [
      'a date that is not a date',
      () => parseNews(body([article({ created: 'kemarin' })])),
      'body[0]: created is not a date-time',
    ],
    ['no body', () => parseNews({ code: 200 }), 'body is missing'],
    [
      'a message without created',
      () => parseInbox(body([message(), message({ created: undefined })])),
      'body[1]: created is missing',
    ],
    ['a message id as a number', () => parseInbox(body([message({ inboxId: 7 })])), 'body[0]: inboxId is not a text'],
    ['a count as text', () => parseInboxCount({ body: { count: '3' } }), 'body.count is not an integer'],
    ['a channel name as a number', () => parseChannels(body([{ name: 7 }])), 'body[0]: name is not a text'],
    ['a balance as text', () => BalanceModel.fromJson({ body: { balance: 'banyak' } }), 'body.balance is not a number'],
  ])('refuses %s, naming the member', (_, decode, text) => {
    // A string given to `toThrow` only has to occur within the message.
    expect(decode).toThrow(text);
  });

  it('accepts empty lists and absent optional members', () => {
    expect(parseBanner(body([]))).toEqual([]);
    // The two stamps alone make a valid message; the other members read as null.
    expect(parseInbox(body([{ ...STAMP }]))[0]).toMatchObject({ inboxId: null, read: null, field2: null });
    expect(parseInboxCount({ code: null, body: { count: 3 } })).toBe(3);
    // `toEqual` would fail on an extra member, so this also shows that the fee is left out of the
    // result.
    expect(parseChannels(body([{ channel: 'VA_X', name: 'X', payment_logo: null, total_admin_fee: '4000' }]))).toEqual([
      { channel: 'VA_X', name: 'X', paymentLogo: null },
    ]);
  });
});

// Text amounts round to the nearest rupiah: 0.5 goes up to 1 and 999.49 down to 999. A comma
// followed by two digits is read as decimals, so "25000,00" is 25000. Text that is not a plain
// amount gives null instead of throwing.
describe('money in whole rupiah', () => {
  it.each([
    ['150000.00', 150000],
    ['52500', 52500],
    ['0.5', 1],
    ['999.49', 999],
    ['  25000,00 ', 25000],
    ['', null],
    ['Rp 10', null],
    ['1e3', null],
    [null, null],
  ])('reads %j as %j', (text, rupiah) => {
    expect(rupiahFromText(text)).toBe(rupiah);
  });

  it('sums integers exactly where floating point would drift', () => {
    // Each text rounds to 0 before the sum, which leaves 150000 + 4000 = 154000.
    const amounts = ['0.10', '0.20'].map((t) => rupiahFromText(t)!);
    expect(sumRupiah([...amounts, 150000, 4000])).toBe(154000);
    expect(sumRupiah(Array.from({ length: 1000 }, () => 33333))).toBe(33_333_000);
    // 0.1 + 0.2 is not a whole number, and the sum refuses it instead of rounding.
    expect(() => sumRupiah([100, 0.1 + 0.2])).toThrow(RangeError);
  });

  it('takes any JSON number as an amount and refuses anything else', () => {
    expect(rupiahFromJson(15000, 'price')).toBe(15000);
    expect(rupiahFromJson(15000.4, 'price')).toBe(15000);
    // NaN and Infinity have the type number, so a type check alone would let them through. Numeric
    // text is refused here, though `rupiahFromText` reads it.
    for (const bad of ['15000', NaN, Infinity, null])
      expect(() => rupiahFromJson(bad, 'price')).toThrow('price is not a number');
  });

  it('formats rupiah without decimals', () => {
    expect(Helper.formatCurrency(50000)).toBe('Rp 50.000');
    expect(Helper.formatCurrency(sumRupiah([150000, 4000]))).toBe('Rp 154.000');
  });
});
