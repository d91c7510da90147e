import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { qrCodeSharp } from 'ionicons/icons';

import constructOutlineSvg from '../../../node_modules/ionicons/dist/svg/construct-outline.svg';
import refreshOutlineSvg from '../../../node_modules/ionicons/dist/svg/refresh-outline.svg';
import { screenIcon } from '../shared/icons/screen-icon';
import { NavService } from '../shared/services/nav.service';
import { UserService } from '../shared/services/user.service';

/** The key of a lost connection, the one shown with the crossed-out signal picture. */
export const NO_CONNECTION_KEY = 'NO_INTERNET_CONNECTION';

/**
 * Shown when the back office cannot serve a request. It sends no request and never leaves by
 * itself: REFRESH returns to the screen whose request failed, which reloads on entry. The QR
 * pass needs no server, so a user holding a QR tag can still reach it from here.
 */
@Component({
  selector: 'app-maintenance',
  templateUrl: './maintenance.page.html',
  styleUrls: ['./maintenance.page.scss'],
  standalone: false,
})
export class MaintenancePage {
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly userService = inject(UserService);
  // Absent only when the page is built outside the app's outlet (tests).
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** The translation key of the route; shown as text, so any value is harmless. */
  protected readonly errorMsg = signal('');
  protected readonly tagId = signal<string | undefined>(undefined);
  protected readonly noConnectionKey = NO_CONNECTION_KEY;

  constructor() {
    addIcons({
      'construct-outline': screenIcon(constructOutlineSvg),
      'refresh-outline': screenIcon(refreshOutlineSvg),
      'qr-code-sharp': qrCodeSharp,
    });
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.errorMsg.set(params.get('errormsg') ?? '');
        this.tagId.set(this.nav.getTagId());
      });
  }

  ionViewWillEnter(): void {
    this.tagId.set(this.nav.getTagId());
  }

  /**
   * One step back to the screen that failed. Opened as the first screen there is nothing to go
   * back to: the user starts again at home, or at the login page when nobody is signed in.
   */
  goBack(): void {
    if (this.outlet?.canGoBack()) {
      this.navController.back();
      return;
    }
    const start = this.userService.getCurrentUser() ? '/home' : '/login';
    void this.navController.navigateRoot(start, { replaceUrl: true });
  }

  protected openSmartCard(): void {
    void this.router.navigateByUrl('/smartcardpage');
  }
}
