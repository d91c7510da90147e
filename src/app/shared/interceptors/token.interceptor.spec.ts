/*
 * Checks which requests get the session headers and what a 401, a 400 or the end of a session does
 * to requests under way, by playing the server's part by hand. A test starts a chain, puts tokens
 * in its storage, sends requests, then takes each one from the testing controller and answers it.
 * Taking a request removes it from the controller's open list, so expecting the same address a
 * second time means that it was sent again. The order of the answers matters: it decides which 401
 * starts a renewal and which ones join it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ReCaptchaService } from '../services/recaptcha.service';
import { ACCESS_TOKEN_KEY, CURRENT_USER_KEY, REFRESH_TOKEN_KEY } from '../storage/storage-keys';
import { BASE_URL, Chain, startChain, tokenExpiringIn } from './session-testing';

/**
 * TOKEN_URL has to contain the interceptor's token endpoint path, because failures there are
 * handled apart. ACCOUNT_URL and LIST_URL contain none of the untouched URL parts, so they get the
 * session headers.
 */
const TOKEN_URL = BASE_URL + 'oauth2/token';
const LOG_URL = BASE_URL + 'api/Log/LogMessage';
const ACCOUNT_URL = BASE_URL + 'api/Account/GetAccount/1';
const LIST_URL = BASE_URL + 'api/Account/GetUserAccountsInfo';

/**
 * Passing null starts the chain with no base URL; leaving the argument out gives BASE_URL.
 */
function start(baseUrl: string | null = BASE_URL): Chain {
  const chain = startChain(baseUrl);
  TestBed.inject(ReCaptchaService).gToken = 'captcha-1';
  return chain;
}

/** A session whose access token has run out while the refresh token is good. */
function storeExpiredAccess(chain: Chain): string {
  const old = tokenExpiringIn(-10);
  chain.storage.values.set(ACCESS_TOKEN_KEY, old);
  chain.storage.values.set(REFRESH_TOKEN_KEY, tokenExpiringIn(3600));
  // The logout's log line names this account: 1001 here becomes "Account Id 1001 Logged out" in
  // the 400 test.
  chain.storage.values.set(CURRENT_USER_KEY, JSON.stringify({ AccountId: 1001 }));
  return old;
}

function newTokens(): { access_token: string; refresh_token: string } {
  // UserProfile is JSON text inside the token's payload, not a nested object.
  return {
    access_token: tokenExpiringIn(600, { UserProfile: '{"AccountId":1001}' }),
    refresh_token: tokenExpiringIn(7200),
  };
}

/** The refresh grant that sends this refresh token, or any refresh grant. */
function renewalRequest(chain: Chain, refreshToken = ''): TestRequest {
  // The address alone is not enough to find a renewal, since a password sign-in goes to the same
  // endpoint; the body tells the two grants apart.
  return chain.http.expectOne(
    (r) => r.url === TOKEN_URL && String(r.body).includes('refresh_token=' + refreshToken),
  );
}

/** Another user signs in on the same phone; gives that session's tokens. */
function signInNextUser(chain: Chain): { access_token: string; refresh_token: string } {
  const tokens = {
    access_token: tokenExpiringIn(600, { UserProfile: '{"AccountId":2002}' }),
    refresh_token: tokenExpiringIn(7200),
  };
  chain.auth.login('next', 'pw').subscribe();
  // Answered before the helper returns, so the next user's tokens are already in storage when the
  // test goes on.
  chain.http
    .expectOne((r) => r.url === TOKEN_URL && String(r.body).includes('grant_type=password'))
    .flush(tokens);
  return tokens;
}

/**
 * An error status makes HttpClient deliver an HttpErrorResponse, the type the interceptor's
 * failure handling asks for. flush insists on a statusText with such a status, but the interceptor
 * looks only at the number.
 */
const refused = (request: TestRequest): void =>
  request.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });

