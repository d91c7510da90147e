/*
 * Sends requests through the interceptor chain against HttpTestingController and checks what the
 * user sees for each kind of failure: phone alert, toast, logout dialog, maintenance route or
 * nothing. A test usually builds a fresh Screen, signs in when the case needs a session, sends one
 * GET, then plays the back office by flushing an answer or moving a faked clock. The effects are
 * read from arrays that the doubles fill, from the stored session values and from the outcome the
 * caller received. The last group uses the real alert elements instead and reads them from the
 * document.
 */
import { HttpClient, HttpContext } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { TimeoutError } from 'rxjs';

import { AlertService } from '../alerts/alert.service';
import { EndpointProxy } from '../config/endpoint-proxy';
import { AuthService } from '../services/auth.service';
import { ClientConfiguration } from '../models/client-configuration';
import { ACCESS_TOKEN_KEY, CURRENT_USER_KEY, REFRESH_TOKEN_KEY } from '../storage/storage-keys';
import {
  BASE_URL,
  Chain,
  sessionDoubles,
  sessionProviders,
  startChain,
  tokenExpiringIn,
} from './session-testing';
import { outlivesSession } from './outlives-session';

/**
 * Hides the global URL class within this module. It starts with BASE_URL, the same endpoint that
 * the chain is started with.
 */
const URL = BASE_URL + 'api/Account/GetAccount/1';

/** The chain with the toasts shown; `alerts` holds the keys of the phone alerts. */
interface Screen extends Chain {
  /**
   * Filled by the AlertService double in start(); startWithAlerts() leaves it empty.
   */
  toasts: string[];
}

/**
 * The AlertService double records only the translation key, so the second argument that
 * HttpErrorInterceptor passes for ordinary failures is dropped. Tests that leave the phone pass
 * Type 'web', which makes the interceptor choose toasts over alerts.
 */
function start(config: Partial<ClientConfiguration> = {}): Screen {
  const toasts: string[] = [];
  const chain = startChain(BASE_URL, config, [
    { provide: AlertService, useValue: { errorTranslate: (key: string) => toasts.push(key) } },
  ]);
  // The spread copies references, so alerts and routes remain the very arrays that the doubles go
  // on filling during the test.
  return { ...chain, toasts };
}

/**
 * Writes the session straight into the storage double, without a login request. Exactly three keys
 * are set, which is why a session that was kept is later recognised by a size of 3.
 */
function signIn(screen: Screen): void {
  screen.storage.values.set(ACCESS_TOKEN_KEY, tokenExpiringIn(600));
  screen.storage.values.set(REFRESH_TOKEN_KEY, tokenExpiringIn(3600));
  screen.storage.values.set(CURRENT_USER_KEY, JSON.stringify({ AccountId: 1001 }));
}

/**
 * Subscribing sends the request at once, but nothing answers until the test flushes it. Until then
 * both fields of the outcome are undefined.
 */
function send(
  screen: Screen,
  options: { context?: HttpContext } = {},
): { failure?: unknown; value?: unknown } {
  const outcome: { failure?: unknown; value?: unknown } = {};
  screen.client.get(URL, options).subscribe({
    next: (value) => (outcome.value = value),
    error: (failure: unknown) => (outcome.failure = failure),
  });
  // Returned before the answer exists and filled in later, so a test must hold on to this object;
  // destructuring it at the call would freeze both fields at undefined.
  return outcome;
}

// Real timers come back here even when a test with a faked clock fails half-way. verify() then
// fails the test for any request that it did not claim with expectOne or match, log lines
// included.
afterEach(() => {
  vi.useRealTimers();
  TestBed.inject(HttpTestingController).verify();
});

/**
 * Drives two tests: one in the running session, which uses all the columns, and one after the
 * session ended, which uses only status and body. An alert appears only for status 1 to 499: the
 * 500 row carries a code that could be shown as it stands, yet its alert is null because 500 falls
 * outside that range.
 */
