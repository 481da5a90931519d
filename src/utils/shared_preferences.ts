import { Preferences } from '@capacitor/preferences';

type Value = string | boolean | number;

/**
 * The process-wide key-value store. Every key is read once into memory when the
 * store is first obtained; reads are synchronous, a write changes memory at
 * once and is persisted in order in the background.
 */
export class SharedPreferences {
  private static instance: Promise<SharedPreferences> | undefined;
  private values = new Map<string, Value>();
  private pending: Promise<void> = Promise.resolve();

  /** Use getInstance(); one store per process. */
  constructor() {}

  /** The one instance of the process; loads the stored keys on the first call. */
  static getInstance(): Promise<SharedPreferences> {
    if (!SharedPreferences.instance) {
      SharedPreferences.instance = (async () => {
        const store = new SharedPreferences();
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
        return store;
      })();
    }
    return SharedPreferences.instance;
  }

  /** Forgets the process instance (tests only). */
  static resetForTest(): void {
    SharedPreferences.instance = undefined;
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
    return this.enqueue(() => Preferences.remove({ key }));
  }

  /** Resolves when every write issued so far has reached storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private write(key: string, value: Value): Promise<boolean> {
    this.values.set(key, value);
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
