// The road of a failed decrypt on the pages that e-mailed links open: the real interceptor chain
// and the real router, with the back office answered through HttpTestingController.
import { Component, EnvironmentProviders, Provider } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertMobileService } from '../alerts/alert-mobile.service';
import { AlertService } from '../alerts/alert.service';
import { EndpointProxy } from '../config/endpoint-proxy';
import { LoadingService } from '../services/loading.service';
import { CAPTCHA_FAILURE, ReCaptchaService } from '../services/recaptcha.service';
import { BASE_URL, sessionDoubles, sessionProviders } from './session-testing';
import { REQUEST_TIME_LIMIT_MS } from './timeout.interceptor';

export const DECRYPT_URL = BASE_URL + 'api/WebAccess/GetDecryptedCode/code-1';

/** How the decrypt request fails, and where the chain sends the user (null: it does not). */
export interface DecryptFailure {
  kind: string;
  maintenance: string | null;
  /** The phone alert the chain shows, if any. */
  alert?: string;
  /** Set before the page is entered: the reCAPTCHA step fails, no request goes out. */
  captchaFails?: boolean;
  answer?: (request: TestRequest) => void;
}

export const DECRYPT_FAILURES: DecryptFailure[] = [
  {
    kind: 'no connection (status 0)',
    maintenance: '/maintenance/NO_INTERNET_CONNECTION',
    answer: (request) =>
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
  },
  {
    kind: 'maintenance (503)',
    maintenance: '/maintenance/503_MAINTENANCE',
    answer: (request) =>
      request.flush({ Message: 'Maintenance' }, { status: 503, statusText: 'Unavailable' }),
  },
  {
    kind: 'a server error (500)',
    maintenance: '/maintenance/UNEXPECTED_ERROR_USER_MESSAGE',
    answer: (request) => request.flush(null, { status: 500, statusText: 'Server Error' }),
  },
  { kind: 'a time-out', maintenance: '/maintenance/503_SERVICE_DOWN' },
  {
    kind: 'a refused link (404)',
    maintenance: null,
    alert: 'API_ERR_LINK_EXPIRED',
    answer: (request) =>
      request.flush({ Message: 'API_ERR_LINK_EXPIRED' }, { status: 404, statusText: 'Not Found' }),
  },
  { kind: 'a failed reCAPTCHA step', maintenance: null, captchaFails: true },
];

@Component({ template: '', standalone: true })
class StubPage {}

/** Every page a link page may leave for, as empty screens. */
const DESTINATIONS: Routes = ['maintenance/:errormsg', 'webrequest', 'resetpassword', 'login'].map(
  (path) => ({ path, component: StubPage }),
);

export interface LinkPageRoad {
  /** The phone alerts the chain showed, by key. */
  alerts: string[];
  /** Opens the link, lets the decrypt fail as `failure` says and settles; gives the final path. */
  openAndFail(url: string, failure: DecryptFailure): Promise<string>;
}

/** Sets up the chain, the router with `linkRoute` and the destinations; fake timers must run. */
export function linkPageRoad(
  linkRoute: Routes[number],
  extra: (Provider | EnvironmentProviders)[] = [],
): LinkPageRoad {
  const alerts: string[] = [];
  let captchaFails = false;
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...sessionProviders(sessionDoubles(), { chain: true }),
      provideRouter([linkRoute, ...DESTINATIONS]),
      {
        provide: ReCaptchaService,
        useValue: {
          gToken: '',
          refresh: (): Observable<boolean> =>
            captchaFails ? throwError(() => CAPTCHA_FAILURE) : of(true),
        },
      },
      {
        provide: AlertMobileService,
        useValue: {
          errorTranslate: async (key: string) => void alerts.push(key),
          confirmationTranslate: async (key: string) => void alerts.push(key),
        },
      },
      { provide: AlertService, useValue: { errorTranslate: () => undefined } },
      {
        provide: LoadingService,
        useValue: {
          show: () => ({ whenPresented: async () => undefined, dismiss: async () => undefined }),
        },
      },
      ...extra,
    ],
  });
  TestBed.inject(EndpointProxy).setEndpoint(BASE_URL);
  return {
    alerts,
    async openAndFail(url, failure) {
      captchaFails = failure.captchaFails === true;
      const harness = await RouterTestingHarness.create();
      const page = (await harness.navigateByUrl(url)) as { ionViewWillEnter(): void };
      page.ionViewWillEnter();
      if (failure.answer) {
        failure.answer(TestBed.inject(HttpTestingController).expectOne(DECRYPT_URL));
      } else if (!failure.captchaFails) {
        TestBed.inject(HttpTestingController).expectOne(DECRYPT_URL);
        await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      }
      // Long enough for any navigation of the page to land after the chain's own.
      await vi.advanceTimersByTimeAsync(1000);
      await harness.fixture.whenStable();
      return TestBed.inject(Router).url;
    },
  };
}

/**
 * The table above on one link page: each failure ends where the chain sends the user, or, when
 * the chain sends them nowhere, on the page's own way out.
 */
export function describeDecryptFailures(
  title: string,
  linkRoute: Routes[number],
  link: string,
  ownWayOut: string,
): void {
  describe(title, () => {
    let road: LinkPageRoad;

    beforeEach(() => {
      vi.useFakeTimers();
      road = linkPageRoad(linkRoute);
    });

    afterEach(() => vi.useRealTimers());

    it.each(DECRYPT_FAILURES)('after $kind ends on $maintenance', async (failure) => {
      expect(await road.openAndFail(link, failure)).toBe(failure.maintenance ?? ownWayOut);
      expect(road.alerts).toEqual(failure.alert ? [failure.alert] : []);
    });
  });
}
