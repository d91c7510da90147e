/*
 * Maps the empty child path to the users management page, so the parent route supplies the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { UsersManagementPage } from './usersmanagement.page';

const routes: Routes = [{ path: '', component: UsersManagementPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UsersManagementPageRoutingModule {}
