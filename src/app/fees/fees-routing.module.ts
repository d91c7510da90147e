/*
 * Maps the empty child path to the fares page, leaving the address prefix to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TollFeesPage } from './fees.page';

const routes: Routes = [{ path: '', component: TollFeesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TollFeesPageRoutingModule {}
