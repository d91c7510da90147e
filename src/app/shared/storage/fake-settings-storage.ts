import { SettingsStorage } from './local-storage.service';

/**
 * In-memory settings store for tests of the services that read and write settings, with a
 * journal of the writes ("set KEY", "remove KEY", "clear") in the order they were made.
 */
export class FakeSettingsStorage implements SettingsStorage {
  readonly values = new Map<string, string>();
  readonly journal: string[] = [];

  check(key: string): boolean {
    return this.values.has(key);
  }

  getItem(key: string): string | null {
    return this.values.get(key) || null;
  }

  setItem(key: string, value: string): void {
    this.journal.push('set ' + key);
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.journal.push('remove ' + key);
    this.values.delete(key);
  }

  clear(): void {
    this.journal.push('clear');
    this.values.clear();
  }

  save(): void {
    this.journal.push('save');
  }
}
