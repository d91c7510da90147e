import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlaceholderModule } from '../placeholder/placeholder.module';
import { BankCardsPage } from './bankcards.page';

@NgModule({
  imports: [PlaceholderModule, RouterModule.forChild([{ path: '', component: BankCardsPage }])],
  declarations: [BankCardsPage],
})
export class BankCardsPageModule {}
