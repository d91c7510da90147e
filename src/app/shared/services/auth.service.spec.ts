/*
 * Runs AuthService against doubles for storage, accounts, configuration and keepalive, and answers
 * its HTTP requests by hand through the testing controller. A test typically calls start, seeds
 * the storage map directly, acts, and then checks the stored values, the journal of storage
 * operations, the emitted signals and the requests. Seeding through the map leaves no journal
 * entries, so what the journal holds was caused by the service. Requests left unclaimed fail the
 * check after each test, which is why many tests end by claiming the log line of a logout or
 * login.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Observable, of, Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { EndpointProxy } from '../config/endpoint-proxy';
import { MethodCache } from '../config/method-cache';
import {
  BASE_URL,
  fakeJwt,
  sessionDoubles,
  SessionDoubles,
  sessionProviders,
  tokenExpiringIn,
} from '../interceptors/session-testing';
import { ClientConfiguration } from '../models/client-configuration';
import { CurrentUser } from '../models/current-user';
import {
  ACCESS_TOKEN_KEY,
  CURRENT_USER_KEY,
  LOGON_ID_KEY,
  REFRESH_TOKEN_KEY,
  SELECTED_ACCOUNT_KEY,
} from '../storage/storage-keys';
import { FakePlatformAdapter, PlatformAdapter } from '../../native/platform.adapter';
import {
  FakeSecureKeyStoreAdapter,
  SecureKeyStoreAdapter,
} from '../../native/secure-key-store.adapter';
import { LocalStorageService } from '../storage/local-storage.service';
import { MobileLocalstorageService, SECURE_KEY } from '../storage/mobile-localstorage.service';
import { AuthService } from './auth.service';
import { LogService } from './log.service';
import { SessionEpoch } from './session-epoch';

/**
 * AccountId 1001 comes back in the log lines and as the account loaded when neither a selected nor
 * a linked one is stored.
 */
const PROFILE: CurrentUser = {
  UserId: '7',
  UserName: 'maria',
  AccountId: 1001,
  EmailAddress: 'maria@example.gr',
  PrimaryWebUser: true,
};

const TOKEN_URL = BASE_URL + 'oauth2/token';
const LOG_URL = BASE_URL + 'api/Log/LogMessage';

/**
 * The doubles travel with the service that uses them, so a test can seed and inspect exactly what
 * the service reads and writes.
 */
interface Session extends SessionDoubles {
  auth: AuthService;
  http: HttpTestingController;
}

/**
 * Builds the service for one test, with config overriding single configuration values. The
 * providers must be in place before the first inject, because TestBed refuses changes after that,
 * and the endpoint is set before AuthService is created. Spreading copies references, so the
 * session's storage and accounts are the very objects the service works on.
 */
