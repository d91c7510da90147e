/*
 * Drives the real ConfigurationService against a simulated HTTP backend and an in-memory settings
 * store, checking what it requests, what it keeps and what it hands to the theme, the translations
 * and the endpoint proxy. A test usually loads the configuration through load(), subscribes to an
 * operation through collect() and then lets answer() supply the reply, in that order, because a
 * reply can only be given to a request already sent. Replies arrive synchronously, so collected
 * values can be checked on the next line. Time runs on a fake clock, which lets the cache tests
 * pass minutes at once.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { ClientConfiguration } from '../models/client-configuration';
import { FakeSettingsStorage } from '../storage/fake-settings-storage';
import { LocalStorageService } from '../storage/local-storage.service';
import { LANGUAGE_KEY } from '../storage/storage-keys';
import { ConfigurationService } from './configuration.service';
import { EndpointProxy } from './endpoint-proxy';
import { resetAllMethodCaches } from './method-cache';
import { ThemeService } from './theme.service';

/**
 * The trailing slash matters: the service joins this value directly to "api/Configuration/...",
 * with no separator of its own.
 */
const BASE = 'https://backoffice.test:4443/';
const CONFIG: ClientConfiguration = {
  serverUrl: BASE,
  Name: 'kq',
  ClientId: '101',
  DefaultLanguage: 'gr',
  pages: [],
  SessionTimeOut: 600,
  Version: '1.0',
};