const OUTCOMES = [
  {
    outcome: '400 with the code "invalid_grant" (wrong password)',
    status: 400,
    body: { error: 'invalid_grant' },
    alert: 'LOGIN_ERROR_WRONG_PASSWORD',
    // The end of the session opens the login page.
    route: '/login',
    endsSession: true,
  },
  {
    outcome: '400 with a server code',
    status: 400,
    body: { Message: 'API_ERR_PLATENUM_NOT_VALID' },
    alert: 'API_ERR_PLATENUM_NOT_VALID',
    // The end of the session opens the login page.
    route: '/login',
    endsSession: true,
  },
  {
    outcome: '404 with an expired link',
    status: 404,
    body: { Message: 'API_ERR_LINK_EXPIRED' },
    alert: 'API_ERR_LINK_EXPIRED',
    route: null,
    endsSession: false,
  },
  {
    outcome: '409 naming a used logon id',
    status: 409,
    body: { Message: 'The LogonId is used already by another user' },
    alert: 'LOGON_ID_ALREADY_USED',
    route: null,
    endsSession: false,
  },
  {
    outcome: '403 without error or Message',
    status: 403,
    body: {},
    alert: 'UNEXPECTED_ERROR_USER_MESSAGE',
    route: null,
    endsSession: false,
  },
  {
    outcome: '500',
    status: 500,
    body: { Message: 'API_ERR_PLATENUM_NOT_VALID' },
    alert: null,
    route: '/maintenance/UNEXPECTED_ERROR_USER_MESSAGE',
    endsSession: false,
  },
  {
    outcome: '502',
    status: 502,
    body: null,
    alert: null,
    route: '/maintenance/UNEXPECTED_ERROR_USER_MESSAGE',
    endsSession: false,
  },
  {
    outcome: '504',
    status: 504,
    body: null,
    alert: null,
    route: '/maintenance/UNEXPECTED_ERROR_USER_MESSAGE',
    endsSession: false,
  },
  {
    outcome: '503 "Maintenance"',
    status: 503,
    body: { Message: 'Maintenance' },
    alert: null,
    route: '/maintenance/503_MAINTENANCE',
    endsSession: false,
  },
  {
    outcome: '503 of another kind',
    status: 503,
    body: null,
    alert: null,
    route: '/maintenance/503_SERVICE_DOWN',
    endsSession: false,
  },
];

