import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import {
  defer,
  filter,
  finalize,
  map,
  Observable,
  of,
  ReplaySubject,
  share,
  shareReplay,
  switchMap,
  tap,
} from 'rxjs';

import { EndpointClient } from '../config/endpoint-client';
import {
  Account,
  AccountInfo,
  AccountTransaction,
  ActivitySearchFilter,
  BillingDateInfo,
  PaymentDetails,
  QrTagRequest,
  QrTransponderInfo,
  StatementRequest,
  SuspendTagRequest,
  TransponderWebUserInfo,
} from '../models/account';
import { CurrentUser } from '../models/current-user';
import {
  RequestedVehicleInfo,
  TransponderOrder,
  TransponderVehicleInfo,
} from '../models/transponder-vehicle';
import { LocalStorageService } from '../storage/local-storage.service';
import { SELECTED_ACCOUNT_KEY } from '../storage/storage-keys';
import { readCurrentUser, storeUserAccounts } from './current-user-store';
import { ReCaptchaService } from './recaptcha.service';
import { forgetUnanswered } from './forget-unanswered';
import { SessionEpoch } from './session-epoch';

/**
 * What the active-account stream carries: normally the full account, but right after a switch
 * the short linked-account record the user picked, until the full account arrives.
 */
export type ActiveAccountRecord = Account | AccountInfo;

/** The QR tag request answers a number, a text, or nothing when the user has no QR transponder. */
export type QrTagAnswer = number | string | null;

/** True for a full account; false for the short record a switch broadcasts first. */
export function isFullAccount(record: ActiveAccountRecord | null | undefined): record is Account {
  return !!record && 'AccountType' in record;
}

/**
 * Client of the back office's account area and owner of the active account.
 *
 * The active account lives in a one-value replaying stream so that a screen entered later still
 * gets the account at once. Logout ends that stream, so that listeners bound to the previous
 * user's account learn it is gone instead of silently keeping it. An account answer that lands
 * after its session ended is dropped before anyone sees it: made active, it would open the next
 * user's screens on the previous user's account.
 */
@Injectable({ providedIn: 'root' })
export class AccountService extends EndpointClient {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(LocalStorageService);
  private readonly recaptcha = inject(ReCaptchaService);
  private readonly epoch = inject(SessionEpoch);

  activeAccount = new ReplaySubject<ActiveAccountRecord>(1);
  selectedAccount?: ActiveAccountRecord;
  currentAccount?: Account;
  loadTime?: Date;

