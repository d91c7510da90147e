/*
 * Makes the new-password fields, their guide and their mismatch hint available to importing
 * modules, together with the form, Ionic and translation parts that their templates draw on.
 * Loading the module also registers its icons by name, before a component from it can render.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosed } from 'ionicons/icons';
import { alertCircle, checkmarkCircle } from '../icons/form-icons';

import { PasswordGuideComponent, PasswordMismatchComponent } from './password-guide.component';
import { NewPasswordFieldsComponent } from './new-password-fields.component';

// Runs once, when this code is first loaded. An ion-icon looks its drawing up by these keys, so a
// key must equal the name used in a template.
addIcons({
  'alert-circle': alertCircle,
  'checkmark-circle': checkmarkCircle,
  'lock-closed': lockClosed,
});

/**
 * The new-password fields with their guide and hint, for the screens that set a password
 * (loaded with them).
 */
@NgModule({
  imports: [ReactiveFormsModule, IonIcon, IonInput, IonItem, IonText, TranslatePipe],
  declarations: [PasswordGuideComponent, PasswordMismatchComponent, NewPasswordFieldsComponent],
  exports: [PasswordGuideComponent, PasswordMismatchComponent, NewPasswordFieldsComponent],
})
export class PasswordPolicyModule {}
