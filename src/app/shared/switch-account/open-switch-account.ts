import type { OverlayEventDetail } from '@ionic/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { AccountInfo } from '../models/account';

/**
 * Opens the switch-account dialog as a sheet and resolves when it closes: role "confirm" with
 * the chosen account, or "cancel". The dialog's code is fetched on the first tap, so the screens
 * that offer the switch do not carry it in their own chunk.
 */
export async function openSwitchAccount(
  modalController: ModalController,
  accountsInfo: AccountInfo[],
  currentAccountID: number,
  dialogName: string,
): Promise<OverlayEventDetail<AccountInfo>> {
  // The module file is loaded, not just the component's, so that the component's template
  // scope (the Ion* components and the translate pipe it declares) comes with it. The module
  // holds no providers, so the controller's own injectors are enough to create the component.
  const { SwitchAccountComponent } = await import('./switch-account.module');
  const modal = await modalController.create({
    component: SwitchAccountComponent,
    componentProps: { accountsInfo, currentAccountID },
    htmlAttributes: { 'aria-label': dialogName },
    backdropDismiss: true,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
  });
  // Listen before presenting, so that no close can come before the listener.
  const closed = modal.onWillDismiss<AccountInfo>();
  await modal.present();
  return closed;
}
