/*
 * Tests the background decoder both inline and through a fake worker that runs the real protocol
 * code on the same thread. The decoder looks for a global `Worker` on each call, so stubbing that
 * global before a decode picks the route. The worker pool is module state and is dropped after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DecodeError, decodeInBackground, decodeText, resetBackgroundDecoder } from './background_decoder';
import { CHUNK_SIZE, type DecodeReply, type DecodeRequest, runDecode } from './decode_protocol';

const STAMP = { created: '2025-01-01T03:00:00Z', updated: '2025-01-01T03:00:00Z' };
const inboxText = (n: number) =>
  JSON.stringify({ body: Array.from({ length: n }, (_, i) => ({ inboxId: `m-${i}`, type: 'default', ...STAMP })) });

/** A worker that runs the decoder on a later turn, as the browser's would; it can be made to crash. */
class FakeWorker {
  /**
   * This count is never set back, so tests compare it with a value taken beforehand.
   */
  static made = 0;
  static crashNext = false;
  static replies: DecodeReply[] = [];
  onmessage: ((e: { data: DecodeReply }) => void) | null = null;
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  constructor() {
    FakeWorker.made++;
  }

  postMessage(request: DecodeRequest): void {
    // The delay lets `postMessage` return before any reply, so several requests can be waiting at
    // the same time.
    setTimeout(() => {
      if (FakeWorker.crashNext) {
        // Cleared before the error is reported, so one request crashes and later ones are
        // answered.
        FakeWorker.crashNext = false;
        this.onerror?.({ message: 'worker stopped', preventDefault: () => undefined });
        return;
      }
      runDecode(request, (reply) => {
        FakeWorker.replies.push(reply);
        // Copies the reply as a real worker message would; a function in a decoded result would
        // make this throw.
        this.onmessage?.({ data: structuredClone(reply) });
      });
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Otherwise a pool marked unusable by one test would send the next test's requests inline.
  resetBackgroundDecoder();
});

describe('inline (no workers)', () => {
  it('decodes and checks the answer', async () => {
    const list = await decodeInBackground<{ inboxId: string }[]>('inbox', inboxText(2));
    expect(list.map((m) => m.inboxId)).toEqual(['m-0', 'm-1']);
  });

  it.each([
    ['text that is not JSON', 'inbox', '<html>', /The answer is not JSON/],
    ['a record of the wrong shape', 'inbox', '{"body":[{"inboxId":1}]}', /body\[0\]: inboxId is not a text/],
    ['an unknown kind', 'nothing', '{}', /No decoder for nothing/],
  ])('fails with a DecodeError on %s', async (_, kind, text, message) => {
    // One promise serves both assertions, since a settled rejection can be awaited again.
    const failure = decodeInBackground(kind, text);
    await expect(failure).rejects.toBeInstanceOf(DecodeError);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('on workers', () => {
  it('gives the same result as inline, a large list coming back in chunks', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.replies = [];
    // With chunks of 200 this is 1003 records: five full chunks and one of 3, so six chunk replies
    // before the closing `list` reply.
    const n = CHUNK_SIZE * 5 + 3;
    const list = await decodeInBackground('inbox', inboxText(n));
    expect(list).toEqual(decodeText('inbox', inboxText(n)));
    expect(FakeWorker.replies.filter((r) => r.type === 'chunk')).toHaveLength(6);
    // A result that is not a list comes back whole in a single `value` reply.
    expect(await decodeInBackground('inboxCount', '{"body":{"count":4}}')).toBe(4);
  });

  it('passes a decoding error back as a DecodeError', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    await expect(decodeInBackground('inbox', '{"body":"x"}')).rejects.toThrow(new DecodeError('body is not a list'));
  });

  it('decodes inline what a crashed worker held, then starts a new worker', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This answer leaves an idle worker that has proved it can run, so the crash below does not
    // count as a failed start.
    expect(await decodeInBackground('inbox', inboxText(1))).toHaveLength(1);
    FakeWorker.crashNext = true;
    const made = FakeWorker.made;
    expect(await decodeInBackground('inbox', inboxText(2))).toHaveLength(2);
    expect(await decodeInBackground('inbox', inboxText(3))).toHaveLength(3);
    // The crashed request reused the first worker, which was then dropped, so only the third
    // decode had to make a new one.
    expect(FakeWorker.made).toBe(made + 1);
  });

  it('decodes inline where a worker cannot start', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          // The pool catches this, marks workers unusable and decodes inline; the second decode
          // below no longer tries to start one.
          throw new TypeError('Module scripts are not supported');
        }
      },
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await decodeInBackground('inbox', inboxText(2))).toHaveLength(2);
    await expect(decodeInBackground('inbox', '{}')).rejects.toThrow(new DecodeError('body is missing'));
  });

  it('runs decodes side by side on at most two workers', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const made = FakeWorker.made;
    // All four are sent before any reply: the first two each start a worker, and the other two
    // queue on the least busy. `Promise.all` keeps the results in request order.
    const results = await Promise.all([1, 2, 3, 4].map((n) => decodeInBackground<unknown[]>('inbox', inboxText(n))));
    expect(results.map((r) => r.length)).toEqual([1, 2, 3, 4]);
    expect(FakeWorker.made - made).toBeLessThanOrEqual(2);
  });
});