describe('Interceptor chain outcomes on phones', () => {
  it.each(OUTCOMES)(
    '$outcome: alert $alert, route $route',
    ({ status, body, alert, route, endsSession }) => {
      const screen = start();
      signIn(screen);
      const outcome = send(screen);
      screen.http.expectOne(URL).flush(body, { status, statusText: 'x' });

      expect(screen.alerts).toEqual(alert ? [alert] : []);
      expect(screen.routes).toEqual(route ? [route] : []);
      // Compares two booleans: an ended session must leave the storage empty, while for the other
      // rows anything left in it is enough.
      expect(screen.storage.values.size === 0).toBe(endsSession);
      expect(outcome.failure).toMatchObject({ status });
      // Claims the log line that a logout sends, so that verify() does not fail on it. match
      // accepts none as well, which expectOne would not, and the rows that keep the session need
      // that.
      screen.http.match(BASE_URL + 'api/Log/LogMessage');
    },
  );

  // A request of the session itself ends with it; one that outlives its session (a log line)
  // may still fail later, and that failure must not reach into the next session.
  it.each(OUTCOMES)(
    '$outcome of a request that outlived its session: nothing shown, no route, the next session kept',
    ({ status, body }) => {
      const screen = start();
      signIn(screen);
      // Without this context the logout below would cancel the request, and there would be no late
      // failure to test.
      const outcome = send(screen, { context: outlivesSession() });
      TestBed.inject(AuthService).logout();
      screen.http.expectOne(BASE_URL + 'api/Log/LogMessage');
      // The logout's own way to the login page; the late failure must add none.
      expect(screen.routes).toEqual(['/login']);
      // Emptied in place because the double keeps pushing to this same array; assigning a new one
      // would hide a wrongly added route.
      screen.routes.length = 0;
      // Gives the late failure a new session that it could damage. The interceptor noted the old
      // session when the request went out, so it must now stay silent.
      signIn(screen);

      // Flushing a cancelled request throws, so this step also proves that the request survived
      // the logout.
      screen.http.expectOne(URL).flush(body, { status, statusText: 'x' });

      expect(screen.alerts).toEqual([]);
      expect(screen.routes).toEqual([]);
      expect(screen.storage.values.size).toBe(3);
      // Silence towards the user does not mean silence towards the caller, who still gets the
      // failure with its status.
      expect(outcome.failure).toMatchObject({ status });
    },
  );

  it('a time-out of a request that outlived its session leads nowhere', () => {
    // The clock must be faked before the request is sent, or the time-out would run on the real
    // timer and advancing the clock would not reach it.
    vi.useFakeTimers();
    const screen = start();
    signIn(screen);
    const outcome = send(screen, { context: outlivesSession() });
    // Claims the request without answering it, so that it stays pending until the time-out and
    // verify() has nothing left open.
    screen.http.expectOne(URL);
    TestBed.inject(AuthService).logout();
    screen.http.expectOne(BASE_URL + 'api/Log/LogMessage');
    vi.advanceTimersByTime(30000);

    // Only the logout's own way to the login page; no maintenance screen.
    expect(screen.routes).toEqual(['/login']);
    expect(outcome.failure).toBeInstanceOf(TimeoutError);
  });

  it('a 401 shows nothing; the caller receives the outcome of the repeat after the renewal', () => {
    const screen = start();
    signIn(screen);
    // Replaces the valid access token with an expired one; the refresh token stays valid, so a
    // renewal is possible.
    screen.storage.values.set(ACCESS_TOKEN_KEY, tokenExpiringIn(-5));
    const outcome = send(screen);
    screen.http.expectOne(URL).flush({}, { status: 401, statusText: 'Unauthorized' });
    screen.http
      .expectOne(BASE_URL + 'oauth2/token')
      .flush({ access_token: tokenExpiringIn(600, { UserProfile: '{}' }) });
    // The first request to this address was already claimed above, so expectOne finds just the
    // repeat. Its body is what the caller must receive; the 401 never reaches it.
    screen.http.expectOne(URL).flush({ AccountID: 1 });

    expect(outcome.value).toEqual({ AccountID: 1 });
    expect(screen.alerts).toEqual([]);
    expect(screen.routes).toEqual([]);
  });

  it('a lost connection leads to the maintenance screen without an alert', () => {
    const screen = start();
    const outcome = send(screen);
    // Status 0 is how HttpClient reports a request that got no response. The interceptor still
    // works out the general error key, but its check for a status above 0 keeps the alert away.
    screen.http
      .expectOne(URL)
      .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });

    expect(screen.routes).toEqual(['/maintenance/NO_INTERNET_CONNECTION']);
    expect(screen.alerts).toEqual([]);
    expect(outcome.failure).toMatchObject({ status: 0 });
  });

  it('a success passes unchanged and shows nothing', () => {
    const screen = start();
    const outcome = send(screen);
    screen.http.expectOne(URL).flush({ AccountID: 1 });

    expect(outcome.value).toEqual({ AccountID: 1 });
    expect(screen.alerts).toEqual([]);
    expect(screen.routes).toEqual([]);
  });

  it('no answer within 30000 ms leads to the maintenance screen and fails with a time-out', () => {
    vi.useFakeTimers();
    // Set before the request so that the log line written at the time-out is captured; it is
    // checked at the end.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const screen = start();
    const outcome = send(screen);
    const request = screen.http.expectOne(URL);

    // Pins the limit from both sides: at 29999 ms nothing has failed, and one more millisecond
    // makes 30000 and cancels the request.
    vi.advanceTimersByTime(29999);
    expect(outcome.failure).toBeUndefined();
    vi.advanceTimersByTime(1);

    expect(request.cancelled).toBe(true);
    expect(outcome.failure).toBeInstanceOf(TimeoutError);
    expect(screen.routes).toEqual(['/maintenance/503_SERVICE_DOWN']);
    expect(screen.alerts).toEqual([]);
    // A TimeoutError carries no status or body, so the interceptor logs this line and returns
    // before choosing any text.
    expect(console).toHaveBeenCalledWith('NOT a HttpErrorResponse error');
  });

  // These two codes mean lost access and are alerted before the status range is looked at. So the
  // 500 row shows an alert and opens the maintenance screen, where another code with status 500
  // would show no alert.
  it.each([
    {
      code: 'API_ERR_ACCOUNT_NOT_FOUND',
      status: 500,
      route: '/maintenance/UNEXPECTED_ERROR_USER_MESSAGE',
    },
    { code: 'API_ERR_INVALID_WEB_USER_STATUS', status: 403, route: null },
  ])('shows $code to a signed-in user for any status ($status)', ({ code, status, route }) => {
    const screen = start();
    signIn(screen);
    send(screen);
    screen.http.expectOne(URL).flush({ Message: code }, { status, statusText: 'x' });

    expect(screen.alerts).toEqual([code]);
    expect(screen.routes).toEqual(route ? [route] : []);
  });

  // The same code and status as above but without signIn: the lost-access branch requires a
  // logged-in user, so the failure falls through to the ordinary range check, which drops a 500.
  it('shows nothing for a server failure naming a lost account when nobody is signed in', () => {
    const screen = start();
    send(screen);
    screen.http
      .expectOne(URL)
      .flush({ Message: 'API_ERR_ACCOUNT_NOT_FOUND' }, { status: 500, statusText: 'x' });

    expect(screen.alerts).toEqual([]);
  });

  // The statement download asks for an "arraybuffer"; a browser hands its error body over as
  // the same type, and other byte forms must read alike.
  const bytesOf = (text: string) => new TextEncoder().encode(text);
  it.each([
    { form: 'an ArrayBuffer', body: (text: string) => bytesOf(text).buffer },
    { form: 'a typed array', body: (text: string) => bytesOf(text) },
    { form: 'a Blob', body: (text: string) => new Blob([text]) },
  ])('shows the Message of a byte error body in $form as a toast', async ({ body }) => {
    const screen = start();
    // send() cannot ask for bytes, so the client is called directly. The empty error handler keeps
    // RxJS from reporting the expected failure as unhandled.
    screen.client.get(URL, { responseType: 'arraybuffer' }).subscribe({ error: () => undefined });
    const text = JSON.stringify({ Message: 'API_ERR_STATEMENT_UNAVAILABLE' });
    // error() puts the given body into the failure untouched, whereas flush() would refuse a typed
    // array or a Blob for an "arraybuffer" request. The cast only satisfies its parameter type.
    screen.http.expectOne(URL).error(body(text) as unknown as ProgressEvent, {
      status: 404,
      statusText: 'Not Found',
    });

    // The body is read through a promise, so the toast arrives after error() has returned. Byte
    // failures go to AlertService even on the phone, hence a toast and no alert.
    await vi.waitFor(() => expect(screen.toasts).toEqual(['API_ERR_STATEMENT_UNAVAILABLE']));
    expect(screen.alerts).toEqual([]);
  });

  it.each([
    { form: 'an ArrayBuffer', body: (text: string) => bytesOf(text).buffer },
    { form: 'a Blob', body: (text: string) => new Blob([text]) },
  ])('opens 503_MAINTENANCE for a byte body in $form naming Maintenance', async ({ body }) => {
    const screen = start();
    screen.client.get(URL, { responseType: 'arraybuffer' }).subscribe({ error: () => undefined });
    screen.http
      .expectOne(URL)
      .error(body('{"Message":"Maintenance"}') as unknown as ProgressEvent, {
        status: 503,
        statusText: 'Service Unavailable',
      });

    await vi.waitFor(() => expect(screen.routes).toEqual(['/maintenance/503_MAINTENANCE']));
  });

  // HTML does not parse as JSON, so there is no Message to name maintenance and the general 503
  // screen opens.
  it('opens 503_SERVICE_DOWN for a byte body of another 503', async () => {
    const screen = start();
    screen.client.get(URL, { responseType: 'arraybuffer' }).subscribe({ error: () => undefined });
    screen.http
      .expectOne(URL)
      .error(bytesOf('<html>down</html>').buffer as unknown as ProgressEvent, {
        status: 503,
        statusText: 'Service Unavailable',
      });

    await vi.waitFor(() => expect(screen.routes).toEqual(['/maintenance/503_SERVICE_DOWN']));
  });

  it('shows nothing for a byte error body that is not JSON', async () => {
    const screen = start();
    screen.client.get(URL, { responseType: 'arraybuffer' }).subscribe({ error: () => undefined });
    screen.http.expectOne(URL).error(bytesOf('<html>').buffer as unknown as ProgressEvent, {
      status: 404,
      statusText: 'x',
    });

    // Waiting for an empty list would succeed at once and prove nothing, so a fixed pause gives
    // the promise chain time to show something wrongly.
    await new Promise((done) => setTimeout(done, 20));
    expect(screen.toasts).toEqual([]);
    expect(screen.alerts).toEqual([]);
  });
});

