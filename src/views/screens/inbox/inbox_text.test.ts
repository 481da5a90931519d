/*
 * Pins down the text and decision helpers behind the inbox rows and the message detail: icon
 * choice, body cutting, unread counts, amounts and payment links. The cases are plain inputs and
 * expected results, with no rendering or provider, and many sit right at a boundary where a small
 * change of rule would show.
 */
import { describe, expect, test } from 'vitest';

import {
  amountText,
  billHost,
  cutBody,
  howToPaymentUrl,
  inboxIconKind,
  isSosType,
  paymentButtons,
  unreadBadge,
} from './inbox_text';

describe('inbox rows', () => {
  // The exact type "default" is the one case here that gets the info icon; even "info" gets the
  // bell, as does a missing type. Dotted types are grouped by their first part, so
  // "order.seller.new" lands with the payments.
  test.each([
    ['default', 'info'],
    ['sos', 'bell'],
    ['info', 'bell'],
    ['sos.accident', 'bell'],
    ['payment.paid', 'payment'],
    ['order.seller.new', 'payment'],
    [null, 'bell'],
  ])('type %s gets the %s icon', (type, kind) => {
    expect(inboxIconKind(type)).toBe(kind);
  });

  test('a body is cut after 30 characters', () => {
    // Exactly 30 characters stay whole; the 31st triggers the cut, and the three dots come on top,
    // giving 33 characters.
    expect(cutBody('x'.repeat(30))).toBe('x'.repeat(30));
    expect(cutBody('y'.repeat(31))).toBe('y'.repeat(30) + '...');
    expect(cutBody(null)).toBe('');
  });

  test('a tab badge counts the unread messages, and hides while loading, failed or when none is unread', () => {
    const list = [{ read: false }, { read: false }, { read: true }];
    expect(unreadBadge('loaded', list)).toBe(2);
    // The same list that counts 2 when loaded gives null here, so the status is what hides the
    // badge, not the data.
    expect(unreadBadge('loading', list)).toBeNull();
    expect(unreadBadge('error', list)).toBeNull();
    // Nothing unread yields null rather than 0, so that no badge showing "0" is drawn.
    expect(unreadBadge('loaded', [{ read: true }])).toBeNull();
  });

  test('SOS types are those whose first part is sos', () => {
    // "sosx.fire" is the telling case: a plain prefix check on "sos" would wrongly accept it.
    expect([isSosType('sos'), isSosType('sos.fire'), isSosType('sosx.fire'), isSosType(null)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('message detail', () => {
  test.each([
    ['150000.00', 'Rp 150.000'],
    ['52500', 'Rp 52.500'],
    ['', ''],
    [null, ''],
    ['50000.50', 'Rp 50.000,50'],
    ['0.5', 'Rp 0,50'],
    // Not a plain decimal: shown as the service wrote it, never reinterpreted.
    ['1,500', '1,500'],
    ['dua ribu', 'dua ribu'],
    ['12abc', '12abc'],
  ])('amount %s reads %s', (field2, text) => {
    // Whole amounts lose their decimals, while a fraction is written with two digits: "0.5"
    // becomes "Rp 0,50".
    expect(amountText(field2)).toBe(text);
  });

  test('the payment instructions put the transaction number into one encoded segment under https', () => {
    // The slashes and the space of the number are encoded, so it cannot split into further path
    // segments. The base already ends in /payment, hence the doubled part.
    expect(howToPaymentUrl('http://127.0.0.1:8710/payment', 'INV/2025/AB CD/1')).toBe(
      'https://127.0.0.1:8710/payment/payment/help/howto/trx/INV%2F2025%2FAB%20CD%2F1',
    );
  });

  test.each([
    ['https://pay.example.com/bill/1', { seeBill: true, howToPay: true }],
    ['https://bill.dompetku.id/x', { seeBill: true, howToPay: false }],
    ['https://BILL.dompetku.id.evil.example/x', { seeBill: true, howToPay: true }],
    ['', { seeBill: false, howToPay: false }],
    ['javascript://alert(1)', { seeBill: false, howToPay: false }],
    ['pay.example.com/bill', { seeBill: false, howToPay: false }],
  ])('bill page %s shows %o', (field5, shown) => {
    // The e-wallet host must match as a whole: a longer host that merely begins with it still gets
    // the instructions button.
    expect(paymentButtons(field5, ['bill.dompetku.id', 'pay.walletku.id'])).toEqual(shown);
  });

  test('the bill host is read by parsing the address', () => {
    // The user part and the port are dropped from the result.
    expect(billHost('https://user@pay.example.com:8443/a')).toBe('pay.example.com');
  });
});
