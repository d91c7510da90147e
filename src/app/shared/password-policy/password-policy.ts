import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ValidatorFn, Validators } from '@angular/forms';

/**
 * Every new password: at least 6 characters, no white space of any kind (the no-break space
 * included), a small and a capital Latin letter, a digit and one of the 23 special characters
 * ! @ % + / ' | # $ ^ ? : , ( ) { } [ ] ~ - _ . ("&", "*" and "=" are allowed but do not count).
 */
export const PASSWORD_RULE =
  /^(?!.*[\s])(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[!@%+/'|#$^?:,(){}\[\]~\-_.]).{6,}$/;

const SPECIAL = /[!@%+/'|#$^?:,(){}\[\]~\-_.]/;

/** The validators of a new-password field and of its confirmation. */
export const NEW_PASSWORD_VALIDATORS: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(PASSWORD_RULE),
];

export function meetsPasswordRule(value: string | null | undefined): boolean {
  return !!value && PASSWORD_RULE.test(value);
}

export type GuideFlag =
  'lengthGth6' | 'oneNumber' | 'oneCapitalLetter' | 'oneSmallLetter' | 'specialChars' | 'noSpaces';

/** The live guide's lines, in the order shown. */
export const GUIDE_LINES: readonly { key: string; flag: GuideFlag }[] = [
  { key: 'PASSWORD_LENGTH_POLICY', flag: 'lengthGth6' },
  { key: 'PWD_MUST_CONTAIN_A_NUMBER', flag: 'oneNumber' },
  { key: 'PWD_MUST_CONTAIN_A_CAPITAL_LETTER', flag: 'oneCapitalLetter' },
  { key: 'PWD_MUST_CONTAIN_A_LOWERCASE_LETTER', flag: 'oneSmallLetter' },
  { key: 'PWD_MUST_CONTAIN_A_SPECIAL_CHARACTER', flag: 'specialChars' },
  { key: 'PWD_MUST_NOT_CONTAIN_WHITE_SPACE', flag: 'noSpaces' },
];

/**
 * The rule's live guide and the mismatch hint of one password form. Each screen that sets a
 * password holds one and wires its two fields to it.
 */
export class PasswordPolicy {
  lengthGth6 = false;
  oneNumber = false;
  oneCapitalLetter = false;
  oneSmallLetter = false;
  specialChars = false;
  noSpaces = false;
  newPasswordInputFocus = false;
  confirmPasswordInputFocus = false;

  validateSecurityPermissions(value: string | null | undefined): void {
    const text = value ?? '';
    this.lengthGth6 = text.length >= 6;
    this.oneNumber = /[0-9]/.test(text);
    this.oneCapitalLetter = /[A-Z]/.test(text);
    this.oneSmallLetter = /[a-z]/.test(text);
    this.specialChars = SPECIAL.test(text);
    this.noSpaces = text !== '' && !/\s/.test(text);
  }

  focusNewPassword(value: string | null | undefined): void {
    this.newPasswordInputFocus = true;
    this.validateSecurityPermissions(value);
  }

  blurNewPassword(): void {
    this.newPasswordInputFocus = false;
  }

  focusConfirmPassword(): void {
    this.confirmPasswordInputFocus = true;
  }

  blurConfirmPassword(): void {
    this.confirmPasswordInputFocus = false;
  }

  /** The guide shows while the new-password field has the focus and holds something. */
  showGuide(value: string | null | undefined): boolean {
    return this.newPasswordInputFocus && !!value;
  }

  /**
   * The hint shows once the user has left a differing confirmation, and never while the new
   * password itself is still unacceptable.
   */
  showMismatch(
    newPassword: AbstractControl<string>,
    confirmation: AbstractControl<string>,
  ): boolean {
    return (
      !this.confirmPasswordInputFocus &&
      !!confirmation.value &&
      confirmation.value !== newPassword.value &&
      meetsPasswordRule(newPassword.value)
    );
  }
}

/**
 * A policy whose guide follows the new-password control as it is typed into. Call it where
 * `inject` works (a field initializer): the subscription ends with the page.
 */
export function followedPolicy(newPassword: AbstractControl<string>): PasswordPolicy {
  const policy = new PasswordPolicy();
  newPassword.valueChanges
    .pipe(takeUntilDestroyed())
    .subscribe((value) => policy.validateSecurityPermissions(value));
  return policy;
}
