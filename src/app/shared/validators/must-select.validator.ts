import { Directive } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

/** A select whose "please choose" entry has the value -1: choosing it leaves the form invalid. */
@Directive({
  selector: '[mustSelect][ngModel]',
  providers: [{ provide: NG_VALIDATORS, useExisting: MustSelectValidator, multi: true }],
  standalone: false,
})
export class MustSelectValidator implements Validator {
  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    return value === -1 || value === '-1' ? { mustSelect: true } : null;
  }
}
