/*
 * Maps the feature's own root path to the amount page; the parent route supplies the URL prefix.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PaymentHomePage } from './paymenthome.page';

const routes: Routes = [{ path: '', component: PaymentHomePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PaymentHomePageRoutingModule {}
