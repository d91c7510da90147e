import { formatDate } from '@angular/common';
import { Directive, inject, Input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, person } from 'ionicons/icons';
import { Observable } from 'rxjs';

import checkmarkCircleSvg from '../../../../node_modules/ionicons/dist/svg/checkmark-circle.svg';
import { screenIcon } from '../../shared/icons/screen-icon';
import { AlertMobileService } from '../../shared/alerts/alert-mobile.service';
import { TransponderWebUserInfo } from '../../shared/models/account';
import { CurrentUser } from '../../shared/models/current-user';
import { AccountService } from '../../shared/services/account.service';
import { LoadingHandle, LoadingService } from '../../shared/services/loading.service';
import { UserService } from '../../shared/services/user.service';
import { Designation } from '../transponder-codes';
import { DIALOG_CANCEL, DIALOG_CONFIRM } from './dialog-answers';

const DATE_TIME_FORMAT = 'dd/MM/yyyy HH:mm:ss';
const LOADING_LIMIT_MS = 30000;

/** The texts and colours that tell one dialog of the family from the others. */
export interface TagActionTexts {
  title: string;
  question: string;
  confirmLabel: string;
  confirmColor: string;
  heading: string;
  sentence: string;
  verb: string;
  /** Shown when the back office refuses the action. */
  refused: string;
}

/**
 * A question, one request and a success view in place of the question: the base of the
 * suspension, QR suspension and QR deletion dialogs.
 *
 * A refused answer says so and leaves the question, and a failed request removes the overlay at
 * once, so the user can try again or cancel. Only a completed action closes as a confirm.
 *
 * The confirm button acts once per request: a second tap while the answer is awaited would
 * send the action again.
 */
@Directive()
export abstract class TagActionModal {
  protected readonly modalController = inject(ModalController);
  protected readonly accountService = inject(AccountService);
  protected readonly alerts = inject(AlertMobileService);
  private readonly userService = inject(UserService);
  private readonly translate = inject(TranslateService);
  private readonly loadingService = inject(LoadingService);

  @Input() transponder?: TransponderWebUserInfo;
  @Input() accountId?: number;
  /**
   * Told once the action is done: a swipe or a tap on the backdrop closes the dialog without a
   * role, and the opener must still learn that the back office has changed the transponder.
   */
  @Input() actionDone?: () => void;

  abstract readonly texts: TagActionTexts;
  readonly Designation = Designation;
  protected readonly succeeded = signal(false);
  protected readonly currentUser = signal<CurrentUser | null>(null);
  protected readonly dateSuspended = signal('');
  /** The request of the confirm button is under way. */
  protected readonly sending = signal(false);
  private loading?: LoadingHandle;

  constructor() {
    // The same icon data as the transponder page's: the kit warns when one name gets two.
    addIcons({ close, person, 'checkmark-circle': screenIcon(checkmarkCircleSvg) });
  }

  ionViewWillEnter(): void {
    this.succeeded.set(false);
  }

  /** The confirm button. */
  abstract confirmAction(): void;

  /** False stops the action before anything is sent. */
  protected mayStart(): boolean {
    return true;
  }

  protected abstract send(
    transponder: TransponderWebUserInfo,
    accountId: number,
  ): Observable<unknown>;

  protected abstract isSuccess(answer: unknown): boolean;

  protected runAction(): void {
    if (this.sending()) {
      return;
    }
    this.currentUser.set(this.userService.getCurrentUser());
    const transponder = this.transponder;
    if (!transponder || this.accountId == null || !this.mayStart()) {
      return;
    }
    const request = this.send(transponder, this.accountId);
    this.sending.set(true);
    this.presentLoading(this.translate.instant('PLEASE_WAIT'));
    request.subscribe({
      next: (answer) => {
        this.sending.set(false);
        void this.dismissLoading();
        this.dateSuspended.set(formatDate(new Date(), DATE_TIME_FORMAT, 'en'));
        if (this.isSuccess(answer)) {
          this.succeeded.set(true);
          this.actionDone?.();
        } else {
          void this.alerts.errorTranslate(this.texts.refused);
        }
      },
      // The interceptors report the failure; the question stays for another try.
      error: () => {
        this.sending.set(false);
        void this.dismissLoading();
      },
    });
  }

  onCancel(): void {
    void this.modalController.dismiss(null, DIALOG_CANCEL);
  }

  onSuccess(): void {
    void this.modalController.dismiss(null, DIALOG_CONFIRM);
  }

  /** The header's close button: a completed action still counts. */
  onExit(): void {
    if (this.succeeded()) {
      this.onSuccess();
    } else {
      this.onCancel();
    }
  }

  presentLoading(message: string): void {
    void this.loading?.dismiss();
    this.loading = this.loadingService.show({ message, duration: LOADING_LIMIT_MS });
  }

  async dismissLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss();
  }
}