describe('Interceptor chain outcomes off the phone', () => {
  // Off the phone the status range does not apply, so a 500 gives a toast too. The 504 row gets
  // its own key before the body is read, while the empty body of the 500 row yields no code and so
  // the general text.
  it.each([
    { status: 404, body: { Message: 'API_ERR_LINK_EXPIRED' }, toast: 'API_ERR_LINK_EXPIRED' },
    { status: 500, body: {}, toast: 'UNEXPECTED_ERROR_USER_MESSAGE' },
    { status: 504, body: {}, toast: 'ERR_MESSAGE_504' },
  ])('shows $toast as a toast for a $status', ({ status, body, toast }) => {
    const screen = start({ Type: 'web' });
    send(screen);
    screen.http.expectOne(URL).flush(body, { status, statusText: 'x' });

    expect(screen.toasts).toEqual([toast]);
    expect(screen.alerts).toEqual([]);
  });

  it('opens the logout dialog for a lost web user', () => {
    const screen = start({ Type: 'web' });
    // Needed for the dialog: without a logged-in user the same code would end as an ordinary
    // toast.
    signIn(screen);
    const dialog = document.createElement('div');
    // The id must match the one the interceptor keeps for this code, and the element must be in
    // the document before the failure arrives.
    dialog.id = 'alertLogoutModal';
    document.body.appendChild(dialog);
    send(screen);
    screen.http
      .expectOne(URL)
      .flush({ Message: 'API_ERR_INVALID_WEB_USER_STATUS' }, { status: 403, statusText: 'x' });

    expect(dialog.classList.contains('show')).toBe(true);
    expect(screen.toasts).toEqual([]);
    dialog.remove();
  });
});

