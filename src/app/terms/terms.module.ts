import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { TermsPage } from './terms.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: TermsPage }])],
  declarations: [TermsPage],
})
export class TermsPageModule {}
