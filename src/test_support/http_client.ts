import type { AxiosInstance } from 'axios';
import { type Mock, vi } from 'vitest';

import { DioManager } from '../utils/dio';

export interface StubbedHttp {
  /** The client every repository gets from `DioManager`; its `get` answers what the test tells it. */
  client: { get: Mock };
  /** `console.log`, silenced; the failure texts the holders log land here. */
  log: Mock;
}

/** For a `beforeEach`: hands the repositories a client of spies and silences the log. */
export function stubHttpClient(): StubbedHttp {
  const client = { get: vi.fn() };
  vi.spyOn(DioManager.shared, 'getClient').mockResolvedValue(client as unknown as AxiosInstance);
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined) as unknown as Mock;
  return { client, log };
}
