import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { PaymentHomePage } from './paymenthome.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: PaymentHomePage }])],
  declarations: [PaymentHomePage],
})
export class PaymentHomePageModule {}
