import { Injectable } from '@angular/core';

/**
 * The app's own small key-value store off the phone. Values are kept as structured clones, so
 * binary data and non-extractable crypto keys can be stored as they are.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IndexedDbKeyValueStoreAdapter() })
export abstract class KeyValueStoreAdapter {
  /** The stored value, or undefined when the key holds nothing. */
  abstract get<T>(key: string): Promise<T | undefined>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Empties the whole store. */
  abstract clear(): Promise<void>;
}

const DATABASE_NAME = 'kq-store';
const STORE_NAME = 'keyvalue';

/** Writes settle only when their transaction has committed. */
export class IndexedDbKeyValueStoreAdapter extends KeyValueStoreAdapter {
  private database?: Promise<IDBDatabase>;

  async get<T>(key: string): Promise<T | undefined> {
    return (await this.run('readonly', (store) => store.get(key))) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.clear());
  }

  private async run<T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE_NAME, mode);
      const request = action(transaction.objectStore(STORE_NAME));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      this.database = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('IndexedDB is not available'));
          return;
        }
        const request = indexedDB.open(DATABASE_NAME, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
        request.onsuccess = () => {
          const database = request.result;
          // Another tab upgrading the schema must not be blocked by this one.
          database.onversionchange = () => {
            database.close();
            this.database = undefined;
          };
          resolve(database);
        };
        request.onerror = () => reject(request.error);
      });
      // A failed open is tried again on the next call rather than kept.
      this.database.catch(() => (this.database = undefined));
    }
    return this.database;
  }
}

/** In-memory stand-in for tests. */
export class FakeKeyValueStoreAdapter extends KeyValueStoreAdapter {
  readonly values = new Map<string, unknown>();
  /** When set, every call rejects with it. */
  failure?: Error;

  async get<T>(key: string): Promise<T | undefined> {
    this.throwIfFailing();
    return this.values.get(key) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.throwIfFailing();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.throwIfFailing();
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.throwIfFailing();
    this.values.clear();
  }

  private throwIfFailing(): void {
    if (this.failure) {
      throw this.failure;
    }
  }
}
