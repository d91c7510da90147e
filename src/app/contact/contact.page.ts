/*
 * Sends the customer's message to support and shows the outcome on the same screen. Entering the
 * page resets the thanks panel and reads the account once into a signal; onSubmit then builds one
 * request from that account and the form's values. The sending signal is set from the submit until
 * the answer, and both outcomes clear it and close the loading overlay. Device and user details go
 * separately through the log service, so a failure there does not touch the request.
 */
import { Component, inject, OnDestroy, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Subscription, take } from 'rxjs';

import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import personCircleSvg from '../../../node_modules/ionicons/dist/svg/person-circle.svg';
import mailSvg from '../../../node_modules/ionicons/dist/svg/mail.svg';
import checkmarkCircleSvg from '../../../node_modules/ionicons/dist/svg/checkmark-circle.svg';
import { screenIcon } from '../shared/icons/screen-icon';
import { AccountService, ActiveAccountRecord } from '../shared/services/account.service';
import { CustomerSupportService } from '../shared/services/customer-support.service';
import { DeviceInfoService } from '../shared/services/device-info.service';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { appLog } from '../shared/services/logger';
import { LogService } from '../shared/services/log.service';
import { UserService } from '../shared/services/user.service';
import { UtilsService } from '../shared/services/utils.service';
import { CONTACT_SUBJECT_KEYS, supportLogLines, supportRequestOf } from './support-request';

/** The form: a subject and a message, both required. */
export type ContactForm = FormGroup<{
  /**
   * Null until a subject is chosen, so onSubmit tests the value itself as well as form.invalid;
   * that test also narrows the type to the string that supportRequestOf needs.
   */
  subject: FormControl<string | null>;
  message: FormControl<string>;
}>;

/**
 * A message to customer service about the active account, with two diagnostic lines about the
 * device for the back office's log.
 *
 * SUBMIT waits for the account, so a request never names an account that has not arrived, and
 * stays disabled while a request runs, so one tap sends one message.
 */
@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  styleUrls: ['./contact.page.scss'],
  standalone: false,
})
export class ContactPage implements OnDestroy {
  private readonly accountService = inject(AccountService);
  private readonly support = inject(CustomerSupportService);
  private readonly userService = inject(UserService);
  private readonly utils = inject(UtilsService);
  private readonly log = inject(LogService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly alerts = inject(AlertMobileService);
  private readonly loadingService = inject(LoadingService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);

  protected readonly subjectKeys = CONTACT_SUBJECT_KEYS;
  /**
   * Undefined until the first read answers; on a later entry the earlier account stays here until
   * the new one arrives.
   */
  protected readonly account = signal<ActiveAccountRecord | undefined>(undefined);
  protected readonly cancelText = signal('');
  protected readonly mailSent = signal(false);
  protected readonly sending = signal(false);
  /** The subject stays chosen after a send; the message is cleared with the thanks panel. */
  readonly form: ContactForm = new FormGroup({
    subject: new FormControl<string | null>(null, Validators.required),
    message: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  private loading?: LoadingHandle;
  private accountWatch?: Subscription;

  constructor() {
    addIcons({
      'person-circle': screenIcon(personCircleSvg),
      mail: screenIcon(mailSvg),
      'checkmark-circle': screenIcon(checkmarkCircleSvg),
    });
  }

  ionViewWillEnter(): void {
    this.mailSent.set(false);
    this.cancelText.set(this.translate.instant('CANCEL'));
    // Drops a read still open from an earlier entry, so that its late answer cannot overwrite the
    // account of this one.
    this.accountWatch?.unsubscribe();
    this.accountWatch = this.accountService
      .getActiveAccount()
      .pipe(take(1))
      .subscribe((account) => this.account.set(account));
  }

  ngOnDestroy(): void {
    // Matters when the page goes before the account has arrived; after take(1) has completed, this
    // does nothing.
    this.accountWatch?.unsubscribe();
  }

  onSubmit(form: ContactForm): void {
    // The flag is set in the same synchronous run that starts the request, so a second tap finds
    // it true and leaves without a message or a second overlay.
    if (this.sending()) {
      return;
    }
    const value = form.getRawValue();
    const account = this.account();
    if (form.invalid || !account || !value.subject || !value.message) {
      void this.dismissLoading();
      void this.alerts.errorTranslate('SUPPORT_REQUEST_FAILED');
      return;
    }
    const request = supportRequestOf(value.subject, value.message, account.AccountID);
    // Not awaited, so slow device calls do not delay the request. The method handles its own
    // failures, so no rejection escapes here.
    void this.postDeviceAndUserLoggingData();
    this.sending.set(true);
    this.presentLoading();
    this.support.sendSupportRequest(request).subscribe({
      next: () => {
        this.sending.set(false);
        void this.dismissLoading();
        void this.alerts.confirmationTranslate('SUPPORT_REQUEST_SUCCEEDED');
        // A non-nullable control resets to '' and not to null. The required rule then makes the
        // form invalid again, so another send needs a new text.
        form.controls.message.reset();
        this.mailSent.set(true);
      },
      error: () => {
        this.sending.set(false);
        void this.dismissLoading();
        void this.alerts.errorTranslate('SUPPORT_REQUEST_FAILED');
      },
    });
  }

  /** Runs beside the request; without an app version or a stored user nothing is sent. */
  async postDeviceAndUserLoggingData(): Promise<void> {
    // A failed device read becomes null and ends the method quietly, while failures further down
    // reach the catch block and are written with appLog.
    const device = await this.deviceInfo.getDeviceInfo().catch(() => null);
    if (!device) {
      return;
    }
    try {
      const user = this.userService.getCurrentUser();
      if (!user) {
        // Thrown so that a missing user takes the same path to appLog as a failed system read.
        throw new Error('no current user is stored');
      }
      const system = await this.utils.getSystemInfo();
      const lines = supportLogLines(user, device, system, navigator.userAgent);
      for (const line of lines) {
        this.log.logMessage(line);
      }
    } catch (error) {
      appLog('postDeviceAndUserLoggingData: ', error instanceof Error ? error.message : error);
    }
  }

  protected goHome(): void {
    void this.navController.navigateRoot('/home');
  }

  presentLoading(): void {
    this.loading = this.loadingService.show({ message: this.translate.instant('PLEASE_WAIT') });
  }

  async dismissLoading(): Promise<void> {
    // The handle leaves the field before the wait. A second call then finds undefined and does
    // nothing, and an overlay opened meanwhile keeps its own handle.
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss();
  }
}
