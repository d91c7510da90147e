import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject, map, Observable, of, Subject, tap } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ConfigurationService } from '../config/configuration.service';
import { EndpointClient } from '../config/endpoint-client';
import { resetAllMethodCaches } from '../config/method-cache';
import { AccountInfo } from '../models/account';
import { CurrentUser, LogoutRequest, TokenClaims, TokenResponse } from '../models/current-user';
import { LocalStorageService } from '../storage/local-storage.service';
import {
  ACCESS_TOKEN_KEY,
  CURRENT_USER_KEY,
  LOGON_ID_KEY,
  REFRESH_TOKEN_KEY,
  SELECTED_ACCOUNT_KEY,
} from '../storage/storage-keys';
import { AccountService } from './account.service';
import { readCurrentUser } from './current-user-store';
import { LoginRoute, LoginUrl } from './login-route';
import { SessionEpoch } from './session-epoch';
import { IdleDetector } from './idle-detector';
import { LogService } from './log.service';
import { appLog, devLog } from './logger';

/** Sent as `client_id` when the configuration has none. */
export const DEFAULT_CLIENT_ID = '601';

const KEEPALIVE_PING_SECONDS = 5;

/**
 * Routes on which the keepalive check leaves an expired session alone (compared as written;
 * of the app's routes only the "/Login" alias matches).
 */
const SESSION_CHECK_FREE_ROUTES = [
  '/Login',
  '/Signup',
  '/Help',
  '/ChangePassword',
  '/ActivateWebAccount',
  '/ForgotUserName',
  '/ForgotPassword',
  '/WebRequest',
];

/** The claims of a token; throws when the text is not a token. */
export function decodeToken(token: string): TokenClaims {
  return jwtDecode<TokenClaims>(token);
}

/** The token's expiry date, or null when it has none; throws when the text is not a token. */
export function tokenExpirationDate(token: string): Date | null {
  const { exp } = decodeToken(token);
  return typeof exp === 'number' ? new Date(exp * 1000) : null;
}

/**
 * A token has expired once its expiry time is not after now; an empty token counts as expired
 * and one without an expiry never expires. Throws when the text is not a token.
 */
export function isTokenExpired(token: string | null | undefined): boolean {
  if (!token) {
    return true;
  }
  const expiry = tokenExpirationDate(token);
  return expiry !== null && expiry.getTime() <= Date.now();
}

/**
 * The session: signs the web user in, keeps the tokens and the user's record in the settings
 * store, renews the access token, answers whether the user is signed in, and ends the session.
 *
 * The token endpoint takes an urlencoded form whose user name and password are percent-encoded
 * once more before the form is encoded: the back office decodes them twice.
 *
 * With a refresh token stored, the user counts as signed in exactly while that token is valid;
 * an expired access token is then only renewed on the next 401 (see TokenInterceptor).
 */
@Injectable({ providedIn: 'root' })
export class AuthService extends EndpointClient {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(LocalStorageService);
  private readonly router = inject(Router);
  private readonly loginRoute = inject(LoginRoute);
  private readonly accountService = inject(AccountService);
  private readonly configuration = inject(ConfigurationService);
  private readonly logService = inject(LogService);
  private readonly epoch = inject(SessionEpoch);

  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  /** Login changes for the root screen; a listener hears only what is signalled later. */
  readonly onLoginChanged = new Subject<boolean>();
  readonly isloggedIn = new BehaviorSubject<boolean>(false);
  readonly isParloggedIn = new BehaviorSubject<boolean>(false);
  /** Set by the login page before each sign-in. */
  isKeepMeSignedIn = true;

  constructor() {
    super();
    // The keepalive pings only while the idle watch runs, so it is set up when its code arrives.
    inject(IdleDetector).whenLoaded(({ keepalive }) => {
      keepalive.interval(KEEPALIVE_PING_SECONDS);
      this.subscriptions.add(keepalive.onPing.subscribe(() => this.checkloggedIn()));
    });
    this.loggedIn();
  }

  // ---- Sign-in and renewal ----

