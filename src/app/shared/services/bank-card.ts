import { StoredBankCard } from '../models/payment';

// Card rules shared by the stored cards page and both payment steps, so the three screens
// always describe and judge a card alike.

/** Card-type words by `CardTypeId` / `PaymentCardType`. */
export const CARD_TYPE_WORDS: readonly string[] = [
  'other',
  'visa',
  'mastercard',
  'maestro',
  'amex',
  'diners',
];

export const NEW_CARD_ID = -2;

export type CardStateKey =
  | 'BANK_CARD_TOKEN_STATE_EXPIRED'
  | 'BANK_CARD_TOKEN_STATE_ACTIVE'
  | 'BANK_CARD_TOKEN_STATE_INACTIVE';

/** The word of a type id; an unknown id has none. */
export function cardTypeWord(typeId: number | null | undefined): string {
  return typeId == null ? '' : (CARD_TYPE_WORDS[typeId] ?? '');
}

export function maskedCardNumber(card: StoredBankCard): string {
  return '**** **** **** ' + card.CardNumber;
}

/** The alias with the trailing digits, unless it says no more than the masked number. */
export function getCardDescription(card: StoredBankCard | null | undefined): string {
  if (!card) {
    return '';
  }
  const masked = maskedCardNumber(card);
  if (card.Alias && card.Alias !== masked) {
    return card.Alias + ' (...' + card.CardNumber + ')';
  }
  return masked;
}

/** The heading of a card row: the type word when the type is known, then the description. */
export function cardHeading(card: StoredBankCard): string {
  const word = cardTypeWord(card.CardTypeId);
  return (word ? word + ': ' : '') + getCardDescription(card);
}

/** Expired once its expiry instant is not later than now; a card without one never expires. */
export function cardHasExpired(card: StoredBankCard, now: Date = new Date()): boolean {
  if (!card.ExpiryDate) {
    return false;
  }
  const expiry = new Date(card.ExpiryDate).getTime();
  // A text that is no date has no instant to pass.
  return !Number.isNaN(expiry) && expiry <= now.getTime();
}

export function cardIsUsable(card: StoredBankCard, now: Date = new Date()): boolean {
  return card.IsActive === true && !cardHasExpired(card, now);
}

export function getCardState(card: StoredBankCard, now: Date = new Date()): CardStateKey {
  if (cardHasExpired(card, now)) {
    return 'BANK_CARD_TOKEN_STATE_EXPIRED';
  }
  return card.IsActive ? 'BANK_CARD_TOKEN_STATE_ACTIVE' : 'BANK_CARD_TOKEN_STATE_INACTIVE';
}

/** "MM/yyyy" of the expiry, empty without one. */
export function cardExpiryText(card: StoredBankCard): string {
  if (!card.ExpiryDate) {
    return '';
  }
  // In the phone's time zone, as the other dates of the app.
  const expiry = new Date(card.ExpiryDate);
  if (Number.isNaN(expiry.getTime())) {
    return '';
  }
  return String(expiry.getMonth() + 1).padStart(2, '0') + '/' + expiry.getFullYear();
}
