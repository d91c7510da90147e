/*
 * Tests the captcha step in front of protected calls and, separately, the client that loads the
 * outside script. The step tests replace the client with a fake whose promises are settled by
 * hand, so a test decides when a token arrives, fails or stays out. Two of them also send HTTP
 * requests to see which token ends up in the gid header. The client tests use the real class and
 * play the browser's part themselves, by setting the global object and firing the script's load or
 * error event.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { switchMap } from 'rxjs';

import { AlertMobileService } from '../alerts/alert-mobile.service';
import { EndpointProxy } from '../config/endpoint-proxy';
import { ThemeService } from '../config/theme.service';
import { BASE_URL, sessionDoubles, sessionProviders } from '../interceptors/session-testing';
import { ClientConfiguration } from '../models/client-configuration';
import { CAPTCHA_SCRIPT_ORIGIN, ReCaptchaClient, ReCaptchaService } from './recaptcha.service';

/** A captcha client whose answers the test gives. */
class FakeCaptchaClient {
  readonly actions: string[] = [];
  /**
   * Calls still waiting, oldest first. answer() and fail() settle the head of the queue and throw
   * when nothing is waiting.
   */
  private readonly pending: Array<{ resolve: (t: string) => void; reject: (e: unknown) => void }> =
    [];

