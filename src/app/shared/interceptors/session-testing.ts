// Test doubles for the session and its interceptor chain. Only the unit tests import this file.
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import type { Keepalive } from '@ng-idle/keepalive';
import { EMPTY, Observable, of, Subject } from 'rxjs';
import { vi } from 'vitest';

import { AlertMobileService } from '../alerts/alert-mobile.service';
import { ConfigurationService } from '../config/configuration.service';
import { EndpointProxy } from '../config/endpoint-proxy';
import { Account } from '../models/account';
import { ClientConfiguration } from '../models/client-configuration';
import { AccountService } from '../services/account.service';
import { AuthService } from '../services/auth.service';
import { IdleDetector } from '../services/idle-detector';
import { loadedIdleDetector } from '../services/idle-detector.testing';
import { FakeSettingsStorage } from '../storage/fake-settings-storage';
import { LocalStorageService, SettingsStorage } from '../storage/local-storage.service';
import { SELECTED_ACCOUNT_KEY } from '../storage/storage-keys';
import { HttpErrorInterceptor } from './http-error.interceptor';
import { TimeoutInterceptor } from './timeout.interceptor';
import { TokenInterceptor } from './token.interceptor';

/**
 * Ends in a slash so that specs can append paths such as `api/x` directly. The port is part of the
 * origin that the token interceptor compares, so the same host without `:4443` counts as another
 * host.
 */
export const BASE_URL = 'https://bo.example:4443/';

/** An unsigned token with the given claims (the app never checks signatures). */
export function fakeJwt(claims: Record<string, unknown>): string {
  // JWT parts are base64url: padding goes, `+` becomes `-` and `/` becomes `_`. `btoa` throws on
  // characters beyond Latin-1, so claims must stay within that range.
  const part = (value: unknown): string =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2ln`;
}

/** A token whose expiry lies the given seconds from now (negative: in the past). */
export function tokenExpiringIn(seconds: number, claims: Record<string, unknown> = {}): string {
  // `exp` is in whole seconds: at 1700000000999 ms, -10 gives 1699999990. The claims are spread
  // last, so an `exp` among them wins over the computed one.
  return fakeJwt({ exp: Math.floor(Date.now() / 1000) + seconds, ...claims });
}

/** The members of the account service that the session uses, recording each call. */
export class FakeAccountService {
  readonly calls: string[] = [];
  loadTime?: Date;
  /**
   * A test can assign another function here to delay or fail the load; the default answers at once
   * with an account that holds nothing but its id.
   */
  answer: (id: number) => Observable<Account> = (id) => of({ AccountID: id } as Account);

  constructor(private readonly storage?: SettingsStorage) {}

  setLoadTime(date: Date): void {
    this.loadTime = date;
    this.calls.push('setLoadTime');
  }
  clearActiveAccount(): void {
    this.calls.push('clearActiveAccount');
  }
  resetAllAccountServiceCache(): void {
    this.calls.push('resetAllAccountServiceCache');
  }
  loadActiveAccount(id: number): Observable<Account> {
    // Recorded at the call, before anyone subscribes, with the id in the entry: id 7 gives
    // `loadActiveAccount 7`.
    this.calls.push('loadActiveAccount ' + id);
    return this.answer(id);
  }
  getLocalSelectedAccountID(): number {
    // Without a storage, or when it yields null or undefined for the key, the id is 0.
    return Number(this.storage?.getItem(SELECTED_ACCOUNT_KEY) ?? 0);
  }
}

export class FakeConfigurationService {
  readonly calls: string[] = [];
  endpointUrl = BASE_URL;
  constructor(public config: Partial<ClientConfiguration> = {}) {}
  isSarnel(): boolean {
    return this.config.Name === 'sarxa';
  }
  isOrvanta(): boolean {
    return this.config.Name === 'orvxa';
  }
  resetAllConfigurationServiceCache(): void {
    this.calls.push('resetAllConfigurationServiceCache');
  }
  // The reference lists that the utilities service loads after the first screen.
  getCountries = () => EMPTY;
  getProvinces = () => EMPTY;
  getTollCategories = () => EMPTY;
  getAccountProfiles = () => EMPTY;
}

export class FakeKeepalive {
  pingSeconds = 0;
  readonly onPing = new Subject<unknown>();
  /**
   * Starts no timer: a test reads the seconds from `pingSeconds` and causes a ping itself with
   * `onPing.next()`.
   */
  interval(seconds: number): number {
    this.pingSeconds = seconds;
    return seconds;
  }
}

export interface SessionDoubles {
  storage: FakeSettingsStorage;
  accounts: FakeAccountService;
  configuration: FakeConfigurationService;
  keepalive: FakeKeepalive;
}

export function sessionDoubles(config: Partial<ClientConfiguration> = {}): SessionDoubles {
  // The account double gets this same instance, so an account id stored through the session's
  // storage is the one it reads back.
  const storage = new FakeSettingsStorage();
  return {
    storage,
    accounts: new FakeAccountService(storage),
    configuration: new FakeConfigurationService({
      Name: 'kq',
      ClientId: '101',
      Version: '1.0',
      Type: 'mobile',
      ...config,
    }),
    keepalive: new FakeKeepalive(),
  };
}

/** Providers for the session service over the doubles; with `chain`, the three interceptors. */
export function sessionProviders(
  doubles: SessionDoubles,
  options: { chain?: boolean } = {},
): Array<Provider | EnvironmentProviders> {
  const chain = options.chain
    ? [TokenInterceptor, HttpErrorInterceptor, TimeoutInterceptor].map((useClass) => ({
        provide: HTTP_INTERCEPTORS,
        useClass,
        multi: true,
      }))
    : [];
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    // Every end of a session leads to the login page.
    provideRouter(['login', 'Login'].map((path) => ({ path, children: [] }))),
    ...chain,
    { provide: LocalStorageService, useValue: doubles.storage },
    { provide: AccountService, useValue: doubles.accounts },
    { provide: ConfigurationService, useValue: doubles.configuration },
    {
      provide: IdleDetector,
      useValue: loadedIdleDetector({ keepalive: doubles.keepalive as unknown as Keepalive }),
    },
  ];
}

/** The session service behind the whole chain, with what the user is shown and where sent. */
export interface Chain extends SessionDoubles {
  client: HttpClient;
  http: HttpTestingController;
  auth: AuthService;
  /** The keys of the phone alerts shown. */
  alerts: string[];
  routes: string[];
}

/**
 * The chain over the doubles, the back office at `baseUrl` (none known when null), with the
 * configuration and providers a test adds.
 */
export function startChain(
  baseUrl: string | null = BASE_URL,
  config: Partial<ClientConfiguration> = {},
  providers: Provider[] = [],
): Chain {
  const doubles = sessionDoubles(config);
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...sessionProviders(doubles, { chain: true }),
      {
        provide: AlertMobileService,
        useValue: { errorTranslate: async (key: string) => void alerts.push(key) },
      },
      ...providers,
    ],
  });
  if (baseUrl !== null) {
    TestBed.inject(EndpointProxy).setEndpoint(baseUrl);
  }
  const routes: string[] = [];
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
    routes.push(String(url));
    return true;
  });
  return {
    ...doubles,
    client: TestBed.inject(HttpClient),
    http: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthService),
    alerts,
    routes,
  };
}
