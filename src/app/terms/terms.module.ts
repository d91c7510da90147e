/*
 * Bundles the terms page and its two text components into one Angular module with the Ionic header
 * parts, translation pipe and routes they need. The components are declared here because they are
 * not standalone, and none is exported, so templates outside this module cannot use them.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { A11yModule } from '../shared/a11y/a11y.module';
import { TermsPageRoutingModule } from './terms-routing.module';
import { TermsEnComponent, TermsGrComponent } from './terms-text';
import { TermsPage } from './terms.page';

@NgModule({
  imports: [
    A11yModule,
    TranslatePipe,
    TermsPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
  ],
  declarations: [TermsPage, TermsEnComponent, TermsGrComponent],
})
export class TermsPageModule {}
