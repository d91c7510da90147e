/*
 * Declares the users management page and gathers in one Angular module its routing module, the
 * shared and accessibility modules and the Ionic components for its template, so that the page's
 * spec can render the real page by importing this module.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { A11yModule } from '../shared/a11y/a11y.module';
import { SharedModule } from '../shared/shared.module';
import { UsersManagementPageRoutingModule } from './usersmanagement-routing.module';
import { UsersManagementPage } from './usersmanagement.page';

/**
 * The page is declared with standalone: false, so its template sees just what these imports bring
 * in. An Ionic element newly used there has to be added here, unless an imported module exports
 * it; no schema is set that would let an unknown element pass the template compiler.
 */
@NgModule({
  imports: [
    A11yModule,
    SharedModule,
    UsersManagementPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonText,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  declarations: [UsersManagementPage],
})
export class UsersManagementPageModule {}
