/*
 * Gathers what the balance page needs to be drawn and reached: the kit's components, the translate
 * pipe, the account card and the accessibility helpers for its template, and a child route for its
 * address. Loading this module brings both the page and its route, and the page's spec imports it
 * for the same template parts.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { A11yModule } from '../shared/a11y/a11y.module';
import { AccountCardModule } from '../shared/account-card/account-card.module';
import { BalancePageRoutingModule } from './balance-routing.module';
import { BalancePage } from './balance.page';

/**
 * BalancePage is declared here, so its template resolves tags and pipes against this imports list.
 * Add a kit component here before using its tag in the template.
 */
@NgModule({
  imports: [
    A11yModule,
    TranslatePipe,
    BalancePageRoutingModule,
    AccountCardModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardContent,
    IonText,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonList,
  ],
  declarations: [BalancePage],
})
export class BalancePageModule {}
