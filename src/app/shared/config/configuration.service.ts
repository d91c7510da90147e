import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, map, Observable, ReplaySubject, shareReplay, tap } from 'rxjs';
import {
  AccountProfileInfo,
  ClientConfiguration,
  CountryInfo,
  ProvinceInfo,
  TollCategoryInfo,
  TransponderTypeInfo,
} from '../models/client-configuration';
import { forgetUnanswered } from '../services/forget-unanswered';
import { appLog } from '../services/logger';
import { LocalStorageService } from '../storage/local-storage.service';
import { EURO_CURRENCY_CODE, LANGUAGE_KEY } from '../storage/storage-keys';
import { EndpointClient } from './endpoint-client';
import { EndpointProxy } from './endpoint-proxy';
import { MethodCache, MethodCacheOptions, nonEmptyAnswer } from './method-cache';
import { ThemeService } from './theme.service';

const CONFIGURATION_FILE = 'assets/clientConfig.json';
const AREA = 'api/Configuration';

/** The lists kept as replaying streams. */
type KeptList =
  | 'tollCategories'
  | 'accountProfiles'
  | 'provinces'
  | 'countries'
  | 'nodes'
  | 'taxAuthorities'
  | 'transponderTypes';

// The method caches belong to the operations, not to a service instance: the account details
// screen builds a second instance of this service, and it shares these with the root one.
const CACHE_MAX_AGE_MS = 120000;
const listCacheOptions: MethodCacheOptions<unknown> = {
  maxAge: CACHE_MAX_AGE_MS,
  slidingExpiration: true,
  decider: nonEmptyAnswer,
};
const accountCreateFeeTypeCache = new MethodCache<unknown>(listCacheOptions);
const tollCategoriesCache = new MethodCache<TollCategoryInfo[]>(listCacheOptions);
const tollCategoriesByProfileCache = new MethodCache<TollCategoryInfo[]>(listCacheOptions);
const provincesCache = new MethodCache<ProvinceInfo[]>(listCacheOptions);
const countriesCache = new MethodCache<CountryInfo[]>(listCacheOptions);
const nodesCache = new MethodCache<unknown>(listCacheOptions);
// Kept whatever the answer, an empty list too.
const accountProfilesCache = new MethodCache<AccountProfileInfo[]>({
  maxAge: CACHE_MAX_AGE_MS,
  slidingExpiration: true,
});

/**
 * The configuration file of the run and the client of the back office's configuration area.
 *
 * Reference lists are kept as replaying streams, so every screen of a sign-in shares one
 * request; the logout drops most of them (countries, nodes and tax authorities stay for the
 * run). A failed request is not kept: the next caller asks again, so one time-out cannot leave a
 * list missing for the rest of the run. On top of that the method caches hold non-empty answers
 * for two minutes of repeated use.
 */
