/*
 * Declares the account menu page and shows it at the empty child path of whichever route loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { AccountPage } from './account.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: AccountPage }])],
  declarations: [AccountPage],
})
export class AccountPageModule {}