  readonly expiryMinutes = 15;
  readonly accountEndpoint = 'api/Account';
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });
  readonly headers2 = new HttpHeaders({
    'Content-Type': 'application/json',
    ResponseType: 'arraybuffer',
  });

  private readonly accountTranspondersCache = new Map<number, TransponderVehicleInfo[]>();
  private readonly accountTranspondersObservableCache = new Map<
    number,
    Observable<TransponderVehicleInfo[]>
  >();
  private readonly transponderMappingRequests = new Map<
    number,
    Observable<TransponderWebUserInfo[]>
  >();
  // Kept per account: a list fetched for one account must never be shown for another.
  private readonly cachedRequestedVehicleInfo = new Map<
    number,
    Observable<RequestedVehicleInfo[]>
  >();

  // ---- Active account and storage ----

  setLoadTime(date: Date): void {
    this.loadTime = date;
  }

  /** Ends the active-account stream, starts an empty one and forgets everything account-bound. */
  clearActiveAccount(): void {
    this.activeAccount.complete();
    this.activeAccount = new ReplaySubject<ActiveAccountRecord>(1);
    this.accountTranspondersCache.clear();
    this.accountTranspondersObservableCache.clear();
    this.transponderMappingRequests.clear();
    // Nothing of the previous session may survive into the next one.
    this.selectedAccount = undefined;
    this.currentAccount = undefined;
    this.loadTime = undefined;
  }

  /** Drops the requested-vehicle lists and ends the stream; new listeners get the last account. */
  resetAllAccountServiceCache(): void {
    this.resetCachedRequestedVehicleInfo();
    this.activeAccount.complete();
  }

  resetCachedRequestedVehicleInfo(): void {
    this.cachedRequestedVehicleInfo.clear();
  }

  /** Requests the account and makes it active before the caller receives it. */
  loadActiveAccount(accountId: number): Observable<Account> {
    return this.getRefreshAccount(accountId).pipe(
      tap((account) => {
        if (account) {
          this.setActiveAccount(account);
        }
      }),
    );
  }

  setActiveAccount(account: ActiveAccountRecord): void {
    if (this.loadTime) {
      account.LoadTime = this.loadTime;
    } else {
      delete account.LoadTime;
    }
    this.setLocalSelectedAccountID(account);
    this.selectedAccount = account;
    this.activeAccount.next(account);
  }

  setLocalSelectedAccountID(account: ActiveAccountRecord): void {
    this.storage.setItem(SELECTED_ACCOUNT_KEY, String(account.AccountID));
  }

  getLocalSelectedAccountID(): number {
    const stored = this.storage.getItem(SELECTED_ACCOUNT_KEY);
    const id = stored ? Number(stored) : 0;
    return Number.isFinite(id) ? id : 0;
  }

  /** Read-only view of the current stream; a view taken before a logout stays on the ended one. */
  getActiveAccount(): Observable<ActiveAccountRecord> {
    return this.activeAccount.asObservable();
  }

  /** The current stream without the short record of a switch: only full accounts pass. */
  getActiveFullAccount(): Observable<Account> {
    return this.getActiveAccount().pipe(filter(isFullAccount));
  }

  getActiveAccountInfo(): ActiveAccountRecord | undefined {
    const selected = this.selectedAccount;
    this.checkIfInfoExpired();
    return selected;
  }

  /** Reloads the selected account once it is more than 15 minutes old; the caller does not wait. */
  checkIfInfoExpired(): void {
    const selected = this.selectedAccount;
    const loadTime = selected?.LoadTime;
    if (!selected || !loadTime) {
      return;
    }
    if (new Date(loadTime).getTime() + this.expiryMinutes * 60000 < Date.now()) {
      this.getRefreshAccount(selected.AccountID).subscribe({
        next: (account) => {
          if (account) {
            this.setLoadTime(new Date());
            this.setActiveAccount(account);
          }
        },
        // A failed reload keeps the account we have.
        error: () => undefined,
      });
    }
  }

  checkAccountStatus(checkClosed: boolean): boolean {
    if (!this.selectedAccount) {
      return false;
    }
    return !(checkClosed && this.selectedAccount.AccountStatus === 5);
  }

  getCurrentUser(): CurrentUser | null {
    return readCurrentUser(this.storage);
  }

  // ---- Requests ----

  private url(operation: string): string {
    return `${this.endpointUrl}${this.accountEndpoint}/${operation}`;
  }

  private segment(value: number | string): string {
    return encodeURIComponent(String(value));
  }

  private accountQuery(accountId: number): HttpParams {
    return new HttpParams().set('accountId', String(accountId));
  }

  private postJson<T>(operation: string, body: unknown): Observable<T> {
    return this.http.post<T>(this.url(operation), body, { headers: this.headers });
  }

  private withRecaptcha<T>(action: string, request: () => Observable<T>): Observable<T> {
    return this.recaptcha.refresh(action).pipe(switchMap(() => request()));
  }

  /**
   * GET GetAccount: stamps the arrival time and keeps a copy as `currentAccount`. An answer of
   * an ended session is not delivered: the stream ends without it.
   */
  getRefreshAccount(accountId: number): Observable<Account> {
    return defer(() => {
      const session = this.epoch.current;
      return this.http
        .get<Account>(this.url('GetAccount/' + this.segment(accountId)), { headers: this.headers })
        .pipe(
          filter(() => this.epoch.isCurrent(session)),
          tap((account) => {
            if (account) {
              account.LoadTime = new Date();
              this.currentAccount = structuredClone(account);
            }
          }),
        );
    });
  }

  /**
   * The account, from the kept copy unless forced. The copy is used only for the account asked
   * for, so a caller never receives another account than the one it named.
   */
  getAccount(accountId: number, force = false): Observable<Account> {
    const kept = this.currentAccount;
    if (!force && kept && kept.AccountID > 0 && kept.AccountID === accountId) {
      return of(structuredClone(kept));
    }
    return this.getRefreshAccount(accountId).pipe(
      tap((account) => {
        if (account) {
          this.setActiveAccount(account);
        }
      }),
      shareReplay(1),
    );
  }

  /** Fetches the linked accounts into the stored user, then reloads the selected account. */
  refreshActiveAccount(): Observable<Account> {
    return this.getUserAccounts().pipe(
      switchMap((accounts) => {
        storeUserAccounts(this.storage, accounts);
        return this.loadActiveAccount(this.getLocalSelectedAccountID());
      }),
    );
  }

  getUserAccounts(): Observable<AccountInfo[]> {
    return this.http.get<AccountInfo[]>(this.endpointUrl + 'api/Account/GetUserAccountsInfo', {
      headers: this.headers,
    });
  }

  getAccountBillingDateInfo(accountId: number): Observable<BillingDateInfo[]> {
    return this.http.get<BillingDateInfo[]>(this.url('GetAccountBillingDateInfo'), {
      headers: this.headers,
      params: this.accountQuery(accountId),
    });
  }

  getAccountRecentActivities(filter: ActivitySearchFilter): Observable<AccountTransaction[]> {
    return this.postJson<AccountTransaction[]>('GetAccountRecentActivities', filter);
  }

  /** The statement file as raw bytes. */
  downloadStatement(accountId: number, billingDate: string): Observable<ArrayBuffer> {
    const body: StatementRequest = {
      AccountId: accountId,
      Statement: { BillingDate: billingDate },
    };
    return this.http.post(this.url('DownloadAccountStatement'), body, {
      headers: new HttpHeaders({
        'Content-Type': 'application/json',
        Accept: 'application/json',
      }),
      responseType: 'arraybuffer',
    });
  }

  updateAccountInformation(account: Account): Observable<Account> {
    return this.withRecaptcha('UpdateAccountInformation', () =>
      this.postJson<Account>('UpdateAccountInformation', account),
    );
  }

  updateSuspendTag(request: SuspendTagRequest): Observable<boolean> {
    return this.postJson<boolean>('UpdateSuspendTag', request);
  }

  /** The account's transponders: kept per account, one request in flight per account. */
  getTransponderVehicleInfo(
    accountId: number,
    force = false,
  ): Observable<TransponderVehicleInfo[]> {
    const cached = this.accountTranspondersCache.get(accountId);
    if (cached && !force) {
      return of(cached);
    }
    const inFlight = this.accountTranspondersObservableCache.get(accountId);
    if (inFlight) {
      return inFlight;
    }
    const request: Observable<TransponderVehicleInfo[]> = this.fetchTransponderVehicleInfo(
      accountId,
    ).pipe(
      tap((list) => {
        // A logout while the request ran emptied the maps: its answer belongs to nobody now.
        if (this.accountTranspondersObservableCache.get(accountId) !== request) {
          return;
        }
        this.accountTranspondersObservableCache.delete(accountId);
        if (list != null) {
          this.accountTranspondersCache.set(accountId, list);
        }
      }),
      share(),
    );
    this.accountTranspondersObservableCache.set(accountId, request);
    return request;
  }

  fetchTransponderVehicleInfo(accountId: number): Observable<TransponderVehicleInfo[]> {
    return this.http.get<TransponderVehicleInfo[]>(
      this.url('GetTransponderVehicleInfo/' + this.segment(accountId)),
      { headers: this.headers },
    );
  }

  /**
   * Listeners present at the same time share one request; nothing is kept afterwards. A listener
   * that has just changed a transponder asks for a `fresh` request: the running one was asked
   * before the change. The fresh one takes its place, so later listeners share the newer answer.
   */
  getTransponderVehicleMappingInfo(
    accountId: number,
    fresh = false,
  ): Observable<TransponderWebUserInfo[]> {
    const running = this.transponderMappingRequests.get(accountId);
    if (running && !fresh) {
      return running;
    }
    const request: Observable<TransponderWebUserInfo[]> = this.http
      .get<TransponderWebUserInfo[]>(
        this.url('GetTransponderVehicleWebUserInfo/' + this.segment(accountId)),
        { headers: this.headers },
      )
      .pipe(
        finalize(() => {
          if (this.transponderMappingRequests.get(accountId) === request) {
            this.transponderMappingRequests.delete(accountId);
          }
        }),
        share(),
      );
    this.transponderMappingRequests.set(accountId, request);
    return request;
  }

  /** Pending transponder orders; the first answer per account is kept and replayed. */
  getRequestedVehicleInfo(accountId: number): Observable<RequestedVehicleInfo[]> {
    let cached = this.cachedRequestedVehicleInfo.get(accountId);
    if (!cached) {
      cached = this.http
        .get<RequestedVehicleInfo[]>(this.url('GetRequestedVehicleInfo'), {
          headers: this.headers,
          params: this.accountQuery(accountId),
        })
        .pipe(
          forgetUnanswered(() => this.cachedRequestedVehicleInfo.delete(accountId)),
          shareReplay(1),
        );
      this.cachedRequestedVehicleInfo.set(accountId, cached);
    }
    return cached;
  }

  requestTransponder(order: TransponderOrder): Observable<unknown> {
    return this.postJson<unknown>('TransponderRequest', order);
  }

  validateQRCode(scanned: unknown): Observable<unknown> {
    return this.postJson<unknown>('ValidateQRCode', scanned);
  }

  createQrTransponder(info: QrTransponderInfo): Observable<unknown> {
    return this.postJson<unknown>('CreateQrTransponder', info);
  }

  deleteQrTransponder(info: QrTransponderInfo): Observable<unknown> {
    return this.postJson<unknown>('DeleteQrTransponder', info);
  }

  /** The QR tag id of this web user on this account, or an empty answer. */
  getQrTransponderInfo(request: QrTagRequest): Observable<QrTagAnswer> {
    return this.postJson<QrTagAnswer>('GetTransponderInfo', request);
  }

  // ---- Requests without a caller in the app; answers passed on unchanged ----

  getAccountStatement(request: StatementRequest): Observable<unknown> {
    return this.http.post<unknown>(this.url('DownloadAccountStatement'), request, {
      headers: this.headers2,
    });
  }

  getStatementToken(accountId: number, billingDate: string): Observable<unknown> {
    const body: StatementRequest = {
      AccountId: accountId,
      Statement: { BillingDate: billingDate },
    };
    return this.postJson<unknown>('statementToken', body);
  }

  getStatementInfoRecords(accountId: number): Observable<unknown> {
    return this.http.get<unknown>(this.url('GetStatementInfoRecords'), {
      headers: this.headers,
      params: this.accountQuery(accountId),
    });
  }

  getStatementInfoRecordsForStatementPeriod(record: unknown): Observable<ArrayBuffer> {
    return this.http.post(this.url('GetStatementInfoRecordsForStatementPeriod'), record, {
      headers: this.headers,
      responseType: 'arraybuffer',
    });
  }

  downloadDocument(documentInfo: unknown, documentType: unknown): Observable<ArrayBuffer> {
    const body = { DocumentType: documentType, DocumentInfo: documentInfo };
    return this.http.post(this.url('GetDocumentContent'), body, {
      headers: this.headers,
      responseType: 'arraybuffer',
    });
  }

  getAccountStatemetsInfo(
    user: unknown,
    accountId: number,
    eInvoiceStatus: unknown,
    year: unknown,
  ): Observable<unknown> {
    const body = { AccountId: accountId, Year: year, EInvoiceStatus: eInvoiceStatus, User: user };
    return this.postJson<unknown>('GetAccountStatements', body);
  }

  getEmployees(id: number | string, body: unknown = {}): Observable<unknown> {
    return this.postJson<unknown>('GetEmployees/' + this.segment(id), body);
  }

  updatePaymentDetails(details: PaymentDetails): Observable<unknown> {
    return this.withRecaptcha('UpdatePaymentDetails', () =>
      this.postJson<unknown>('UpdatePaymentDetails', details),
    );
  }

  updatePaymentDetailsWithChase(record: unknown): Observable<unknown> {
    return this.withRecaptcha('UpdatePaymentDetailsWithChase', () =>
      this.postJson<unknown>('UpdatePaymentDetailsWithChase', record),
    );
  }

  updateTransponder(record: unknown): Observable<unknown> {
    return this.postJson<unknown>('UpdateTransponderVehicleInfo', record);
  }

  logOnlinePaymentTransaction(record: unknown): Observable<unknown> {
    return this.withRecaptcha('LogOnlinePaymentTransaction', () =>
      this.postJson<unknown>('LogOnlinePaymentTransaction', record),
    );
  }

  getInvoiceNumber(accountId: number): Observable<unknown> {
    return this.http.get<unknown>(this.url('GetInvoiceNumber'), {
      headers: this.headers,
      params: this.accountQuery(accountId),
    });
  }

  updateEInvoiceStatus(record: unknown): Observable<unknown> {
    return this.postJson<unknown>('UpdateEInvoiceStatus', record);
  }

  // ---- Card payment details (no caller in the app) ----

  getCreditCard(accountId: number, force = false): Observable<PaymentDetails> {
    return this.getAccount(accountId, force).pipe(
      map((account) => {
        const user = this.getCurrentUser();
        return {
          UserId: user?.UserId ?? null,
          UserLogonId: user?.UserName ?? null,
          AccountId: account.AccountID,
          PaymentType: account.PaymentType,
          PaymentCardType: account.PaymentCardType,
          PaymentNum: account.PaymentNumber != null ? String(account.PaymentNumber) : '',
          PaymentLastName: account.PreAuthCardHolder,
          PaymentCardExpiryYear: account.PreAuthCardExpiryYear,
          PaymentCardExpiryMonth: account.PreAuthCardExpiryMonth,
          BalanceReplenishAmount: account.TopUpAmount,
          BalanceReplenishThreshold: account.LowBalanceAmount,
          CardBankTokenId: account.BankCardTokenId,
          PreauthStatus: account.PreAuthStatus ?? 0,
        };
      }),
    );
  }

  removeCreditCardFromAccount(details: PaymentDetails): Observable<boolean> {
    const cleared: PaymentDetails = {
      UserId: details.UserId,
      UserLogonId: details.UserLogonId,
      AccountId: details.AccountId,
      PaymentType: null,
      PaymentCardType: null,
      PaymentNum: null,
      PaymentLastName: null,
      PaymentCardExpiryYear: null,
      PaymentCardExpiryMonth: null,
      BalanceReplenishAmount: null,
      CardBankTokenId: null,
      PreauthStatus: 0,
    };
    return this.updatePaymentDetails(cleared).pipe(map(() => true));
  }

  setCardPreAuthorizationAmount(details: PaymentDetails, amount: unknown): Observable<unknown> {
    return this.updatePaymentDetails({
      ...structuredClone(details),
      BalanceReplenishAmount: amount,
    });
  }

  enableCardPreAuthorization(details: PaymentDetails, enable: boolean): Observable<unknown> {
    return this.updatePaymentDetails({
      ...structuredClone(details),
      PreauthStatus: enable ? 1 : 2,
    });
  }
}
