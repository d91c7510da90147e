import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';

import { SignedOutBrandComponent } from './signed-out-brand.component';

/** The top block of the signed-out screens (loaded with them, never with the start-up). */
@NgModule({
  imports: [IonButton, IonText, TranslatePipe],
  declarations: [SignedOutBrandComponent],
  exports: [SignedOutBrandComponent],
})
export class SignedOutBrandModule {}
