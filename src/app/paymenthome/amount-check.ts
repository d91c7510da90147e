/** The amount field's content after a check, and whether the range error shows. */
export interface AmountCheck {
  value: string | number;
  error: boolean;
}

/** The content read as a number for the comparisons; an empty field reads as 0. */
export function amountOf(content: string | number | null | undefined): number {
  if (content === null || content === undefined || content === '') {
    return 0;
  }
  return Number(content);
}

/**
 * The amount held against the provider's limits, compared as typed. A content inside the limits
 * is written with two decimals (12.5 gives 12.50); one outside, or no number at all, is left as
 * the user wrote it, with the error shown.
 */
export function checkAmount(content: string | number, min: number, max: number): AmountCheck {
  if (!isWithinLimits(content, min, max)) {
    return { value: content, error: true };
  }
  const written = parseFloat(String(content)).toFixed(2);
  if (written === 'NaN') {
    return { value: content, error: true };
  }
  return { value: written, error: false };
}

/** What NEXT_STEP needs of the amount: a number above 0. */
export function isPayableAmount(content: string | number | null | undefined): boolean {
  const amount = amountOf(content);
  return Number.isFinite(amount) && amount > 0;
}

/** The content read as a number lies within the provider's limits. */
export function isWithinLimits(
  content: string | number | null | undefined,
  min: number,
  max: number,
): boolean {
  const amount = amountOf(content);
  return amount >= min && amount <= max;
}
