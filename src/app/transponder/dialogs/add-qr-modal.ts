/*
 * Collects a user, a plate and a toll category in a dialog and turns them into one request for a
 * QR transponder. The opener fills the inputs, ionViewWillEnter preselects a lone user, and
 * createQrTransponder checks the form, builds the body and waits for the answer. Success closes
 * the dialog with the confirm role, while a refusal or a failure leaves it open. The sending
 * signal and the overlay handle cover the same wait, so both outcomes of the request must clear
 * both.
 */
import { Component, inject, Input, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { car, close, person } from 'ionicons/icons';

import listSvg from '../../../../node_modules/ionicons/dist/svg/list.svg';
import { screenIcon } from '../../shared/icons/screen-icon';
import { AlertMobileService } from '../../shared/alerts/alert-mobile.service';
import { QrTransponderInfo } from '../../shared/models/account';
import { TollCategoryInfo } from '../../shared/models/client-configuration';
import { CurrentUser } from '../../shared/models/current-user';
import { AccountUser } from '../../shared/models/user';
import { AccountService } from '../../shared/services/account.service';
import { LoadingHandle, LoadingService } from '../../shared/services/loading.service';
import { UserManualService } from '../../shared/services/user-manual.service';
import { UserService } from '../../shared/services/user.service';
import { Designation } from '../transponder-codes';
import { changeSucceeded, DIALOG_CANCEL, DIALOG_CONFIRM } from './dialog-answers';

/** Latin and Greek capitals, digits, blanks and hyphens: the plates the lanes read. */
export const PLATE_PATTERN = /^[A-Z0-9\u0391-\u03A9 -]*$/;
/**
 * Put before the typed plate when the body is built, so AB-12 is sent as QR_AB-12. PLATE_PATTERN
 * has no underscore, so a user cannot type the prefix as well.
 */
export const QR_PLATE_PREFIX = 'QR_';

/**
 * Creates a QR transponder for a linked web user who has none. The form stays as filled when
 * the back office fails or refuses, so nothing typed is lost.
 */
@Component({
  selector: 'app-addqr',
  templateUrl: './add-qr-modal.html',
  styleUrls: ['./add-qr-modal.scss'],
  standalone: false,
})
export class AddQrModal {
  private readonly modalController = inject(ModalController);
  private readonly accountService = inject(AccountService);
  private readonly userService = inject(UserService);
  private readonly alerts = inject(AlertMobileService);
  private readonly translate = inject(TranslateService);
  private readonly loadingService = inject(LoadingService);
  private readonly manual = inject(UserManualService);

  @Input() users: AccountUser[] = [];
  @Input() tollCategoryList: TollCategoryInfo[] = [];
  /**
   * While this is unset, createQrTransponder returns without sending or reporting anything.
   */
  @Input() accountId?: number;

  readonly Designation = Designation;
  /**
   * The plate is non-nullable, so its raw value is a string that can be upper-cased without a null
   * check. The pattern alone accepts an empty plate, which is why the field is also required.
   */
  protected readonly form = new FormGroup({
    selectedUserName: new FormControl<string | null>(null, Validators.required),
    plate: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(PLATE_PATTERN)],
    }),
    tollCategory: new FormControl<number | null>(null, Validators.required),
  });
  protected readonly sending = signal(false);
  /**
   * Handle of the overlay now on screen, undefined when there is none.
   */
  private loading?: LoadingHandle;

  // Read by no control of this dialog.
  spinnerDisabled = true;
  deactivationSucceeded = false;
  currentUser: CurrentUser | null = null;

  constructor() {
    addIcons({ close, person, car, list: screenIcon(listSvg) });
  }

  get selectedUserName(): string | null {
    return this.form.controls.selectedUserName.value;
  }

  /**
   * With no user or several, the selection stays null and the required validator keeps the form
   * invalid until one is picked.
   */
  ionViewWillEnter(): void {
    this.deactivationSucceeded = false;
    if (this.users.length === 1) {
      this.form.controls.selectedUserName.setValue(this.users[0].UserName);
    }
  }

  createQrTransponder(): void {
    // The button shows disabled only once the screen has been drawn again.
    if (this.sending()) {
      return;
    }
    const values = this.form.getRawValue();
    const user = this.users.find((candidate) => candidate.UserName === values.selectedUserName);
    // The comparisons with null let a category or account numbered 0 through, which a plain
    // truthiness test would stop.
    if (this.form.invalid || !user || values.tollCategory == null || this.accountId == null) {
      return;
    }
    const body: QrTransponderInfo = {
      PlateNum: QR_PLATE_PREFIX + values.plate.toUpperCase(),
      TollCategoryId: values.tollCategory,
      Enabled: true,
      WebUserId: Number(user.UserId),
      WebUserName: user.UserName,
      AccountId: this.accountId,
    };
    // Set before subscribing: an answer delivered synchronously would otherwise clear the flag
    // first and leave it stuck at true.
    this.sending.set(true);
    this.presentLoading();
    this.accountService.createQrTransponder(body).subscribe({
      next: (answer) => {
        this.sending.set(false);
        void this.dismissLoading();
        // An empty answer counts as success here; only a literal false is a refusal.
        if (!changeSucceeded(answer)) {
          void this.alerts.errorTranslate('TRANSPONDER_QR_ADD_REFUSED');
          return;
        }
        void this.alerts.confirmationTranslate('TRANSPONDER_QR_ADD_SUCCESS_MESSAGE');
        this.onSuccess();
      },
      // Reported by the interceptors; the form stays for another try.
      error: () => {
        this.sending.set(false);
        void this.dismissLoading();
      },
    });
  }

  /** The manual of the language in use, in the in-app browser on a phone. */
  openManualUrl(): void {
    this.manual.openManualUrl();
  }

  /** Read by no control of this dialog. */
  confirmSuspension(): void {
    this.spinnerDisabled = false;
    this.currentUser = this.userService.getCurrentUser();
  }

  onCancel(): void {
    void this.modalController.dismiss(null, DIALOG_CANCEL);
  }

  onSuccess(): void {
    void this.modalController.dismiss(null, DIALOG_CONFIRM);
  }

  /**
   * Removes an earlier overlay before its handle is overwritten, as nothing could close it
   * afterwards.
   */
  presentLoading(): void {
    void this.loading?.dismiss();
    this.loading = this.loadingService.show({ message: this.translate.instant('PLEASE_WAIT') });
  }

  /**
   * The field is cleared before the wait, so an overlay opened meanwhile keeps its own handle and
   * a second call finds nothing to dismiss.
   */
  async dismissLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss();
  }
}
