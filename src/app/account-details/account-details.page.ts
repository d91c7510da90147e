/*
 * Loads the active account as a copy, shows it in a form and sends it back on save. Entering the
 * view takes the copy first and then, once per page instance, requests the province, country and
 * profile lists, whose answers are matched against the copy by id. The copy, the form and the lock
 * flag inputsDisabled belong together: methods that change the lock finish with redraw(), which
 * writes copy and lock into the form. Saving goes the other way, from the form into the copy and
 * on to the account service, and the answer decides whether it is broadcast or the account is
 * loaded again.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { home, person } from 'ionicons/icons';
import businessSvg from '../../../node_modules/ionicons/dist/svg/business.svg';
import callSvg from '../../../node_modules/ionicons/dist/svg/call.svg';
import saveSvg from '../../../node_modules/ionicons/dist/svg/save.svg';
import { take } from 'rxjs';

import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { ConfigurationService } from '../shared/config/configuration.service';
import { Account } from '../shared/models/account';
import {
  AccountProfileInfo,
  CountryInfo,
  ProvinceInfo,
} from '../shared/models/client-configuration';
import { NameIdOption } from '../shared/models/user';
import { WebUserAccountRole } from '../shared/models/web-user-account-role';
import { AccountService } from '../shared/services/account.service';
import { AuthorizationService } from '../shared/services/authorization.service';
import { DatabaseMapService } from '../shared/services/database-map.service';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { LogService } from '../shared/services/log.service';
import { screenIcon } from '../shared/icons/screen-icon';
import { AccountForm, buildAccountForm, fillAccountForm, readAccountForm } from './account-form';

export enum AccountMode {
  View = 0,
  Edit = 1,
  Create = 2,
}

export enum AccountCreateMode {
  Personal = 0,
  Address = 1,
}

/** The province a record names when it names none. */
const DEFAULT_PROVINCE_ID = 1;

/**
 * The active account's data in one form. The account administrator may change the contact and
 * mailing fields and save them; every other role reads the same form.
 *
 * The form edits a deep copy, so nothing reaches the other screens before the back office has
 * accepted it; its answer is then broadcast as the active account.
 */
