import { InjectionToken } from '@angular/core';

// STUB: replaced by the storage work.
export interface SettingsStorage {
  check(key: string): boolean;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export const LocalStorageService = new InjectionToken<SettingsStorage>('LocalStorageService');