  login(userName: string, password: string): Observable<CurrentUser> {
    const body = formBody([
      ['username', encodeURIComponent(userName)],
      ['password', encodeURIComponent(password)],
      ['grant_type', 'password'],
      ['client_id', this.clientId],
      ['client_secret', environment.oauthClientSecret],
      ['stay_signed_in', String(this.isKeepMeSignedIn)],
    ]);
    return this.http
      .post<TokenResponse>(this.endpointUrl + 'oauth2/token', body, {
        headers: tokenEndpointHeaders(),
      })
      .pipe(
        map((answer) => {
          // Read everything first, so that an answer that cannot be read stores nothing.
          const profile = decodeToken(answer.access_token).UserProfile;
          const user = JSON.parse(profile) as CurrentUser;
          this.epoch.advance();
          this.storage.setItem(ACCESS_TOKEN_KEY, answer.access_token);
          this.storage.setItem(LOGON_ID_KEY, userName);
          if (answer.refresh_token) {
            this.storage.setItem(REFRESH_TOKEN_KEY, answer.refresh_token);
          }
          this.setCurrentUser(profile);
          this.isloggedIn.next(true);
          return user;
        }),
      );
  }

  /** Renews the access token; without a refresh token the session ends instead. */
  refreshToken(): Observable<TokenResponse | boolean> {
    const refreshToken = this.storage.getItem(REFRESH_TOKEN_KEY);
    if (!refreshToken) {
      return this.logout();
    }
    const body = formBody([
      ['grant_type', REFRESH_TOKEN_KEY],
      ['refresh_token', refreshToken],
      ['client_id', this.clientId],
      ['client_secret', environment.oauthClientSecret],
    ]);
    return this.http
      .post<TokenResponse>(this.endpointUrl + 'oauth2/token', body, {
        headers: tokenEndpointHeaders(),
      })
      .pipe(
        tap((answer) => {
          const claims = decodeToken(answer.access_token);
          // A logout (or another sign-in) while the renewal ran has replaced the session it
          // renews: writing its tokens now would bring that session back at the next start.
          if (this.storage.getItem(REFRESH_TOKEN_KEY) !== refreshToken) {
            return;
          }
          this.storage.setItem(ACCESS_TOKEN_KEY, answer.access_token);
          if (answer.refresh_token) {
            this.storage.setItem(REFRESH_TOKEN_KEY, answer.refresh_token);
          }
          // The old refresh token may be spent now: an app closed before the next current-user
          // write must still start with the new one.
          this.storage.save();
          devLog('Logon: UserProfile: ', JSON.stringify(claims.UserProfile));
        }),
      );
  }

  // ---- Session state ----

  loggedIn(): boolean {
    try {
      if (this.storage.check(REFRESH_TOKEN_KEY)) {
        const refreshToken = this.storage.getItem(REFRESH_TOKEN_KEY);
        const accessToken = this.storage.getItem(ACCESS_TOKEN_KEY);
        const accessExpired = !accessToken || isTokenExpired(accessToken);
        const refreshExpired = isTokenExpired(refreshToken);
        if (refreshExpired && !accessExpired) {
          return false;
        }
        if (refreshExpired && this.isloggedIn.value) {
          appLog('refresh token expired');
        }
        this.isloggedIn.next(!refreshExpired);
        return !refreshExpired;
      }
      if (!this.storage.check(ACCESS_TOKEN_KEY)) {
        this.isloggedIn.next(false);
        return false;
      }
      const expired = isTokenExpired(this.storage.getItem(ACCESS_TOKEN_KEY));
      if (expired && this.isloggedIn.value) {
        appLog('token expired');
      }
      this.isloggedIn.next(!expired);
      return !expired;
    } catch {
      appLog('loggedIn: a stored token cannot be decoded');
      this.logout();
      return false;
    }
  }

  /** Partly signed in: the access token has expired but the refresh token is still good. */
  checkParLoginStatus(): boolean {
    try {
      if (!this.storage.check(ACCESS_TOKEN_KEY) && !this.storage.check(REFRESH_TOKEN_KEY)) {
        return false;
      }
      const accessToken = this.storage.getItem(ACCESS_TOKEN_KEY);
      const refreshToken = this.storage.getItem(REFRESH_TOKEN_KEY);
      const accessExpired = !accessToken || isTokenExpired(accessToken);
      const refreshValid = !!refreshToken && !isTokenExpired(refreshToken);
      if (accessExpired && refreshValid) {
        this.isParloggedIn.next(true);
        return true;
      }
      return false;
    } catch {
      return false;
    }
  }

