import { SettingsStorage } from './local-storage.service';

/** In-memory settings store for tests of the services that read and write settings. */
export class FakeSettingsStorage implements SettingsStorage {
  readonly values = new Map<string, string>();

  check(key: string): boolean {
    return this.values.has(key);
  }

  getItem(key: string): string | null {
    return this.values.get(key) || null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }
}
