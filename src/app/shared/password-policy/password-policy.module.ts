import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle } from '../icons/form-icons';

import { PasswordGuideComponent, PasswordMismatchComponent } from './password-guide.component';

addIcons({ 'alert-circle': alertCircle, 'checkmark-circle': checkmarkCircle });

/** The password guide and hint, for the screens that set a password (loaded with them). */
@NgModule({
  imports: [IonIcon, IonText, TranslatePipe],
  declarations: [PasswordGuideComponent, PasswordMismatchComponent],
  exports: [PasswordGuideComponent, PasswordMismatchComponent],
})
export class PasswordPolicyModule {}
