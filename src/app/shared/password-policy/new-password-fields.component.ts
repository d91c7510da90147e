import { Component, inject, input } from '@angular/core';
import { AbstractControl, ControlContainer, FormGroupDirective } from '@angular/forms';

import { PasswordPolicy } from './password-policy';

/** The two password controls a form hands to `app-new-password-fields`. */
export interface NewPasswordControls {
  newPassword: AbstractControl<string>;
  confirmPassword: AbstractControl<string>;
}

/**
 * The new password and its confirmation, with the live guide under the first and the mismatch
 * hint under the second. Sits inside the page's `ion-list`, in a form whose group holds
 * `newPassword` and `confirmPassword`; the page keeps the controls and the policy.
 */
@Component({
  selector: 'app-new-password-fields',
  templateUrl: './new-password-fields.component.html',
  styles: ':host { display: contents; }',
  standalone: false,
  // The inputs bind by name to the page's own form group.
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
})
export class NewPasswordFieldsComponent {
  private readonly formGroup = inject(FormGroupDirective);

  readonly policy = input.required<PasswordPolicy>();
  readonly newLabel = input('NEW_PASSWORD');
  readonly confirmLabel = input('CONFIRM_NEW_PASSWORD');

  protected get controls(): NewPasswordControls {
    return this.formGroup.form.controls as unknown as NewPasswordControls;
  }
}
