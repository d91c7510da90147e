/*
 * Builds an already filled payment object for specs, so a test names just the fields it cares
 * about. The description defaults to the hostile text, which exercises escaping without further
 * setup.
 */
import { PreparedAlphaBankPayment } from '../shared/models/payment';

// A prepared payment for specs, with a description that markup or script text would break.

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
