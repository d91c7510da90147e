import { inject, Injectable } from '@angular/core';
import { AccountService } from '../services/account.service';

/** Closed accounts (status 5) stay out; before any account is selected nothing is known to be closed. */
@Injectable({ providedIn: 'root' })
export class AccountNotClosedGuard {
  private readonly accounts = inject(AccountService);

  canActivate(): boolean {
    return this.accounts.selectedAccount?.AccountStatus !== 5;
  }
}
