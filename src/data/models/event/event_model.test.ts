/*
 * Exercises the event list, inquiry and pay parsers, along with the total text and the acceptance
 * check built on their results. Small builders produce a valid answer and each case overrides only
 * the fields it is about, so a failure points at those fields.
 */
import { describe, expect, it } from 'vitest';

import { totalText } from '../payment/money';
import { AmountError, InquiryRegisterModel, parseEvent, registrationParts } from './event_model';
import { EWALLET_CODES, isPayAccepted, PayRegisterModel } from './pay_register_model';

/**
 * `over` is spread last, so it wins over the defaults; an override of `undefined` blanks a field,
 * which is how the "missing" cases are made.
 */
const event = (over: Record<string, unknown> = {}) => ({
  event_id: 1,
  description: 'Rapat',
  event_date: '2026-03-08T00:00:00.000Z',
  status: true,
  location: 'Aula',
  start: '09:00',
  end: '12:00',
  paid: false,
  joined: false,
  media_url: 'https://x/1.svg',
  created: '2026-02-01T02:00:00.000Z',
  updated: '2026-02-01T02:00:00.000Z',
  ...over,
});

describe('event list', () => {
  it.each([
    ['no body', {}],
    ['a null body', { body: null }],
  ])('%s is an empty list', (_name, answer) => {
    expect(parseEvent({ code: 200, message: 'OK', ...answer })).toEqual([]);
  });

  // The bad event follows a good one, so the message must name index 1 and the good event must not
  // be returned alone.
  it.each([
    ['event_date missing', { event_date: undefined }, 'event_date is missing'],
    ['created missing', { created: null }, 'created is missing'],
    ['updated missing', { updated: undefined }, 'updated is missing'],
    ['paid as text', { paid: 'true' }, 'paid is not a truth value'],
    ['an impossible date', { event_date: '2026-02-30T00:00:00Z' }, 'event_date is not a date-time'],
  ])('one bad event (%s) fails the whole list', (_name, over, message) => {
    expect(() => parseEvent({ body: [event(), event(over)] })).toThrow(`body[1]: ${message}`);
  });

  // The second event has a later hour and no zone, yet must land on the same day without being
  // reordered or merged.
  it('keeps two events of one day in answer order', () => {
    const list = parseEvent({
      body: [event({ event_id: 2 }), event({ event_id: 3, event_date: '2026-03-08T15:00:00' })],
    });
    expect(list.map((e) => [e.eventId, e.eventDay])).toEqual([
      [2, { year: 2026, month: 3, day: 8 }],
      [3, { year: 2026, month: 3, day: 8 }],
    ]);
  });

  // The first row is already 04:30 on 1 April in UTC, and the second is still 31 March in zones
  // west of it, so converting to UTC or to such a local zone would shift a day.
  it.each([
    ['2026-03-31T23:30:00-05:00', { year: 2026, month: 3, day: 31 }],
    ['2026-04-01T00:00:00.000Z', { year: 2026, month: 4, day: 1 }],
    ['2026-04-01', { year: 2026, month: 4, day: 1 }],
  ])('the day of %s is the day written, whatever the zone', (text, day) => {
    const [e] = parseEvent({ body: [event({ event_date: text })] });
    expect([e.eventDate, e.eventDay]).toEqual([text, day]);
  });
});

/**
 * `data` changes fields inside `body.data`, while `body` is spread last and can replace `data` as
 * a whole, as the `{ data: null }` case does.
 */
const inquiry = (body: Record<string, unknown> = {}, data: Record<string, unknown> = {}) => ({
  code: 200,
  message: 'OK',
  body: {
    inquiryStatus: 'SUCCESS',
    productPrice: '50000',
    productId: 'p-1',
    accountNumber2: '0812',
    transactionId: 'TRX1',
    data: { bankFee: 4000, accountName: 'Andi', ...data },
    ...body,
  },
});

describe('inquiry and totals', () => {
  const total = (body: Record<string, unknown>, data: Record<string, unknown> = {}) => {
    const inq = InquiryRegisterModel.fromJson(inquiry(body, data)).body;
    return totalText(registrationParts(inq.productPrice, inq.data.bankFee));
  };

  it('a price as text and a bank fee as number add up exactly', () => {
    const { body } = InquiryRegisterModel.fromJson(inquiry());
    // Amounts are held in hundredths: 5,000,000 for the price plus 400,000 for the fee gives
    // 5,400,000, shown as Rp 54.000.
    expect([body.productPrice, body.data.bankFee, body.data.accountName]).toEqual([
      { hundredths: 5_000_000 },
      { hundredths: 400_000 },
      'Andi',
    ]);
    expect(total({})).toBe('Rp 54.000');
  });

  // Two halves are 50 + 50 = 100 hundredths, hence Rp 1; rounding each half up first would give 2.
  // When a part is not a plain number nothing is summed, and the parts are joined with a plus
  // sign.
  it.each([
    ['without a bank fee, the price alone', { productPrice: 75000 }, { bankFee: undefined }, 'Rp 75.000'],
    ['halves are added before rounding', { productPrice: '0.5' }, { bankFee: 0.5 }, 'Rp 1'],
    ['a fraction is kept', { productPrice: '50000.50' }, { bankFee: undefined }, 'Rp 50.000,50'],
    ['a text that is no plain number is shown as written', { productPrice: '1,500' }, {}, '1,500 + Rp 4.000'],
    ['so is a word', { productPrice: 'gratis' }, { bankFee: 'x' }, 'gratis + x'],
  ])('%s', (_name, body, data, text) => {
    expect(total(body, data)).toBe(text);
  });

  // Unlike the unreadable texts above, which are kept as written, these values fail while the
  // answer is parsed.
  it.each([
    ['a negative price', { productPrice: -5 }, {}],
    ['a price that is a truth value', { productPrice: true }, {}],
    ['a bank fee that is an object', {}, { bankFee: { value: 1 } }],
  ])('%s is refused as an amount', (_name, body, data) => {
    expect(() => InquiryRegisterModel.fromJson(inquiry(body, data))).toThrow(AmountError);
  });

  it.each([
    ['no data', { data: null }, {}],
    ['no accountName', {}, { accountName: null }],
  ])('an answer with %s is refused', (_name, body, data) => {
    expect(() => InquiryRegisterModel.fromJson(inquiry(body, data))).toThrow(/data/);
  });
});

describe('pay answer', () => {
  const pay = (over: Record<string, unknown> = {}, body: Record<string, unknown> = {}) =>
    PayRegisterModel.fromJson({
      code: 200,
      message: 'OK',
      body: { purchaseStatus: 'PENDING', paymentStatus: 'UNPAID', data: { payment_code: 'va_x' }, ...body },
      ...over,
    });

  // One refusing status or an error code is enough to reject, while null values do not count
  // against the payment. The statuses appear in both upper and lower case.
  it.each([
    ['pending and unpaid', {}, {}, true],
    ['no statuses at all', { code: null }, { purchaseStatus: null, paymentStatus: null }, true],
    ['a failed purchase', {}, { purchaseStatus: 'FAILED' }, false],
    ['a rejected payment', {}, { paymentStatus: 'rejected' }, false],
    ['an error code in the envelope', { code: 402 }, {}, false],
  ])('%s: accepted %s', (_name, over, body, accepted) => {
    expect(isPayAccepted(pay(over, body))).toBe(accepted);
  });

  it('needs its data', () => {
    // `pay` parses at once, so the call is wrapped in a function for `toThrow` to catch the error.
    expect(() => pay({}, { data: undefined })).toThrow('body.data is missing');
    expect(EWALLET_CODES).toHaveLength(4);
  });
});
