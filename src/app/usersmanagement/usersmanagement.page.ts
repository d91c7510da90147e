import { Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, person } from 'ionicons/icons';
import checkmarkSvg from '../../../node_modules/ionicons/dist/svg/checkmark.svg';
import closeCircleSvg from '../../../node_modules/ionicons/dist/svg/close-circle.svg';
import linkSvg from '../../../node_modules/ionicons/dist/svg/link.svg';
import pencilSvg from '../../../node_modules/ionicons/dist/svg/pencil.svg';
import phonePortraitSvg from '../../../node_modules/ionicons/dist/svg/phone-portrait.svg';
import { Subscription, take } from 'rxjs';

import { CurrentUser, isSignedInUser } from '../shared/models/current-user';
import { AccountUser, NameIdOption, UserAccountMappingUpdate } from '../shared/models/user';
import { AccountService } from '../shared/services/account.service';
import { DatabaseMapService } from '../shared/services/database-map.service';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { UserService } from '../shared/services/user.service';
import { screenIcon } from '../shared/icons/screen-icon';

export enum WebUsersMode {
  View = 0,
  Edit = 1,
}

/** What the role select shows for a standard link: a select can not hold null. */
const NO_ROLE = 'null';

/** The slid row of a user; only its closing is used. */
export interface SlidingRow {
  close(): Promise<unknown> | unknown;
}

/**
 * The web users linked to the active account: the account administrator changes another
 * user's link state and administrator right, or removes the link.
 *
 * An edit works on a copy of the row, shown in its place while the panel is open: a cancelled,
 * refused or failed save drops the copy, so the row shows again what the back office last said;
 * an accepted one takes the copy into the list before the list is asked for again.
 *
 * Only the newest load fills the list, and a removal made while a load runs asks again: that
 * load was asked before the back office dropped the link, so its answer still holds the row.
 *
 * One change of a link runs at a time, and a removal's question is not asked twice: a second
 * change would put a second overlay over the first, and the wait overlay has no time limit.
 * Leaving the page ends the change under way; its answer is dropped.
 */
