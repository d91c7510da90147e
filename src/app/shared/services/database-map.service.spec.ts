/*
 * Pins the code tables and the lookups over them in both directions, from code to label and from
 * value back to name. Many cases pass inherited object names such as "constructor", which must
 * count as unknown codes. One instance serves all the tests, as the lookups change nothing in it.
 */
import { DatabaseMapService } from './database-map.service';

describe('DatabaseMapService', () => {
  const maps = new DatabaseMapService();

  // The map name matters as much as the code: 1 is "Violation" in `eptAccountStatusDMap` but
  // "Good" in `eListTransponderStatusMap`.
  it.each([
    [4, 'eAccountStatusMap', 'Active'],
    ['4', 'eAccountStatusMap', 'Active'],
    [1, 'eTransponderStatusToShowMap', 'TRANSPONDER_ACTIVE'],
    [2, 'eListTransponderStatusMap', 'Warning'],
    ['P', 'eAccountTypeMap', 'Personal'],
    [3, 'eVatTypeStatusMap', 'Paid by SARNEL DUVE SA'],
    [1, 'eptAccountStatusDMap', 'Violation'],
    [3, 'eBalanceStatusMap', 'Bad'],
    // Keyed by name, not by code.
    ['payment', 'eAccountTransactionTypeMap', '01'],
  ])('getMapValue(%s, %s) gives %s', (code, map, value) => {
    expect(maps.getMapValue(code, map)).toBe(value);
  });

  // Two checks are covered: the map name must be on the allowed list, which shuts out the real
  // `eTokenPageMap`, and the code must be a key of that map.
  it.each([
    [1, 'eTokenPageMap', 'a map outside the eight'],
    [1, 'eTransponderRestrictionMap', 'a map that does not exist'],
    [9, 'eAccountStatusMap', 'a code the map lacks'],
    [null, 'eAccountStatusMap', 'no code'],
    ['constructor', 'eAccountStatusMap', 'an inherited name as code'],
    ['toString', 'eAccountTypeMap', 'another inherited name'],
    [1, 'constructor', 'an inherited name as map name'],
    [1, 'getMapValue', 'a method name as map name'],
  ])('getMapValue(%s, %s) gives nothing for %s', (code, map, _case) => {
    expect(maps.getMapValue(code, map)).toBeUndefined();
  });

  it('reading a map directly with an inherited name gives nothing either', () => {
    // Plain indexing bypasses the key check of `getMapValue`, so here the missing prototype alone
    // keeps the name from being found.
    expect(maps.ePaymentMethodMap['constructor']).toBeUndefined();
    expect(maps.ePaymentMethodMap['DC']).toBe('Credit Card');
    expect(Object.isFrozen(maps.ePaymentMethodMap)).toBe(true);
  });

  it('keeps the account types in table order for the choices built from them', () => {
    // JavaScript keeps letter keys in insertion order, whereas number-like keys would be listed in
    // ascending order.
    expect(Object.keys(maps.eAccountTypeMap)).toEqual(['O', 'P', 'B']);
  });

  it.each([
    ['visa', 1],
    ['VISA', 1],
    ['Diners', 5],
    ['', 0],
    [null, 0],
    ['unknown', 0],
    ['constructor', 0],
  ])('getCardType(%s) gives %s', (name, type) => {
    expect(maps.getCardType(name)).toBe(type);
  });

  // The name is found by its value and then capitalised: 1 gives "visa", then "Visa". The 0 case
  // shows that a zero is not mistaken for a missing value.
  it.each([
    [1, 'Visa'],
    [0, 'Other'],
    [9, undefined],
  ])('getCardTypeString(%s) gives %s', (type, name) => {
    expect(maps.getCardTypeString(type)).toBe(name);
  });

  it.each([
    ['approved', 'A'],
    ['APPROVED', 'A'],
    ['', 'D'],
    ['pending', 'D'],
    ['valueOf', 'D'],
  ])('getAuthorizationStatusType(%s) gives %s', (name, letter) => {
    expect(maps.getAuthorizationStatusType(name)).toBe(letter);
  });

  // Only lookups by name ignore letter case; a letter must match exactly, so "a" finds nothing.
  it.each([
    ['A', 'Approved'],
    ['D', 'Declined'],
    ['a', undefined],
    [null, undefined],
  ])('getAuthorizationStatusTypeMapByValue(%s) gives %s', (letter, name) => {
    expect(maps.getAuthorizationStatusTypeMapByValue(letter)).toBe(name);
  });

  // The transaction types end at "09"; "10" exists only among the sub-types, which this lookup
  // does not read.
  it.each([
    ['02', 'toll_charge'],
    ['04', 'administration_charge'],
    ['10', undefined],
    [undefined, undefined],
  ])('getTransactionTypeString(%s) gives %s', (code, name) => {
    expect(maps.getTransactionTypeString(code)).toBe(name);
  });

  it('compares reverse lookups without conversion', () => {
    // The text "1" is not strictly equal to the number 1, unlike in `getMapValue`, which turns
    // codes into text first.
    expect(maps.getCardTypeString('1' as unknown as number)).toBeUndefined();
  });
});
