/*
 * Checks the rules that judge a stored card and the texts that describe it, using small hand-built
 * cards. State and usability run from one table, so each card is judged by both functions. A fixed
 * instant is passed as the current time, which keeps the results independent of the day of the
 * run.
 */
import { describe, expect, it } from 'vitest';

import { StoredBankCard } from '../models/payment';
import {
  cardExpiryText,
  cardHeading,
  cardIsUsable,
  getCardDescription,
  getCardState,
} from './bank-card';

const NOW = new Date('2026-06-15T12:00:00Z');

/**
 * The spread comes last, so a field in `extra` replaces the default of an active card with no
 * expiry.
 */
function card(extra: Partial<StoredBankCard> = {}): StoredBankCard {
  return { Id: 1, CardTypeId: 1, CardNumber: '4921', Token: 't', IsActive: true, ...extra };
}

describe('card rules', () => {
  // Expiry is judged before the active flag, so the inactive and expired card reports EXPIRED, not
  // INACTIVE.
  it.each([
    ['active, no expiry', card({ ExpiryDate: null }), 'BANK_CARD_TOKEN_STATE_ACTIVE', true],
    [
      'active, later expiry',
      card({ ExpiryDate: '2027-01-01T00:00:00Z' }),
      'BANK_CARD_TOKEN_STATE_ACTIVE',
      true,
    ],
    [
      'expiring exactly now',
      card({ ExpiryDate: NOW.toISOString() }),
      'BANK_CARD_TOKEN_STATE_EXPIRED',
      false,
    ],
    [
      'inactive and expired',
      card({ IsActive: false, ExpiryDate: '2025-01-01T00:00:00Z' }),
      'BANK_CARD_TOKEN_STATE_EXPIRED',
      false,
    ],
    ['inactive', card({ IsActive: false }), 'BANK_CARD_TOKEN_STATE_INACTIVE', false],
  ])('%s', (_case, bankCard, state, usable) => {
    expect(getCardState(bankCard, NOW)).toBe(state);
    expect(cardIsUsable(bankCard, NOW)).toBe(usable);
  });

  // An alias equal to the masked number is not shown twice, and type 9 has no word, so its heading
  // has no prefix.
  it.each([
    [card({ Alias: '' }), 'visa: **** **** **** 4921'],
    [card({ Alias: '**** **** **** 4921' }), 'visa: **** **** **** 4921'],
    [card({ Alias: 'Εταιρική κάρτα', CardTypeId: null }), 'Εταιρική κάρτα (...4921)'],
    [card({ CardTypeId: 9 }), '**** **** **** 4921'],
  ])('heading of %#: %s', (bankCard, heading) => {
    expect(cardHeading(bankCard)).toBe(heading);
  });

  it('describes no card as the empty text and writes the expiry as MM/yyyy', () => {
    expect(getCardDescription(undefined)).toBe('');
    // The text has no offset and is read as local time, so the month stays March in any time zone.
    expect(cardExpiryText(card({ ExpiryDate: '2028-03-01T00:00:00' }))).toBe('03/2028');
    expect(cardExpiryText(card({ ExpiryDate: null }))).toBe('');
  });
});