  /** The keepalive check: ends a session whose tokens have run out. */
  checkloggedIn(): void {
    if (this.loggedIn()) {
      return;
    }
    const url = this.router.url;
    if (SESSION_CHECK_FREE_ROUTES.some((route) => url.includes(route))) {
      return;
    }
    this.logout('/Login');
  }

  // ---- Ending the session ----

  /**
   * Ends the session, synchronously, before it returns: the log line and the server logout
   * leave first so that they still carry the old token; then every trace of the user goes, and
   * the login page opens as the new root.
   *
   * A session ends once. Several paths may reach the end of the same session (a refused renewal
   * fails its own refresh request and then every request that waited for it): once it has ended
   * and nothing of it is stored, a further call changes nothing, signals nothing and navigates
   * nowhere, so the end runs one way to the login page.
   */
  logout(loginUrl: LoginUrl = '/login'): Observable<boolean> {
    if (this.epoch.hasEnded && !this.holdsSession()) {
      return of(true);
    }
    const user = readCurrentUser(this.storage);
    if (user) {
      this.logService.logMessage('Account Id ' + user.AccountId + ' Logged out');
    }
    if (this.configuration.isSarnel() || this.configuration.isOrvanta()) {
      this.serverLogout()?.subscribe({ error: () => undefined });
    }
    this.epoch.end();
    this.storage.clear();
    this.softLogout();
    this.accountService.clearActiveAccount();
    this.onLoginChanged.next(false);
    this.loginRoute.open(loginUrl);
    this.isloggedIn.next(false);
    resetAllMethodCaches();
    this.isloggedIn.complete();
    return of(true);
  }

  /** Tells the back office; gives nothing when no token is stored (there is no session). */
  serverLogout(): Observable<unknown> | undefined {
    const request: LogoutRequest = {};
    if (this.storage.check(REFRESH_TOKEN_KEY)) {
      request.RefreshToken = this.storage.getItem(REFRESH_TOKEN_KEY) ?? undefined;
    }
    if (this.storage.check(ACCESS_TOKEN_KEY)) {
      request.AccessToken = this.storage.getItem(ACCESS_TOKEN_KEY) ?? undefined;
    }
    if (!request.RefreshToken && !request.AccessToken) {
      return undefined;
    }
    return this.http
      .post(this.endpointUrl + 'api/WebAccess/Logout', JSON.stringify(request), {
        headers: this.headers,
      })
      .pipe(tap((answer) => devLog('serverLogout', answer)));
  }

  softLogout(): void {
    this.accountService.resetAllAccountServiceCache();
    this.configuration.resetAllConfigurationServiceCache();
  }

  // ---- Start-up resume ----

  /** Loads the stored user's account in the background; settles at once. */
  initializeAccount(): Promise<void> {
    const accountId = this.getCurrentUser() ? this.accountToResume() : NaN;
    // A login that has expired (its session just ended) or a record without an account leaves
    // nothing to resume.
    if (Number.isFinite(accountId)) {
      this.subscriptions.add(
        this.accountService.loadActiveAccount(accountId).subscribe({
          next: () => this.onLoggedIn(),
          error: () => undefined,
        }),
      );
    }
    return Promise.resolve();
  }

  onLoggedIn(): void {
    const user = readCurrentUser(this.storage);
    this.logService.logMessage(
      'Account Id ' + user?.AccountId + ' Logged in version ' + this.configuration.config?.Version,
    );
    this.onLoginChanged.next(true);
  }

  // ---- Stored values ----

  getLoginToken(): string | null {
    return this.storage.getItem(ACCESS_TOKEN_KEY);
  }

  /** The stored user record as JSON text. */
  getCurrentUser(): string | null {
    return this.storage.getItem(CURRENT_USER_KEY);
  }

  /** The stored user, or an empty record when there is none or the login has expired. */
  getCurrentActiveUser(): CurrentUser {
    if (!this.getCurrentUser()) {
      return {};
    }
    if (this.isLoginExpired()) {
      if (this.loggedIn()) {
        this.logout();
      }
      return {};
    }
    return readCurrentUser(this.storage) ?? {};
  }

  /** Stores the record (which persists the settings) and restarts the account's age. */
  setCurrentUser(text: string): void {
    this.storage.setItem(CURRENT_USER_KEY, text);
    this.accountService.setLoadTime(new Date());
  }

  updateCurrentUserTokenExpiry(seconds: number | undefined): void {
    const user = readCurrentUser(this.storage);
    if (!user) {
      return;
    }
    user.LoginTokenExpireDateTime = expiryStamp(seconds);
    this.storage.removeItem(CURRENT_USER_KEY);
    this.setCurrentUser(JSON.stringify(user));
  }

