/*
 * Takes one e-mail address, asks the user service to send the recovery mail and reports the
 * outcome. A submit passes the form check, is turned into a query with the current language and
 * then meets a guard that lets one request run at a time. A loading overlay covers the call. A
 * positive answer confirms and moves to the login route, a negative one is logged and shown, and a
 * thrown error is logged. Each of these ends runs the same cleanup, which frees the guard and
 * closes the overlay.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mail } from '../shared/icons/form-icons';
import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { ChangePasswordQuery } from '../shared/models/user';
import { failureText } from '../shared/services/failure-text';
import { LanguageSwitchService } from '../shared/services/language-switch.service';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { LogService } from '../shared/services/log.service';
import { UserService } from '../shared/services/user.service';

addIcons({ mail });

/** The user gives an e-mail address and the back office e-mails the user names it belongs to. */
@Component({
  selector: 'kuvtoll-username-recovery-page',
  templateUrl: './usernamerecovery.page.html',
  styleUrl: './usernamerecovery.page.scss',
  standalone: false,
})
export class UsernameRecoveryPage {
  private readonly users = inject(UserService);
  private readonly log = inject(LogService);
  private readonly alerts = inject(AlertMobileService);
  private readonly translate = inject(TranslateService);
  private readonly languageSwitch = inject(LanguageSwitchService);
  private readonly loadingService = inject(LoadingService);
  private readonly router = inject(Router);

  /**
   * Non-nullable controls keep the value a string, so the query below needs no null check.
   */
  readonly submitForm = inject(FormBuilder).nonNullable.group({
    usernameRecoveryEmailAddress: ['', [Validators.required, Validators.email]],
  });
  usernameRecoveryParams?: ChangePasswordQuery;
  loading?: LoadingHandle;
  private requestRunning = false;

  usernameRecovery(): void {
    if (this.submitForm.invalid) {
      void this.alerts.errorTranslate('FILL_IN_REQUIRED_FIELDS_MSG');
      return;
    }
    this.usernameRecoveryParams = {
      Email: this.submitForm.controls.usernameRecoveryEmailAddress.value,
      Language: this.languageSwitch.currentLanguage(),
    };
    this.sendEmal(this.usernameRecoveryParams);
  }

  sendEmal(query: ChangePasswordQuery): void {
    // A second submit during a running request stops here, before it could replace the handle in
    // `loading` and leave the first overlay without anyone to dismiss it.
    if (this.requestRunning) {
      return;
    }
    this.requestRunning = true;
    // Built once because a refused and a failed request log the same start of line.
    const line = 'Email :' + query.Email + ': Username Recovery: Unable to  send email ';
    this.presentLoading();
    this.users.sendUsernameRecoveryEmail(query).subscribe({
      next: async (sent) => {
        if (sent) {
          void this.alerts.confirmationTranslate('USERNAME_RECOVERY_SUCCESSFULLY_SEND_EMAIL_MSG');
          void this.router.navigate(['/login']);
        } else {
          this.log.logMessage(line);
          void this.alerts.errorTranslate('USERNAME_RECOVERY_UNABLE_TO_SEND_EMAIL_MSG');
        }
        await this.finish();
      },
      error: async (error: unknown) => {
        await this.finish();
        this.log.logMessage(line + ' ' + failureText(error));
      },
    });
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
    // Freed before the wait, so a slow dismissal does not hold back the next submit.
    this.requestRunning = false;
    await this.dismissLoading();
  }
}
