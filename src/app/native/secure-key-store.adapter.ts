import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The phone's secure key store (Android keystore, iOS keychain), one text per key. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new CapacitorSecureKeyStoreAdapter(
      SecureStorage,
      () => Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(PLUGIN_NAME),
    ),
})
export abstract class SecureKeyStoreAdapter {
  /** The stored text, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** The text calls of the secure storage plugin that the app uses. */
export interface SecureStorageCalls {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const PLUGIN_NAME = 'SecureStorage';

/**
 * Served by the secure storage plugin on a phone. The plugin's own web side is plain local
 * storage, so outside the phone this store refuses to work (settings go to the encrypted
 * key-value store there), and a phone build without the plugin must not pretend to keep
 * secrets: every call then fails, so the caller keeps its data in memory only.
 */
export class CapacitorSecureKeyStoreAdapter extends SecureKeyStoreAdapter {
  constructor(
    private readonly store: SecureStorageCalls,
    private readonly available: () => boolean,
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return (await this.plugin().getItem(key)) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.plugin().removeItem(key);
  }

  private plugin(): SecureStorageCalls {
    if (!this.available()) {
      throw new Error('The secure key store is not available on this platform');
    }
    return this.store;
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
