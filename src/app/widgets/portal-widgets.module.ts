import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SharedModule } from '../shared/shared.module';
import { AccountSummaryComponent } from './account-summary/account-summary.component';
import { CardActivityComponent } from './card-activity/card-activity.component';
import { DateRangeFieldComponent } from './date-range-field/date-range-field.component';
import { RequestTranspondersComponent } from './request-transponders/request-transponders.component';
import { TransponderInfoComponent } from './transponder-info/transponder-info.component';
import { TransponderOrderResultComponent } from './transponder-info/transponder-order-result.component';
import { InActiveAccountDirective } from './transponders/in-active-account.directive';
import { SuspendTransponderConfirmationComponent } from './transponders/suspend-transponder-confirmation.component';
import { TranspondersComponent } from './transponders/transponders.component';

/**
 * The web-portal widgets. They are the shared module's widgets, kept in a module of their own
 * so that they load with the screen that places them: the root module imports the shared
 * module, and anything the shared module imported would land in the start-up bundle. A page
 * module of an edition that shows a widget imports this module (this edition's pages place
 * none). The spreadsheet writer goes further and loads only when the user exports.
 */
@NgModule({
  declarations: [
    AccountSummaryComponent,
    CardActivityComponent,
    DateRangeFieldComponent,
    TranspondersComponent,
    SuspendTransponderConfirmationComponent,
    InActiveAccountDirective,
    RequestTranspondersComponent,
    TransponderInfoComponent,
    TransponderOrderResultComponent,
  ],
  imports: [
    CommonModule,
    FormsModule,
    SharedModule,
    RouterLink,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonModal,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
  exports: [
    SharedModule,
    AccountSummaryComponent,
    CardActivityComponent,
    TranspondersComponent,
    SuspendTransponderConfirmationComponent,
    InActiveAccountDirective,
    RequestTranspondersComponent,
    TransponderInfoComponent,
  ],
})
export class PortalWidgetsModule {}
