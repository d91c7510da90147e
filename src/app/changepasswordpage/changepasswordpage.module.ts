import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { ResetPasswordSubmitPage } from './changepasswordpage.page';

@NgModule({
  imports: [
    PlaceholderModule,
    RouterModule.forChild([{ path: '', component: ResetPasswordSubmitPage }]),
  ],
  declarations: [ResetPasswordSubmitPage],
})
export class ResetPasswordSubmitPageModule {}
