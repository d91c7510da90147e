/*
 * Runs SettingsVault on real WebCrypto over an in-memory store whose `values` the cases inspect
 * and alter directly. Each case calls setUp first, which builds a new store and vault, so no key
 * or record carries over. Most cases write a text, look at or damage what was stored, then read
 * through the vault again.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakeKeyValueStoreAdapter,
  KeyValueStoreAdapter,
} from '../../native/key-value-store.adapter';
import { SETTINGS_CIPHER_KEY, SETTINGS_KEY, SettingsVault, WEB_CRYPTO } from './settings-vault';

const TEXT = '{"access_token":"eyJ.secret.token","current_user":"{\\"UserName\\":\\"anna\\"}"}';

describe('SettingsVault', () => {
  let store: FakeKeyValueStoreAdapter;
  let vault: SettingsVault;

  // The default applies only to undefined, so setUp(null) really provides null, as the token does
  // where WebCrypto is absent.
  function setUp(crypto: Crypto | null = globalThis.crypto): void {
    store = new FakeKeyValueStoreAdapter();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStoreAdapter, useValue: store },
        { provide: WEB_CRYPTO, useValue: crypto },
      ],
    });
    vault = TestBed.inject(SettingsVault);
  }

  it('reads back what it wrote, while the store never holds the text or a readable key', async () => {
    setUp();
    await vault.write(TEXT);

    expect(await vault.read()).toBe(TEXT);
    const sealed = store.values.get(SETTINGS_KEY) as { data: ArrayBuffer };
    expect(typeof sealed).toBe('object');
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret');
    const key = store.values.get(SETTINGS_CIPHER_KEY) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals each write with a fresh nonce under the same key', async () => {
    setUp();
    await vault.write(TEXT);
    const first = store.values.get(SETTINGS_KEY) as { iv: Uint8Array };
    const key = store.values.get(SETTINGS_CIPHER_KEY);
    // The same text is written twice, so a differing iv can only come from the new random 12 bytes
    // drawn in seal; AES-GCM must not reuse a nonce under one key.
    await vault.write(TEXT);
    const second = store.values.get(SETTINGS_KEY) as { iv: Uint8Array };

    expect(store.values.get(SETTINGS_CIPHER_KEY)).toBe(key);
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
  });

  // Each entry damages a store that already holds a good record. A missing key or a malformed
  // record is turned away before decryption; another key or a changed byte fails the AES-GCM tag
  // check, and read turns that rejection into null.
  const unreadable: [string, (store: FakeKeyValueStoreAdapter) => Promise<void>][] = [
    ['nothing was written', async (s) => s.values.clear()],
    ['the key is gone', async (s) => void s.values.delete(SETTINGS_CIPHER_KEY)],
    [
      'the record was sealed under another key',
      async (s) => {
        const other = await globalThis.crypto.subtle.generateKey(
          { name: 'AES-GCM', length: 256 },
          false,
          ['encrypt', 'decrypt'],
        );
        s.values.set(SETTINGS_CIPHER_KEY, other);
      },
    ],
    [
      'one byte of the record changed',
      async (s) => {
        const sealed = s.values.get(SETTINGS_KEY) as { data: ArrayBuffer };
        // The view shares the record's buffer, so the flipped byte changes the stored record in
        // place.
        new Uint8Array(sealed.data)[3] ^= 0xff;
      },
    ],
    ['the record is a clear text', async (s) => void s.values.set(SETTINGS_KEY, TEXT)],
    [
      'the record has no nonce',
      async (s) => void s.values.set(SETTINGS_KEY, { data: new ArrayBuffer(8) }),
    ],
  ];

  it.each(unreadable)('reads nothing when %s', async (_case, damage) => {
    setUp();
    await vault.write(TEXT);
    await damage(store);

    expect(await vault.read()).toBeNull();
  });

  it('starts over with a fresh key when the stored key is unusable', async () => {
    setUp();
    // A truthy value gets past the `if (stored)` test, so this reaches the path where sealing
    // rejects and a new key is generated and stored.
    store.values.set(SETTINGS_CIPHER_KEY, 'not a key');

    await vault.write(TEXT);

    expect(store.values.get(SETTINGS_CIPHER_KEY)).not.toBe('not a key');
    expect(await vault.read()).toBe(TEXT);
  });

  it('refuses to write without WebCrypto and reads nothing', async () => {
    setUp(null);

    await expect(vault.write(TEXT)).rejects.toThrow(/WebCrypto/);
    // The write rejects before its first store access, so neither a key nor a record is left
    // behind.
    expect(store.values.size).toBe(0);
    expect(await vault.read()).toBeNull();
  });

  it('clear empties the whole store, the key included', async () => {
    setUp();
    await vault.write(TEXT);
    store.values.set('other', 1);

    await vault.clear();

    expect(store.values.size).toBe(0);
  });

  it('passes store failures on to the caller', async () => {
    setUp();
    store.failure = new Error('quota');

    // The store is read outside the try block that covers decryption, so a failing store rejects
    // instead of looking like an empty one.
    await expect(vault.read()).rejects.toThrow('quota');
    await expect(vault.write(TEXT)).rejects.toThrow('quota');
  });
});
