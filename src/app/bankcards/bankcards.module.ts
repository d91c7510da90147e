/*
 * Declares the non-standalone BankCardsPage and joins it with its route and the shared payment
 * kit.
 */
import { NgModule } from '@angular/core';

import { PaymentKitModule } from '../shared/payment-kit';
import { BankCardsPageRoutingModule } from './bankcards-routing.module';
import { BankCardsPage } from './bankcards.page';

@NgModule({
  imports: [PaymentKitModule, BankCardsPageRoutingModule],
  declarations: [BankCardsPage],
})
export class BankCardsPageModule {}
