import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PortalWidgetsModule } from '../widgets/portal-widgets.module';
import { WidgetHostPage } from './widget-host.page';

/** Test build only: the web-portal widgets on a screen of their own, one per route. */
@NgModule({
  imports: [
    PortalWidgetsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    RouterModule.forChild([{ path: '', component: WidgetHostPage }]),
  ],
  declarations: [WidgetHostPage],
})
export class WidgetHostPageModule {}