@Component({
  selector: 'page-account-details',
  templateUrl: './account-details.page.html',
  styleUrls: ['./account-details.page.scss'],
  standalone: false,
})
export class AccountDetailsPage {
  private readonly accountService = inject(AccountService);
  private readonly configuration = inject(ConfigurationService);
  private readonly authorization = inject(AuthorizationService);
  private readonly databaseMap = inject(DatabaseMapService);
  private readonly alerts = inject(AlertMobileService);
  private readonly log = inject(LogService);
  private readonly loadingService = inject(LoadingService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly form: AccountForm = buildAccountForm();
  /**
   * Empty until the first load. A load replaces the record with set(), while the refresh methods
   * and saveChanges() change the held record in place, which does not notify readers of the
   * signal.
   */
  account = signal<Account>({} as Account);
  readonly accountTypeOptions: NameIdOption[];
  /**
   * Undefined until the list has arrived; an answer without a list becomes an empty array.
   */
  readonly accountProfileOptions = signal<AccountProfileInfo[] | undefined>(undefined);
  provinceOptions: ProvinceInfo[] = [];
  countryOptions: CountryInfo[] = [];
  /**
   * Locked at first, so nothing can be typed before an account has loaded and its role check has
   * run.
   */
  inputsDisabled = true;
  accountMode = AccountMode.View;
  /**
   * Held outside the copy while the page is open: read from it on load and written back to it on
   * save.
   */
  sameBillingAsMailingChecked?: boolean;
  loading?: LoadingHandle;
  /**
   * Templates reach only members of the class, so the enum is exposed as one.
   */
  readonly AccountCreateMode = AccountCreateMode;
  private listsRequested = false;
  /**
   * True from the start of a save until its answer or failure, to keep a second tap from sending
   * the same update again.
   */
  private saving = false;

  constructor() {
    addIcons({
      business: screenIcon(businessSvg),
      call: screenIcon(callSvg),
      home,
      person,
      save: screenIcon(saveSvg),
    });
    const types = this.databaseMap.eAccountTypeMap;
    // Object.entries gives the keys as strings, which is what NameId holds even if the map is
    // keyed by numbers.
    this.accountTypeOptions = Object.entries(types).map(([NameId, Name]) => ({
      NameId,
      Name: String(Name),
    }));
  }

  ionViewWillEnter(): void {
    // The copy comes first: a list the method cache still holds answers at once, and its names
    // must land on the account's copy, not on the empty record that the copy then replaces.
    this.getActiveAccount();
    if (!this.listsRequested) {
      this.listsRequested = true;
      this.requestLists();
    }
  }

  protected canSave(): boolean {
    return this.authorization.hasPermission(WebUserAccountRole.PrimaryAdminPrivileges);
  }

  private requestLists(): void {
    // The three requests are independent and may answer in any order. A failed one is ignored and
    // leaves its options as they were, so the page still opens without that list.
    this.configuration.getProvinces().subscribe({
      next: (provinces) => {
        this.provinceOptions = provinces ?? [];
        this.refreshProvinces();
      },
      error: () => undefined,
    });
    this.configuration.getCountries().subscribe({
      next: (countries) => (this.countryOptions = countries ?? []),
      error: () => undefined,
    });
    this.configuration.getAccountProfiles(false).subscribe({
      next: (profiles) => {
        this.accountProfileOptions.set(profiles ?? []);
        this.refreshAccountProfiles();
      },
      error: () => undefined,
    });
    this.accountMode = AccountMode.View;
  }

  /** Loads the form from the active account; unsaved edits are dropped. */
  getActiveAccount(): void {
    // take(1) keeps later broadcasts, such as the one publish() makes after a save, from replacing
    // the copy while the user is editing. The DestroyRef is passed explicitly because this runs
    // outside an injection context.
    this.accountService
      .getActiveFullAccount()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (active) => {
          const copy = structuredClone(active);
          // Catches 0 as well as a missing id: a record with MailingProvinceID 0 is edited and
          // saved with 1.
          if (!copy.MailingProvinceID) {
            copy.MailingProvinceID = DEFAULT_PROVINCE_ID;
          }
          if (!copy.BillingProvinceID) {
            copy.BillingProvinceID = DEFAULT_PROVINCE_ID;
          }
          this.sameBillingAsMailingChecked = copy.SameBillingAsMailingAddress;
          // Must come before refreshAccountProfiles(), which works on whatever record the signal
          // holds.
          this.account.set(copy);
          this.refreshAccountProfiles();
          this.accountMode = AccountMode.View;
          // Only a user with the Primary permission gets a locked form here; for the others it
          // opens unlocked, and saveChanges() decides separately who may save.
          this.inputsDisabled = this.authorization.hasPermission(WebUserAccountRole.Primary);
          // refreshAccountProfiles() has already redrawn, but with the previous lock; this second
          // pass applies the new one.
          this.redraw();
        },
        error: () => undefined,
      });
  }

  /**
   * Copies the names that belong to the record's two province ids. With the ids at 1 and a list
   * that has 1 as 'Αττική', both names become 'Αττική'. An id that is not in the list keeps the
   * name the record came with.
   */
  refreshProvinces(): void {
    const account = this.account();
    if (this.provinceOptions.length === 0) {
      return;
    }
    const mailing = this.provinceOptions.find(({ Id }) => Id === account.MailingProvinceID);
    if (mailing) {
      account.MailingProvinceID = mailing.Id;
      account.MailingProvinceName = mailing.Name;
    }
    const billing = this.provinceOptions.find(({ Id }) => Id === account.BillingProvinceID);
    if (billing) {
      account.BillingProvinceID = billing.Id;
      account.BillingProvinceName = billing.Name;
    }
  }

  refreshAccountProfiles(): void {
    const account = this.account();
    const profile = this.accountProfileOptions()?.find(
      ({ AccountProfileID }) => AccountProfileID === account.AccountProfileID,
    );
    if (profile) {
      account.AccountProfileID = profile.AccountProfileID;
    }
    this.redraw();
  }

  saveChanges(): void {
    // The button shows only to an administrator; the action itself must not rely on that.
    if (!this.canSave() || this.form.invalid || this.saving) {
      return;
    }
    const account = this.account();
    // Writes the form's values into the page's copy, so after a failed save the copy still holds
    // what the user entered.
    readAccountForm(this.form, account, this.provinceOptions);
    account.SameBillingAsMailingAddress = this.sameBillingAsMailingChecked;
    // Set before subscribing: an answer that came at once would clear the flag first, and setting
    // it afterwards would block every later save.
    this.saving = true;
    this.presentLoading();
    this.accountService.updateAccountInformation(account).subscribe({
      next: (answer) => {
        this.saving = false;
        this.dismissLoading();
        // Uses the id of the record that was sent, even if another load has replaced the signal's
        // record in the meantime.
        this.publish(answer, account.AccountID);
        void this.alerts.confirmationTranslate('ACCOUNT_INFO_UPDATED_SUCCESS_MSG');
      },
      error: () => {
        this.saving = false;
        this.dismissLoading();
        this.log.logMessage(
          'Account Id ' + account.AccountID + ': Account information has not been updated',
        );
      },
    });
  }

  /** Only an account may become the active account; any other answer means: ask again. */
  private publish(answer: unknown, accountId: number): void {
    // An answer such as true, null or an object without a numeric AccountID fails this test and
    // leads to a reload by id.
    if (isAccountRecord(answer)) {
      this.accountService.setActiveAccount(answer);
      return;
    }
    this.accountService.loadActiveAccount(accountId).subscribe({ error: () => undefined });
  }

  /**
   * Opens the form whatever the role; whether the changes may be sent is still checked in
   * saveChanges().
   */
  editAccount(): void {
    this.accountMode = AccountMode.Edit;
    this.inputsDisabled = false;
    this.redraw();
  }

  canEditAccount(): boolean {
    return this.accountMode === AccountMode.Create || this.accountMode === AccountMode.Edit;
  }

  cancel(): void {
    // Reloading discards the edits. The lock is set afterwards because the load's callback sets it
    // by role; when the account arrives at once, the form therefore ends up locked for every role.
    this.getActiveAccount();
    this.accountMode = AccountMode.View;
    this.inputsDisabled = true;
    this.redraw();
  }

  presentLoading(): void {
    this.loading = this.loadingService.show({ message: this.translate.instant('PLEASE_WAIT') });
  }

  dismissLoading(): void {
    const loading = this.loading;
    // Cleared before dismissing, so a second call finds nothing to close and does nothing.
    this.loading = undefined;
    void loading?.dismiss();
  }

  /** Shows the copy in the form with the controls the lock allows. */
  private redraw(): void {
    fillAccountForm(this.form, this.account(), this.inputsDisabled);
  }
}

/**
 * Looks only at AccountID: { AccountID: 5 } passes, { AccountID: '5' } does not. The null check is
 * needed because typeof null is also 'object'.
 */
function isAccountRecord(value: unknown): value is Account {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { AccountID?: unknown }).AccountID === 'number'
  );
}
