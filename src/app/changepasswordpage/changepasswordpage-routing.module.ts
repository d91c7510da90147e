/*
 * Registers ResetPasswordSubmitPage at the empty child path and exports RouterModule to the module
 * that imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ResetPasswordSubmitPage } from './changepasswordpage.page';

const routes: Routes = [{ path: '', component: ResetPasswordSubmitPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ResetPasswordSubmitPageRoutingModule {}
