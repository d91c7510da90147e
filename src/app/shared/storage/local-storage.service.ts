import { InjectionToken } from '@angular/core';

/**
 * The settings store every service reads and writes. Values live in memory; which writes reach
 * the persisted copy is the implementation's policy (see MobileLocalstorageService).
 */
export interface SettingsStorage {
  /** True when the key is present, whatever its value (also an empty text). */
  check(key: string): boolean;
  /** The value, or null when the key is absent or its value is empty. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Forgets every key, in memory and in the persisted copy. */
  clear(): void;
  /** Writes every key as it is now to the persisted copy, whichever keys changed. */
  save(): void;
}

export const LocalStorageService = new InjectionToken<SettingsStorage>('LocalStorageService');
/** The interface under the token's name, for fields typed by it. */
export type LocalStorageService = SettingsStorage;
