import { inject, Injectable } from '@angular/core';

import { SessionEpoch } from '../shared/services/session-epoch';

/**
 * Whether an order of the signed-in session ended without a known outcome (no receipt found,
 * the receipt request failed, the payer left with the order under way): the money may still
 * move, so every later order of the session asks first. It lives outside the payment page,
 * which is built anew on each visit, and it is tied to the session that left it open, so a
 * logout or another sign-in forgets it.
 */
@Injectable({ providedIn: 'root' })
export class PaymentOutcome {
  private readonly epoch = inject(SessionEpoch);
  /** The session whose order was left open. */
  private openIn?: number;

  get isOpen(): boolean {
    return this.openIn !== undefined && this.epoch.isCurrent(this.openIn);
  }

  /** An order of `session` ended without a known outcome; one of an ended session counts for nothing. */
  leaveOpen(session: number): void {
    if (this.epoch.isCurrent(session)) {
      this.openIn = session;
    }
  }

  /** The bank's receipt of an order of `session` has been found. */
  settle(session: number): void {
    if (this.epoch.isCurrent(session)) {
      this.openIn = undefined;
    }
  }
}
