import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, Observable, Subject } from 'rxjs';

import { AlertMessage, AlertType, DEFAULT_TOAST_POSITION } from './alert-message';
import { escapeHtml, translationHtml } from './safe-text';

/**
 * Publishes the messages that the toast host (`app-alert`) shows. Toasts belong to the screen
 * they were raised on: each navigation clears them, unless the last message asked to survive
 * one change of screen (a result shown on the screen the user is sent to).
 *
 * Plain texts are escaped here; translated texts are kept as HTML because the tables are ours.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly translate = inject(TranslateService);
  private readonly messages = new Subject<AlertMessage | null>();

  keepAfterRouteChange = false;

  constructor() {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationStart),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        if (this.keepAfterRouteChange) {
          this.keepAfterRouteChange = false;
        } else {
          this.clear();
        }
      });
  }

  /** The messages from now on; null means that every toast is to be removed. */
  getAlert(): Observable<AlertMessage | null> {
    return this.messages.asObservable();
  }

  alert(
    type: AlertType,
    message: string,
    autoClose: boolean,
    keepAfterRouteChange = false,
    position = DEFAULT_TOAST_POSITION,
  ): void {
    this.publish(type, escapeHtml(message), autoClose, keepAfterRouteChange, position);
  }

  success(message: string, autoClose: boolean, keepAfterRouteChange = false): void {
    this.alert(AlertType.Success, message, autoClose, keepAfterRouteChange);
  }

  error(message: string, autoClose: boolean, keepAfterRouteChange = false): void {
    this.alert(AlertType.Error, message, autoClose, keepAfterRouteChange);
  }

  info(message: string, autoClose: boolean, keepAfterRouteChange = false): void {
    this.alert(AlertType.Info, message, autoClose, keepAfterRouteChange);
  }

  warn(message: string, autoClose: boolean, keepAfterRouteChange = false): void {
    this.alert(AlertType.Warning, message, autoClose, keepAfterRouteChange);
  }

  successTranslate(key: string, autoClose: boolean, keepAfterRouteChange = false): void {
    this.publishTranslated(AlertType.Success, key, autoClose, keepAfterRouteChange);
  }

  warnTranslate(key: string, autoClose: boolean, keepAfterRouteChange = false): void {
    this.publishTranslated(AlertType.Warning, key, autoClose, keepAfterRouteChange);
  }

  errorTranslate(
    key: string,
    autoClose = false,
    keepAfterRouteChange = false,
    position = DEFAULT_TOAST_POSITION,
  ): void {
    this.publishTranslated(AlertType.Error, key, autoClose, keepAfterRouteChange, position);
  }

  clear(): void {
    this.messages.next(null);
  }

  private publishTranslated(
    type: AlertType,
    key: string,
    autoClose: boolean,
    keepAfterRouteChange: boolean,
    position = DEFAULT_TOAST_POSITION,
  ): void {
    if (!key) {
      return;
    }
    // The streamed lookup waits for the table, so an early error still shows its text.
    this.translate.get(key).subscribe((text: unknown) => {
      this.publish(type, translationHtml(key, text), autoClose, keepAfterRouteChange, position);
    });
  }

  private publish(
    type: AlertType,
    message: string,
    autoClose: boolean,
    keepAfterRouteChange: boolean,
    position: string,
  ): void {
    this.keepAfterRouteChange = keepAfterRouteChange;
    this.messages.next({ type, message, autoClose, position });
  }
}
