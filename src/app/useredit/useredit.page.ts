import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import mailSvg from '../../../node_modules/ionicons/dist/svg/mail.svg';

import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { CurrentUser } from '../shared/models/current-user';
import { UpdateEmailRequest } from '../shared/models/user';
import { storeUserEmail } from '../shared/services/current-user-store';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { UserService } from '../shared/services/user.service';
import { LocalStorageService } from '../shared/storage/local-storage.service';
import { screenIcon } from '../shared/icons/screen-icon';

/**
 * Changes the signed-in web user's e-mail address at the back office and, once it accepted the
 * change, in the stored user, which the side menu and every later reader show.
 */
@Component({
  selector: 'app-user-edit',
  templateUrl: './useredit.page.html',
  styleUrls: ['./useredit.page.scss'],
  standalone: false,
})
export class UserEditPage {
  private readonly userService = inject(UserService);
  private readonly storage = inject(LocalStorageService);
  private readonly alerts = inject(AlertMobileService);
  private readonly loadingService = inject(LoadingService);
  private readonly translate = inject(TranslateService);

  user: CurrentUser | null = null;
  readonly emailForm = new FormGroup({
    useremail: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
  });
  private loading?: LoadingHandle;
  private sending = false;

  constructor() {
    addIcons({ mail: screenIcon(mailSvg) });
  }

  ionViewWillEnter(): void {
    this.user = this.userService.getCurrentUser();
    this.emailForm.setValue({ useremail: this.user?.EmailAddress ?? '' });
  }

  onSubmit(): void {
    if (this.emailForm.invalid || this.sending) {
      return;
    }
    const email = this.emailForm.getRawValue().useremail;
    const request: UpdateEmailRequest = {
      WebUserId: this.user?.UserId,
      UserName: this.user?.UserName,
      Email: email,
    };
    this.sending = true;
    this.presentLoading();
    this.userService.updateEmailAddress(request).subscribe({
      next: (accepted) => {
        this.finish();
        if (accepted === true) {
          void this.alerts.confirmationTranslate('UPDATE_EMAIL_SUCCESS');
          // Written into the record as stored now, so that writes made since the page opened
          // (linked accounts, the session's expiry stamp) are kept.
          storeUserEmail(this.storage, email);
          if (this.user) {
            this.user.EmailAddress = email;
          }
        } else {
          void this.alerts.errorTranslate('UPDATE_EMAIL_FAILED');
        }
      },
      // Reported by the interceptors; the typed address stays in the field.
      error: () => this.finish(),
    });
  }

  cancel(): void {
    this.emailForm.setValue({ useremail: this.user?.EmailAddress ?? '' });
  }

  private presentLoading(): void {
    this.loading = this.loadingService.show({ message: this.translate.instant('PLEASE_WAIT') });
  }

  private finish(): void {
    this.sending = false;
    const loading = this.loading;
    this.loading = undefined;
    void loading?.dismiss();
  }
}
