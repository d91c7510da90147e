/*
 * Pins down how typed amounts are judged against the limits, which contents are rewritten with two
 * decimals, and what counts as payable.
 */
import { describe, expect, it } from 'vitest';

import { checkAmount, isPayableAmount } from './amount-check';

describe('checkAmount with the limits 5 and 500', () => {
  it.each([
    ['4.999', '4.999', true],
    ['500.01', '500.01', true],
    ['500', '500.00', false],
    ['12.345', '12.35', false],
    ['12.5', '12.50', false],
    [12.5, '12.50', false],
    ['', '', true],
    ['abc', 'abc', true],
  ])('%j gives %j, error %s', (content, value, error) => {
    expect(checkAmount(content, 5, 500)).toEqual({ value, error });
  });

  // With a maximum of 0, 20 > 0 already fails the range, so limits not yet loaded accept no
  // positive amount.
  it('shows the error for any positive amount while the limits are 0', () => {
    expect(checkAmount('20', 0, 0).error).toBe(true);
  });

  // Empty reads as 0 and passes the range 0 to 500; parseFloat('') then gives NaN, which raises
  // the error.
  it('shows the error for a cleared field with a minimum of 0', () => {
    expect(checkAmount('', 0, 500).error).toBe(true);
  });
});

describe('isPayableAmount', () => {
  it.each([
    ['20.00', true],
    ['0.00', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['-5', false],
    ['abc', false],
  ])('%j: %s', (content, payable) => {
    expect(isPayableAmount(content)).toBe(payable);
  });
});