const unauthorized = (request: TestRequest): void =>
  request.flush({ Message: 'Authorization has been denied' }, { status: 401, statusText: 'No' });

/**
 * A field stays unset until its callback runs, so comparing a whole Outcome also proves what did
 * not happen: equality with { completed: true } means that neither a value nor an error arrived.
 */
interface Outcome {
  value?: unknown;
  error?: HttpErrorResponse;
  completed?: boolean;
}

function send(chain: Chain, url: string): Outcome {
  // Returned still empty and filled in later. flush delivers its answer synchronously, so a test
  // can read the outcome right after it without waiting.
  const outcome: Outcome = {};
  chain.client.get(url).subscribe({
    next: (value) => (outcome.value = value),
    error: (error: HttpErrorResponse) => (outcome.error = error),
    complete: () => (outcome.completed = true),
  });
  return outcome;
}

/** What the caller of a request of an ended session receives: its stream ends, empty. */
const ENDED_EMPTY: Outcome = { completed: true };

/** Two requests whose 401s both wait on the one renewal that follows. */
function twoWaitingOnRenewal(chain: Chain): [Outcome, Outcome] {
  const first = send(chain, ACCOUNT_URL);
  const second = send(chain, LIST_URL);
  // The account request is answered first, so it starts the renewal, and the list request finds
  // that renewal running and joins it. Swapping these two lines would swap the order of the
  // repeats.
  unauthorized(chain.http.expectOne(ACCOUNT_URL));
  unauthorized(chain.http.expectOne(LIST_URL));
  return [first, second];
}

// Fails a test that leaves a request nobody took, such as an unplanned repeat, renewal or log
// line. This is why tests take the logout's log line even when they check nothing in it. A request
// that was taken but never answered is fine.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('TokenInterceptor session headers', () => {
  // Relative addresses count as the back office's, unless they contain an untouched part. An
  // origin is scheme, host and port together, so the same host on another port or scheme is
  // refused. The address with text after its port and the one starting with "//" cannot be parsed
  // on their own; the parse error is caught and counts as "not the back office".
  it.each([
    { url: ACCOUNT_URL, carries: true },
    { url: 'api/Account/GetAccount/1', carries: true },
    { url: TOKEN_URL, carries: true },
    { url: 'assets/clientConfig.json', carries: false },
    { url: './assets/i18n/gr.json', carries: false },
    { url: BASE_URL + 'api/WebAccess/Logout', carries: false },
    { url: BASE_URL + 'api/User/login', carries: false },
    { url: BASE_URL + 'api/refreshtoken', carries: false },
    { url: 'https://gateway.example/webpay/api', carries: false },
    { url: 'https://bo.example:4443.evil.example/api/x', carries: false },
    { url: 'https://bo.example/api/x', carries: false },
    { url: 'http://bo.example:4443/api/x', carries: false },
    { url: '//bo.example:4443/api/x', carries: false },
  ])('$url carries the session headers: $carries', ({ url, carries }) => {
    const chain = start();
    chain.storage.values.set(ACCESS_TOKEN_KEY, 'the-token');
    send(chain, url);

    const headers = chain.http.expectOne(url).request.headers;
    expect(headers.get('Authorization')).toBe(carries ? 'Bearer the-token' : null);
    expect(headers.get('gid')).toBe(carries ? 'captcha-1' : null);
  });

  // The base path gets a closing slash before the comparison: "/selfservice" becomes
  // "/selfservice/", which "/selfservicex/api/x" does not start with. Parsing also resolves "..",
  // so "/selfservice/../other/api/x" is compared as "/other/api/x" and refused.
  it.each([
    { url: 'https://bo.example:4443/selfservice/api/x', carries: true },
    { url: 'https://bo.example:4443/selfservicex/api/x', carries: false },
    { url: 'https://bo.example:4443/other/api/x', carries: false },
    { url: 'https://bo.example:4443/selfservice/../other/api/x', carries: false },
  ])('under a base URL with a path, $url carries them: $carries', ({ url, carries }) => {
    const chain = start('https://bo.example:4443/selfservice');
    send(chain, url);
    const request = chain.http.expectOne(() => true);
    // No token is stored in this test, so only the presence of the header tells the cases apart,
    // not its value.
    expect(request.request.headers.has('Authorization')).toBe(carries);
    request.flush({});
  });

  it('gives no absolute address the headers before the base URL is known', () => {
    const chain = start(null);
    send(chain, ACCOUNT_URL);
    send(chain, 'api/Configuration/GetCountyInfoList');

    expect(chain.http.expectOne(ACCOUNT_URL).request.headers.has('Authorization')).toBe(false);
    expect(
      chain.http
        .expectOne('api/Configuration/GetCountyInfoList')
        .request.headers.has('Authorization'),
    ).toBe(true);
  });

  it('sends "Bearer null" and an empty gid before anyone has signed in', () => {
    const chain = start();
    TestBed.inject(ReCaptchaService).gToken = '';
    chain.auth.login('maria', 'pw').subscribe({ error: () => undefined });

    const headers = chain.http.expectOne(TOKEN_URL).request.headers;
    // The header is built by joining strings, so a missing token becomes the word "null" rather
    // than leaving the header out.
    expect(headers.get('Authorization')).toBe('Bearer null');
    expect(headers.get('gid')).toBe('');
  });

  it('replaces headers of the same names that the caller set', () => {
    const chain = start();
    chain.storage.values.set(ACCESS_TOKEN_KEY, 'the-token');
    chain.client.get(ACCOUNT_URL, { headers: { Authorization: 'Basic x', gid: 'y' } }).subscribe();

    const headers = chain.http.expectOne(ACCOUNT_URL).request.headers;
    // getAll shows every value under the name, where get would return just the first and hide a
    // caller's value left beside the new one.
    expect(headers.getAll('Authorization')).toEqual(['Bearer the-token']);
    expect(headers.getAll('gid')).toEqual(['captcha-1']);
  });
});

