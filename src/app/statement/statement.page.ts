import { DOCUMENT, formatDate, getLocaleId } from '@angular/common';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { saveAs } from 'file-saver';
import { addIcons } from 'ionicons';
import addOutlineSvg from '../../../node_modules/ionicons/dist/svg/add-outline.svg';
import calendarOutlineSvg from '../../../node_modules/ionicons/dist/svg/calendar-outline.svg';
import downloadSvg from '../../../node_modules/ionicons/dist/svg/download.svg';
import removeOutlineSvg from '../../../node_modules/ionicons/dist/svg/remove-outline.svg';
import { take } from 'rxjs';

import { FileOpenerAdapter } from '../native/file-opener.adapter';
import { FileSystemAdapter } from '../native/file-system.adapter';
import { BillingDateInfo } from '../shared/models/account';
import { AccountService } from '../shared/services/account.service';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { NavService } from '../shared/services/nav.service';
import { UserService } from '../shared/services/user.service';
import { screenIcon } from '../shared/icons/screen-icon';
import {
  groupStatementsByYear,
  parseBillingDate,
  StatementYearGroup,
  statementFileName,
} from './statement-groups';

// The back office sends the bytes without a type of their own; the phone's viewer is told.
const STATEMENT_BLOB_TYPE = 'text/octet-stream';
const PDF_TYPE = 'application/pdf';

/** A locale whose data is registered, else English, so the month names never throw. */
function registeredLocale(locale: string): string {
  try {
    getLocaleId(locale);
    return locale;
  } catch {
    return 'en';
  }
}

/** The error as JSON text; an Error's own fields are not enumerable, so its message is named. */
export function errorJson(error: unknown): string {
  if (error instanceof Error) {
    return JSON.stringify({ ...error, message: error.message });
  }
  return JSON.stringify(error) ?? String(error);
}

/**
 * The statement dates of the active account by year; a tap downloads that statement as a PDF.
 * On a phone the file goes to the app's data directory and opens in the phone's PDF viewer;
 * in a browser it is saved as a download.
 */
@Component({
  selector: 'page-statement',
  templateUrl: './statement.page.html',
  styleUrls: ['./statement.page.scss'],
  standalone: false,
})
export class StatementPage {
  private readonly accountService = inject(AccountService);
  private readonly userService = inject(UserService);
  private readonly nav = inject(NavService);
  private readonly files = inject(FileSystemAdapter);
  private readonly opener = inject(FileOpenerAdapter);
  private readonly loadingService = inject(LoadingService);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  accountId?: number;
  readonly spinner = signal(true);
  statement: BillingDateInfo[] = [];
  readonly statementByYear = signal<StatementYearGroup[]>([]);
  private loading?: LoadingHandle;

  constructor() {
    addIcons({
      'add-outline': screenIcon(addOutlineSvg),
      'calendar-outline': screenIcon(calendarOutlineSvg),
      download: screenIcon(downloadSvg),
      'remove-outline': screenIcon(removeOutlineSvg),
    });
  }

  ionViewWillEnter(): void {
    this.accountService
      .getActiveAccount()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((account) => {
        this.accountId = account.AccountID;
        this.getAccountBillingDateInfo(account.AccountID);
      });
  }

  getAccountBillingDateInfo(accountId: number): void {
    this.spinner.set(true);
    this.accountService.getAccountBillingDateInfo(accountId).subscribe({
      next: (dates) => {
        this.spinner.set(false);
        this.statement = dates ?? [];
        this.statementByYear.set(groupStatementsByYear(this.statement));
      },
      error: () => this.spinner.set(false),
    });
  }

  protected toggleDetails(group: StatementYearGroup): void {
    this.statementByYear.update((groups) =>
      groups.map((entry) =>
        entry === group ? { ...entry, showDetails: !entry.showDetails } : entry,
      ),
    );
  }

  protected monthLabel(billingDate: string): string {
    const date = parseBillingDate(billingDate);
    if (!date) {
      return billingDate;
    }
    return formatDate(date, 'MMMM yyyy', registeredLocale(this.translate.instant('DATE_LOCALE')));
  }

  downloadStatement(billingDate: string): void {
    const accountId = this.accountId;
    const date = parseBillingDate(billingDate);
    if (accountId == null || !date) {
      return;
    }
    this.presentLoading();
    this.accountService.downloadStatement(accountId, billingDate).subscribe({
      next: (bytes) => {
        this.dismissLoading();
        const name = statementFileName(date, this.userService.getCurrentUser()?.UserName);
        const blob = new Blob([bytes], { type: STATEMENT_BLOB_TYPE });
        if (this.nav.deviceIsMobile()) {
          void this.openOnPhone(name, blob);
        } else {
          saveAs(blob, name);
        }
      },
      // Reported by the interceptors; nothing is saved.
      error: () => this.dismissLoading(),
    });
  }

  /** Writes the file (replacing one of that name) and hands it to the phone's PDF viewer. */
  private async openOnPhone(name: string, blob: Blob): Promise<void> {
    try {
      const uri = await this.files.writeDataFile(name, blob);
      await this.opener.open(uri, PDF_TYPE);
    } catch (error) {
      this.document.defaultView?.alert(errorJson(error));
    }
  }

  private presentLoading(): void {
    this.loading = this.loadingService.show({ message: this.translate.instant('PLEASE_WAIT') });
  }

  private dismissLoading(): void {
    const loading = this.loading;
    this.loading = undefined;
    void loading?.dismiss();
  }
}
