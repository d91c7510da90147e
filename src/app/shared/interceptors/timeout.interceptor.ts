import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, Observable, throwError, TimeoutError } from 'rxjs';

import { SessionEpoch } from '../services/session-epoch';
import { errorCodeOf, readErrorCode, UNEXPECTED_ERROR_KEY } from './error-codes';

/** The whole answer must be in within this time, counted for each sending on its own. */
export const REQUEST_TIME_LIMIT_MS = 30000;
const MAINTENANCE_PATH = '/maintenance/';

/**
 * Limits every request in time, and sends the user to the maintenance screen when the back
 * office is down, under maintenance or out of reach: the screen the user was on cannot work
 * then. A failure that lands after its session ended leads nowhere: the screen it came from is
 * gone. The failure still goes on to the caller.
 */
@Injectable({ providedIn: 'root' })
export class TimeoutInterceptor implements HttpInterceptor {
  private readonly router = inject(Router);
  private readonly epoch = inject(SessionEpoch);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const session = this.epoch.current;
    return withTimeLimit(next.handle(request), REQUEST_TIME_LIMIT_MS).pipe(
      catchError((failure: unknown) => {
        if (!this.epoch.isCurrent(session)) {
          return throwError(() => failure);
        }
        if (failure instanceof HttpErrorResponse && failure.error instanceof Blob) {
          // A file download's error record comes as a blob, which reads only asynchronously.
          void readErrorCode(failure).then((code) => this.showMaintenance(failure, code));
        } else {
          this.showMaintenance(failure, undefined);
        }
        return throwError(() => failure);
      }),
    );
  }

  private showMaintenance(failure: unknown, code: string | undefined): void {
    const key = maintenanceKeyOf(failure, code);
    if (key) {
      this.goToMaintainancePage(key);
    }
  }

  /**
   * Failures in a row replace the maintenance screen rather than stack copies of it, so that
   * its REFRESH returns to the screen that failed.
   */
  goToMaintainancePage(key: string): void {
    const onMaintenance = this.router.url.startsWith(MAINTENANCE_PATH);
    void this.router.navigateByUrl(MAINTENANCE_PATH + key, { replaceUrl: onMaintenance });
  }
}

/**
 * Whether the chain opens the maintenance screen for this failure. A screen that leaves for
 * another page on a failure must not do so then: its navigation would cancel the maintenance
 * screen, and the user would land on a form without a word of what happened.
 */
export function routesToMaintenance(failure: unknown): boolean {
  // A blob body changes only which 503 key is shown, never whether one is.
  return maintenanceKeyOf(failure, undefined) !== null;
}

/**
 * The maintenance screen's key for a failure, or null when the user stays where they are; the
 * code of a blob body is read beforehand.
 */
function maintenanceKeyOf(failure: unknown, blobCode: string | undefined): string | null {
  if (failure instanceof TimeoutError) {
    return '503_SERVICE_DOWN';
  }
  if (!(failure instanceof HttpErrorResponse)) {
    return null;
  }
  if (failure.status === 0 && failure.statusText === 'Unknown Error') {
    return 'NO_INTERNET_CONNECTION';
  }
  if (failure.status === 503) {
    return (blobCode ?? errorCodeOf(failure)) === 'Maintenance'
      ? '503_MAINTENANCE'
      : '503_SERVICE_DOWN';
  }
  return failure.status >= 500 ? UNEXPECTED_ERROR_KEY : null;
}

/**
 * Fails with a TimeoutError unless the source has completed within the limit. Unlike rxjs'
 * `timeout`, the limit does not restart with each event (the "sent" and progress events).
 */
function withTimeLimit<T>(source: Observable<T>, limitMs: number): Observable<T> {
  return new Observable<T>((subscriber) => {
    const timer = setTimeout(() => {
      subscription.unsubscribe();
      subscriber.error(new TimeoutError());
    }, limitMs);
    const subscription = source.subscribe({
      next: (value) => subscriber.next(value),
      error: (failure: unknown) => {
        clearTimeout(timer);
        subscriber.error(failure);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      subscription.unsubscribe();
    };
  });
}
