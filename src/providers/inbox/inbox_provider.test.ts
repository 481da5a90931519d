/*
 * Runs the inbox provider with the real repository over a fake HTTP client, so addresses, decoding
 * and status changes are checked together. Lists and count load independently, each with its own
 * status. Answers are either served by address or held back with a deferred promise, which lets a
 * test decide when an older load finishes relative to a newer one or to a sign-out.
 */
import type { AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { InboxRepo } from '../../data/repository/inbox/inbox_repo';
import { deferred, httpError, okResponse, recordingContext } from '../../test_support';
import { AppConstants } from '../../utils/constant';
import { DioManager } from '../../utils/dio';
import { InboxProvider } from './inbox_provider';

const STAMP = { created: '2025-01-01T03:00:00Z', updated: '2025-01-01T03:00:00Z' };
/**
 * Overrides are spread last, so a test can replace any default field.
 */
const msg = (inboxId: string, over: Record<string, unknown> = {}) => ({ inboxId, read: false, ...STAMP, ...over });
/**
 * The answer is JSON text in an envelope, so the decoding of both layers is exercised too.
 */
const list = (...items: unknown[]) => okResponse(JSON.stringify({ code: 200, message: 'OK', body: items }));
const count = (n: unknown) => okResponse(JSON.stringify({ code: 200, body: { count: n } }));
const ids = (records: { inboxId: string | null }[]) => records.map((m) => m.inboxId);

let client: { get: Mock; put: Mock };
let provider: InboxProvider;
const context = recordingContext();
const url = (path: string) => `${AppConstants.mainHost}${path}`;

/** Answers each list by its type value and the count, as the data service would. */
function serve(lists: Record<string, unknown[]>, unread = 1) {
  // The count address is matched first because it carries no type parameter; a type without an
  // entry is answered with an empty list.
  client.get.mockImplementation(async (address: string) => {
    if (address.endsWith('/data/inbox-count')) return count(unread);
    const type = new URL(address).searchParams.get('type') ?? '';
    return list(...(lists[type] ?? []));
  });
}

beforeEach(() => {
  client = { get: vi.fn(), put: vi.fn().mockResolvedValue(okResponse({})) };
  // The repository obtains its client here, so replacing this one method keeps every request of
  // these tests off the network.
  vi.spyOn(DioManager.shared, 'getClient').mockResolvedValue(client as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  provider = new InboxProvider(new InboxRepo());
});

describe('the three lists', () => {
  it('loads each list by its type value, in server order', async () => {
    // The keys are the type values in the query: 3 for information, 2 for panic button, 1 for
    // payment.
    serve({ '3': [msg('i1'), msg('i2')], '2': [msg('s1', { type: 'sos.fire' })], '1': [] });
    await Promise.all([
      provider.getInboxInfo(context),
      provider.getInboxPanicButton(context),
      provider.getInboxPayment(context),
    ]);
    expect(client.get.mock.calls.map((c) => c[0])).toEqual([
      url('/data/inbox?type=3'),
      url('/data/inbox?type=2'),
      url('/data/inbox?type=1'),
    ]);
    expect([ids(provider.inboxesInfo), ids(provider.inboxesPanicButton), ids(provider.inboxesPayment)]).toEqual([
      ['i1', 'i2'],
      ['s1'],
      [],
    ]);
    // A load without records ends in 'empty' instead of 'loaded', as the payment list shows.
    expect([provider.inboxInfoStatus, provider.inboxPanicButtonStatus, provider.inboxPaymentStatus]).toEqual([
      'loaded',
      'loaded',
      'empty',
    ]);
  });

  it('hands out a copy on every read', async () => {
    serve({ '3': [msg('i1')] });
    await provider.getInboxInfo(context);
    const a = provider.inboxesInfo;
    // Removing from the returned array must not reach the provider's own list, which still holds
    // i1 below.
    a.pop();
    expect(provider.inboxesInfo).not.toBe(provider.inboxesInfo);
    expect(ids(provider.inboxesInfo)).toEqual(['i1']);
  });

  it.each([
    { case: 'an HTTP 500', failure: () => Promise.reject(httpError(500)), text: /^500: / },
    { case: 'no answer', failure: () => Promise.reject(httpError(null)), text: /Network Error/ },
    {
      case: 'a message without created',
      // The first message is valid and the second lacks created. One bad record fails the whole
      // load, and the index in the error text counts from zero, hence body[1].
      failure: async () => list(msg('x'), { inboxId: 'y', updated: STAMP.updated }),
      text: /body\[1\]: created is missing/,
    },
  ])('after $case the status is error with its text, the previous list stays', async ({ failure, text }) => {
    serve({ '3': [msg('i1')] });
    await provider.getInboxInfo(context);
    // Only the second load fails; the first has already filled the list with i1, which must
    // survive.
    client.get.mockImplementationOnce(failure);
    await provider.getInboxInfo(context);
    expect(provider.inboxInfoStatus).toBe('error');
    expect(provider.inboxInfoError).toMatch(text);
    expect(ids(provider.inboxesInfo)).toEqual(['i1']);
  });

  it('keeps the list of the newest load when an older answer arrives last', async () => {
    // The first load takes ticket 1 and waits; the second takes ticket 2 and finishes. When the
    // older answer arrives, its ticket 1 no longer equals 2, so both its records and its status
    // are discarded.
    const older = deferred<unknown>();
    client.get.mockReturnValueOnce(older.promise).mockResolvedValueOnce(list(msg('new')));
    const first = provider.getInboxPayment(context);
    await provider.getInboxPayment(context);
    older.resolve(list(msg('old1'), msg('old2')));
    await first;
    expect(ids(provider.inboxesPayment)).toEqual(['new']);
    expect(provider.inboxPaymentStatus).toBe('loaded');
  });
});

describe('the unread count', () => {
  it.each([
    [3, 'loaded'],
    [0, 'empty'],
  ])('a count of %i gives %s', async (n, status) => {
    client.get.mockResolvedValue(count(n));
    await provider.inboxCount(context);
    expect(client.get.mock.calls[0][0]).toBe(url('/data/inbox-count'));
    expect([provider.unreadCount, provider.inboxCountStatus]).toEqual([n, status]);
  });

  it.each([
    ['a failed request', () => Promise.reject(httpError(502))],
    ['a count that is not an integer', async () => count('3')],
  ])('%s ends in error and keeps the last count', async (_, failure) => {
    // A first count of 5 makes the kept value distinguishable from the initial 0.
    client.get.mockResolvedValueOnce(count(5));
    await provider.inboxCount(context);
    client.get.mockImplementationOnce(failure);
    await provider.inboxCount(context);
    expect([provider.unreadCount, provider.inboxCountStatus]).toEqual([5, 'error']);
  });
});

describe('updateInbox', () => {
  it('marks the message read with its id as one segment, then reloads all four, each loading at return', async () => {
    serve({ '1': [msg('p1')] });
    await provider.updateInbox(context, 'a/b ?');
    // Slash, space and question mark are encoded as %2F, %20 and %3F; unencoded, the slash would
    // split the id into two path segments and the question mark would start a query.
    expect(client.put).toHaveBeenCalledWith(url('/data/inbox/a%2Fb%20%3F'), { read: true });
    // The reloads are started but not awaited, so the caller gets control back while all four are
    // still running.
    expect([
      provider.inboxInfoStatus,
      provider.inboxPanicButtonStatus,
      provider.inboxPaymentStatus,
      provider.inboxCountStatus,
    ]).toEqual(['loading', 'loading', 'loading', 'loading']);
    // Nothing returned by updateInbox tells when the reloads end, so the test polls the status.
    await vi.waitFor(() => expect(provider.inboxCountStatus).toBe('loaded'), { timeout: 10_000 });
    expect(client.get).toHaveBeenCalledTimes(4);
  });

  it.each([null, undefined, ''])('sends no request for a message without an id (%j), and still reloads', async (id) => {
    serve({});
    await provider.updateInbox(context, id);
    expect(client.put).not.toHaveBeenCalled();
    expect(client.get).toHaveBeenCalledTimes(4);
  });

  it('reloads also when marking read failed, and does not fail itself', async () => {
    serve({});
    // The provider has no catch around this request, so the reloads run only because the
    // repository absorbs the failure. If it let the error through, updateInbox would reject before
    // reaching them.
    client.put.mockRejectedValue(httpError(500));
    await expect(provider.updateInbox(context, 'm-1')).resolves.toBeUndefined();
    expect(client.get).toHaveBeenCalledTimes(4);
  });
});

it('forgets lists, count and statuses at sign-out; answers still on their way are dropped', async () => {
  serve({ '3': [msg('i1')] }, 2);
  await Promise.all([provider.getInboxInfo(context), provider.inboxCount(context)]);
  // The first load took ticket 1 and this one takes 2. Sign-out raises the counter to 3, so the
  // late answer no longer matches and cannot put another member's message into the cleared list.
  const late = deferred<unknown>();
  client.get.mockReturnValueOnce(late.promise);
  const pending = provider.getInboxInfo(context);
  provider.clearMemberData();
  late.resolve(list(msg('other member')));
  await pending;
  // The status must be 'idle' too: the dropped load had set 'loading', and nothing after the
  // sign-out would end it.
  expect([provider.inboxesInfo, provider.unreadCount, provider.inboxInfoStatus, provider.inboxCountStatus]).toEqual([
    [],
    0,
    'idle',
    'idle',
  ]);
});
