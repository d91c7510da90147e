/*
 * Registers BankCardsPage at the empty child path, so the parent route alone decides the page's
 * URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BankCardsPage } from './bankcards.page';

const routes: Routes = [{ path: '', component: BankCardsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BankCardsPageRoutingModule {}
