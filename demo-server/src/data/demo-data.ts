// The demo back office's own records of its data: what the store keeps and the seed fills.
import { PasswordDigest } from '../auth/passwords.js';
import {
  Account,
  AccountTransaction,
  BillingDateInfo,
  RequestedVehicleInfo,
  StoredBankCard,
} from './records.js';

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
