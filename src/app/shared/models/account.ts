// Records of the back office's account area. Field names are the back office's own.

/** Date-time text as the back office writes it (ISO 8601, local or UTC). */
export type DateTimeText = string;

/** The full toll account of one account id. */
export interface Account {
  AccountID: number;
  /** "O" other, "P" personal, "B" business. */
  AccountType: string;
  /** "0" standard, "1" employer, "2" employee. */
  AccountSubType?: string;
  AccountProfileID: number;
  AccountProfile: string;
  /** 1 Incomplete, 2 Inactive, 3 Active Partial, 4 Active, 5 Closed. */
  AccountStatus: number;
  /** Euros; negative is a credit. */
  AccountBalance: number;
  /** 1 Good, 2 Warning, 3 Violation, 4 Low. */
  BalanceStatus: number;
  LastPaymentAmount?: number | null;
  LastPaymentDateTime?: DateTimeText | null;
  FirstName: string;
  LastName: string;
  ContactPersonTitle?: string;
  ContactPersonFirstName?: string;
  ContactPersonLastName?: string;
  PhoneBusinessContact?: string;
  PhoneBusinessContactExt?: string;
  PrimaryPhone?: string;
  PrimaryPhoneExt?: string;
  AlternatePhone?: string;
  AlternatePhoneExt?: string;
  MobilePhone?: string;
  Fax?: string;
  Email?: string;
  MailingAddress?: string;
  MailingCity?: string;
  MailingPostalCode?: string;
  MailingProvinceID?: number;
  MailingCountryID?: number;
  MailingProvinceName?: string;
  BillingAddress?: string;
  BillingCity?: string;
  BillingPostalCode?: string;
  BillingProvinceID?: number;
  BillingProvinceName?: string;
  BillingCountryID?: number;
  SameBillingAsMailingAddress?: boolean;
  TaxFiscalId?: string | number | null;
  TaxAuthorityId?: string | number | null;
  PaymentType?: unknown;
  PaymentCardType?: unknown;
  PaymentNumber?: number | string | null;
  PreAuthCardHolder?: unknown;
  PreAuthCardExpiryYear?: unknown;
  PreAuthCardExpiryMonth?: unknown;
  TopUpAmount?: unknown;
  LowBalanceAmount?: unknown;
  BankCardTokenId?: unknown;
  /** 0 disabled, 1 active, 2 suspended. */
  PreAuthStatus?: number;
  /** Client only: stamped when the account is made active. */
  LoadTime?: Date;
}

/** One account linked to the signed-in web user. */
export interface AccountInfo {
  AccountID: number;
  FirstName: string;
  LastName: string;
  AccountProfile: string;
  AccountStatus: number;
  AccountBalance: number;
  /** "G" Good, "W" Warning, "V" Violation, "L" Low. */
  BalanceStatus: string;
  /** Link role: "A" account administrator, null standard. */
  WebUserAccountRole: string | null;
  LoadTime?: Date;
}

/** One account activity. */
export interface AccountTransaction {
  /** "01" to "09", see the transaction-type map. */
  TransactionType: string;
  TransactionSubType?: string;
  TransactionText?: string;
  DescriptionText?: string;
  LaneText?: string;
  TransactionLDateTime: DateTimeText;
  TransactionDateTimeStd?: DateTimeText;
  SysPostLDateTimeStd?: DateTimeText;
  /** Negative is a credit. */
  TransactionAmount: number;
  AccountBalanceActual?: number;
  /** "CA", "CH", "DC", "DB", "PB", "PC", "SP" or empty. */
  PaymentMethod?: string | null;
  /** "A" approved, "D" declined, or empty. */
  BankAuthorizationStatusDB?: string | null;
  TransponderId?: string | number | null;
  TransponderText?: string | null;
  TransponderDisplayId?: string | null;
  TollCategoryName?: string | null;
  UserComment?: string | null;
  /** "Y" for a passage at another operator's plaza. */
  PlazaExternal?: string | null;
}

/** Body of the recent-activities request. */
export interface ActivitySearchFilter {
  AccountId: number;
  BeginLDateTime: Date;
  EndLDateTime: Date;
  BeginLDateTimeStr: string;
  EndLDateTimeStr: string;
}

/** One statement date of an account. */
export interface BillingDateInfo {
  BillingDate: DateTimeText;
  BillingDateAsDate: Date | DateTimeText;
  IssueNumber: number | null;
}

export interface StatementRequest {
  AccountId: number;
  Statement: { BillingDate: DateTimeText };
}

/** Body of the QR tag request. */
export interface QrTagRequest {
  AccountId: number;
  WebUserId: string;
  WebUserName: string;
}

export interface QrTransponderInfo {
  PlateNum: string;
  TollCategoryId: number;
  Enabled: boolean;
  WebUserId: number;
  WebUserName: string;
  AccountId: number;
  VehicleMake?: string;
  VehicleModel?: string;
  VehicleYear?: number | string;
  PlateHolderLastName?: string;
  PlateHolderFirstName?: string;
  PlateProvinceId?: number;
  InsuranceNumber?: string;
  TransponderId?: string | number;
  ManufacturerId?: string | number;
}

export interface TransponderWebUserInfo {
  TransponderId: string | number;
  ManufacturerId: string | number;
  TransponderText: string;
  /** 1 transponder, 2 e-card, 3 QR transponder. */
  Designation: number;
  PlateNum: string;
  TollCategoryId: number;
  UserId: number | string | null;
  UserName: string | null;
  /** 1 restricted, 2 not restricted. */
  RestrictionStatus: number;
  /** 1 active, 2 inactive. */
  WebUserStatus: number;
  /** 1 active, 2 suspended, 3 closed. */
  WebUserAccountMappingStatus: number;
  /** Client only. */
  ViewTransponderStatus?: number;
}

export interface SuspendTagRequest {
  AccountId: number;
  ManufacturerId: string | number;
  TransponderId: string | number;
}

export interface PaymentDetails {
  UserId: string | number | null;
  UserLogonId: string | null;
  AccountId: number;
  PaymentType: unknown;
  PaymentCardType: unknown;
  PaymentNum: string | null;
  PaymentLastName: unknown;
  PaymentCardExpiryYear: unknown;
  PaymentCardExpiryMonth: unknown;
  BalanceReplenishAmount: unknown;
  BalanceReplenishThreshold?: unknown;
  CardBankTokenId: unknown;
  /** 0 disabled, 1 active, 2 suspended. */
  PreauthStatus: number;
}
