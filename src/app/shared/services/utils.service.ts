import { inject, Injectable, OnDestroy } from '@angular/core';
import { Router } from '@angular/router';
import { jwtDecode } from 'jwt-decode';
import { Observable, Subject, Subscription, tap, throttleTime } from 'rxjs';
import { ConfigurationService } from '../config/configuration.service';
import { ThemeService } from '../config/theme.service';
import { Globals } from '../globals';
import { TollCategoryInfo } from '../models/client-configuration';
import { LocalStorageService } from '../storage/local-storage.service';
import { REFRESH_TOKEN_KEY } from '../storage/storage-keys';
import { AuthService } from './auth.service';
import { readCurrentUser } from './current-user-store';
import { DateTimeService } from './date-time.service';
import { FirstScreen } from './first-screen';
import { IdleDetector } from './idle-detector';
import { appLog, devLog } from './logger';
import { withoutAccessCode } from './route-log';
import type { SystemInfo } from './system-info';

/** Seconds of the countdown between the idle limit and the time-out. */
export const IDLE_COUNTDOWN_SECONDS = 10;
/** The largest delay a browser timer honours (2^31-1 ms); longer ones fire at once. */
export const MAX_IDLE_SECONDS = Math.floor((2 ** 31 - 1) / 1000);
/** Each interrupt restamps the stored login; more than one write a second buys nothing. */
export const INTERRUPT_WRITE_INTERVAL_MS = 1000;
/** Routes on which an idle time-out only restarts the watch. */
const IDLE_EXEMPT_ROUTES = ['/Signup', '/Login', '/ActivateWebAccount', '/ForgotPassword'];
/** The local development server; pages served from it count as a debug run. */
export const DEBUG_HOST = 'localhost:4200';
const FEES_KEY = 'accFees';

/** The record kept under "accFees" in the browser's local storage. */
interface StoredFees {
  TransponderAssignFee?: number;
  StartTransponderFeeAmount?: number;
}

/**
 * Small shared operations: the edition checks, the reference lists in `Globals`, the system
 * description of the diagnostic log lines, and the idle watch.
 *
 * The idle limit follows the stored refresh token when there is one: nobody stays signed in on
 * an idle screen for longer than the session could be renewed.
 */
