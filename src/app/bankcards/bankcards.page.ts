/*
 * Loads the stored cards on entering the page, holds them in a signal, and deletes one after the
 * user confirms. Control runs from the enter hooks to fetchBankCards, and from confirmAction
 * through the alert's YES button to deleteCard, which loads the list again when the answer is
 * true. The requesting flag goes up before a request and down in both of its outcomes, while the
 * list changes only on an array answer or a changed session.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { StoredBankCard } from '../shared/models/payment';
import {
  cardExpiryText,
  cardHasExpired,
  cardHeading,
  cardIsUsable,
  CardStateKey,
  getCardDescription,
  getCardState,
} from '../shared/services/bank-card';
import { alertCircle, checkmarkCircle } from '../shared/services/payment-icons';
import { sessionChangeCheck } from '../shared/services/session-change';
import { AlertController, AlphaPaymentService } from '../shared/payment-kit';

/** A row that slides open to show its delete option. */
export interface SlidingRow {
  close(): Promise<unknown> | void;
}

/** The stored bank cards of the web user: list and delete; cards are stored by a payment. */
@Component({
  selector: 'app-bankcards',
  templateUrl: './bankcards.page.html',
  styleUrls: ['./bankcards.page.scss'],
  standalone: false,
})
export class BankCardsPage {
  private readonly payments = inject(AlphaPaymentService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);

  /**
   * undefined means that no list has been loaded for this session; an empty array means the answer
   * held no cards.
   */
  readonly bankCards = signal<StoredBankCard[] | undefined>(undefined);
  readonly requesting = signal(false);

  private readonly sessionChanged = sessionChangeCheck();

  constructor() {
    addIcons({ card, 'checkmark-circle': checkmarkCircle, 'alert-circle': alertCircle });
  }

  ionViewWillEnter(): void {
    // The cards of the previous user, kept with the screen, are not the next user's.
    if (this.sessionChanged()) {
      this.bankCards.set(undefined);
    }
  }

  ionViewDidEnter(): void {
    this.fetchBankCards();
  }

  fetchBankCards(): void {
    this.requesting.set(true);
    this.payments.getStoredCards().subscribe({
      next: (cards) => {
        this.requesting.set(false);
        // An answer that is not an array leaves the previous list in place, as a failed request
        // does.
        if (Array.isArray(cards)) {
          this.bankCards.set(cards);
        }
      },
      error: () => this.requesting.set(false),
    });
  }

  getCardState(bankCard: StoredBankCard): CardStateKey {
    // Inside the method the bare name is the imported function, not this method, so the call does
    // not recurse.
    return getCardState(bankCard);
  }

  cardIsActive(bankCard: StoredBankCard): boolean {
    return cardIsUsable(bankCard);
  }

  cardHasExpired(bankCard: StoredBankCard): boolean {
    return cardHasExpired(bankCard);
  }

  getCardDescription(bankCard: StoredBankCard): string {
    return getCardDescription(bankCard);
  }

  protected heading(bankCard: StoredBankCard): string {
    return cardHeading(bankCard);
  }

  protected expiry(bankCard: StoredBankCard): string {
    return cardExpiryText(bankCard);
  }

  protected openPayment(): void {
    void this.router.navigateByUrl('/paymenthome');
  }

  async confirmAction(row: SlidingRow, cardId: number): Promise<void> {
    // Asking for several keys at once yields one object indexed by key, and the alert is built
    // only after the texts have arrived.
    const texts = await firstValueFrom(
      this.translate.get(['CONFIRM', 'DELETE_STORED_CARD', 'CANCEL', 'YES']),
    );
    const alert = await this.alerts.create({
      header: texts['CONFIRM'],
      message: texts['DELETE_STORED_CARD'],
      buttons: [
        { text: texts['CANCEL'], role: 'cancel' },
        { text: texts['YES'], handler: () => this.deleteCard(row, cardId) },
      ],
    });
    await alert.present();
  }

  deleteCard(row: SlidingRow, cardId: number): void {
    this.requesting.set(true);
    this.payments.deleteCard(cardId).subscribe({
      next: (deleted) => {
        this.requesting.set(false);
        void row.close();
        // Only a literal true triggers the reload; with any other answer the row closes and the
        // list stays as it was.
        if (deleted === true) {
          this.fetchBankCards();
        }
      },
      error: () => {
        this.requesting.set(false);
        void row.close();
      },
    });
  }
}
