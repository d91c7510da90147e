import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { TollFeesPage } from './fees.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: TollFeesPage }])],
  declarations: [TollFeesPage],
})
export class TollFeesPageModule {}
