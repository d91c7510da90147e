import { Component, computed, inject, signal, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';

import addSvg from '../../../node_modules/ionicons/dist/svg/add.svg';
import qrCodeSvg from '../../../node_modules/ionicons/dist/svg/qr-code.svg';
import checkmarkCircleSvg from '../../../node_modules/ionicons/dist/svg/checkmark-circle.svg';
import alertCircleSvg from '../../../node_modules/ionicons/dist/svg/alert-circle.svg';
import { screenIcon } from '../shared/icons/screen-icon';
import { ConfigurationService } from '../shared/config/configuration.service';
import { QrTagRequest, TransponderWebUserInfo } from '../shared/models/account';
import { isSignedInUser } from '../shared/models/current-user';
import { TollCategoryInfo } from '../shared/models/client-configuration';
import { AccountUser } from '../shared/models/user';
import { WebUserAccountRole } from '../shared/models/web-user-account-role';
import { AccountService } from '../shared/services/account.service';
import { AuthorizationService } from '../shared/services/authorization.service';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { NavService } from '../shared/services/nav.service';
import { UserService } from '../shared/services/user.service';
import { AddQrModal } from './dialogs/add-qr-modal';
import { DIALOG_CONFIRM } from './dialogs/dialog-answers';
import { DeleteQrModal } from './dialogs/delete-qr-modal';
import { SuspendQrModal } from './dialogs/suspend-qr-modal';
import { SuspensionModal } from './dialogs/suspension-modal';
import {
  addQrIsPossible,
  Designation,
  findUsersWithoutQR,
  getViewTransponderStatus,
  isQrTransponder,
  mapDesignation,
  TransponderStatus,
  userHasQR,
} from './transponder-codes';

/** The part of a slid row the page uses: it closes the row before a dialog opens. */
export interface SlidingRow {
  close(): Promise<unknown>;
}

/**
 * The transponders, cards and QR transponders of the active account, with the actions the
 * user's role allows. Each dialog whose action was done reloads the list (and with it the users),
 * however it is closed, so the add button and the slide actions always follow the back office.
 *
 * Answers for another account than the one shown are dropped: a list must never be shown, or
 * acted on, under the wrong account.
 */
@Component({
  selector: 'page-transponder',
  templateUrl: './transponder.page.html',
  styleUrls: ['./transponder.page.scss'],
  standalone: false,
})
export class TransponderPage {
  private readonly accountService = inject(AccountService);
  private readonly userService = inject(UserService);
  private readonly configuration = inject(ConfigurationService);
  private readonly authorization = inject(AuthorizationService);
  private readonly nav = inject(NavService);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly loadingService = inject(LoadingService);

  /**
   * Undefined until the first account arrives, and until then the loaders return without a
   * request. Later it is the value that late answers are compared with.
   */
  accountId?: number;
  accountStatus?: number;
  /**
   * Undefined means that no list has arrived yet, an empty array that the account has no
   * transponders. A failed load leaves the former value.
   */
  protected readonly transponders = signal<TransponderWebUserInfo[] | undefined>(undefined);
  protected readonly users = signal<AccountUser[]>([]);
  /**
   * Depends on both users and transponders but is a plain signal, so it follows them only when
   * findUsersWithoutQR runs, which the users' answer triggers.
   */
  protected readonly usersWithoutQR = signal<AccountUser[]>([]);
  protected readonly tollCategoryList = signal<TollCategoryInfo[] | undefined>(undefined);
  /**
   * Shared by the list and the users load: the list's answer clears it and the users load, started
   * in the same callback, sets it again.
   */
  protected readonly spinner = signal(false);

  /**
   * Fields, because a template can reach the enums only through its component.
   */
  readonly Designation = Designation;
  readonly TransponderStatus = TransponderStatus;

  protected readonly isAdministrator = computed(() =>
    this.authorization.hasPermission(WebUserAccountRole.PrimaryAdminPrivileges),
  );
  /**
   * The bare name inside the arrow is the imported function, not this field, which would need
   * "this.".
   */
  protected readonly addQrIsPossible = computed(() =>
    addQrIsPossible(this.isAdministrator(), this.usersWithoutQR(), this.tollCategoryList()),
  );

  private entry?: Subscription;
  private loading?: LoadingHandle;
  private listLoads = 0;

  constructor() {
    // Registers the icons under the names that ion-icon looks up, so renaming a key breaks the
    // templates that use it.
    addIcons({
      card,
      add: screenIcon(addSvg),
      'qr-code': screenIcon(qrCodeSvg),
      'checkmark-circle': screenIcon(checkmarkCircleSvg),
      'alert-circle': screenIcon(alertCircleSvg),
    });
  }

  /**
   * Ionic calls this on every entry, also when a cached page is shown again, so the data is
   * reloaded each time.
   */
  ionViewDidEnter(): void {
    // A wait for the account left over from an earlier entry is dropped, otherwise both could
    // answer and load twice.
    this.entry?.unsubscribe();
    this.entry = this.accountService
      .getActiveAccount()
      .pipe(take(1))
      .subscribe((account) => {
        // Must be set before the two loads below, which read it as soon as they are called.
        this.accountId = account.AccountID;
        this.accountStatus = account.AccountStatus;
        this.getTransponderVehicleInfo(true);
        this.getTollCategoryList();
      });
  }

  /** Always asks the back office; the flag is kept for the callers. */
  getTransponderVehicleInfo(_force = true): void {
    this.loadList(false);
  }

  /**
   * After a confirmed dialog the list must come from a request asked after the action: a load
   * still running from the entry was asked before it, and its answer would bring the old row back.
   */
  private reloadAfterAction(): void {
    this.loadList(true);
  }

  private loadList(fresh: boolean): void {
    const accountId = this.accountId;
    if (accountId == null) {
      return;
    }
    const load = ++this.listLoads;
    this.spinner.set(true);
    this.accountService.getTransponderVehicleMappingInfo(accountId, fresh).subscribe({
      next: (list) => {
        this.spinner.set(false);
        // Only the newest load may fill the list: an older answer may predate an action.
        if (accountId !== this.accountId || load !== this.listLoads) {
          return;
        }
        const shown = (list ?? []).map((tag) => ({
          ...tag,
          ViewTransponderStatus: this.getViewTransponderStatus(tag),
        }));
        this.transponders.set(shown);
        this.getAccountUsers();
      },
      error: () => this.spinner.set(false),
    });
  }

  getAccountUsers(): void {
    const accountId = this.accountId;
    if (accountId == null) {
      return;
    }
    this.spinner.set(true);
    this.userService.getAccountUsers(accountId).subscribe({
      next: (users) => {
        this.spinner.set(false);
        if (accountId !== this.accountId) {
          return;
        }
        // As the users management page does: a missing role reads as the text "null".
        this.users.set(
          (users ?? []).map((user) => ({
            ...user,
            WebUserAccountRole: user.WebUserAccountRole ?? 'null',
          })),
        );
        // Both signals are up to date at this point, which the comparison needs.
        this.findUsersWithoutQR();
      },
      error: () => this.spinner.set(false),
    });
  }

  findUsersWithoutQR(): void {
    this.usersWithoutQR.set(findUsersWithoutQR(this.users(), this.transponders() ?? []));
  }

  userHasQR(userName: string): boolean {
    return userHasQR(this.transponders() ?? [], userName);
  }

  /**
   * Runs beside the list load and leaves the spinner alone, as the list can be shown without the
   * categories.
   */
  getTollCategoryList(): void {
    const accountId = this.accountId;
    if (accountId == null) {
      return;
    }
    this.configuration.getTollCategoryInfoByAccountProfile(accountId).subscribe({
      next: (categories) => {
        if (accountId === this.accountId) {
          // A null answer becomes an empty array, so undefined keeps its meaning of "not answered
          // yet".
          this.tollCategoryList.set(categories ?? []);
        }
      },
      // Reported by the interceptors; the list stays as it was.
      error: () => undefined,
    });
  }

  getViewTransponderStatus(tag: TransponderWebUserInfo): TransponderStatus | undefined {
    return getViewTransponderStatus(tag);
  }

  /**
   * Relies on the status that the list load adds to each record; a record without it counts as not
   * active.
   */
  transponderIsActive(tag: TransponderWebUserInfo): boolean {
    return tag.ViewTransponderStatus === TransponderStatus.Active;
  }

  transponderIsQR(tag: TransponderWebUserInfo): boolean {
    return isQrTransponder(tag);
  }

  mapDesignation(designation: number): string {
    return mapDesignation(designation);
  }

  /**
   * The prefix is case-sensitive: "QR_AB-12" gives true, "qr_AB-12" and null give false.
   */
  checkIfQRTransponder(plate: string | null | undefined): boolean {
    return !!plate && plate.startsWith('QR_');
  }

  /**
   * Together with canSuspendQr this splits the active transponders: an active one gets exactly one
   * of the two suspend actions, an inactive one neither.
   */
  protected canSuspendCard(tag: TransponderWebUserInfo): boolean {
    return !this.transponderIsQR(tag) && this.transponderIsActive(tag);
  }

  protected canSuspendQr(tag: TransponderWebUserInfo): boolean {
    return this.transponderIsQR(tag) && this.transponderIsActive(tag);
  }

  /**
   * Does not ask for the active status, so an administrator can also delete a QR transponder that
   * is already suspended.
   */
  protected canDelete(tag: TransponderWebUserInfo): boolean {
    return this.transponderIsQR(tag) && this.isAdministrator();
  }

  async suspendCardTransponder(row: SlidingRow, tag: TransponderWebUserInfo): Promise<void> {
    await row.close();
    if (
      await this.openTagAction(SuspensionModal, 'SUSPEND', {
        transponder: tag,
        accountId: this.accountId,
      })
    ) {
      this.reloadAfterAction();
    }
  }

  async suspendQrTransponder(row: SlidingRow, tag: TransponderWebUserInfo): Promise<void> {
    await row.close();
    if (
      await this.openTagAction(SuspendQrModal, 'SUSPEND_QR_LONG', {
        transponder: tag,
        accountId: this.accountId,
      })
    ) {
      this.reloadAfterAction();
    }
  }

  async deleteQrTransponder(row: SlidingRow, tag: TransponderWebUserInfo): Promise<void> {
    await row.close();
    const selectedUser = this.users().find((user) => user.UserName === tag.UserName);
    const confirmed = await this.openTagAction(DeleteQrModal, 'DELETE_QR', {
      transponder: tag,
      accountId: this.accountId,
      selectedUser,
    });
    if (!confirmed) {
      return;
    }
    // The pass of a deleted transponder must never be shown, even if the tag request fails.
    if (isSignedInUser(tag.UserId, this.userService.getCurrentUser())) {
      this.nav.setTagId();
    }
    this.reloadAfterAction();
    this.getTransponderTagId();
  }

  async addQR(): Promise<void> {
    const confirmed = await this.openDialog(AddQrModal, 'ADD_QR', {
      users: this.usersWithoutQR(),
      tollCategoryList: this.tollCategoryList() ?? [],
      accountId: this.accountId,
    });
    if (confirmed) {
      this.getTransponderTagId();
      this.reloadAfterAction();
    }
  }

  /** The signed-in user's QR tag id here; an empty answer means there is none any more. */
  getTransponderTagId(): void {
    // Without an account or a signed-in user nothing is asked and the held tag id stays.
    const user = this.userService.getCurrentUser();
    if (this.accountId == null || !user) {
      return;
    }
    const request: QrTagRequest = {
      AccountId: this.accountId,
      WebUserId: user.UserId ?? '',
      WebUserName: user.UserName ?? '',
    };
    this.accountService.getQrTransponderInfo(request).subscribe({
      next: (answer) => {
        // " 42 " becomes "42", while null and blanks become empty text and so clear the tag id. A
        // numeric 0 becomes "0" and is kept as an id.
        const text = answer == null ? '' : String(answer).trim();
        this.nav.setTagId(text || undefined);
      },
      // A failed request leaves the held tag id as it was.
      error: () => undefined,
    });
  }

  presentLoading(): void {
    // An overlay still held is closed first, since its handle is about to be overwritten and could
    // not be dismissed afterwards.
    void this.loading?.dismiss();
    this.loading = this.loadingService.show({ message: this.translate.instant('PLEASE_WAIT') });
  }

  async dismissLoading(): Promise<void> {
    // The field is emptied before the wait, so a handle stored by presentLoading in the meantime
    // is not wiped out.
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss();
  }

  /**
   * Opens a suspension or deletion dialog and resolves true once its action is done, however the
   * dialog is closed afterwards: from its success view a swipe, the backdrop or Escape give no
   * role, yet the back office has changed the transponder and the list must show it.
   */
  private async openTagAction(
    component: Type<unknown>,
    titleKey: string,
    componentProps: Record<string, unknown>,
  ): Promise<boolean> {
    let done = false;
    const confirmed = await this.openDialog(component, titleKey, {
      ...componentProps,
      actionDone: () => (done = true),
    });
    return confirmed || done;
  }

  /** Opens a dialog, named for screen readers by its title, and resolves true on a confirm. */
  private async openDialog(
    component: Type<unknown>,
    titleKey: string,
    componentProps: Record<string, unknown>,
  ): Promise<boolean> {
    const modal = await this.modalController.create({
      component,
      componentProps,
      htmlAttributes: { 'aria-label': this.translate.instant(titleKey) },
      backdropDismiss: true,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    const closed = modal.onWillDismiss();
    await modal.present();
    return (await closed).role === DIALOG_CONFIRM;
  }
}
