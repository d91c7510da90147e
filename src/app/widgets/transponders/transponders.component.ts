import { Component, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, alertCircle, checkmarkCircle, pause } from 'ionicons/icons';
import { filter, switchMap, tap } from 'rxjs';

import { AlertService } from '../../shared/alerts/alert.service';
import { ElementModalAdapter } from '../../shared/dialogs/element-modal.adapter';
import { Account, SuspendTagRequest } from '../../shared/models/account';
import { TollCategoryInfo } from '../../shared/models/client-configuration';
import {
  RequestedVehicleInfo,
  TransponderVehicleInfo,
} from '../../shared/models/transponder-vehicle';
import { AccountService, isFullAccount } from '../../shared/services/account.service';
import { DatabaseMapService } from '../../shared/services/database-map.service';
import { appLog, devLog } from '../../shared/services/logger';
import { PortalWidget } from '../portal-widget';
import { ORDER_DIALOG_ID, SUSPEND_DIALOG_ID } from './dialog-ids';

/**
 * The one restriction code that lets a transponder be reported; a restricted one (1) or an absent
 * status does not.
 */
const UNRESTRICTED = 2;

/** Labels of the restriction codes; the reference maps hold none for them. */
const RESTRICTION_LABELS: Readonly<Record<number, string>> = {
  1: 'TRANSPONDER_RESTRICTED',
  2: 'TRANSPONDER_UNRESTRICTED',
};

/**
 * The web portal's transponder table of the active account with its pending orders. An
 * unrestricted transponder can be reported lost or stolen; the report goes out for the account
 * the table shows and counts as done only when the back office answers yes.
 *
 * Each account change or reload replaces any load still under way, so the lists always belong
 * to the account on screen. One report at a time: from the confirmation until the answer (and,
 * after a yes, until the reloaded list shows the new state) the suspend action does nothing.
 */
@Component({
  selector: 'transponders',
  templateUrl: './transponders.component.html',
  styleUrl: './transponders.component.scss',
  standalone: false,
})
export class TranspondersComponent extends PortalWidget implements OnInit {
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(ElementModalAdapter);
  private readonly maps = inject(DatabaseMapService);

  readonly account = signal<Account | undefined>(undefined);
  readonly isEmployee = signal(false);
  readonly vehicleCategories = signal<TollCategoryInfo[] | undefined>(undefined);
  readonly transponders = signal<TransponderVehicleInfo[] | undefined>(undefined);
  readonly pendingTransponders = signal<RequestedVehicleInfo[] | undefined>(undefined);
  readonly transponder = signal<TransponderVehicleInfo | undefined>(undefined);
  readonly isLoading = signal(true);
  /** A suspension has been sent and its outcome is not on screen yet. */
  readonly suspending = signal(false);
  readonly isSR = false;
  private loadNumber = 0;

  constructor() {
    super();
    addIcons({
      add,
      pause,
      'alert-circle': alertCircle,
      'checkmark-circle': checkmarkCircle,
    });
  }

  protected get canRequestTransponders(): boolean {
    return !!this.configuration.config?.RequestTransponder;
  }

