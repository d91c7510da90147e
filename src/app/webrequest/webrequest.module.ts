/*
 * Declares the web request page and mounts it at the empty child path, leaving the URL to the
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { WebRequestPage } from './webrequest.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: WebRequestPage }])],
  declarations: [WebRequestPage],
})
export class WebRequestModule {}
