import { environment } from '../../../environments/environment';

// Keys of the settings object. REFRESH_TOKEN_KEY is also the refresh grant's name.
export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const LOGON_ID_KEY = 'logon_id';
export const CURRENT_USER_KEY = 'current_user';
export const SELECTED_ACCOUNT_KEY = 'selected_account';
export const LANGUAGE_KEY = 'language';

/** Compared with the configuration's DefaultCurrencyCode. */
export const EURO_CURRENCY_CODE = 'EUR';

/** Passphrase of the versioned local-storage marker; a build setting, not a literal here. */
export const STORAGE_PASSPHRASE: string = environment.storagePassphrase;
