/*
 * Maps the empty child path to the web request page; the parent route supplies the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { WebRequestPage } from './webrequest.page';

const routes: Routes = [{ path: '', component: WebRequestPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WebRequestPageRoutingModule {}
