import { PasswordDigest } from '../auth/passwords.js';
import {
  ACCOUNT_NOT_FOUND,
  forbidden,
  NOT_ACCOUNT_ADMINISTRATOR,
  notFound,
} from '../http/api-error.js';
import {
  Account,
  AccountInfo,
  AccountTransaction,
  AccountUser,
  BillingDateInfo,
  RequestedVehicleInfo,
  StoredBankCard,
  TransponderVehicleInfo,
  TransponderWebUserInfo,
  UserProfile,
} from './records.js';
import { seedDemoData } from './seed.js';

export interface WebUser {
  UserId: number;
  UserName: string;
  EmailAddress: string;
  PrimaryWebUser: boolean;
  /** "A" active, "C" closed. */
  Status: 'A' | 'C';
  Locked: boolean;
  DefaultAccountId: number;
  LastLoginDateTime: string | null;
  password: PasswordDigest;
  /** Earlier passwords, newest first; a new password may not repeat the last five. */
  passwordHistory: PasswordDigest[];
}

/** The link of a web user to a toll account. A removed link is deleted. */
export interface AccountLink {
  AccountId: number;
  UserId: number;
  Role: 'A' | null;
  /** "A" active, "S" suspended. */
  Status: 'A' | 'S';
}

export interface Transponder {
  AccountId: number;
  TransponderId: number;
  ManufacturerId: number;
  /** 1 transponder, 2 e-card, 3 QR transponder. */
  Designation: 1 | 2 | 3;
  TransponderText: string;
  PlateNum: string;
  TollCategoryId: number;
  /** The web user a QR transponder belongs to; null for devices of the account. */
  UserId: number | null;
  /** 1 restricted (suspended), 2 not restricted. */
  RestrictionStatus: 1 | 2;
  VehicleMake: string;
  VehicleModel: string;
  VehicleColor: string;
  TripCount: number;
}

export interface Activity {
  readonly at: Date;
  readonly record: AccountTransaction;
}

/** An e-mail the back office would have sent; kept so tests can follow its link. */
export interface MailMessage {
  To: string;
  Subject: string;
  Text: string;
  time: string;
}

export interface PasswordResetCode {
  AccessCode: string;
  VerificationCode: string;
  Uid: string;
  UserId: number;
  expires: Date;
  used: boolean;
}

/** The case behind the link of a web-access approval e-mail. */
export interface WebAccessCode {
  AccessCode: string;
  Uid: string;
  AccountId: number;
  AccountEmail: string;
  /** Null: the new web user takes the account's own address. */
  UserEmail: string | null;
  /** "Primary" or "Tapvia". */
  WebUserAccountRole: string;
  VerificationCode: string;
  expires: Date;
  used: boolean;
}

export interface DemoData {
  users: WebUser[];
  accounts: Map<number, Account>;
  links: AccountLink[];
  transponders: Transponder[];
  requestedVehicles: Map<number, RequestedVehicleInfo[]>;
  /** Statement dates per account, newest first. */
  billingDates: Map<number, BillingDateInfo[]>;
  activities: Map<number, Activity[]>;
  storedCards: Map<number, StoredBankCard[]>;
  mails: MailMessage[];
  resetCodes: PasswordResetCode[];
  webAccessCodes: WebAccessCode[];
  nextTransponderId: number;
}

const BALANCE_LETTERS: Readonly<Record<number, string>> = { 1: 'G', 2: 'W', 3: 'V', 4: 'L' };

/** The demo data in memory, with the lookups and access rules every area shares. */
export class DemoStore {
  private current: DemoData;

  constructor(private readonly now: () => Date = () => new Date()) {
    this.current = seedDemoData(now());
  }

  get data(): DemoData {
    return this.current;
  }

  reset(): void {
    this.current = seedDemoData(this.now());
  }

  userByName(name: string): WebUser | undefined {
    const wanted = name.toLowerCase();
    return this.current.users.find((user) => user.UserName.toLowerCase() === wanted);
  }

  userById(id: number): WebUser | undefined {
    return this.current.users.find((user) => user.UserId === id);
  }

  profileOf(user: WebUser): UserProfile {
    return {
      UserId: String(user.UserId),
      UserName: user.UserName,
      AccountId: user.DefaultAccountId,
      EmailAddress: user.EmailAddress,
      PrimaryWebUser: user.PrimaryWebUser,
      LastLoginDateTime: user.LastLoginDateTime,
    };
  }

