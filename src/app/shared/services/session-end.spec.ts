import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Idle } from '@ng-idle/core';
import { Keepalive } from '@ng-idle/keepalive';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertMobileService } from '../alerts/alert-mobile.service';
import { EndpointProxy } from '../config/endpoint-proxy';
import {
  BASE_URL,
  SessionDoubles,
  sessionDoubles,
  sessionProviders,
  tokenExpiringIn,
} from '../interceptors/session-testing';
import { ACCESS_TOKEN_KEY, CURRENT_USER_KEY, REFRESH_TOKEN_KEY } from '../storage/storage-keys';
import { AuthService } from './auth.service';
import { IdleDetector } from './idle-detector';
import { FakeIdle, loadedIdleDetector } from './idle-detector.testing';
import { NavigationStack, navigationStack, stackProviders } from './navigation-stack.testing';
import { UtilsService } from './utils.service';

const ACCOUNT_URL = BASE_URL + 'api/Account/GetAccount/1';
const TOKEN_URL = BASE_URL + 'oauth2/token';
const LOG_URL = BASE_URL + 'api/Log/LogMessage';

interface Phone extends SessionDoubles {
  stack: NavigationStack;
  idle: FakeIdle;
  http: HttpTestingController;
  /** The login changes the session service signalled. */
  signals: boolean[];
}

async function start(): Promise<Phone> {
  const doubles = sessionDoubles({ SessionTimeOut: 600 });
  const idle = new FakeIdle();
  TestBed.configureTestingModule({
    providers: [
      // First: its pages are the ones the router finds.
      ...stackProviders(),
      ...sessionProviders(doubles, { chain: true }),
      { provide: AlertMobileService, useValue: { errorTranslate: async () => undefined } },
      {
        provide: IdleDetector,
        useValue: loadedIdleDetector({
          idle: idle as unknown as Idle,
          keepalive: Object.assign(doubles.keepalive, {
            stop: () => undefined,
          }) as unknown as Keepalive,
        }),
      },
    ],
  });
  TestBed.inject(EndpointProxy).setEndpoint(BASE_URL);
  const signals: boolean[] = [];
  TestBed.inject(AuthService).onLoginChanged.subscribe((signal) => signals.push(signal));
  const stack = await navigationStack();
  return { ...doubles, stack, idle, http: TestBed.inject(HttpTestingController), signals };
}

/** She signs in (home as the new root) and goes on to her transponders. */
async function signedInOnTransponders(phone: Phone, accessSeconds = 600): Promise<void> {
  phone.storage.values.set(ACCESS_TOKEN_KEY, tokenExpiringIn(accessSeconds));
  phone.storage.values.set(REFRESH_TOKEN_KEY, tokenExpiringIn(3600));
  phone.storage.values.set(CURRENT_USER_KEY, JSON.stringify({ AccountId: 1001 }));
  await phone.stack.go('/login');
  void TestBed.inject(NavController).navigateRoot('/home', { replaceUrl: true });
  await phone.stack.settle();
  await phone.stack.go('/transponder');
  TestBed.inject(UtilsService).initIdleService();
  expect(phone.stack.pages()).toEqual(['/home', '/transponder']);
}

const unauthorized = { status: 401, statusText: 'Unauthorized' };
const refused = { status: 400, statusText: 'Bad Request' };

/** The ways a session ends by itself, and the login address each one opens. */
const ENDS: { end: string; run: (phone: Phone) => void; login: string }[] = [
  { end: 'the idle time-out', run: (phone) => phone.idle.onTimeout.emit(0), login: '/Login' },
  {
    end: 'the keepalive check of an expired session',
    run: (phone) => {
      phone.storage.values.delete(REFRESH_TOKEN_KEY);
      phone.storage.values.set(ACCESS_TOKEN_KEY, tokenExpiringIn(-5));
      phone.keepalive.onPing.next(null);
    },
    login: '/Login',
  },
  {
    end: 'a refused renewal',
    run: (phone) => {
      TestBed.inject(HttpClient)
        .get(ACCOUNT_URL)
        .subscribe({ error: () => undefined });
      phone.http.expectOne(ACCOUNT_URL).flush(null, unauthorized);
      phone.http.expectOne(TOKEN_URL).flush({ error: 'invalid_grant' }, refused);
    },
    login: '/login',
  },
  {
    end: 'a 400 answer',
    run: (phone) => {
      TestBed.inject(HttpClient)
        .get(ACCOUNT_URL)
        .subscribe({ error: () => undefined });
      phone.http.expectOne(ACCOUNT_URL).flush({ Message: 'API_ERR_X' }, refused);
    },
    login: '/login',
  },
];

describe('a session that ends by itself', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(HttpTestingController).verify();
  });

  it.each(ENDS)(
    'at $end ends once and leaves only the login page $login in the stack',
    async ({ run, login }) => {
      const phone = await start();
      await signedInOnTransponders(phone);

      run(phone);
      await phone.stack.settle();

      expect(phone.signals).toEqual([false]);
      expect(phone.storage.values.size).toBe(0);
      expect(phone.stack.pages()).toEqual([login]);
      expect(phone.stack.location.path()).toBe(login);
      expect(phone.http.match(LOG_URL).map((line) => line.request.body)).toEqual([
        { Name: 'Account Id 1001 Logged out' },
      ]);
    },
  );
});
