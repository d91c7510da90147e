/*
 * Bundles the toll fees page with its routes and with the components its template may use. The
 * page is declared here and not exported, so templates of other modules cannot place it.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { A11yModule } from '../shared/a11y/a11y.module';
import { SharedModule } from '../shared/shared.module';
import { TollFeesPageRoutingModule } from './fees-routing.module';
import { TollFeesPage } from './fees.page';

/**
 * The Ionic components are imported one by one, so a new ion- tag in the page's template needs its
 * own entry here; otherwise Angular does not recognise the element.
 */
@NgModule({
  imports: [
    A11yModule,
    SharedModule,
    TollFeesPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonGrid,
    IonRow,
    IonCol,
    IonItemDivider,
    IonLabel,
  ],
  declarations: [TollFeesPage],
})
export class TollFeesPageModule {}
