import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { catchError, Observable, throwError } from 'rxjs';

import { AlertMobileService } from '../alerts/alert-mobile.service';
import { AlertService } from '../alerts/alert.service';
import { ConfigurationService } from '../config/configuration.service';
import { ElementModalAdapter } from '../dialogs/element-modal.adapter';
import { AuthService } from '../services/auth.service';
import { appLog } from '../services/logger';
import { SessionEpoch } from '../services/session-epoch';
import { errorCodeOf, errorCodeToKey, isByteBody, readErrorBody } from './error-codes';

/** Codes that mean the signed-in user has lost access, each with its dialog off the phone. */
const SESSION_LOST_DIALOGS: Readonly<Record<string, string>> = {
  API_ERR_INVALID_WEB_USER_STATUS: 'alertLogoutModal',
  API_ERR_ACCOUNT_NOT_FOUND: 'alertLogoutAccountNotFoundModal',
};

/**
 * Tells the user why a request failed, in words from the translation tables. On phones only
 * answers the user can act on are shown here (status 1 to 499); server failures and a lost
 * connection are the maintenance screen's business, and a 401 is the token interceptor's.
 * A failure that lands after its session ended shows nothing: the user did not cause it, and has
 * since moved on to the login page or into the next session. The failure always goes on to the
 * caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class HttpErrorInterceptor implements HttpInterceptor {
  // Found when first needed: these services send requests through this chain themselves.
  private readonly injector = inject(Injector);
  private readonly dialogs = inject(ElementModalAdapter);
  private readonly epoch = inject(SessionEpoch);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const session = this.epoch.current;
    return next.handle(request).pipe(
      catchError((failure: unknown) => {
        if (this.epoch.isCurrent(session)) {
          this.showFailure(failure);
        }
        return throwError(() => failure);
      }),
    );
  }

  /** The translation key for a server error code (logged as "errorCode"). */
  getErrorCode(code: string | null | undefined): string {
    const key = errorCodeToKey(code);
    appLog('errorCode', key);
    return key;
  }

  private showFailure(failure: unknown): void {
    if (!(failure instanceof HttpErrorResponse)) {
      appLog('NOT a HttpErrorResponse error');
      return;
    }
    if (failure.status === 401) {
      return;
    }
    if (failure.status === 504 || failure.status === 502) {
      this.show('ERR_MESSAGE_504', failure.status);
      return;
    }
    if (isByteBody(failure.error)) {
      this.showByteFailure(failure);
      return;
    }
    const code = errorCodeOf(failure);
    if (code && Object.hasOwn(SESSION_LOST_DIALOGS, code) && this.auth.loggedIn()) {
      if (this.isMobile) {
        this.injector.get(AlertMobileService).errorTranslate(code);
      } else {
        // The web portal's own dialogs; no screen of the phone app declares them.
        this.dialogs.show(SESSION_LOST_DIALOGS[code]);
      }
      return;
    }
    this.show(this.getErrorCode(code), failure.status);
  }

  private show(key: string, status: number): void {
    if (this.isMobile) {
      if (status > 0 && status < 500) {
        this.injector.get(AlertMobileService).errorTranslate(key);
      }
    } else {
      this.injector.get(AlertService).errorTranslate(key, false);
    }
  }

  /** A byte answer (a file) carries the error record as bytes; only its `Message` is shown. */
  private showByteFailure(failure: HttpErrorResponse): void {
    void readErrorBody(failure).then((body) => {
      if (!body) {
        return;
      }
      const message = body.Message;
      const key = this.getErrorCode(typeof message === 'string' ? message : undefined);
      this.injector.get(AlertService).errorTranslate(key);
    });
  }

  private get isMobile(): boolean {
    return this.injector.get(ConfigurationService).config?.Type === 'mobile';
  }

  private get auth(): AuthService {
    return this.injector.get(AuthService);
  }
}
