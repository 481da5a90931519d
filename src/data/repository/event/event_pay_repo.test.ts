/*
 * Runs one table of given and expected addresses through walletPageAddress, with fixed hosts
 * passed in so the settings' defaults play no part.
 */
import { describe, expect, it } from 'vitest';

import { walletPageAddress } from './event_pay_repo';

/**
 * A host matches whole or as a suffix after a dot, so m.pay.walletku.id passes.
 */
const wallets = ['pay.dompetku.id', 'pay.walletku.id'];
/**
 * Only the host name is compared: the row on port 9000 is accepted although this address has 8710.
 */
const gateway = 'http://127.0.0.1:8710/payment';

describe('walletPageAddress', () => {
  it.each([
    ['http://pay.dompetku.id/c?trx=1', 'https://pay.dompetku.id/c?trx=1'],
    ['kilatpay://pay.walletku.id/c', 'https://pay.walletku.id/c'],
    ['http://pay.walletku.id/c?return=https://kolva.or.id/x', 'https://pay.walletku.id/c?return=https://kolva.or.id/x'],
    ['http://m.pay.walletku.id/c', 'https://m.pay.walletku.id/c'],
    ['http://127.0.0.1:9000/payment/ewallet', 'https://127.0.0.1:9000/payment/ewallet'],
    ['http://evil.example.com/c', null],
    ['http://pay.dompetku.id.evil.example.com/c', null],
    ['http://evil.example.com/?next=pay.dompetku.id', null],
    ['pay.dompetku.id/c', null],
    ['http://user:pw@pay.dompetku.id/c', null],
    ['http://pay.dompetku.id@evil.example.com/c', null],
    ['http://user@pay.walletku.id/c', null],
    [null, null],
  ])('%s opens as %s', (given, expected) => {
    expect(walletPageAddress(given, wallets, gateway)).toBe(expected);
  });
});
