/*
 * Routes the empty child path to ResetPasswordPage and declares that page, importing
 * PlaceholderModule beside the router's child routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { ResetPasswordPage } from './resetpassword.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: ResetPasswordPage }])],
  declarations: [ResetPasswordPage],
})
export class ResetPasswordPageModule {}
