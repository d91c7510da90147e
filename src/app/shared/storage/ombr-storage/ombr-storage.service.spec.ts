import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import AES from 'crypto-js/aes';
import { OmbrStorageLibModule } from './ombr-storage-lib.module';
import { OmbrStorageConfig, StorageStatus } from './ombr-storage.config';
import { OmbrStorageService, VERSION_APP } from './ombr-storage.service';

const PASSPHRASE = 'test-passphrase';

function build(config: OmbrStorageConfig): OmbrStorageService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ imports: [OmbrStorageLibModule.forRoot(config)] });
  return TestBed.inject(OmbrStorageService);
}

const crypto = (versionStorage?: string): OmbrStorageConfig => ({
  isCrypto: true,
  cryptoString: PASSPHRASE,
  versionStorage,
});

function storeMarker(version: string): void {
  localStorage.setItem(VERSION_APP, AES.encrypt(JSON.stringify(version), PASSPHRASE).toString());
}

function markerNow(): unknown {
  return build(crypto()).getData(VERSION_APP);
}

describe('OmbrStorageService', () => {
  beforeEach(() => localStorage.clear());

  describe('version check at start-up', () => {
    it('checks when the root module is built, without anyone asking for the service', () => {
      TestBed.configureTestingModule({ imports: [OmbrStorageLibModule.forRoot(crypto('1.0.0'))] });
      @Component({ template: '', standalone: false })
      class HostComponent {}
      TestBed.configureTestingModule({ declarations: [HostComponent] });
      TestBed.createComponent(HostComponent);

      expect(localStorage.getItem(VERSION_APP)).not.toBeNull();
    });

    it('stores the configured version, encrypted, when there is no marker', () => {
      localStorage.setItem('other', 'kept');
      build(crypto('1.0.0'));

      const stored = localStorage.getItem(VERSION_APP) ?? '';
      expect(stored).not.toContain('1.0.0');
      expect(markerNow()).toBe('1.0.0');
      expect(localStorage.getItem('other')).toBe('kept');
    });

    it.each([
      ['1.0.0', '1.0.0', 'keeps everything', true, '1.0.0'],
      ['0.9.0', '1.0.0', 'clears the local storage', false, '1.0.0'],
      ['1.0.0', '1.0.1', 'only rewrites the marker', true, '1.0.1'],
      ['2.0.0', '1.5.0', 'clears, the minor part being lower', false, '1.5.0'],
      ['1.2.0', '1.0.0', 'keeps a newer marker', true, '1.2.0'],
    ])('stored %s against %s %s', (stored, configured, _what, kept, marker) => {
      storeMarker(stored);
      localStorage.setItem('other', 'x');

      build(crypto(configured));

      expect(localStorage.getItem('other') === 'x').toBe(kept);
      expect(markerNow()).toBe(marker);
    });

    it.each([
      [
        'encrypted under another passphrase',
        () => localStorage.setItem(VERSION_APP, AES.encrypt('"0.1.0"', 'other').toString()),
      ],
      ['not encrypted at all', () => localStorage.setItem(VERSION_APP, 'garbage')],
      ['not a version', () => storeMarker('latest')],
    ])('counts a marker %s as absent: it writes the marker and clears nothing', (_case, plant) => {
      plant();
      localStorage.setItem('other', 'x');

      build(crypto('1.0.0'));

      expect(localStorage.getItem('other')).toBe('x');
      expect(markerNow()).toBe('1.0.0');
    });

    it('does nothing without a configured version', () => {
      storeMarker('0.1.0');
      localStorage.setItem('other', 'x');

      build(crypto());

      expect(localStorage.getItem('other')).toBe('x');
      expect(markerNow()).toBe('0.1.0');
    });
  });

  describe('values', () => {
    it('round-trips JSON values encrypted with a fresh salt each time', () => {
      const storage = build(crypto());
      storage.setData('a', { n: 1 });
      const first = localStorage.getItem('a');
      storage.setData('a', { n: 1 });

      expect(localStorage.getItem('a')).not.toBe(first);
      expect(first).not.toContain('"n"');
      expect(storage.getData('a')).toEqual({ n: 1 });
    });

    it('stores the keys of the unencoded list in the clear, a text value quoted', () => {
      const storage = build({ ...crypto(), KeyUnencodedList: ['plain'] });
      storage.setData('plain', 'hello');

      expect(localStorage.getItem('plain')).toBe('"hello"');
      expect(storage.getData('plain')).toBe('hello');
    });

    it('gives a text that is not JSON as it is', () => {
      const storage = build({});
      localStorage.setItem('t', 'not json');
      expect(storage.getData('t')).toBe('not json');
    });

    it.each([
      ['a missing key', null],
      ['an empty value', ''],
    ])('gives null for %s', (_case, value) => {
      const storage = build(crypto());
      if (value !== null) {
        localStorage.setItem('k', value);
      }
      expect(storage.getData('k')).toBeNull();
    });

    it('removes the given keys, and destroy empties the local storage', () => {
      const storage = build({});
      ['a', 'b', 'c'].forEach((key) => localStorage.setItem(key, '1'));
      storage.removeItems('a', 'b');
      expect([storage.checkIsExist('a'), storage.checkIsExist('c')]).toEqual([false, true]);

      storage.destroy();
      expect(localStorage.length).toBe(0);
    });

    it.each([
      [StorageStatus.DataCorrupted, 'Data Corrupted'],
      [StorageStatus.DataNotFound, 'Data not found'],
      [StorageStatus.KeyNotFound, 'Key not found'],
      [StorageStatus.DataOk, undefined],
    ])('setError(%s) carries the message %s', (status, message) => {
      expect(build({}).setError(status)).toEqual({ type: status, message });
    });
  });
});
