/*
 * Changes the password in one guarded pass. onSubmit checks the form, the running request and the
 * confirmation, then builds the query from the current user and sends it. Both outcomes wipe the
 * passwords, release the guard and close the overlay; after an answer the page also logs, alerts
 * and empties the form, while a failure leaves the entered values for another try.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';
import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { ChangePasswordQuery } from '../shared/models/user';
import { followedPolicy, NEW_PASSWORD_VALIDATORS } from '../shared/password-policy/password-policy';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { appLog } from '../shared/services/logger';
import { LogService } from '../shared/services/log.service';
import { UserService } from '../shared/services/user.service';

addIcons({ 'lock-closed': lockClosed });

/**
 * The signed-in user replaces the password. The passwords live in the form and, while the
 * request runs, in the query; the query drops them once the back office has answered.
 */
@Component({
  selector: 'page-change-password',
  templateUrl: './changepassword.page.html',
  styleUrl: './changepassword.page.scss',
  standalone: false,
})
export class ChangePasswordPage {
  private readonly users = inject(UserService);
  private readonly log = inject(LogService);
  private readonly alerts = inject(AlertMobileService);
  private readonly translate = inject(TranslateService);
  private readonly loadingService = inject(LoadingService);

  /**
   * nonNullable makes reset() return the controls to '' instead of null, so the values stay
   * strings.
   */
  readonly form = inject(FormBuilder).nonNullable.group({
    currentPassword: ['', Validators.required],
    newPassword: ['', NEW_PASSWORD_VALIDATORS],
    confirmPassword: ['', NEW_PASSWORD_VALIDATORS],
  });
  /**
   * Field initializers run from top to bottom, so this has to stay below the form it reads.
   */
  readonly policy = followedPolicy(this.form.controls.newPassword);
  changePasswordQuery?: ChangePasswordQuery;
  loading?: LoadingHandle;
  /**
   * Kept apart from changePasswordQuery, which stays set after the answer and so cannot tell
   * whether a request is running.
   */
  private requestRunning = false;

  onSubmit(): void {
    if (this.form.invalid) {
      void this.dismissLoading();
      return;
    }
    if (this.requestRunning) {
      return;
    }
    const { currentPassword, newPassword, confirmPassword } = this.form.getRawValue();
    if (newPassword !== confirmPassword) {
      void this.alerts.confirmationTranslate('PASSWORD_NOT_MATCH');
      return;
    }
    const user = this.users.getCurrentUser();
    if (!user) {
      // Only reached while signed in; a lost session is the interceptors' to report.
      appLog('changePassword: no current user stored');
      return;
    }
    const query: ChangePasswordQuery = {
      AccountId: String(user.AccountId),
      Email: user.EmailAddress,
      CurrentPassword: currentPassword,
      Password: newPassword,
      UserLogonId: user.UserName,
      LinkExpiryDateTime: '',
    };
    // The field and the callbacks hold the same object, so wiping the query later also clears what
    // the field shows.
    this.changePasswordQuery = query;
    // The guard and the overlay come before subscribe: an observable that answers synchronously
    // runs answered at once, and setting the guard afterwards would leave it on for good.
    this.requestRunning = true;
    this.presentLoading();
    this.users.changePassword(query).subscribe({
      next: (changed) => void this.answered(query, changed),
      error: () => void this.failed(query),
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

  private async answered(query: ChangePasswordQuery, changed: boolean): Promise<void> {
    // Comes before the await, so the passwords are gone even while the overlay is still closing.
    forgetPasswords(query);
    this.requestRunning = false;
    await this.dismissLoading();
    if (changed) {
      this.log.logMessage('Account Id ' + query.AccountId + ': Password has been updated');
      void this.alerts.confirmationTranslate('PASSWORD_UPDATED_MSG');
    } else {
      this.log.logMessage('Account Id ' + query.AccountId + ': Password has not been updated');
      // Emptying the form without a word would leave the user guessing.
      void this.alerts.errorTranslate('PASSWORD_NOT_UPDATED_MSG');
    }
    // Runs for a refused change too; the alerts above are not awaited, so the form empties while
    // the message is open.
    this.form.reset();
  }

  private async failed(query: ChangePasswordQuery): Promise<void> {
    forgetPasswords(query);
    this.requestRunning = false;
    await this.dismissLoading();
  }
}

/** A query keeps its passwords only for the request it was built for. */
export function forgetPasswords(query: ChangePasswordQuery): void {
  // Removes the keys from the caller's own object, so the query must already have been handed to
  // the request.
  delete query.CurrentPassword;
  delete query.Password;
}
