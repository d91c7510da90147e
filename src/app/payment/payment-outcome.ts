import { Injectable } from '@angular/core';

/** A web user's id: text by contract, though a stored user may carry it as a number. */
export type WebUserId = string | number | null | undefined;

/**
 * The web users whose order on this phone ended without a known outcome (no receipt found, the
 * receipt request failed, the payer or her session left with the order under way): the money
 * may still move, so every later order of that user asks first, until a receipt of hers is
 * found. It lives outside the payment page, which is built anew on each visit, and lasts for
 * the run: the end of a session settles no payment, so the same user signing in again is still
 * asked, while another user is never asked about it.
 */
@Injectable({ providedIn: 'root' })
export class PaymentOutcome {
  /** The ids, as text, of the users with an order left open. */
  private readonly openFor = new Set<string>();

  isOpenFor(userId: WebUserId): boolean {
    const key = keyOf(userId);
    return key !== null && this.openFor.has(key);
  }

  /** An order of the user ended without a known outcome. */
  leaveOpen(userId: WebUserId): void {
    const key = keyOf(userId);
    if (key !== null) {
      this.openFor.add(key);
    }
  }

  /** The bank's receipt of an order of the user has been found. */
  settle(userId: WebUserId): void {
    const key = keyOf(userId);
    if (key !== null) {
      this.openFor.delete(key);
    }
  }
}

/** Ids are compared as text; without one there is nobody to ask. */
function keyOf(userId: WebUserId): string | null {
  return userId === null || userId === undefined || userId === '' ? null : String(userId);
}
