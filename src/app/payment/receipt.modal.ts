/*
 * Shows the bank's answer to a top-up and closes with a role that tells the opener how the dialog
 * ended. The receipt and the payment data come in as inputs, and small helpers turn raw bank
 * fields into display text, with a fallback where a value is missing. Dismissal carries no data,
 * so the role is the whole result.
 */
import { formatDate } from '@angular/common';
import { Component, inject, Input } from '@angular/core';
import { addIcons } from 'ionicons';

import { BankReceipt, PaymentHomeData } from '../shared/models/payment';
import { formatEuroAmount } from '../shared/services/balance-format';
import { cardTypeWord } from '../shared/services/bank-card';
import { checkmark, warning } from '../shared/services/payment-icons';
import { ModalController } from '../shared/payment-kit';

/** The bank's receipt of one top-up; OK leads home. */
@Component({
  selector: 'app-receipt',
  templateUrl: './receipt.modal.html',
  styleUrls: ['./receipt.modal.scss'],
  standalone: false,
})
export class ReceiptModal {
  private readonly modalController = inject(ModalController);

  @Input() bankReceipt?: BankReceipt;
  @Input() paymentHomeData?: PaymentHomeData;
  private toastShowing = false;

  constructor() {
    addIcons({ checkmark, warning });
  }

  /**
   * Exactly 'A' counts as approved; a missing status or another letter, such as 'C', does not.
   */
  protected approved(receipt: BankReceipt): boolean {
    return receipt.BankAuthorizationStatusDB === 'A';
  }

  protected processedOn(receipt: BankReceipt): string {
    if (!receipt.LDateTime) {
      return '';
    }
    // formatDate throws on text it can't read as a date; the bank's own text is then shown instead
    // of the render failing.
    try {
      return formatDate(receipt.LDateTime, 'dd/MM/yyyy HH:mm:ss', 'en');
    } catch {
      return receipt.LDateTime;
    }
  }

  protected amount(receipt: BankReceipt): string {
    return formatEuroAmount(Number(receipt.ChargeTotal ?? 0));
  }

  protected cardType(receipt: BankReceipt): string {
    const word = cardTypeWord(receipt.PaymentCardType);
    // An empty word stays empty, since charAt(0) of '' is ''.
    return word.charAt(0).toUpperCase() + word.slice(1);
  }

  onSuccess(): void {
    void this.modalController.dismiss(null, 'confirm');
  }

  /** No caller in this edition. */
  onCancel(): void {
    void this.modalController.dismiss(null, 'cancel');
  }

  /**
   * No caller in this edition. The toast element is the one the app's toast controller builds;
   * made directly, it needs no controller code in this dialog's chunk.
   */
  async presentToast(
    message: string,
    color?: string,
    position?: 'top' | 'bottom' | 'middle',
  ): Promise<void> {
    // An unregistered ion-toast would be a plain element with no present method.
    if (this.toastShowing || !customElements.get('ion-toast')) {
      return;
    }
    const toast = document.createElement('ion-toast');
    Object.assign(toast, {
      message,
      color: color || 'dark',
      position,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    // Set before present is awaited, so a second call in the meantime returns early; dismissal
    // clears the flag.
    this.toastShowing = true;
    toast.addEventListener('ionToastDidDismiss', () => {
      this.toastShowing = false;
      toast.remove();
    });
    document.body.appendChild(toast);
    await toast.present();
  }
}
