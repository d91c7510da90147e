/*
 * Collects a user name and an e-mail address, turns them into a change-password query and hands it
 * to the user service behind a loading overlay. Control runs from resetPassword, which validates
 * and builds the query, through sendEmail, which lets one request run at a time, to finish, which
 * releases that guard and closes the overlay before an outcome is reported. Success leads to the
 * login page; after a failure the form keeps its values.
 */
import { Location } from '@angular/common';
import { Component, inject, OnDestroy } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { mail } from '../shared/icons/form-icons';
import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { ConfigurationService } from '../shared/config/configuration.service';
import { ChangePasswordQuery } from '../shared/models/user';
import { failureText } from '../shared/services/failure-text';
import { LanguageSwitchService } from '../shared/services/language-switch.service';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { LogService } from '../shared/services/log.service';
import { UserService } from '../shared/services/user.service';

// Ionicons finds icons by name, so these are registered when the module loads, before a template
// asks for them.
addIcons({ mail, person });

/**
 * A user who forgot the password asks for a password-change link by e-mail. The side menu stays
 * off while the page exists: the page is reached without a session.
 */
@Component({
  selector: 'page-reset-password',
  templateUrl: './resetpassword.page.html',
  styleUrl: './resetpassword.page.scss',
  standalone: false,
})
export class ResetPasswordPage implements OnDestroy {
  private readonly users = inject(UserService);
  private readonly log = inject(LogService);
  private readonly alerts = inject(AlertMobileService);
  private readonly configuration = inject(ConfigurationService);
  private readonly translate = inject(TranslateService);
  private readonly languageSwitch = inject(LanguageSwitchService);
  private readonly loadingService = inject(LoadingService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly menu = inject(MenuController);

  /**
   * Non-nullable controls yield plain strings, so the values enter the query without null checks.
   * The e-mail validator accepts an empty string, hence the required validator beside it.
   */
  readonly submitForm = inject(FormBuilder).nonNullable.group({
    resetPasswordUserName: ['', Validators.required],
    resetPasswordEmailAddress: ['', [Validators.required, Validators.email]],
  });
  passwordParams?: ChangePasswordQuery;
  loading?: LoadingHandle;
  /**
   * True while a request is under way; a second submit in that time sends nothing.
   */
  private requestRunning = false;

  constructor() {
    void this.menu.enable(false);
  }

  ngOnDestroy(): void {
    // Pairs with the constructor; without it the menu would stay off on the screens that follow.
    void this.menu.enable(true);
  }

  resetPassword(): void {
    if (this.submitForm.invalid) {
      void this.alerts.errorTranslate('FILL_IN_REQUIRED_FIELDS_MSG');
      return;
    }
    const { resetPasswordUserName, resetPasswordEmailAddress } = this.submitForm.getRawValue();
    // The language is read at submit time, so a switch made on this page decides the value sent.
    this.passwordParams = {
      UserLogonId: resetPasswordUserName,
      AccountId: '',
      Email: resetPasswordEmailAddress,
      LinkExpiryDateTime: '',
      Password: '',
      Language: this.languageSwitch.currentLanguage(),
      ClientId: this.configuration.config?.ClientId,
    };
    this.sendEmail(this.passwordParams);
  }

  sendEmail(query: ChangePasswordQuery): void {
    if (this.requestRunning) {
      return;
    }
    this.requestRunning = true;
    // Built before the call so that both failure paths log the same line; a thrown error adds its
    // own text at the end.
    const failureLine =
      'Account Id ' + query.AccountId + ': Reset password: Unable to send password change email ';
    this.presentLoading();
    this.users.sendChangePasswordEmail(query).subscribe({
      next: async (sent) => {
        // RxJS does not wait for an async handler, so this await alone puts the overlay's end
        // before the alert and the navigation.
        await this.finish();
        if (sent) {
          void this.alerts.confirmationTranslate('RESETPASSWORD_REQUEST_SENT');
          void this.router.navigate(['/login']);
        } else {
          this.log.logMessage(failureLine);
          void this.alerts.errorTranslate('RESET_PASSWORD_UNABLE_TO_SEND_CODE_MSG');
        }
      },
      error: async (error: unknown) => {
        await this.finish();
        this.log.logMessage(failureLine + failureText(error));
      },
    });
  }

  /** A four-digit code, each value equally likely. */
  generateVerificationCode(): number {
    // Math.random stays below 1, so the floor yields 0 to 8999 and the sum cannot reach five
    // digits.
    return 1000 + Math.floor(Math.random() * 9000);
  }

  goBack(): void {
    this.location.back();
  }

  presentLoading(): void {
    this.loading = this.loadingService.show({
      message: this.translate.instant('PLEASE_WAIT') as string,
    });
  }

  async dismissLoading(): Promise<void> {
    await this.loading?.dismiss();
  }

  private async finish(): Promise<void> {
    // Released before the wait, so a dismissal that fails cannot block later requests.
    this.requestRunning = false;
    await this.dismissLoading();
  }
}