  execute(siteKey: string, action: string): Promise<string> {
    this.actions.push(`${siteKey}:${action}`);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  answer(token: string): void {
    this.pending.shift()!.resolve(token);
  }
  fail(): void {
    this.pending.shift()!.reject(new Error('script could not be loaded'));
  }
}

/**
 * Handlers of an already settled promise are queued before this microtask, so they have run when
 * it resolves. A timer would not do here, since it stands still under fake timers.
 */
const flush = (): Promise<void> => new Promise((done) => queueMicrotask(done));

function start(siteKey: string | undefined): {
  recaptcha: ReCaptchaService;
  client: FakeCaptchaClient;
} {
  const client = new FakeCaptchaClient();
  TestBed.configureTestingModule({
    providers: [
      ...sessionProviders(sessionDoubles(), { chain: true }),
      { provide: ReCaptchaClient, useValue: client },
      { provide: AlertMobileService, useValue: { errorTranslate: () => Promise.resolve() } },
    ],
  });
  // refresh() reads the site key from the active theme on every call, so it has to be in place
  // before a step starts.
  TestBed.inject(ThemeService).active = { GoogleRecaptch: siteKey } as ClientConfiguration;
  TestBed.inject(EndpointProxy).setEndpoint(BASE_URL);
  return { recaptcha: TestBed.inject(ReCaptchaService), client };
}

interface Result {
  values: boolean[];
  failure?: unknown;
}

/**
 * Subscribing starts the step. Values and failure are collected in an object that keeps filling
 * after this function has returned.
 */
function run(recaptcha: ReCaptchaService, action: string): Result {
  const result: Result = { values: [] };
  recaptcha.refresh(action).subscribe({
    next: (v) => result.values.push(v),
    error: (e: unknown) => (result.failure = e),
  });
  return result;
}

afterEach(() => vi.useRealTimers());

describe('ReCaptchaService', () => {
  // Both values are falsy, so the step answers synchronously: the result can be checked without a
  // flush, and the client is never called.
  it.each(['', undefined])('passes at once without a site key (%j)', (siteKey) => {
    const { recaptcha, client } = start(siteKey);
    const result = run(recaptcha, 'ChangePassword');

    expect(result.values).toEqual([true]);
    expect(client.actions).toEqual([]);
    expect(recaptcha.gToken).toBe('');
  });

  it('keeps the token of a successful step and delivers true once', async () => {
    const { recaptcha, client } = start('site-key');
    const result = run(recaptcha, 'ChangePassword');
    expect(client.actions).toEqual(['site-key:ChangePassword']);

    client.answer('token-1');
    await flush();

    expect(result.values).toEqual([true]);
    expect(recaptcha.gToken).toBe('token-1');
  });

  it('fails with "Unable to verify" when the client gives an empty token', async () => {
    const { recaptcha, client } = start('site-key');
    const result = run(recaptcha, 'ChangePassword');
    client.answer('');
    await flush();

    // The failure is the plain string, not an Error object.
    expect(result.failure).toBe('Unable to verify');
    expect(recaptcha.gToken).toBe('');
  });

  it.each([
    { case: 'does not answer', clientFails: false },
    { case: 'cannot load its script', clientFails: true },
  ])(
    'fails after 5000 ms when the client $case, and ignores a late token',
    async ({ clientFails }) => {
      // Has to come before the step starts; a time limit set with the real clock would not react
      // to the advances below.
      vi.useFakeTimers();
      const { recaptcha, client } = start('site-key');
      const result = run(recaptcha, 'ValidateTollAccount');
      if (clientFails) {
        // The service swallows the client's rejection, so the step stays open and fails only at
        // the time limit, just like one that gets no answer.
        client.fail();
        await flush();
      }

      // The two advances pin the limit: still open at 4999 ms, failed at 5000 ms.
      vi.advanceTimersByTime(4999);
      expect(result.failure).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(result.failure).toBe('Unable to verify');

      if (!clientFails) {
        // By now the subscriber is closed, so the service returns before it stores the token. In
        // the other case the only waiting call has already been rejected, so there is nothing left
        // to answer.
        client.answer('late');
        await flush();
      }
      expect(recaptcha.gToken).toBe('');
      expect(result.values).toEqual([]);
    },
  );

  it('sends a protected call with the token of its own step, and later calls with the newest', async () => {
    const { recaptcha, client } = start('site-key');
    const http = TestBed.inject(HttpClient);
    const testing = TestBed.inject(HttpTestingController);
    const update = BASE_URL + 'api/Account/UpdateAccountInformation';
    const protectedCall = () =>
      recaptcha.refresh('UpdateAccountInformation').pipe(switchMap(() => http.post(update, {})));

    protectedCall().subscribe();
    // The request does not exist before the token does, because switchMap creates it only when the
    // step delivers true.
    testing.expectNone(update);
    client.answer('token-1');
    await flush();
    expect(testing.expectOne(update).request.headers.get('gid')).toBe('token-1');

    // This call has no captcha step of its own, yet it carries token-1, because the service keeps
    // the last token until another step succeeds.
    http.get(BASE_URL + 'api/Account/GetUserAccountsInfo').subscribe();
    expect(
      testing.expectOne(BASE_URL + 'api/Account/GetUserAccountsInfo').request.headers.get('gid'),
    ).toBe('token-1');

    protectedCall().subscribe();
    client.answer('token-2');
    await flush();
    // expectOne takes a matched request off the open list, so the same address can be matched
    // again for the second call.
    expect(testing.expectOne(update).request.headers.get('gid')).toBe('token-2');
    testing.verify();
  });

  it('with an empty site key sends a protected call at once with an empty gid', () => {
    const { recaptcha } = start('');
    const http = TestBed.inject(HttpClient);
    const testing = TestBed.inject(HttpTestingController);
    const update = BASE_URL + 'api/Account/UpdateAccountInformation';
    recaptcha
      .refresh('UpdateAccountInformation')
      .pipe(switchMap(() => http.post(update, {})))
      .subscribe();

    // The header is present with an empty value; a missing header would read as null and fail
    // here.
    expect(testing.expectOne(update).request.headers.get('gid')).toBe('');
  });
});

describe('ReCaptchaClient', () => {
  afterEach(() => {
    // The client adds its script to the document that the tests share. Without this clean-up the
    // script counts and the global object would leak into the next test.
    document.head.querySelectorAll('script').forEach((s) => s.remove());
    delete window.grecaptcha;
  });

  it('loads the script once, from the fixed origin, with the site key as render parameter', async () => {
    TestBed.configureTestingModule({});
    const client = TestBed.inject(ReCaptchaClient);
    const executed: string[] = [];
    const first = client.execute('key&1', 'A');
    // Called while the first load is still pending, so both calls wait for the same promise and
    // only one script element is added.
    const second = client.execute('key&1', 'B');

    const scripts = document.head.querySelectorAll('script');
    expect(scripts.length).toBe(1);
    // The & of the key is encoded as %26; left as it is, it would end the render parameter after
    // 'key'.
    expect(scripts[0].src).toBe(`${CAPTCHA_SCRIPT_ORIGIN}/recaptcha/api.js?render=key%261`);
    expect(CAPTCHA_SCRIPT_ORIGIN.startsWith('https://')).toBe(true);

    // Must be set before the load event is fired, because the load handler looks up this global
    // and rejects when it is absent.
    window.grecaptcha = {
      ready: (callback) => callback(),
      execute: async (siteKey, { action }) => {
        executed.push(`${siteKey}:${action}`);
        return 'token-' + action;
      },
    };
    scripts[0].dispatchEvent(new Event('load'));

    expect(await first).toBe('token-A');
    expect(await second).toBe('token-B');
    // The script's own execute gets the key as it was given; the encoding applies only to the
    // address.
    expect(executed).toEqual(['key&1:A', 'key&1:B']);
  });

  it('tries the script again after it failed to load', async () => {
    TestBed.configureTestingModule({});
    const client = TestBed.inject(ReCaptchaClient);
    const first = client.execute('key', 'A');
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    // Once this rejection has arrived, the client has also dropped its stored promise, which lets
    // the next call load again.
    await expect(first).rejects.toThrow();

    void client.execute('key', 'B').catch(() => undefined);
    // The failed element stays in the head, so the new attempt brings the count to two.
    expect(document.head.querySelectorAll('script').length).toBe(2);
  });
});
