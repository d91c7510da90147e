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
  map,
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
    const carriesSession = this.mayCarrySession(request.url);
    const sent = carriesSession ? this.addToken(request, this.auth.getLoginToken()) : request;
    return next
      .handle(sent)
      .pipe(
        catchError((failure: unknown) =>
          this.handleFailure(failure, request, next, carriesSession),
        ),
      );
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
    if (this.isRefreshing) {
      return this.waitForNewToken().pipe(
        switchMap((token) => next.handle(this.addToken(request, token))),
      );
    }
    this.isRefreshing = true;
    this.newToken.next(null);
    return this.auth.refreshToken().pipe(
      take(1),
      map((answer) => {
        const token = accessTokenOf(answer);
        if (!token) {
          // No refresh token after all: the session service has already ended the session.
          throw failure;
        }
        return token;
      }),
      catchError((renewalFailure: unknown) => this.failRenewal(renewalFailure)),
      switchMap((token) => this.resendFirst(request, next, token)),
    );
  }

  private get auth(): AuthService {
    return this.injector.get(AuthService);
  }

  private handleFailure(
    failure: unknown,
    request: HttpRequest<unknown>,
    next: HttpHandler,
    carriedSession: boolean,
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
      // A request that went out without our token has nothing to renew, and sending it again
      // with the token would hand the token to whoever answered.
      return carriedSession
        ? this.handle401Error(failure, request, next)
        : throwError(() => failure);
    }
    if (failure.status === 400) {
      this.auth.logout();
    }
    return throwError(() => failure);
  }

  private mayCarrySession(url: string): boolean {
    if (UNTOUCHED_URL_PARTS.some((part) => url.includes(part))) {
      return false;
    }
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
   * Sends the request that started the renewal again, then releases the waiting ones, so that
   * the repeats leave in the order in which their first answers came.
   */
  private resendFirst(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    token: string,
  ): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      this.isRefreshing = false;
      const repeat = next.handle(this.addToken(request, token)).subscribe(subscriber);
      this.newToken.next(token);
      return repeat;
    });
  }

  private failRenewal(renewalFailure: unknown): Observable<never> {
    this.isRefreshing = false;
    return this.auth.logout().pipe(
      take(1),
      mergeMap(() => {
        this.renewalFailed.next(renewalFailure);
        return throwError(() => renewalFailure);
      }),
    );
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
