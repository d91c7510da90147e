import { inject, Injectable } from '@angular/core';
import type AES from 'crypto-js/aes';
import type Utf8 from 'crypto-js/enc-utf8';
import { CONFIG_DATA, StorageError, StorageStatus } from './ombr-storage.config';

/** Key of the encrypted data-version marker. */
export const VERSION_APP = 'versionApp';

interface Cipher {
  readonly aes: typeof AES;
  readonly utf8: typeof Utf8;
}

/** The AES code is fetched on first use, so that it stays out of the start-up bundle. */
async function loadCipher(): Promise<Cipher> {
  const [aes, utf8] = await Promise.all([import('crypto-js/aes'), import('crypto-js/enc-utf8')]);
  return { aes: aes.default, utf8: utf8.default };
}

const ERROR_MESSAGES: Partial<Record<StorageStatus, string>> = {
  [StorageStatus.DataCorrupted]: 'Data Corrupted',
  [StorageStatus.DataNotFound]: 'Data not found',
  [StorageStatus.KeyNotFound]: 'Key not found',
};

/**
 * JSON values in the browser's local storage, encrypted with a passphrase (AES with a random
 * 8-byte salt per value). Built once at start-up, it compares the stored data version with the
 * configured one and empties the browser's local storage when the major or the minor part of
 * the configured version is higher, so that data of an older layout is not read back.
 *
 * The cipher is loaded on demand, so the check runs asynchronously from construction and
 * reading or writing a value gives a promise.
 */
@Injectable()
export class OmbrStorageService {
  readonly VERSION_APP = VERSION_APP;

  private readonly isCrypto: boolean;
  private readonly cryptoString: string;
  private readonly KeyUnencodedList: readonly string[];
  private readonly versionStorage?: string;
  private cipherLoading?: Promise<Cipher>;

  /** Settles once the version check is over; it never rejects (a failure is only warned). */
  readonly versionChecked: Promise<void>;

  constructor() {
    const config = inject(CONFIG_DATA, { optional: true }) ?? {};
    this.isCrypto = config.isCrypto ?? false;
    this.cryptoString = config.cryptoString ?? '';
    this.KeyUnencodedList = config.KeyUnencodedList ?? [];
    this.versionStorage = config.versionStorage;
    this.versionChecked = this.checkVersion().catch((error: unknown) => {
      // Local storage can be switched off by the browser, or the cipher may fail to load; the
      // app works without the marker.
      console.warn('The storage version could not be checked:', (error as Error)?.message);
    });
  }

  /** The stored value, parsed when it is JSON; null when nothing (readable) is stored. */
  async getData(key: string): Promise<unknown> {
    const stored = localStorage.getItem(key);
    const text = this.encrypts(key) ? await this.decryptData(stored) : stored;
    if (text === null) {
      return null;
    }
    return this.checkAsJSON(text) ? JSON.parse(text) : text;
  }

  async setData(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    const stored = this.encrypts(key)
      ? (await this.cipher()).aes.encrypt(text, this.cryptoString).toString()
      : text;
    localStorage.setItem(key, stored);
  }

  checkIsExist(key: string): boolean {
    return localStorage.getItem(key) !== null;
  }

  checkAsJSON(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  /** The UTF-8 text of an encrypted value; null for an empty one or one that does not open. */
  async decryptData(text: string | null): Promise<string | null> {
    if (!text) {
      return null;
    }
    const { aes, utf8 } = await this.cipher();
    try {
      // A wrong passphrase gives bytes that are not UTF-8 (this throws) or an empty text.
      return aes.decrypt(text, this.cryptoString).toString(utf8) || null;
    } catch {
      return null;
    }
  }

  removeItems(...keys: string[]): void {
    for (const key of keys) {
      localStorage.removeItem(key);
    }
  }

  /** Empties the browser's local storage entirely. */
  destroy(): void {
    localStorage.clear();
  }

  setError(status: StorageStatus): StorageError {
    return { type: status, message: ERROR_MESSAGES[status] };
  }

  private encrypts(key: string): boolean {
    return this.isCrypto && !this.KeyUnencodedList.includes(key);
  }

  private cipher(): Promise<Cipher> {
    // A failed load is not kept, so that a later call tries again.
    this.cipherLoading ??= loadCipher().catch((error: unknown) => {
      this.cipherLoading = undefined;
      throw error;
    });
    return this.cipherLoading;
  }

  private async checkVersion(): Promise<void> {
    const configured = this.versionStorage;
    if (!configured) {
      return;
    }
    const stored = this.checkIsExist(VERSION_APP)
      ? readVersion(await this.getData(VERSION_APP))
      : null;
    // A marker that is missing or cannot be read only gets written.
    if (stored === null) {
      await this.setData(VERSION_APP, configured);
      return;
    }
    const [storedMajor, storedMinor] = versionParts(stored);
    const [configuredMajor, configuredMinor] = versionParts(configured);
    // Each part is compared on its own, so 2.0 against 1.5 clears too (minor 0 < 5).
    if (storedMajor < configuredMajor || storedMinor < configuredMinor) {
      this.destroy();
      await this.setData(VERSION_APP, configured);
    } else if (stored < configured) {
      await this.setData(VERSION_APP, configured);
    }
  }
}

/** The stored marker when it is a version text with a numeric major and minor part. */
function readVersion(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const [major, minor] = versionParts(value);
  return Number.isNaN(major) || Number.isNaN(minor) ? null : value;
}

function versionParts(version: string): [number, number] {
  const [major = '', minor = ''] = version.split('.');
  return [parseInt(major, 10), parseInt(minor, 10)];
}
