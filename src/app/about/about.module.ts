/*
 * Bundles one declared page with the Ionic components, translation pipe, accessibility module and
 * routing module that it is built from.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { A11yModule } from '../shared/a11y/a11y.module';
import { AboutPageRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

/**
 * AboutPage is declared, not imported, so its template can use only what this imports list brings
 * in: an Ionic tag used there but missing here fails as an unknown element. Nothing is exported,
 * so templates of other modules cannot place the page by its selector.
 */
@NgModule({
  imports: [
    A11yModule,
    TranslatePipe,
    AboutPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
  ],
  declarations: [AboutPage],
})
export class AboutPageModule {}
