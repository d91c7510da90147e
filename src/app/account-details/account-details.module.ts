/*
 * Bundles the account form page with its form directives, Ionic components, translation pipe and
 * routes, and provides the configuration service next to them. The page's spec imports this same
 * module, so a change to the lists below also shows up in those tests.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { A11yModule } from '../shared/a11y/a11y.module';
import { ConfigurationService } from '../shared/config/configuration.service';
import { AccountDetailsPageRoutingModule } from './account-details-routing.module';
import { AccountDetailsPage } from './account-details.page';

/**
 * ReactiveFormsModule supplies the directives that tie inputs to the page's form controls. The
 * providers entry gets an injector of its own only when the router loads this module lazily;
 * imported eagerly, it would join the importing injector and the service would be shared with
 * everything there. As the page is declared here, its template sees only the components in the
 * imports list.
 */
@NgModule({
  imports: [
    A11yModule,
    ReactiveFormsModule,
    TranslatePipe,
    AccountDetailsPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonFab,
    IonButton,
  ],
  declarations: [AccountDetailsPage],
  // The page gets a configuration service of its own; the lists' method caches are shared.
  providers: [ConfigurationService],
})
export class AccountDetailsPageModule {}
