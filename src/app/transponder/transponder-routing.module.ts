/*
 * Shows `TransponderPage` at the empty child path, so the parent route alone decides where the
 * screen appears.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TransponderPage } from './transponder.page';

const routes: Routes = [{ path: '', component: TransponderPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TransponderPageRoutingModule {}
