import { formatDate } from '@angular/common';
import { Component, inject, Input } from '@angular/core';
import { addIcons } from 'ionicons';

import { BankReceipt, PaymentHomeData } from '../shared/models/payment';
import { formatEuroAmount } from '../shared/services/balance-format';
import { cardTypeWord } from '../shared/services/bank-card';
import { checkmark, warning } from '../shared/services/payment-icons';
import { ModalController, ToastController } from '../shared/payment-kit';

/** The bank's receipt of one top-up; OK leads home. */
@Component({
  selector: 'app-receipt',
  templateUrl: './receipt.modal.html',
  styleUrls: ['./receipt.modal.scss'],
  standalone: false,
})
export class ReceiptModal {
  private readonly modalController = inject(ModalController);
  private readonly toasts = inject(ToastController);

  @Input() bankReceipt?: BankReceipt;
  @Input() paymentHomeData?: PaymentHomeData;
  private toastShowing = false;

  constructor() {
    addIcons({ checkmark, warning });
  }

  protected approved(receipt: BankReceipt): boolean {
    return receipt.BankAuthorizationStatusDB === 'A';
  }

  protected processedOn(receipt: BankReceipt): string {
    if (!receipt.LDateTime) {
      return '';
    }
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
    return word.charAt(0).toUpperCase() + word.slice(1);
  }

  onSuccess(): void {
    void this.modalController.dismiss(null, 'confirm');
  }

  /** No caller in this edition. */
  onCancel(): void {
    void this.modalController.dismiss(null, 'cancel');
  }

  /** No caller in this edition. */
  async presentToast(message: string, color?: string, position?: 'top' | 'bottom' | 'middle') {
    if (this.toastShowing) {
      return;
    }
    const toast = await this.toasts.create({
      message,
      color: color || 'dark',
      position,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    this.toastShowing = true;
    void toast.onDidDismiss().then(() => (this.toastShowing = false));
    await toast.present();
  }
}
