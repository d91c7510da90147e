/*
 * Checks the pure functions of the transponder list against tables of codes and small lists built
 * with `aTag` and `aUser`. No Angular test bed is needed, as each function depends on its
 * arguments alone.
 */
import { describe, expect, it } from 'vitest';

import {
  addQrIsPossible,
  findUsersWithoutQR,
  getViewTransponderStatus,
  mapDesignation,
  TransponderStatus,
} from './transponder-codes';
import { aTag, aUser } from './transponder.testing';

const { Active, TransponderInactive, WebUserInactive, WebUserAccountMappingInactive } =
  TransponderStatus;
type Row = [number, number | null, number | null, number | null, TransponderStatus | undefined];

describe('transponder codes', () => {
  // Rows with several causes fix the order of the checks: `[3, 1, 2, 3]` shows the restriction
  // although user and link are inactive too. A `null` restriction becomes 0 and matches neither
  // code, so a QR transponder falls through to its user and link, while designations 1 and 2 count
  // as inactive.
  it.each<Row>([
    // designation, restriction, web user, link => shown state
    [3, 2, 1, 1, Active],
    [3, 1, 1, 1, TransponderInactive],
    [3, 1, 2, 3, TransponderInactive],
    [3, 2, 2, 1, WebUserInactive],
    [3, 2, 2, 2, WebUserInactive],
    [3, 2, 1, 2, WebUserAccountMappingInactive],
    [3, 2, 1, 3, WebUserAccountMappingInactive],
    [3, null, 1, 1, undefined],
    [3, null, 2, 1, WebUserInactive],
    [1, 2, null, null, Active],
    [2, 2, 2, 3, Active],
    [1, 1, 1, 1, TransponderInactive],
    [2, null, 1, 1, TransponderInactive],
  ])(
    'designation %s, restriction %s, web user %s, link %s shows %s',
    (designation, restriction, webUser, link, state) => {
      const tag = aTag({
        Designation: designation,
        RestrictionStatus: restriction as number,
        WebUserStatus: webUser as number,
        WebUserAccountMappingStatus: link as number,
      });
      expect(getViewTransponderStatus(tag)).toBe(state);
    },
  );

  it.each([
    [1, 'Dorvik'],
    [2, 'e-Card'],
    [3, 'QR'],
    [4, ''],
    [null, ''],
  ])('labels designation %s as "%s"', (designation, label) => {
    expect(mapDesignation(designation)).toBe(label);
  });

  it('offers the active users who own no QR transponder, in list order', () => {
    const users = [
      aUser(1, 'anna'),
      aUser(2, 'closed', { Status: 'C' }),
      aUser(3, 'nikos'),
      aUser(4, 'eleni'),
    ];
    const tags = [
      aTag({ UserName: 'anna' }),
      aTag({ UserName: 'eleni', Designation: 1 }), // a device of the account is no QR
    ];
    expect(findUsersWithoutQR(users, tags).map((user) => user.UserName)).toEqual([
      'nikos',
      'eleni',
    ]);
  });

  // Each refused row breaks one condition and keeps the other two, so no condition can be dropped
  // unnoticed.
  it.each([
    ['an administrator with a user and a category', true, 1, 1, true],
    ['no administrator', false, 1, 1, false],
    ['nobody left without a QR transponder', true, 0, 1, false],
    ['no toll category', true, 1, 0, false],
    ['toll categories not loaded', true, 1, null, false],
  ])('shows the add button for %s: %s', (_case, admin, users, categories, shown) => {
    const offered = Array.from({ length: users }, (_, i) => aUser(i, 'user' + i));
    // `null` in the table stands for a list that is still `undefined`, which must count as empty.
    const list =
      categories === null
        ? undefined
        : Array.from({ length: categories }, (_, i) => ({ Id: i, Name: 'K', GroupName: '' }));
    expect(addQrIsPossible(admin, offered, list)).toBe(shown);
  });
});
