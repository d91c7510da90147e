/*
 * Runs the account service against Angular's HTTP testing backend, an in-memory settings store and
 * a scripted reCAPTCHA step, so that a test decides when and how each request is answered. A
 * typical test calls the service, subscribes, claims the pending request by its exact URL, flushes
 * an answer and then checks streams, storage and the service's fields. The order matters: the
 * service's HTTP streams are cold, so a request exists only after a subscription, and an answer
 * can be given only to a claimed request. Tests about age and arrival times also freeze the clock
 * and move it by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EndpointProxy } from '../config/endpoint-proxy';
import { Account, AccountInfo, PaymentDetails } from '../models/account';
import { anAccount, anAccountInfo } from '../models/account.testing';
import { FakeSettingsStorage } from '../storage/fake-settings-storage';
import { LocalStorageService } from '../storage/local-storage.service';
import { CURRENT_USER_KEY, SELECTED_ACCOUNT_KEY } from '../storage/storage-keys';
import { AccountService, ActiveAccountRecord, isFullAccount } from './account.service';
import { ReCaptchaService } from './recaptcha.service';
import { SessionEpoch } from './session-epoch';

/**
 * The trailing slash is needed: the service and the expected URLs append 'api/Account/...'
 * directly to it.
 */
const BASE = 'https://back.office/';

/**
 * Takes the place of the reCAPTCHA service and keeps the requested actions in call order. A test
 * steers the outcome by replacing step, which is looked up at each refresh, so replacing it after
 * the service was built still works.
 */
class FakeReCaptcha {
  /**
   * By default it emits and completes synchronously, so a guarded request is already pending when
   * subscribe returns.
   */
  step: () => Observable<boolean> = () => of(true);
  readonly actions: string[] = [];
  refresh(action: string): Observable<boolean> {
    this.actions.push(action);
    return this.step();
  }
}

const account = anAccount;
const info = (id: number): AccountInfo => anAccountInfo(id);

/** Records what a stream delivered and whether it ended. */
function watch<T>(stream: Observable<T>): { values: T[]; ended: () => boolean } {
  // This same array is handed out and keeps growing, so a test can look at it again after later
  // broadcasts.
  const values: T[] = [];
  // Read through a function, because a plain boolean in the returned object would stay at the
  // value it had when watch returned.
  let ended = false;
  // There is no error handler here, so RxJS would report a failure as an unhandled error; tests
  // that expect one subscribe with their own handler.
  stream.subscribe({ next: (v) => values.push(v), complete: () => (ended = true) });
  return { values, ended: () => ended };
}

