import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { AboutPage } from './about.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: AboutPage }])],
  declarations: [AboutPage],
})
export class AboutPageModule {}
