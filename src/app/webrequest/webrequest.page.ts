/*
 * Collects a toll account id, a tax number and a choice of e-mail address, and sends them in two
 * chained requests. A valid submit starts validateTollAccount, whose success calls
 * sendApprovalEmail; success, failure and a missing address all lead to finish, which clears
 * requestRunning and closes the overlay held in loading. The flag has to stay set for the whole
 * chain, since it keeps a second submit from starting a parallel run and replacing the overlay
 * handle.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, Validators } from '@angular/forms';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { code, informationCircle, mail, qrCode } from '../shared/icons/form-icons';
import { presentInfoPopover } from '../info-popover/open-info-popover';
import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { ConfigurationService } from '../shared/config/configuration.service';
import { ValidateTollAccountRequest, WebAccessQuery } from '../shared/models/web-access';
import { LanguageSwitchService } from '../shared/services/language-switch.service';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { WebAccessService } from '../shared/services/web-access.service';

// Runs once when the module loads, so the icon names are registered before the page's template is
// rendered.
addIcons({ code, 'information-circle': informationCircle, mail, person, 'qr-code': qrCode });

/** The kinds of customer id the back office knows; the page sends none of them. */
export const REQUEST_OPTIONS = [
  { value: 0, label: 'ACCOUNT_NUMBER' },
  { value: 1, label: 'TRANSPONDER' },
  { value: 2, label: 'SMART_CARD' },
] as const;

export const ENABLE_WEB_ACCESS_CODE = 'EnableWebAccess';

/**
 * A toll customer without web access asks for it: the back office first checks the account
 * against the tax number, then e-mails the approval link (which opens the account completion
 * page). Both requests run under one overlay, one after the other.
 */
@Component({
  selector: 'kuvtoll-web-request',
  templateUrl: './webrequest.page.html',
  styleUrl: './webrequest.page.scss',
  standalone: false,
})
export class WebRequestPage {
  private readonly webAccess = inject(WebAccessService);
  private readonly configuration = inject(ConfigurationService);
  private readonly alerts = inject(AlertMobileService);
  private readonly translate = inject(TranslateService);
  private readonly languageSwitch = inject(LanguageSwitchService);
  private readonly loadingService = inject(LoadingService);
  private readonly popovers = inject(PopoverController);

  /**
   * Non-nullable controls return to these initial values on reset instead of to null, so the code
   * below can read plain strings and booleans.
   */
  readonly form = inject(FormBuilder).nonNullable.group({
    tollAccountId: ['', Validators.required],
    taxFiscalId: ['', Validators.required],
    tapviaOnlyAccount: [false],
    emailSameAsEtcAccount: [false],
    webUserEmail: ['', Validators.required],
  });
  protected readonly requestOptions = REQUEST_OPTIONS;

  /** The toll account's address; this page never learns it. */
  accountEmail?: string;
  /** The kind of the customer id; this page offers no choice. */
  selectedRequestOption?: number;
  webUserEmail: string | null = null;
  WebUserAccountRole = 'Primary';
  loading?: LoadingHandle;
  /**
   * True from the start of the account check until finish; onSubmit starts nothing while it is
   * set.
   */
  private requestRunning = false;

  constructor() {
    // The address is not asked for while the account's own one is to be used.
    this.form.controls.emailSameAsEtcAccount.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((same) => {
        const email = this.form.controls.webUserEmail;
        // A disabled control takes no part in the group's validity, so an empty address no longer
        // blocks the submit. Enabling it brings the required check back.
        if (same) {
          email.disable({ emitEvent: false });
        } else {
          email.enable({ emitEvent: false });
        }
      });
  }

  presentPopover(event: Event, key: string): void {
    // Keeps the click from also triggering handlers on the elements around the info button.
    event.stopPropagation();
    void presentInfoPopover(this.popovers, event, key);
  }

  onSubmit(): void {
    if (this.form.valid && !this.requestRunning) {
      this.validateTollAccount();
    }
  }

  validateTollAccount(): void {
    // The raw value also holds disabled controls, which the plain form value leaves out.
    const { tollAccountId, taxFiscalId } = this.form.getRawValue();
    const request: ValidateTollAccountRequest = {
      QueryValue: tollAccountId,
      QueryType: this.selectedRequestOption,
      TaxFiscalId: taxFiscalId,
      PlateNum: null,
      TollCategoryId: null,
    };
    // Set before the request goes out, so that a second submit during the check is refused.
    this.requestRunning = true;
    this.presentLoading();
    this.webAccess.validateTollAccount(request).subscribe({
      // Whatever the answer holds, the account passed the check.
      next: () => this.sendApprovalEmail(),
      // A failed check ends the run without sending the e-mail; the form keeps its input for
      // another try.
      error: () => void this.finish(),
    });
  }

  sendApprovalEmail(): void {
    const values = this.form.getRawValue();
    // With the account's own address chosen, an empty field is fine. Otherwise an address is
    // needed, and without one the run ends here, overlay included.
    if (!values.emailSameAsEtcAccount && !values.webUserEmail) {
      void this.finish();
      return;
    }
    // Null stands for the choice of the account's own address, even if the disabled field still
    // holds text typed earlier.
    this.webUserEmail = values.emailSameAsEtcAccount ? null : values.webUserEmail;
    this.WebUserAccountRole = values.tapviaOnlyAccount ? 'Tapvia' : 'Primary';
    const query: WebAccessQuery = {
      AccountId: values.tollAccountId,
      AccountEmail: this.accountEmail,
      UserEmail: this.webUserEmail,
      TaxFiscalId: values.taxFiscalId,
      WebUserAccountRole: this.WebUserAccountRole,
      ClientId: this.configuration.config?.ClientId,
      VerificationCode: ENABLE_WEB_ACCESS_CODE,
    };
    this.webAccess.sendApprovalEmail(query).subscribe({
      next: (sent) => void this.approvalAnswered(sent),
      error: () => void this.finish(),
    });
  }

  presentLoading(): void {
    // Only the latest handle is kept, so an overlay must be dismissed before the next one is
    // shown.
    this.loading = this.loadingService.show({
      message: this.translate.instant('PLEASE_WAIT') as string,
    });
  }

  async dismissLoading(): Promise<void> {
    // Does nothing if no overlay has been shown yet.
    await this.loading?.dismiss();
  }

  private async approvalAnswered(sent: boolean): Promise<void> {
    // Awaited first, so the confirmation opens after the overlay's dismissal has completed.
    await this.finish();
    if (sent) {
      void this.alerts.confirmationTranslate('WEB_REQUEST_SUCCESSFULLY_SEND_EMAIL_MSG');
      // The reset sets emailSameAsEtcAccount back to false, and the subscription in the
      // constructor then enables the address field again. An answer of false skips this and keeps
      // the input.
      this.form.reset();
    }
  }

  private async finish(): Promise<void> {
    // Cleared before the wait, so the page accepts a new submit even if the dismissal is slow or
    // fails.
    this.requestRunning = false;
    await this.dismissLoading();
  }
}