  ngOnInit(): void {
    // A failed request is swallowed and leaves the categories undefined, for which getCategoryName
    // returns '-'.
    this.configuration
      .getTollCategories()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (list) => this.vehicleCategories.set(list), error: () => undefined });

    this.accountService
      .getActiveAccount()
      .pipe(filter(isFullAccount), takeUntilDestroyed(this.destroyRef))
      .subscribe((account) => {
        // The suspension and order handlers take their account id from this signal, not from the
        // signed-in user.
        this.account.set(account);
        this.isEmployee.set(account.AccountSubType === this.maps.eAccountSubTypeMap.Employee);
        this.getTransponderVehicleInfo(account.AccountID);
      });
  }

  getCategoryName(categoryId: number | null | undefined): string {
    const category = this.vehicleCategories()?.find((item) => item.Id === categoryId);
    if (!category) {
      return '-';
    }
    return this.isSR ? category.Name : category.GroupName;
  }

  /**
   * The reference map comes first, then the labels above: 1 gives TRANSPONDER_RESTRICTED if the
   * map yields nothing for it. A missing status that the map does not know looks up -1, which has
   * no label, and ends as an empty string.
   */
  restrictionLabel(status: number | null | undefined): string {
    return (
      this.maps.getMapValue(status, 'eTransponderRestrictionMap') ??
      RESTRICTION_LABELS[status ?? -1] ??
      ''
    );
  }

  isUnrestricted(tag: TransponderVehicleInfo): boolean {
    return tag.RestrictionStatus === UNRESTRICTED;
  }

  /**
   * Loads both lists; a newer load makes the answers of this one count for nothing. `settled`
   * runs once this load has ended, whatever its outcome.
   */
  getTransponderVehicleInfo(accountId: number, force = false, settled?: () => void): void {
    const load = ++this.loadNumber;
    const current = () => load === this.loadNumber;
    const settle = () => {
      settled?.();
      settled = undefined;
    };
    this.isLoading.set(true);
    this.accountService
      .getTransponderVehicleInfo(accountId, force)
      .pipe(
        tap((list) => {
          if (current()) {
            this.transponders.set(list ?? []);
          }
        }),
        // The pending orders are asked for only once the transponders have arrived.
        switchMap(() => this.accountService.getRequestedVehicleInfo(accountId)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (pending) => {
          if (current()) {
            this.pendingTransponders.set(pending ?? []);
            this.isLoading.set(false);
          }
          settle();
        },
        error: (error: unknown) => {
          appLog('error in GetTransponderVehicleInfo: ', error);
          if (current()) {
            this.isLoading.set(false);
          }
          settle();
        },
      });
  }

  launchTransponderRequest(): void {
    this.alerts.clear();
    this.dialogs.show(ORDER_DIALOG_ID);
  }

  suspendTransponder(tag: TransponderVehicleInfo): void {
    if (this.suspending()) {
      return;
    }
    this.transponder.set(tag);
    this.dialogs.show(SUSPEND_DIALOG_ID);
  }

  /**
   * Opens the warning for the transponder chosen earlier; suspendTransponder is the method that
   * sets it.
   */
  launchSuspendTransponderConfirmation(): void {
    this.dialogs.show(SUSPEND_DIALOG_ID);
  }

  onTransponderSuspended(tag: TransponderVehicleInfo): void {
    const account = this.account();
    if (!account || this.suspending()) {
      return;
    }
    this.suspending.set(true);
    devLog('onTransponderSuspended: currentAccount: ' + account.AccountID);
    const request: SuspendTagRequest = {
      AccountId: account.AccountID,
      ManufacturerId: tag.ManufacturerId,
      TransponderId: tag.TransponderId,
    };
    this.accountService
      .updateSuspendTag(request)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (!answer) {
            this.suspending.set(false);
            this.showSuspensionFailed();
            return;
          }
          this.alerts.success(this.translate.instant('TRANSPONDER_SUSPENDED_MSG'), true);
          this.getTransponderVehicleInfo(account.AccountID, true, () => this.suspending.set(false));
        },
        error: () => {
          this.suspending.set(false);
          this.showSuspensionFailed();
        },
      });
  }

  onTransponderRequest(placed: boolean): void {
    const account = this.account();
    if (placed !== true || !account) {
      return;
    }
    // The reset comes before the request, so the list asked for next is not the one cached before
    // the order.
    this.accountService.resetCachedRequestedVehicleInfo();
    // Remembers the current number without raising it: if a full load starts in the meantime, this
    // answer is dropped in its favour.
    const load = this.loadNumber;
    this.accountService
      .getRequestedVehicleInfo(account.AccountID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          if (load === this.loadNumber) {
            this.pendingTransponders.set(list ?? []);
          }
        },
        error: (error: unknown) => appLog('error in GetTransponderVehicleInfo: ', error),
      });
  }

  /**
   * Shared by the refused and the failed report; false switches off auto-close, which the success
   * message leaves on.
   */
  private showSuspensionFailed(): void {
    this.alerts.error(this.translate.instant('TRANSPONDER_SUSPENDED_FAILED_MSG'), false);
  }
}
