/*
 * Checks which requests the interceptor chain drops when a session ends and which it lets finish.
 * Each test builds a fresh chain with a stored session, records what a stream delivers in an
 * Outcome, ends or advances the session, and then reads that record. The first group sends
 * requests that belong to the session, the second sends those that must survive it. After each
 * test the controller is verified, so a test has to claim every request it causes, log lines
 * included.
 */
import { HttpContext } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, share } from 'rxjs';

import { SessionEpoch } from '../services/session-epoch';
import { ACCESS_TOKEN_KEY, CURRENT_USER_KEY, REFRESH_TOKEN_KEY } from '../storage/storage-keys';
import { outlivesSession } from './outlives-session';
import { BASE_URL, Chain, startChain, tokenExpiringIn } from './session-testing';

const ACCOUNT_URL = BASE_URL + 'api/Account/GetAccount/1';
const TOKEN_URL = BASE_URL + 'oauth2/token';

/** A session under way: its tokens and its user stored. */
function start(): Chain {
  // Tokens go straight into the store instead of through a login, so no token request has to be
  // answered first. Both expire in the future, after 600 and 3600 seconds.
  const chain = startChain();
  chain.storage.values.set(ACCESS_TOKEN_KEY, tokenExpiringIn(600));
  chain.storage.values.set(REFRESH_TOKEN_KEY, tokenExpiringIn(3600));
  chain.storage.values.set(CURRENT_USER_KEY, JSON.stringify({ AccountId: 1001 }));
  return chain;
}

/**
 * Tells three endings apart: a failure sets failure, a normal or empty end sets completed, and a
 * stream left hanging sets neither.
 */
interface Outcome {
  values: unknown[];
  failure?: unknown;
  completed: boolean;
}

/**
 * Subscribing is what sends the request, since HttpClient streams are cold. The returned object
 * keeps changing as the stream runs, so read it after the step under test.
 */
function listen(stream: Observable<unknown>): Outcome {
  const outcome: Outcome = { values: [], completed: false };
  stream.subscribe({
    next: (value) => outcome.values.push(value),
    error: (failure: unknown) => (outcome.failure = failure),
    complete: () => (outcome.completed = true),
  });
  return outcome;
}

/** The ways a session ends while its requests are still under way. */
const SESSION_ENDS: { end: string; run: (chain: Chain) => void; routes?: string[] }[] = [
  {
    end: "the session service's logout",
    // Its own way to the login page; the cancelled request adds none.
    routes: ['/login'],
    run: (chain) => {
      chain.auth.logout();
      // Claims the logout's log line for the final verify. Unlike expectOne, match accepts any
      // number of requests, including none.
      chain.http.match(BASE_URL + 'api/Log/LogMessage');
    },
  },
  {
    // The side menu's logout moves the session on without the session service.
    end: 'the side menu logout',
    run: (chain) => {
      TestBed.inject(SessionEpoch).end();
      chain.storage.clear();
    },
  },
  {
    end: "another user's sign-in",
    // The token reply names account 2002, against 1001 in the stored session, and is flushed at
    // once so that the new sign-in has been answered when run returns.
    run: (chain) => {
      chain.auth.login('next', 'pw').subscribe();
      chain.http
        .expectOne(TOKEN_URL)
        .flush({ access_token: tokenExpiringIn(600, { UserProfile: '{"AccountId":2002}' }) });
    },
  },
];

// Fails a test that leaves a request unclaimed; by default a cancelled one counts too.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe("a request sent with a session's token", () => {
  it.each(SESSION_ENDS)(
    'is cancelled by $end: its stream ends empty, and nothing is shown',
    ({ run, routes = [] }) => {
      const chain = start();
      const outcome = listen(chain.client.get(ACCOUNT_URL));
      const request = chain.http.expectOne(ACCOUNT_URL);

      run(chain);

      expect(request.cancelled).toBe(true);
      // The stream completes without a value instead of failing, so a caller's error handling does
      // not run and its completion handling does.
      expect(outcome).toEqual({ values: [], completed: true });
      expect(chain.alerts).toEqual([]);
      expect(chain.routes).toEqual(routes);
    },
  );

  it('releases every listener of a shared call', () => {
    const chain = start();
    const shared = chain.client.get(ACCOUNT_URL).pipe(share());
    const first = listen(shared);
    const second = listen(shared);
    // Also proves that both listeners share one request, as expectOne fails on two.
    chain.http.expectOne(ACCOUNT_URL);

    chain.auth.logout();
    chain.http.match(BASE_URL + 'api/Log/LogMessage');

    expect([first, second]).toEqual([
      { values: [], completed: true },
      { values: [], completed: true },
    ]);
  });

  it('of the next session is answered as usual', () => {
    const chain = start();
    listen(chain.client.get(ACCOUNT_URL));
    chain.http.expectOne(ACCOUNT_URL);
    // Picks the sign-in by its position, so the order of SESSION_ENDS matters here.
    SESSION_ENDS[2].run(chain);

    const outcome = listen(chain.client.get(ACCOUNT_URL));
    // The first request was claimed above, so only the new session's request can match.
    chain.http.expectOne(ACCOUNT_URL).flush({ AccountID: 2 });

    expect(outcome).toEqual({ values: [{ AccountID: 2 }], completed: true });
  });

  it('still passes on its own 400, which ends the session', () => {
    const chain = start();
    const outcome = listen(chain.client.get(ACCOUNT_URL));
    chain.http.expectOne(ACCOUNT_URL).flush({ Message: 'x' }, { status: 400, statusText: 'Bad' });
    chain.http.expectOne(BASE_URL + 'api/Log/LogMessage');

    // The request that causes the session's end must still report its error; if it were cancelled
    // along with the rest, failure would stay undefined.
    expect(outcome.failure).toMatchObject({ status: 400 });
    expect(chain.storage.values.size).toBe(0);
  });
});

describe('a request without a session token outlives the session', () => {
  it.each([
    { request: 'the configuration file', url: 'assets/clientConfig.json', context: undefined },
    { request: 'the logout call', url: BASE_URL + 'api/WebAccess/Logout', context: undefined },
    { request: 'a log line', url: BASE_URL + 'api/Log/LogMessage', context: outlivesSession() },
    { request: 'the token endpoint', url: TOKEN_URL, context: undefined },
  ])('$request is answered after a logout', ({ url, context }) => {
    const chain = start();
    // Without a context of its own a case gets an empty one, where OUTLIVES_SESSION reads false.
    // Only the log line carries the mark; the other three must survive without it.
    const outcome = listen(chain.client.post(url, {}, { context: context ?? new HttpContext() }));
    const request = chain.http.expectOne(url);

    // Moves the session on without touching the store, so the change of session alone is tested.
    TestBed.inject(SessionEpoch).advance();
    // Flushing a cancelled request throws, so this step fails too if the chain drops the call.
    request.flush({ done: true });

    expect(outcome).toEqual({ values: [{ done: true }], completed: true });
  });

  it("the logout's own log line is sent in full", () => {
    const chain = start();
    chain.auth.logout();

    // Claimed after logout has returned and still unanswered, so the line is under way when the
    // session is already over.
    const line = chain.http.expectOne(BASE_URL + 'api/Log/LogMessage');
    expect(line.cancelled).toBe(false);
    line.flush(null);
  });
});
