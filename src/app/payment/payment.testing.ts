import {
  PaymentHomeData,
  PreparedAlphaBankPayment,
  StoredBankCard,
} from '../shared/models/payment';

// What step 1 hands over, and a prepared payment with a description that markup or script text
// would break, for specs.

export const HOSTILE = `Top-up "A&B" <x> 'y' </script><img src=x onerror=alert(1)> \\ \u2028`;

/**
 * The argument is spread last, so its values win: prepared({ Amount: 5 }) changes the amount and
 * keeps the other defaults.
 */
export function prepared(extra: Partial<PreparedAlphaBankPayment> = {}): PreparedAlphaBankPayment {
  return {
    Lang: 'el',
    DeviceCategory: '1',
    Amount: 20,
    Currency: 'EUR',
    Email: '',
    BillingCountryCode: 'GR',
    BillingPostalCode: '15124',
    BillingCity: 'Marousi',
    BillingAddress: 'Kifisias 120',
    CardType: '',
    ExtTokenOptions: '110',
    ExtToken: 'tk_secret',
    PostUrl: 'https://bank.example/pay',
    MerchantId: '0022',
    OrderId: 'KQ1',
    OrderDescription: HOSTILE,
    SuccessUrl: 'https://back.office/api/alphaPaym/MobBankResponse?outcome=confirm',
    FailUrl: 'https://back.office/api/alphaPaym/MobBankResponse?outcome=cancel',
    Digest: 'dg_secret==',
    ...extra,
  };
}

/** The "new card" choice of step 1, or a stored card with `extra`. */
export function newCard(extra: Partial<StoredBankCard> = {}): StoredBankCard {
  return {
    Id: -2,
    CardTypeId: null,
    CardNumber: '',
    Token: '',
    Alias: 'Visa',
    IsActive: true,
    ...extra,
  };
}

/** Step 1's hand-over: 20 euro with the new card, on account 100201. */
export function handOver(extra: Partial<PaymentHomeData> = {}): PaymentHomeData {
  return {
    customAmount: '20.00',
    selectedBankCard: newCard(),
    merchantId: '0022',
    accountId: 100201,
    ...extra,
  };
}
