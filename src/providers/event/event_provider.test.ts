/*
 * Runs EventProvider over a real EventRepo, replacing only the HTTP client, the member lookup and
 * the verify screen, so request bodies, decoding and status changes are checked together. Each
 * test queues answers on `client.get` or `client.post`, calls the provider, then reads its public
 * fields and what the recording context noted of snackbars and navigation. Deferred answers fix
 * the order in which overlapping calls end. A join schedules its reload on a zero timer, so tests
 * that count list requests wait a turn first.
 */
import type { AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { parseEvent } from '../../data/models/event/event_model';
import type { AuthRepo } from '../../data/repository/auth/auth_repo';
import { EventRepo } from '../../data/repository/event/event_repo';
import { NS } from '../../services/navigation';
import { ColorResources } from '../../services/snackbar';
import { deferred, httpError, nextTurn, okResponse, recordingContext } from '../../test_support';
import { AppConstants } from '../../utils/constant';
import { DioManager } from '../../utils/dio';
import { EventProvider } from './event_provider';

/**
 * One event as the service sends it, in snake case; the parser turns `event_id` into `eventId`.
 * Tests override single fields by spreading the record.
 */
const event = (id: number, date = '2026-03-08T00:00:00.000Z') => ({
  event_id: id,
  description: `Event ${id}`,
  event_date: date,
  paid: false,
  joined: false,
  created: '2026-02-01T00:00:00Z',
  updated: '2026-02-01T00:00:00Z',
});
/**
 * The body travels as JSON text, whereas the post answers below are objects. Order is kept:
 * `list(2, 1)` puts event 2 first, and `list()` gives an empty body.
 */
const list = (...ids: number[]) =>
  okResponse(JSON.stringify({ code: 200, message: 'OK', body: ids.map((i) => event(i)) }));
/**
 * The price is a text and the fee a number on purpose: both must come out as amounts in
 * hundredths, '50000' as 5,000,000 and 4000 as 400,000.
 */
const inquiry = okResponse({
  code: 200,
  message: 'OK',
  body: {
    productPrice: '50000',
    productId: 'p-1',
    accountNumber2: '0812',
    transactionId: 'TRX1',
    data: { bankFee: 4000, accountName: 'Andi' },
  },
});

let client: { get: Mock; post: Mock };
let provider: EventProvider;
let verify: Mock;

beforeEach(() => {
  client = { get: vi.fn(), post: vi.fn() };
  // The repo gets its client from the shared manager, so replacing `getClient` there is enough to
  // keep requests off the network.
  vi.spyOn(DioManager.shared, 'getClient').mockResolvedValue(client as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only `getUserId` is supplied: it fills `user_id` in a join and keys the marks of paid events.
  const auth = { getUserId: () => 'user-7' } as unknown as AuthRepo;
  provider = new EventProvider(new EventRepo(auth));
  // `payEvent` calls the registered screen and pushes its result; this one renders nothing and
  // records the values it was given.
  verify = vi.fn(() => null);
  NS.setScreens({ verifyEvent: verify as never });
});

describe('getEvent', () => {
  it('loads the events in answer order; an empty answer ends empty', async () => {
    const context = recordingContext();
    client.get.mockResolvedValueOnce(list(2, 1));
    await provider.getEvent(context);
    expect(client.get.mock.calls[0][0]).toBe(`${AppConstants.mainHost}/content-service/event`);
    expect([provider.events.map((e) => e.eventId), provider.eventStatus]).toEqual([[2, 1], 'loaded']);
    // The second load runs on the same provider, so it also shows that the earlier events are
    // cleared rather than kept beside an empty answer.
    client.get.mockResolvedValueOnce(list());
    await provider.getEvent(context);
    expect([provider.events, provider.eventStatus]).toEqual([[], 'empty']);
  });

  it.each([
    ['no answer', httpError(null)],
    ['a refused request', httpError(500, { error: 'down' })],
  ])('%s ends in error with its text', async (_name, error) => {
    client.get.mockRejectedValue(error);
    await provider.getEvent(recordingContext());
    expect([provider.events, provider.eventStatus]).toEqual([[], 'error']);
    // The wording comes from `failureText`, so only its presence is checked here.
    expect(provider.eventError).toBeTruthy();
  });

  it('an answer of the wrong shape ends in error', async () => {
    // A single bad field fails the whole load; the error names the record's index and the field.
    client.get.mockResolvedValue(okResponse(JSON.stringify({ body: [{ ...event(1), paid: 'yes' }] })));
    await provider.getEvent(recordingContext());
    expect([provider.eventStatus, provider.eventError]).toEqual(['error', 'body[0]: paid is not a truth value']);
  });

  it('drops an answer that arrives after a newer load started', async () => {
    const slow = deferred<unknown>();
    // Answers are handed out in call order: the first load waits on `slow`, the second gets event
    // 2 at once.
    client.get.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(list(2));
    const first = provider.getEvent(recordingContext());
    await provider.getEvent(recordingContext());
    slow.resolve(list(1));
    // Waiting for the first call lets its late answer be handled before the check. It holds ticket
    // 1 while the current one is 2, so it returns without touching the list.
    await first;
    expect(provider.events.map((e) => e.eventId)).toEqual([2]);
  });

  it('a load overtaken by a newer one resolves only when the newer one has answered', async () => {
    const newer = deferred<unknown>();
    client.get.mockResolvedValueOnce(list(1)).mockReturnValueOnce(newer.promise);
    let done = false;
    const first = provider.getEvent(recordingContext()).then(() => (done = true));
    const second = provider.getEvent(recordingContext());
    // Gives the first load time to receive its own answer. `done` must still be false, because
    // `getEvent` goes on waiting for whichever load is newest.
    await nextTurn();
    expect(done).toBe(false);
    newer.resolve(list(3));
    await Promise.all([first, second]);
    expect(provider.events.map((e) => e.eventId)).toEqual([3]);
  });
});

describe('joinEvent', () => {
  it('sends the event and member ids as texts, thanks in green, closes the dialog and reloads', async () => {
    const context = recordingContext();
    client.post.mockResolvedValue(okResponse({ code: 200 }));
    client.get.mockResolvedValue(list(1));
    await provider.joinEvent(context, '101');
    expect(client.post).toHaveBeenCalledWith(`${AppConstants.mainHost}/content-service/event-join`, {
      event_id: '101',
      user_id: 'user-7',
    });
    // The expected text is the translation key itself.
    expect(context.shown()).toEqual([['JOIN_EVENT_SUCCESS', ColorResources.success]]);
    expect(context.navigator.remove).toHaveBeenCalledWith(context.routeId, undefined);
    expect(provider.joinEventStatus).toBe('loaded');
    // The reload is queued with `setTimeout`, so it has not started when `joinEvent` resolves;
    // without this turn the count would be 0.
    await nextTurn();
    expect(client.get).toHaveBeenCalledTimes(1);
  });

  // In both rows the request itself failed, which is the case where the dialog closes despite the
  // error. A refusal shows the service's own text, a missing answer the general one.
  it.each([
    ['a refusal with its text', httpError(400, { error: 'Anda sudah terdaftar' }), 'Anda sudah terdaftar'],
    ['no answer', httpError(null), 'THERE_WAS_PROBLEM'],
  ])('%s shows in red, closes the dialog, reloads and ends in error', async (_name, error, text) => {
    const context = recordingContext();
    client.post.mockRejectedValue(error);
    client.get.mockResolvedValue(list(1));
    await provider.joinEvent(context, '101');
    expect(context.shown()).toEqual([[text, ColorResources.error]]);
    expect(context.navigator.remove).toHaveBeenCalled();
    // The reload changes `eventStatus` only, so the join's error outlives it.
    expect(provider.joinEventStatus).toBe('error');
    await nextTurn();
    expect(client.get).toHaveBeenCalledTimes(1);
  });

  it('a failure without an HTTP error keeps the dialog open with the red message', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const context = recordingContext();
    client.post.mockRejectedValue(new TypeError('body is not readable'));
    client.get.mockResolvedValue(list(1));
    await provider.joinEvent(context, '101');
    expect(context.shown()).toEqual([['THERE_WAS_PROBLEM', ColorResources.error]]);
    // The dialog closes only after a success or a write failure marked `requestFailed`; this error
    // is neither.
    expect(context.navigator.remove).not.toHaveBeenCalled();
    expect(provider.joinEventStatus).toBe('error');
  });

  it('ignores a second tap while the join runs', async () => {
    const pending = deferred<unknown>();
    client.post.mockReturnValue(pending.promise);
    client.get.mockResolvedValue(list());
    const first = provider.joinEvent(recordingContext(), '101');
    // The first call sets the status to loading before its first await, so this join and the
    // inquiry after it both return at the `isJoining` guard. Either one getting through would
    // raise the post count to 2.
    await provider.joinEvent(recordingContext(), '101');
    await provider.payEvent(recordingContext(), '', '');
    pending.resolve(okResponse({}));
    await first;
    expect(client.post).toHaveBeenCalledTimes(1);
  });
});

describe('payEvent', () => {
  it('asks with the event-registration product and opens the summary with the inquiry', async () => {
    const context = recordingContext();
    client.post.mockResolvedValue(inquiry);
    await provider.payEvent(context, 'https://x/1.svg', 'Seminar', '102');
    expect(client.post.mock.calls[0][0]).toBe(`${AppConstants.ppobHost}/ppob/api/v1/community/inquiry`);
    expect(client.post.mock.calls[0][1]).toEqual({ productId: AppConstants.eventProductId });
    // Checks the form of the configured id, not its value.
    expect(AppConstants.eventProductId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // The event id is not part of the inquiry; it is passed through to the summary so that the
    // payment can later mark the event.
    expect(verify).toHaveBeenCalledWith({
      description: 'Seminar',
      mediaUrl: 'https://x/1.svg',
      accountName: 'Andi',
      accountNumber2: '0812',
      bankFee: { hundredths: 400_000 },
      productPrice: { hundredths: 5_000_000 },
      productId: 'p-1',
      transactionId: 'TRX1',
      eventId: '102',
    });
    expect(context.navigator.push).toHaveBeenCalledTimes(1);
  });

  // Each answer is a function, so a rejected promise comes into being only when the post is made;
  // one built with the table would reject with nobody handling it.
  it.each([
    [
      'a refused inquiry',
      () => Promise.reject(httpError(400, { message: 'Produk tidak ditemukan' })),
      'Produk tidak ditemukan',
    ],
    ['no answer', () => Promise.reject(httpError(null)), 'THERE_WAS_PROBLEM'],
    ['an answer without data', () => Promise.resolve(okResponse({ body: { productPrice: 1 } })), 'THERE_WAS_PROBLEM'],
    [
      'a price that is not an amount',
      () => Promise.resolve(okResponse({ body: { productPrice: true, data: { accountName: 'A' } } })),
      'EVENT_PRICE_INVALID',
    ],
  ])('%s shows a red message and opens nothing', async (_name, answer, text) => {
    const context = recordingContext();
    client.post.mockImplementation(answer);
    await provider.payEvent(context, '', 'Seminar');
    expect(context.shown()).toEqual([[text, ColorResources.error]]);
    expect(context.navigator.push).not.toHaveBeenCalled();
    expect(provider.inquiryStatus).toBe('error');
  });

  it('sends one inquiry for a double tap', async () => {
    const pending = deferred<unknown>();
    client.post.mockReturnValue(pending.promise);
    const context = recordingContext();
    const first = provider.payEvent(context, '', 'Seminar');
    // Returns at once, since the inquiry status is already loading.
    await provider.payEvent(context, '', 'Seminar');
    pending.resolve(inquiry);
    await first;
    expect(client.post).toHaveBeenCalledTimes(1);
    expect(context.navigator.push).toHaveBeenCalledTimes(1);
  });
});

describe('events paid on this device', () => {
  // `paid` alone does not count as joined: `isJoined` looks at `joined` and at the marks made on
  // this device.
  const unjoined = { ...event(102), paid: true };
  const paidEvent = parseEvent({ body: [unjoined] })[0];

  it('show joined for the member who paid, until the service says so itself, and for nobody else', async () => {
    let member = 'user-7';
    // The lookup reads `member` at each call, so assigning the variable switches the signed-in
    // member while the provider and its marks stay.
    const auth = { getUserId: () => member } as unknown as AuthRepo;
    provider = new EventProvider(new EventRepo(auth));
    expect(provider.isJoined(paidEvent)).toBe(false);
    // Marks are texts while the parsed id may be a number; `isJoined` converts the id with
    // `String` before looking it up.
    provider.markPaid('102');
    expect(provider.isJoined(paidEvent)).toBe(true);
    member = 'user-8';
    expect(provider.isJoined(paidEvent)).toBe(false);
    member = 'user-7';
    client.get.mockResolvedValueOnce(okResponse(JSON.stringify({ body: [{ ...unjoined, joined: true }] })));
    await provider.getEvent(recordingContext());
    expect(provider.isJoined(provider.events[0])).toBe(true);
    // `paidEvent` is the older copy, still with `joined` false, so false here proves that the load
    // removed the mark.
    expect(provider.isJoined(paidEvent)).toBe(false);
    provider.markPaid('102');
    provider.clearMemberData();
    expect(provider.isJoined(paidEvent)).toBe(false);
  });
});

it('sign-out forgets the events and the statuses, and drops a load still under way for the previous member', async () => {
  client.get.mockResolvedValue(list(1));
  await provider.getEvent(recordingContext());
  client.post.mockRejectedValueOnce(httpError(400, { error: 'Penuh' }));
  await provider.joinEvent(recordingContext(), '1');
  await nextTurn(); // the reload the join scheduled
  // The scheduled reload empties the list when it starts; awaiting a further load makes sure event
  // 1 is held again before the check.
  await provider.getEvent(recordingContext());
  expect([provider.events.length, provider.joinEventStatus]).toEqual([1, 'error']);
  const late = deferred<unknown>();
  client.get.mockReturnValueOnce(late.promise);
  const load = provider.getEvent(recordingContext());
  // Clearing raises the load ticket, so the answer with event 9 no longer matches and is dropped.
  provider.clearMemberData();
  late.resolve(list(9));
  await load;
  // The list status returns to loading, its value in a new provider, not to empty.
  expect([provider.events, provider.eventStatus, provider.eventError]).toEqual([[], 'loading', null]);
  expect([provider.joinEventStatus, provider.inquiryStatus, provider.isJoining]).toEqual(['idle', 'idle', false]);
});
