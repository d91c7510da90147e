import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  BehaviorSubject,
  catchError,
  filter,
  mergeMap,
  Observable,
  race,
  Subject,
  switchMap,
  take,
  throwError,
} from 'rxjs';

import { EndpointProxy } from '../config/endpoint-proxy';
import { TokenResponse } from '../models/current-user';
import { AuthService } from '../services/auth.service';
import { ReCaptchaService } from '../services/recaptcha.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { REFRESH_TOKEN_KEY } from '../storage/storage-keys';

/** Requests whose URL holds one of these never carry the session headers. */
const UNTOUCHED_URL_PARTS = ['refreshtoken', 'login', 'assets', 'api/WebAccess/Logout'];

const TOKEN_ENDPOINT = 'oauth2/token';

/**
 * Puts the session on the back office's requests and keeps it alive.
 *
 * The bearer token goes only to the configured back office: a request gets it when its address
 * is relative or lies under the configured base URL; any other host never sees it.
 *
 * A 401 means the access token has run out while the refresh token may still be good: one
 * renewal runs at a time, and every request answered 401 meanwhile waits for its new token and
 * is then sent again, in the order in which they began to wait. A renewal that fails ends the
 * session and fails every waiting request with its error. A 400 means the back office refused
 * the session itself, so the session ends.
 */
@Injectable({ providedIn: 'root' })
export class TokenInterceptor implements HttpInterceptor {
  // Found when first needed: the session service itself sends requests through this chain.
  private readonly injector = inject(Injector);
  private readonly storage = inject(LocalStorageService);

  private baseUrl: URL | null = null;
  isRefreshing = false;
  /** The newest access token of the run; null while a renewal runs. */
  private readonly newToken = new BehaviorSubject<string | null>(null);
  private readonly renewalFailed = new Subject<unknown>();

  constructor() {
    inject(EndpointProxy)
      .getEndpoint()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((url) => (this.baseUrl = parseBaseUrl(url)));
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const sent = this.mayCarrySession(request.url)
      ? this.addToken(request, this.auth.getLoginToken())
      : request;
    return next
      .handle(sent)
      .pipe(catchError((failure: unknown) => this.handleFailure(failure, request, next)));
  }

  /** The request with the session headers, replacing any of the same names. */
  addToken(request: HttpRequest<unknown>, token: string | null): HttpRequest<unknown> {
    return request.clone({
      setHeaders: {
        Authorization: 'Bearer ' + token,
        gid: this.injector.get(ReCaptchaService).gToken,
      },
    });
  }

  /** Ends the session and passes the failure on once the logout has signalled. */
  logOutThrow(failure: unknown): Observable<never> {
    return this.auth.logout().pipe(
      take(1),
      mergeMap(() => throwError(() => failure)),
    );
  }

  handle401Error(
    failure: HttpErrorResponse,
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    if (!this.storage.check(REFRESH_TOKEN_KEY)) {
      return next.handle(request);
    }
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      const startsRenewal = !this.isRefreshing;
      if (startsRenewal) {
        // Before anyone waits, so that no waiter takes the token of an earlier renewal.
        this.isRefreshing = true;
        this.newToken.next(null);
      }
      // The request that started the renewal waits first, so the repeats leave in the order in
      // which their first answers came.
      const repeat = this.waitForNewToken()
        .pipe(switchMap((token) => next.handle(this.addToken(request, token))))
        .subscribe(subscriber);
      if (startsRenewal) {
        this.renew(failure);
      }
      return repeat;
    });
  }

  private get auth(): AuthService {
    return this.injector.get(AuthService);
  }

  private handleFailure(
    failure: unknown,
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    const url = request.url;
    if (url.includes('refreshtoken') || url.includes('login')) {
      if (url.includes('refreshtoken')) {
        this.auth.logout();
      }
      return throwError(() => failure);
    }
    if (!(failure instanceof HttpErrorResponse)) {
      return throwError(() => failure);
    }
    if (failure.status === 401) {
      if (url.includes(TOKEN_ENDPOINT)) {
        // Renewing cannot help the token endpoint itself, and its own renewal may be the one
        // it would wait for.
        return this.logOutThrow(failure);
      }
      // An outside host never gets our token: repeating its request with a renewed one would
      // hand the token to whoever answered.
      return this.isBackOffice(request.url)
        ? this.handle401Error(failure, request, next)
        : throwError(() => failure);
    }
    if (failure.status === 400) {
      this.auth.logout();
    }
    return throwError(() => failure);
  }

  private mayCarrySession(url: string): boolean {
    return !UNTOUCHED_URL_PARTS.some((part) => url.includes(part)) && this.isBackOffice(url);
  }

  /** Relative to the app, or under the configured base URL (scheme, host, port and path). */
  private isBackOffice(url: string): boolean {
    if (!isAbsolute(url)) {
      return true;
    }
    if (!this.baseUrl) {
      return false;
    }
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return false;
    }
    return (
      target.origin === this.baseUrl.origin && target.pathname.startsWith(this.baseUrl.pathname)
    );
  }

  private waitForNewToken(): Observable<string> {
    return race(
      this.newToken.pipe(
        filter((token): token is string => token !== null),
        take(1),
      ),
      this.renewalFailed.pipe(
        take(1),
        mergeMap((renewalFailure) => throwError(() => renewalFailure)),
      ),
    );
  }

  /**
   * Runs the renewal on its own, not as part of the request that started it: a caller that
   * gives up on its request (leaves the screen) must not cancel the renewal that the other
   * waiting requests depend on, nor leave `isRefreshing` set for the rest of the run.
   */
  private renew(failure: HttpErrorResponse): void {
    let settled = false;
    this.auth
      .refreshToken()
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          settled = true;
          const token = accessTokenOf(answer);
          if (token) {
            this.isRefreshing = false;
            this.newToken.next(token);
          } else {
            // No refresh token after all: the session service has already ended the session.
            this.failRenewal(failure);
          }
        },
        error: (renewalFailure: unknown) => {
          settled = true;
          this.failRenewal(renewalFailure);
        },
        complete: () => {
          if (!settled) {
            this.failRenewal(failure);
          }
        },
      });
  }

  /** Ends the session, then fails every waiting request with the renewal's error. */
  private failRenewal(renewalFailure: unknown): void {
    this.isRefreshing = false;
    this.auth
      .logout()
      .pipe(take(1))
      .subscribe(() => this.renewalFailed.next(renewalFailure));
  }
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z\d+\-.]*:/i.test(url) || url.startsWith('//');
}

function parseBaseUrl(url: string): URL | null {
  if (!url) {
    return null;
  }
  try {
    const base = new URL(url);
    if (!base.pathname.endsWith('/')) {
      base.pathname += '/';
    }
    return base;
  } catch {
    return null;
  }
}

function accessTokenOf(answer: unknown): string | null {
  const token = (answer as Partial<TokenResponse> | null)?.access_token;
  return typeof token === 'string' && token ? token : null;
}
