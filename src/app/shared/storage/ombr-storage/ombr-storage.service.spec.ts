/*
 * Tests the encrypted storage against the real localStorage, first the version check at start-up,
 * then reading, writing and removing values. A spec of the check plants its data, builds the
 * service, which waits for the check, and then looks at what is left. A configuration without a
 * version skips the check, which is how the marker can be read back without being changed.
 */
import { ApplicationInitStatus, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import AES from 'crypto-js/aes';
import { OmbrStorageLibModule } from './ombr-storage-lib.module';
import { OmbrStorageConfig, StorageStatus } from './ombr-storage.config';
import { OmbrStorageService, VERSION_APP } from './ombr-storage.service';

const PASSPHRASE = 'test-passphrase';

/**
 * Can be called several times in one spec: the reset drops the old service but leaves localStorage
 * alone, so the next service finds what the previous one stored.
 */
async function build(config: OmbrStorageConfig): Promise<OmbrStorageService> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ imports: [OmbrStorageLibModule.forRoot(config)] });
  const storage = TestBed.inject(OmbrStorageService);
  await storage.versionChecked;
  return storage;
}

const crypto = (versionStorage?: string): OmbrStorageConfig => ({
  isCrypto: true,
  cryptoString: PASSPHRASE,
  versionStorage,
});

/**
 * Imitates the form the service stores: the version as JSON text, quotes included, encrypted with
 * the same passphrase.
 */
function storeMarker(version: string): void {
  localStorage.setItem(VERSION_APP, AES.encrypt(JSON.stringify(version), PASSPHRASE).toString());
}

async function markerNow(): Promise<unknown> {
  // Built without a version on purpose, since a check here could rewrite or clear what is to be
  // read.
  return (await build(crypto())).getData(VERSION_APP);
}