function start(config: Partial<ClientConfiguration> = {}): Session {
  const doubles = sessionDoubles(config);
  TestBed.configureTestingModule({ providers: sessionProviders(doubles) });
  TestBed.inject(EndpointProxy).setEndpoint(BASE_URL);
  return {
    ...doubles,
    auth: TestBed.inject(AuthService),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * The profile sits in the token as JSON text inside a claim. That is how a sign-in answer that
 * carries nothing but tokens can still lead to a stored user record. The default life is 600
 * seconds; accessToken(1) makes one that a test can outlive by moving the clock.
 */
function accessToken(seconds = 600): string {
  return tokenExpiringIn(seconds, { UserProfile: JSON.stringify(PROFILE), unique_name: 'maria' });
}

/**
 * Puts a complete signed-in state into the store without running any service code: the refresh
 * token outlives the access token (3600 against 600 seconds) and the user is JSON text. It adds
 * nothing to the journal, so tests can compare the journal from its start.
 */
function storeSession(session: Session, user: CurrentUser = PROFILE): void {
  session.storage.values.set(ACCESS_TOKEN_KEY, accessToken());
  session.storage.values.set(REFRESH_TOKEN_KEY, tokenExpiringIn(3600));
  session.storage.values.set(CURRENT_USER_KEY, JSON.stringify(user));
}

// The clock is restored first, so that a failing verify cannot leave fake timers to the next test.
// verify fails on requests that no expectOne or match has claimed, which also proves that tests
// expecting no request caused none.
afterEach(() => {
  vi.useRealTimers();
  TestBed.inject(HttpTestingController).verify();
});

describe('AuthService sign-in (password grant)', () => {
  it('sends the user name and password encoded twice inside the form, fields in order', () => {
    const { auth, http } = start();
    auth.login('maria k', 'a b%&').subscribe();

    const request = http.expectOne(TOKEN_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('x-www-form-urlencoded');
    expect(request.request.headers.get('Audience')).toBe('Any');
    // Each value is encoded twice: "maria k" becomes maria%20k and then maria%2520k, and "a b%&"
    // becomes a%20b%25%26 and then a%2520b%2525%2526. Comparing the whole string also fixes the
    // order of the fields.
    expect(request.request.body).toBe(
      'username=maria%2520k&password=a%2520b%2525%2526&grant_type=password&client_id=101' +
        `&client_secret=${environment.oauthClientSecret}&stay_signed_in=true`,
    );
    request.flush({ access_token: accessToken() });
  });

  // An empty and an undefined client id both fall back to 601, while a configured one is sent
  // unchanged. The stay_signed_in field follows isKeepMeSignedIn.
  it.each([
    { ClientId: '', keep: true, expected: 'client_id=601', stay: 'stay_signed_in=true' },
    { ClientId: undefined, keep: true, expected: 'client_id=601', stay: 'stay_signed_in=true' },
    { ClientId: '101', keep: false, expected: 'client_id=101', stay: 'stay_signed_in=false' },
  ])(
    'sends $expected for the configured id "$ClientId" and $stay',
    ({ ClientId, keep, expected, stay }) => {
      const { auth, http } = start({ ClientId });
      auth.isKeepMeSignedIn = keep;
      auth.login('maria', 'pw').subscribe();

      const body = http.expectOne(TOKEN_URL).request.body as string;
      // Splitting at the ampersands compares whole fields, so a longer value such as
      // client_id=6010 would not pass for client_id=601.
      expect(body.split('&')).toContain(expected);
      expect(body.split('&')).toContain(stay);
    },
  );

  it('stores the tokens, the name as typed and then the profile, and reports signed in', () => {
    const session = start();
    const access = accessToken();
    const refresh = tokenExpiringIn(3600);
    let user: CurrentUser | undefined;
    session.auth.login('Maria K', 'pw').subscribe((u) => (user = u));
    session.http.expectOne(TOKEN_URL).flush({ access_token: access, refresh_token: refresh });

    // The order is part of the expectation: the access token comes first and the user record last,
    // after everything else of the session is in place.
    expect(session.storage.journal).toEqual([
      'set ' + ACCESS_TOKEN_KEY,
      'set ' + LOGON_ID_KEY,
      'set ' + REFRESH_TOKEN_KEY,
      'set ' + CURRENT_USER_KEY,
    ]);
    expect(session.storage.getItem(ACCESS_TOKEN_KEY)).toBe(access);
    expect(session.storage.getItem(REFRESH_TOKEN_KEY)).toBe(refresh);
    // The logon id keeps the spelling that was typed, Maria K, and not the name maria from the
    // token.
    expect(session.storage.getItem(LOGON_ID_KEY)).toBe('Maria K');
    expect(JSON.parse(session.storage.getItem(CURRENT_USER_KEY)!)).toEqual(PROFILE);
    expect(session.accounts.loadTime).toBeInstanceOf(Date);
    expect(session.auth.isloggedIn.value).toBe(true);
    expect(user).toEqual(PROFILE);
  });

  it('stores no refresh token when the answer has none, and then follows the access token', () => {
    const { auth, http, storage } = start();
    auth.login('maria', 'pw').subscribe();
    // Without a refresh token in the answer, the signed-in state hangs on this access token, which
    // lasts one second.
    http.expectOne(TOKEN_URL).flush({ access_token: accessToken(1) });

    expect(storage.check(REFRESH_TOKEN_KEY)).toBe(false);
    expect(auth.loggedIn()).toBe(true);
    vi.useFakeTimers();
    // Two seconds ahead is past the one-second life of the token, so the same call now answers
    // false without any change in the store.
    vi.setSystemTime(Date.now() + 2000);
    expect(auth.loggedIn()).toBe(false);
  });

  it('stores nothing when the sign-in fails, and passes the failure on', () => {
    const { auth, http, storage } = start();
    let status = 0;
    auth
      .login('maria', 'wrong')
      .subscribe({ error: (e: { status: number }) => (status = e.status) });
    http.expectOne(TOKEN_URL).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad' });

    expect(status).toBe(400);
    // The journal also records removals and clears, so an empty one means a failed sign-in leaves
    // whatever was stored before untouched.
    expect(storage.journal).toEqual([]);
  });

  it('stores nothing when the token cannot be read', () => {
    const { auth, http, storage } = start();
    let failed = false;
    auth.login('maria', 'pw').subscribe({ error: () => (failed = true) });
    // The HTTP call succeeds here and decoding fails. The token therefore has to be decoded before
    // the first write, or the journal would already show the access token.
    http.expectOne(TOKEN_URL).flush({ access_token: 'not a token' });

    expect(failed).toBe(true);
    expect(storage.journal).toEqual([]);
  });
});

describe('AuthService session count', () => {
  // The third value is how far the count moves. A sign-in and a logout each start a new epoch,
  // while a failed sign-in changes nothing and a renewal carries on the same session, so both
  // leave it at 0.
  it.each([
    [
      'a sign-in',
      (session: Session) => {
        session.auth.login('maria', 'pw').subscribe();
        session.http.expectOne(TOKEN_URL).flush({ access_token: accessToken() });
      },
      1,
    ],
    [
      'a failed sign-in',
      (session: Session) => {
        session.auth.login('maria', 'wrong').subscribe({ error: () => undefined });
        session.http
          .expectOne(TOKEN_URL)
          .flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad' });
      },
      0,
    ],
    [
      'a renewal',
      (session: Session) => {
        storeSession(session);
        session.auth.refreshToken().subscribe();
        session.http.expectOne(TOKEN_URL).flush({ access_token: accessToken() });
      },
      0,
    ],
    [
      'a logout',
      (session: Session) => {
        storeSession(session);
        session.auth.logout();
        // Claims the log line of the logout, which would otherwise fail the check after the test.
        session.http.expectOne(LOG_URL);
      },
      1,
    ],
  ])('moves on %s by %i', (_case, act, moves) => {
    const session = start();
    const epoch = TestBed.inject(SessionEpoch);
    act(session);
    // Compares the absolute count, which works because each case has its own injector and the
    // count starts at 0 there.
    expect(epoch.current).toBe(moves);
  });
});

describe('AuthService renewal (refresh grant)', () => {
  it('sends the stored refresh token form-encoded once and keeps the rotated tokens', () => {
    const session = start();
    storeSession(session);
    // This replaces the token from storeSession with text that is no JWT, so the renewal has to
    // send the stored value without decoding it. The slash and the plus sign make the encoding
    // visible.
    session.storage.values.set(REFRESH_TOKEN_KEY, 'r/1+2');
    const access = accessToken();
    let answer: unknown;
    session.auth.refreshToken().subscribe((a) => (answer = a));

    const request = session.http.expectOne(TOKEN_URL);
    expect(request.request.headers.get('Content-Type')).toBe('x-www-form-urlencoded');
    expect(request.request.headers.get('Audience')).toBe('Any');
    // In contrast to the password grant the value is encoded once: r/1+2 becomes r%2F1%2B2, not
    // r%252F1%252B2. There is no stay_signed_in field either.
    expect(request.request.body).toBe(
      'grant_type=refresh_token&refresh_token=r%2F1%2B2&client_id=101' +
        `&client_secret=${environment.oauthClientSecret}`,
    );
    request.flush({ access_token: access, refresh_token: 'r2' });

    expect(answer).toEqual({ access_token: access, refresh_token: 'r2' });
    expect(session.storage.getItem(ACCESS_TOKEN_KEY)).toBe(access);
    expect(session.storage.getItem(REFRESH_TOKEN_KEY)).toBe('r2');
    // The record is not rewritten; the object is persisted once the tokens are in it.
    expect(session.storage.journal).not.toContain('set ' + CURRENT_USER_KEY);
    expect(session.storage.journal.slice(-3)).toEqual([
      'set ' + ACCESS_TOKEN_KEY,
      'set ' + REFRESH_TOKEN_KEY,
      'save',
    ]);
  });

  // Uses MobileLocalstorageService in place of the storage double, to show that the renewed tokens
  // reach the secure key store and not just the values held in memory.
  it('persists the renewed tokens at once, with no current-user write after it', async () => {
    const doubles = sessionDoubles();
    const secure = new FakeSecureKeyStoreAdapter();
    // With several providers for one token the last one wins, so the entries after the spread
    // replace the doubles. useExisting gives AuthService the same storage instance that the test
    // injects below; a second instance would have its own state and its own pending writes.
    TestBed.configureTestingModule({
      providers: [
        ...sessionProviders(doubles),
        { provide: LocalStorageService, useExisting: MobileLocalstorageService },
        { provide: PlatformAdapter, useValue: new FakePlatformAdapter('android') },
        { provide: SecureKeyStoreAdapter, useValue: secure },
      ],
    });
    TestBed.inject(EndpointProxy).setEndpoint(BASE_URL);
    const storage = TestBed.inject(MobileLocalstorageService);
    storage.setItem(REFRESH_TOKEN_KEY, tokenExpiringIn(3600));
    storage.setItem(CURRENT_USER_KEY, JSON.stringify(PROFILE));
    const access = accessToken();
    TestBed.inject(AuthService).refreshToken().subscribe();
    TestBed.inject(HttpTestingController)
      .expectOne(TOKEN_URL)
      .flush({ access_token: access, refresh_token: 'r2' });
    // Writing to the key store is asynchronous, so the test waits for the storage to settle before
    // it reads what was persisted.
    await storage.whenSettled();

    // The fallback to an empty object lets a missing entry fail in the expectations below, with a
    // clear message, and not inside JSON.parse.
    const persisted = JSON.parse(secure.values.get(SECURE_KEY) ?? '{}');
    expect(persisted[ACCESS_TOKEN_KEY]).toBe(access);
    expect(persisted[REFRESH_TOKEN_KEY]).toBe('r2');
  });

  // Each row changes the store between the request and its answer. The renewal was sent for r1,
  // which is no longer the stored token when the answer arrives, so writing r2 would revive an
  // ended session or overwrite another one.
  it.each([
    ['a logout cleared the store', (session: Session) => session.storage.clear(), undefined],
    [
      'another session was stored',
      (session: Session) => session.storage.setItem(REFRESH_TOKEN_KEY, 'other'),
      'other',
    ],
  ])('stores nothing from a renewal answered after %s', (_case, meanwhile, refreshAfter) => {
    const session = start();
    storeSession(session);
    session.storage.values.set(REFRESH_TOKEN_KEY, 'r1');
    session.auth.refreshToken().subscribe();
    const request = session.http.expectOne(TOKEN_URL);
    meanwhile(session);
    // Drops the entries written by the step in between, so that the journal shows just what the
    // late answer causes.
    session.storage.journal.length = 0;

    request.flush({ access_token: accessToken(), refresh_token: 'r2' });

    expect(session.storage.journal).toEqual([]);
    // The nullish fallback turns the null of a missing item into undefined, so one comparison
    // serves both the cleared store and the replaced token.
    expect(session.storage.getItem(REFRESH_TOKEN_KEY) ?? undefined).toBe(refreshAfter);
  });

  // There is nothing to renew with, so no token request is sent. The caller gets the single true
  // of a logout, the login signal is false and the leftover access token is removed.
  it('ends the session instead when no refresh token is stored', () => {
    const session = start();
    session.storage.values.set(ACCESS_TOKEN_KEY, accessToken());
    const signals: boolean[] = [];
    session.auth.onLoginChanged.subscribe((s) => signals.push(s));
    let answer: unknown;
    session.auth.refreshToken().subscribe((a) => (answer = a));

    expect(answer).toBe(true);
    expect(signals).toEqual([false]);
    expect(session.storage.values.size).toBe(0);
  });
});

type TokenState = 'valid' | 'expired' | 'absent';

/**
 * Turns a state into a token: valid ends in 600 seconds, expired ended one second ago, and absent
 * gives undefined, which storeTokens takes as nothing to store.
 */
function tokenFor(state: TokenState): string | undefined {
  return state === 'valid'
    ? tokenExpiringIn(600)
    : state === 'expired'
      ? tokenExpiringIn(-1)
      : undefined;
}

/**
 * An absent token leaves its key out of the store altogether, so the service meets a missing item
 * and not an empty one.
 */
function storeTokens(session: Session, refresh: TokenState, access: TokenState): void {
  const r = tokenFor(refresh);
  const a = tokenFor(access);
  if (r) session.storage.values.set(REFRESH_TOKEN_KEY, r);
  if (a) session.storage.values.set(ACCESS_TOKEN_KEY, a);
}

describe('AuthService.loggedIn', () => {
  // A stored refresh token decides the answer by itself; the access token counts when there is
  // none. So valid beside expired gives true, and absent beside valid gives true. An expired
  // refresh token beside a valid access token has its own test below, because there the answer and
  // the published state differ.
  it.each<[TokenState, TokenState, boolean]>([
    ['valid', 'valid', true],
    ['valid', 'expired', true],
    ['valid', 'absent', true],
    ['expired', 'expired', false],
    ['expired', 'absent', false],
    ['absent', 'valid', true],
    ['absent', 'expired', false],
    ['absent', 'absent', false],
  ])('with a refresh token %s and an access token %s answers %s', (refresh, access, expected) => {
    const session = start();
    storeTokens(session, refresh, access);

    expect(session.auth.loggedIn()).toBe(expected);
    expect(session.auth.isloggedIn.value).toBe(expected);
  });

  it('answers false but keeps the signed-in state for an expired refresh token beside a valid access token', () => {
    const session = start();
    // Starts from true, so that a state left alone can be told from one that was set to false.
    session.auth.isloggedIn.next(true);
    storeTokens(session, 'expired', 'valid');

    expect(session.auth.loggedIn()).toBe(false);
    expect(session.auth.isloggedIn.value).toBe(true);
  });

  it.each([REFRESH_TOKEN_KEY, ACCESS_TOKEN_KEY])(
    'ends the session when the %s cannot be decoded',
    (key) => {
      const session = start();
      storeSession(session);
      // Without this deletion the valid refresh token would decide the answer and the garbage
      // access token would not be looked at. In the refresh token row the next line puts garbage
      // back under the same key.
      session.storage.values.delete(REFRESH_TOKEN_KEY);
      session.storage.values.set(key, 'garbage');
      const signals: boolean[] = [];
      session.auth.onLoginChanged.subscribe((s) => signals.push(s));

      expect(session.auth.loggedIn()).toBe(false);
      expect(signals).toEqual([false]);
      expect(session.storage.values.size).toBe(0);
      // The stored user record is still there when the session ends, so the logout sends its log
      // line.
      session.http.expectOne(LOG_URL);
    },
  );
});

describe('AuthService.checkParLoginStatus', () => {
  // This state is true when a valid refresh token stands beside an access token that is expired or
  // absent, that is, when a renewal is possible and needed. With both tokens valid it is false.
  it.each<[TokenState, TokenState, boolean]>([
    ['valid', 'expired', true],
    ['valid', 'absent', true],
    ['valid', 'valid', false],
    ['expired', 'expired', false],
    ['absent', 'expired', false],
    ['absent', 'absent', false],
  ])('with a refresh token %s and an access token %s answers %s', (refresh, access, expected) => {
    const session = start();
    storeTokens(session, refresh, access);

    expect(session.auth.checkParLoginStatus()).toBe(expected);
    expect(session.auth.isParloggedIn.value).toBe(expected);
  });

  it('answers false for a token that cannot be decoded, without ending the session', () => {
    const session = start();
    session.storage.values.set(REFRESH_TOKEN_KEY, 'garbage');

    expect(session.auth.checkParLoginStatus()).toBe(false);
    // The garbage token is still stored. loggedIn ends the session on such a token, while this
    // check leaves the store as it is.
    expect(session.storage.values.size).toBe(1);
  });
});

describe('AuthService keepalive check', () => {
  // The route comparison respects case: an expired session is ended on /login as on /home, but
  // left alone on /Login.
  it.each([
    { url: '/login', endsSession: true },
    { url: '/home', endsSession: true },
    { url: '/Login', endsSession: false },
  ])(
    // Where the end leads is shown with the real router in session-end.spec.ts.
    'on $url ends an expired session: $endsSession',
    ({ url, endsSession }) => {
      const session = start();
      storeTokens(session, 'expired', 'expired');
      const router = TestBed.inject(Router);
      // Replaces the url getter, so the service sees the route without a navigation having to run.
      vi.spyOn(router, 'url', 'get').mockReturnValue(url);

      expect(session.keepalive.pingSeconds).toBe(5);
      // Emitting on the double plays the part of a keepalive ping; the service reacts within this
      // call, so the result can be checked right after it.
      session.keepalive.onPing.next(null);

      // storeTokens put two tokens in the store, so 2 means untouched and 0 means the session was
      // ended.
      expect(session.storage.values.size).toBe(endsSession ? 0 : 2);
    },
  );

  it('leaves a valid session alone', () => {
    const session = start();
    // The expired access token does not matter here, because the valid refresh token still makes
    // this a live session.
    storeTokens(session, 'valid', 'expired');
    session.keepalive.onPing.next(null);

    expect(session.storage.values.size).toBe(2);
  });
});

describe('AuthService.logout', () => {
  // The log line has to go out while the token is still stored, and the store has to be empty
  // before the caches and signals follow, since listeners may read it at once.
  it('sends the log line first, then clears everything and signals, in this order', () => {
    const session = start();
    storeSession(session);
    const events: string[] = [];
    const log = TestBed.inject(LogService);
    // Keeps the original method before it is replaced by the spy; calling log.logMessage from
    // inside the mock would call the mock again without end.
    const send = log.logMessage.bind(log);
    vi.spyOn(log, 'logMessage').mockImplementation((text) => {
      events.push('log with token ' + !!session.storage.getItem(ACCESS_TOKEN_KEY));
      send(text);
    });
    const clear = session.storage.clear.bind(session.storage);
    vi.spyOn(session.storage, 'clear').mockImplementation(() => {
      events.push('clear store');
      clear();
    });
    // The doubles note each call by pushing to an array of their own. Redirecting push on both
    // arrays puts their entries into the one list, which makes the order across the doubles
    // visible.
    session.accounts.calls.push = (...items: string[]) => events.push(...items);
    session.configuration.calls.push = (...items: string[]) => events.push(...items);
    session.auth.onLoginChanged.subscribe((s) => events.push('login changed ' + s));
    session.auth.isloggedIn.subscribe({
      next: (s) => events.push('isloggedIn ' + s),
      complete: () => events.push('isloggedIn ended'),
    });
    // isloggedIn emits its current value as soon as it is subscribed to, so the list is emptied to
    // start with the logout itself.
    events.length = 0;

    session.auth.logout();

    expect(events).toEqual([
      'log with token true',
      'clear store',
      'resetAllAccountServiceCache',
      'resetAllConfigurationServiceCache',
      'clearActiveAccount',
      'login changed false',
      'isloggedIn false',
      'isloggedIn ended',
    ]);
    expect(session.http.expectOne(LOG_URL).request.body).toEqual({
      Name: 'Account Id 1001 Logged out',
    });
  });

  it('empties the method caches', () => {
    const session = start();
    // The test creates this cache itself and does not hand it to the service, yet the logout has
    // to empty it.
    const cache = new MethodCache<number[]>({ maxAge: 120000, slidingExpiration: true });
    const operation = vi.fn(() => of([1]));
    cache.call([], operation).subscribe();

    session.auth.logout();
    cache.call([], operation).subscribe();

    // Both calls fall well within the maximum age of 120000 ms, so without the logout the second
    // would be answered from the cache and the count would stay at 1.
    expect(operation).toHaveBeenCalledTimes(2);
  });

  // logout does its work when called, not on subscription, so the second call runs although nobody
  // subscribes to it. expectOne fails on two matching requests and so proves the single log line.
  it('gives a stream of one signal, and a second run sends no second line', () => {
    const session = start();
    storeSession(session);
    const seen: unknown[] = [];
    session.auth
      .logout()
      .subscribe({ next: (v) => seen.push(v), complete: () => seen.push('end') });
    session.auth.logout();

    expect(seen).toEqual([true, 'end']);
    session.http.expectOne(LOG_URL);
  });

  it('ends a session once: a second logout of it changes nothing, the next session ends again', () => {
    const session = start();
    storeSession(session);
    const signals: boolean[] = [];
    session.auth.onLoginChanged.subscribe((s) => signals.push(s));
    // The mocked navigation records its targets and keeps the router from really changing the
    // route.
    const navigations = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);

    session.auth.logout();
    session.auth.logout('/Login');
    expect(signals).toEqual([false]);
    // The first logout leads to the default /login. The second one asks for /Login but finds the
    // session already ended, so it neither navigates nor signals.
    expect(navigations.mock.calls.map(([url]) => String(url))).toEqual(['/login']);
    session.http.expectOne(LOG_URL);

    // A new sign-in makes the session endable again, so the next logout gives a second signal and
    // does follow its own target, /Login.
    session.auth.login('maria', 'pw').subscribe();
    session.http.expectOne(TOKEN_URL).flush({ access_token: accessToken() });
    session.auth.logout('/Login');
    expect(signals).toEqual([false, false]);
    expect(navigations.mock.calls.map(([url]) => String(url))).toEqual(['/login', '/Login']);
    session.http.expectOne(LOG_URL);
  });

  it.each([
    { Name: 'kq', serverLogout: false },
    { Name: 'sarxa', serverLogout: true },
    { Name: 'orvxa', serverLogout: true },
  ])('tells the back office for the edition $Name: $serverLogout', ({ Name, serverLogout }) => {
    const session = start({ Name });
    storeSession(session);
    session.auth.logout();

    session.http.expectOne(LOG_URL);
    // match accepts any number of requests, including none, where expectOne would throw for the
    // edition that sends nothing. It also claims what it finds, so the check after the test
    // passes.
    const told = session.http.match(BASE_URL + 'api/WebAccess/Logout');
    expect(told.length).toBe(serverLogout ? 1 : 0);
  });
});

describe('AuthService.serverLogout', () => {
  it('sends nothing and gives no stream when no token is stored', () => {
    const { auth } = start();
    // The answer is undefined and not an empty stream, so callers have to test for it before
    // subscribing.
    expect(auth.serverLogout()).toBeUndefined();
  });

  // The bodies are compared as text: RefreshToken comes before AccessToken, and a token that is
  // not stored is left out, not sent as null.
  it.each([
    {
      stored: [REFRESH_TOKEN_KEY, ACCESS_TOKEN_KEY],
      body: '{"RefreshToken":"r","AccessToken":"a"}',
    },
    { stored: [ACCESS_TOKEN_KEY], body: '{"AccessToken":"a"}' },
  ])('posts the stored tokens $stored', ({ stored, body }) => {
    const session = start();
    for (const key of stored) {
      session.storage.values.set(key, key === ACCESS_TOKEN_KEY ? 'a' : 'r');
    }
    session.auth.serverLogout()!.subscribe();

    const request = session.http.expectOne(BASE_URL + 'api/WebAccess/Logout');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBe(body);
  });
});

describe('AuthService.initializeAccount', () => {
  // The rows go down the order of preference. The first has a selected account 42 as well as a
  // linked account 7 and loads 42, the second falls back to 7, and the third has neither and loads
  // the user's own 1001. The selected id is stored as text.
  it.each([
    {
      case: 'the stored selected account',
      selected: '42',
      user: { ...PROFILE, Accounts: [{ AccountID: 7 }] },
      loads: 42,
    },
    {
      case: 'the first linked account',
      user: { ...PROFILE, Accounts: [{ AccountID: 7 }] },
      loads: 7,
    },
    { case: 'the default account', user: PROFILE, loads: 1001 },
  ])('resumes $case', async ({ selected, user, loads }) => {
    const session = start();
    session.storage.values.set(CURRENT_USER_KEY, JSON.stringify(user));
    if (selected) session.storage.values.set(SELECTED_ACCOUNT_KEY, selected);
    const signals: boolean[] = [];
    session.auth.onLoginChanged.subscribe((s) => signals.push(s));

    await session.auth.initializeAccount();

    expect(session.accounts.calls).toContain('loadActiveAccount ' + loads);
    expect(signals).toEqual([true]);
    // The log line names the user's own AccountId, 1001, even in the rows where account 42 or 7 is
    // loaded.
    expect(session.http.expectOne(LOG_URL).request.body).toEqual({
      Name: 'Account Id 1001 Logged in version 1.0',
    });
  });

  it('loads nothing without a stored user', async () => {
    const session = start();
    await session.auth.initializeAccount();
    expect(session.accounts.calls).toEqual([]);
  });

  // A null expiry stamp counts as expired, and the second record has no account id to load.
  it.each([
    { case: 'an expired login', user: { ...PROFILE, LoginTokenExpireDateTime: null } },
    { case: 'a record without an account', user: { UserName: 'maria' } },
  ])('loads nothing for $case', async ({ user }) => {
    const session = start();
    session.storage.values.set(CURRENT_USER_KEY, JSON.stringify(user));
    // With a valid refresh token in place, it is the user record and not a missing token that
    // stops the loading.
    session.storage.values.set(REFRESH_TOKEN_KEY, tokenExpiringIn(3600));
    session.http.match(LOG_URL);

    await session.auth.initializeAccount();

    // Only loading is ruled out; other calls on the accounts double, such as a cache reset when
    // the session ends, are allowed here.
    expect(session.accounts.calls.filter((c) => c.startsWith('loadActiveAccount'))).toEqual([]);
    // Claims a log line if one was sent. Whether there is one is not part of this test.
    session.http.match(LOG_URL);
  });

  it('settles without waiting for the account', async () => {
    const session = start();
    storeSession(session);
    // A subject that does not emit stands for an account that is still loading. If
    // initializeAccount waited for it, the await below would hang until the test timed out.
    const account = new Subject<never>();
    session.accounts.answer = () => account as Observable<never>;
    const signals: boolean[] = [];
    session.auth.onLoginChanged.subscribe((s) => signals.push(s));

    await session.auth.initializeAccount();

    expect(session.accounts.calls).toEqual(['loadActiveAccount 1001']);
    // The login signal waits for the account, although the returned promise does not.
    expect(signals).toEqual([]);
  });
});

describe('AuthService login expiry stamp', () => {
  it('stores the stamp as null without a restore period, which then counts as expired', () => {
    const session = start();
    storeSession(session);
    session.auth.updateCurrentUserTokenExpiry(undefined);

    const stored = JSON.parse(session.storage.getItem(CURRENT_USER_KEY)!) as CurrentUser;
    // The stamp must be null and not undefined: JSON drops undefined properties, and a record
    // without a stamp reads as not expired.
    expect(stored.LoginTokenExpireDateTime).toBeNull();
    expect(session.storage.journal).toEqual([
      'remove ' + CURRENT_USER_KEY,
      'set ' + CURRENT_USER_KEY,
    ]);
    expect(session.accounts.calls).toContain('setLoadTime');
    expect(session.auth.isLoginExpired()).toBe(true);
  });

  it('stamps now plus the period, which expires once that time has passed', () => {
    vi.useFakeTimers();
    // The clock is fixed before the session is built, so that the tokens and the stamp are counted
    // from the same moment.
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    const session = start();
    storeSession(session);
    session.auth.updateCurrentUserTokenExpiry(60);

    const stored = JSON.parse(session.storage.getItem(CURRENT_USER_KEY)!) as CurrentUser;
    // The period is in seconds: 10:00:00 plus 60 gives 10:01:00.
    expect(stored.LoginTokenExpireDateTime).toBe('2026-03-01T10:01:00.000Z');
    expect(session.auth.isLoginExpired()).toBe(false);
    // One millisecond past the stamp is enough for the login to count as expired.
    vi.setSystemTime(new Date('2026-03-01T10:01:00.001Z'));
    expect(session.auth.isLoginExpired()).toBe(true);
  });

  // A missing or unreadable stamp does not expire the login, while null does. For real dates the
  // comparison with the present decides.
  it.each([
    { stamp: undefined, expired: false },
    { stamp: 'not a date', expired: false },
    { stamp: null, expired: true },
    { stamp: '2000-01-01T00:00:00Z', expired: true },
    { stamp: '2999-01-01T00:00:00Z', expired: false },
  ])('reads the stamp $stamp as expired: $expired', ({ stamp, expired }) => {
    const session = start();
    storeSession(session, { ...PROFILE, LoginTokenExpireDateTime: stamp });
    expect(session.auth.isLoginExpired()).toBe(expired);
  });

  it('counts a missing user as expired', () => {
    const { auth } = start();
    expect(auth.isLoginExpired()).toBe(true);
    expect(auth.getCurrentActiveUser()).toEqual({});
  });

  // Asking for the user record has a side effect: the tokens are still valid, but the null stamp
  // ends the session, so the caller gets an empty object and the store is emptied.
  it('ends a valid session whose login has expired when the user record is asked for', () => {
    const session = start();
    storeSession(session, { ...PROFILE, LoginTokenExpireDateTime: null });

    expect(session.auth.getCurrentActiveUser()).toEqual({});
    expect(session.storage.values.size).toBe(0);
    session.http.expectOne(LOG_URL);
  });
});

describe('AuthService stored values', () => {
  it('answers whether the stored access token has expired, and when', () => {
    const session = start();
    // Without a token the answer is false, so false does not mean that a valid token exists; the
    // null date tells the two apart.
    expect(session.auth.checkIfLoginTokenExpired()).toBe(false);
    expect(session.auth.tokenExpirationDate()).toBeNull();

    session.storage.values.set(ACCESS_TOKEN_KEY, fakeJwt({ exp: 2000000000 }));
    expect(session.auth.checkIfLoginTokenExpired()).toBe(false);
    // The exp claim counts seconds and Date counts milliseconds, hence the factor of 1000.
    expect(session.auth.tokenExpirationDate()).toEqual(new Date(2000000000 * 1000));

    session.storage.values.set(ACCESS_TOKEN_KEY, fakeJwt({ exp: 1000 }));
    expect(session.auth.checkIfLoginTokenExpired()).toBe(true);
  });

  it('stores a logon id only when it is not empty', () => {
    const session = start();
    session.auth.setUserLogonId('');
    expect(session.storage.journal).toEqual([]);
    session.auth.setUserLogonId('maria');
    expect(session.auth.getUserLogonId()).toBe('maria');
    // A single setLoadTime for two calls shows that the empty id is skipped entirely, load time
    // included.
    expect(session.accounts.calls).toEqual(['setLoadTime']);
  });

  it('rewrites the e-mail address of the stored user', () => {
    const session = start();
    storeSession(session);
    session.auth.updateCurrentUserEmail('new@example.gr');
    const stored = JSON.parse(session.storage.getItem(CURRENT_USER_KEY)!) as CurrentUser;
    // Comparing the whole record shows that the other fields survive the rewrite and that no
    // expiry stamp is added.
    expect(stored).toEqual({ ...PROFILE, EmailAddress: 'new@example.gr' });
  });
});

describe('AuthService account-list steps', () => {
  const LIST_URL = BASE_URL + 'api/Account/GetUserAccountsInfo';

  it('signs in with the fetched list: stores it, loads the first account and signals', () => {
    // The configured period makes the stored expiry stamp a date string; without one the stamp
    // would be null and the login would count as expired at once.
    const session = start({ RestoreLoginTokenPeriod: 60 });
    storeSession(session);
    const signals: boolean[] = [];
    session.auth.onLoginChanged.subscribe((s) => signals.push(s));
    let answer: unknown;
    // Passes a copy, so that the PROFILE shared by the tests cannot pick up the fetched list.
    session.auth.GetUserAccountsInfo({ ...PROFILE }).subscribe((a) => (answer = a));
    session.http.expectOne(LIST_URL).flush([{ AccountID: 5 }, { AccountID: 6 }]);

    const stored = JSON.parse(session.storage.getItem(CURRENT_USER_KEY)!) as CurrentUser;
    expect(stored.Accounts).toEqual([{ AccountID: 5 }, { AccountID: 6 }]);
    expect(typeof stored.LoginTokenExpireDateTime).toBe('string');
    // The first account of the list is loaded, while the log line below still names the user's own
    // account 1001.
    expect(session.accounts.calls).toContain('loadActiveAccount 5');
    expect(signals).toEqual([true]);
    expect(answer).toEqual([{ AccountID: 5 }, { AccountID: 6 }]);
    // The text starts with a space here, unlike the line that initializeAccount sends, and the
    // comparison is exact.
    expect(session.http.expectOne(LOG_URL).request.body).toEqual({
      Name: ' Account Id 1001 Logged in version 1.0',
    });
  });

  // Each inner array is the argument list of one run, so the lists tried are an empty array and
  // null.
  it.each([[[]], [null]])('delivers null for the list %j and stores nothing', (list) => {
    const session = start();
    // Starts with a text, so that a delivered null can be told from a stream that emitted nothing.
    let answer: unknown = 'none';
    session.auth.setCurrentUserRefreshToken({ ...PROFILE }).subscribe((a) => (answer = a));
    session.http.expectOne(LIST_URL).flush(list);

    expect(answer).toBeNull();
    expect(session.storage.journal).toEqual([]);
  });
});
