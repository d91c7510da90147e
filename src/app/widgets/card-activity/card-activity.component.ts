/*
 * Loads the activities of the active account for a date range and hands them to the template
 * through signals. An account arriving in ngOnInit resets the filters and the range, waits for the
 * toll categories and then requests activities and transponders; a range picked by the user joins
 * that path at the request. The range and the account id are turned into searchFilter, which must
 * be set before a load because the load reads it. Exports take their rows from the rendered table
 * rather than from the signals, so they contain what the filters left visible.
 */
import { Component, ElementRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { cloudDownload } from 'ionicons/icons';
import { catchError, EMPTY, filter, of, switchMap, take, tap } from 'rxjs';

import { ThemeService } from '../../shared/config/theme.service';
import { AccountTransaction, ActivitySearchFilter } from '../../shared/models/account';
import { TollCategoryInfo } from '../../shared/models/client-configuration';
import { TransponderVehicleInfo } from '../../shared/models/transponder-vehicle';
import { DatabaseMapService } from '../../shared/services/database-map.service';
import { DateTimeService } from '../../shared/services/date-time.service';
import { appLog } from '../../shared/services/logger';
import { UtilsService } from '../../shared/services/utils.service';
import { PortalWidget } from '../portal-widget';
import { activityAmount, creditMark, widgetCurrency } from '../widget-money';
import { activityCsv, readActivityTable, saveTextFile } from './activity-export';
import { DateRange, defaultRange, rangeFilter } from './activity-range';

/**
 * Serves both as the value looked for in UserComment and as the text shown, so translating it here
 * would break the match.
 */
const BALANCE_TRANSFER = 'Balance Transfer';

/**
 * The web portal's activity table of the active account over a chosen range, with type and
 * transponder filters that act on the loaded list, and the export of the table as shown.
 *
 * Each account or range change starts a new load; an answer of an older load is dropped, so the
 * table never shows another range or account than the one on screen.
 */
@Component({
  selector: 'card-activity',
  templateUrl: './card-activity.component.html',
  styleUrl: './card-activity.component.scss',
  standalone: false,
})
export class CardActivityComponent extends PortalWidget implements OnInit {
  private readonly theme = inject(ThemeService);
  private readonly maps = inject(DatabaseMapService);
  private readonly dates = inject(DateTimeService);

  /**
   * Undefined while the table is not rendered, which is why both downloads check it first.
   */
  private readonly table = viewChild<ElementRef<HTMLTableElement>>('dataTable');

  /** The request of the range on screen; absent while no range is chosen. */
  searchFilter?: ActivitySearchFilter;
  /**
   * Unset until the first account arrives. It also tells whether a transponder list still belongs
   * to the account on screen.
   */
  private accountId?: number;
  readonly range = signal<DateRange | undefined>(undefined);
  paymentChecked = true;
  transactionChecked = true;
  feeChecked = true;
  adjustmentChecked = true;
  refundChecked = true;
  /**
   * Equals the value of allTransponderOption, so the filter starts on all transponders.
   */
  selectedTransponder = '';
  readonly allTransponderOption = { text: 'ALL_TRANSPONDERS_SMARTCARDS', value: '' };
  readonly transactions = signal<AccountTransaction[]>([]);
  readonly transponderOptions = signal<TransponderVehicleInfo[]>([]);
  tollCategories: TollCategoryInfo[] = [];
  /**
   * Starts as true, so the widget counts as loading before the first account has arrived.
   */
  readonly loadingData = signal(true);
  readonly exporting = signal(false);
  readonly isQvb = inject(UtilsService).isQuorvane();
  /**
   * Raised by every load, including that of a cleared range; an answer counts only while its own
   * number is still the latest.
   */
  private loadNumber = 0;

  protected get currency(): string {
    return widgetCurrency(this.theme.active);
  }

  constructor() {
    super();
    addIcons({ 'cloud-download': cloudDownload });
  }

  ngOnInit(): void {
    // The tap stores range and account id before the categories are asked for, since the
    // subscriber builds the request from both. switchMap drops a category request still pending
    // for an earlier account, and take(1) keeps a later category value from starting another load.
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs destroyRef passed
    // in.
    this.accountService
      .getActiveAccount()
      .pipe(
        filter((account) => !!account),
        tap((account) => {
          this.paymentChecked = true;
          this.transactionChecked = true;
          this.feeChecked = true;
          this.adjustmentChecked = true;
          this.refundChecked = true;
          this.range.set(defaultRange(new Date()));
          this.accountId = account.AccountID;
        }),
        // A failed category list must not end the following of the account: the activities
        // still load, with the categories already held.
        switchMap(() =>
          this.configuration.getTollCategories().pipe(
            take(1),
            catchError((error: unknown) => {
              appLog('error in GetTollCategoryInfoList: ', error);
              return of(this.tollCategories);
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (categories) => {
          this.tollCategories = categories ?? [];
          appLog('tollCategories' + JSON.stringify(this.tollCategories));
          this.setSearchDateFilter();
          // Clears the rows of the previous account before the new request goes out.
          this.transactions.set([]);
          this.getAccountRecentActivities();
          this.getTransponderVehicleInfo();
        },
        // Without a handler RxJS would report a failure of the account stream as an unhandled
        // error.
        error: () => undefined,
      });
  }

  onSearchDateRangeChanged(range: DateRange | undefined): void {
    this.range.set(range);
    this.setSearchDateFilter();
    this.getAccountRecentActivities();
  }

  /** The request of the chosen range; with no range there is nothing to ask for. */
  setSearchDateFilter(): void {
    const range = this.range();
    // The id is compared with undefined, so an id of 0 would still count. A range picked before
    // the first account gives no request.
    this.searchFilter =
      range && this.accountId !== undefined ? rangeFilter(this.accountId, range) : undefined;
  }

  getAccountRecentActivities(): void {
    // Counted before the check for a missing request, so clearing the range also outdates a load
    // under way. For example, load 1 is pending, a new range makes the counter 2, and the answer
    // of load 1 is ignored. The older request itself is not cancelled.
    const load = ++this.loadNumber;
    const search = this.searchFilter;
    if (!search) {
      // A cleared range shows nothing until a new range is chosen.
      this.transactions.set([]);
      this.loadingData.set(false);
      return;
    }
    this.loadingData.set(true);
    this.accountService
      .getAccountRecentActivities(search)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          if (load !== this.loadNumber) {
            return;
          }
          this.transactions.set(newestFirst(list ?? [], this.dates));
          this.loadingData.set(false);
        },
        error: (error: unknown) => {
          appLog('error in GetAccount: ', error);
          // A late failure of an older load must not end the loading mark of the newer one.
          if (load === this.loadNumber) {
            this.loadingData.set(false);
          }
        },
      });
  }

  getTransponderVehicleInfo(): void {
    // The id is kept in a constant so that it can be compared with the current account when the
    // list arrives.
    const accountId = this.accountService.getActiveAccountInfo()?.AccountID;
    if (accountId === undefined) {
      return;
    }
    this.accountService
      .getTransponderVehicleInfo(accountId)
      .pipe(
        catchError((error: unknown) => {
          appLog('error in GetTransponderVehicleInfo: ', error);
          // Completes without a value, so a failure leaves transponderOptions untouched.
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => {
        // The account may have changed while the list was on its way.
        if (accountId === this.accountId) {
          this.transponderOptions.set(list ?? []);
        }
      });
  }

  parseAmount(amount: number | null | undefined): number {
    return activityAmount(amount, this.isQvb);
  }

  isCredit(amount: number | null | undefined): string {
    return creditMark(amount, this.isQvb);
  }

  /**
   * Codes without an entry in the maps are shown as they are. "T01" with method DC and status A
   * becomes "T01 Credit Card (Approved)"; an empty method or status adds nothing.
   */
  getTransactionType(item: AccountTransaction): string {
    let text = item.TransactionText ?? '';
    if (item.PaymentMethod) {
      text += ' ' + (this.maps.ePaymentMethodMap[item.PaymentMethod] ?? item.PaymentMethod);
    }
    if (item.BankAuthorizationStatusDB) {
      const status =
        this.maps.getAuthorizationStatusTypeMapByValue(item.BankAuthorizationStatusDB) ??
        item.BankAuthorizationStatusDB;
      text += ' (' + status + ')';
    }
    return text;
  }

  getDescription(item: AccountTransaction): string {
    const date = this.dates.reviver('', item.TransactionLDateTime);
    // getMonth counts from 0, so this matches 9 September of any year. An item without a date goes
    // on to the sub-type check.
    if (
      item.UserComment === BALANCE_TRANSFER &&
      date &&
      date.getMonth() === 8 &&
      date.getDate() === 9
    ) {
      return BALANCE_TRANSFER;
    }
    // A missing sub-type also differs from the original transaction, so its description is shown.
    if (item.TransactionSubType !== this.maps.eAccountTransactionSubTypeMap.ORIGINAL_TRANSACTION) {
      return item.DescriptionText ?? '';
    }
    return '';
  }

  getLocation(item: AccountTransaction): string {
    if (item.TransactionType === this.maps.eAccountTransactionTypeMap.administration_charge) {
      return 'Customer Service';
    }
    return item.LaneText ?? '';
  }

  /** In the third operator's edition a class "Name (axles)" shows its category's group. */
  displayCategory(name: string | null | undefined): string {
    const text = name ?? '';
    const bracket = text.indexOf('(');
    // Below 1 covers both no bracket (-1) and a bracket with no name before it (0).
    if (!this.isQvb || bracket < 1) {
      return text;
    }
    // "Class 2 (3)" has its bracket at 8, giving "Class 2" once trimmed. The category must have
    // exactly that name; without a match the full text is shown.
    const base = text.slice(0, bracket).trim();
    return this.tollCategories.find((category) => category.Name === base)?.GroupName ?? text;
  }

  /** The file name of an export: "Mar 8 2021 to Mar 15 2021". */
  exportName(): string {
    const range = this.range();
    if (!range) {
      return 'activities';
    }
    // Uses the last chosen day, not the midnight after it that the request carries. The name also
    // becomes the worksheet name, and at about 26 characters it fits the limit of 31.
    return `${this.dates.getShortDateString(range.begin)} to ${this.dates.getShortDateString(range.end)}`;
  }

  async downloadXlsx(): Promise<void> {
    appLog('downloadXlsx Clicked');
    const table = this.table()?.nativeElement;
    if (!table || this.exporting()) {
      return;
    }
    // Set before the first await, so a second click during the export returns early.
    this.exporting.set(true);
    try {
      // The spreadsheet writer is large: it loads with the first export.
      const { saveActivityWorkbook } = await import('./activity-workbook');
      // Name and rows are read together after the import has finished, so a filter changed while
      // the writer was loading is reflected in the file.
      await saveActivityWorkbook({ name: this.exportName(), ...readActivityTable(table) });
    } catch (error: unknown) {
      appLog('downloadXlsx failed: ', error);
    } finally {
      // Also runs after a failure, so the user can try again.
      this.exporting.set(false);
    }
  }

  downloadCsv(): void {
    const table = this.table()?.nativeElement;
    if (table) {
      this.downloadFile(activityCsv(readActivityTable(table)), this.exportName() + '.csv');
    }
  }

  downloadFile(text: string, fileName: string): void {
    saveTextFile(text, fileName);
  }
}

/**
 * Sorts a copy, because sort changes its array in place. Items without a date count as minus
 * infinity and end up last.
 */
function newestFirst(list: AccountTransaction[], dates: DateTimeService): AccountTransaction[] {
  const time = (item: AccountTransaction): number =>
    dates.reviver('', item.TransactionLDateTime)?.getTime() ?? Number.NEGATIVE_INFINITY;
  // Two undated items give minus infinity less minus infinity, which is NaN; "|| 0" makes them
  // equal, and the stable sort keeps their order.
  return [...list].sort((a, b) => time(b) - time(a) || 0);
}
