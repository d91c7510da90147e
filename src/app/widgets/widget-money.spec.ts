import { describe, expect, it } from 'vitest';

import { activityAmount, creditMark, summaryAmount } from './widget-money';

describe('widget amounts', () => {
  it.each([
    [-12.5, 12.5],
    [5, -5],
    [0, 0],
    [null, 0],
  ])('the summary shows %s as %s, never a negative zero', (stored, shown) => {
    // Object.is tells 0 from -0, which === treats as equal; negating a stored 0 gives -0 before
    // the helper corrects it.
    expect(Object.is(summaryAmount(stored), shown)).toBe(true);
  });

  it.each([
    // amount, third operator's edition, shown, mark
    [-20, false, 20, 'CR'],
    [20, false, 20, ''],
    [0, false, 0, ''],
    [-20, true, 20, ''],
    [20, true, -20, ''],
    [0, true, 0, ''],
  ])(
    'the activity table shows %s (negated: %s) as %s with mark "%s"',
    (amount, negate, shown, mark) => {
      // Unnegated, -20 shows as 20 and needs the CR mark; negated, the sign itself tells a credit
      // from a charge.
      expect(Object.is(activityAmount(amount, negate), shown)).toBe(true);
      expect(creditMark(amount, negate)).toBe(mark);
    },
  );
});
