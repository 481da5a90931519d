/*
 * Checks the ordering of version texts and the status built from the store's answer. The HTTP
 * client is a stub whose get either answers or throws, so no request goes out. An answer without a
 * version and a failed request both have to end as null.
 */
import type { AxiosInstance } from 'axios';
import { describe, expect, it, vi } from 'vitest';

import { DioManager } from '../utils/dio';
import { compareVersions, HttpStoreVersionChecker } from './store_version';

describe('store version', () => {
  // '1.10.0' against '1.9.3' is decided at the second part, 10 - 9 = 1; compared as plain text,
  // '1.9.3' would come out higher.
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.10.0', '1.9.3', 1],
    ['1.0', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
  ])('compareVersions(%s, %s) = %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it.each([
    { answer: { version: '1.2.0' }, status: { localVersion: '1.0.0', storeVersion: '1.2.0', canUpdate: true } },
    { answer: { version: '1.0.0' }, status: { localVersion: '1.0.0', storeVersion: '1.0.0', canUpdate: false } },
    { answer: {}, status: null },
    { answer: new Error('offline'), status: null },
  ])('asks the listing of the app and reports $status', async ({ answer, status }) => {
    const get = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return { data: answer };
    });
    vi.spyOn(DioManager, 'plain').mockReturnValue({ get } as unknown as AxiosInstance);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const checker = new HttpStoreVersionChecker(
      () => 'http://store.test',
      () => 'org.kolva.member',
      () => '1.0.0',
    );
    expect(await checker.getVersionStatus()).toEqual(status);
    expect(get).toHaveBeenCalledWith('http://store.test/version', { params: { appId: 'org.kolva.member' } });
  });
});