@Injectable({ providedIn: 'root' })
export class ConfigurationService extends EndpointClient {
  /** The parsed configuration file; absent until it has loaded. */
  config?: ClientConfiguration;
  /** True when the configuration file could not be read; the app cannot work without it. */
  configLoadFailed = false;

  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly theme = inject(ThemeService);
  private readonly endpointProxy = inject(EndpointProxy);
  private readonly storage = inject(LocalStorageService);
  private readonly document = inject(DOCUMENT);
  private readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });
  private readonly kept = new Map<KeptList, Observable<unknown>>();

  /** Settles when the load is over, also when it failed, so that start-up goes on. */
  async GetLocalClientConfiguration(): Promise<void> {
    try {
      const loaded = await firstValueFrom(this.http.get<unknown>(CONFIGURATION_FILE));
      if (!isConfiguration(loaded)) {
        throw new Error('the file is not a configuration object with a serverUrl');
      }
      this.endpointUrl = loaded.serverUrl;
      this.config = loaded;
      this.theme.setActiveTheme(loaded);
      this.endpointProxy.setEndpoint(loaded.serverUrl);
      this.configLoadFailed = false;
      this.loadLanguage();
    } catch (error) {
      console.error('The configuration could not be loaded:', describe(error));
      this.configLoadFailed = true;
      this.loadLanguage();
    }
  }

  /**
   * The configured language; without a configuration, Greek on a Greek phone and English
   * elsewhere, so that the failure screen can still be read.
   */
  loadLanguage(): void {
    const language = this.config?.DefaultLanguage || (this.getBrowserLang() === 'el' ? 'gr' : 'en');
    this.translate.setFallbackLang(language);
    this.translate.use(language);
  }

  GetClientLanguage(): string {
    if (this.storage.check(LANGUAGE_KEY)) {
      return this.storage.getItem(LANGUAGE_KEY) ?? '';
    }
    if (this.config) {
      this.storage.setItem(LANGUAGE_KEY, this.config.DefaultLanguage);
      return this.config.DefaultLanguage;
    }
    return 'en';
  }

  SetClientLanguage(language: string): void {
    if (!language) {
      return;
    }
    this.storage.setItem(LANGUAGE_KEY, language);
    if (this.config) {
      this.config.DefaultLanguage = language;
    }
  }

  GetCurrencyCode(): string {
    return this.config?.DefaultCurrencyCode === EURO_CURRENCY_CODE ? '€ ' : '$';
  }

  /**
   * The formatting locale: "el" on a Greek phone, else "en" (formatting data exists for these
   * two only, so any other phone language formats as English).
   */
  getBrowserLang(): 'el' | 'en' {
    return this.translate.getBrowserLang() === 'el' ? 'el' : 'en';
  }

  isSarnel(): boolean {
    return this.config?.Name === 'sarxa';
  }

  isOrvanta(): boolean {
    return this.config?.Name === 'orvxa';
  }

  resetAllConfigurationServiceCache(): void {
    this.resetCachedTollCategories();
    this.resetCachedAccountProfileConfig();
    this.resetCachedProvinces();
    this.resetCachedTransponderTypes();
    this.resetCachedCenposMerchantId();
  }

  resetCachedTollCategories(): void {
    this.kept.delete('tollCategories');
  }

  resetCachedAccountProfileConfig(): void {
    this.kept.delete('accountProfiles');
  }

  resetCachedProvinces(): void {
    this.kept.delete('provinces');
  }

  resetCachedTransponderTypes(): void {
    this.kept.delete('transponderTypes');
  }

  /** The merchant id is requested anew by each call, so there is nothing kept to drop. */
  resetCachedCenposMerchantId(): void {}

  getCenposMerchantId(): Observable<unknown> {
    return this.http.get(this.url('GetCenposMerchantId'), { headers: this.headers });
  }

  getConfigParameter(name: string): Observable<unknown> {
    return this.http
      .post(this.url('GetConfigParameter'), JSON.stringify(name), { headers: this.headers })
      .pipe(tap((answer) => appLog('Parameter(' + name + ') read: ' + JSON.stringify(answer))));
  }

  getKuvSystemIntegrityCheck(): Observable<unknown> {
    return this.http.post(this.url('KuvSystemIntegrityCheck'), null, { headers: this.headers });
  }

  getInitialInvoiceNumber(): Observable<unknown> {
    return this.http.post(this.url('GetInitialInvoiceNumber'), {});
  }

  getAccountCreateFeeType(accountProfileId: number): Observable<unknown> {
    return accountCreateFeeTypeCache.call([accountProfileId], () =>
      this.http.post(this.url('GetAccountCreateFeeType'), accountProfileId, {
        headers: this.headers,
      }),
    );
  }

  getWebPayConfig<T = unknown>(): Observable<T> {
    return this.http.get<T>(this.url('GetWebPayConfig'), { headers: this.headers });
  }

  getSimpleWebPayConfig<T = unknown>(): Observable<T> {
    return this.http.get<T>(this.url('GetSimpleWebPayConfig'), { headers: this.headers });
  }

  getTollCategories(): Observable<TollCategoryInfo[]> {
    return tollCategoriesCache.call([], () =>
      this.keptList('tollCategories', () =>
        this.http.get<TollCategoryInfo[]>(this.url('GetTollCategoryInfoList'), {
          headers: this.headers,
        }),
      ),
    );
  }

  getTollCategoryInfoByAccountProfile(accountId: number | string): Observable<TollCategoryInfo[]> {
    return tollCategoriesByProfileCache.call([accountId], () =>
      this.http.get<TollCategoryInfo[]>(this.url('GetTollCategoryInfoByAccountProfile'), {
        headers: this.headers,
        params: new HttpParams().set('accountId', String(accountId)),
      }),
    );
  }

  getProvinces(): Observable<ProvinceInfo[]> {
    return provincesCache.call([], () =>
      this.keptList('provinces', () =>
        this.http.get<ProvinceInfo[]>(this.url('GetProvinceInfoList'), { headers: this.headers }),
      ),
    );
  }

  getCountries(): Observable<CountryInfo[]> {
    return countriesCache.call([], () =>
      this.keptList('countries', () =>
        this.http.get<CountryInfo[]>(this.url('GetCountyInfoList'), { headers: this.headers }),
      ),
    );
  }

  getNodes(): Observable<unknown> {
    return nodesCache.call([], () =>
      this.keptList('nodes', () =>
        this.http.get(this.url('GetNodeInfoList'), { headers: this.headers }),
      ),
    );
  }

  getTransponderTypes(): Observable<TransponderTypeInfo[]> {
    return this.keptList('transponderTypes', () =>
      this.http.get<TransponderTypeInfo[]>(this.url('GetTransponderTypes'), {
        headers: this.headers,
      }),
    );
  }

  /**
   * All profiles, or only the selectable ones. The filter is part of the kept stream, so the
   * first call after a reset decides it for every later call of the sign-in.
   */
  getAccountProfiles(...args: [selectableOnly?: boolean]): Observable<AccountProfileInfo[]> {
    const [selectableOnly = false] = args;
    // The key is the argument list as given: () and (false) are two entries.
    return accountProfilesCache.call(args, () =>
      this.keptList('accountProfiles', () =>
        this.http
          .get<AccountProfileInfo[]>(this.url('GetAccountProfiles'), { headers: this.headers })
          .pipe(
            map((profiles) =>
              selectableOnly ? profiles.filter((profile) => profile.Selectable) : profiles,
            ),
          ),
      ),
    );
  }

  getTaxAuthorities(): Observable<unknown> {
    return this.keptList('taxAuthorities', () =>
      this.http.get(this.url('GetTaxAuthorities'), { headers: this.headers }),
    );
  }

  getCurrentPlazaFares<T = unknown>(): Observable<T> {
    return this.http.get<T>(this.url('GetCurrentPlazaFares'), { headers: this.headers });
  }

  GetClientConfiguration(): Observable<unknown> {
    return this.http.get(this.url('GetClientConfig'));
  }

  CheckDbStatus(): Observable<unknown> {
    return this.http.get(this.url('IsOnline'));
  }

  /** Sent at once; once saved, the whole app reloads to start with the new configuration. */
  SaveClientConfiguration(configuration: unknown): Observable<unknown> {
    const result = new ReplaySubject<unknown>(1);
    this.http.post(this.url('SaveClientConfig'), configuration).subscribe({
      next: (answer) => {
        result.next(answer);
        this.reloadApp();
      },
      error: (error: unknown) => result.error(error),
      complete: () => result.complete(),
    });
    return result.asObservable();
  }

  protected reloadApp(): void {
    this.document.defaultView?.location.reload();
  }

  private url(operation: string): string {
    return `${this.endpointUrl}${AREA}/${operation}`;
  }

  /** The kept stream of a list, built on first use; dropped again when its request fails. */
  private keptList<T>(list: KeptList, request: () => Observable<T>): Observable<T> {
    const existing = this.kept.get(list);
    if (existing) {
      return existing as Observable<T>;
    }
    const stream: Observable<T> = request().pipe(
      forgetUnanswered(() => {
        if (this.kept.get(list) === stream) {
          this.kept.delete(list);
        }
      }),
      shareReplay(1),
    );
    this.kept.set(list, stream);
    return stream;
  }
}

function isConfiguration(value: unknown): value is ClientConfiguration {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { serverUrl?: unknown }).serverUrl === 'string'
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
