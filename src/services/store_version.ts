import { AppConstants } from '../utils/constant';
import { DioManager } from '../utils/dio';
import { platformLayer } from './platform_layer';

/** What the store says about the app's own listing. */
export interface VersionStatus {
  localVersion: string;
  storeVersion: string;
  /** The store lists a newer version than the one running. */
  canUpdate: boolean;
}

/** Asks the app store whether a newer version of the app is listed; null when it gives no status. */
export interface StoreVersionChecker {
  getVersionStatus(): Promise<VersionStatus | null>;
}

/** Compares dotted version texts by their numbers ("1.10.0" > "1.9.3"); a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .trim()
      .split(/[.+-]/)
      .map((p) => Number.parseInt(p, 10) || 0);
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The store listing over HTTP: `GET <store>/version?appId=` answers `{ version }`. */
export class HttpStoreVersionChecker implements StoreVersionChecker {
  constructor(
    private readonly host: () => string = () => AppConstants.storeHost,
    private readonly appId: () => string = () => AppConstants.appId,
    private readonly localVersion: () => string = () => AppConstants.appVersion,
  ) {}

  async getVersionStatus(): Promise<VersionStatus | null> {
    try {
      const response = await DioManager.plain().get<unknown>(`${this.host()}/version`, {
        params: { appId: this.appId() },
      });
      const body = response.data;
      const storeVersion =
        typeof body === 'object' && body !== null ? (body as { version?: unknown }).version : undefined;
      if (typeof storeVersion !== 'string' || storeVersion.trim() === '') return null;
      const localVersion = this.localVersion();
      return { localVersion, storeVersion, canUpdate: compareVersions(storeVersion, localVersion) > 0 };
    } catch (e) {
      console.log(`Store version check failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }
}

/** A checker for tests. */
export class FakeStoreVersionChecker implements StoreVersionChecker {
  constructor(public status: VersionStatus | null = null) {}

  async getVersionStatus(): Promise<VersionStatus | null> {
    return this.status;
  }
}

/** The app's store version checker: the HTTP one unless another was selected (tests). */
export const StoreVersion = platformLayer<StoreVersionChecker>(() => new HttpStoreVersionChecker());
