import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { map, Observable, switchMap, throwError, timeout, timer } from 'rxjs';

import { EndpointClient } from '../config/endpoint-client';
import { TokenClaims } from '../models/current-user';
import {
  AccessCodeRecord,
  EnableWebUserAccountRequest,
  ValidateTollAccountRequest,
  WebAccessQuery,
} from '../models/web-access';
import { LocalStorageService } from '../storage/local-storage.service';
import {
  ACCESS_TOKEN_KEY,
  CURRENT_USER_KEY,
  LOGON_ID_KEY,
  SELECTED_ACCOUNT_KEY,
} from '../storage/storage-keys';
import { AccountService } from './account.service';
import { CAPTCHA_FAILURE, ReCaptchaService } from './recaptcha.service';

/** How long a new-account request may take; the chain's own time-out applies on top. */
export const NEW_ACCOUNT_TIMEOUT_MS = 240000;

/** The answer of getUserToken starts with this many characters before the token. */
const USER_TOKEN_PREFIX_LENGTH = 7;

/** The delay of setTokenData's answer, in ms. */
export const TOKEN_DATA_DELAY_MS = 100;

/**
 * Client of the web-access area: how a toll customer without web access obtains it, and how the
 * links that the back office e-mails are read back. Access codes travel only in request paths
 * and bodies, never in a console or log line. Path arguments are always one encoded segment, so
 * a code holding "/" or "?" can not reach another operation.
 */
@Injectable({ providedIn: 'root' })
export class WebAccessService extends EndpointClient {
  private readonly http = inject(HttpClient);
  private readonly recaptcha = inject(ReCaptchaService);
  private readonly storage = inject(LocalStorageService);
  private readonly accounts = inject(AccountService);

  readonly webAccessEndpoint = 'api/WebAccess';
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  requestNewAccount(request: unknown): Observable<unknown> {
    return this.post<unknown>('NewAccountRequest', request).pipe(timeout(NEW_ACCOUNT_TIMEOUT_MS));
  }

  validateTollAccount(request: ValidateTollAccountRequest): Observable<unknown> {
    return this.withRecaptcha('ValidateTollAccount', () =>
      this.post<unknown>('ValidateTollAccount', request),
    );
  }

  resetUsernameByEmail(email: string): Observable<unknown> {
    return this.withRecaptcha('ResetUsernameByEmail', () =>
      this.get<unknown>('ResetUsernameByEmail', new HttpParams().set('email', email)),
    );
  }

  enableWebUserAccount(request: EnableWebUserAccountRequest): Observable<boolean> {
    return this.post<boolean>('EnableWebUserAccount', request);
  }

  enableWebUserAccountMobile(request: unknown): Observable<unknown> {
    return this.post<unknown>('EnableWebUserAccountMobile', request);
  }

  requestLinkAccount(request: unknown): Observable<unknown> {
    return this.post<unknown>('RequestLinkAccount', request);
  }

  linkTollAccount(request: unknown): Observable<unknown> {
    return this.post<unknown>('LinkTollAccount', request);
  }

  sendActivationEmail(request: unknown): Observable<unknown> {
    return this.withRecaptcha('SendActivationEmail', () =>
      this.post<unknown>('SendActivationEmail', request),
    );
  }

  sendApprovalEmail(query: WebAccessQuery): Observable<boolean> {
    // The action name starts in lower case although the path does not.
    return this.withRecaptcha('sendApprovalEmail', () =>
      this.post<boolean>('SendApprovalEmail', query),
    );
  }

  SendAccountCompletionEmail(request: unknown): Observable<unknown> {
    return this.withRecaptcha('SendAccountCompletionEmail', () =>
      this.post<unknown>('SendAccountCompletionEmail', request),
    );
  }

  sendVerificationCodeEmail(request: unknown): Observable<unknown> {
    return this.post<unknown>('SendVerificationCodeEmail', request);
  }

  getWebUsers(id: number | string): Observable<unknown> {
    return this.get<unknown>('GetWebUsers/' + segment(id));
  }

  sentRegisterAccountEmail(request: unknown): Observable<unknown> {
    return this.withRecaptcha('sentregisteraccountemail', () =>
      this.post<unknown>('sentregisteraccountemail', request),
    );
  }

