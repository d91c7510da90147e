/*
 * Fills the screen through a chain of requests, each started by the answer before it. An account
 * id goes to loadAccount, whose answer starts the tag request and the linked-accounts request side
 * by side; the linked accounts lead to the billing dates, and those to the activity of the current
 * period. Success handlers write to signals only after comparing their chain number and session
 * with the page's latest. Picking another period repeats just the last step, which has its own
 * request counter. The methods under the display heading turn the loaded values into text for the
 * template.
 */
import { formatDate, formatNumber, getLocaleId } from '@angular/common';
import { Component, computed, inject, Injector, LOCALE_ID, signal } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { card, car, qrCodeSharp } from 'ionicons/icons';
import { take } from 'rxjs';

import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import {
  Account,
  AccountInfo,
  AccountTransaction,
  ActivitySearchFilter,
  BillingDateInfo,
  QrTagRequest,
} from '../shared/models/account';
import { CurrentUser } from '../shared/models/current-user';
import { WebUserAccountRole } from '../shared/models/web-user-account-role';
import {
  AccountService,
  ActiveAccountRecord,
  QrTagAnswer,
} from '../shared/services/account.service';
import { AuthorizationService } from '../shared/services/authorization.service';
import {
  balanceStatusView,
  creditDebitKey,
  formatBalance,
  formatEuroAmount,
  plainBalance,
} from '../shared/services/balance-format';
import { DatabaseMapService } from '../shared/services/database-map.service';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { devLog } from '../shared/services/logger';
import { NavService } from '../shared/services/nav.service';
import { sessionChangeCheck } from '../shared/services/session-change';
import { SessionEpoch } from '../shared/services/session-epoch';
import { UserService } from '../shared/services/user.service';
import { MobileLocalstorageService } from '../shared/storage/mobile-localstorage.service';
import {
  addHours,
  beginningOfStatementPeriod,
  CURRENT_PERIOD,
  daysBetween,
  MAX_PERIOD_OPTIONS,
  periodEnd,
  periodFilter,
  rangeFilter,
  recentRange,
  withCurrentPeriod,
  withoutMilliseconds,
} from './statement-period';

const DATE_TIME_FORMAT = 'dd/MM/yyyy HH:mm:ss';
/**
 * Thirty seconds, passed as the duration of the indicator that presentLoading shows.
 */
const LOADING_LIMIT_MS = 30000;
export const QR_DISABLED_IMAGE = '../../assets/imgs/qr-disabled.svg';

/** A locale whose data is registered, else English, so a formatter never throws. */
function registeredLocale(locale: string): string {
  try {
    // Called only for its exception; the result is not used. Angular also accepts a parent locale,
    // so "de-AT" passes when just "de" is registered.
    getLocaleId(locale);
    return locale;
  } catch {
    return 'en';
  }
}

/** The date in the given format, or the text as received when it is no date. */
function formatDateOrText(value: string | Date, format: string, locale: string): string {
  try {
    return formatDate(value, format, locale);
  } catch {
    return String(value);
  }
}

/**
 * The landing screen: balance, status and the chosen period's activity of the active account.
 *
 * Every entry reloads the whole chain. Answers of a chain that a newer one replaced (another
 * entry, an account switch) or whose session has ended are dropped, so the screen never mixes
 * two accounts and a previous account's (or user's) QR tag never reaches the QR pass.
 */
