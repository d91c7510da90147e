import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { car, card, chevronForward, home, lockClosed, person, qrCodeSharp } from 'ionicons/icons';
import mailSvg from '../../../node_modules/ionicons/dist/svg/mail.svg';
import peopleSvg from '../../../node_modules/ionicons/dist/svg/people.svg';
import { take } from 'rxjs';

import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { AccountInfo, QrTagRequest } from '../shared/models/account';
import {
  AccountService,
  ActiveAccountRecord,
  QrTagAnswer,
} from '../shared/services/account.service';
import { AuthorizationService } from '../shared/services/authorization.service';
import { NavService } from '../shared/services/nav.service';
import { sessionChangeCheck } from '../shared/services/session-change';
import { UserService } from '../shared/services/user.service';
import { screenIcon } from '../shared/icons/screen-icon';
import { accountMenuEntries } from './account-menu';

const QR_DISABLED_IMAGE = '../../assets/imgs/qr-disabled.svg';

/**
 * The account menu: the customer id of the active account and the account's screens that the
 * user's role on it reaches.
 *
 * Every entry takes the account the stream holds and refreshes the linked accounts, which also
 * recomputes the role. Answers of a load that a newer entry or a switch replaced are dropped,
 * so the page never shows one account with another's QR tag.
 */
@Component({
  selector: 'page-account',
  templateUrl: './account.page.html',
  styleUrls: ['./account.page.scss'],
  standalone: false,
})
export class AccountPage {
  private readonly accountService = inject(AccountService);
  private readonly userService = inject(UserService);
  private readonly authorization = inject(AuthorizationService);
  private readonly nav = inject(NavService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertMobileService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly account = signal<ActiveAccountRecord | undefined>(undefined);
  protected readonly userAccounts = signal<AccountInfo[] | undefined>(undefined);
  protected readonly tagId = signal<string | undefined>(undefined);
  protected readonly spinner = signal(false);
  protected readonly qrDisabledImage = QR_DISABLED_IMAGE;
  protected readonly entries = computed(() => accountMenuEntries(this.authorization.userRole));

  /** Raised by every entry and switch; an answer of an older one is dropped. */
  private load = 0;
  private readonly sessionChanged = sessionChangeCheck();

  constructor() {
    addIcons({
      car,
      card,
      'chevron-forward': chevronForward,
      home,
      'lock-closed': lockClosed,
      mail: screenIcon(mailSvg),
      people: screenIcon(peopleSvg),
      person,
      'qr-code-sharp': qrCodeSharp,
    });
  }

  ionViewWillEnter(): void {
    const load = ++this.load;
    // Within one sign-in the linked accounts stay while they load again; the previous user's
    // never reach the next one's switch dialog.
    if (this.sessionChanged()) {
      this.account.set(undefined);
      this.userAccounts.set(undefined);
    }
    this.tagId.set(this.nav.getTagId());
    this.accountService
      .getActiveAccount()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((account) => {
        if (load !== this.load) {
          return;
        }
        this.account.set(account);
        this.getMultipleAccounts(load);
      });
  }

  getMultipleAccounts(load: number): void {
    this.spinner.set(true);
    this.accountService.getUserAccounts().subscribe({
      next: (accounts) => {
        if (load !== this.load) {
          return;
        }
        this.spinner.set(false);
        const linked = accounts ?? [];
        this.userAccounts.set(linked);
        this.userService.refreshUserAccounts(linked);
        this.authorization.init();
      },
      // Reported by the interceptors; the spinner stays until the page is entered again.
      error: () => undefined,
    });
  }

  protected goToCard(): void {
    if (this.tagId()) {
      void this.router.navigateByUrl('/smartcardpage');
    } else {
      void this.alerts.confirmationTranslate('NO_QR_FOUND');
    }
  }

  protected goTo(route: string): void {
    void this.router.navigateByUrl(route);
  }

  protected switchTo(chosen: AccountInfo): void {
    const load = ++this.load;
    this.accountService.setActiveAccount(chosen);
    this.account.set(undefined);
    // The QR pass of the previous account must not stay reachable from the new one.
    this.tagId.set(undefined);
    this.nav.setTagId();
    this.spinner.set(true);
    this.accountService.loadActiveAccount(chosen.AccountID).subscribe({
      next: (account) => {
        if (load !== this.load || !account) {
          return;
        }
        this.account.set(account);
        this.spinner.set(false);
        this.getTransponderTagId(account.AccountID, load);
      },
      error: () => undefined,
    });
  }

  private getTransponderTagId(accountId: number, load: number): void {
    const user = this.userService.getCurrentUser();
    const request: QrTagRequest = {
      AccountId: accountId,
      WebUserId: user?.UserId ?? '',
      WebUserName: user?.UserName ?? '',
    };
    this.accountService.getQrTransponderInfo(request).subscribe({
      next: (answer: QrTagAnswer) => {
        const text = answer == null ? '' : String(answer).trim();
        if (load !== this.load || !text) {
          return;
        }
        this.tagId.set(text);
        this.nav.setTagId(text);
      },
      error: () => undefined,
    });
  }
}
