import { TestBed } from '@angular/core/testing';
import { SecureKeyStoreAdapter } from './secure-key-store.adapter';

describe('SecureKeyStoreAdapter', () => {
  it('refuses to keep anything outside a phone with the native plugin', async () => {
    const store = TestBed.inject(SecureKeyStoreAdapter);
    await expect(store.set('k', 'secret')).rejects.toThrow(/not available/);
    await expect(store.get('k')).rejects.toThrow(/not available/);
    await expect(store.remove('k')).rejects.toThrow(/not available/);
  });
});
