/*
 * Maps the empty child path to StatementPage, so the parent route that loads this module sets the
 * URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StatementPage } from './statement.page';

const routes: Routes = [{ path: '', component: StatementPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StatementPageRoutingModule {}