describe('TokenInterceptor renewal on 401', () => {
  it('repeats both requests, in order, with the new token after one refresh', () => {
    const chain = start();
    storeExpiredAccess(chain);
    const [first, second] = twoWaitingOnRenewal(chain);

    // expectOne also fails on a second match, so this proves that two 401s led to a single
    // refresh.
    const refresh = chain.http.expectOne(TOKEN_URL);
    expect(refresh.request.body).toContain('grant_type=refresh_token');
    const tokens = newTokens();
    refresh.flush(tokens);

    const repeats = chain.http.match(() => true);
    // match lists the requests in the order they were sent. The request that starts a renewal
    // subscribes to it before the refresh goes out, so it is first in line when the token comes.
    expect(repeats.map((r) => r.request.url)).toEqual([ACCOUNT_URL, LIST_URL]);
    for (const repeat of repeats) {
      expect(repeat.request.headers.get('Authorization')).toBe('Bearer ' + tokens.access_token);
      expect(repeat.request.headers.get('gid')).toBe('captcha-1');
    }
    repeats[0].flush({ AccountID: 1 });
    repeats[1].flush([]);
    expect(first.value).toEqual({ AccountID: 1 });
    expect(second.value).toEqual([]);
    // The interceptor never writes tokens to storage; it relies on the session service's refresh
    // having done so.
    expect(chain.storage.getItem(ACCESS_TOKEN_KEY)).toBe(tokens.access_token);
    expect(chain.storage.getItem(REFRESH_TOKEN_KEY)).toBe(tokens.refresh_token);
  });

  it('a later 401 starts a new renewal with the newest refresh token', () => {
    const chain = start();
    storeExpiredAccess(chain);
    send(chain, ACCOUNT_URL);
    unauthorized(chain.http.expectOne(ACCOUNT_URL));
    const tokens = newTokens();
    chain.http.expectOne(TOKEN_URL).flush(tokens);
    chain.http.expectOne(ACCOUNT_URL).flush({});

    // The finished renewal must have been cleared by now. It replays its token to late
    // subscribers, so a 401 that still found it would be repeated with the earlier token and no
    // refresh would be sent.
    send(chain, LIST_URL);
    unauthorized(chain.http.expectOne(LIST_URL));
    const refresh = chain.http.expectOne(TOKEN_URL);
    expect(refresh.request.body).toContain('refresh_token=' + tokens.refresh_token);
    refresh.flush(newTokens());
    chain.http.expectOne(LIST_URL).flush([]);
  });

  it.each([
    { second: 200, body: { AccountID: 1 } },
    { second: 500, body: {} },
  ])(
    'without a refresh token repeats once without the headers, and the caller gets the $second',
    ({ second, body }) => {
      const chain = start();
      chain.storage.values.set(ACCESS_TOKEN_KEY, tokenExpiringIn(-10));
      const outcome = send(chain, ACCOUNT_URL);
      unauthorized(chain.http.expectOne(ACCOUNT_URL));

      // The repeat uses the request as it was before the headers were added, which is why both are
      // missing. Its answer goes straight to the caller, whether it is a success or a failure.
      const repeat = chain.http.expectOne(ACCOUNT_URL);
      expect(repeat.request.headers.has('Authorization')).toBe(false);
      expect(repeat.request.headers.has('gid')).toBe(false);
      repeat.flush(body, { status: second, statusText: 'x' });

      if (second === 200) {
        expect(outcome.value).toEqual(body);
      } else {
        expect(outcome.error?.status).toBe(500);
      }
      chain.http.expectNone(TOKEN_URL);
    },
  );

  it('keeps the renewal running for the others when the request that started it is dropped', () => {
    const chain = start();
    storeExpiredAccess(chain);
    const dropped = chain.client.get(ACCOUNT_URL).subscribe();
    const second = send(chain, LIST_URL);
    unauthorized(chain.http.expectOne(ACCOUNT_URL));
    unauthorized(chain.http.expectOne(LIST_URL));
    // Dropped after the renewal began but before its answer. The renewal has a subscription of its
    // own and survives, while the dropped request has left the queue and is not repeated; a repeat
    // would be left over and fail the final check.
    dropped.unsubscribe();

    const refresh = chain.http.expectOne(TOKEN_URL);
    expect(refresh.cancelled).toBe(false);
    refresh.flush(newTokens());
    chain.http.expectOne(LIST_URL).flush([]);
    expect(second.value).toEqual([]);

    // Nothing is left waiting on a renewal that will never end: the next 401 renews again.
    send(chain, ACCOUNT_URL);
    unauthorized(chain.http.expectOne(ACCOUNT_URL));
    chain.http.expectOne(TOKEN_URL).flush(newTokens());
    chain.http.expectOne(ACCOUNT_URL).flush({});
  });

  it('renews for a request of the app sent without the headers, and repeats it with the token', () => {
    const chain = start();
    storeExpiredAccess(chain);
    // An address with "assets" in it is sent bare, yet being relative it still belongs to the back
    // office, so its 401 may renew. The repeat gets the token without the untouched parts being
    // checked again.
    const outcome = send(chain, 'assets/i18n/en.json');
    unauthorized(chain.http.expectOne('assets/i18n/en.json'));
    const tokens = newTokens();
    chain.http.expectOne(TOKEN_URL).flush(tokens);

    const repeat = chain.http.expectOne('assets/i18n/en.json');
    expect(repeat.request.headers.get('Authorization')).toBe('Bearer ' + tokens.access_token);
    repeat.flush({ OK: 'OK' });
    expect(outcome.value).toEqual({ OK: 'OK' });
  });

  it('passes a second 401 to the caller without a second renewal', () => {
    const chain = start();
    storeExpiredAccess(chain);
    const outcome = send(chain, ACCOUNT_URL);
    unauthorized(chain.http.expectOne(ACCOUNT_URL));
    chain.http.expectOne(TOKEN_URL).flush(newTokens());
    // The repeat is sent from inside the error handler, and catchError does not catch failures of
    // the stream it switched to, so this 401 goes directly to the caller.
    unauthorized(chain.http.expectOne(ACCOUNT_URL));

    expect(outcome.error?.status).toBe(401);
    chain.http.expectNone(TOKEN_URL);
  });

  it('a failed renewal ends the session, and with it every waiting request', () => {
    const chain = start();
    storeExpiredAccess(chain);
    const signals: boolean[] = [];
    chain.auth.onLoginChanged.subscribe((s) => signals.push(s));
    const [first, second] = twoWaitingOnRenewal(chain);

    chain.http
      .expectOne(TOKEN_URL)
      .flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });

    // The failed renewal logs out before it passes its error on. The end of the session completes
    // the waiting streams first, so the callers see an empty end and not the 400.
    expect([first, second]).toEqual([ENDED_EMPTY, ENDED_EMPTY]);
    // The refresh request's own 400 and the failed renewal both reach the end of the one
    // session: it ends once, with one log line and one way to the login page.
    expect(signals).toEqual([false]);
    expect(chain.storage.values.size).toBe(0);
    expect(chain.routes).toEqual(['/login']);
    chain.http.expectOne(LOG_URL);
  });

  it('a 401 from the token endpoint ends the session without waiting for a renewal', () => {
    const chain = start();
    storeExpiredAccess(chain);
    const [first, second] = twoWaitingOnRenewal(chain);

    // This 401 must not join the renewal: it answers the very refresh that the renewal is waiting
    // for, so neither would ever finish.
    unauthorized(chain.http.expectOne(TOKEN_URL));

    expect([first, second]).toEqual([ENDED_EMPTY, ENDED_EMPTY]);
    expect(chain.storage.values.size).toBe(0);
    chain.http.expectOne(LOG_URL);
    chain.http.expectNone(TOKEN_URL);
  });

  it.each([
    { answer: 'a 401', refuse: unauthorized, status: 401, alerts: [] },
    {
      answer: 'a wrong password (400)',
      refuse: refused,
      status: 400,
      alerts: ['LOGIN_ERROR_WRONG_PASSWORD'],
    },
  ])(
    'a sign-in answered with $answer fails, ends the empty session once, renews nothing, alerts $alerts',
    ({ refuse, status, alerts }) => {
      const chain = start();
      const signals: boolean[] = [];
      chain.auth.onLoginChanged.subscribe((s) => signals.push(s));
      let failed = 0;
      chain.auth
        .login('maria', 'pw')
        .subscribe({ error: (e: HttpErrorResponse) => (failed = e.status) });
      refuse(chain.http.expectOne(TOKEN_URL));

      // Token endpoint requests are not cut off by the end of a session, so the sign-in's caller
      // still gets its error although the failure also triggers a logout.
      expect(failed).toBe(status);
      expect(signals).toEqual([false]);
      expect(chain.alerts).toEqual(alerts);
      chain.http.expectNone(TOKEN_URL);
    },
  );

  it('does not renew for, nor send the token to, an outside host that answers 401', () => {
    const chain = start();
    // A refresh token is in storage, so the outside address is the only thing that keeps this 401
    // from starting a renewal.
    storeExpiredAccess(chain);
    const outcome = send(chain, 'https://gateway.example/webpay/api');
    unauthorized(chain.http.expectOne('https://gateway.example/webpay/api'));

    expect(outcome.error?.status).toBe(401);
    chain.http.expectNone(TOKEN_URL);
  });
});

