/*
 * Gathers what the page for choosing a new password needs: its route, reactive forms, translation,
 * the password policy parts and the Ionic components.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { A11yModule } from '../shared/a11y/a11y.module';
import { PasswordPolicyModule } from '../shared/password-policy/password-policy.module';
import { ResetPasswordSubmitPageRoutingModule } from './changepasswordpage-routing.module';
import { ResetPasswordSubmitPage } from './changepasswordpage.page';

/**
 * The page is declared here, not imported, so its template can use only what this import list or
 * Angular itself provides. The Ionic components come in one by one: a new Ionic tag in the
 * template needs its component added here, otherwise Angular does not know the element. The
 * routing module is what ties the page to its address.
 */
@NgModule({
  imports: [
    A11yModule,
    ReactiveFormsModule,
    TranslatePipe,
    PasswordPolicyModule,
    ResetPasswordSubmitPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
  ],
  declarations: [ResetPasswordSubmitPage],
})
export class ResetPasswordSubmitPageModule {}