describe('AccountService', () => {
  let service: AccountService;
  let http: HttpTestingController;
  let storage: FakeSettingsStorage;
  let recaptcha: FakeReCaptcha;

  beforeEach(() => {
    storage = new FakeSettingsStorage();
    recaptcha = new FakeReCaptcha();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LocalStorageService, useValue: storage },
        { provide: ReCaptchaService, useValue: recaptcha },
      ],
    });
    // Request URLs are built from this endpoint, so it is set before a test can send anything.
    TestBed.inject(EndpointProxy).setEndpoint(BASE);
    service = TestBed.inject(AccountService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request was sent that it never claimed. Several tests rely on this to
    // prove that an answer came from a kept copy and not from a second request.
    http.verify();
    // Some tests freeze the clock; without this the fake time would leak into the tests that
    // follow.
    vi.useRealTimers();
  });

  describe('active-account stream', () => {
    // The stream replays one value: account 2 overwrites account 1 in the buffer before anyone
    // listens, so the late listener starts at 2 and then gets 3 live.
    it('gives a late listener only the last account, then every later one', () => {
      service.setActiveAccount(account(1));
      service.setActiveAccount(account(2));
      const seen = watch(service.getActiveAccount());
      service.setActiveAccount(account(3));
      expect(seen.values.map((a) => a.AccountID)).toEqual([2, 3]);
    });

    it('stamps the load time, stores the id and keeps the record as selected', () => {
      const stamp = new Date(2024, 0, 5, 10, 0, 0);
      service.setLoadTime(stamp);
      // The record brings its own LoadTime from the year 2000 to show that the service's load time
      // overwrites it.
      const record = account(7, { LoadTime: new Date(2000, 0, 1) });
      service.setActiveAccount(record);
      // Identity, not equality: setActiveAccount writes into the record it is given and assigns
      // the very same Date object.
      expect(record.LoadTime).toBe(stamp);
      expect(storage.getItem(SELECTED_ACCOUNT_KEY)).toBe('7');
      expect(service.selectedAccount).toBe(record);
      expect(service.getLocalSelectedAccountID()).toBe(7);
    });

    it('leaves LoadTime out of an account made active before any load time was set', () => {
      const record = account(7, { LoadTime: new Date() });
      service.setActiveAccount(record);
      // The key itself must be gone. Setting it to undefined would still leave 'LoadTime' in the
      // record.
      expect('LoadTime' in record).toBe(false);
    });

    // Zero means that no account is selected. The text '42' converts to 42, while 'abc' converts
    // to NaN, which the finite check turns into 0.
    it.each([
      ['nothing stored', null, 0],
      ['a stored id', '42', 42],
      ['an unreadable value', 'abc', 0],
    ])('reads the selected account id with %s', (_case, stored, expected) => {
      // The null row writes nothing, so it covers a key that is absent rather than one holding an
      // empty text.
      if (stored !== null) storage.setItem(SELECTED_ACCOUNT_KEY, stored);
      expect(service.getLocalSelectedAccountID()).toBe(expected);
    });

    // The service completes the old subject and then puts a new one in its place, so a view is
    // bound to the subject that was current when it was taken.
    it('clearActiveAccount ends earlier views and starts an empty stream', () => {
      service.setLoadTime(new Date());
      service.setActiveAccount(account(1));
      const before = watch(service.getActiveAccount());
      service.clearActiveAccount();
      expect(before.ended()).toBe(true);

      // A new view has to be taken after the clearing; the earlier one stays attached to the ended
      // stream and misses account 2.
      const after = watch(service.getActiveAccount());
      expect(after.values).toEqual([]);
      service.setActiveAccount(account(2));
      expect(after.values.map((a) => a.AccountID)).toEqual([2]);
      expect(before.values.map((a) => a.AccountID)).toEqual([1]);
    });

    it('clearActiveAccount forgets the selected account, the kept copy and the load time', () => {
      service.setLoadTime(new Date());
      // A real load is needed here, because the kept copy is filled when an account answer arrives
      // and not by setActiveAccount.
      service.loadActiveAccount(5).subscribe();
      http.expectOne(`${BASE}api/Account/GetAccount/5`).flush(account(5));
      expect(service.currentAccount).toBeDefined();

      service.clearActiveAccount();
      expect(service.selectedAccount).toBeUndefined();
      expect(service.currentAccount).toBeUndefined();
      expect(service.loadTime).toBeUndefined();
    });

    // The reset completes the subject without replacing it. A completed replay subject still hands
    // its buffered value to a new listener before it signals the end, unlike the empty stream left
    // by clearActiveAccount.
    it('resetAllAccountServiceCache alone gives a new listener the last account, then the end', () => {
      service.setActiveAccount(account(1));
      service.resetAllAccountServiceCache();
      const seen = watch(service.getActiveAccount());
      expect(seen.values.map((a) => a.AccountID)).toEqual([1]);
      expect(seen.ended()).toBe(true);
    });

    it('lets only full accounts through the full-account view', () => {
      const seen = watch(service.getActiveFullAccount());
      // The same id is sent twice, first as the short record and then as the full account. What
      // separates them is the presence of AccountType, not the id.
      service.setActiveAccount(info(2));
      service.setActiveAccount(account(2));
      expect(seen.values).toHaveLength(1);
      expect(isFullAccount(seen.values[0])).toBe(true);
      expect(isFullAccount(info(2))).toBe(false);
    });
  });

  describe('loading an account', () => {
    it('broadcasts the answer stamped with the load time and keeps a copy with its arrival time', () => {
      vi.useFakeTimers();
      const signIn = new Date(2024, 2, 1, 9, 0, 0);
      // Sign-in is at 9:00 and the answer arrives at 9:05, so the two stamps can be told apart
      // below.
      vi.setSystemTime(new Date(2024, 2, 1, 9, 5, 0));
      service.setLoadTime(signIn);
      const seen = watch(service.getActiveAccount());
      let received: Account | undefined;
      service.loadActiveAccount(9).subscribe((a) => (received = a));

      const request = http.expectOne(`${BASE}api/Account/GetAccount/9`);
      expect(request.request.method).toBe('GET');
      request.flush(account(9));

      // The answer is first stamped 9:05 and cloned, then setActiveAccount overwrites the original
      // with 9:00 before the caller receives it.
      expect(received?.LoadTime).toBe(signIn);
      expect(seen.values).toEqual([received]);
      // The clone was taken before that overwrite and therefore still shows the arrival time,
      // 9:05.
      expect(service.currentAccount?.LoadTime).toEqual(new Date(2024, 2, 1, 9, 5, 0));
      expect(service.currentAccount).not.toBe(received);
    });

    it('broadcasts nothing when the account request fails', () => {
      service.setActiveAccount(account(1));
      const seen = watch(service.getActiveAccount());
      // The empty handler is needed because loadActiveAccount passes the failure on to its caller.
      service.loadActiveAccount(2).subscribe({ error: () => undefined });
      http
        .expectOne(`${BASE}api/Account/GetAccount/2`)
        .flush('boom', { status: 500, statusText: 'Server Error' });
      // The single value is the replayed account 1; a failed request emits no account, so nothing
      // new is made active.
      expect(seen.values.map((a) => a.AccountID)).toEqual([1]);
    });
  });

  describe('an account answer that lands after its session ended', () => {
    const t0 = new Date(2024, 4, 10, 12, 0, 0);
    it.each([
      ['a load', () => service.loadActiveAccount(5)],
      [
        'the 15-minute reload',
        () => {
          // The account is stamped 12:00 and the clock moves to 12:16, past the 15-minute limit,
          // so asking for the active account starts a reload in the background.
          vi.useFakeTimers();
          vi.setSystemTime(t0);
          service.setLoadTime(t0);
          service.setActiveAccount(account(5));
          // Making account 5 active stored its id. It is removed here so that the later null check
          // can show that the late answer did not write it again.
          storage.clear();
          vi.setSystemTime(t0.getTime() + 16 * 60000);
          service.getActiveAccountInfo();
          // The service subscribes to the reload itself, so there is no stream to hand over.
          return undefined;
        },
      ],
    ])(
      'of %s is neither delivered nor made active, stored or kept',
      (_case, load: () => Observable<Account> | undefined) => {
        // Subscribing is what notes the current session, so it must happen before the session
        // advances. The reload row falls back to an empty stream that ends at once, which also
        // satisfies the checks on the delivered values.
        const delivered = watch(load() ?? of());
        const pending = http.expectOne(`${BASE}api/Account/GetAccount/5`);
        // The logout, then the next user's home page.
        TestBed.inject(SessionEpoch).advance();
        // Clearing alone would not stop the answer of a plain load; the advanced epoch makes the
        // filter drop it ahead of the steps that keep or broadcast it.
        service.clearActiveAccount();
        const active = watch(service.getActiveAccount());

        pending.flush(account(5));

        expect(delivered.values).toEqual([]);
        // The answer is filtered out but the completion of the request still passes, so the caller
        // sees an end without a value and no error.
        expect(delivered.ended()).toBe(true);
        expect(active.values).toEqual([]);
        expect(storage.getItem(SELECTED_ACCOUNT_KEY)).toBeNull();
        expect(service.selectedAccount).toBeUndefined();
        expect(service.currentAccount).toBeUndefined();
      },
    );
  });

  describe('15-minute reload', () => {
    const t0 = new Date(2024, 4, 10, 12, 0, 0);

    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(t0);
      // The load time must be set before the account is made active, since it is copied onto the
      // record then; without it the account would never count as expired.
      service.setLoadTime(t0);
      service.setActiveAccount(account(7, { AccountBalance: 1 }));
    });

    // The comparison is strict: 12:00 plus 15 minutes is not less than 12:15:00.000, so no request
    // goes out.
    it('does not reload an account exactly 15 minutes old', () => {
      vi.setSystemTime(t0.getTime() + 15 * 60000);
      expect(service.getActiveAccountInfo()?.AccountID).toBe(7);
      http.expectNone(`${BASE}api/Account/GetAccount/7`);
    });

    it('returns the old account at once one millisecond later and broadcasts the reloaded one', () => {
      const later = t0.getTime() + 15 * 60000 + 1;
      vi.setSystemTime(later);
      const old = service.selectedAccount;
      const seen = watch(service.getActiveAccount());

      // The selected record is read before the age check starts the reload, so the caller gets the
      // old object without waiting.
      expect(service.getActiveAccountInfo()).toBe(old);
      http.expectOne(`${BASE}api/Account/GetAccount/7`).flush(account(7, { AccountBalance: 2 }));

      // Index 0 holds the old account replayed on subscription; the reloaded one follows at index
      // 1.
      const reloaded = seen.values[1] as Account;
      expect(reloaded.AccountBalance).toBe(2);
      expect(reloaded.LoadTime).toEqual(new Date(later));
      // The reload moves the service's load time forward before making the account active, so the
      // new record carries the new stamp and its 15 minutes start over.
      expect(service.loadTime).toEqual(new Date(later));
    });

    it('keeps the account when the reload fails', () => {
      vi.setSystemTime(t0.getTime() + 20 * 60000);
      const old = service.selectedAccount;
      service.getActiveAccountInfo();
      http
        .expectOne(`${BASE}api/Account/GetAccount/7`)
        .flush('down', { status: 503, statusText: 'Unavailable' });
      // The failure is swallowed and the old stamp stays on the record, so the next call to
      // getActiveAccountInfo would try the reload again.
      expect(service.selectedAccount).toBe(old);
    });
  });

  // Without a load time the record has no LoadTime, and the age check returns early even though a
  // whole day passes here.
  it('never reloads an account made active before any load time was set', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1));
    service.setActiveAccount(account(3));
    vi.setSystemTime(new Date(2024, 0, 2));
    service.getActiveAccountInfo();
    http.expectNone(`${BASE}api/Account/GetAccount/3`);
  });

  describe('transponder lists', () => {
    const url = `${BASE}api/Account/GetTransponderVehicleInfo/4`;
    const list = [{ TransponderId: 1, ManufacturerId: 2 }];

    it('sends one request for two callers and answers later callers from the kept list', async () => {
      const first = watch(service.getTransponderVehicleInfo(4));
      const second = watch(service.getTransponderVehicleInfo(4));
      // expectOne fails on two matches, so this also proves that the second caller joined the
      // request already in flight.
      http.expectOne(url).flush(list);
      expect(first.values).toEqual([list]);
      expect(second.values).toEqual([list]);
      expect(await firstValueFrom(service.getTransponderVehicleInfo(4))).toEqual(list);
    });

    // Forcing skips the kept list but not a running request, which is why the first answer is
    // flushed before the forced call.
    it('asks again when forced while a list is kept and nothing is in flight', () => {
      service.getTransponderVehicleInfo(4).subscribe();
      http.expectOne(url).flush(list);
      service.getTransponderVehicleInfo(4, true).subscribe();
      http.expectOne(url).flush([]);
    });

    // A null answer still removes the in-flight entry, so the next call sends a request instead of
    // waiting on a finished one.
    it('does not keep a null answer', () => {
      service.getTransponderVehicleInfo(4).subscribe();
      http.expectOne(url).flush(null);
      service.getTransponderVehicleInfo(4).subscribe();
      http.expectOne(url).flush(list);
    });

    it('keeps nothing of an answer that arrives after a logout', () => {
      service.getTransponderVehicleInfo(4).subscribe();
      const pending = http.expectOne(url);
      // Clearing empties the in-flight map. When the answer lands, the request no longer finds
      // itself there and leaves the list out of the cache.
      service.clearActiveAccount();
      pending.flush(list);
      service.getTransponderVehicleInfo(4).subscribe();
      http.expectOne(url).flush([]);
    });

    it('shares the web-user mapping request between listeners present at the same time', () => {
      const mappingUrl = `${BASE}api/Account/GetTransponderVehicleWebUserInfo/4`;
      const a = watch(service.getTransponderVehicleMappingInfo(4));
      const b = watch(service.getTransponderVehicleMappingInfo(4));
      http.expectOne(mappingUrl).flush([]);
      expect(a.values).toEqual([[]]);
      expect(b.values).toEqual([[]]);
      // Both listeners were served and the request has ended, which removed its entry, so a third
      // listener causes a new request.
      service.getTransponderVehicleMappingInfo(4).subscribe();
      http.expectOne(mappingUrl).flush([]);
    });

    it('starts a fresh mapping request on demand, which later listeners then share', () => {
      const mappingUrl = `${BASE}api/Account/GetTransponderVehicleWebUserInfo/4`;
      const before = watch(service.getTransponderVehicleMappingInfo(4));
      const fresh = watch(service.getTransponderVehicleMappingInfo(4, true));
      const later = watch(service.getTransponderVehicleMappingInfo(4));
      // match claims both pending requests in the order they were sent: the original first, then
      // the one asked for with fresh.
      const [old, asked] = http.match(mappingUrl);
      asked.flush([{ TransponderId: 2 }]);
      // The older request is answered last on purpose: its first listener still gets its own
      // answer, while the later listener has the newer one.
      old.flush([{ TransponderId: 1 }]);
      expect(before.values).toEqual([[{ TransponderId: 1 }]]);
      expect(fresh.values).toEqual([[{ TransponderId: 2 }]]);
      expect(later.values).toEqual([[{ TransponderId: 2 }]]);
    });
  });

  describe('requested vehicles', () => {
    // Here the account id travels in the query string, and the testing backend compares the URL
    // including its parameters.
    const urlFor = (id: number) => `${BASE}api/Account/GetRequestedVehicleInfo?accountId=${id}`;

    it('replays the first answer of an account without a new request', async () => {
      service.getRequestedVehicleInfo(4).subscribe();
      http.expectOne(urlFor(4)).flush([{ PlateNum: 'AAA' }]);
      // This resolves from the replayed answer; had a second request been needed, the await would
      // hang because nobody flushes it.
      expect(await firstValueFrom(service.getRequestedVehicleInfo(4))).toEqual([
        { PlateNum: 'AAA' },
      ]);
    });

    // The lists are kept under the account id, so account 5 finds no entry and must send its own
    // request.
    it("never hands one account's list to another account", () => {
      service.getRequestedVehicleInfo(4).subscribe();
      http.expectOne(urlFor(4)).flush([{ PlateNum: 'AAA' }]);
      const other = watch(service.getRequestedVehicleInfo(5));
      http.expectOne(urlFor(5)).flush([]);
      expect(other.values).toEqual([[]]);
    });

    it('asks again after a reset', () => {
      service.getRequestedVehicleInfo(4).subscribe();
      http.expectOne(urlFor(4)).flush([]);
      service.resetCachedRequestedVehicleInfo();
      service.getRequestedVehicleInfo(4).subscribe();
      http.expectOne(urlFor(4)).flush([]);
    });
  });

  describe('requests', () => {
    const filter = {
      AccountId: 4,
      BeginLDateTime: new Date(Date.UTC(2024, 1, 1)),
      EndLDateTime: new Date(Date.UTC(2024, 1, 2)),
      BeginLDateTimeStr: '2/1/2024',
      EndLDateTimeStr: '2/2/2024',
    };
    const qr = { AccountId: 4, WebUserId: '11', WebUserName: 'anna' };
    const qrTransponder = {
      PlateNum: 'QR_AB-12',
      TollCategoryId: 2,
      Enabled: true,
      WebUserId: 11,
      WebUserName: 'anna',
      AccountId: 4,
    };
    // Each row holds the test name, the call, the HTTP method, the path below api/Account/ and the
    // expected body. The calls are wrapped in functions because the table is built before
    // beforeEach has assigned the service.
    const cases: [string, () => Observable<unknown>, string, string, unknown][] = [
      ['getUserAccounts', () => service.getUserAccounts(), 'GET', 'GetUserAccountsInfo', null],
      [
        'getAccountBillingDateInfo',
        () => service.getAccountBillingDateInfo(4),
        'GET',
        'GetAccountBillingDateInfo?accountId=4',
        null,
      ],
      [
        'getAccountRecentActivities',
        () => service.getAccountRecentActivities(filter),
        'POST',
        'GetAccountRecentActivities',
        filter,
      ],
      [
        'getQrTransponderInfo',
        () => service.getQrTransponderInfo(qr),
        'POST',
        'GetTransponderInfo',
        qr,
      ],
      [
        'updateSuspendTag',
        () => service.updateSuspendTag({ AccountId: 4, ManufacturerId: 1, TransponderId: 2 }),
        'POST',
        'UpdateSuspendTag',
        { AccountId: 4, ManufacturerId: 1, TransponderId: 2 },
      ],
      [
        'createQrTransponder',
        () => service.createQrTransponder(qrTransponder),
        'POST',
        'CreateQrTransponder',
        qrTransponder,
      ],
      [
        'deleteQrTransponder',
        () => service.deleteQrTransponder(qrTransponder),
        'POST',
        'DeleteQrTransponder',
        qrTransponder,
      ],
      [
        'getTransponderVehicleMappingInfo',
        () => service.getTransponderVehicleMappingInfo(4),
        'GET',
        'GetTransponderVehicleWebUserInfo/4',
        null,
      ],
      [
        'getStatementToken',
        () => service.getStatementToken(4, '2024-01-31T00:00:00'),
        'POST',
        'statementToken',
        { AccountId: 4, Statement: { BillingDate: '2024-01-31T00:00:00' } },
      ],
      [
        'getInvoiceNumber',
        () => service.getInvoiceNumber(4),
        'GET',
        'GetInvoiceNumber?accountId=4',
        null,
      ],
    ];

    it.each(cases)('%s sends %s api/Account/%s', (_name, call, method, path, body) => {
      call().subscribe();
      const request = http.expectOne(`${BASE}api/Account/${path}`);
      expect(request.request.method).toBe(method);
      // The null body in the GET rows is a filler and is not compared.
      if (method === 'POST') {
        expect(request.request.headers.get('Content-Type')).toBe('application/json');
        expect(request.request.body).toEqual(body);
      }
      // Null is enough as an answer, since these rows look at the request alone.
      request.flush(null);
    });

    it('sends an account id in the path as one encoded segment', () => {
      // The cast lets a text through where the type asks for a number. Its slashes become %2F and
      // so cannot add path segments, while the dots stay as they are.
      service.getRefreshAccount('1/../x' as unknown as number).subscribe();
      http.expectOne(`${BASE}api/Account/GetAccount/1%2F..%2Fx`).flush(account(1));
    });

    it('downloads a statement as raw bytes with an Accept of application/json', () => {
      let bytes: ArrayBuffer | undefined;
      service.downloadStatement(4, '2024-01-31T00:00:00').subscribe((b) => (bytes = b));
      const request = http.expectOne(`${BASE}api/Account/DownloadAccountStatement`);
      expect(request.request.method).toBe('POST');
      expect(request.request.responseType).toBe('arraybuffer');
      expect(request.request.headers.get('Accept')).toBe('application/json');
      expect(request.request.body).toEqual({
        AccountId: 4,
        Statement: { BillingDate: '2024-01-31T00:00:00' },
      });
      const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]).buffer;
      request.flush(pdf);
      // The caller receives the very buffer that was flushed, not a copy or a parsed form.
      expect(bytes).toBe(pdf);
    });

    it('sends nothing until a request stream is consumed', () => {
      service.getUserAccounts();
      http.expectNone(`${BASE}api/Account/GetUserAccountsInfo`);
    });

    it('sends the account update only after the reCAPTCHA step passed', () => {
      // A subject keeps the step pending, so the test can look at the moment between asking for
      // the check and passing it.
      const step = new Subject<boolean>();
      recaptcha.step = () => step;
      service.updateAccountInformation(account(4)).subscribe();
      // The action is already recorded while the step is still open, yet no update has been sent.
      expect(recaptcha.actions).toEqual(['UpdateAccountInformation']);
      http.expectNone(`${BASE}api/Account/UpdateAccountInformation`);
      step.next(true);
      step.complete();
      http.expectOne(`${BASE}api/Account/UpdateAccountInformation`).flush(account(4));
    });

    it('hands a failed reCAPTCHA step to the caller and sends nothing', () => {
      recaptcha.step = () => throwError(() => 'Unable to verify');
      let failure: unknown;
      service.updateAccountInformation(account(4)).subscribe({ error: (e) => (failure = e) });
      // The error reaches the caller unwrapped, because the request is created only when the step
      // emits.
      expect(failure).toBe('Unable to verify');
      http.expectNone(`${BASE}api/Account/UpdateAccountInformation`);
    });
  });

  it('answers the kept copy only for the account asked for', async () => {
    service.loadActiveAccount(4).subscribe();
    http.expectOne(`${BASE}api/Account/GetAccount/4`).flush(account(4));
    // Account 4 was kept by the load above, so this answer needs no request.
    expect((await firstValueFrom(service.getAccount(4))).AccountID).toBe(4);
    service.getAccount(5).subscribe();
    http.expectOne(`${BASE}api/Account/GetAccount/5`).flush(account(5));
    const seen: ActiveAccountRecord[] = [];
    service.getActiveAccount().subscribe((a) => seen.push(a));
    // Fetching account 5 through getAccount also made it active, so a new listener gets it by
    // replay.
    expect(seen[0].AccountID).toBe(5);
  });
  describe('card payment details', () => {
    // Used both as the input of the update calls and as the expected result when the details are
    // built from an account.
    const details: PaymentDetails = {
      UserId: '11',
      UserLogonId: 'anna',
      AccountId: 4,
      PaymentType: 'C',
      PaymentCardType: 1,
      PaymentNum: '4921',
      PaymentLastName: 'PAPPA',
      PaymentCardExpiryYear: 2028,
      PaymentCardExpiryMonth: 3,
      BalanceReplenishAmount: 20,
      BalanceReplenishThreshold: 5,
      CardBankTokenId: 'tk',
      PreauthStatus: 1,
    };

    it.each<[string, () => Observable<unknown>, string, unknown]>([
      [
        'updatePaymentDetails',
        () => service.updatePaymentDetails(details),
        'UpdatePaymentDetails',
        details,
      ],
      [
        'updatePaymentDetailsWithChase',
        () => service.updatePaymentDetailsWithChase({ chase: 1 }),
        'UpdatePaymentDetailsWithChase',
        { chase: 1 },
      ],
      [
        'logOnlinePaymentTransaction',
        () => service.logOnlinePaymentTransaction({ order: 'KQ1' }),
        'LogOnlinePaymentTransaction',
        { order: 'KQ1' },
      ],
    ])('%s takes the reCAPTCHA step named like its path, then POSTs', (_name, call, path, body) => {
      call().subscribe();
      const request = http.expectOne(`${BASE}api/Account/${path}`);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      expect(request.request.body).toEqual(body);
      // The reCAPTCHA action must equal the last part of the request path, and it is asked for
      // once per call.
      expect(recaptcha.actions).toEqual([path]);
      request.flush(true);
    });

    it('builds the details from the account and the stored user', async () => {
      storage.setItem(
        CURRENT_USER_KEY,
        JSON.stringify({ UserId: '11', UserName: 'anna', AccountId: 4 }),
      );
      // firstValueFrom subscribes immediately, which makes the request pending. Awaiting it here
      // instead of after the flush would block the test forever.
      const built = firstValueFrom(service.getCreditCard(4));
      // The account names its fields differently: TopUpAmount 20 becomes BalanceReplenishAmount,
      // LowBalanceAmount 5 becomes BalanceReplenishThreshold, and the number 4921 becomes the text
      // '4921'.
      http.expectOne(`${BASE}api/Account/GetAccount/4`).flush(
        account(4, {
          PaymentType: 'C',
          PaymentCardType: 1,
          PaymentNumber: 4921,
          PreAuthCardHolder: 'PAPPA',
          PreAuthCardExpiryYear: 2028,
          PreAuthCardExpiryMonth: 3,
          TopUpAmount: 20,
          LowBalanceAmount: 5,
          BankCardTokenId: 'tk',
          PreAuthStatus: 1,
        } as Partial<Account>),
      );
      expect(await built).toEqual(details);
    });

    // Each row lists just the fields its call changes. Switching pre-authorization off sends
    // status 2, whereas removing the card sends 0.
    it.each<[string, () => Observable<unknown>, Partial<PaymentDetails>]>([
      [
        'removeCreditCardFromAccount clears the card',
        () => service.removeCreditCardFromAccount(details),
        {
          PaymentType: null,
          PaymentCardType: null,
          PaymentNum: null,
          PaymentLastName: null,
          PaymentCardExpiryYear: null,
          PaymentCardExpiryMonth: null,
          BalanceReplenishAmount: null,
          CardBankTokenId: null,
          PreauthStatus: 0,
        },
      ],
      [
        'setCardPreAuthorizationAmount',
        () => service.setCardPreAuthorizationAmount(details, 50),
        { BalanceReplenishAmount: 50 },
      ],
      [
        'enableCardPreAuthorization(true)',
        () => service.enableCardPreAuthorization(details, true),
        { PreauthStatus: 1 },
      ],
      [
        'enableCardPreAuthorization(false)',
        () => service.enableCardPreAuthorization(details, false),
        { PreauthStatus: 2 },
      ],
    ])('%s, leaving the given record as it was', (_case, call, changed) => {
      // The snapshot is taken before the call, so a change made to the shared details object would
      // show up in the comparison at the end.
      const before = structuredClone(details);
      call().subscribe();
      const request = http.expectOne(`${BASE}api/Account/UpdatePaymentDetails`);
      // A partial match: fields that are neither listed here nor in the row are not checked.
      expect(request.request.body).toMatchObject({
        AccountId: 4,
        UserId: '11',
        UserLogonId: 'anna',
        ...changed,
      });
      expect(details).toEqual(before);
      request.flush(true);
    });
  });
});