@Component({
  selector: 'page-users-management',
  templateUrl: './usersmanagement.page.html',
  styleUrls: ['./usersmanagement.page.scss'],
  standalone: false,
})
export class UsersManagementPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly accountService = inject(AccountService);
  private readonly databaseMap = inject(DatabaseMapService);
  private readonly translate = inject(TranslateService);
  private readonly alertController = inject(AlertController);
  private readonly loadingService = inject(LoadingService);
  private readonly destroyRef = inject(DestroyRef);

  readonly users = signal<AccountUser[]>([]);
  /** The copy of the row whose edit panel is open. */
  readonly editing = signal<AccountUser | undefined>(undefined);
  readonly spinner = signal(true);
  currentUser: CurrentUser | null = null;
  accountId?: number;
  userStatusOptions: NameIdOption[] = [];
  userRoleOptions: NameIdOption[] = [];
  loading?: LoadingHandle;
  /** A change of a link is under way. */
  protected readonly busy = signal(false);
  private running?: Subscription;
  private asking = false;
  private left = false;
  private listLoads = 0;
  private loadRunning = false;

  // Kept for the layouts with an edit mode; this screen edits row by row.
  inputsDisabled = true;
  webUsersMode = WebUsersMode.View;
  appName = '';
  readonly WebUsersMode = WebUsersMode;

  constructor() {
    addIcons({
      checkmark: screenIcon(checkmarkSvg),
      close,
      'close-circle': screenIcon(closeCircleSvg),
      link: screenIcon(linkSvg),
      pencil: screenIcon(pencilSvg),
      person,
      'phone-portrait': screenIcon(phonePortraitSvg),
    });
    this.destroyRef.onDestroy(() => {
      this.left = true;
      this.endAction();
    });
  }

  /** The user id of the open panel, or the empty text. */
  get showId(): number | '' {
    return this.editing()?.UserId ?? '';
  }

  ngOnInit(): void {
    this.users.set([]);
    this.getWebUserStatusArray();
    this.getUserRoleArray();
    // Read before the list is requested, so the own row can be recognised as soon as the rows
    // appear.
    this.currentUser = this.userService.getCurrentUser();
    // One account is taken, so a later change of the active account does not reload this page
    // instance. The destroy reference ends the wait if the page goes away first, and is passed in
    // because init runs outside an injection context.
    this.accountService
      .getActiveAccount()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((account) => {
        this.accountId = account.AccountID;
        this.getAccountUsers();
      });
  }

  getAccountUsers(): void {
    if (this.accountId == null) {
      return;
    }
    const load = ++this.listLoads;
    this.loadRunning = true;
    this.spinner.set(true);
    // Each call is a request of its own: nothing is shared with a load asked earlier.
    this.userService.getAccountUsers(this.accountId).subscribe({
      next: (users) => {
        // Only the newest load may fill the list: an older answer may predate an action.
        if (load !== this.listLoads) {
          return;
        }
        this.loadRunning = false;
        this.spinner.set(false);
        this.users.set(
          (users ?? []).map((user) => ({
            ...user,
            WebUserAccountRole: user.WebUserAccountRole ?? NO_ROLE,
          })),
        );
      },
      error: () => {
        if (load === this.listLoads) {
          this.loadRunning = false;
          this.spinner.set(false);
        }
      },
    });
  }

  getWebUserStatusArray(): void {
    const map = this.databaseMap.eWebUserAccountAssociationStatusMapSimplified;
    // The map's keys become the option values and its values the shown names.
    this.userStatusOptions = Object.entries(map).map(([NameId, Name]) => ({
      NameId,
      Name: String(Name),
    }));
  }

  getUserRoleArray(): void {
    // The names are translated when this runs, so a later language change does not reach them.
    this.userRoleOptions = [
      { NameId: 'A', Name: this.translate.instant('Yes') },
      { NameId: NO_ROLE, Name: this.translate.instant('No') },
    ];
  }

  /** The row as shown: the panel's copy while that row is being edited. */
  protected view(user: AccountUser): AccountUser {
    const draft = this.editing();
    // Matched by id and not by object, because the copy is a different object from the row in the
    // list.
    return draft && draft.UserId === user.UserId ? draft : user;
  }

  protected isOwnRow(user: AccountUser): boolean {
    return isSignedInUser(user.UserId, this.currentUser);
  }

  /**
   * Both conditions are needed: a user who is not primary is no administrator here even with role
   * "A", and `getUserRole` then gives TAPVIA.
   */
  isAdmin(user: AccountUser): boolean {
    return user.IsPrimary === true && user.WebUserAccountRole === 'A';
  }

  getUserRole(user: AccountUser): string {
    if (this.isAdmin(user)) {
      return this.translate.instant('STANDARDADMINPRIVILEGES');
    }
    return this.translate.instant(user.IsPrimary ? 'STANDARD' : 'TAPVIA');
  }

  /**
   * Any status other than "A" reads as inactive, so "S" does as well.
   */
  getUserAccountStatus(user: AccountUser): string {
    return this.translate.instant(
      user.WebUserAccountStatus === 'A' ? 'USER_ASSOCIATION_ACTIVE' : 'USER_ASSOCIATION_INACTIVE',
    );
  }

  getUserStatus(user: AccountUser): string {
    return this.translate.instant(user.Status === 'A' ? 'USER_ACTIVE' : 'USER_CLOSED');
  }

  editUser(row: SlidingRow, user: AccountUser): void {
    // The row slides back so that it shows the values chosen in the panel.
    void row.close();
    // Replaces a copy that is already open, so unsaved choices made for another row are dropped.
    this.editing.set(structuredClone(user));
  }

  cancelEditUser(row: SlidingRow, _user?: AccountUser): void {
    void row.close();
    this.editing.set(undefined);
  }

  protected chooseLinkStatus(value: unknown): void {
    this.changeDraft({ WebUserAccountStatus: String(value) });
  }

  protected chooseRole(value: unknown): void {
    this.changeDraft({ WebUserAccountRole: String(value) });
  }

  private changeDraft(change: Partial<AccountUser>): void {
    const draft = this.editing();
    if (draft) {
      // A new object is needed: the signal compares by identity, and a copy changed in place would
      // not notify the view. Without an open panel the change is ignored.
      this.editing.set({ ...draft, ...change });
    }
  }

  changeWebUserAccountAssociationRole(user: AccountUser): void {
    this.runUpdate(this.mappingUpdate(user, user.WebUserAccountStatus), {
      answer: (answer) => {
        this.editing.set(undefined);
        if (answer === false) {
          return;
        }
        // The back office took the change: the row shows it even if the reload fails.
        this.users.update((users) =>
          users.map((entry) => (entry.UserId === user.UserId ? { ...user } : entry)),
        );
        this.getAccountUsers();
      },
      failure: () => this.editing.set(undefined),
    });
  }

  async confirmAction(row: SlidingRow, user: AccountUser): Promise<void> {
    // A second tap before the first question shows would ask twice and remove twice.
    if (!this.mayAct() || this.asking) {
      return;
    }
    this.asking = true;
    try {
      const alert = await this.alertController.create({
        header: this.translate.instant('CONFIRM'),
        message: this.translate.instant('DEASSOCIATE_USER'),
        buttons: [
          { text: this.translate.instant('CANCEL'), role: 'cancel' },
          { text: this.translate.instant('YES'), handler: () => this.deassociate(row, user) },
        ],
      });
      void alert.onDidDismiss().then(() => (this.asking = false));
      await alert.present();
    } catch (error) {
      this.asking = false;
      throw error;
    }
  }

  deassociate(row: SlidingRow, user: AccountUser): void {
    if (!this.mayAct()) {
      return;
    }
    void row.close();
    this.runUpdate(this.mappingUpdate(user, 'C'), {
      answer: (answer) => {
        if (answer === false) {
          return;
        }
        if (this.editing()?.UserId === user.UserId) {
          this.editing.set(undefined);
        }
        this.users.update((users) => users.filter((entry) => entry.UserId !== user.UserId));
        // A load still running was asked before the removal and would bring the row back.
        if (this.loadRunning) {
          this.getAccountUsers();
        }
      },
    });
  }

  private mayAct(): boolean {
    return !this.busy() && !this.left;
  }

  /** Sends one change of a link under the wait overlay, unless another is under way. */
  private runUpdate(
    update: UserAccountMappingUpdate,
    ends: { answer: (answer: unknown) => void; failure?: () => void },
  ): void {
    if (!this.mayAct()) {
      return;
    }
    this.busy.set(true);
    this.presentLoading();
    this.running = this.userService.updateUserAccountMapping(update).subscribe({
      next: (answer) => {
        this.endAction();
        ends.answer(answer);
      },
      error: () => {
        this.endAction();
        ends.failure?.();
      },
    });
  }

  /** Frees the page for the next change; a request still under way is dropped with its answer. */
  private endAction(): void {
    const running = this.running;
    this.running = undefined;
    running?.unsubscribe();
    this.busy.set(false);
    this.dismissLoading();
  }

  private mappingUpdate(user: AccountUser, status: string): UserAccountMappingUpdate {
    return {
      AccountId: this.accountId ?? 0,
      WebUserId: user.UserId,
      Username: user.UserName,
      Status: status,
      Role: user.WebUserAccountRole === NO_ROLE ? null : user.WebUserAccountRole,
    };
  }

  toggleDetails(data: { showDetails?: boolean; icon?: string }): void {
    // An unset flag counts as closed, so the first call opens the details and sets the remove
    // icon.
    data.showDetails = !data.showDetails;
    data.icon = data.showDetails ? 'ios-remove-circle-outline' : 'ios-add-circle-outline';
  }

  editWebUsers(): void {
    // Mode and input lock change together here and in `cancel`, so they do not contradict each
    // other.
    this.webUsersMode = WebUsersMode.Edit;
    this.inputsDisabled = false;
  }

  canEditWebUsers(): boolean {
    return this.webUsersMode === WebUsersMode.Edit;
  }

  cancel(): void {
    this.getAccountUsers();
    this.webUsersMode = WebUsersMode.View;
    this.inputsDisabled = true;
  }

  presentLoading(): void {
    // Without a time limit, an overlay left behind would cover the page for good.
    this.dismissLoading();
    this.loading = this.loadingService.show({ message: this.translate.instant('PLEASE_WAIT') });
  }

  dismissLoading(): void {
    const loading = this.loading;
    // Cleared before the dismissal, so a repeated call finds no handle and does nothing.
    this.loading = undefined;
    void loading?.dismiss();
  }
}
