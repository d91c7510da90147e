/*
 * Declares the amount page and pulls in its route and the shared payment kit for its template.
 */
import { NgModule } from '@angular/core';

import { PaymentKitModule } from '../shared/payment-kit';
import { PaymentHomePageRoutingModule } from './paymenthome-routing.module';
import { PaymentHomePage } from './paymenthome.page';

@NgModule({
  imports: [PaymentKitModule, PaymentHomePageRoutingModule],
  declarations: [PaymentHomePage],
})
export class PaymentHomePageModule {}
