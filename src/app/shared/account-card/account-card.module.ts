import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

import { AccountCardComponent } from './account-card.component';

/** Imported by the page modules that show the card; the root module must not import it. */
@NgModule({
  imports: [TranslatePipe, IonCard, IonCardContent, IonButton, IonIcon],
  declarations: [AccountCardComponent],
  exports: [AccountCardComponent],
})
export class AccountCardModule {}
