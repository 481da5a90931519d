/*
 * Checks what `lookUpMemberName` makes of the registry's answers for a scanned code. Each test
 * sets the answer of a mocked `get`, then compares the result's `kind` with the messages recorded
 * by the context. The two belong together: `unreadable` must leave the message list empty, while
 * `failed` must have put its text there.
 */
import type { AxiosInstance } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { lookUpMemberName } from '../../../providers/auth/member_lookup';
import { ColorResources } from '../../../services/snackbar';
import { httpError, okResponse, recordingContext } from '../../../test_support';
import { DioManager } from '../../../utils/dio';

// The scan screen's lookup of a scanned code: what the registry's failures come to.

const CODE = '32-9697-2018-000101';
let get: ReturnType<typeof vi.fn>;

beforeEach(() => {
  get = vi.fn();
  vi.spyOn(DioManager, 'plain').mockReturnValue({ get } as unknown as AxiosInstance);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a scanned code refused by the registry', () => {
  // An HTML page, plain text, an empty body and a JSON array: the last one parses, yet it is no
  // object and so counts as unreadable too.
  it.each([
    [400, '<html><body>Bad Request</body></html>'],
    [500, 'Internal Server Error'],
    [400, ''],
    [500, '[1, 2]'],
  ])('%i without a JSON object (%j) is unreadable: the screen says so, no message bar', async (status, body) => {
    get.mockRejectedValue(httpError(status, body));
    const context = recordingContext();
    await expect(lookUpMemberName(context, CODE, 'scanned')).resolves.toEqual({ kind: 'unreadable' });
    expect(context.shown()).toEqual([]);
  });

  // The body may come as an object or as JSON text. In the first row `error` wins over `message`.
  it.each([
    [400, { code: 400, message: 'Bad', error: 'Nomor anggota tidak terdaftar' }, 'Nomor anggota tidak terdaftar'],
    [500, '{"error":"Registry sedang sibuk"}', 'Registry sedang sibuk'],
  ])('%i with a JSON error shows its text in red and starts over', async (status, body, text) => {
    get.mockRejectedValue(httpError(status, body));
    const context = recordingContext();
    await expect(lookUpMemberName(context, CODE, 'scanned')).resolves.toEqual({ kind: 'failed' });
    expect(context.shown()).toEqual([[text, ColorResources.error]]);
  });
});

it('a found member number gives the registered name from the plain client', async () => {
  get.mockResolvedValue(
    okResponse({ code: 200, message: 'OK', body: { name: 'ANDI PRASETYO', birthDate: '1990-05-17T00:00:00.000Z' } }),
  );
  const context = recordingContext();
  await expect(lookUpMemberName(context, CODE, 'scanned')).resolves.toEqual({ kind: 'found', name: 'ANDI PRASETYO' });
  // The pattern is anchored at the end only, so it fixes the path and the number but not the host.
  expect(get).toHaveBeenCalledWith(expect.stringMatching(/\/public\/v1\/member\/32-9697-2018-000101$/));
  expect(context.shown()).toEqual([]);
});
