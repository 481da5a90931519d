import { Preferences } from '@capacitor/preferences';

import type { SecureStore } from '../services/secure_store';

type Value = string | boolean | number;

/** The session's secrets: on a device they live in the secure store, not in the preferences. */
export const SECRET_KEYS: readonly string[] = ['token', 'refreshToken'];

/**
 * The process-wide key-value store. Every key is read once into memory when the
 * store is first obtained; reads are synchronous, a write changes memory at
 * once and is persisted in order in the background.
 */
export class SharedPreferences {
  private static instance: Promise<SharedPreferences> | undefined;
  /** Where the secrets are kept; none in a browser, which has no secure store. */
  private static secretStore: SecureStore | null = null;
  private values = new Map<string, Value>();
  private pending: Promise<void> = Promise.resolve();

  /** Use getInstance(); one store per process. */
  constructor(private readonly secrets: SecureStore | null = null) {}

  /**
   * Keeps the session's secrets in `store` (a device's secure store) from the
   * next `getInstance` on; null keeps them with the other preferences.
   */
  static keepSecretsIn(store: SecureStore | null): void {
    SharedPreferences.secretStore = store;
  }

  /** The one instance of the process; loads the stored keys on the first call. */
  static getInstance(): Promise<SharedPreferences> {
    if (!SharedPreferences.instance) {
      SharedPreferences.instance = (async () => {
        const secrets = SharedPreferences.secretStore;
        const store = new SharedPreferences(secrets);
        const secretValues = secrets
          ? Promise.all(SECRET_KEYS.map((key) => secrets.get(key).then((value) => [key, value] as const)))
          : Promise.resolve([]);
        const { keys } = await Preferences.keys();
        // Read every key at once: on a device each read is a call into the platform.
        const values = await Promise.all(
          keys.map((key) => Preferences.get({ key }).then(({ value }) => [key, value] as const)),
        );
        for (const [key, value] of values) {
          if (value === null) continue;
          try {
            const decoded: unknown = JSON.parse(value);
            if (typeof decoded === 'string' || typeof decoded === 'boolean' || typeof decoded === 'number') {
              store.values.set(key, decoded);
            }
          } catch {
            store.values.set(key, value);
          }
        }
        if (secrets) await store.takeSecrets(secrets, await secretValues);
        return store;
      })();
    }
    return SharedPreferences.instance;
  }

  /** Forgets the process instance (tests only). */
  static resetForTest(): void {
    SharedPreferences.instance = undefined;
  }

  /**
   * The secrets as the secure store holds them. A secret an earlier version left
   * in the preferences moves into the secure store; no copy stays behind.
   */
  private async takeSecrets(secrets: SecureStore, stored: ReadonlyArray<readonly [string, string | null]>) {
    for (const [key, value] of stored) {
      const plain = this.values.get(key);
      if (value !== null) this.values.set(key, value);
      else if (typeof plain === 'string') await secrets.set(key, plain);
      else this.values.delete(key);
      if (plain !== undefined) await Preferences.remove({ key });
    }
  }

  private isSecret(key: string): boolean {
    return this.secrets !== null && SECRET_KEYS.includes(key);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    const secrets = this.secrets;
    if (secrets && this.isSecret(key)) return this.enqueue(() => secrets.remove(key));
    return this.enqueue(() => Preferences.remove({ key }));
  }

  /** Resolves when every write issued so far has reached storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private write(key: string, value: Value): Promise<boolean> {
    this.values.set(key, value);
    const secrets = this.secrets;
    if (secrets && this.isSecret(key)) return this.enqueue(() => secrets.set(key, String(value)));
    return this.enqueue(() => Preferences.set({ key, value: JSON.stringify(value) }));
  }

  private enqueue(op: () => Promise<void>): Promise<boolean> {
    const done = this.pending.then(op);
    this.pending = done.catch((e: unknown) => console.log('preferences write failed', e));
    return done.then(
      () => true,
      () => false,
    );
  }
}
