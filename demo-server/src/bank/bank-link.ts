import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// What the demo back office and the demo bank agree on: a merchant secret that signs the
// payment form (back office to bank) and the bank's result (bank to back office), so neither
// side takes a field that the other did not send.

export const RETURN_PATH = 'api/alphaPaym/MobBankResponse';

/** The fields of the bank's form that the digest covers, in form order (all but "digest"). */
export const SIGNED_FORM_FIELDS = [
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
] as const;

/** The fields of the bank's result, in the order the digest covers them. */
export const RESULT_FIELDS = [
  'orderid',
  'status',
  'approvalCode',
  'txId',
  'cardType',
  'pan4',
] as const;

export type BankResult = Record<(typeof RESULT_FIELDS)[number], string>;

export class BankLink {
  readonly merchantId = '0022000230';
  private readonly secret = randomBytes(32);

  sign(values: readonly string[]): string {
    return createHmac('sha256', this.secret).update(values.join('\u0001'), 'utf8').digest('base64');
  }

  verify(values: readonly string[], digest: string | undefined | null): boolean {
    const expected = Buffer.from(this.sign(values));
    const given = Buffer.from(digest ?? '');
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A small page of both languages, as the bank's and the back office's pages are. */
export function htmlPage(title: string, body: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title>` +
    '<style>body{font-family:sans-serif;margin:16px;color:#222}' +
    'h1{font-size:1.3rem;color:#19AE87}table{border-collapse:collapse;width:100%}' +
    'td{border-bottom:1px solid #ddd;padding:4px;font-size:.85rem;word-break:break-all}' +
    'button{font-size:1rem;padding:10px 18px;margin:8px 8px 0 0;border:0;border-radius:6px}' +
    '.approve{background:#19AE87;color:#fff}.cancel{background:#ccc}</style>' +
    `</head><body>${body}</body></html>`
  );
}
