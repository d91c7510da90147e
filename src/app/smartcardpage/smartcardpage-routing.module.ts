/*
 * Maps the empty child path to SmartCardPage, so the parent route that loads this module sets the
 * URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SmartCardPage } from './smartcardpage.page';

const routes: Routes = [{ path: '', component: SmartCardPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SmartCardPageRoutingModule {}
