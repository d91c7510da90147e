import { HttpErrorResponse } from '@angular/common/http';

import { ErrorResponse } from '../models/error-response';

export const UNEXPECTED_ERROR_KEY = 'UNEXPECTED_ERROR_USER_MESSAGE';

/** Codes of the token endpoint, and texts the back office sends, by translation key. */
const EXACT_CODES: Readonly<Record<string, string>> = {
  account_locked: 'LOGIN_ERROR_ACCOUNT_LOCKED',
  account_temp_suspended: 'LOGIN_ERROR_ACCOUNT_SUSPENDED',
  Closed: 'LOGIN_ERROR_ACCOUNT_CLOSED',
  invalid_grant: 'LOGIN_ERROR_WRONG_PASSWORD',
  token_expired: 'LOGIN_ERROR_TOKEN_EXPIRED',
};

const CODES_WITHIN: ReadonlyArray<readonly [string, string]> = [
  ['LogonId is used already', 'LOGON_ID_ALREADY_USED'],
  ['Payment Service is unavailable', 'PAYMENT_SERVICE_UNAVAILABLE'],
];

/**
 * The translation key for a server error code. Codes beginning "API_ERR" are keys already;
 * anything the app does not know becomes the general "unexpected error" text.
 */
export function errorCodeToKey(code: string | null | undefined): string {
  if (!code) {
    return UNEXPECTED_ERROR_KEY;
  }
  if (code.startsWith('API_ERR')) {
    return code;
  }
  if (Object.hasOwn(EXACT_CODES, code)) {
    return EXACT_CODES[code];
  }
  return CODES_WITHIN.find(([text]) => code.includes(text))?.[1] ?? UNEXPECTED_ERROR_KEY;
}

/** An answer asked for as bytes ("arraybuffer" or "blob") carries its error record as bytes. */
export type ByteBody = ArrayBuffer | ArrayBufferView | Blob;

export function isByteBody(body: unknown): body is ByteBody {
  return body instanceof Blob || isBuffer(body) || ArrayBuffer.isView(body);
}

// Buffers made in another realm (a frame, the test environment) fail `instanceof`.
function isBuffer(body: unknown): body is ArrayBuffer {
  return Object.prototype.toString.call(body) === '[object ArrayBuffer]';
}

/**
 * The back office's error body, when the failure has one that reads as a record. Bytes held in
 * memory are read as UTF-8 text; a blob can only be read later (`readErrorBody`).
 */
export function errorBodyOf(failure: HttpErrorResponse): ErrorResponse | null {
  let body: unknown = failure.error;
  if (body instanceof Blob) {
    return null;
  }
  if (isBuffer(body) || ArrayBuffer.isView(body)) {
    body = new TextDecoder('utf-8').decode(body);
  }
  return parseErrorBody(body);
}

/** The error body of any failure, a blob's included. */
export async function readErrorBody(failure: HttpErrorResponse): Promise<ErrorResponse | null> {
  if (failure.error instanceof Blob) {
    try {
      return parseErrorBody(await failure.error.text());
    } catch {
      return null;
    }
  }
  return errorBodyOf(failure);
}

function parseErrorBody(body: unknown): ErrorResponse | null {
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  return body !== null && typeof body === 'object' ? (body as ErrorResponse) : null;
}

/** The code of a failure: the token endpoint's `error`, else `Message`; only a text counts. */
export function errorCodeOf(failure: HttpErrorResponse): string | undefined {
  return codeOfBody(errorBodyOf(failure));
}

/** The code of any failure, a blob body's included. */
export async function readErrorCode(failure: HttpErrorResponse): Promise<string | undefined> {
  return codeOfBody(await readErrorBody(failure));
}

function codeOfBody(body: ErrorResponse | null): string | undefined {
  return [body?.error, body?.Message].find((code): code is string => typeof code === 'string');
}
