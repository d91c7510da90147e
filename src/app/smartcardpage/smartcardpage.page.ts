import { Component, DestroyRef, inject, InjectionToken, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { take } from 'rxjs';

import { environment } from '../../environments/environment';
import { AppLifecycleAdapter } from '../native/app-lifecycle.adapter';
import refreshSvg from '../../../node_modules/ionicons/dist/svg/refresh.svg';
import { screenIcon } from '../shared/icons/screen-icon';
import { QrTransponderInfo } from '../shared/models/account';
import { AccountService, ActiveAccountRecord } from '../shared/services/account.service';
import { LoadingHandle, LoadingService } from '../shared/services/loading.service';
import { devLog } from '../shared/services/logger';
import { NavService } from '../shared/services/nav.service';
import {
  dec2hex,
  isValidPassMessage,
  leftpad,
  PASS_STEP_SECONDS,
  passText,
  QR_PASS_MESSAGE,
} from './qr-pass';

const RESUME_OVERLAY_MS = 5000;

/** The lane-check helpers send requests only in development builds. */
export const LANE_CHECK_HELPERS = new InjectionToken<boolean>('LANE_CHECK_HELPERS', {
  providedIn: 'root',
  factory: () => !environment.production,
});

/**
 * The signed-in user's time-based QR pass, computed on the device from the tag id that the
 * home, account menu or transponder screen left in the navigation state.
 *
 * One refresh timer at most, and only while the page is shown and the app in the foreground:
 * every start goes through `startQRCodeGenerator`, which ignores a second start.
 */
@Component({
  selector: 'page-smart-card',
  templateUrl: './smartcardpage.page.html',
  styleUrls: ['./smartcardpage.page.scss'],
  standalone: false,
})
export class SmartCardPage {
  private readonly nav = inject(NavService);
  private readonly accountService = inject(AccountService);
  private readonly translate = inject(TranslateService);
  private readonly loadingService = inject(LoadingService);
  private readonly router = inject(Router);
  private readonly apiKey = inject(QR_PASS_MESSAGE);
  private readonly laneCheckHelpers = inject(LANE_CHECK_HELPERS);

  protected readonly tagId = signal<string | undefined>('');
  protected readonly QRCode = signal<string | undefined>('');
  protected readonly nowString = signal('');
  protected readonly account = signal<ActiveAccountRecord | undefined>(undefined);

  /** A message of the wrong form would give a pass no reader accepts: none is made then. */
  protected readonly passAvailable = isValidPassMessage(this.apiKey);
  /** The step length and refresh period, in seconds. */
  get secInteval(): number {
    return PASS_STEP_SECONDS;
  }
  private qrRefresher?: ReturnType<typeof setInterval>;
  private loading?: LoadingHandle;

  // Read by no control of this screen.
  brightness = 20;
  scanQRCode = '';
  scanTime = '';
  resultValidation: unknown = '';

  constructor() {
    addIcons({ refresh: screenIcon(refreshSvg) });
    const lifecycle = inject(AppLifecycleAdapter);
    lifecycle
      .resume()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.onResume());
    lifecycle
      .pause()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.onPause());
    inject(DestroyRef).onDestroy(() => this.stopTimer());
  }

  ionViewWillEnter(): void {
    this.tagId.set(this.nav.getTagId());
    this.refreshQRCode();
    this.getActiveAccount();
  }

  ionViewDidEnter(): void {
    this.startQRCodeGenerator();
  }

  ionViewWillLeave(): void {
    this.stopQRCodeGenerator();
  }

  /** The pass text now, or nothing without a tag id (or without a usable message). */
  getQRCode(): string | undefined {
    const tagId = this.tagId();
    if (!tagId || !this.passAvailable) {
      return undefined;
    }
    const now = Date.now();
    const text = passText(tagId, now, this.apiKey);
    this.nowString.set(new Date(now).toLocaleString());
    return text;
  }

  refreshQRCode(): void {
    this.QRCode.set(this.getQRCode());
  }

  startQRCodeGenerator(): void {
    if (!this.tagId() || !this.passAvailable || this.qrRefresher !== undefined) {
      return;
    }
    this.qrRefresher = setInterval(() => this.refreshQRCode(), this.secInteval * 1000);
  }

  stopQRCodeGenerator(): void {
    // Also without a tag id: a timer must never outlive the visit that started it.
    this.stopTimer();
  }

  /** The REFRESH button: a new pass now and the next one 30 s later. */
  restartQRCodeGenerator(): void {
    this.refreshQRCode();
    this.stopQRCodeGenerator();
    this.startQRCodeGenerator();
  }

  getActiveAccount(): void {
    this.accountService
      .getActiveAccount()
      .pipe(take(1))
      .subscribe((account) => this.account.set(account));
  }

  leftpad(text: string, width: number, fill: string): string {
    return leftpad(text, width, fill);
  }

  dec2hex(value: number): string {
    return dec2hex(value);
  }

  presentLoading(message: string): void {
    void this.loading?.dismiss();
    this.loading = this.loadingService.show({
      message,
      animated: false,
      duration: RESUME_OVERLAY_MS,
    });
  }

  async dismissLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss();
  }

  private isShown(): boolean {
    return !!this.tagId() && this.router.url.includes('/smartcardpage');
  }

  private onResume(): void {
    if (!this.isShown()) {
      return;
    }
    this.presentLoading(this.translate.instant('PLEASE_WAIT'));
    this.refreshQRCode();
    this.startQRCodeGenerator();
  }

  private onPause(): void {
    if (!this.isShown()) {
      return;
    }
    void this.dismissLoading();
    this.stopQRCodeGenerator();
  }

  private stopTimer(): void {
    if (this.qrRefresher !== undefined) {
      clearInterval(this.qrRefresher);
      this.qrRefresher = undefined;
    }
  }

  // ---- Lane-check helpers of development builds; no control reaches them ----

  updateTagId(): void {
    this.refreshQRCode();
    this.clearScan();
  }

  scan(): void {
    this.scanQRCode = this.QRCode() ?? '';
    this.scanTime = new Date().toString();
    this.resultValidation = '';
  }

  clearScan(): void {
    this.scanQRCode = '';
    this.scanTime = '';
    this.resultValidation = '';
  }

  /** Sends the scanned pass to the back office's check; never from a shipped build. */
  validateScan(): void {
    if (!this.laneCheckHelpers) {
      return;
    }
    this.resultValidation = '';
    this.accountService.validateQRCode(this.scanQRCode).subscribe({
      next: (answer) => (this.resultValidation = answer),
      error: (error: unknown) => {
        this.resultValidation = error;
        devLog('error in ValidateQRCode: ', error);
      },
    });
  }

  /** Creates a QR transponder from fixed sample data; never from a shipped build. */
  createQrTransponder(): void {
    if (!this.laneCheckHelpers) {
      return;
    }
    const account = this.account();
    const sample: QrTransponderInfo = {
      PlateNum: 'QR_TEST-0001',
      TollCategoryId: 2,
      Enabled: true,
      WebUserId: 0,
      WebUserName: '',
      AccountId: account?.AccountID ?? 0,
      VehicleMake: 'Sample',
      VehicleModel: 'Sample',
      VehicleYear: 2020,
      PlateHolderLastName: 'Sample',
      PlateHolderFirstName: 'Sample',
      PlateProvinceId: 1,
      InsuranceNumber: '0000000000',
    };
    this.accountService.createQrTransponder(sample).subscribe({
      error: (error: unknown) => devLog('error in createQrTransponder: ', error),
    });
  }
}
