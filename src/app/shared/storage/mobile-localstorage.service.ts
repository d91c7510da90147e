import { inject, Injectable } from '@angular/core';
import { PlatformAdapter } from '../../native/platform.adapter';
import { SecureKeyStoreAdapter } from '../../native/secure-key-store.adapter';
import { Globals, Settings } from '../globals';
import { devLog } from '../services/logger';
import { SettingsStorage } from './local-storage.service';
import { SETTINGS_KEY, SettingsVault } from './settings-vault';
import { SettingsWriteQueue } from './settings-write-queue';
import { CURRENT_USER_KEY } from './storage-keys';

/** Key of the settings object in the phone's secure key store. */
export const SECURE_KEY = 'kqapp';

/**
 * The settings store in force. Every key lives in the one in-memory object `Globals.settings`;
 * the whole object is persisted only when the current user is written (sign-in, account-list
 * refresh and each idle interrupt make that write), so other keys reach the stored copy with
 * the next current-user write. On Android and iOS the copy goes to the secure key store,
 * elsewhere it is sealed in the key-value store (SettingsVault).
 *
 * Persisting is not awaited by the caller, but every read, write and removal of the copy runs
 * through one queue in the order asked for: each write carries the object as it was when the
 * write was asked for, and a clear always lands after the writes asked for before it.
 */
@Injectable({ providedIn: 'root' })
export class MobileLocalstorageService implements SettingsStorage {
  readonly SETTINGS_KEY = SETTINGS_KEY;
  readonly SECURE_KEY = SECURE_KEY;

  private readonly globals = inject(Globals);
  private readonly platform = inject(PlatformAdapter);
  private readonly secureKeyStore = inject(SecureKeyStoreAdapter);
  private readonly vault = inject(SettingsVault);
  private readonly queue = inject(SettingsWriteQueue);

  check(key: string): boolean {
    return Object.hasOwn(this.globals.settings, key);
  }

  getItem(key: string): string | null {
    return this.check(key) ? this.globals.settings[key] || null : null;
  }

  setItem(key: string, value: string): void {
    this.globals.settings[key] = value;
    if (key === CURRENT_USER_KEY) {
      this.persist();
    }
  }

  /**
   * Persists the object now, for keys that must survive a restart before the next current-user
   * write (a renewed refresh token, which the back office may accept only once).
   */
  save(): void {
    this.persist();
  }

  /** Memory only: a restart brings the key back unless a current-user write follows. */
  removeItem(key: string): void {
    delete this.globals.settings[key];
  }

  clear(): void {
    const settings = this.globals.settings;
    for (const key of Object.keys(settings)) {
      delete settings[key];
    }
    const onPhone = this.deviceIsMobile();
    this.queue
      .run(() => (onPhone ? this.secureKeyStore.remove(SECURE_KEY) : this.vault.clear()))
      .then(
        () => devLog('Stored settings removed'),
        (error: unknown) => console.warn('Stored settings could not be removed:', describe(error)),
      );
  }

  /**
   * Replaces the settings object by the persisted copy. False when there is none or it cannot
   * be read (store failure, damaged or foreign text); the settings object then stays as it was.
   */
  load(): Promise<boolean> {
    const onPhone = this.deviceIsMobile();
    return this.queue
      .run(async () => {
        const text = onPhone ? await this.secureKeyStore.get(SECURE_KEY) : await this.vault.read();
        const settings = text === null ? null : parseSettings(text);
        if (!settings) {
          return false;
        }
        this.globals.settings = settings;
        return true;
      })
      .catch((error: unknown) => {
        console.warn('Stored settings could not be read:', describe(error));
        return false;
      });
  }

  /** Android and iOS, the platforms with a secure key store. */
  deviceIsMobile(): boolean {
    return this.platform.isPhone();
  }

  /** Settles once every read, write and removal asked for so far has settled. */
  whenSettled(): Promise<void> {
    return this.queue.idle();
  }

  private persist(): void {
    const text = JSON.stringify(this.globals.settings);
    const onPhone = this.deviceIsMobile();
    this.queue
      .run(() => (onPhone ? this.secureKeyStore.set(SECURE_KEY, text) : this.vault.write(text)))
      .then(
        () => devLog('Settings stored'),
        (error: unknown) => console.warn('Settings could not be stored:', describe(error)),
      );
  }
}

/** A settings object of texts, or null for anything else. */
function parseSettings(text: string): Settings | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return null;
  }
  // fromEntries defines own properties, so a "__proto__" key cannot reach the prototype.
  return Object.fromEntries(
    Object.entries(parsed).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

/** The error's kind and message only: errors of a store never carry the stored values. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
