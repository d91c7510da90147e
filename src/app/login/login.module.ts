/*
 * Bundles the login page with its routes, the reactive form support and the components and
 * directives its template may use. The page's spec imports this module as well, so the test
 * renders with the same template scope as the app.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { A11yModule } from '../shared/a11y/a11y.module';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

/**
 * RouterLink and IonRouterLink respond to the same routerLink attribute: Angular's directive does
 * the navigation and Ionic's sets the direction of the page transition, so a link needs both in
 * scope.
 */
@NgModule({
  imports: [
    A11yModule,
    ReactiveFormsModule,
    RouterLink,
    IonRouterLink,
    TranslatePipe,
    LoginPageRoutingModule,
    IonContent,
    IonButton,
    IonCheckbox,
    IonCol,
    IonFooter,
    IonGrid,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonRow,
    IonText,
  ],
  declarations: [LoginPage],
})
export class LoginModule {}