describe('TokenInterceptor on 400', () => {
  it('ends the session, with the logout line still carrying the old token, and passes the failure on', () => {
    const chain = start();
    const old = storeExpiredAccess(chain);
    const outcome = send(chain, ACCOUNT_URL);
    chain.http.expectOne(ACCOUNT_URL).flush({ Message: 'x' }, { status: 400, statusText: 'Bad' });

    // The failure is delivered before the logout runs. In the other order, the end of the session
    // would complete this stream and the caller would never see the 400.
    expect(outcome.error?.status).toBe(400);
    expect(chain.storage.values.size).toBe(0);
    const line = chain.http.expectOne(LOG_URL);
    expect(line.request.body).toEqual({ Name: 'Account Id 1001 Logged out' });
    expect(line.request.headers.get('Authorization')).toBe('Bearer ' + old);
  });
});

describe('TokenInterceptor after the session ended', () => {
  it.each([
    { ended: 'a logout', nextUser: false },
    { ended: 'a logout and the next sign-in', nextUser: true },
  ])(
    'after $ended, the renewal is cancelled: it repeats nothing, shows nothing, ends nothing',
    ({ nextUser }) => {
      const chain = start();
      storeExpiredAccess(chain);
      const waiting = twoWaitingOnRenewal(chain);
      // Taken before the logout so that the test keeps hold of it and can ask later whether it was
      // cancelled.
      const renewal = renewalRequest(chain);
      chain.auth.logout();
      chain.http.expectOne(LOG_URL);
      const next = nextUser ? signInNextUser(chain) : undefined;
      // Listening starts only after the logout and the next sign-in, so any signal recorded here
      // would come from the ended session's leftovers.
      const signals: boolean[] = [];
      chain.auth.onLoginChanged.subscribe((s) => signals.push(s));

      expect(renewal.cancelled).toBe(true);
      chain.http.expectNone(ACCOUNT_URL);
      chain.http.expectNone(LIST_URL);
      expect(waiting).toEqual([ENDED_EMPTY, ENDED_EMPTY]);
      expect(chain.alerts).toEqual([]);
      // Only the logout's own way to the login page.
      expect(chain.routes).toEqual(['/login']);
      expect(signals).toEqual([]);
      // With no next user the expected value is undefined, so a null from the emptied storage is
      // turned into undefined to satisfy the strict comparison.
      expect(chain.storage.getItem(ACCESS_TOKEN_KEY) ?? undefined).toBe(next?.access_token);
      expect(chain.storage.getItem(REFRESH_TOKEN_KEY) ?? undefined).toBe(next?.refresh_token);
    },
  );

  it("renews the next session's 401s on their own, not with a renewal of the ended session", () => {
    const chain = start();
    storeExpiredAccess(chain);
    const earlier = send(chain, ACCOUNT_URL);
    unauthorized(chain.http.expectOne(ACCOUNT_URL));
    const stale = renewalRequest(chain);
    chain.auth.logout();
    chain.http.expectOne(LOG_URL);
    const next = signInNextUser(chain);

    const outcome = send(chain, LIST_URL);
    unauthorized(chain.http.expectOne(LIST_URL));
    const renewed = newTokens();
    // Asking for the next user's refresh token proves that this 401 started its own renewal and
    // did not wait on the cancelled one.
    renewalRequest(chain, next.refresh_token).flush(renewed);
    const repeat = chain.http.expectOne(LIST_URL);
    expect(repeat.request.headers.get('Authorization')).toBe('Bearer ' + renewed.access_token);
    repeat.flush([]);
    expect(outcome.value).toEqual([]);

    expect(stale.cancelled).toBe(true);
    chain.http.expectNone(ACCOUNT_URL);
    // A renewal that ends without a token would normally give its waiting request the original
    // 401. Here the request's own stream ended with its session, so no failure reaches the caller.
    expect(earlier).toEqual(ENDED_EMPTY);
    expect(chain.storage.getItem(ACCESS_TOKEN_KEY)).toBe(renewed.access_token);
  });
});