  linkOf(userId: number, accountId: number): AccountLink | undefined {
    return this.current.links.find(
      (link) => link.UserId === userId && link.AccountId === accountId,
    );
  }

  /** The account, when the user has an active link to it; else the not-found refusal. */
  requireAccount(user: WebUser, accountId: unknown): Account {
    const id = Number(accountId);
    const account = this.current.accounts.get(id);
    if (!Number.isInteger(id) || !account || this.linkOf(user.UserId, id)?.Status !== 'A') {
      throw notFound(ACCOUNT_NOT_FOUND);
    }
    return account;
  }

  /** As `requireAccount`, and the user must administer the account (primary user, link "A"). */
  requireAdministrator(user: WebUser, accountId: unknown): Account {
    const account = this.requireAccount(user, accountId);
    const link = this.linkOf(user.UserId, account.AccountID);
    if (!user.PrimaryWebUser || link?.Role !== 'A') {
      throw forbidden(NOT_ACCOUNT_ADMINISTRATOR);
    }
    return account;
  }

  /** The user's active links, default account first. */
  accountInfosOf(user: WebUser): AccountInfo[] {
    return this.current.links
      .filter((link) => link.UserId === user.UserId && link.Status === 'A')
      .sort(
        (a, b) =>
          Number(b.AccountId === user.DefaultAccountId) -
            Number(a.AccountId === user.DefaultAccountId) || a.AccountId - b.AccountId,
      )
      .flatMap((link) => {
        const account = this.current.accounts.get(link.AccountId);
        return account ? [toAccountInfo(account, link)] : [];
      });
  }

  accountUsers(accountId: number): AccountUser[] {
    return this.current.links
      .filter((link) => link.AccountId === accountId)
      .flatMap((link) => {
        const user = this.userById(link.UserId);
        return user
          ? [
              {
                UserId: user.UserId,
                UserName: user.UserName,
                EmailAddress: user.EmailAddress,
                Status: user.Status,
                IsPrimary: user.PrimaryWebUser,
                WebUserAccountRole: link.Role,
                WebUserAccountStatus: link.Status,
              },
            ]
          : [];
      });
  }

  transpondersOf(accountId: number): Transponder[] {
    return this.current.transponders.filter((tag) => tag.AccountId === accountId);
  }

  transponderWebUserInfo(tag: Transponder): TransponderWebUserInfo {
    const user = tag.UserId === null ? undefined : this.userById(tag.UserId);
    const link = user ? this.linkOf(user.UserId, tag.AccountId) : undefined;
    return {
      TransponderId: tag.TransponderId,
      ManufacturerId: tag.ManufacturerId,
      TransponderText: tag.TransponderText,
      Designation: tag.Designation,
      PlateNum: tag.PlateNum,
      TollCategoryId: tag.TollCategoryId,
      UserId: user?.UserId ?? null,
      UserName: user?.UserName ?? null,
      RestrictionStatus: tag.RestrictionStatus,
      WebUserStatus: user ? (user.Status === 'A' ? 1 : 2) : null,
      WebUserAccountMappingStatus: user ? (link ? (link.Status === 'A' ? 1 : 2) : 3) : null,
    };
  }

  transponderVehicleInfo(tag: Transponder): TransponderVehicleInfo {
    return {
      TransponderId: tag.TransponderId,
      ManufacturerId: tag.ManufacturerId,
      TransponderDisplayId: tag.TransponderText,
      TransponderText: tag.TransponderText,
      VehicleMake: tag.VehicleMake,
      VehicleModel: tag.VehicleModel,
      VehicleColor: tag.VehicleColor,
      PlateNum: tag.PlateNum,
      TollCategoryId: tag.TollCategoryId,
      RestrictionStatus: tag.RestrictionStatus,
      TripCount: tag.TripCount,
    };
  }

  billingDatesOf(accountId: number): BillingDateInfo[] {
    return this.current.billingDates.get(accountId) ?? [];
  }
}

export function toAccountInfo(account: Account, link: AccountLink): AccountInfo {
  return {
    AccountID: account.AccountID,
    FirstName: account.FirstName,
    LastName: account.LastName,
    AccountProfile: account.AccountProfile,
    AccountStatus: account.AccountStatus,
    AccountBalance: account.AccountBalance,
    BalanceStatus: BALANCE_LETTERS[account.BalanceStatus] ?? '',
    WebUserAccountRole: link.Role,
  };
}