describe('What the user reads on the phone', () => {
  const EN = {
    ERROR: 'Error',
    OK: 'OK',
    LOGIN_ERROR_WRONG_PASSWORD: 'The user name or password is incorrect',
    API_ERR_LINK_EXPIRED: 'Web link is expired, please submit your request again',
  };

  // Leaves both alert services real, so the tests read the ion-alert element and not the arrays,
  // which stay empty here. Navigation is stubbed, so a failure that opens a route loads no screen.
  // HTML templates are enabled, which makes Ionic render a message as markup and gives the
  // escaping test its point.
  function startWithAlerts(): Screen {
    const doubles = sessionDoubles();
    TestBed.configureTestingModule({
      providers: [
        ...sessionProviders(doubles, { chain: true }),
        provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
        provideTranslateService(),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', EN);
    TestBed.inject(TranslateService).use('en');
    TestBed.inject(EndpointProxy).setEndpoint(BASE_URL);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    return {
      ...doubles,
      client: TestBed.inject(HttpClient),
      http: TestBed.inject(HttpTestingController),
      auth: TestBed.inject(AuthService),
      alerts: [],
      toasts: [],
      routes: [],
    };
  }

  // Alerts are attached to the document and outlive their test; one left behind would be found
  // first by the next test's query.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

  // In the last row the code begins with "API_ERR", so it is used as the key unchanged; the table
  // has no text for it, so the key itself becomes the message. Its tags must arrive escaped, or
  // server text would be rendered as HTML.
  it.each([
    {
      body: { error: 'invalid_grant' },
      status: 400,
      text: 'The user name or password is incorrect',
    },
    { body: { Message: 'API_ERR_LINK_EXPIRED' }, status: 404, text: EN.API_ERR_LINK_EXPIRED },
    {
      body: { Message: 'API_ERR_<b>NEW</b>' },
      status: 404,
      text: 'API_ERR_&lt;b&gt;NEW&lt;/b&gt;',
    },
  ])('a $status with $body shows "$text" under "Error"', async ({ body, status, text }) => {
    const screen = startWithAlerts();
    send(screen);
    screen.http.expectOne(URL).flush(body, { status, statusText: 'x' });

    // The alert is created asynchronously, so the query is repeated until the element exists and
    // is then handed out of the wait.
    const alert = await vi.waitFor(() => {
      const shown = document.querySelector('ion-alert');
      expect(shown).not.toBeNull();
      return shown!;
    });
    expect(alert.header).toBe('Error');
    expect(alert.message).toBe(text);
    expect(alert.buttons).toEqual(['OK']);
    screen.http.match(BASE_URL + 'api/Log/LogMessage');
  });
});
