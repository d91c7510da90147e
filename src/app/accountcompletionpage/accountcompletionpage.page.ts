/*
 * Turns the access code in the route into a loaded case and then into a request that enables the
 * web account. Entering the page decrypts the code, and caseLoaded stores the case and opens or
 * shuts the vehicle controls before the form can become valid. Submitting merges the form's values
 * with the stored case, and both outcomes pass through finish, which clears the running flag and
 * the loading overlay. accountParams ties the steps together: without it nothing is sent.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { car, person } from 'ionicons/icons';
import { addCircle, informationCircle } from '../shared/icons/form-icons';
import { presentInfoPopover } from '../info-popover/open-info-popover';
import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { ConfigurationService } from '../shared/config/configuration.service';
import { TollCategoryInfo } from '../shared/models/client-configuration';
import {
  EnableWebUserAccountRequest,
  UserTransponderRequest,
  WebAccessQuery,
} from '../shared/models/web-access';
import { followedPolicy, NEW_PASSWORD_VALIDATORS } from '../shared/password-policy/password-policy';
import { routesToMaintenance } from '../shared/interceptors/timeout.interceptor';
import { DeeplinkDataService } from '../shared/services/deeplink-data.service';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { UserManualService } from '../shared/services/user-manual.service';
import { WebAccessService } from '../shared/services/web-access.service';
import { securityPlaceholders } from './security-placeholders';

// Runs once when this module is first imported, so the names are registered before the template
// asks for an icon by name.
addIcons({
  'add-circle': addCircle,
  car,
  'information-circle': informationCircle,
  person,
});

/** Latin letters, digits and the signs an e-mail style logon name may hold. */
export const USERNAME_PATTERN = /^[A-Za-z0-9!#$%&'*+\-/=?^_`{}~.@]*$/;
/** Latin and Greek capitals, digits, blanks and hyphens. */
export const PLATE_PATTERN = /^[A-Z0-9Α-Ω \-]*$/;
export const TAPVIA_ROLE = 'Tapvia';
export const QR_PLATE_PREFIX = 'QR_';

/**
 * Completes a web-access request from the e-mailed link: the access code is decrypted into the
 * case (account, addresses, requested role), and the person chooses a user name and password.
 * A Tapvia case also creates the QR transponder of one vehicle. Works without signing in.
 */
@Component({
  selector: 'page-enable-web-account',
  templateUrl: './accountcompletionpage.page.html',
  styleUrl: './accountcompletionpage.page.scss',
  standalone: false,
})
export class EnableWebAccountPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly webAccess = inject(WebAccessService);
  private readonly deeplinkData = inject(DeeplinkDataService);
  private readonly configuration = inject(ConfigurationService);
  private readonly alerts = inject(AlertMobileService);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly loadingService = inject(LoadingService);
  private readonly popovers = inject(PopoverController);
  private readonly manual = inject(UserManualService);

  /**
   * Stays undefined until an answer with an access code arrives, and is cleared again by one
   * without; submitting checks it.
   */
  accountParams?: WebAccessQuery;
  tollCategoryList: TollCategoryInfo[] = [];
  accountEnabled = false;
  /**
   * Kept outside the form, so form.valid says nothing about it and canSubmit has to test both.
   */
  agreementChecked = false;
  loading?: LoadingHandle;
  readonly form = inject(FormBuilder).nonNullable.group({
    plateNum: ['', [Validators.required, Validators.pattern(PLATE_PATTERN)]],
    tollCategory: [null as number | null, Validators.required],
    username: ['', [Validators.required, Validators.pattern(USERNAME_PATTERN)]],
    newPassword: ['', NEW_PASSWORD_VALIDATORS],
    confirmPassword: ['', NEW_PASSWORD_VALIDATORS],
  });
  readonly policy = followedPolicy(this.form.controls.newPassword);
  /**
   * True from just before the request is sent until finish runs, so a second tap cannot send the
   * same request twice.
   */
  private requestRunning = false;

  get isTapvia(): boolean {
    return this.accountParams?.WebUserAccountRole === TAPVIA_ROLE;
  }

  /**
   * Ionic calls this on each entry, also when a cached page is shown again, so the code is
   * decrypted anew each time.
   */
  ionViewWillEnter(): void {
    const code = this.route.snapshot.paramMap.get('accesscode') ?? '';
    this.webAccess.getDecryptedCode(code).subscribe({
      next: (answer) => this.caseLoaded(answer),
      // The person can ask for web access again from there, unless the back office is out of
      // reach: then the maintenance screen says so, and stays.
      error: (failure: unknown) => {
        if (!routesToMaintenance(failure)) {
          void this.router.navigate(['/webrequest']);
        }
      },
    });
  }

  /**
   * A null answer and a failure both end in an empty list, so the template never has to deal with
   * a missing one.
   */
  getTollCategoryList(): void {
    const accountId = Number(this.accountParams?.AccountId);
    this.configuration.getTollCategoryInfoByAccountProfile(accountId).subscribe({
      next: (list) => (this.tollCategoryList = list ?? []),
      error: () => (this.tollCategoryList = []),
    });
  }

  /**
   * An empty user name is invalid from the start, so the hint waits until the field has been
   * edited or left.
   */
  protected showUsernamePolicy(): boolean {
    const username = this.form.controls.username;
    return username.invalid && (username.dirty || username.touched);
  }

  protected canSubmit(): boolean {
    return this.form.valid && this.agreementChecked;
  }

  enableWebUserAccountNew(): void {
    if (!this.canSubmit() || this.requestRunning || !this.accountParams) {
      return;
    }
    // Raw values include disabled controls, so plateNum is a string here even when the vehicle
    // fields are shut.
    const values = this.form.getRawValue();
    if (values.newPassword !== values.confirmPassword) {
      void this.alerts.confirmationTranslate('PASSWORD_NOT_MATCH');
      return;
    }
    const transponder: UserTransponderRequest = { Enabled: true };
    // For a Tapvia case, plate "AB-12" with category 3 gives PlateNum "QR_AB-12" and
    // TollCategoryId 3; any other case sends only Enabled: true.
    if (this.isTapvia) {
      transponder.PlateNum = QR_PLATE_PREFIX + values.plateNum.toUpperCase();
      transponder.TollCategoryId = values.tollCategory ?? undefined;
    }
    const placeholders = securityPlaceholders(this.configuration.config);
    const params = this.accountParams;
    // Only the user name, password and vehicle come from the form. The account, both e-mail
    // addresses, the link expiry, the access code and the role are passed on from the decrypted
    // case.
    const request: EnableWebUserAccountRequest = {
      WebUserLogonId: values.username,
      WebRequestType: 'W',
      GeneralInfo: '',
      SecurityQuestion1: placeholders.question,
      SecurityAnswer1: placeholders.answer,
      SecurityQuestion2: '',
      SecurityAnswer2: '',
      WebUserPassword: values.newPassword,
      AccountId: params.AccountId,
      EmailAddress: params.AccountEmail,
      PaymentNum: null,
      PaymentCardExpiryYear: null,
      PaymentCardExpiryMonth: null,
      LinkExpiryDateTime: params.LinkExpiryDateTime,
      AccessCode: params.AccessCode,
      UserTransponderRequest: transponder,
      WebUserEmailAddress: params.UserEmail,
      WebUserAccountRole: params.WebUserAccountRole,
    };
    // The flag and the overlay come before the subscription because finish resets the one and
    // dismisses the other; an answer arriving at once would otherwise find no handle to dismiss.
    this.requestRunning = true;
    this.presentLoading();
    this.webAccess.enableWebUserAccount(request).subscribe({
      next: (enabled) => void this.answered(request, enabled),
      error: () => void this.finish(request),
    });
  }

  openManualUrl(): void {
    this.manual.openManualUrl();
  }

  presentPopover(event: Event, key: string): void {
    // Keeps the tap on the info icon from also reaching the element around it.
    event.stopPropagation();
    void presentInfoPopover(this.popovers, event, key);
  }

  presentLoading(): void {
    this.loading = this.loadingService.show({
      message: this.translate.instant('PLEASE_WAIT') as string,
    });
  }

  async dismissLoading(): Promise<void> {
    await this.loading?.dismiss();
  }

  /**
   * Resolves once the alert is on screen, not when the person closes it.
   */
  async presentAlert(message: string): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Alert',
      message,
      buttons: ['OK'],
    });
    await alert.present();
  }

  private caseLoaded(answer: WebAccessQuery | null): void {
    // Stored before the check, so a null answer also replaces the case of an earlier link.
    this.deeplinkData.WebAccessQuery = answer;
    if (!answer || !answer.AccessCode) {
      this.accountParams = undefined;
      void this.alerts.errorTranslate('VERIFICATION_CODE_INCORRECT_MSG');
      void this.router.navigate(['/login']);
      return;
    }
    // Must be set before the loop below, because isTapvia reads the role from it.
    this.accountParams = answer;
    // Only a Tapvia case asks for a vehicle; the other fields must not hold the form back.
    const vehicle = [this.form.controls.plateNum, this.form.controls.tollCategory];
    // Both directions are needed, since the same page instance may be entered again with a case of
    // another role. A disabled control is left out of form.valid, so the required plate and
    // category count for Tapvia only.
    for (const control of vehicle) {
      if (this.isTapvia) {
        control.enable();
      } else {
        control.disable();
      }
    }
    this.getTollCategoryList();
  }

  private async answered(request: EnableWebUserAccountRequest, enabled: boolean): Promise<void> {
    // Awaited first so the loading overlay is gone before an alert or the login page appears.
    await this.finish(request);
    if (enabled) {
      this.accountEnabled = true;
      void this.alerts.confirmationTranslate('WEB_ACCESS_ENABLED_MSG');
      void this.router.navigate(['/login']);
    } else {
      void this.alerts.errorTranslate('WEB_ACCESS_NOT_ENABLED_MSG');
    }
  }

  private async finish(request: EnableWebUserAccountRequest): Promise<void> {
    // The password is kept no longer than the request that carried it.
    request.WebUserPassword = '';
    // Cleared before the wait, so a slow dismissal does not block another attempt.
    this.requestRunning = false;
    await this.dismissLoading();
  }
}
