/*
 * Feeds the account header from one long-lived subscription to the active account. For each
 * account that arrives while the user is logged in, the account, web user and profile options are
 * refreshed first, and the transponder request follows. Its answer goes to showTransponders, which
 * sets the count and, where isSR is set, loads the month's activities to count them per
 * transponder. That last step reads transponderList and transactions, so both must be filled
 * before the counts are built.
 */
import { Component, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { caretForward } from 'ionicons/icons';
import { catchError, EMPTY, filter, switchMap, tap } from 'rxjs';

import { ThemeService } from '../../shared/config/theme.service';
import { Account, AccountTransaction } from '../../shared/models/account';
import { AccountProfileInfo } from '../../shared/models/client-configuration';
import { CurrentUser } from '../../shared/models/current-user';
import { TransponderVehicleInfo } from '../../shared/models/transponder-vehicle';
import { AuthService } from '../../shared/services/auth.service';
import { appLog, devLog } from '../../shared/services/logger';
import { currentMonthFilter } from '../card-activity/activity-range';
import { PortalWidget } from '../portal-widget';
import { paymentAmount, summaryAmount, widgetCurrency } from '../widget-money';

/**
 * The web portal's account header: holder, balance and status, last payment and the number of
 * transponders of the active account. It follows the active account for its whole life; the
 * transponder count of a newer account replaces any answer still due for an older one.
 */
@Component({
  selector: 'account-summary',
  templateUrl: './account-summary.component.html',
  styleUrl: './account-summary.component.scss',
  standalone: false,
})
export class AccountSummaryComponent extends PortalWidget implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly theme = inject(ThemeService);

  readonly account = signal<Account | undefined>(undefined);
  /**
   * Undefined until a first list has arrived, whereas 0 means an account without transponders.
   */
  readonly transpondersCount = signal<number | undefined>(undefined);
  /**
   * Activities of the month by transponder id as text; stays empty unless isSR is set.
   */
  readonly transactionCountCollection = signal<Record<string, number>>({});
  readonly isLoading = signal(true);
  webUser: CurrentUser | null = null;
  transponderList: TransponderVehicleInfo[] = [];
  selectedTransponder?: TransponderVehicleInfo;
  accountProfileOptions: AccountProfileInfo[] = [];
  transactions: AccountTransaction[] = [];
  /**
   * Read once at construction, so a later change of configuration has no effect on a component
   * already shown.
   */
  readonly isSR = this.configuration.isSarnel();

  /**
   * A getter, so that each rendering takes the currency of the theme active at that time.
   */
  protected get currency(): string {
    return widgetCurrency(this.theme.active);
  }

  constructor() {
    super();
    addIcons({ 'caret-forward': caretForward });
  }

  /**
   * Accounts that arrive while nobody is logged in are dropped. The account is shown before its
   * transponders are known, and switchMap gives up the older request when a newer account comes.
   * The destroyRef is passed explicitly because ngOnInit runs outside an injection context, where
   * takeUntilDestroyed can't find one itself.
   */
  ngOnInit(): void {
    this.accountService
      .getActiveFullAccount()
      .pipe(
        filter(() => this.auth.loggedIn()),
        tap((account) => {
          this.webUser = this.accountService.getCurrentUser();
          this.account.set(account);
          this.getAccountProfileInfo();
          this.getCurrentUser();
        }),
        switchMap((account) => this.transponderAnswers(account.AccountID)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => this.showTransponders(list ?? []));
  }

  /** A credit is stored negative and shown positive. */
  parseAmount(amount: number | null | undefined): number {
    return summaryAmount(amount);
  }

  paymentAmount(amount: number | null | undefined): number {
    // Gives the sum paid whatever the stored sign: 50 and -50 both become 50.
    return paymentAmount(amount);
  }

  getAccountCount(transponderId: string | number): number {
    // The comparison is strict, so the id must have the type used in the transactions: '7' doesn't
    // match 7. The count covers just the activities loaded so far.
    return this.transactions.filter((item) => item.TransponderId === transponderId).length;
  }

  private transponderAnswers(accountId: number) {
    // The error is caught inside the inner stream, so one failed request doesn't end the outer
    // subscription, and the next account is still followed. EMPTY emits nothing, so
    // showTransponders isn't called for a failure.
    return this.accountService.getTransponderVehicleInfo(accountId).pipe(
      catchError((error: unknown) => {
        appLog('error in GetTransponderVehicleInfo: ', error);
        return EMPTY;
      }),
    );
  }

  private showTransponders(list: TransponderVehicleInfo[]): void {
    // Stored before the activities are requested, because their answer is counted against this
    // list.
    this.transponderList = list;
    if (list.length > 0) {
      this.selectedTransponder = list[0];
    }
    this.transpondersCount.set(list.length);
    if (this.isSR) {
      this.getAccountRecentActivities();
    }
  }

  private getAccountProfileInfo(): void {
    this.configuration
      .getAccountProfiles(false)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profiles) => (this.accountProfileOptions = profiles),
        // The empty handler keeps a failed request from surfacing as an unhandled error; the
        // options stay as they were.
        error: () => undefined,
      });
  }

  private getCurrentUser(): void {
    this.webUser = this.accountService.getCurrentUser();
    devLog(
      'ACSM: UserProfile: ' +
        JSON.stringify(this.webUser) +
        'LL: ' +
        this.webUser?.LastLoginDateTime,
    );
  }

  /** The second operator's edition counts this month's activities per transponder. */
  private getAccountRecentActivities(): void {
    // Taken from the service at the time of the call; without an active account there is nothing
    // to ask for.
    const accountId = this.accountService.getActiveAccountInfo()?.AccountID;
    if (accountId === undefined) {
      return;
    }
    this.isLoading.set(true);
    this.accountService
      .getAccountRecentActivities(currentMonthFilter(accountId, new Date()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          this.isLoading.set(false);
          // Must come before the loop, since getAccountCount reads this field.
          this.transactions = list ?? [];
          // A new object each time, as a signal compares by reference and wouldn't report a change
          // made inside the old one. Transponders without activity get 0: ids 7 and 8 with two
          // activities for 7 give { '7': 2, '8': 0 }.
          const counts: Record<string, number> = {};
          for (const tag of this.transponderList) {
            counts[String(tag.TransponderId)] = this.getAccountCount(tag.TransponderId);
          }
          this.transactionCountCollection.set(counts);
        },
        error: (error: unknown) => appLog('error in GetAccount: ', error),
      });
  }
}
