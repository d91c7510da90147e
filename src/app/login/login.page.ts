import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, OnDestroy } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosed, lockOpen, person, personAdd, send, warning } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CurrentUser } from '../shared/models/current-user';
import { ErrorResponse } from '../shared/models/error-response';
import { AuthService } from '../shared/services/auth.service';
import { LanguageSwitchService } from '../shared/services/language-switch.service';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { OverlayControllers } from '../shared/overlays/overlay-controllers';
import { FirstScreen } from '../shared/services/first-screen';
import { appLog } from '../shared/services/logger';
import { LogService } from '../shared/services/log.service';
import { NavService } from '../shared/services/nav.service';
import { UtilsService } from '../shared/services/utils.service';
import { OPERATOR_NOTE } from './operator-note';

addIcons({
  'lock-closed': lockClosed,
  'lock-open': lockOpen,
  person,
  'person-add': personAdd,
  send,
  warning,
});

/**
 * Sign-in with user name and password. The page itself shows no failure: the interceptors
 * alert the user, and the page only logs the outcome to the back office. The password never
 * leaves the form except towards the token endpoint.
 */
@Component({
  selector: 'kuvtoll-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage implements OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly log = inject(LogService);
  private readonly utils = inject(UtilsService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly languageSwitch = inject(LanguageSwitchService);
  private readonly loadingService = inject(LoadingService);
  private toastQueue: Promise<void> = Promise.resolve();
  private toastTimer?: ReturnType<typeof setTimeout>;
  private attemptRunning = false;

  protected readonly operatorNote = OPERATOR_NOTE;
  /** The signed-out pages offered under the form. */
  protected readonly links = [
    { path: '/resetpassword', icon: 'lock-open', label: 'RESET_PASSWORD' },
    { path: '/webrequest', icon: 'person-add', label: 'CREATE_WEB_USER' },
  ] as const;
  readonly form = inject(FormBuilder).nonNullable.group({
    username: ['', Validators.required],
    password: ['', Validators.required],
    rememberMe: [false],
  });
  loading?: LoadingHandle;
  toast?: HTMLIonToastElement;
  errorMessage = '';

  constructor() {
    inject(FirstScreen).afterFirstScreen(() => void this.showWarningMessage());
  }

  get rememberMe(): boolean {
    return this.form.controls.rememberMe.value;
  }

  ngOnDestroy(): void {
    clearTimeout(this.toastTimer);
  }

  protected currentLanguage(): string {
    return this.languageSwitch.currentLanguage();
  }

  protected languageCaption(): string {
    return this.languageSwitch.caption();
  }

  /** Autofill may fill an input without the events the form binding listens to. */
  protected copyValue(control: 'username' | 'password', event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    if (typeof value === 'string' && value !== this.form.controls[control].value) {
      this.form.controls[control].setValue(value);
    }
  }

  onSubmit(): void {
    // One attempt at a time: a second tap while the first runs must not sign in twice.
    if (this.form.valid && !this.attemptRunning) {
      void this.doLogin();
    }
  }

  async doLogin(): Promise<void> {
    this.attemptRunning = true;
    const { username, password } = this.form.getRawValue();
    this.auth.isKeepMeSignedIn = this.rememberMe;
    try {
      this.loadingLogin();
      await this.loading?.whenPresented();
    } catch {
      // Without the overlay the attempt ends here; the form keeps what was typed for a retry.
      this.attemptRunning = false;
      appLog('doLogin: the loading overlay could not be created');
      return;
    }
    // A QR pass of an earlier session must not show for this one.
    this.nav.setTagId();
    this.auth.login(username, password).subscribe({
      next: (user: CurrentUser) => void this.signedIn(user),
      error: (error: unknown) => void this.failed(username, error),
    });
  }

  loadingLogin(): void {
    this.loading = this.loadingService.show({
      message: (this.translate.instant('SIGNING_IN') as string) + '...',
    });
  }

  async dismissLoading(): Promise<void> {
    await this.loading?.dismiss();
  }

  switchLanguage(language: string): void {
    this.languageSwitch.switchLanguage(language, 'login');
    const delay = this.languageSwitch.safetyToastDelay('login');
    if (delay !== null) {
      clearTimeout(this.toastTimer);
      this.toastTimer = setTimeout(() => void this.showWarningMessage(), delay);
    }
  }

  /** The driving-safety notice; a new one replaces the one on screen. */
  showWarningMessage(): Promise<void> {
    // Queued, so that quick switches never leave two notices on screen.
    this.toastQueue = this.toastQueue.then(() => this.replaceToast()).catch(() => undefined);
    return this.toastQueue;
  }

  resetPassword(): void {
    void this.navController.navigateForward('/resetpassword');
  }

  private async replaceToast(): Promise<void> {
    await this.toast?.dismiss().catch(() => undefined);
    const texts = (await firstValueFrom(
      this.translate.get(['ATTENTION', 'DO_NOT_USE_MOBILE_WHILE_DRIVING']),
    )) as Record<string, string>;
    // The toast kit comes apart from the page's code: the notice follows the first frame.
    this.toast = await (
      await this.overlays.toasts()
    ).create({
      header: texts['ATTENTION'],
      message: texts['DO_NOT_USE_MOBILE_WHILE_DRIVING'],
      icon: 'warning',
      color: 'secondary',
      position: 'bottom',
      cssClass: ['tabs-bottom', 'safety-toast'],
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await this.toast.present();
  }

  private async signedIn(user: CurrentUser): Promise<void> {
    this.log.logMessage('Web User ' + JSON.stringify(user) + ' Logged in');
    await this.dismissLoading();
    this.form.reset();
    this.attemptRunning = false;
    this.utils.initIdleService();
    // Home as the new root, in the login page's place in the history: the back key on home
    // must not lead a signed-in user to an empty sign-in form.
    await this.navController.navigateRoot('/home', { replaceUrl: true });
  }

  private async failed(username: string, error: unknown): Promise<void> {
    const code =
      error instanceof HttpErrorResponse ? (error.error as ErrorResponse | null)?.error : undefined;
    this.errorMessage = this.translate.instant(
      code === 'invalid_grant' ? 'LOGIN_ERROR_MSG' : 'SYSTEM_ERROR_2_MSG',
    ) as string;
    await this.dismissLoading();
    this.attemptRunning = false;
    this.log.logMessage('Web User ' + username + ' has not Logged, ' + this.errorMessage);
  }
}
