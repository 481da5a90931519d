/*
 * Checks the notice helpers with plain values: how an amount is written, which host a bill page
 * has, and which payment buttons follow from that host.
 */
import { describe, expect, test } from 'vitest';

import { billHost, howToPaymentUrl, noticeAmount, paymentButtons } from './payment_notice';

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
    // Null and empty text both end as an empty string, so a caller needs no separate check for a
    // missing amount.
    expect(noticeAmount(field2)).toBe(text);
  });

  test('the payment instructions put the transaction number into one encoded segment under https', () => {
    // Only the scheme changes in front of the path: http becomes https and port 8710 stays. The
    // base path /payment is kept and /payment/help/howto/trx/ is appended to it.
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
    // An address without "://" is turned down before any parsing, whereas the javascript one
    // passes that check and has to be refused by the parser. With no host, both buttons are off.
    expect(paymentButtons(field5, ['bill.dompetku.id', 'pay.walletku.id'])).toEqual(shown);
  });

  test('the bill host is read by parsing the address', () => {
    // Splitting at the first "/" or ":" would not give this host, as both user and port surround
    // it.
    expect(billHost('https://user@pay.example.com:8443/a')).toBe('pay.example.com');
  });
});
