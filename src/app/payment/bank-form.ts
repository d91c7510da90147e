import { Account } from '../shared/models/account';
import { CountryInfo } from '../shared/models/client-configuration';
import {
  AlphaBankPaymentRequest,
  PaymentHomeData,
  PreparedAlphaBankPayment,
} from '../shared/models/payment';

// The prepare request and the form for the bank. The bank's page is another party: every value
// it gets comes from the back office's answer and reaches the bank as data (DOM calls), never
// as markup or script text built from the values.

const SANITIZE_STEPS: readonly (readonly [RegExp, string])[] = [
  [/\r\n|\r|\n/g, ' '],
  [/&amp;/g, '&'],
  [/&gt;/g, '-'],
  [/&lt;/g, '-'],
  [/&apos;/g, '-'],
  [/&quot;/g, '-'],
  [/\0/g, ''],
  [/\\/g, ' '],
  [/>/g, '-'],
  [/</g, '-'],
  [/'/g, '-'],
  [/"/g, '-'],
];

/** The billing texts as the bank accepts them: one line, no markup characters. */
export function sanitizeStr(text: string | null | undefined): string {
  let result = text ?? '';
  for (const [pattern, replacement] of SANITIZE_STEPS) {
    result = result.replace(pattern, replacement);
  }
  return result;
}

/** The country's code, "GR" when it is not known; the Greek-letter code is written "GR". */
export function getCountryCode(
  countries: readonly CountryInfo[] | undefined,
  countryId: number | null | undefined,
): string {
  let code = 'GR';
  const country = countries?.find((entry) => entry.Id === countryId);
  if (country?.Code) {
    code = country.Code;
  }
  return code === '\u0395\u039b' ? 'GR' : code;
}

export interface PaymentRequestInput {
  data: PaymentHomeData;
  account: Account;
  saveCard: boolean;
  /** The bank's language code: "en" or "el". */
  lang: string;
  countries: readonly CountryInfo[] | undefined;
}

export function buildPaymentRequest(input: PaymentRequestInput): AlphaBankPaymentRequest {
  const { data, account, saveCard, lang, countries } = input;
  const card = data.selectedBankCard;
  const token = card?.Token ?? '';
  return {
    ExtTokenOptions: token ? '110' : saveCard ? '100' : '',
    ExtToken: token,
    AccountId: String(account.AccountID),
    Lang: lang,
    DeviceCategory: '1',
    CardType: card?.Alias === 'MasterPass' ? 'auto:MasterPass' : '',
    BillingCountryCode: getCountryCode(countries, account.BillingCountryID),
    BillingCity: sanitizeStr(account.BillingCity),
    BillingAddress: sanitizeStr(account.BillingAddress),
    BillingPostalCode: account.BillingPostalCode ?? '',
    Amount: Number(data.customAmount),
    Currency: 'EUR',
    Email: '',
  };
}

export type FormField = readonly [name: string, value: string];

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The twenty fields of the bank's form, in the order the bank reads them. */
export function bankFormFields(prepared: PreparedAlphaBankPayment): FormField[] {
  const fields: [string, unknown][] = [
    ['version', '2'],
    ['mid', prepared.MerchantId],
    ['lang', prepared.Lang],
    ['deviceCategory', prepared.DeviceCategory],
    ['orderid', prepared.OrderId],
    ['orderDesc', prepared.OrderDescription],
    ['orderAmount', prepared.Amount],
    ['currency', prepared.Currency],
    ['payerEmail', prepared.Email],
    ['billCountry', prepared.BillingCountryCode],
    ['billState', ''],
    ['billZip', prepared.BillingPostalCode],
    ['billCity', prepared.BillingCity],
    ['billAddress', prepared.BillingAddress],
    ['payMethod', prepared.CardType],
    ['confirmUrl', prepared.SuccessUrl],
    ['cancelUrl', prepared.FailUrl],
    ['extTokenOptions', prepared.ExtTokenOptions],
    ['extToken', prepared.ExtToken],
    ['digest', prepared.Digest],
  ];
  return fields.map(([name, value]) => [name, asText(value)] as const);
}

// Kept out of every log line: they let anyone replay the payment.
const SECRET_FIELDS = new Set(['extToken', 'digest']);

/** The form as a name-to-value record for the log line, without the token and the digest. */
export function loggableForm(fields: readonly FormField[]): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of fields) {
    if (!SECRET_FIELDS.has(name)) {
      record[name] = value;
    }
  }
  return record;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The bank's address as a URL when the form may be posted there: https, or http on the
 * loopback host when the back office itself runs there over http (the demo and test set-up).
 */
export function bankAction(postUrl: unknown, backOfficeUrl: string): URL | null {
  let action: URL;
  try {
    action = new URL(String(postUrl ?? ''));
  } catch {
    return null;
  }
  if (action.protocol === 'https:') {
    return action;
  }
  let backOffice: URL | null = null;
  try {
    backOffice = new URL(backOfficeUrl);
  } catch {
    backOffice = null;
  }
  const localTest =
    backOffice?.protocol === 'http:' &&
    LOOPBACK.has(backOffice.hostname) &&
    action.protocol === 'http:' &&
    LOOPBACK.has(action.hostname);
  return localTest ? action : null;
}

/**
 * Fills `container` of `doc` with the bank's form and hands the form back. Values are set as
 * properties, so no value can become markup; the caller submits.
 */
export function writeBankForm(
  doc: Document,
  container: HTMLElement,
  action: string,
  fields: readonly FormField[],
): HTMLFormElement {
  const form = doc.createElement('form');
  form.id = 'myForm';
  form.name = 'demo';
  form.method = 'POST';
  form.action = action;
  form.acceptCharset = 'UTF-8';
  for (const [name, value] of fields) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  container.replaceChildren(form);
  return form;
}

/**
 * The script run in the waiting page: a fixed text with the form given as JSON data. JSON is a
 * valid script literal, so no value can end the literal or the script.
 */
export function bankFormScript(action: string, fields: readonly FormField[]): string {
  const data = JSON.stringify({ action, fields });
  return (
    '(function (data) {' +
    'var page = document.getElementById("myPage");' +
    'var form = document.createElement("form");' +
    'form.id = "myForm"; form.name = "demo"; form.method = "POST";' +
    'form.action = data.action; form.acceptCharset = "UTF-8";' +
    'data.fields.forEach(function (field) {' +
    'var input = document.createElement("input");' +
    'input.type = "hidden"; input.name = field[0]; input.value = field[1];' +
    'form.appendChild(input);' +
    '});' +
    'while (page.firstChild) { page.removeChild(page.firstChild); }' +
    'page.appendChild(form);' +
    'form.submit();' +
    '})(' +
    data +
    ');'
  );
}

/** The page the in-app browser shows until the form goes: a block `myPage` with a heading. */
export const WAITING_PAGE_URL =
  'data:text/html;base64,' +
  btoa(
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
      '<body><div id="myPage"><h3>Please wait...</h3></div></body></html>',
  );
