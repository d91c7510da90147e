/*
 * Checks how AuthorizationService works out a role from two inputs: the stored user, read when
 * init() runs, and the active account, which arrives through a stream. The tests set `user`, call
 * init() and push an account id through the fake account service, then read the role or ask a
 * permission question. A changed `user` has no effect until the next init(), whereas the last
 * account shown is replayed to a later listener on the same stream.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountInfo } from '../models/account';
import { CurrentUser } from '../models/current-user';
import { WebUserAccountRole } from '../models/web-user-account-role';
import { AccountService, ActiveAccountRecord } from './account.service';
import { AuthorizationService } from './authorization.service';
import { UserService } from './user.service';

/**
 * Only the id and the role letter matter to the service; the remaining fields just satisfy the
 * type.
 */
function link(AccountID: number, role: string | null): AccountInfo {
  return {
    AccountID,
    FirstName: 'A',
    LastName: 'B',
    AccountProfile: 'P',
    AccountStatus: 4,
    AccountBalance: 0,
    BalanceStatus: 'G',
    WebUserAccountRole: role,
  };
}

/**
 * The one-value replay buffer hands the latest account to each new subscriber, so a repeated
 * init() recomputes the role without another show().
 */
class FakeAccounts {
  activeAccount = new ReplaySubject<ActiveAccountRecord>(1);
  show(id: number | string): void {
    // The cast lets a text id through unchanged. The role is null here because the service takes
    // the letter from the user's linked accounts, not from the active account.
    this.activeAccount.next(link(id as number, null));
  }
}

describe('AuthorizationService', () => {
  let service: AuthorizationService;
  let accounts: FakeAccounts;
  let user: CurrentUser | null;

  beforeEach(() => {
    accounts = new FakeAccounts();
    user = null;
    // The user fake reads the variable at call time, so a test may reassign `user` after this
    // setup.
    TestBed.configureTestingModule({
      providers: [
        { provide: AccountService, useValue: accounts },
        { provide: UserService, useValue: { getCurrentUser: () => user } },
      ],
    });
    service = TestBed.inject(AuthorizationService);
  });

  const primaryUser: CurrentUser = {
    UserName: 'admin',
    PrimaryWebUser: true,
    Accounts: [link(10, 'A'), link(20, null)],
  };

  // Ids are compared as text, so '10' finds link 10. Id 30 finds no link and falls back to
  // Primary. An empty list counts as known but leaves isPrimary false, which gives Simple even
  // with PrimaryWebUser set.
  it.each([
    [
      'a primary user on an account linked with "A"',
      primaryUser,
      10,
      WebUserAccountRole.PrimaryAdminPrivileges,
    ],
    ['the same user on an account linked without "A"', primaryUser, 20, WebUserAccountRole.Primary],
    [
      'a primary user whose active account is not in the stored list',
      primaryUser,
      30,
      WebUserAccountRole.Primary,
    ],
    [
      'a primary user with the account id as text',
      primaryUser,
      '10',
      WebUserAccountRole.PrimaryAdminPrivileges,
    ],
    [
      'a user who is not primary',
      { ...primaryUser, PrimaryWebUser: false },
      10,
      WebUserAccountRole.Simple,
    ],
    [
      'a user without linked accounts',
      { UserName: 'x', PrimaryWebUser: true, Accounts: [] },
      10,
      WebUserAccountRole.Simple,
    ],
  ])('gives %s the right role', (_name, current, accountId, role) => {
    user = current;
    service.init();
    accounts.show(accountId);
    expect(service.userRole).toBe(role);
  });

  it('answers every permission test with false until an active account has been seen', () => {
    user = primaryUser;
    service.init();
    expect(service.userRole).toBeUndefined();
    expect(service.checkPermission(['PrimaryAdminPrivileges', 'Primary', 'Simple'])).toBe(false);
    expect(service.hasPermission(WebUserAccountRole.Simple)).toBe(false);
  });

  it('hides the payment entries from a simple user and shows them to a primary one', () => {
    const paymentRoles = ['PrimaryAdminPrivileges', 'Primary'];
    user = { ...primaryUser, PrimaryWebUser: false };
    service.init();
    accounts.show(10);
    expect(service.checkPermission(paymentRoles)).toBe(false);
    expect(service.hasPermission('Simple')).toBe(true);

    user = primaryUser;
    // No show() follows: the replayed account 10 triggers the new role.
    service.init();
    expect(service.checkPermission(paymentRoles)).toBe(true);
  });

  it('follows only the stream of the latest init', () => {
    user = primaryUser;
    service.init();
    const first = accounts.activeAccount;
    accounts.activeAccount = new ReplaySubject<ActiveAccountRecord>(1);
    service.init();
    accounts.show(20);
    expect(service.userRole).toBe(WebUserAccountRole.Primary);
    // If the first listener were still running, id 10 would match the "A" link and turn the role
    // into PrimaryAdminPrivileges.
    first.next(link(10, null));
    expect(service.userRole).toBe(WebUserAccountRole.Primary);
    expect(first.observed).toBe(false);
  });

  it('forgets the previous user at reset', () => {
    user = primaryUser;
    service.init();
    accounts.show(10);
    service.reset();
    expect(service.userRole).toBeUndefined();
    expect(service.isPrimary).toBe(false);
    expect(service.accounts).toEqual([]);
    accounts.show(10);
    expect(service.userRole).toBeUndefined();
  });

  it("keeps the role unknown after a logout until the next user's accounts are known", () => {
    user = primaryUser;
    service.init();
    accounts.show(10);
    // the logout signal: the role is forgotten and the listener renewed without a stored user
    service.reset();
    user = null;
    service.init();
    // the next sign-in: its account arrives before its linked accounts
    user = { UserName: 'admin', PrimaryWebUser: true };
    // The listener does run here, but the last init() saw no account list, so the role stays
    // undefined instead of becoming Simple.
    accounts.show(10);
    expect(service.userRole).toBeUndefined();
    expect(service.checkPermission(['PrimaryAdminPrivileges', 'Primary', 'Simple'])).toBe(false);

    user = primaryUser;
    service.init();
    expect(service.userRole).toBe(WebUserAccountRole.PrimaryAdminPrivileges);
  });
});
