import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EndpointProxy } from '../shared/config/endpoint-proxy';
import { anAccount } from '../shared/models/account.testing';
import { PaymentHomeData, StoredBankCard } from '../shared/models/payment';
import { endRequestsTest } from '../shared/page.testing';
import { AccountService } from '../shared/services/account.service';
import { NavService } from '../shared/services/nav.service';
import { ReCaptchaService } from '../shared/services/recaptcha.service';
import { FakeSettingsStorage } from '../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../shared/storage/local-storage.service';
import { PaymentHomePageModule } from './paymenthome.module';
import { PaymentHomePage } from './paymenthome.page';

const PAY = 'https://back.office/api/alphaPaym/';
const LIMITS = { MerchantId: '0022', MinAmount: 5, MaxAmount: 500 };

/**
 * `extra` is spread last, so it overrides any default: card(2) has number '4002' and token 'tk2',
 * and carries an ExpiryDate only if a test passes one.
 */
function card(id: number, extra: Partial<StoredBankCard> = {}): StoredBankCard {
  return {
    Id: id,
    CardTypeId: 1,
    CardNumber: String(4000 + id),
    Token: 'tk' + id,
    IsActive: true,
    ...extra,
  };
}

describe('PaymentHomePage', () => {
  let fixture: ComponentFixture<PaymentHomePage>;
  let page: PaymentHomePage;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [PaymentHomePageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService(),
        { provide: ReCaptchaService, useValue: { refresh: () => of(true) } },
        { provide: LocalStorageService, useValue: new FakeSettingsStorage() },
      ],
    });
    // PAY starts with this same base, and expectOne matches the whole URL, so the two must change
    // together.
    TestBed.inject(EndpointProxy).setEndpoint('https://back.office/');
    // ionViewDidEnter takes one account from this service, and its number comes back as accountId
    // in the hand-over.
    TestBed.inject(AccountService).setActiveAccount(anAccount(100201));
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(PaymentHomePage);
    page = fixture.componentInstance;
  });

  afterEach(() => endRequestsTest(http));

  // Flushing answers synchronously, so the signals are already set when detectChanges renders
  // them. With null limits the second request stays open for the test to deal with.
  function enter(cards: StoredBankCard[] | null, limits: object | null = LIMITS): void {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    http.expectOne(PAY + 'GetStoredCards').flush(cards);
    if (limits) {
      http.expectOne(PAY + 'GetPaymProviderInfo').flush(limits);
    }
    fixture.detectChanges();
  }

  // The member is protected, hence the cast; it is a computed signal, so each call reflects the
  // current amount, limits and card.
  function nextDisabled(): boolean {
    return (page as unknown as { nextStepDisabled(): boolean }).nextStepDisabled();
  }

  it('offers only usable cards, and chooses the new card when there is none', () => {
    // One card is inactive and the other expired in 2000, so the filter leaves an empty list and
    // the page falls back to the new card, -2.
    enter([card(1, { IsActive: false }), card(2, { ExpiryDate: '2000-01-01T00:00:00Z' })]);
    expect(page.storedBankCards()).toEqual([]);
    expect(page.selectedBankCard()).toBe(-2);
    expect(fixture.nativeElement.textContent).not.toContain('USE_A_STORED_BANK_CARD');
  });

  it('hands over the amount with two decimals, the card, the merchant and the account', () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    enter([card(1), card(2)]);
    // With usable cards on offer none is chosen in advance, so a valid 20 alone does not enable
    // NEXT_STEP.
    expect(page.selectedBankCard()).toBeUndefined();
    page.selectAmountFromPopover(20);
    expect(nextDisabled()).toBe(true);
    (page as unknown as { chooseCard(id: unknown): void }).chooseCard(2);
    expect(nextDisabled()).toBe(false);
    page.setPaymentDataAndForward();
    expect(TestBed.inject(NavService).getPaymentHomeData<PaymentHomeData>()).toEqual({
      customAmount: '20.00',
      selectedBankCard: card(2),
      merchantId: '0022',
      accountId: 100201,
    });
    expect(navigate).toHaveBeenCalledWith('/payment');
  });

  it('checks a typed amount again when the limits arrive', () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    page.customAmount.set('20');
    page.correctCustomAmount();
    // Both limits are still 0 here, so 20 lies above the maximum and is left as typed. The
    // arriving limits, 5 to 500, trigger the check again, which clears the error and writes
    // '20.00'.
    expect(page.showAmountErrorMsg()).toBe(true);
    http.expectOne(PAY + 'GetStoredCards').flush([]);
    http.expectOne(PAY + 'GetPaymProviderInfo').flush(LIMITS);
    expect(page.showAmountErrorMsg()).toBe(false);
    expect(page.customAmount()).toBe('20.00');
    expect(nextDisabled()).toBe(false);
  });

  // The zero case needs a minimum of 0: '0.00' then passes the range check, and only the rule that
  // an amount must be above 0 keeps the button off.
  it.each([
    [
      'a preset above the maximum',
      (p: PaymentHomePage) => p.selectAmountFromPopover(200),
      { ...LIMITS, MaxAmount: 100 },
    ],
    [
      'a zero amount',
      (p: PaymentHomePage) => (p.customAmount.set('0'), p.correctCustomAmount()),
      { ...LIMITS, MinAmount: 0 },
    ],
  ])('keeps NEXT_STEP off for %s', (_case, act, limits) => {
    enter([], limits);
    act(page);
    expect(nextDisabled()).toBe(true);
  });

  it.each([
    ['above the maximum', '100000'],
    ['below the minimum', '1'],
  ])('hands over no amount typed %s when NEXT_STEP comes before the field is left', (_c, typed) => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    enter([]);
    // Typing stores the text without checking it, so no error shows yet; the button is off because
    // nextStepDisabled compares the amount with the limits itself.
    (page as unknown as { amountTyped(value: string): void }).amountTyped(typed);
    expect(nextDisabled()).toBe(true);
    page.setPaymentDataAndForward();
    expect(page.showAmountErrorMsg()).toBe(true);
    expect(TestBed.inject(NavService).getPaymentHomeData()).toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('writes a typed amount with two decimals when NEXT_STEP comes before the field is left', () => {
    enter([]);
    (page as unknown as { amountTyped(value: string): void }).amountTyped('12.5');
    page.setPaymentDataAndForward();
    expect(page.customAmount()).toBe('12.50');
    expect(TestBed.inject(NavService).getPaymentHomeData<PaymentHomeData>()?.customAmount).toBe(
      '12.50',
    );
  });

  it('takes the preset chosen last again after another amount was typed', async () => {
    enter([]);
    const select = fixture.nativeElement.querySelector('ion-select.preset-select');
    const choose = (value: number) => {
      // The list reports a choice only when it differs from the value it holds.
      if (select.value !== value) {
        // The value is set before the event because the page's handler clears it. In the reverse
        // order 20 would stay in the list, the second choose(20) would send nothing and the amount
        // would remain '35'.
        select.value = value;
        select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      }
    };
    choose(20);
    expect(page.customAmount()).toBe('20.00');
    (page as unknown as { amountTyped(value: string): void }).amountTyped('35');
    choose(20);
    expect(page.customAmount()).toBe('20.00');
  });

  // The limits are requested only after the cards succeed, so this failure leaves the maximum at
  // 0, which disables NEXT_STEP. Choosing -2 rules out a missing card as the cause.
  it('keeps NEXT_STEP off when the cards could not be loaded: the limits stay 0', () => {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    http.expectOne(PAY + 'GetStoredCards').flush(null, { status: 500, statusText: 'Error' });
    page.selectAmountFromPopover(20);
    (page as unknown as { chooseCard(id: unknown): void }).chooseCard(-2);
    expect(nextDisabled()).toBe(true);
  });
});
