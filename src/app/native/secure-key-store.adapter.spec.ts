/*
 * Covers the secure store on both sides of its availability check. The injected store runs in a
 * browser-like environment and must reject, while the phone cases build the adapter by hand with a
 * map-backed plugin and a check that says yes. A failure set on that plugin has to reach the
 * caller unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import {
  CapacitorSecureKeyStoreAdapter,
  SecureKeyStoreAdapter,
  SecureStorageCalls,
} from './secure-key-store.adapter';

/** The secure storage plugin's text calls over a map. */
class FakeSecureStorage implements SecureStorageCalls {
  readonly values = new Map<string, string>();
  failure?: Error;

  async getItem(key: string): Promise<string | null> {
    this.fail();
    // A Map gives undefined for an absent key, while the plugin's contract asks for null.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.fail();
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.fail();
    this.values.delete(key);
  }

  private fail(): void {
    if (this.failure) {
      throw this.failure;
    }
  }
}

describe('SecureKeyStoreAdapter', () => {
  // All three calls are tried because each one asks for the plugin by itself; the check throws
  // inside an async method, so it arrives as a rejection.
  it('refuses to keep anything outside a phone with the native plugin', async () => {
    const store = TestBed.inject(SecureKeyStoreAdapter);
    await expect(store.set('k', 'secret')).rejects.toThrow(/not available/);
    await expect(store.get('k')).rejects.toThrow(/not available/);
    await expect(store.remove('k')).rejects.toThrow(/not available/);
  });

  it('keeps, reads and removes texts through the plugin on a phone', async () => {
    const plugin = new FakeSecureStorage();
    const store = new CapacitorSecureKeyStoreAdapter(plugin, () => true);
    await store.set('kqapp', '{"a":1}');
    expect(plugin.values.get('kqapp')).toBe('{"a":1}');
    expect(await store.get('kqapp')).toBe('{"a":1}');
    await store.remove('kqapp');
    expect(await store.get('kqapp')).toBeNull();
  });

  it('passes a plugin error on as a failed call', async () => {
    const plugin = new FakeSecureStorage();
    plugin.failure = new Error('osError');
    const store = new CapacitorSecureKeyStoreAdapter(plugin, () => true);
    await expect(store.set('kqapp', 'x')).rejects.toThrow('osError');
    await expect(store.get('kqapp')).rejects.toThrow('osError');
  });
});
