import { Injectable } from '@angular/core';
import { SettingsStorage } from './local-storage.service';

// STUB: replaced by the storage work.
@Injectable({ providedIn: 'root' })
export class MobileLocalstorageService implements SettingsStorage {
  private readonly values: Record<string, string> = {};
  check(key: string): boolean {
    return key in this.values;
  }
  getItem(key: string): string | null {
    return this.values[key] || null;
  }
  setItem(key: string, value: string): void {
    this.values[key] = value;
  }
  removeItem(key: string): void {
    delete this.values[key];
  }
  clear(): void {
    for (const key of Object.keys(this.values)) delete this.values[key];
  }
  async load(): Promise<boolean> {
    return false;
  }
}
