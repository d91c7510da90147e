import { Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { swapHorizontal } from 'ionicons/icons';

import { openSwitchAccount } from '../switch-account/open-switch-account';
import { AccountInfo } from '../models/account';

/**
 * The card that heads the home page and the account menu: the holder's picture, the line the
 * screen puts under it (an `h2`), whatever else the screen projects, and, when the user reaches
 * more than one account, the switch that offers the others and emits the one chosen.
 */
@Component({
  selector: 'app-account-card',
  templateUrl: './account-card.component.html',
  styleUrl: './account-card.component.scss',
  standalone: false,
})
export class AccountCardComponent {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** The accounts the user reaches, the active one among them. */
  @Input({ required: true }) accounts: AccountInfo[] = [];
  @Input({ required: true }) activeId = 0;
  @Output() readonly switchAccount = new EventEmitter<AccountInfo>();

  constructor() {
    addIcons({ 'swap-horizontal': swapHorizontal });
  }

  protected get switchable(): boolean {
    return this.accounts.length > 1;
  }

  /** Resolves once the dialog has closed; a cancel emits nothing. */
  async chooseAccount(): Promise<void> {
    const { data, role } = await openSwitchAccount(
      this.modalController,
      this.accounts,
      this.activeId,
      this.translate.instant('SWITCH_ACCOUNT'),
    );
    if (role === 'confirm' && data) {
      this.switchAccount.emit(data);
    }
  }
}
