/*
 * Declares the link page and registers its empty child path here, so importing this module brings
 * both page and route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { EnableWebAccountPage } from './accountcompletionpage.page';

@NgModule({
  imports: [
    PlaceholderModule,
    RouterModule.forChild([{ path: '', component: EnableWebAccountPage }]),
  ],
  declarations: [EnableWebAccountPage],
})
export class EnableWebAccountPageModule {}
