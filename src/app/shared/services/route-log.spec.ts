/*
 * Runs withoutAccessCode over addresses with and without a code after the page name, and over a
 * login address whose query must stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { withoutAccessCode } from './route-log';

describe('withoutAccessCode', () => {
  it.each([
    ['/changepasswordpage/AbC%2F12', '/changepasswordpage/…'],
    ['/accountcompletionpage/xyz?lang=en', '/accountcompletionpage/…'],
    ['/home', '/home'],
    ['/login?url=%2Faccount', '/login?url=%2Faccount'],
    ['/changepasswordpage', '/changepasswordpage'],
  ])('writes %s as %s', (url, logged) => {
    expect(withoutAccessCode(url)).toBe(logged);
  });
});
