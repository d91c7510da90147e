import { AccountInfo } from '../models/account';
import { CurrentUser } from '../models/current-user';
import { SettingsStorage } from '../storage/local-storage.service';
import { CURRENT_USER_KEY } from '../storage/storage-keys';

/**
 * The stored signed-in user, parsed afresh on every call so that a reader always sees the
 * latest write; null when nothing is stored or the text can not be read.
 */
export function readCurrentUser(storage: SettingsStorage): CurrentUser | null {
  const text = storage.getItem(CURRENT_USER_KEY);
  if (!text) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    // Only a record is a user: a damaged store must not reach the readers as one.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as CurrentUser)
      : null;
  } catch {
    return null;
  }
}

/** Rewrites the stored user's linked accounts; without a stored user nothing is written. */
export function storeUserAccounts(storage: SettingsStorage, accounts: AccountInfo[]): void {
  const user = readCurrentUser(storage);
  if (!user) {
    return;
  }
  user.Accounts = accounts;
  storage.setItem(CURRENT_USER_KEY, JSON.stringify(user));
}

/** Rewrites the stored user's e-mail address; without a stored user nothing is written. */
export function storeUserEmail(storage: SettingsStorage, email: string): void {
  const user = readCurrentUser(storage);
  if (!user) {
    return;
  }
  user.EmailAddress = email;
  storage.setItem(CURRENT_USER_KEY, JSON.stringify(user));
}
