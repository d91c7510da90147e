/*
 * Checks the password rule, its live guide and the mismatch hint without rendering a page. Each
 * sample password goes through the whole-rule test, the per-line guide flags and a form control
 * with the shared validators, so the three cannot drift apart unnoticed. The later tests drive the
 * focus and blur calls that decide whether the guide or the hint shows.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';

import {
  GUIDE_LINES,
  meetsPasswordRule,
  NEW_PASSWORD_VALIDATORS,
  PasswordPolicy,
} from './password-policy';

/**
 * The string follows the order of `GUIDE_LINES`, so reordering that table changes the expected
 * strings here: "Ab1xy" gives "-+++-+", failing length and special character.
 */
function flagsOf(value: string): string {
  const policy = new PasswordPolicy();
  policy.validateSecurityPermissions(value);
  // One letter per guide line, in the order shown: + met, - not met.
  return GUIDE_LINES.map((line) => (policy[line.flag] ? '+' : '-')).join('');
}

describe('PasswordPolicy rule', () => {
  // The blank row expects "------" because the no-white-space line also needs a non-empty text.
  it.each([
    ['Ab1!xy', true, '++++++', 'six characters, one of each class'],
    ['Ab1!x', false, '-+++++', 'five characters'],
    ['Ab1xy', false, '-+++-+', 'five characters without a special one'],
    ['', false, '------', 'blank'],
    ['Ab1! xy', false, '+++++-', 'a blank inside'],
    ['Ab1!\u00a0xy', false, '+++++-', 'a no-break space'],
    ['Ab1\txy!', false, '+++++-', 'a tab'],
    ['Abc1&x', false, '++++-+', '"&" is not special'],
    ['Abc1*=x', false, '++++-+', '"*" and "=" are not special'],
    ['ab1!xy', false, '++-+++', 'no capital'],
    ['AB1!XY', false, '+++-++', 'no small letter'],
    ['Abc!xy', false, '+-++++', 'no digit'],
    ['Αβ1!xy', false, '++-+++', 'a Greek capital counts for no class'],
    ['Ab1!ξψ', true, '++++++', 'Greek letters beside the classes are allowed'],
  ])('%j gives valid %s and guide %s (%s)', (value, valid, guide) => {
    expect(meetsPasswordRule(value)).toBe(valid);
    expect(flagsOf(value)).toBe(guide);
    // Angular's pattern validator passes an empty value, so the blank row is invalid here only
    // through `Validators.required`.
    const control = new FormControl(value, NEW_PASSWORD_VALIDATORS);
    expect(control.valid).toBe(valid);
  });

  // The 23 special characters, one by one.
  it.each([
    '!',
    '@',
    '%',
    '+',
    '/',
    "'",
    '|',
    '#',
    '$',
    '^',
    '?',
    ':',
    ',',
    '(',
    ')',
    '{',
    '}',
    '[',
    ']',
    '~',
    '-',
    '_',
    '.',
  ])('counts %j as a special character', (sign) => {
    // "Abc12" has five characters and lacks only a special one, so the added sign must supply both
    // the sixth character and the missing class.
    expect(meetsPasswordRule('Abc12' + sign)).toBe(true);
    expect(flagsOf('Abc12' + sign)).toBe('++++++');
  });
});

describe('PasswordPolicy guide and hint', () => {
  it('shows the guide only while the field has the focus and holds a value', () => {
    const policy = new PasswordPolicy();
    expect(policy.showGuide('Ab')).toBe(false);
    // Focusing also evaluates the value, so the flags are current before anything is typed.
    policy.focusNewPassword('Ab1');
    expect(policy.showGuide('Ab1')).toBe(true);
    expect(flagsOf('Ab1')).toBe('-+++-+');
    expect(policy.oneNumber).toBe(true);
    expect(policy.showGuide('')).toBe(false);
    policy.blurNewPassword();
    expect(policy.showGuide('Ab1')).toBe(false);
  });

  it.each([
    ['Ab1!xy', 'Ab1!xz', false, true, 'a differing confirmation once left'],
    ['Ab1!xy', 'Ab1!xz', true, false, 'while the confirmation has the focus'],
    ['Ab1!xy', 'Ab1!xy', false, false, 'equal values'],
    ['Ab1!xy', '', false, false, 'an empty confirmation'],
    ['Ab1', 'Ab1!xz', false, false, 'an unacceptable new password'],
  ])('new %j, confirmation %j, focus %s: hint %s (%s)', (first, second, focused, shown) => {
    const policy = new PasswordPolicy();
    if (focused) {
      policy.focusConfirmPassword();
    } else {
      // A new policy already counts as unfocused; focusing first makes the blur do the work.
      policy.focusConfirmPassword();
      policy.blurConfirmPassword();
    }
    // `nonNullable` gives the controls the plain string type that `showMismatch` takes.
    const hint = policy.showMismatch(
      new FormControl(first, { nonNullable: true }),
      new FormControl(second, { nonNullable: true }),
    );
    expect(hint).toBe(shown);
  });
});
