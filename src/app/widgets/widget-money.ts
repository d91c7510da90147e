import { ClientConfiguration } from '../shared/models/client-configuration';

/** This edition's amounts are euro; its configuration file names no currency. */
export const FALLBACK_CURRENCY = 'EUR';

/** The currency code of every amount a widget shows. */
export function widgetCurrency(configuration: ClientConfiguration | undefined): string {
  const code = configuration?.DefaultCurrency;
  return typeof code === 'string' && code.trim() !== '' ? code.trim() : FALLBACK_CURRENCY;
}

/** Zero stays zero: a negated or rounded zero must never be shown as "-0". */
function withoutNegativeZero(value: number): number {
  return value === 0 ? 0 : value;
}

/** A stored negative amount is a credit: the account summary shows it as a positive number. */
export function summaryAmount(amount: number | null | undefined): number {
  return withoutNegativeZero(-(Number(amount) || 0));
}

/** A payment is shown as the sum paid, whichever sign the back office stored it with. */
export function paymentAmount(amount: number | null | undefined): number {
  return withoutNegativeZero(Math.abs(Number(amount) || 0));
}

/**
 * The activity table's amount: in the third operator's edition the amount negated (credits
 * positive), elsewhere its size, with the credit marked apart by `creditMark`.
 */
export function activityAmount(amount: number | null | undefined, negate: boolean): number {
  const value = Number(amount) || 0;
  return withoutNegativeZero(negate ? -value : Math.abs(value));
}

/** "CR" for a credit outside the third operator's edition, else nothing. */
export function creditMark(amount: number | null | undefined, negate: boolean): string {
  return !negate && (Number(amount) || 0) < 0 ? 'CR' : '';
}