  /**
   * True without a stored user, or once the stamp has passed. A null stamp (no restore period
   * configured) reads as 1970, so it has passed; an absent or unreadable one never passes.
   */
  isLoginExpired(): boolean {
    const user = readCurrentUser(this.storage);
    if (!user) {
      return true;
    }
    const stamp = user.LoginTokenExpireDateTime;
    if (stamp === undefined) {
      return false;
    }
    const expiry = stamp === null ? 0 : new Date(stamp).getTime();
    return !Number.isNaN(expiry) && Date.now() > expiry;
  }

  checkIfLoginTokenExpired(): boolean {
    const token = this.getLoginToken();
    return token ? isTokenExpired(token) : false;
  }

  tokenExpirationDate(): Date | null {
    const token = this.getLoginToken();
    return token ? tokenExpirationDate(token) : null;
  }

  getUserLogonId(): string | null {
    return this.storage.getItem(LOGON_ID_KEY);
  }

  setUserLogonId(id: string): void {
    if (id) {
      this.storage.setItem(LOGON_ID_KEY, id);
      this.accountService.setLoadTime(new Date());
    }
  }

  updateCurrentUserEmail(email: string): void {
    const user = this.getCurrentActiveUser();
    user.EmailAddress = email;
    this.storage.setItem(CURRENT_USER_KEY, JSON.stringify(user));
  }

  // ---- Account-list steps ----

  /** Signs the user in with a fresh account list; delivers null for an empty list. */
  GetUserAccountsInfo(user: CurrentUser): Observable<AccountInfo[] | null> {
    return this.fetchUserAccounts().pipe(
      map((accounts) => {
        if (!accounts?.length) {
          return null;
        }
        user.Accounts = accounts;
        user.LoginTokenExpireDateTime = expiryStamp(
          this.configuration.config?.RestoreLoginTokenPeriod,
        );
        this.setCurrentUser(JSON.stringify(user));
        this.accountService
          .loadActiveAccount(accounts[0].AccountID)
          .subscribe({ error: () => undefined });
        this.onLoginChanged.next(true);
        this.logService.logMessage(
          ' Account Id ' +
            readCurrentUser(this.storage)?.AccountId +
            ' Logged in version ' +
            this.configuration.config?.Version,
        );
        return accounts;
      }),
    );
  }

  setCurrentUserRefreshToken(user: CurrentUser): Observable<AccountInfo[] | null> {
    return this.fetchUserAccounts().pipe(
      map((accounts) => {
        if (!accounts?.length) {
          return null;
        }
        user.Accounts = accounts;
        this.setCurrentUser(JSON.stringify(user));
        return accounts;
      }),
    );
  }

  // ---- Helpers ----

  private get clientId(): string {
    return this.configuration.config?.ClientId || DEFAULT_CLIENT_ID;
  }

  private fetchUserAccounts(): Observable<AccountInfo[] | null> {
    return this.http.get<AccountInfo[] | null>(
      this.endpointUrl + 'api/Account/GetUserAccountsInfo',
      { headers: this.headers },
    );
  }

  /** Anything of a session in the store: a token or a user record. */
  private holdsSession(): boolean {
    return [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, CURRENT_USER_KEY].some((key) =>
      this.storage.check(key),
    );
  }

  private accountToResume(): number {
    if (this.storage.check(SELECTED_ACCOUNT_KEY)) {
      return this.accountService.getLocalSelectedAccountID();
    }
    const user = this.getCurrentActiveUser();
    return user.Accounts?.length ? user.Accounts[0].AccountID : Number(user.AccountId);
  }
}

/** The token endpoint's own header set: its content type is written without a media type. */
function tokenEndpointHeaders(): HttpHeaders {
  return new HttpHeaders({ 'Content-Type': 'x-www-form-urlencoded', Audience: 'Any' });
}

/** An urlencoded form, fields in the given order. */
function formBody(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields
    .map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(value))
    .join('&');
}

/** Now plus the given seconds; null when no period is configured (no valid date). */
function expiryStamp(seconds: number | undefined): string | null {
  const stamp = new Date(Date.now() + Number(seconds) * 1000);
  return Number.isNaN(stamp.getTime()) ? null : stamp.toISOString();
}
