/*
 * Supplies the account dialog's template with its texts, colours and tap actions. The opener sets
 * both inputs, and amounts, marks and status views come from the shared balance functions. What is
 * decided here is whether a line is the account in use, and with which data and role the dialog is
 * dismissed.
 */
import { Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { chevronForward, close, person } from 'ionicons/icons';

import { AccountInfo } from '../models/account';
import {
  balanceLetterView,
  creditDebitKey,
  formatBalance,
  plainBalance,
} from '../services/balance-format';

export const SWITCH_CONFIRM = 'confirm';
export const SWITCH_CANCEL = 'cancel';

/**
 * Lists the web user's linked accounts and closes with the one picked ("confirm"), or with
 * nothing ("cancel"). It changes no state: the opening screen acts on the result.
 */
@Component({
  selector: 'app-switch-account',
  templateUrl: './switch-account.component.html',
  styleUrls: ['./switch-account.component.scss'],
  standalone: false,
})
export class SwitchAccountComponent {
  private readonly modalController = inject(ModalController);

  @Input() accountsInfo: AccountInfo[] = [];
  /**
   * While unset it equals no AccountID, so every line counts as a choice.
   */
  @Input() currentAccountID?: number;

  constructor() {
    addIcons({ close, person, 'chevron-forward': chevronForward });
  }

  protected isCurrent(account: AccountInfo): boolean {
    return account.AccountID === this.currentAccountID;
  }

  protected choose(account: AccountInfo): void {
    // With account 5 in use, tapping 5 sends null as a cancel and tapping 8 sends that account as
    // a confirm, so a confirm always means a different account.
    if (this.isCurrent(account)) {
      this.cancel();
    } else {
      void this.modalController.dismiss(account, SWITCH_CONFIRM);
    }
  }

  protected cancel(): void {
    void this.modalController.dismiss(null, SWITCH_CANCEL);
  }

  protected balanceText(account: AccountInfo): string {
    return formatBalance(account.AccountBalance);
  }

  protected plainBalance(account: AccountInfo): string {
    return plainBalance(account.AccountBalance);
  }

  /**
   * A translation key, not display text: -7 gives CR, 5 gives DB.
   */
  protected markKey(account: AccountInfo): string {
    return creditDebitKey(account.AccountBalance);
  }

  protected statusColor(account: AccountInfo): string {
    return balanceLetterView(account.BalanceStatus).color;
  }

  protected statusText(account: AccountInfo): string {
    return balanceLetterView(account.BalanceStatus).textKey;
  }
}
