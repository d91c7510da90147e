/*
 * Pins the exact text, credit or debit mark and status colours that the balance helpers produce,
 * including the invisible separators of the "fr-FR" format.
 */
import { describe, expect, it } from 'vitest';

import {
  balanceLetterView,
  balanceStatusView,
  creditDebitKey,
  formatBalance,
  formatEuroAmount,
  plainBalance,
} from './balance-format';

/**
 * Written as escapes because both characters look like an ordinary space in an expected string.
 */
const NBSP = '\u00a0';
const NNBSP = '\u202f';

describe('balance text', () => {
  // Only the first whitespace goes: 12.5 loses the one before the euro sign, 1234.56 loses its
  // group separator and keeps the other. 999.999 rounds up to 1000,00 first, so it follows the
  // second pattern.
  it.each([
    [-12.5, '12,50€', 'CR'],
    [5, '5,00€', 'DB'],
    [0, '0,00€', 'DB'],
    [999.999, '1000,00' + NBSP + '€', 'DB'],
    [1234.56, '1234,56' + NBSP + '€', 'DB'],
    [1234567.891, '1234' + NNBSP + '567,89' + NBSP + '€', 'DB'],
    [-1.005, '1,01€', 'CR'],
  ])('%s reads %j with the mark %s', (amount, text, mark) => {
    expect(formatBalance(amount)).toBe(text);
    expect(creditDebitKey(amount)).toBe(mark);
  });

  it('keeps every space in the activity amount', () => {
    expect(formatEuroAmount(-1234.5)).toBe('1' + NNBSP + '234,50' + NBSP + '€');
  });

  it.each([
    [-12.5, '-12.5'],
    [1234.56, '1234.56'],
    [0, '0'],
  ])('shows a closed balance of %s as the plain number %s', (amount, text) => {
    expect(plainBalance(amount)).toBe(text);
  });
});

describe('balance status', () => {
  it.each([
    [1, 'success', 'Good'],
    [2, 'warning', 'Warning'],
    [3, 'danger', 'Violation'],
    [4, 'danger', 'Low'],
    [5, 'danger', ''],
    [7, 'danger', ''],
    [undefined, 'danger', ''],
  ])('number %s gives colour %s and text %j', (status, color, textKey) => {
    expect(balanceStatusView(status)).toEqual({ color, textKey });
  });

  // Letters match exactly: lower-case 'g' and the text '1' both fall through to danger without a
  // text.
  it.each([
    ['G', 'success', 'Good'],
    ['W', 'warning', 'Warning'],
    ['V', 'danger', 'Violation'],
    ['L', 'danger', 'Low'],
    ['g', 'danger', ''],
    ['1', 'danger', ''],
    [null, 'danger', ''],
  ])('letter %s gives colour %s and text %j', (letter, color, textKey) => {
    expect(balanceLetterView(letter)).toEqual({ color, textKey });
  });
});
