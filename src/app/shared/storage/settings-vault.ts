import { inject, Injectable, InjectionToken } from '@angular/core';
import { KeyValueStoreAdapter } from '../../native/key-value-store.adapter';

/** Key of the persisted settings object in the key-value store. */
export const SETTINGS_KEY = '_settings';
/** Key of the vault's own AES key, beside the settings in the same store. */
export const SETTINGS_CIPHER_KEY = '_settingsKey';

/** The browser's WebCrypto; null where the page is not a secure context. */
export const WEB_CRYPTO = new InjectionToken<Crypto | null>('WEB_CRYPTO', {
  providedIn: 'root',
  factory: () => (globalThis.crypto?.subtle ? globalThis.crypto : null),
});

/** What is stored under SETTINGS_KEY. */
interface SealedSettings {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const ALGORITHM = 'AES-GCM';

/**
 * Keeps the settings text off the phone. It holds the session tokens, so it is never written in
 * the clear: it is sealed with AES-GCM under a key that WebCrypto generates as non-extractable
 * and that the key-value store keeps as an opaque key object, so no script can read the key
 * itself. Anything that does not open (no key, another key, a damaged record) reads as nothing
 * stored, and the next write starts afresh.
 */
@Injectable({ providedIn: 'root' })
export class SettingsVault {
  private readonly store = inject(KeyValueStoreAdapter);
  private readonly crypto = inject(WEB_CRYPTO);

  /** The stored text; null when nothing readable is stored. Store failures reject. */
  async read(): Promise<string | null> {
    const sealed = await this.store.get<unknown>(SETTINGS_KEY);
    const key = await this.store.get<CryptoKey>(SETTINGS_CIPHER_KEY);
    if (!this.crypto || !isSealed(sealed) || !key) {
      return null;
    }
    try {
      const plain = await this.crypto.subtle.decrypt(
        { name: ALGORITHM, iv: sealed.iv },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async write(text: string): Promise<void> {
    if (!this.crypto) {
      throw new Error('WebCrypto is not available; the settings are kept in memory only');
    }
    const stored = await this.store.get<CryptoKey>(SETTINGS_CIPHER_KEY);
    let sealed: SealedSettings | undefined;
    if (stored) {
      sealed = await this.seal(stored, text).catch(() => undefined);
    }
    if (!sealed) {
      // No key yet, or the stored one is unusable: start over with a fresh key.
      const fresh = await this.crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      sealed = await this.seal(fresh, text);
      await this.store.set(SETTINGS_CIPHER_KEY, fresh);
    }
    await this.store.set(SETTINGS_KEY, sealed);
  }

  /** Empties the whole key-value store, the key included. */
  async clear(): Promise<void> {
    await this.store.clear();
  }

  private async seal(key: CryptoKey, text: string): Promise<SealedSettings> {
    const crypto = this.crypto as Crypto;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: ALGORITHM, iv },
      key,
      new TextEncoder().encode(text),
    );
    return { iv, data };
  }
}

function isSealed(value: unknown): value is SealedSettings {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { iv, data } = value as Partial<SealedSettings>;
  // Tag checks rather than instanceof: stored clones may come from another realm.
  return tagOf(iv) === '[object Uint8Array]' && tagOf(data) === '[object ArrayBuffer]';
}

function tagOf(value: unknown): string {
  return Object.prototype.toString.call(value);
}
