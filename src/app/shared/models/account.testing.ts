import { Account, AccountInfo } from './account';

// Plain records for specs: an active personal account and its link, changed per test by `extra`.

export function anAccount(id: number, extra: Partial<Account> = {}): Account {
  return {
    AccountID: id,
    AccountType: 'P',
    AccountProfileID: 1,
    AccountProfile: 'Standard',
    AccountStatus: 4,
    AccountBalance: 10,
    BalanceStatus: 1,
    FirstName: 'Anna',
    LastName: 'Pappa',
    ...extra,
  };
}

export function anAccountInfo(id: number, extra: Partial<AccountInfo> = {}): AccountInfo {
  return {
    AccountID: id,
    FirstName: 'Anna',
    LastName: 'Pappa',
    AccountProfile: 'Standard',
    AccountStatus: 4,
    AccountBalance: 10,
    BalanceStatus: 'G',
    WebUserAccountRole: null,
    ...extra,
  };
}
