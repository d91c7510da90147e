import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { BalancePage } from './balance.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: BalancePage }])],
  declarations: [BalancePage],
})
export class BalancePageModule {}
