import { inject, Injectable } from '@angular/core';
import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';
import { CONFIG_DATA, StorageError, StorageStatus } from './ombr-storage.config';

/** Key of the encrypted data-version marker. */
export const VERSION_APP = 'versionApp';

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
 */
@Injectable()
export class OmbrStorageService {
  readonly VERSION_APP = VERSION_APP;

  private readonly isCrypto: boolean;
  private readonly cryptoString: string;
  private readonly KeyUnencodedList: readonly string[];
  private readonly versionStorage?: string;

  constructor() {
    const config = inject(CONFIG_DATA, { optional: true }) ?? {};
    this.isCrypto = config.isCrypto ?? false;
    this.cryptoString = config.cryptoString ?? '';
    this.KeyUnencodedList = config.KeyUnencodedList ?? [];
    this.versionStorage = config.versionStorage;
    try {
      this.checkVersion();
    } catch (error) {
      // Local storage can be switched off by the browser; the app works without the marker.
      console.warn('The storage version could not be checked:', (error as Error)?.message);
    }
  }

  /** The stored value, parsed when it is JSON; null when nothing (readable) is stored. */
  getData(key: string): unknown {
    const stored = localStorage.getItem(key);
    const text = this.encrypts(key) ? this.decryptData(stored) : stored;
    if (text === null) {
      return null;
    }
    return this.checkAsJSON(text) ? JSON.parse(text) : text;
  }

  setData(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    localStorage.setItem(
      key,
      this.encrypts(key) ? AES.encrypt(text, this.cryptoString).toString() : text,
    );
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
  decryptData(text: string | null): string | null {
    if (!text) {
      return null;
    }
    try {
      // A wrong passphrase gives bytes that are not UTF-8 (this throws) or an empty text.
      return AES.decrypt(text, this.cryptoString).toString(Utf8) || null;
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

  private checkVersion(): void {
    const configured = this.versionStorage;
    if (!configured) {
      return;
    }
    const stored = this.checkIsExist(VERSION_APP) ? readVersion(this.getData(VERSION_APP)) : null;
    // A marker that is missing or cannot be read only gets written.
    if (stored === null) {
      this.setData(VERSION_APP, configured);
      return;
    }
    const [storedMajor, storedMinor] = versionParts(stored);
    const [configuredMajor, configuredMinor] = versionParts(configured);
    // Each part is compared on its own, so 2.0 against 1.5 clears too (minor 0 < 5).
    if (storedMajor < configuredMajor || storedMinor < configuredMinor) {
      this.destroy();
      this.setData(VERSION_APP, configured);
    } else if (stored < configured) {
      this.setData(VERSION_APP, configured);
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
