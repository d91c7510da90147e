import { inject, Injectable, OnDestroy, signal } from '@angular/core';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { AccountInfo } from '../models/account';
import { WebUserAccountRole } from '../models/web-user-account-role';
import { AccountService } from './account.service';
import { devLog } from './logger';
import { UserService } from './user.service';

/**
 * The signed-in web user's role on the active account. It filters the side menu and the
 * account screens; the back office still decides what the user may do. Until an active account
 * has been seen, and after a logout until the next user's linked accounts are known, the role is
 * unknown and every permission test answers false.
 */
@Injectable({ providedIn: 'root' })
export class AuthorizationService implements OnDestroy {
  private readonly users = inject(UserService);
  private readonly accountService = inject(AccountService);
  private readonly role = new BehaviorSubject<WebUserAccountRole | undefined>(undefined);
  // Templates that test permissions read the role through this signal, so they follow it.
  private readonly roleSignal = signal<WebUserAccountRole | undefined>(undefined);
  private listener?: Subscription;
  // Whether `accounts` holds the current user's links: without them every account would read
  // as the one of a simple user.
  private accountsKnown = false;

  isPrimary = false;
  accounts: AccountInfo[] = [];
  accountId?: number | string;

  get userRole(): WebUserAccountRole | undefined {
    return this.roleSignal();
  }

  /** The role at once, then every change; undefined while it is not known. */
  get roleChanges(): Observable<WebUserAccountRole | undefined> {
    return this.role.asObservable();
  }

  init(): void {
    const user = this.users.getCurrentUser();
    devLog('AuthorizationService init', user);
    if (user?.Accounts && user.Accounts.length > 0) {
      this.isPrimary = !!user.PrimaryWebUser;
      this.accounts = user.Accounts;
      devLog('ok');
    }
    if (Array.isArray(user?.Accounts)) {
      this.accountsKnown = true;
    }
    // Only the latest listener counts: a second init must not leave the first one running.
    this.listener?.unsubscribe();
    this.listener = this.accountService.activeAccount.subscribe((account) => {
      this.accountId = account.AccountID;
      this.updatePermissions();
    });
  }

  updatePermissions(): void {
    if (!this.accountsKnown) {
      // After a logout, until the next user's accounts are in: no role rather than a wrong one.
      this.setRole(undefined);
      return;
    }
    let role = WebUserAccountRole.Simple;
    if (this.isPrimary) {
      const link = this.accounts.find(
        (entry) => String(entry.AccountID) === String(this.accountId),
      );
      role =
        link?.WebUserAccountRole === 'A'
          ? WebUserAccountRole.PrimaryAdminPrivileges
          : WebUserAccountRole.Primary;
    }
    devLog('userRole', role);
    this.setRole(role);
  }

  hasPermission(role: WebUserAccountRole | string): boolean {
    return this.userRole !== undefined && this.userRole === role;
  }

  checkPermission(roles: readonly string[] | null | undefined): boolean {
    return this.userRole !== undefined && !!roles && roles.includes(this.userRole);
  }

  /** Forgets the previous user at logout, so the next one never inherits a role. */
  reset(): void {
    this.listener?.unsubscribe();
    this.listener = undefined;
    this.isPrimary = false;
    this.accounts = [];
    this.accountsKnown = false;
    this.accountId = undefined;
    this.setRole(undefined);
  }

  private setRole(role: WebUserAccountRole | undefined): void {
    this.roleSignal.set(role);
    this.role.next(role);
  }

  ngOnDestroy(): void {
    this.listener?.unsubscribe();
    this.role.complete();
  }
}
