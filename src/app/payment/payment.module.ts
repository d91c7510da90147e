import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { PaymentPage } from './payment.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: PaymentPage }])],
  declarations: [PaymentPage],
})
export class PaymentPageModule {}
