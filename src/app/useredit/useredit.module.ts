/*
 * Declares UserEditPage and routes the empty child path to it, so loading the module as child
 * routes shows the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { UserEditPage } from './useredit.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: UserEditPage }])],
  declarations: [UserEditPage],
})
export class UserEditPageModule {}