  forgotAccountInfo(request: unknown): Observable<unknown> {
    return this.withRecaptcha('forgotaccountinfo', () =>
      this.post<unknown>('forgotaccountinfo', request),
    );
  }

  forgotPassword(request: unknown): Observable<unknown> {
    return this.withRecaptcha('forgotpassword', () =>
      this.post<unknown>('forgotpassword', request),
    );
  }

  /** Signs in with a one-time code: the answer holds the access token after a fixed prefix. */
  GetUserConfiguration(code: string): Observable<boolean> {
    return this.get<string>('getUserToken/' + segment(code)).pipe(
      switchMap((answer) => {
        const token = typeof answer === 'string' ? answer.substring(USER_TOKEN_PREFIX_LENGTH) : '';
        if (!isPresent(token)) {
          return throwError(() => CAPTCHA_FAILURE);
        }
        this.storeToken(token);
        return timer(0).pipe(map(() => true));
      }),
    );
  }

  /**
   * Stores a token handed over from outside. Without a token it fails at once: a stream that
   * never answered would leave its caller waiting for good.
   */
  setTokenData(token: string | null | undefined): Observable<boolean> {
    if (!isPresent(token)) {
      return throwError(() => CAPTCHA_FAILURE);
    }
    try {
      this.storeToken(token);
    } catch (error) {
      return throwError(() => error);
    }
    return timer(TOKEN_DATA_DELAY_MS).pipe(map(() => true));
  }

  /** What the access code of an e-mailed link stands for; empty for a code the back office does not know. */
  getDecryptedCode(code: string): Observable<WebAccessQuery | null> {
    return this.withRecaptcha('GetDecryptedCode', () =>
      this.get<WebAccessQuery | null>('GetDecryptedCode/' + segment(code)),
    );
  }

  postDecryptedCode(uid: unknown): Observable<WebAccessQuery | null> {
    const record = new AccessCodeRecord();
    record.Uid = uid;
    return this.withRecaptcha('GetDecryptedCode', () =>
      this.post<WebAccessQuery | null>('GetDecryptedCode', record),
    );
  }

  checkUsername(request: unknown): Observable<unknown> {
    // The back office registered the action under this name.
    return this.withRecaptcha('checkPassword', () => this.post<unknown>('VerifyUsername', request));
  }

  /** Stores the user record; the write also persists the settings object. */
  setCurrentUser(profile: string): void {
    this.storage.setItem(CURRENT_USER_KEY, profile);
    this.accounts.setLoadTime(new Date());
  }

  updateEInvoiceStatus(request: unknown): Observable<unknown> {
    return this.post<unknown>('UpdateEInvoiceStatus', request);
  }

  CheckVerificationCode(code: string): Observable<unknown> {
    return this.get<unknown>('VerificationCode', new HttpParams().set('accessCode', code));
  }

  /** The keys go in this order: the current user last, since its write persists the rest. */
  private storeToken(token: string): void {
    this.storage.setItem(ACCESS_TOKEN_KEY, token);
    const claims = jwtDecode<TokenClaims>(token);
    this.storage.setItem(LOGON_ID_KEY, claims.unique_name);
    this.storage.setItem(SELECTED_ACCOUNT_KEY, String(claims.AccountId));
    this.setCurrentUser(claims.UserProfile);
  }

  private url(operation: string): string {
    return `${this.endpointUrl}${this.webAccessEndpoint}/${operation}`;
  }

  private post<T>(operation: string, body: unknown): Observable<T> {
    return this.http.post<T>(this.url(operation), body, { headers: this.headers });
  }

  private get<T>(operation: string, params?: HttpParams): Observable<T> {
    return this.http.get<T>(this.url(operation), { headers: this.headers, params });
  }

  private withRecaptcha<T>(action: string, request: () => Observable<T>): Observable<T> {
    return this.recaptcha.refresh(action).pipe(switchMap(() => request()));
  }
}

function segment(value: number | string): string {
  return encodeURIComponent(String(value));
}

/** The texts "undefined" and "null" are what a missing token turns into on its way here. */
function isPresent(token: string | null | undefined): token is string {
  return !!token && token !== 'undefined' && token !== 'null';
}
