/*
 * Maps the empty child path to UsernameRecoveryPage, leaving the URL itself to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { UsernameRecoveryPage } from './usernamerecovery.page';

const routes: Routes = [{ path: '', component: UsernameRecoveryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class UsernameRecoveryPageRoutingModule {}
