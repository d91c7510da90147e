/*
 * Maps the empty child path to UserEditPage, so the parent route decides the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UserEditPage } from './useredit.page';

const routes: Routes = [{ path: '', component: UserEditPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UserEditPageRoutingModule {}
