/*
 * Checks the account menu as a pure function of the role. The table runs accountMenuEntries once
 * per role and compares the resulting keys, and a second test maps keys to routes for the
 * administrator role, whose menu includes every entry. No Angular test bed is needed.
 */
import { describe, expect, it } from 'vitest';

import { WebUserAccountRole } from '../shared/models/web-user-account-role';
import { accountMenuEntries } from './account-menu';

/**
 * The lines whose audience is 'all'. For the simple role they are the whole menu.
 */
const ALWAYS = ['HOME', 'TRANSPONDERS', 'CHANGE_PASSWORD', 'CHANGE_ETC_EMAIL'];

describe('accountMenuEntries', () => {
  it.each([
    [WebUserAccountRole.Simple, ALWAYS],
    [
      WebUserAccountRole.Primary,
      [
        'HOME',
        'ACCOUNT_DETAILS',
        'TRANSPONDERS',
        'STATEMENT',
        'CHANGE_PASSWORD',
        'CHANGE_ETC_EMAIL',
      ],
    ],
    [
      WebUserAccountRole.PrimaryAdminPrivileges,
      [
        'HOME',
        'ACCOUNT_DETAILS',
        'USER_MANAGEMENT',
        'TRANSPONDERS',
        'STATEMENT',
        'CHANGE_PASSWORD',
        'CHANGE_ETC_EMAIL',
      ],
    ],
    // Before the role is known: what the permission test answers then.
    [
      undefined,
      [
        'HOME',
        'ACCOUNT_DETAILS',
        'TRANSPONDERS',
        'STATEMENT',
        'CHANGE_PASSWORD',
        'CHANGE_ETC_EMAIL',
      ],
    ],
  ])('for the role %s shows %j', (role, keys) => {
    // toEqual on arrays also compares order, so moving an entry in the menu table breaks these
    // rows.
    expect(accountMenuEntries(role).map((entry) => entry.key)).toEqual(keys);
  });

  it('leads each line to its screen', () => {
    const routes = Object.fromEntries(
      accountMenuEntries(WebUserAccountRole.PrimaryAdminPrivileges).map((e) => [e.key, e.route]),
    );
    // An entry added to the menu without a line here fails the test, since toEqual rejects extra
    // keys.
    expect(routes).toEqual({
      HOME: '/home',
      ACCOUNT_DETAILS: '/accountdetails',
      USER_MANAGEMENT: '/usersmanagement',
      TRANSPONDERS: '/transponder',
      STATEMENT: '/statement',
      CHANGE_PASSWORD: '/changepassword',
      CHANGE_ETC_EMAIL: '/useredit',
    });
  });
});
