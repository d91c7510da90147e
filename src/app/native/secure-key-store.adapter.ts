import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The phone's secure key store (Android keystore, iOS keychain), one text per key. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSecureKeyStoreAdapter() })
export abstract class SecureKeyStoreAdapter {
  /** The stored text, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** The native side of the phone shells; it has no web implementation. */
interface SecureKeyStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const PLUGIN_NAME = 'SecureKeyStore';
const nativeStore = registerPlugin<SecureKeyStorePlugin>(PLUGIN_NAME);

/**
 * Served by the native plugin on a phone. Outside the phone nothing reads this store (settings
 * go to the encrypted key-value store there), and a phone build without the plugin must not
 * pretend to keep secrets: every call then fails, so the caller keeps its data in memory only.
 */
export class CapacitorSecureKeyStoreAdapter extends SecureKeyStoreAdapter {
  async get(key: string): Promise<string | null> {
    const { value } = await this.plugin().get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin().set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await this.plugin().remove({ key });
  }

  private plugin(): SecureKeyStorePlugin {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(PLUGIN_NAME)) {
      throw new Error('The secure key store is not available on this platform');
    }
    return nativeStore;
  }
}

/** In-memory stand-in for tests and for running the phone code paths in a browser. */
export class FakeSecureKeyStoreAdapter extends SecureKeyStoreAdapter {
  readonly values = new Map<string, string>();
  /** When set, every call rejects with it. */
  failure?: Error;

  async get(key: string): Promise<string | null> {
    this.throwIfFailing();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.throwIfFailing();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.throwIfFailing();
    this.values.delete(key);
  }

  private throwIfFailing(): void {
    if (this.failure) {
      throw this.failure;
    }
  }
}
