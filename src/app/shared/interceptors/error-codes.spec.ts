/*
 * Pins down, by tables, how a failure's body yields a code and how a code yields a translation
 * key. The two steps are tested apart, without sending a request.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { errorCodeOf, errorCodeToKey } from './error-codes';

describe('errorCodeToKey', () => {
  // Exact codes are case-sensitive, so `closed` is unknown although `Closed` is not. `toString`
  // guards the own-property check: a plain lookup would find the method inherited from
  // `Object.prototype`. The two sentences match by a part of their text.
  it.each([
    [undefined, 'UNEXPECTED_ERROR_USER_MESSAGE'],
    ['', 'UNEXPECTED_ERROR_USER_MESSAGE'],
    ['API_ERR_LINK_EXPIRED', 'API_ERR_LINK_EXPIRED'],
    ['API_ERR_SOMETHING_NEW', 'API_ERR_SOMETHING_NEW'],
    ['account_locked', 'LOGIN_ERROR_ACCOUNT_LOCKED'],
    ['account_temp_suspended', 'LOGIN_ERROR_ACCOUNT_SUSPENDED'],
    ['Closed', 'LOGIN_ERROR_ACCOUNT_CLOSED'],
    ['closed', 'UNEXPECTED_ERROR_USER_MESSAGE'],
    ['invalid_grant', 'LOGIN_ERROR_WRONG_PASSWORD'],
    ['token_expired', 'LOGIN_ERROR_TOKEN_EXPIRED'],
    ['Error: LogonId is used already.', 'LOGON_ID_ALREADY_USED'],
    ['The Payment Service is unavailable now', 'PAYMENT_SERVICE_UNAVAILABLE'],
    ['toString', 'UNEXPECTED_ERROR_USER_MESSAGE'],
    ['Object reference not set', 'UNEXPECTED_ERROR_USER_MESSAGE'],
  ])('maps %j to %s', (code, key) => {
    expect(errorCodeToKey(code)).toBe(key);
  });
});

describe('errorCodeOf', () => {
  const failure = (error: unknown): HttpErrorResponse =>
    new HttpErrorResponse({ error, status: 400, statusText: 'Bad Request' });

  // `error` wins over `Message`, but only as a string: `{ code: 1 }`, `null` and 7 are passed
  // over. The `Blob` gives `undefined` because its content cannot be read synchronously.
  it.each([
    [{ error: 'invalid_grant', Message: 'other' }, 'invalid_grant'],
    [{ Message: 'API_ERR_LINK_EXPIRED' }, 'API_ERR_LINK_EXPIRED'],
    ['{"Message":"Maintenance"}', 'Maintenance'],
    ['<html>Bad gateway</html>', undefined],
    [null, undefined],
    [{}, undefined],
    [{ error: { code: 1 }, Message: 'API_ERR_LINK_EXPIRED' }, 'API_ERR_LINK_EXPIRED'],
    [{ error: null, Message: 'Maintenance' }, 'Maintenance'],
    [{ error: 7, Message: ['x'] }, undefined],
    [new TextEncoder().encode('{"Message":"Maintenance"}').buffer, 'Maintenance'],
    [new TextEncoder().encode('{"error":"invalid_grant"}'), 'invalid_grant'],
    [new Blob(['{"Message":"Maintenance"}']), undefined],
  ])('reads the code of the body %j as %j', (body, code) => {
    expect(errorCodeOf(failure(body))).toBe(code);
  });
});
