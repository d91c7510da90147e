import { Directive, Input, OnChanges } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

/**
 * An upper bound for a form input: a value above `customMax` gives the error `customMax`, an
 * equal one passes. `customMin` is accepted and has no effect.
 */
@Directive({
  selector: '[appCustomMinMax]',
  providers: [{ provide: NG_VALIDATORS, useExisting: CustomMinMaxValidator, multi: true }],
  standalone: false,
})
export class CustomMinMaxValidator implements Validator, OnChanges {
  @Input() customMax?: number | string | null;
  @Input() customMin?: number | string | null;

  private revalidate?: () => void;

  ngOnChanges(): void {
    this.revalidate?.();
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (isBlank(this.customMax) || isBlank(value)) {
      return null;
    }
    return Number(value) > Number(this.customMax) ? { customMax: true } : null;
  }

  registerOnValidatorChange(revalidate: () => void): void {
    this.revalidate = revalidate;
  }
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}
