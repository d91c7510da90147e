import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { QRCodeComponent } from 'angularx-qrcode';

import { A11yModule } from '../shared/a11y/a11y.module';
import { SharedModule } from '../shared/shared.module';
import { SmartCardPageRoutingModule } from './smartcardpage-routing.module';
import { SmartCardPage } from './smartcardpage.page';

// The QR renderer and the cipher come with this module only: no other screen needs them.
@NgModule({
  imports: [
    A11yModule,
    SharedModule,
    SmartCardPageRoutingModule,
    QRCodeComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonText,
    IonButton,
    IonIcon,
  ],
  declarations: [SmartCardPage],
})
export class SmartCardPageModule {}
