import { InjectionToken } from '@angular/core';

/** Set-up of the encrypted local-storage library. */
export interface OmbrStorageConfig {
  /** Encrypt values; off by default. */
  isCrypto?: boolean;
  /** Passphrase the AES key and IV are derived from. */
  cryptoString?: string;
  /** Keys whose values are stored without encryption. */
  KeyUnencodedList?: string[];
  /** Data version of the browser's local storage; no version check without it. */
  versionStorage?: string;
}

export const CONFIG_DATA = new InjectionToken<OmbrStorageConfig>('CONFIG_DATA');

export enum StorageStatus {
  KeyNotFound = 0,
  DataNotFound = 1,
  DataCorrupted = 2,
  DataOk = 3,
}

export interface StorageError {
  type: StorageStatus;
  message?: string;
}
