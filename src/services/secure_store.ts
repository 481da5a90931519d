import { Capacitor } from '@capacitor/core';

import { platformLayer } from './platform_layer';

/**
 * A small key-value store for secrets. On a phone it is the platform's
 * encrypted storage; a browser has none, so there a secret lives in memory
 * only, for as long as the page, and is never written to any web storage.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Memory only: the browser's store and the fake of tests. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The platform's encrypted storage (Keychain, Android Keystore). */
class NativeSecureStore implements SecureStore {
  // Loaded only on a phone: the plugin's web fallback would write to web storage.
  private plugin = import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);

  async get(key: string): Promise<string | null> {
    const plugin = await this.plugin;
    const { value: keys } = await plugin.keys();
    if (!keys.includes(key)) return null;
    return (await plugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const plugin = await this.plugin;
    const { value: keys } = await plugin.keys();
    if (keys.includes(key)) await plugin.remove({ key });
  }
}

/** The app's secure store: the one of this platform, made on first use, unless another was selected (tests). */
export const SecureStores = platformLayer<SecureStore>(() =>
  Capacitor.isNativePlatform() ? new NativeSecureStore() : new MemorySecureStore(),
);