describe('ConfigurationService', () => {
  let http: HttpTestingController;
  let storage: FakeSettingsStorage;
  let service: ConfigurationService;

  beforeEach(() => {
    // The method caches are module constants of the service file, so they outlive the injector
    // that TestBed rebuilds for each test. Without this reset, a list fetched in one test would be
    // answered from memory in the next and the expected request would never be sent.
    resetAllMethodCaches();
    vi.useFakeTimers();
    storage = new FakeSettingsStorage();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: LocalStorageService, useValue: storage },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ConfigurationService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up. Tests that expect an
    // answer from a cache rely on this: they need no assertion of their own that the server was
    // left alone.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The default body is a clone because the service keeps the very object it receives and
  // SetClientLanguage writes into it; a shared CONFIG would carry "en" into later tests. The
  // request goes out before the async method first pauses, so it can be answered before the
  // promise is awaited. Awaiting it then lets the service finish assigning its fields.
  async function load(body: object = structuredClone(CONFIG)): Promise<void> {
    const done = service.GetLocalClientConfiguration();
    http.expectOne('assets/clientConfig.json').flush(body);
    await done;
  }

  // Subscribes at once and leaves the subscription open, so the returned arrays go on filling as
  // replies arrive. Failures are recorded instead of surfacing as unhandled errors.
  function collect<T>(stream: Observable<T>): { values: T[]; errors: unknown[] } {
    const result = { values: [] as T[], errors: [] as unknown[] };
    stream.subscribe({ next: (v) => result.values.push(v), error: (e) => result.errors.push(e) });
    return result;
  }

  // Besides replying, this asserts that exactly one request to the path is waiting; none or two
  // make it fail.
  function answer(path: string, body: object | number | null): void {
    http.expectOne(BASE + 'api/Configuration/' + path).flush(body);
  }

  describe('loading the configuration file', () => {
    it('keeps the file, hands out the base URL, sets the theme and the language', async () => {
      const urls: string[] = [];
      // Listening starts before the load, so the list would also reveal a URL handed out twice.
      TestBed.inject(EndpointProxy)
        .getEndpoint()
        .subscribe((url) => urls.push(url));
      const translate = TestBed.inject(TranslateService);

      await load();

      expect(service.config?.Name).toBe('kq');
      expect(service.endpointUrl).toBe(BASE);
      // Identity, not equality: the theme and the service must hold one object, since a language
      // switch changes it in place and the theme is expected to see that.
      expect(TestBed.inject(ThemeService).active).toBe(service.config);
      expect(urls).toEqual([BASE]);
      expect(translate.getCurrentLang()).toBe('gr');
      expect(translate.getFallbackLang()).toBe('gr');
      expect(service.configLoadFailed).toBe(false);
    });

    // Three ways into the same catch block. The 404 rejects the request itself; the second body
    // reaches the service as a string, so the object check refuses it; the third is an object but
    // has no string serverUrl. In each case the promise must still resolve, or start-up would
    // stop.
    it.each([
      ['the file is missing', { status: 404, statusText: 'Not Found' }, 'Not found'],
      ['the file is not a configuration', undefined, '["a"]'],
      ['the file has no server URL', undefined, { Name: 'kq' }],
    ])('settles without a configuration when %s', async (_case, failure, body) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const done = service.GetLocalClientConfiguration();
      http.expectOne('assets/clientConfig.json').flush(body, failure);
      await done;

      expect(service.config).toBeUndefined();
      expect(service.configLoadFailed).toBe(true);
      expect(console.error).toHaveBeenCalled();
    });

    // The text language and the phone language use different codes for Greek: "el" from the phone
    // selects the "gr" texts. Any other phone language, such as "de", falls to "en".
    it.each([
      ['el', 'gr'],
      ['en', 'en'],
      ['de', 'en'],
    ])('without a configuration a phone in "%s" shows the texts in "%s"', async (phone, shown) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const translate = TestBed.inject(TranslateService);
      vi.spyOn(translate, 'getBrowserLang').mockReturnValue(phone);
      const done = service.GetLocalClientConfiguration();
      // Status 0 stands for a request that got no HTTP response at all, as opposed to the 404
      // above.
      http
        .expectOne('assets/clientConfig.json')
        .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      await done;

      expect(translate.getCurrentLang()).toBe(shown);
    });
  });

  // Unlike the texts, formatting keeps the code "el" as it is. An undefined phone language also
  // ends in "en".
  it.each([
    ['el', 'el'],
    ['en', 'en'],
    ['fr', 'en'],
    [undefined, 'en'],
  ])('formats a phone in %s with the "%s" locale', (phone, locale) => {
    vi.spyOn(TestBed.inject(TranslateService), 'getBrowserLang').mockReturnValue(phone);
    expect(service.getBrowserLang()).toBe(locale);
  });

  it.each([
    ['kq', false, false],
    ['sarxa', true, false],
    ['orvxa', false, true],
  ])('with the edition %s isSarnel is %s and isOrvanta %s', async (name, sarnel, orvanta) => {
    await load({ ...CONFIG, Name: name });
    expect([service.isSarnel(), service.isOrvanta()]).toEqual([sarnel, orvanta]);
  });

  describe('language and currency', () => {
    it('without stored language or configuration the client language is "en"', () => {
      expect(service.GetClientLanguage()).toBe('en');
      // The fallback must not be written to storage: a stored value takes precedence, so a saved
      // "en" would hide the configured language once the file has loaded.
      expect(storage.values.size).toBe(0);
    });

    it('stores the configured language when none is stored, and gives a stored one first', async () => {
      await load();
      expect(service.GetClientLanguage()).toBe('gr');
      expect(storage.getItem(LANGUAGE_KEY)).toBe('gr');
      // Storage now says "en" while the loaded configuration still says "gr", which shows that the
      // stored value is read first.
      storage.setItem(LANGUAGE_KEY, 'en');
      expect(service.GetClientLanguage()).toBe('en');
    });

    it('a language switch is stored and seen through the theme as well; an empty one changes nothing', async () => {
      await load();
      service.SetClientLanguage('');
      // This also shows that loading the file alone stores no language; only asking for it or
      // switching it does.
      expect(storage.check(LANGUAGE_KEY)).toBe(false);
      expect(service.config?.DefaultLanguage).toBe('gr');

      service.SetClientLanguage('en');
      expect(storage.getItem(LANGUAGE_KEY)).toBe('en');
      expect(TestBed.inject(ThemeService).active?.DefaultLanguage).toBe('en');
    });

    it.each([
      [undefined, '$'],
      ['EUR', '€ '],
      ['USD', '$'],
    ])('with the currency code %s the currency is "%s"', async (code, currency) => {
      // Without a code no file is loaded at all, so the first row covers a missing configuration.
      // The euro sign carries a trailing space and the dollar sign does not.
      if (code) {
        await load({ ...CONFIG, DefaultCurrencyCode: code });
      }
      expect(service.GetCurrencyCode()).toBe(currency);
    });
  });

  describe('requests', () => {
    beforeEach(() => load());

    const JSON_HEADER = 'application/json';
    // The service is a parameter because the table is built while the describe block is being
    // collected, before beforeEach has created any service.
    type Call = (s: ConfigurationService) => Observable<unknown>;
    // operation, method, path, Content-Type, serialised body, call
    // prettier-ignore
    const table: [string, string, string, string | null, string | null, Call][] = [
      ['getCenposMerchantId', 'GET', 'GetCenposMerchantId', JSON_HEADER, null, (s) => s.getCenposMerchantId()],
      ['getConfigParameter', 'POST', 'GetConfigParameter', JSON_HEADER, '"AccountProfileIdPersonal"', (s) => s.getConfigParameter('AccountProfileIdPersonal')],
      ['getKuvSystemIntegrityCheck', 'POST', 'KuvSystemIntegrityCheck', JSON_HEADER, null, (s) => s.getKuvSystemIntegrityCheck()],
      ['getInitialInvoiceNumber', 'POST', 'GetInitialInvoiceNumber', null, '{}', (s) => s.getInitialInvoiceNumber()],
      ['getAccountCreateFeeType', 'POST', 'GetAccountCreateFeeType', JSON_HEADER, '3', (s) => s.getAccountCreateFeeType(3)],
      ['getWebPayConfig', 'GET', 'GetWebPayConfig', JSON_HEADER, null, (s) => s.getWebPayConfig()],
      ['getSimpleWebPayConfig', 'GET', 'GetSimpleWebPayConfig', JSON_HEADER, null, (s) => s.getSimpleWebPayConfig()],
      ['getTollCategories', 'GET', 'GetTollCategoryInfoList', JSON_HEADER, null, (s) => s.getTollCategories()],
      ['getProvinces', 'GET', 'GetProvinceInfoList', JSON_HEADER, null, (s) => s.getProvinces()],
      ['getCountries', 'GET', 'GetCountyInfoList', JSON_HEADER, null, (s) => s.getCountries()],
      ['getNodes', 'GET', 'GetNodeInfoList', JSON_HEADER, null, (s) => s.getNodes()],
      ['getTransponderTypes', 'GET', 'GetTransponderTypes', JSON_HEADER, null, (s) => s.getTransponderTypes()],
      ['getAccountProfiles', 'GET', 'GetAccountProfiles', JSON_HEADER, null, (s) => s.getAccountProfiles()],
      ['getTaxAuthorities', 'GET', 'GetTaxAuthorities', JSON_HEADER, null, (s) => s.getTaxAuthorities()],
      ['getCurrentPlazaFares', 'GET', 'GetCurrentPlazaFares', JSON_HEADER, null, (s) => s.getCurrentPlazaFares()],
      ['GetClientConfiguration', 'GET', 'GetClientConfig', null, null, (s) => s.GetClientConfiguration()],
      ['CheckDbStatus', 'GET', 'IsOnline', null, null, (s) => s.CheckDbStatus()],
    ];

    // A null Content-Type means the service passes no header of its own. The GetConfigParameter
    // body has quotes because the name is sent as JSON text, while the fee type sends a bare
    // number.
    it.each(table)('%s sends %s %s', (_name, method, path, contentType, body, call) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // HttpClient sends nothing until someone subscribes, so the call alone would produce no
      // request.
      collect(call(service));
      const request = http.expectOne(BASE + 'api/Configuration/' + path);
      expect(request.request.method).toBe(method);
      expect(request.request.headers.get('Content-Type')).toBe(contentType);
      expect(request.request.serializeBody()).toBe(body);
      request.flush([{ Id: 1 }]);
    });

    it('getTollCategoryInfoByAccountProfile passes the account id as a query parameter', () => {
      collect(service.getTollCategoryInfoByAccountProfile('5&x=1'));
      // A string given to expectOne is compared with the URL including its query, so a predicate
      // is used to match the bare address.
      const request = http.expectOne(
        (r) => r.url === BASE + 'api/Configuration/GetTollCategoryInfoByAccountProfile',
      );
      expect(request.request.method).toBe('GET');
      expect(request.request.params.get('accountId')).toBe('5&x=1');
      // The ampersand must be escaped, or "x" would become a second parameter. The check stops
      // after "x" because HttpParams leaves the equals sign readable.
      expect(request.request.urlWithParams).toContain('?accountId=5%26x');
      expect(request.request.urlWithParams).not.toContain('&x');
      expect(request.request.headers.get('Content-Type')).toBe(JSON_HEADER);
      request.flush([]);
    });

    it('getConfigParameter writes the answer to the console', () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      collect(service.getConfigParameter('AccountProfileIdBusiness'));
      answer('GetConfigParameter', 7);
      expect(console.log).toHaveBeenCalledWith('Parameter(AccountProfileIdBusiness) read: 7');
    });

    it('SaveClientConfiguration is sent without waiting for a listener and reloads the app once saved', () => {
      // reloadApp is protected, hence the cast. It is replaced because the real one would reload
      // the page that runs the tests.
      const reload = vi
        .spyOn(service as unknown as { reloadApp(): void }, 'reloadApp')
        .mockImplementation(() => undefined);
      service.SaveClientConfiguration({ Name: 'kq' });
      const request = http.expectOne(BASE + 'api/Configuration/SaveClientConfig');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ Name: 'kq' });
      expect(request.request.headers.has('Content-Type')).toBe(false);
      request.flush(true);
      expect(reload).toHaveBeenCalledTimes(1);
    });

    it('SaveClientConfiguration does not reload when saving fails', () => {
      const reload = vi
        .spyOn(service as unknown as { reloadApp(): void }, 'reloadApp')
        .mockImplementation(() => undefined);
      const result = collect(service.SaveClientConfiguration({}));
      // A null answer still counts as saved, so it triggers one reload. The count is then cleared,
      // so that the last check concerns the failed save alone.
      answer('SaveClientConfig', null);
      expect(reload).toHaveBeenCalledTimes(1);
      reload.mockClear();
      const failed = collect(service.SaveClientConfiguration({}));
      http
        .expectOne(BASE + 'api/Configuration/SaveClientConfig')
        .flush('no', { status: 500, statusText: 'Server Error' });
      expect(reload).not.toHaveBeenCalled();
      expect(failed.errors[0]).toBeInstanceOf(HttpErrorResponse);
      expect(result.errors).toEqual([]);
    });
  });

  describe('kept lists', () => {
    beforeEach(() => load());

    it('callers of a list share one request and later callers get the kept answer', () => {
      const first = collect(service.getCountries());
      const second = collect(service.getCountries());
      answer('GetCountyInfoList', [{ Id: 1, Name: 'Ελλάδα', Code: 'GR' }]);
      // Five minutes exceed the two-minute age of the method cache, so the later caller is served
      // by the kept stream, which has no expiry.
      vi.advanceTimersByTime(300000);
      const later = collect(service.getCountries());

      expect(first.values).toEqual(second.values);
      expect(later.values).toEqual(first.values);
    });

    it('a failed list request is not kept: the waiting callers get the failure, the next one asks again', () => {
      const waiting = collect(service.getCountries());
      http
        .expectOne(BASE + 'api/Configuration/GetCountyInfoList')
        .flush(null, { status: 504, statusText: 'Gateway Timeout' });
      expect(waiting.errors.length).toBe(1);

      // The failure removed the stream from the kept map, so this call builds a new one; a stream
      // left there would replay the 504 to every later caller.
      const next = collect(service.getCountries());
      answer('GetCountyInfoList', [{ Id: 1 }]);
      expect(next.values).toEqual([[{ Id: 1 }]]);
    });

    it('an empty answer is replayed by the kept stream but not stored by the method cache', () => {
      collect(service.getTollCategories());
      answer('GetTollCategoryInfoList', []);
      expect(collect(service.getTollCategories()).values).toEqual([[]]);

      // Dropping the stream leaves the method cache as the only possible source. That a request
      // follows proves the empty list was never stored there.
      service.resetCachedTollCategories();
      collect(service.getTollCategories());
      answer('GetTollCategoryInfoList', [{ Id: 1 }]);

      // Now non-empty: the method cache answers even once the kept stream is dropped.
      service.resetCachedTollCategories();
      expect(collect(service.getTollCategories()).values).toEqual([[{ Id: 1 }]]);
    });

    it('an expired method-cache entry leads back to the kept stream, not to a new request', () => {
      collect(service.getProvinces());
      answer('GetProvinceInfoList', [{ Id: 1 }]);
      // One millisecond beyond the 120000 ms maximum age.
      vi.advanceTimersByTime(120001);
      expect(collect(service.getProvinces()).values).toEqual([[{ Id: 1 }]]);
    });

    it('the logout resets ask again for toll categories, profiles, provinces and transponder types only', () => {
      // The first four are the ones the logout drops.
      const lists: Array<[path: string, ask: () => Observable<unknown>]> = [
        ['GetTollCategoryInfoList', () => service.getTollCategories()],
        ['GetAccountProfiles', () => service.getAccountProfiles()],
        ['GetProvinceInfoList', () => service.getProvinces()],
        ['GetTransponderTypes', () => service.getTransponderTypes()],
        ['GetCountyInfoList', () => service.getCountries()],
        ['GetNodeInfoList', () => service.getNodes()],
        ['GetTaxAuthorities', () => service.getTaxAuthorities()],
      ];
      lists.forEach(([, ask]) => collect(ask()));
      lists.forEach(([path]) => answer(path, [{ Id: 1 }]));

      service.resetAllConfigurationServiceCache();
      // Both layers must be emptied: with only the streams dropped, the method caches would still
      // answer for toll categories, profiles and provinces.
      resetAllMethodCaches();
      lists.forEach(([, ask]) => collect(ask()));

      lists.slice(0, 4).forEach(([path]) => answer(path, [{ Id: 2 }]));
      // Countries, nodes and tax authorities were asked for again as well, yet nothing is waiting:
      // their kept streams replayed the first answer.
      http.expectNone(() => true);
    });

    it('the first account-profile call of a sign-in decides the filter', () => {
      const profiles = [
        { AccountProfileID: 1, AccountProfileName: 'Personal', Selectable: true },
        { AccountProfileID: 2, AccountProfileName: 'Fleet', Selectable: false },
      ];
      collect(service.getAccountProfiles());
      answer('GetAccountProfiles', profiles);
      // The argument lists () and (true) are separate method-cache entries, so this call gets past
      // that cache and meets the stream built without a filter. It therefore receives both
      // profiles, Fleet included.
      expect(collect(service.getAccountProfiles(true)).values).toEqual([profiles]);

      service.resetAllConfigurationServiceCache();
      resetAllMethodCaches();
      const selectable = collect(service.getAccountProfiles(true));
      answer('GetAccountProfiles', profiles);
      expect(selectable.values).toEqual([[profiles[0]]]);
    });

    // This cache has no decider, unlike the other lists. Both calls pass false explicitly, because
    // () would be a different entry and would ask the server again.
    it('the method cache keeps an empty profile list', () => {
      collect(service.getAccountProfiles(false));
      answer('GetAccountProfiles', []);
      service.resetCachedAccountProfileConfig();
      expect(collect(service.getAccountProfiles(false)).values).toEqual([[]]);
    });
  });

  describe('the method cache across calls and instances', () => {
    beforeEach(() => load());

    it('toll categories for accounts 5, 7 and 5 are asked three times; 5 twice once', () => {
      let requests = 0;
      for (const id of [5, 7, 5, 5]) {
        collect(service.getTollCategoryInfoByAccountProfile(id));
        // match() accepts zero requests where expectOne would fail, and the fourth call sends
        // none. Account 7 displaces the entry for 5, so the third call asks again and its answer
        // then serves the fourth.
        for (const request of http.match(() => true)) {
          requests++;
          request.flush([{ Id: id }]);
        }
      }
      expect(requests).toBe(3);
    });

    it('a second instance of the service shares the method caches but not the kept streams', () => {
      collect(service.getCountries());
      answer('GetCountyInfoList', [{ Id: 1 }]);
      // Transponder types are kept in a stream of the instance only, with no method cache.
      expect(collect(service.getTransponderTypes()).values).toEqual([]);
      answer('GetTransponderTypes', [{ Id: 9 }]);
      expect(collect(service.getTransponderTypes()).values).toEqual([[{ Id: 9 }]]);
      // A child injector with its own provider builds a separate service, while HttpClient,
      // storage and the endpoint proxy still come from the parent.
      const second = Injector.create({
        providers: [{ provide: ConfigurationService }],
        parent: TestBed.inject(Injector),
      }).get(ConfigurationService);

      expect(second).not.toBe(service);
      expect(second.config).toBeUndefined();
      // This instance loaded no file, yet it addresses the same server as the first one.
      expect(second.endpointUrl).toBe(BASE);
      expect(collect(second.getCountries()).values).toEqual([[{ Id: 1 }]]);
      const types = collect(second.getTransponderTypes());
      // The second instance starts with an empty map of kept streams, so it sends its own request
      // and gets 10, not the 9 kept by the first.
      answer('GetTransponderTypes', [{ Id: 10 }]);
      expect(types.values).toEqual([[{ Id: 10 }]]);
    });
  });

  it('a list asked for before the configuration has loaded goes to a path without base URL', () => {
    // No load() has run in this test, so the request is addressed relative to the page.
    collect(service.getCountries());
    http.expectOne('api/Configuration/GetCountyInfoList').flush([]);
  });
});
