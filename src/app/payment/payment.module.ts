/*
 * Bundles the payment page and its receipt modal with the shared payment kit and the page's routes
 * for Angular.
 */
import { NgModule } from '@angular/core';

import { PaymentKitModule } from '../shared/payment-kit';
import { PaymentPageRoutingModule } from './payment-routing.module';
import { PaymentPage } from './payment.page';
import { ReceiptModal } from './receipt.modal';

@NgModule({
  imports: [PaymentKitModule, PaymentPageRoutingModule],
  declarations: [PaymentPage, ReceiptModal],
})
export class PaymentPageModule {}
