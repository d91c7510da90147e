import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { StatementPage } from './statement.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: StatementPage }])],
  declarations: [StatementPage],
})
export class StatementPageModule {}