@Injectable({ providedIn: 'root' })
export class UtilsService implements OnDestroy {
  private readonly configuration = inject(ConfigurationService);
  private readonly theme = inject(ThemeService);
  private readonly globals = inject(Globals);
  private readonly storage = inject(LocalStorageService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly idleDetector = inject(IdleDetector);
  private readonly dates = inject(DateTimeService);
  private idleListeners = new Subscription();
  private readonly lists = new Subscription();

  accountId4personal = -1;
  accountId4business?: number;
  fees?: unknown;

  constructor() {
    inject(FirstScreen).afterFirstScreen(() => this.loadGlobalData());
  }

  ngOnDestroy(): void {
    this.idleListeners.unsubscribe();
    this.lists.unsubscribe();
  }

  loadGlobalData(): void {
    // The interceptors have reported a failed list; left unhandled here it would surface a
    // second time as an uncaught error.
    const reported = (): void => undefined;
    this.lists.add(
      this.configuration.getCountries().subscribe({
        next: (list) => (this.globals.countries = list),
        error: reported,
      }),
    );
    this.lists.add(
      this.configuration.getProvinces().subscribe({
        next: (list) => (this.globals.provinces = list),
        error: reported,
      }),
    );
    this.lists.add(
      this.configuration.getTollCategories().subscribe({
        next: (list) => (this.globals.tollCategories = list),
        error: reported,
      }),
    );
    this.lists.add(
      this.configuration.getAccountProfiles().subscribe({
        next: (list) => (this.globals.accountProfiles = list),
        error: reported,
      }),
    );
  }

  /** For the log lines of two screens only: the code that reads the system comes with them. */
  async getSystemInfo(): Promise<SystemInfo> {
    const { currentSystemSource, describeSystem } = await import('./system-info');
    return describeSystem(currentSystemSource());
  }

  // ---- Edition checks ----

  isQuorvane(): boolean {
    return this.configuration.config?.Name === 'qvb';
  }

  isSarnel(): boolean {
    return this.configuration.config?.Name === 'sarxa';
  }

  isOrvanta(): boolean {
    return this.configuration.config?.Name === 'kq';
  }

  isTilmora(): boolean {
    return this.globals.appName === 'tlm';
  }

  // ---- Idle watch ----

  initIdleService(): void {
    const limit = this.idleLimitSeconds();
    appLog(`Idle Timeout set to ${limit} sec; Now: ${this.now()}`);
    // The detector may still be on its way: the watch starts when it is here, and a stop asked
    // for meanwhile still comes after it.
    this.idleDetector.use(({ idle, interruptSources }) => {
      idle.setIdle(limit);
      idle.setTimeout(IDLE_COUNTDOWN_SECONDS);
      idle.setInterrupts(interruptSources);

      this.idleListeners.add(
        idle.onTimeout.subscribe(() => {
          const url = this.router.url;
          appLog(`Idle Tiemout logout: URL${withoutAccessCode(url)}; Now: ${this.now()}`);
          if (IDLE_EXEMPT_ROUTES.some((route) => url.includes(route))) {
            idle.watch();
            return;
          }
          this.auth.logout('/Login').subscribe();
          this.stopIdleService();
        }),
      );

      const interrupts = new Subject<void>();
      this.idleListeners.add(
        interrupts
          .pipe(
            throttleTime(INTERRUPT_WRITE_INTERVAL_MS, undefined, { leading: true, trailing: true }),
          )
          .subscribe(() =>
            this.auth.updateCurrentUserTokenExpiry(
              this.configuration.config?.RestoreLoginTokenPeriod as number,
            ),
          ),
      );
      this.idleListeners.add(idle.onInterrupt.subscribe(() => interrupts.next()));

      idle.watch();
    });
  }

  stopIdleService(): void {
    appLog(`stopIdleService Now: ${this.now()}`);
    // Without a detector there is no watch to stop; one that arrives later starts none by itself.
    this.idleDetector.whenLoaded(({ idle, keepalive }) => {
      idle.stop();
      keepalive.stop();
      this.idleListeners.unsubscribe();
      this.idleListeners = new Subscription();
    });
  }

  /**
   * The configured limit, or the refresh token's remaining life when one is stored and still
   * valid, never beyond what a browser timer can wait.
   */
  idleLimitSeconds(now = Date.now()): number {
    const configured = Number(this.configuration.config?.SessionTimeOut);
    let limit = configured > 0 ? configured : 600;
    const refreshToken = this.storage.getItem(REFRESH_TOKEN_KEY);
    if (refreshToken) {
      try {
        const exp = jwtDecode(refreshToken).exp;
        if (exp !== undefined && exp * 1000 > now) {
          limit = Math.ceil((exp * 1000 - now) / 1000);
        }
      } catch {
        appLog('The stored refresh token cannot be read; the configured idle limit applies');
      }
    }
    return Math.min(limit, MAX_IDLE_SECONDS);
  }

  // ---- Small operations ----

  getCompanyLogo(): string | undefined {
    return this.configuration.config?.LogoImageUrl;
  }

  getCompanyLogoHeader(): string | undefined {
    return this.configuration.config?.LogoImageUrl;
  }

  getBackgroungPic(): string | undefined {
    return this.configuration.config?.BackgroundImageUrl;
  }

  /** The stored fee record's assignment fee plus its start amount; nothing without a record. */
  getSingleTransponderFeeAmount(
    _accountProfileId?: unknown,
    _tollCategoryId?: unknown,
  ): number | undefined {
    const text = localStorage.getItem(FEES_KEY);
    if (!text) {
      return undefined;
    }
    try {
      const fees = JSON.parse(text) as StoredFees | null;
      this.fees = fees ?? undefined;
      const assign = Number(fees?.TransponderAssignFee);
      const start = Number(fees?.StartTransponderFeeAmount);
      return isFinite(assign) && isFinite(start) && fees ? assign + start : undefined;
    } catch {
      return undefined;
    }
  }

  isLoggedIn(): boolean {
    // A stored value without fields (an empty object, a bare number) counts as nobody signed in.
    const user = readCurrentUser(this.storage);
    return !!user && typeof user === 'object' && Object.keys(user).length > 0;
  }

  getInitialBalanceAmount(accountProfileId: number): number {
    return accountProfileId === this.accountId4personal ? 80 : 200;
  }

  getAccountProfileIdPersonal(): void {
    this.loadProfileId('AccountProfileIdPersonal', 'accountId4personal');
  }

  getAccountProfileIdBusiness(): void {
    this.loadProfileId('AccountProfileIdBusiness', 'accountId4business');
  }

  private loadProfileId(
    parameter: string,
    field: 'accountId4personal' | 'accountId4business',
  ): void {
    this.configuration.getConfigParameter(parameter).subscribe({
      next: (value) => {
        this[field] = Number(value);
        appLog(`Loaded: ${field}=${this[field]}`);
      },
      error: (error: unknown) => appLog(error),
    });
  }

  initialiseValues(): void {
    this.getAccountProfileIdPersonal();
    this.getAccountProfileIdBusiness();
  }

  getDefaultAccountProfileId(type: string): number | undefined {
    if (type === 'P') {
      return this.accountId4personal;
    }
    if (type === 'B') {
      return this.accountId4business;
    }
    return 0;
  }

  getInitialAccountFees(type: string): Observable<unknown> {
    const profileId = this.getDefaultAccountProfileId(type) ?? 0;
    appLog('getInitialAccountFees accProfileId = ' + profileId);
    return this.configuration.getAccountCreateFeeType(profileId).pipe(
      tap({
        next: (fees) => {
          this.fees = fees;
          devLog('getInitialAccountFees->' + JSON.stringify(fees));
        },
        error: (error: unknown) => appLog('error in getInitialAccountFees: ', error),
      }),
    );
  }

  getCardType(cardNumber: string | number | null | undefined): number {
    switch (String(cardNumber ?? '').charAt(0)) {
      case '4':
        return 1;
      case '5':
        return 2;
      case '3':
        return 5;
      default:
        return 0;
    }
  }

  isDebug(): boolean {
    return window.location.host === DEBUG_HOST;
  }

  /** Only the last four digits are ever shown. */
  getMaskedCardNumber(cardNumber: string | number | null | undefined): string {
    const digits = String(cardNumber ?? '').replace(/\D/g, '');
    return '**** **** **** ' + digits.slice(-4);
  }

  filterTollCategories(list: TollCategoryInfo[]): TollCategoryInfo[] {
    if (!this.isQuorvane()) {
      return list;
    }
    const seen = new Set<string>();
    return list.filter((category) => {
      if (seen.has(category.GroupName)) {
        return false;
      }
      seen.add(category.GroupName);
      return true;
    });
  }

  parseAmount(amount: number | null | undefined): string {
    if (!amount) {
      return '';
    }
    let prefix = '';
    let suffix = '';
    if (this.isQuorvane()) {
      prefix = '$';
    } else if (this.configuration.isSarnel()) {
      prefix = '&euro;';
      suffix = this.theme.GetClientLanguage() === 'gr' ? 'Π' : 'CR';
    }
    return amount < 0 ? `${prefix}${Math.abs(amount)}${suffix}` : `${prefix}${amount}`;
  }

  isUrl(text: string | null | undefined): boolean {
    return !!text && text.startsWith('/');
  }

  isLink(item: { SubLinks?: unknown }): boolean {
    return !item.SubLinks;
  }

  private now(): string {
    return this.dates.getTimeString(new Date());
  }
}
