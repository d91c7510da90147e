import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

import { ThemeService } from '../config/theme.service';

/**
 * The only origin the captcha script is ever loaded from. It is fixed here, not configurable,
 * because whatever this script does runs with the app's full rights.
 */
export const CAPTCHA_SCRIPT_ORIGIN = 'https://www.google.com';

/** How long a step may take before it counts as failed, script load included. */
export const CAPTCHA_TIME_LIMIT_MS = 5000;

/** The failure every unsuccessful step delivers, whatever went wrong. */
export const CAPTCHA_FAILURE = 'Unable to verify';

/** The part of the captcha script's global object that the app uses. */
interface CaptchaApi {
  ready(callback: () => void): void;
  execute(siteKey: string, options: { action: string }): Promise<string>;
}

declare global {
  interface Window {
    grecaptcha?: CaptchaApi;
  }
}

/**
 * Version 3 captcha client: loads the outside script once per run (for the first site key it is
 * asked for) and executes actions with it.
 */
@Injectable({ providedIn: 'root' })
export class ReCaptchaClient {
  private readonly document = inject(DOCUMENT);
  private api?: Promise<CaptchaApi>;

  async execute(siteKey: string, action: string): Promise<string> {
    const api = await this.load(siteKey);
    await new Promise<void>((resolve) => api.ready(resolve));
    return api.execute(siteKey, { action });
  }

  private load(siteKey: string): Promise<CaptchaApi> {
    if (!this.api) {
      this.api = new Promise<CaptchaApi>((resolve, reject) => {
        const script = this.document.createElement('script');
        script.src = `${CAPTCHA_SCRIPT_ORIGIN}/recaptcha/api.js?render=${encodeURIComponent(siteKey)}`;
        script.async = true;
        script.onload = () => {
          const api = this.document.defaultView?.grecaptcha;
          if (api) {
            resolve(api);
          } else {
            reject(new Error('captcha script loaded without its api'));
          }
        };
        script.onerror = () => reject(new Error('captcha script could not be loaded'));
        this.document.head.appendChild(script);
      });
      // A script that failed to load (offline, say) may be tried again by a later step.
      this.api.catch(() => (this.api = undefined));
    }
    return this.api;
  }
}

/**
 * The captcha step in front of protected back-office calls. Callers put it before their request
 * (`refresh(action).pipe(switchMap(() => request))`); the token interceptor then sends the
 * newest token as the `gid` header. Without a configured site key the step passes at once.
 */
@Injectable({ providedIn: 'root' })
export class ReCaptchaService {
  private readonly theme = inject(ThemeService);
  private readonly client = inject(ReCaptchaClient);

  /** The token of the step that succeeded last; empty until one has. */
  gToken = '';

  /** Delivers true once when the step succeeds; fails with "Unable to verify" otherwise. */
  refresh(action: string): Observable<boolean> {
    const siteKey = this.theme.active?.GoogleRecaptch;
    if (!siteKey) {
      return of(true);
    }
    return new Observable<boolean>((subscriber) => {
      // Errors of the client itself are not reported: only the time limit ends a hung step.
      const timer = setTimeout(() => subscriber.error(CAPTCHA_FAILURE), CAPTCHA_TIME_LIMIT_MS);
      this.client.execute(siteKey, action).then(
        (token) => {
          if (subscriber.closed) {
            return;
          }
          clearTimeout(timer);
          if (!token) {
            subscriber.error(CAPTCHA_FAILURE);
            return;
          }
          this.gToken = token;
          subscriber.next(true);
          subscriber.complete();
        },
        () => undefined,
      );
      return () => clearTimeout(timer);
    });
  }
}
