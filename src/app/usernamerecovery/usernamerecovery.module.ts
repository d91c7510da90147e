/*
 * Declares UsernameRecoveryPage with the shared placeholder imports and routes the empty child
 * path to it, so that loading the module shows the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { UsernameRecoveryPage } from './usernamerecovery.page';

@NgModule({
  imports: [
    PlaceholderModule,
    RouterModule.forChild([{ path: '', component: UsernameRecoveryPage }]),
  ],
  declarations: [UsernameRecoveryPage],
})
export class UsernameRecoveryModule {}
