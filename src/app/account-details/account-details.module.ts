import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { AccountDetailsPage } from './account-details.page';

@NgModule({
  imports: [
    PlaceholderModule,
    RouterModule.forChild([{ path: '', component: AccountDetailsPage }]),
  ],
  declarations: [AccountDetailsPage],
})
export class AccountDetailsPageModule {}