@Component({
  selector: 'page-balance',
  templateUrl: './balance.page.html',
  styleUrls: ['./balance.page.scss'],
  standalone: false,
})
export class BalancePage {
  private readonly accountService = inject(AccountService);
  private readonly userService = inject(UserService);
  private readonly authorization = inject(AuthorizationService);
  private readonly nav = inject(NavService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly alerts = inject(AlertMobileService);
  private readonly translate = inject(TranslateService);
  private readonly databaseMap = inject(DatabaseMapService);
  private readonly loadingService = inject(LoadingService);
  private readonly injector = inject(Injector);
  private readonly epoch = inject(SessionEpoch);
  /**
   * Resolved once for amounts and times. Period labels take their locale from the translations
   * instead, on each call.
   */
  private readonly appLocale = registeredLocale(inject(LOCALE_ID));

  // Signals, so that every answer redraws the screen whatever scheduled the request.
  protected readonly account = signal<Account | undefined>(undefined);
  /**
   * Undefined until the linked accounts have arrived; an empty answer is stored as an empty list,
   * so the two states stay distinct.
   */
  protected readonly userAccounts = signal<AccountInfo[] | undefined>(undefined);
  /**
   * Starts each entry with the value the nav service holds and is replaced when the tag answer
   * arrives.
   */
  protected readonly tagId = signal<string | undefined>(undefined);
  protected readonly tagIdLoaded = signal(false);
  protected readonly statement = signal<BillingDateInfo[]>([]);
  protected readonly statementPeriod = signal('');
  searchFilter?: ActivitySearchFilter;
  protected readonly transactions = signal<AccountTransaction[]>([]);
  /**
   * Covers the chain from the account request to the billing dates; the activity list has its own
   * spinner below.
   */
  protected readonly spinner = signal(false);
  protected readonly spinnerActivities = signal(false);

  /**
   * Cuts only what is offered: with 20 statement dates the signal holds 21 entries and the select
   * gets the first 12.
   */
  protected readonly periodOptions = computed(() => this.statement().slice(0, MAX_PERIOD_OPTIONS));

  protected readonly qrDisabledImage = QR_DISABLED_IMAGE;
  private currentUser: CurrentUser | null = null;
  /**
   * Number of the newest load. Each request handler carries the number it was started with, so
   * raising this one makes all earlier answers stale.
   */
  private chain = 0;
  /**
   * The session epoch read when the newest chain began.
   */
  private chainSession = 0;
  /**
   * Separate from the chain number because several periods can be picked within one chain.
   */
  private activitiesRequest = 0;
  private loading?: LoadingHandle;
  private readonly sessionChanged = sessionChangeCheck();

  /** The fixed two-week window of the date-range filter, as UTC calendar dates. */
  readonly beginDate: string;
  readonly endDate: string;

  constructor() {
    addIcons({ card, car, 'qr-code-sharp': qrCodeSharp });
    void inject(MenuController).enable(true);
    // With a page built on 15 March 2024 at noon UTC, the range is "2024-03-01" to "2024-03-15".
    const range = recentRange(new Date());
    this.beginDate = range.beginDate;
    this.endDate = range.endDate;
  }

  ionViewWillEnter(): void {
    // While no account is set, statementPeriodChanged returns early, so a period picked during
    // loading sends no request for the previous account.
    this.account.set(undefined);
    this.userAccounts.set(undefined);
    // The periods and the activity stay while they load again, but only for the same user.
    if (this.sessionChanged()) {
      this.statement.set([]);
      this.statementPeriod.set('');
      this.searchFilter = undefined;
      this.transactions.set([]);
    }
    this.tagId.set(this.nav.getTagId());
  }

  ionViewDidEnter(): void {
    // Runs after ionViewWillEnter, so the reset there cannot wipe an answer of the chain started
    // here.
    this.getAccount();
  }

  /** Opens the account the stream holds, else the user's default account. */
  getAccount(): void {
    this.currentUser = this.userService.getCurrentUser();
    if (!this.currentUser) {
      void this.navController.navigateRoot('/login');
      return;
    }
    let held: ActiveAccountRecord | undefined;
    // The record is read right after subscribing, so only a value emitted synchronously counts;
    // otherwise the default account is used. take(1) ends the subscription, so later changes of
    // the stream start nothing here.
    this.accountService
      .getActiveAccount()
      .pipe(take(1))
      .subscribe((record) => (held = record));
    const accountId = held?.AccountID ?? this.currentUser.AccountId;
    // Tests for null and undefined only, so an id of 0 would still be loaded. With neither id, no
    // chain starts.
    if (accountId != null) {
      this.loadAccount(accountId);
    }
  }

  loadAccount(accountId: number): void {
    // Raised before the request goes out: if chain 3 is still waiting when an account switch
    // starts chain 4, the answers carrying 3 fail isCurrentChain and are dropped.
    const chain = ++this.chain;
    this.chainSession = this.epoch.current;
    this.spinner.set(true);
    this.accountService.loadActiveAccount(accountId).subscribe({
      next: (account) => {
        if (!this.isCurrentChain(chain) || !account) {
          return;
        }
        this.account.set(account);
        // The tag request is a side branch: its failure does not hold up the linked accounts, the
        // periods or the activity.
        this.getTransponderTagId(account, chain);
        this.getMultipleAccounts(account, chain);
      },
      // Reported by the interceptors; the spinner stays until the page is entered again.
      error: () => undefined,
    });
  }

  /** The newest load, begun in the session that still lasts. */
  private isCurrentChain(chain: number): boolean {
    // The number catches a newer load; the epoch catches a session that ended without one.
    return chain === this.chain && this.epoch.isCurrent(this.chainSession);
  }

  getTransponderTagId(account: Account, chain: number): void {
    this.tagIdLoaded.set(false);
    const request: QrTagRequest = {
      AccountId: account.AccountID,
      WebUserId: this.currentUser?.UserId ?? '',
      WebUserName: this.currentUser?.UserName ?? '',
    };
    this.accountService.getQrTransponderInfo(request).subscribe({
      next: (answer) => {
        if (!this.isCurrentChain(chain)) {
          return;
        }
        this.tagIdLoaded.set(true);
        this.takeTagAnswer(answer);
      },
      error: () => undefined,
    });
  }

  /** An empty answer means this user has no QR transponder here: nothing may offer one. */
  private takeTagAnswer(answer: QrTagAnswer | undefined): void {
    // A missing answer and one of blanks both end as undefined, while " 123 " is stored as "123".
    const text = answer == null ? '' : String(answer).trim();
    this.tagId.set(text || undefined);
    // Written even when there is no tag, so the nav service does not keep the one from before.
    this.nav.setTagId(this.tagId());
  }

  /**
   * Billing dates are requested only from the success handler, after the linked accounts have been
   * handed on and authorization.init has been called. A failure here ends this branch.
   */
  getMultipleAccounts(account: Account, chain: number): void {
    this.accountService.getUserAccounts().subscribe({
      next: (accounts) => {
        if (!this.isCurrentChain(chain)) {
          return;
        }
        const linked = accounts ?? [];
        this.userAccounts.set(linked);
        this.userService.refreshUserAccounts(linked);
        this.authorization.init();
        this.getAccountBillingDateInfo(account, chain);
      },
      error: () => undefined,
    });
  }

  getAccountBillingDateInfo(account: Account, chain: number): void {
    this.accountService.getAccountBillingDateInfo(account.AccountID).subscribe({
      next: (dates) => {
        if (!this.isCurrentChain(chain)) {
          return;
        }
        this.spinner.set(false);
        const periods = withCurrentPeriod(dates ?? [], new Date());
        this.statement.set(periods);
        // The first entry exists even when the answer is empty, because withCurrentPeriod puts the
        // current period in front. Each completed load therefore returns the selection to the
        // current period.
        this.statementPeriod.set(periods[0].BillingDate);
        // Called directly because setting the signal requests nothing, and choosePeriod would
        // ignore a value equal to the one just set.
        this.statementPeriodChanged();
      },
      error: () => {
        // Without this check, a late failure of a replaced chain would switch off the spinner of
        // the newer one.
        if (this.isCurrentChain(chain)) {
          this.spinner.set(false);
        }
      },
    });
  }

  /** A period picked in the select. */
  protected choosePeriod(value: unknown): void {
    // Ignores anything that is not text and a repeat of the current value, which would only
    // request the same activity again.
    if (typeof value !== 'string' || value === this.statementPeriod()) {
      return;
    }
    this.statementPeriod.set(value);
    this.statementPeriodChanged();
  }

  /**
   * Expects statementPeriod to be set already. For "2024-03-15T10:30:00" the filter runs from 1
   * March 00:00 to 15 March 10:30 local time, with the texts "3/1/2024" and "3/15/2024". When the
   * period is no readable date, the previous filter and activity stay.
   */
  statementPeriodChanged(): void {
    const account = this.account();
    const end = periodEnd(this.statementPeriod(), new Date());
    if (!account || !end) {
      return;
    }
    this.searchFilter = periodFilter(account.AccountID, end);
    this.getAccountRecentActivities(this.searchFilter);
  }

  getAccountRecentActivities(filter: ActivitySearchFilter): void {
    // If requests 7 and 8 overlap, only 8 may fill the list, even when the answer to 7 arrives
    // last.
    const request = ++this.activitiesRequest;
    // Read, not raised: the request belongs to the running chain and goes stale with it when the
    // account is switched.
    const chain = this.chain;
    this.spinnerActivities.set(true);
    this.accountService.getAccountRecentActivities(filter).subscribe({
      next: (transactions) => {
        if (request !== this.activitiesRequest || !this.isCurrentChain(chain)) {
          return;
        }
        this.transactions.set(transactions ?? []);
        this.spinnerActivities.set(false);
      },
      error: (error: unknown) => {
        // A failure of an older request is only logged, since the spinner now belongs to the newer
        // one. The list keeps its last content.
        if (request === this.activitiesRequest) {
          this.spinnerActivities.set(false);
        }
        devLog('error in GetAccount: ', error);
      },
    });
  }

  protected goToCard(): void {
    // Looks only at the signal, which may still hold the value taken on entry while the tag answer
    // is pending.
    if (this.tagId()) {
      void this.router.navigateByUrl('/smartcardpage');
    } else {
      this.alerts.confirmationTranslate('NO_QR_FOUND');
    }
  }

  /**
   * Clears the old account, tag and activity before the new chain starts, so none of them shows
   * while it loads. Raising the chain number in loadAccount then drops answers still under way for
   * the old account.
   */
  protected switchTo(chosen: AccountInfo): void {
    this.accountService.setActiveAccount(chosen);
    this.account.set(undefined);
    this.tagId.set(undefined);
    this.nav.setTagId();
    this.transactions.set([]);
    this.loadAccount(chosen.AccountID);
  }

  // ---- Display ----

  protected periodLabel(entry: BillingDateInfo): string {
    if (entry.BillingDate === CURRENT_PERIOD) {
      return this.translate.instant(CURRENT_PERIOD);
    }
    // "2024-03-15" becomes "March 2024" in English, after a space and a no-break space; text that
    // is no date is shown as received.
    const date = periodEnd(entry.BillingDate, new Date());
    if (!date) {
      return entry.BillingDate ?? '';
    }
    // The locale itself comes from the translations. If the key has no entry, the translate
    // service by default returns the key, which is no locale, and the label falls back to English.
    const locale = registeredLocale(this.translate.instant('DATE_LOCALE'));
    return ' \u00a0' + formatDateOrText(date, 'MMMM yyyy', locale);
  }

  protected balanceText(account: Account): string {
    return formatBalance(account.AccountBalance);
  }

  protected plainBalance(account: Account): string {
    return plainBalance(account.AccountBalance);
  }

  protected markKey(amount: number): string {
    return creditDebitKey(amount);
  }

  protected getAccountColor(account: Account): string {
    return balanceStatusView(account.BalanceStatus).color;
  }

  /**
   * Returns the status's text key; it is not translated here.
   */
  protected getBalanceStatusText(account: Account): string {
    return balanceStatusView(account.BalanceStatus).textKey;
  }

  /**
   * Hidden for a missing or zero amount and for users with the Simple permission; a negative
   * amount is shown.
   */
  protected showsLastPayment(account: Account): boolean {
    return (
      account.LastPaymentAmount != null &&
      account.LastPaymentAmount !== 0 &&
      !this.authorization.hasPermission(WebUserAccountRole.Simple)
    );
  }

  protected lastPaymentText(account: Account): string {
    // The sign is dropped, and the format asks for at least one whole digit and exactly two
    // decimals: -12.5 gives "12.50" in English.
    const amount = formatNumber(Math.abs(account.LastPaymentAmount ?? 0), this.appLocale, '1.2-2');
    const when = account.LastPaymentDateTime
      ? formatDateOrText(account.LastPaymentDateTime, DATE_TIME_FORMAT, this.appLocale)
      : '';
    return `${amount}€ (${when})`;
  }

  protected transactionTime(transaction: AccountTransaction): string {
    return formatDateOrText(transaction.TransactionLDateTime, DATE_TIME_FORMAT, this.appLocale);
  }

  protected transactionAmount(transaction: AccountTransaction): string {
    return formatEuroAmount(transaction.TransactionAmount);
  }

  /**
   * Joins up to three parts, each left out when its value or map entry is missing. With the texts
   * "Payment" and "Card" and the status "OK", the result is "Payment Card (OK)". The status comes
   * straight from the map, while the other two are translated.
   */
  getTransactionType(transaction: AccountTransaction): string {
    let text = '';
    const name = this.databaseMap.getTransactionTypeString(transaction.TransactionType);
    if (name) {
      text = this.translate.instant(name.toUpperCase());
    }
    if (transaction.PaymentMethod) {
      const label = this.databaseMap.ePaymentMethodMap[transaction.PaymentMethod];
      if (label) {
        text += ' ' + this.translate.instant(label);
      }
    }
    if (transaction.BankAuthorizationStatusDB) {
      const approval = this.databaseMap.getAuthorizationStatusTypeMapByValue(
        transaction.BankAuthorizationStatusDB,
      );
      if (approval) {
        text += ' (' + approval + ')';
      }
    }
    return text;
  }

  // ---- Helpers of the activity layouts; the screen above does not call them ----

  getDate(date: Date): Date {
    // Returns a copy, so the caller's date keeps its milliseconds.
    return withoutMilliseconds(date);
  }

  getBeginingOfStatementPeriod(date: Date): Date {
    return beginningOfStatementPeriod(date);
  }

  parseAmount(amount: number): number {
    return Math.abs(amount);
  }

  /** The activities of the two-week window, for the account the filter already names. */
  dateRangeChanged(): void {
    const accountId = this.searchFilter?.AccountId ?? this.account()?.AccountID;
    if (accountId == null) {
      return;
    }
    const filter = rangeFilter(accountId, this.beginDate, this.endDate);
    if (filter) {
      // The period selection is left as it is; only the filter changes, and it goes on naming the
      // same account.
      this.searchFilter = filter;
      // Shares its counter with the period requests, so whichever of the two was asked last fills
      // the list.
      this.getAccountRecentActivities(filter);
    }
  }

  /**
   * Changes the date passed in and returns that same object; a caller that still needs the old
   * time must copy it first.
   */
  addHours(date: Date, hours: number): Date {
    return addHours(date, hours);
  }

  /**
   * Negative when the second date is earlier. Rounding makes a 23-hour day at a clock change count
   * as 1, and 36 hours count as 2.
   */
  getDaysBetween(first: Date, second: Date): number {
    return daysBetween(first, second);
  }

  /**
   * Only negative amounts are marked: -5 gives "CR", 0 and 5 give undefined.
   */
  isCredit(amount: number): 'CR' | undefined {
    return amount >= 0 ? undefined : 'CR';
  }

  getLocation(transaction: AccountTransaction): string | undefined {
    // This type gets a fixed, untranslated label, whatever its LaneText holds.
    return transaction.TransactionType === '04' ? 'Customer Service' : transaction.LaneText;
  }

  getPaymentMethod(transaction: AccountTransaction): string {
    if (transaction.PaymentMethod) {
      // A method without a map entry gives empty text here and does not go on to the transponder
      // id below.
      return this.databaseMap.ePaymentMethodMap[transaction.PaymentMethod] ?? '';
    }
    if (transaction.TransactionType === '02') {
      return transaction.TransponderDisplayId ?? '';
    }
    return '';
  }

  getPaymentType(transaction: AccountTransaction): string {
    // Without a payment method the authorization status is not looked up, even if the transaction
    // carries one.
    if (!transaction.PaymentMethod) {
      return '';
    }
    return (
      this.databaseMap.getAuthorizationStatusTypeMapByValue(
        transaction.BankAuthorizationStatusDB,
      ) ?? ''
    );
  }

  fetchMobileStorage(): Promise<boolean> {
    // Taken on demand: the settings store is loaded at start, so this rarely runs.
    return this.injector.get(MobileLocalstorageService).load();
  }

  presentLoading(message: string): void {
    // Keeps the handle, which dismissLoading needs to close the indicator before its time limit.
    this.loading = this.loadingService.show({
      message,
      animated: false,
      duration: LOADING_LIMIT_MS,
    });
  }

  async dismissLoading(): Promise<void> {
    const loading = this.loading;
    // Cleared before the wait, so a second call made during the dismissal finds no handle and does
    // nothing.
    this.loading = undefined;
    await loading?.dismiss();
  }
}
