/*
 * Maps the empty child path to the page and exports RouterModule along with it for the importing
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EnableWebAccountPage } from './accountcompletionpage.page';

const routes: Routes = [{ path: '', component: EnableWebAccountPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EnableWebAccountPageRoutingModule {}
