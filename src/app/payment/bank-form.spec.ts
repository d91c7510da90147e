/*
 * Tests the two stages of a card payment: the request body built from the account, the chosen card
 * and the amount, and the form that then carries the payment fields to the bank. Text cleaning and
 * the country lookup are tested on their own first, and their effect shows again in the request
 * body. The form is built both directly in a document and through a script given as text, and both
 * must yield the same entries. The last table sets which form addresses are accepted.
 */
import { describe, expect, it } from 'vitest';

import { anAccount } from '../shared/models/account.testing';
import { PaymentHomeData, StoredBankCard } from '../shared/models/payment';
import {
  bankAction,
  bankFormFields,
  bankFormScript,
  buildPaymentRequest,
  getCountryCode,
  loggableForm,
  sanitizeStr,
  writeBankForm,
} from './bank-form';
import { HOSTILE, newCard, prepared } from './payment.testing';

/**
 * The extra fields are spread last, so a case overrides just what it names and keeps the defaults,
 * such as the amount of 20.
 */
function data(extra: Partial<PaymentHomeData> = {}): PaymentHomeData {
  return {
    customAmount: 20,
    selectedBankCard: newCard(),
    merchantId: 'm1',
    accountId: 7,
    ...extra,
  };
}

describe('sanitizeStr', () => {
  // The order of replacements matters: "&amp;gt;" first becomes "&gt;" and then "-", so a doubly
  // escaped bracket does not survive. A CR LF pair gives one space, not two, while a NUL character
  // vanishes without leaving a space.
  it.each([
    ['Athens\r\nNorth', 'Athens North'],
    ['a\rb\nc', 'a b c'],
    ['A &amp; B', 'A & B'],
    ['&amp;gt;', '-'],
    ['&lt;&apos;&quot;', '---'],
    ['a\\b\\c', 'a b c'],
    [`<'">`, '----'],
    ['nul\0here', 'nulhere'],
    [undefined, ''],
    [null, ''],
  ])('%j becomes %j', (input, expected) => {
    expect(sanitizeStr(input as string)).toBe(expected);
  });
});

describe('getCountryCode', () => {
  const countries = [
    { Id: 1, Name: 'Greece', Code: '\u0395\u039b' },
    { Id: 2, Name: 'Cyprus', Code: 'CY' },
    { Id: 3, Name: 'Nowhere', Code: '' },
  ];
  // GR is the fallback for an empty code, an unknown id and a missing list. Id 1 also gives GR,
  // although its stored code is written in Greek letters.
  it.each([
    [countries, 2, 'CY'],
    [countries, 1, 'GR'],
    [countries, 3, 'GR'],
    [countries, 99, 'GR'],
    [undefined, 2, 'GR'],
  ])('%#: gives %s', (list, id, expected) => {
    expect(getCountryCode(list, id as number)).toBe(expected);
  });
});

describe('buildPaymentRequest', () => {
  const account = anAccount(100201, {
    BillingCity: 'Μαρούσι\nΒόρεια',
    BillingAddress: 'Κηφισίας "120"',
    BillingPostalCode: '15124',
    BillingCountryID: 2,
  });
  const countries = [{ Id: 2, Name: 'Cyprus', Code: 'CY' }];

  it('writes the fields in the documented order with the amount as a JSON number', () => {
    const body = buildPaymentRequest({
      data: data({ customAmount: 20 }),
      account,
      saveCard: true,
      lang: 'el',
      countries,
    });
    // Comparing the JSON text rather than the object also fixes the key order and the types:
    // AccountId is text, Amount a bare number. The line break in the city becomes a space and the
    // quotes in the address become dashes.
    expect(JSON.stringify(body)).toBe(
      '{"ExtTokenOptions":"100","ExtToken":"","AccountId":"100201","Lang":"el",' +
        '"DeviceCategory":"1","CardType":"","BillingCountryCode":"CY",' +
        '"BillingCity":"Μαρούσι Βόρεια","BillingAddress":"Κηφισίας -120-",' +
        '"BillingPostalCode":"15124","Amount":20,"Currency":"EUR","Email":""}',
    );
  });

  // A card with a token gives option 110, a new card to be stored 100, and a new card that is not
  // stored leaves it empty. Only the MasterPass alias fills the card type here.
  it.each([
    [
      'a stored card pays with its token',
      newCard({ Id: 5, Token: 'tk1' }),
      false,
      '110',
      'tk1',
      '',
    ],
    ['a new card to store', newCard(), true, '100', '', ''],
    ['a new card not stored', newCard(), false, '', '', ''],
    [
      'MasterPass',
      newCard({ Id: 6, Token: 'tk2', Alias: 'MasterPass' }),
      false,
      '110',
      'tk2',
      'auto:MasterPass',
    ],
  ])('%s', (_case, chosen, saveCard, options, token, cardType) => {
    const body = buildPaymentRequest({
      data: data({ selectedBankCard: chosen, customAmount: 12.5 }),
      account,
      saveCard,
      lang: 'en',
      countries,
    });
    expect([body.ExtTokenOptions, body.ExtToken, body.CardType, body.Amount]).toEqual([
      options,
      token,
      cardType,
      12.5,
    ]);
  });
});

