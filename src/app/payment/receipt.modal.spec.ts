/*
 * Renders the receipt dialog through its real module and checks what a user reads and what OK
 * does. A shared helper builds the component with a fake modal controller, feeds it a receipt and
 * fixed payment data, and returns the means to read text and inspect the dismissal. No
 * translations are loaded, so the expectations name translation keys such as PROCESSED_ON.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { BankReceipt } from '../shared/models/payment';
import { PaymentPageModule } from './payment.module';
import { ReceiptModal } from './receipt.modal';

function render(receipt: BankReceipt) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [PaymentPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideTranslateService(),
      { provide: ModalController, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(ReceiptModal);
  // Both inputs are set before the first detectChanges, so the first render already has the
  // receipt.
  fixture.componentRef.setInput('bankReceipt', receipt);
  fixture.componentRef.setInput('paymentHomeData', {
    customAmount: 20,
    selectedBankCard: { Id: -2, CardTypeId: null, CardNumber: '', Token: '', IsActive: true },
    merchantId: '0022',
    accountId: 1,
  });
  fixture.detectChanges();
  // A missing element reads as '', so an expected '' holds for an absent element as well as an
  // empty one.
  const text = (selector: string): string =>
    (fixture.nativeElement.querySelector(selector)?.textContent ?? '').trim();
  return { fixture, modal, text };
}

describe('ReceiptModal', () => {
  it('shows an approved receipt with the absolute amount and the card type word', () => {
    const { text } = render({
      BankAuthorizationStatusDB: 'A',
      ChargeTotal: -20,
      PaymentCardType: 2,
      LDateTime: '2026-12-26T20:22:53',
      ResponseOrderID: 'KQ1',
    });
    expect(text('.outcome-text')).toBe('SUCCESSFULL TRANSACTION');
    // The charge of -20 loses its sign, and the gap before € is a no-break space, which an
    // ordinary space would not match.
    expect(text('.receipt-amount')).toBe('20,00\u00a0€');
    expect(text('.receipt-card')).toBe('Mastercard');
    expect(text('.receipt-merchant')).toBe('0022');
    // The timestamp has no zone, so it is read as local time and the hour stays 20 whatever the
    // machine's zone.
    expect(text('.processed-on')).toBe('PROCESSED_ON: 26/12/2026 20:22:53');
  });

  it('shows any other status as unsuccessful, and OK closes with "confirm"', () => {
    const { text, fixture, modal } = render({
      BankAuthorizationStatusDB: 'C',
      PaymentCardType: null,
    });
    expect(text('.outcome-text')).toBe('UNSUCCESSFULL TRANSACTION');
    expect(text('.receipt-card')).toBe('');
    (fixture.nativeElement.querySelector('.receipt-ok') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledWith(null, 'confirm');
  });
});