describe('OmbrStorageService', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  describe('version check at start-up', () => {
    it('checks when the root module is built, and start-up waits for it', async () => {
      TestBed.configureTestingModule({ imports: [OmbrStorageLibModule.forRoot(crypto('1.0.0'))] });
      @Component({ template: '', standalone: false })
      class HostComponent {}
      TestBed.configureTestingModule({ declarations: [HostComponent] });
      // Creating any component builds the injector and starts the initializers. Nothing in this
      // spec asks for the storage service, so the marker can come only from the start-up check.
      TestBed.createComponent(HostComponent);

      await TestBed.inject(ApplicationInitStatus).donePromise;
      expect(localStorage.getItem(VERSION_APP)).not.toBeNull();
    });

    it('settles with a warning, not a failure, when the local storage refuses', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Spied on the prototype, where the methods of localStorage live; assigning to localStorage
      // itself would store an item instead.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new Error('quota');
      });

      // Start-up waits for this promise, so it has to resolve even though the marker could not be
      // written.
      await build(crypto('1.0.0'));

      expect(warn).toHaveBeenCalledWith('The storage version could not be checked:', 'quota');
    });

    it('stores the configured version, encrypted, when there is no marker', async () => {
      localStorage.setItem('other', 'kept');
      await build(crypto('1.0.0'));

      const stored = localStorage.getItem(VERSION_APP) ?? '';
      expect(stored).not.toContain('1.0.0');
      expect(await markerNow()).toBe('1.0.0');
      expect(localStorage.getItem('other')).toBe('kept');
    });

    // The columns are the stored marker, the configured version, the title, whether other keys
    // survive, and the marker afterwards. From 1.0.0 to 1.0.1 only the last part rises, so the
    // data stays and the marker moves on; a stored 1.2.0 against 1.0.0 is left as it is.
    it.each([
      ['1.0.0', '1.0.0', 'keeps everything', true, '1.0.0'],
      ['0.9.0', '1.0.0', 'clears the local storage', false, '1.0.0'],
      ['1.0.0', '1.0.1', 'only rewrites the marker', true, '1.0.1'],
      ['2.0.0', '1.5.0', 'clears, the minor part being lower', false, '1.5.0'],
      ['1.2.0', '1.0.0', 'keeps a newer marker', true, '1.2.0'],
    ])('stored %s against %s %s', async (stored, configured, _what, kept, marker) => {
      storeMarker(stored);
      localStorage.setItem('other', 'x');

      await build(crypto(configured));

      expect(localStorage.getItem('other') === 'x').toBe(kept);
      expect(await markerNow()).toBe(marker);
    });

    // The markers are planted by functions because the table is built before beforeEach runs,
    // which would wipe anything stored that early.
    it.each([
      [
        'encrypted under another passphrase',
        () => localStorage.setItem(VERSION_APP, AES.encrypt('"0.1.0"', 'other').toString()),
      ],
      ['not encrypted at all', () => localStorage.setItem(VERSION_APP, 'garbage')],
      ['not a version', () => storeMarker('latest')],
    ])(
      'counts a marker %s as absent: it writes the marker and clears nothing',
      async (_case, plant) => {
        plant();
        localStorage.setItem('other', 'x');

        await build(crypto('1.0.0'));

        expect(localStorage.getItem('other')).toBe('x');
        expect(await markerNow()).toBe('1.0.0');
      },
    );

    it('does nothing without a configured version', async () => {
      storeMarker('0.1.0');
      localStorage.setItem('other', 'x');

      await build(crypto());

      expect(localStorage.getItem('other')).toBe('x');
      expect(await markerNow()).toBe('0.1.0');
    });
  });

  describe('values', () => {
    // AES with a passphrase draws a random salt for each call, so equal values give different
    // stored texts. Comparing those texts therefore cannot tell whether a value changed.
    it('round-trips JSON values encrypted with a fresh salt each time', async () => {
      const storage = await build(crypto());
      await storage.setData('a', { n: 1 });
      const first = localStorage.getItem('a');
      await storage.setData('a', { n: 1 });

      expect(localStorage.getItem('a')).not.toBe(first);
      expect(first).not.toContain('"n"');
      expect(await storage.getData('a')).toEqual({ n: 1 });
    });

    // The quotes come from the JSON form, which is kept even without encryption so that getData
    // can parse the text back.
    it('stores the keys of the unencoded list in the clear, a text value quoted', async () => {
      const storage = await build({ ...crypto(), KeyUnencodedList: ['plain'] });
      await storage.setData('plain', 'hello');

      expect(localStorage.getItem('plain')).toBe('"hello"');
      expect(await storage.getData('plain')).toBe('hello');
    });

    it('gives a text that is not JSON as it is', async () => {
      const storage = await build({});
      // Written directly, because setData would have stored the text in quotes. When parsing
      // fails, getData falls back to the raw text.
      localStorage.setItem('t', 'not json');
      expect(await storage.getData('t')).toBe('not json');
    });

    // Here null stands for storing nothing at all. Callers cannot tell a missing key from an empty
    // value by getData alone.
    it.each([
      ['a missing key', null],
      ['an empty value', ''],
    ])('gives null for %s', async (_case, value) => {
      const storage = await build(crypto());
      if (value !== null) {
        localStorage.setItem('k', value);
      }
      expect(await storage.getData('k')).toBeNull();
    });

    it('removes the given keys, and destroy empties the local storage', async () => {
      const storage = await build({});
      ['a', 'b', 'c'].forEach((key) => localStorage.setItem(key, '1'));
      storage.removeItems('a', 'b');
      expect([storage.checkIsExist('a'), storage.checkIsExist('c')]).toEqual([false, true]);

      storage.destroy();
      expect(localStorage.length).toBe(0);
    });

    // DataOk has no message; toEqual treats an undefined property like an absent one, so either
    // form passes.
    it.each([
      [StorageStatus.DataCorrupted, 'Data Corrupted'],
      [StorageStatus.DataNotFound, 'Data not found'],
      [StorageStatus.KeyNotFound, 'Key not found'],
      [StorageStatus.DataOk, undefined],
    ])('setError(%s) carries the message %s', async (status, message) => {
      expect((await build({})).setError(status)).toEqual({ type: status, message });
    });
  });
});