describe('the form for the bank', () => {
  it('holds the twenty fields in order, each as text', () => {
    const fields = bankFormFields(prepared({ Amount: 12.5 }));
    expect(fields.map(([name]) => name)).toEqual([
      'version',
      'mid',
      'lang',
      'deviceCategory',
      'orderid',
      'orderDesc',
      'orderAmount',
      'currency',
      'payerEmail',
      'billCountry',
      'billState',
      'billZip',
      'billCity',
      'billAddress',
      'payMethod',
      'confirmUrl',
      'cancelUrl',
      'extTokenOptions',
      'extToken',
      'digest',
    ]);
    expect(Object.fromEntries(fields)).toMatchObject({
      version: '2',
      orderAmount: '12.5',
      billState: '',
      orderDesc: HOSTILE,
      digest: 'dg_secret==',
    });
  });

  it('keeps the token and the digest out of the loggable record', () => {
    const record = loggableForm(bankFormFields(prepared()));
    // Twenty fields less extToken and digest leave eighteen.
    expect(Object.keys(record)).toHaveLength(18);
    expect(JSON.stringify(record)).not.toMatch(/tk_secret|dg_secret/);
  });

  it('writes hostile values as values: the bank gets them unchanged and nothing runs', () => {
    const fields = bankFormFields(prepared());
    const form = writeBankForm(document, document.body, 'https://bank.example/pay', fields);
    expect(document.querySelectorAll('img, script')).toHaveLength(0);
    // FormData lists entries in document order, so this checks the order of the inputs as well as
    // their values.
    expect([...new FormData(form).entries()]).toEqual(fields);
    expect(form.action).toBe('https://bank.example/pay');
    document.body.replaceChildren();
  });

  it('builds the same form through the injected script, with the data as JSON only', () => {
    const fields = bankFormFields(prepared());
    document.body.innerHTML = '<div id="myPage"><h3>Please wait...</h3></div>';
    const submitted: HTMLFormElement[] = [];
    const original = HTMLFormElement.prototype.submit;
    // The script submits the form itself, so submit is replaced by a recorder. It is a plain
    // function because the form arrives as "this".
    HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
      submitted.push(this);
    };
    try {
      // The text runs as a function body that sees only globals, so it cannot lean on this test's
      // variables. The finally block restores submit even when the script throws.
      new Function(bankFormScript('https://bank.example/pay', fields))();
    } finally {
      HTMLFormElement.prototype.submit = original;
    }
    expect(submitted).toHaveLength(1);
    expect(submitted[0].id).toBe('myForm');
    expect([...new FormData(submitted[0]).entries()]).toEqual(fields);
    expect(document.querySelector('#myPage h3')).toBeNull();
    expect(document.querySelectorAll('img')).toHaveLength(0);
    document.body.replaceChildren();
  });
});

describe('bankAction', () => {
  it.each([
    ['https://bank.example/pay', 'https://back.office/', true],
    ['http://bank.example/pay', 'https://back.office/', false],
    ['javascript:alert(1)', 'http://127.0.0.1:8100/', false],
    ['http://127.0.0.1:9000/bank/pay', 'http://127.0.0.1:8100/', true],
    ['http://127.0.0.1:9000/bank/pay', 'https://back.office/', false],
    ['http://bank.example/pay', 'http://127.0.0.1:8100/', false],
    ['data:text/html,x', 'http://127.0.0.1:8100/', false],
    ['not a url', 'https://back.office/', false],
    [undefined, 'https://back.office/', false],
  ])('%s with the back office at %s: %s', (postUrl, backOffice, allowed) => {
    expect(bankAction(postUrl, backOffice) !== null).toBe(allowed);
  });
});
