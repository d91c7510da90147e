/*
 * Packs the web-access completion page with everything its template draws on: reactive forms,
 * translation, the password-policy parts and the Ionic elements, each imported from its own entry
 * point. A parent route loads the module through loadChildren, so the routing module among the
 * imports has to supply the child route that names the page.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { A11yModule } from '../shared/a11y/a11y.module';
import { PasswordPolicyModule } from '../shared/password-policy/password-policy.module';
import { EnableWebAccountPageRoutingModule } from './accountcompletionpage-routing.module';
import { EnableWebAccountPage } from './accountcompletionpage.page';

/**
 * The page is not standalone, so its template knows only the components, directives and pipes
 * imported here; an Ionic tag added to the template needs its entry in this list too. No providers
 * are listed, so the PopoverController the page injects must come from an imported module, the
 * route or the root injector.
 */
@NgModule({
  imports: [
    A11yModule,
    ReactiveFormsModule,
    RouterLink,
    IonRouterLink,
    TranslatePipe,
    PasswordPolicyModule,
    EnableWebAccountPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonText,
  ],
  declarations: [EnableWebAccountPage],
})
export class EnableWebAccountPageModule {}
