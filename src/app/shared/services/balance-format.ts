// Balance display shared by the home page and the switch-account dialog, so both always read
// alike. Amounts use the euro format of "fr-FR" whatever the phone's language.

const euroFormat = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

/** Matches the first whitespace character only (the no-break and narrow no-break spaces too). */
export const noSpacesReg = /\s/;

/** The absolute amount in the "fr-FR" euro format, every space kept: "1 234,56 €". */
export function formatEuroAmount(amount: number): string {
  return euroFormat.format(Math.abs(amount));
}

/**
 * The balance text: the euro format with its first whitespace removed, which below 1000 is the
 * space before "€" ("12,50€") and from 1000 on the first group separator ("1234,56 €").
 */
export function formatBalance(amount: number): string {
  return formatEuroAmount(amount).replace(noSpacesReg, '');
}

/** Translation key of the credit or debit mark: a negative amount is a credit. */
export function creditDebitKey(amount: number): 'CR' | 'DB' {
  return amount < 0 ? 'CR' : 'DB';
}

/** A closed account's balance as a plain number: sign, decimal point, no grouping. */
export function plainBalance(amount: number): string {
  return String(amount);
}

export type BalanceStatusColor = 'success' | 'warning' | 'danger';

export interface BalanceStatusView {
  color: BalanceStatusColor;
  /** Translation key, or empty for a status without a text. */
  textKey: string;
}

const GOOD: BalanceStatusView = { color: 'success', textKey: 'Good' };
const WARNING: BalanceStatusView = { color: 'warning', textKey: 'Warning' };
const VIOLATION: BalanceStatusView = { color: 'danger', textKey: 'Violation' };
const LOW: BalanceStatusView = { color: 'danger', textKey: 'Low' };
const UNKNOWN: BalanceStatusView = { color: 'danger', textKey: '' };

const BY_NUMBER = new Map<unknown, BalanceStatusView>([
  [1, GOOD],
  [2, WARNING],
  [3, VIOLATION],
  [4, LOW],
]);

const BY_LETTER = new Map<unknown, BalanceStatusView>([
  ['G', GOOD],
  ['W', WARNING],
  ['V', VIOLATION],
  ['L', LOW],
]);

/** Colour and text of a full account's `BalanceStatus` (1 to 4); others are danger, no text. */
export function balanceStatusView(status: number | null | undefined): BalanceStatusView {
  return BY_NUMBER.get(status) ?? UNKNOWN;
}

/** Colour and text of a linked account's status letter; other letters are danger, no text. */
export function balanceLetterView(letter: string | null | undefined): BalanceStatusView {
  return BY_LETTER.get(letter) ?? UNKNOWN;
}
