/*
 * Declares the non-standalone ChangePasswordPage, gives it the empty child path and imports
 * PlaceholderModule for what its template uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { ChangePasswordPage } from './changepassword.page';

@NgModule({
  imports: [
    PlaceholderModule,
    RouterModule.forChild([{ path: '', component: ChangePasswordPage }]),
  ],
  declarations: [ChangePasswordPage],
})
export class ChangePasswordPageModule {}
