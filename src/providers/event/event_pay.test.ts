/*
 * Drives `purchaseEvent` of the real `PPOBProvider` from the pay request to what the member sees:
 * a dialog, a wallet page followed by the home screen, or an error message. The HTTP client, link
 * opener and screens are doubles rebuilt or registered before each test, and a recording context
 * collects navigation and messages. Later cases hold an answer back with a deferred promise to
 * place a departure, a sign-out or a second tap while the request is still running.
 */
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { FakeLinkOpener, Links } from '../../services/link_opener';
import { NS } from '../../services/navigation';
import { ColorResources } from '../../services/snackbar';
import { deferred, httpError, okResponse, recordingContext } from '../../test_support';
import { AppConstants } from '../../utils/constant';
import { DioManager } from '../../utils/dio';
import { PPOBProvider } from '../ppob/ppob_provider';

/**
 * Builds an accepted but unpaid order. `data` lands in `body.data`, `body` is spread last and so
 * overrides the order's statuses, and `over` replaces top-level fields: `answer({ payment_code:
 * 'va_x' }, { purchaseStatus: 'FAILED' }, { message: 'Ditolak bank' })` is a 200 answer that
 * reports a failed payment.
 */
const answer = (
  data: Record<string, unknown>,
  body: Record<string, unknown> = {},
  over: Record<string, unknown> = {},
) =>
  okResponse({
    code: 200,
    message: 'OK',
    body: { purchaseStatus: 'PENDING', paymentStatus: 'UNPAID', transactionId: 'TRX1', data, ...body },
    ...over,
  });

let client: { post: Mock };
let provider: PPOBProvider;
let links: FakeLinkOpener;
const home = vi.fn(() => null);
const info = vi.fn(() => null);

