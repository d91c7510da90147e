import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { UsersManagementPage } from './usersmanagement.page';

@NgModule({
  imports: [
    PlaceholderModule,
    RouterModule.forChild([{ path: '', component: UsersManagementPage }]),
  ],
  declarations: [UsersManagementPage],
})
export class UsersManagementPageModule {}
