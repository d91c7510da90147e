import { Component, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { ConfigurationService } from '../shared/config/configuration.service';
import { ChangePasswordQuery } from '../shared/models/user';
import { WebAccessQuery } from '../shared/models/web-access';
import { followedPolicy, NEW_PASSWORD_VALIDATORS } from '../shared/password-policy/password-policy';
import { routesToMaintenance } from '../shared/interceptors/timeout.interceptor';
import { DeeplinkDataService } from '../shared/services/deeplink-data.service';
import { LanguageSwitchService } from '../shared/services/language-switch.service';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { LogService } from '../shared/services/log.service';
import { UserService } from '../shared/services/user.service';
import { WebAccessService } from '../shared/services/web-access.service';

/** A whole decimal number, or null for anything else (a missing id included). */
export function wholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\s*[-+]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * The e-mailed password-reset link lands here with its access code. The page has the code
 * decrypted, takes a new password and sends it with the case's fields. A link that can not be
 * read, or a decrypt that fails, leads back to the reset request instead of a spinner for good,
 * unless the failure opened the maintenance screen.
 */
@Component({
  selector: 'page-reset-password-submit',
  templateUrl: './changepasswordpage.page.html',
  styleUrl: './changepasswordpage.page.scss',
  standalone: false,
})
export class ResetPasswordSubmitPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly webAccess = inject(WebAccessService);
  private readonly deeplinkData = inject(DeeplinkDataService);
  private readonly users = inject(UserService);
  private readonly log = inject(LogService);
  private readonly alerts = inject(AlertMobileService);
  private readonly configuration = inject(ConfigurationService);
  private readonly translate = inject(TranslateService);
  private readonly languageSwitch = inject(LanguageSwitchService);
  private readonly loadingService = inject(LoadingService);

  readonly passwordParams: ChangePasswordQuery = {};
  data?: WebAccessQuery;
  readonly form = inject(FormBuilder).nonNullable.group({
    newPassword: ['', NEW_PASSWORD_VALIDATORS],
    confirmPassword: ['', NEW_PASSWORD_VALIDATORS],
  });
  readonly policy = followedPolicy(this.form.controls.newPassword);
  loading?: LoadingHandle;
  private requestRunning = false;

  ionViewWillEnter(): void {
    const code = this.route.snapshot.paramMap.get('accesscode') ?? '';
    this.passwordParams.AccessCode = code;
    this.webAccess.getDecryptedCode(code).subscribe({
      next: (answer) => this.caseLoaded(answer),
      // The maintenance screen, when the chain opens it, must stay: it tells what happened.
      error: (failure: unknown) => {
        if (!routesToMaintenance(failure)) {
          void this.router.navigate(['/resetpassword']);
        }
      },
    });
  }

  onSubmit(): void {
    if (this.form.invalid) {
      void this.dismissLoading();
      return;
    }
    if (this.requestRunning) {
      return;
    }
    const { newPassword, confirmPassword } = this.form.getRawValue();
    if (newPassword !== confirmPassword) {
      void this.alerts.confirmationTranslate('PASSWORD_NOT_MATCH');
      return;
    }
    this.requestRunning = true;
    this.presentLoading();
    this.passwordParams.Password = newPassword;
    const accountLine = 'Account Id ' + (this.data?.AccountId ?? '');
    this.users.changePasswordRecovery(this.passwordParams).subscribe({
      next: async (changed) => {
        await this.finish();
        if (changed) {
          this.log.logMessage(accountLine + ': Password has been updated');
          void this.alerts.confirmationTranslate('PASSWORD_UPDATED_MSG');
          void this.router.navigate(['/login']);
        } else {
          this.log.logMessage(accountLine + ': Password has not been updated');
          void this.alerts.errorTranslate('PASSWORD_NOT_UPDATED_MSG');
        }
        this.form.reset();
      },
      error: () => void this.finish(),
    });
  }

  /** Has no caller on this page; unlike the other copies it also sets the default language. */
  switchLanguage(language: string): void {
    const next = this.languageSwitch.switchLanguage(language, 'resetPassword');
    if (this.configuration.config) {
      this.configuration.config.DefaultLanguage = next;
    }
  }

  presentLoading(): void {
    this.loading = this.loadingService.show({
      message: this.translate.instant('PLEASE_WAIT') as string,
    });
  }

  async dismissLoading(): Promise<void> {
    await this.loading?.dismiss();
  }

  private caseLoaded(answer: WebAccessQuery | null): void {
    // Only an empty answer makes the link unreadable: a back office may identify reset links by
    // `Uid` or `VerificationCode` and leave the access code out; the query then goes without it.
    if (!answer || typeof answer !== 'object' || Object.keys(answer).length === 0) {
      void this.alerts.errorTranslate('VERIFICATION_CODE_INCORRECT_MSG');
      void this.router.navigate(['/resetpassword']);
      return;
    }
    this.deeplinkData.WebAccessQuery = answer;
    this.data = this.deeplinkData.WebAccessQuery;
    const query = this.passwordParams;
    copyIfPresent(this.data, 'AccessCode', query, 'AccessCode');
    copyIfPresent(this.data, 'VerificationCode', query, 'VerificationCode');
    copyIfPresent(this.data, 'UserLogonId', query, 'UserLogonId');
    copyIfPresent(this.data, 'UserEmail', query, 'Email');
    query.UserId = wholeNumber(this.data.UserId);
    query.ClientId = this.configuration.config?.ClientId;
    copyIfPresent(this.data, 'Uid', query, 'Uid');
    copyIfPresent(this.data, 'LinkExpiryDateTime', query, 'LinkExpiryDateTime');
  }

  private async finish(): Promise<void> {
    // The new password is kept no longer than the request that carried it.
    delete this.passwordParams.Password;
    this.requestRunning = false;
    await this.dismissLoading();
  }
}

/** A field the answer lacks stays out of the query (and so out of the JSON text). */
function copyIfPresent<K extends keyof WebAccessQuery, T extends keyof ChangePasswordQuery>(
  from: WebAccessQuery,
  key: K,
  to: ChangePasswordQuery,
  target: T,
): void {
  if (key in from) {
    (to as Record<string, unknown>)[target] = from[key];
  } else {
    delete to[target];
  }
}