beforeEach(() => {
  client = { post: vi.fn() };
  // The provider gets its client from this shared manager, so stubbing `getClient` sends each
  // request to `client.post`, where a test sets the reply.
  vi.spyOn(DioManager.shared, 'getClient').mockResolvedValue(client as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  links = new FakeLinkOpener();
  Links.select(links);
  NS.setScreens({ home: home as never, infoPaymentDialog: info as never });
  // A new provider for each test matters because it remembers paid transactions: most tests pay
  // `TRX1`, and a shared instance would send no request the second time.
  provider = new PPOBProvider();
});

afterEach(() => {
  // The link opener and the timers are global, so both are put back here; a test that turned on
  // fake timers would otherwise leave them on for the next one.
  Links.reset();
  vi.useRealTimers();
});

/**
 * Pays without an event id; tests that look at `markPaid` call `purchaseEvent` themselves with the
 * sixth argument.
 */
const pay = (context = recordingContext(), channel = 'VA_NUSANTARA') =>
  provider.purchaseEvent(context, 'p-1', '0812', channel, 'TRX1');

describe('purchaseEvent', () => {
  it('sends the pay body in order, then shows the payment information dialog for a bank channel', async () => {
    const context = recordingContext();
    client.post.mockResolvedValue(answer({ payment_code: 'va_nusantara' }));
    await pay(context);
    expect(client.post.mock.calls[0][0]).toBe(`${AppConstants.ppobHost}/ppob/api/v1/community/pay`);
    // Comparing the serialized text pins the order of the keys as well, which an object comparison
    // would ignore.
    expect(JSON.stringify(client.post.mock.calls[0][1])).toBe(
      '{"productId":"p-1","accountNumber":"0812","paymentMethod":"BANK_TRANSFER","paymentChannel":"VA_NUSANTARA","transactionId":"TRX1"}',
    );
    expect(provider.payStatus).toBe('loaded');
    expect(context.navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({
        transition: 'dialog-slide',
        dialog: expect.objectContaining({ barrierLabel: 'Barrier' }),
      }),
    );
    expect(links.opened).toEqual([]);
  });

  it('opens an e-wallet page over https and goes home, alone on the stack, a second later', async () => {
    // Fake timers have to be on before the payment runs, or the one-second wait for the home
    // screen would be scheduled on the real clock.
    vi.useFakeTimers();
    const context = recordingContext();
    client.post.mockResolvedValue(
      answer({ payment_code: 'ovo_ewallet', payment_url: 'kilatpay://pay.walletku.id/c?trx=1&r=https://kolva.or.id' }),
    );
    await pay(context, 'EWALLET_KILAT');
    expect(links.opened).toEqual(['https://pay.walletku.id/c?trx=1&r=https://kolva.or.id']);
    expect(provider.payStatus).toBe('loaded');
    expect(context.navigator.pushAndRemoveAll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(context.navigator.pushAndRemoveAll).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalled();
  });

  // Each reply is a function, so a rejected promise comes into being only when `post` is called
  // and already has a caller to handle it.
  it.each([
    ['a refusal with a message', () => Promise.reject(httpError(400, { message: 'Saldo kurang' })), 'Saldo kurang'],
    ['a server failure', () => Promise.reject(httpError(500, {})), 'PAYMENT_FAILED'],
    ['no answer', () => Promise.reject(httpError(null)), 'PAYMENT_FAILED'],
    [
      'an answer that reports a failed payment',
      () =>
        Promise.resolve(answer({ payment_code: 'va_x' }, { purchaseStatus: 'FAILED' }, { message: 'Ditolak bank' })),
      'Ditolak bank',
    ],
    ['an answer of the wrong shape', () => Promise.resolve(okResponse({ body: {} })), 'PAYMENT_FAILED'],
    [
      'an e-wallet without a page',
      () => Promise.resolve(answer({ payment_code: 'dana_ewallet' })),
      'PAYMENT_PAGE_FAILED',
    ],
    [
      'an e-wallet page on a host of no wallet',
      () => Promise.resolve(answer({ payment_code: 'dana_ewallet', payment_url: 'http://evil.example.com/x' })),
      'PAYMENT_PAGE_FAILED',
    ],
  ])('%s is shown as failed and the member stays', async (_name, reply, text) => {
    const context = recordingContext();
    client.post.mockImplementation(reply);
    await pay(context);
    // Comparing the whole list also proves that the failure is shown once, not twice.
    expect(context.shown()).toEqual([[text, ColorResources.error]]);
    expect(provider.payStatus).toBe('error');
    expect(context.navigator.push).not.toHaveBeenCalled();
    expect(context.navigator.pushAndRemoveAll).not.toHaveBeenCalled();
    expect(links.opened).toEqual([]);
  });

  it('a page the platform could not open is a failure', async () => {
    // The page's host is one that other tests open successfully, so the failure here comes only
    // from the opener's result.
    links.result = false;
    const context = recordingContext();
    client.post.mockResolvedValue(answer({ payment_code: 'dana_ewallet', payment_url: 'http://pay.dompetku.id/x' }));
    await pay(context);
    expect(context.shown()).toEqual([['PAYMENT_PAGE_FAILED', ColorResources.error]]);
    expect(provider.payStatus).toBe('error');
  });

  it.each([
    ['without a payment code', {}],
    ['with an empty payment code', { payment_code: ' ' }],
  ])('an accepted order %s is a bank transfer: the payment information dialog', async (_name, data) => {
    const context = recordingContext();
    client.post.mockResolvedValue(answer(data));
    await pay(context);
    expect(context.shown()).toEqual([]);
    expect([provider.payStatus, context.navigator.push.mock.calls.length]).toEqual(['loaded', 1]);
    // The blank code `' '` is treated like a missing one: both are logged as `-`.
    expect(console.log).toHaveBeenCalledWith('Purchase Event: payment code -');
  });

  it('an accepted order marks its event paid; a refused one does not', async () => {
    const events = { markPaid: vi.fn() };
    provider = new PPOBProvider(undefined, events as never);
    client.post.mockResolvedValueOnce(answer({ payment_code: 'va_x' }, { purchaseStatus: 'FAILED' }));
    // The refused order uses `TRX0` and the accepted one `TRX1`, so the second call is a payment
    // of its own and not a repeat.
    await provider.purchaseEvent(recordingContext(), 'p-1', '0812', 'VA_X', 'TRX0', '102');
    expect(events.markPaid).not.toHaveBeenCalled();
    client.post.mockResolvedValueOnce(answer({ payment_code: 'va_x' }));
    await provider.purchaseEvent(recordingContext(), 'p-1', '0812', 'VA_X', 'TRX1', '102');
    expect(events.markPaid).toHaveBeenCalledWith('102');
  });

  it.each([
    ['an e-wallet', { payment_code: 'dana_ewallet', payment_url: 'http://pay.dompetku.id/x' }],
    ['a bank transfer', { payment_code: 'va_x' }],
  ])('%s answer that comes after the member left opens nothing; PAY then shows it again', async (_name, data) => {
    vi.useFakeTimers();
    const pending = deferred<unknown>();
    client.post.mockReturnValue(pending.promise);
    const left = recordingContext();
    const running = pay(left);
    // The screen is gone before the answer arrives, so the payment succeeds with nowhere to show
    // it.
    left.mounted = false;
    pending.resolve(answer(data));
    await running;
    // Runs past the one-second wait, so a home screen scheduled despite the departure would be
    // counted below.
    vi.advanceTimersByTime(1000);
    expect([
      links.opened,
      left.navigator.push.mock.calls.length,
      left.navigator.pushAndRemoveAll.mock.calls.length,
    ]).toEqual([[], 0, 0]);
    expect(provider.payStatus).toBe('loaded');

    // The same transaction is paid from a new, mounted context. The request count stays at one, so
    // what opens now comes from the answer kept earlier: the wallet page and then home, or the
    // dialog.
    const again = recordingContext();
    await pay(again);
    vi.advanceTimersByTime(1000);
    expect(client.post).toHaveBeenCalledTimes(1);
    const ewallet = data.payment_code === 'dana_ewallet';
    expect(links.opened).toEqual(ewallet ? ['https://pay.dompetku.id/x'] : []);
    expect(again.navigator.pushAndRemoveAll).toHaveBeenCalledTimes(ewallet ? 1 : 0);
    expect(again.navigator.push).toHaveBeenCalledTimes(ewallet ? 0 : 1);
  });

  it('an answer that comes after sign-out is dropped', async () => {
    const events = { markPaid: vi.fn() };
    provider = new PPOBProvider(undefined, events as never);
    const pending = deferred<unknown>();
    client.post.mockReturnValue(pending.promise);
    const context = recordingContext();
    const running = provider.purchaseEvent(context, 'p-1', '0812', 'VA_X', 'TRX1', '102');
    // Clearing while the request runs makes its answer stale: the event is not marked paid, no
    // dialog opens and the status ends at `idle` instead of `loaded`.
    provider.clearMemberData();
    pending.resolve(answer({ payment_code: 'va_x' }));
    await running;
    expect([events.markPaid.mock.calls.length, context.navigator.push.mock.calls.length, provider.payStatus]).toEqual([
      0,
      0,
      'idle',
    ]);
  });

  it('never pays a transaction twice: PAY again shows the payment information once more', async () => {
    const context = recordingContext();
    client.post.mockResolvedValue(answer({ payment_code: 'va_x' }));
    await pay(context);
    await pay(context);
    expect(client.post).toHaveBeenCalledTimes(1);
    // One push for each tap although only the first sent a request.
    expect(context.navigator.push).toHaveBeenCalledTimes(2);
  });

  it('sends one request for a double tap', async () => {
    const pending = deferred<unknown>();
    client.post.mockReturnValue(pending.promise);
    const first = pay();
    // This second call can be awaited while the answer is still pending because it returns at
    // once; if it waited for the answer, the test would never reach `resolve`.
    await pay();
    expect(provider.payStatus).toBe('loading');
    pending.resolve(answer({ payment_code: 'va_x' }));
    await first;
    expect(client.post).toHaveBeenCalledTimes(1);
  });
});
