import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { TransponderPage } from './transponder.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: TransponderPage }])],
  declarations: [TransponderPage],
})
export class TransponderPageModule {}
