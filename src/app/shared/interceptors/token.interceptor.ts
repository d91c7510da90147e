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
  catchError,
  finalize,
  mergeMap,
  Observable,
  ReplaySubject,
  switchMap,
  take,
  takeUntil,
  throwError,
  throwIfEmpty,
} from 'rxjs';

import { EndpointProxy } from '../config/endpoint-proxy';
import { TokenResponse } from '../models/current-user';
import { AuthService } from '../services/auth.service';
import { ReCaptchaService } from '../services/recaptcha.service';
import { SessionEpoch } from '../services/session-epoch';
import { LocalStorageService } from '../storage/local-storage.service';
import { REFRESH_TOKEN_KEY } from '../storage/storage-keys';
import { OUTLIVES_SESSION } from './outlives-session';

/** Requests whose URL holds one of these never carry the session headers. */
const UNTOUCHED_URL_PARTS = ['refreshtoken', 'login', 'assets', 'api/WebAccess/Logout'];

const TOKEN_ENDPOINT = 'oauth2/token';

/** One renewal: the new access token, then the end; the end alone when its session ended. */
type Renewal = ReplaySubject<string>;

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
 *
 * All of this is work of one session. A request sent with a session's token belongs to that
 * session and ends with it (a logout, or another sign-in): it is cancelled, so the browser stops
 * fetching it and holds back no later request of the same address, and its caller receives
 * neither its answer nor its failure; its stream just ends, which also releases shared and kept
 * calls. The log lines are exempt (the logout's own line leaves just before the end), and so are
 * the token endpoint's requests, which open and renew sessions themselves.
 *
 * A renewal belongs to its session too: when the session ends first, its refresh request is
 * cancelled, it renews nothing and ends nothing, and the next session's 401s start a renewal of
 * their own. A failure of a request that no session owns and that lands after a session ended is
 * passed on and nothing more: it must not end, nor renew, the session that followed.
 */
@Injectable({ providedIn: 'root' })
export class TokenInterceptor implements HttpInterceptor {
  // Found when first needed: the session service itself sends requests through this chain.
  private readonly injector = inject(Injector);
  private readonly storage = inject(LocalStorageService);
  private readonly epoch = inject(SessionEpoch);

  private baseUrl: URL | null = null;
  /** The renewal that the current session's 401s wait for. */
  private renewal?: Renewal;

  constructor() {
    inject(EndpointProxy)
      .getEndpoint()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((url) => (this.baseUrl = parseBaseUrl(url)));
  }

  get isRefreshing(): boolean {
    return this.renewal !== undefined;
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const session = this.epoch.current;
    const carriesSession = this.mayCarrySession(request.url);
    const token = carriesSession ? this.auth.getLoginToken() : null;
    const outcome = next
      .handle(carriesSession ? this.addToken(request, token) : request)
      .pipe(
        catchError((failure: unknown) =>
          this.epoch.isCurrent(session)
            ? this.handleFailure(failure, request, next)
            : throwError(() => failure),
        ),
      );
    const ownedBySession =
      token !== null &&
      !request.url.includes(TOKEN_ENDPOINT) &&
      !request.context.get(OUTLIVES_SESSION);
    return ownedBySession ? outcome.pipe(takeUntil(this.epoch.ended)) : outcome;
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
      const running = this.renewal;
      const renewal = running ?? new ReplaySubject<string>(1);
      this.renewal = renewal;
      // The request that started the renewal waits first, so the repeats leave in the order in
      // which their first answers came.
      const repeat = renewal
        .pipe(
          throwIfEmpty(() => failure),
          switchMap((token) => next.handle(this.addToken(request, token))),
        )
        .subscribe(subscriber);
      if (!running) {
        this.renew(renewal, failure);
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
      // The caller learns of its own failure first: ending the session ends every other
      // request of it, and would end this one's stream before its failure could arrive.
      return throwError(() => failure).pipe(finalize(() => this.auth.logout()));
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

  /**
   * Runs the renewal on its own, not as part of the request that started it: a caller that
   * gives up on its request (leaves the screen) must not cancel the renewal that the other
   * waiting requests depend on, nor leave `isRefreshing` set for the rest of the run.
   */
  private renew(renewal: Renewal, failure: HttpErrorResponse): void {
    const session = this.epoch.current;
    let settled = false;
    const settle = (fail: () => void): void => {
      settled = true;
      if (this.renewal === renewal) {
        this.renewal = undefined;
      }
      fail();
    };
    this.auth
      .refreshToken()
      .pipe(take(1), takeUntil(this.epoch.ended))
      .subscribe({
        next: (answer) =>
          settle(() => {
            const token = accessTokenOf(answer);
            if (token) {
              renewal.next(token);
              renewal.complete();
            } else {
              // An answer without a token renews nothing: the session cannot go on.
              this.failRenewal(renewal, failure);
            }
          }),
        error: (renewalFailure: unknown) => settle(() => this.failRenewal(renewal, renewalFailure)),
        complete: () => {
          if (!settled) {
            // Cut off by the end of its session, or ended without an answer.
            settle(() =>
              this.epoch.isCurrent(session)
                ? this.failRenewal(renewal, failure)
                : renewal.complete(),
            );
          }
        },
      });
  }

  /** Ends the session, then fails every waiting request with the renewal's error. */
  private failRenewal(renewal: Renewal, renewalFailure: unknown): void {
    this.auth
      .logout()
      .pipe(take(1))
      .subscribe(() => renewal.error(renewalFailure));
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
