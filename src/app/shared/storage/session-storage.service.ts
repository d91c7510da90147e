import { Injectable } from '@angular/core';
import { SettingsStorage } from './local-storage.service';

/**
 * The settings interface over the browser's per-tab session storage; every write is at once
 * durable for the tab. Nothing binds the interface to it in this edition.
 */
@Injectable({ providedIn: 'root' })
export class SessionStorageService implements SettingsStorage {
  /** Nothing to load: the storage is read directly. */
  load(): Promise<void> {
    return Promise.resolve();
  }

  check(key: string): boolean {
    return sessionStorage.getItem(key) !== null;
  }

  getItem(key: string): string | null {
    return sessionStorage.getItem(key) || null;
  }

  setItem(key: string, value: string): void {
    sessionStorage.setItem(key, value);
  }

  removeItem(key: string): void {
    sessionStorage.removeItem(key);
  }

  clear(): void {
    sessionStorage.clear();
  }

  /** Every write is stored already. */
  save(): void {
    // nothing to do
  }
}
