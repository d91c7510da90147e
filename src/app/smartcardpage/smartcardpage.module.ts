import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { SmartCardPage } from './smartcardpage.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: SmartCardPage }])],
  declarations: [SmartCardPage],
})
export class SmartCardPageModule {}
