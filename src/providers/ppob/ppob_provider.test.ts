/*
 * Tests the channel list, wallet balance, stored accounts and sign-out of the payment provider
 * over a stubbed HTTP client. The real repo runs in between, so request addresses, decoding and
 * logged lines are checked along with the provider's state. Listeners are notified on a later
 * turn, which is why tests that count notifications wait for `nextTurn` first.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { DBHelper } from '../../services/database';
import { deferred, httpError, nextTurn, okResponse, recordingContext } from '../../test_support';
import { type StubbedHttp, stubHttpClient } from '../../test_support/http_client';
import { AppConstants } from '../../utils/constant';
import { PPOBProvider } from './ppob_provider';

/**
 * `is_direct` is part of the answer but not of the decoded channel, so the expected channels below
 * do without it.
 */
const channel = (code: string) => ({
  channel: code,
  name: `Bank ${code}`,
  payment_logo: `https://x/${code}.svg`,
  is_direct: false,
});
/**
 * Builds a successful answer with one channel per code; without codes the body is an empty list.
 */
const channels = (...codes: string[]) =>
  okResponse(
    JSON.stringify({
      code: 200,
      message: 'OK',
      count: codes.length,
      first: true,
      body: codes.map(channel),
      error: null,
    }),
  );

let client: StubbedHttp['client'];
let provider: PPOBProvider;
let log: Mock;
const context = recordingContext();

beforeEach(() => {
  ({ client, log } = stubHttpClient());
  provider = new PPOBProvider();
});

describe('getVA', () => {
  it('loads the channels in answer order from the payment gateway', async () => {
    client.get.mockResolvedValue(channels('VA_A', 'EW_B'));
    await provider.getVA(context);
    // The address is absolute because the channels come from the payment gateway's own host.
    expect(client.get.mock.calls[0][0]).toBe(`${AppConstants.paymentGatewayHost}/payment_v2/pub/v1/payment/channels`);
    expect(provider.channels).toEqual([
      { channel: 'VA_A', name: 'Bank VA_A', paymentLogo: 'https://x/VA_A.svg' },
      { channel: 'EW_B', name: 'Bank EW_B', paymentLogo: 'https://x/EW_B.svg' },
    ]);
    expect(provider.vaStatus).toBe('loaded');
  });

  it('an empty list ends empty', async () => {
    client.get.mockResolvedValue(channels());
    await provider.getVA(context);
    expect([provider.channels, provider.vaStatus]).toEqual([[], 'empty']);
  });

  // The second value is the line expected in the log: 404 and 502 have their own, 500 and 411
  // share the general one. For a request without any answer (null) no line is checked.
  it.each([
    [500, 'Internal Server Error (Get VA)'],
    [411, 'Internal Server Error (Get VA)'],
    [404, 'Internal Server Error (URL not found)'],
    [502, 'Internal Server Error (Bad gateway)'],
    [null, null],
  ])('after a failure (%s) the old channels are gone, so none can be paid', async (status, line) => {
    // The first load has to succeed, or the empty list at the end would not show that the failure
    // cleared anything.
    client.get.mockResolvedValueOnce(channels('VA_A'));
    await provider.getVA(context);
    client.get.mockRejectedValueOnce(httpError(status));
    await provider.getVA(context);
    expect([provider.channels, provider.vaStatus]).toEqual([[], 'error']);
    expect(provider.vaError).toBeTruthy();
    if (line) expect(log).toHaveBeenCalledWith(line);
  });

  it('an answer of the wrong shape ends in error too', async () => {
    client.get.mockResolvedValue(okResponse(JSON.stringify({ body: [{ name: 7 }] })));
    await provider.getVA(context);
    expect([provider.channels, provider.vaStatus, provider.vaError]).toEqual([
      [],
      'error',
      'body[0]: name is not a text',
    ]);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    // The older request is held back until the newer load has finished. Its ticket is out of date
    // by then, so 'OLD' must not replace 'NEW'.
    const older = deferred<unknown>();
    client.get.mockReturnValueOnce(older.promise).mockResolvedValueOnce(channels('NEW'));
    const first = provider.getVA(context);
    await provider.getVA(context);
    older.resolve(channels('OLD'));
    await first;
    expect(provider.channels.map((c) => c.channel)).toEqual(['NEW']);
  });
});

describe('getBalance', () => {
  // The last row is a successful request whose balance is not a number. Like the 500 it must not
  // reach the caller as an error.
  it.each([
    [okResponse(JSON.stringify({ code: 200, body: { balance: 250000.0, currency: 'IDR' } })), null],
    [httpError(500), 'Internal Server Error (Get Balance)'],
    [okResponse(JSON.stringify({ body: { balance: 'banyak' } })), null],
  ])('asks the wallet and only tells the listeners (%#)', async (outcome, line) => {
    if (outcome instanceof Error) client.get.mockRejectedValue(outcome);
    else client.get.mockResolvedValue(outcome);
    const heard = vi.fn();
    provider.addListener(heard);
    await expect(provider.getBalance(context)).resolves.toBeUndefined();
    await nextTurn();
    expect(client.get.mock.calls[0][0]).toBe(`${AppConstants.ppobHost}/ppob/api/v1/wallet/balance`);
    // 'loading' and then 'loaded' or 'error': two notifications whichever way the request ends.
    expect(heard).toHaveBeenCalledTimes(2);
    if (line) expect(log).toHaveBeenCalledWith(line);
  });
});

describe('getAccountPaymentMethod', () => {
  it('an empty table gives no accounts and two notifications (loaded, then empty)', async () => {
    const heard = vi.fn();
    provider.addListener(heard);
    await provider.getAccountPaymentMethod();
    await nextTurn();
    expect(provider.paymentAccounts).toEqual([]);
    // 'loaded' is announced before the list's length is looked at, so an empty table notifies
    // twice and a filled one once.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('copies the stored rows in the order read', async () => {
    const rows = [{ id: 1, img: 'a.png', name: 'Bank A', channel: 'VA_A' }];
    vi.spyOn(DBHelper, 'getAccountPaymentMethod').mockResolvedValue(rows);
    await provider.getAccountPaymentMethod();
    expect(provider.paymentAccounts).toEqual(rows);
  });
});

it('forgets channels and accounts at sign-out', async () => {
  client.get.mockResolvedValue(channels('VA_A'));
  await provider.getVA(context);
  provider.clearMemberData();
  // `payStatus` goes back to 'idle' and not to 'loading', because `purchaseEvent` ignores calls
  // while it is 'loading' and the next member could not pay.
  expect([provider.channels, provider.paymentAccounts, provider.vaStatus, provider.payStatus]).toEqual([
    [],
    [],
    'loading',
    'idle',
  ]);
});
