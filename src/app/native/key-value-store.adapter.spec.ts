/*
 * Takes one injected store through two failed opens, first without IndexedDB and then with a stub
 * whose request errors, to show that a rejected open is not kept.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreAdapter } from './key-value-store.adapter';

describe('KeyValueStoreAdapter', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fails where IndexedDB is missing, and opens again on the next call', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const store = TestBed.inject(KeyValueStoreAdapter);
    await expect(store.get('k')).rejects.toThrow('IndexedDB is not available');

    const opened: string[] = [];
    vi.stubGlobal('indexedDB', {
      open: (name: string) => {
        opened.push(name);
        const request = { error: new Error('blocked') } as unknown as IDBOpenDBRequest;
        // The error fires in a microtask because the store assigns onerror only after open() has
        // returned the request.
        queueMicrotask(() => request.onerror?.(new Event('error')));
        return request;
      },
    });
    await expect(store.set('k', 1)).rejects.toThrow('blocked');
    expect(opened).toEqual(['kq-store']);
  });
});
