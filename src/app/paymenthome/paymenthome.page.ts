import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { take } from 'rxjs';

import { PaymentHomeData, PaymentProviderInfo, StoredBankCard } from '../shared/models/payment';
import {
  cardExpiryText,
  cardHasExpired,
  cardHeading,
  cardIsUsable,
  getCardDescription,
  NEW_CARD_ID,
} from '../shared/services/bank-card';
import { alertCircle, arrowForward } from '../shared/services/payment-icons';
import { checkAmount, isPayableAmount, isWithinLimits } from './amount-check';
import { AccountService, AlphaPaymentService, NavService } from '../shared/payment-kit';

export const PRESET_AMOUNTS: readonly number[] = [5, 10, 20, 50, 100, 200];

/** The entry for a card the user has not stored: the bank asks for its details. */
export function newCardEntry(): StoredBankCard {
  return {
    Id: NEW_CARD_ID,
    CardTypeId: null,
    CardNumber: '',
    MaskedPAN: 'NEW_CARD',
    Token: '',
    Alias: 'Visa',
    IsActive: true,
  };
}

/**
 * Step 1 of a top-up: the amount and the card. Every amount, typed or preset, is held against
 * the provider's limits, again whenever the limits arrive, so step 2 never gets one outside them.
 */
@Component({
  selector: 'app-paymenthome',
  templateUrl: './paymenthome.page.html',
  styleUrls: ['./paymenthome.page.scss'],
  standalone: false,
})
export class PaymentHomePage {
  private readonly payments = inject(AlphaPaymentService);
  private readonly accountService = inject(AccountService);
  private readonly nav = inject(NavService);
  private readonly router = inject(Router);

  protected readonly presets = PRESET_AMOUNTS;
  readonly customAmount = signal<string | number | undefined>(undefined);
  customAmountPopOver?: number;
  readonly showAmountErrorMsg = signal(false);
  readonly minAmount = signal(0);
  readonly maxAmount = signal(0);
  paymentProviderInfo?: PaymentProviderInfo;
  readonly storedBankCards = signal<StoredBankCard[] | undefined>(undefined);
  readonly newBankCards = signal<StoredBankCard[]>([newCardEntry()]);
  allBankCards: StoredBankCard[] = [];
  readonly selectedBankCard = signal<number | undefined>(undefined);
  accountId?: number;
  readonly requesting = signal(false);

  protected readonly nextStepDisabled = computed(
    () =>
      this.maxAmount() === 0 ||
      !isPayableAmount(this.customAmount()) ||
      !isWithinLimits(this.customAmount(), this.minAmount(), this.maxAmount()) ||
      this.selectedBankCard() === undefined ||
      this.showAmountErrorMsg(),
  );

  constructor() {
    addIcons({ card, 'alert-circle': alertCircle, 'arrow-forward': arrowForward });
  }

  ionViewWillEnter(): void {
    this.selectedBankCard.set(undefined);
    this.storedBankCards.set(undefined);
    this.newBankCards.set([newCardEntry()]);
  }

  ionViewDidEnter(): void {
    // An error left from an earlier visit is dropped; the amount is checked again when the new
    // limits arrive.
    this.showAmountErrorMsg.set(false);
    // take(1) ends the subscription after the first account, so a later account switch reaches
    // accountId only on the next entry.
    this.accountService
      .getActiveAccount()
      .pipe(take(1))
      .subscribe((account) => (this.accountId = account.AccountID));
    this.fetchBankCards();
  }

  fetchBankCards(): void {
    this.requesting.set(true);
    this.payments.getStoredCards().subscribe({
      next: (cards) => {
        this.requesting.set(false);
        const usable = (Array.isArray(cards) ? cards : []).filter((c) => cardIsUsable(c));
        this.storedBankCards.set(usable);
        // The new card joins the list so that setPaymentDataAndForward can find it by id like a
        // stored one.
        this.allBankCards = [...usable, ...this.newBankCards()];
        this.fetchMerchantInfo();
        // With no usable card the new one is preselected; otherwise the user has to pick.
        if (usable.length === 0) {
          this.selectedBankCard.set(NEW_CARD_ID);
        }
      },
      error: () => this.requesting.set(false),
    });
  }

  fetchMerchantInfo(): void {
    this.payments.getPaymProviderInfo().subscribe({
      next: (info) => {
        this.requesting.set(false);
        this.paymentProviderInfo = info;
        this.minAmount.set(Number(info?.MinAmount ?? 0));
        this.maxAmount.set(Number(info?.MaxAmount ?? 0));
        // An amount typed before the limits came was checked against none.
        if (this.customAmount() !== undefined) {
          this.correctCustomAmount();
        }
      },
      error: () => this.requesting.set(false),
    });
  }

  protected amountTyped(value: string | number | null | undefined): void {
    // A cleared field becomes '' and not undefined, because undefined means never filled in and
    // skips the check. The content is only stored here; correctCustomAmount does the checking.
    this.customAmount.set(value ?? '');
  }

  correctCustomAmount(): void {
    const content = this.customAmount();
    if (content === undefined) {
      return;
    }
    // One check yields both the content and the error: with limits 5 and 500, '12.5' becomes
    // '12.50' with no error, while '4.999' stays as typed and shows one.
    const checked = checkAmount(content, this.minAmount(), this.maxAmount());
    this.customAmount.set(checked.value);
    this.showAmountErrorMsg.set(checked.error);
  }

  /**
   * The list forgets the choice at once: it reports only changes of its own value, and the
   * preset chosen last must be taken again after another amount was typed.
   */
  protected presetChosen(event: CustomEvent<{ value?: unknown }>): void {
    this.selectAmountFromPopover(event.detail.value);
    (event.target as HTMLIonSelectElement).value = undefined;
  }

  selectAmountFromPopover(preset: unknown): void {
    const amount = Number(preset);
    // Number(undefined) is NaN and stops here, leaving the amount as it was.
    if (!Number.isFinite(amount)) {
      return;
    }
    this.customAmountPopOver = amount;
    this.customAmount.set(amount.toFixed(2));
    this.correctCustomAmount();
  }

  /** Each card is a group of its own: choosing one clears the others, a second tap clears it. */
  protected chooseCard(cardId: unknown): void {
    // A value that is not a number empties the choice, which shuts the next step.
    this.selectedBankCard.set(typeof cardId === 'number' ? cardId : undefined);
  }

  /**
   * A tap on NEXT_STEP does not always leave the amount field first (a web view that does not
   * focus a tapped button), so the amount gets its check here too.
   */
  setPaymentDataAndForward(): void {
    this.correctCustomAmount();
    if (this.nextStepDisabled()) {
      return;
    }
    const chosen = this.allBankCards.find((c) => c.Id === this.selectedBankCard());
    if (!chosen) {
      return;
    }
    const data: PaymentHomeData = {
      customAmount: Number(this.customAmount()).toFixed(2),
      selectedBankCard: chosen,
      merchantId: this.paymentProviderInfo?.MerchantId,
      accountId: this.accountId,
    };
    this.nav.setPaymentHomeData(data);
    void this.router.navigateByUrl('/payment');
  }

  // ---- Display ----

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

  protected cardPicture(bankCard: StoredBankCard): string {
    return 'assets/imgs/' + bankCard.Alias + '.png';
  }
}
