/*
 * Gathers what the contact page needs: its route, reactive forms, translation, the accessibility
 * module and the Ionic components for its form.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { A11yModule } from '../shared/a11y/a11y.module';
import { ContactPageRoutingModule } from './contact-routing.module';
import { ContactPage } from './contact.page';

/**
 * ContactPage is declared here, so its template resolves elements and pipes through this import
 * list. IonSelect and IonSelectOption belong together, since the subject list is built from both.
 * Removing an entry that the template still uses breaks the template, and a new Ionic tag has to
 * be added here first. The page spec imports this same module, so it renders with exactly these
 * components.
 */
@NgModule({
  imports: [
    A11yModule,
    ReactiveFormsModule,
    TranslatePipe,
    ContactPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    IonText,
  ],
  declarations: [ContactPage],
})
export class ContactPageModule {}
