// Records as the back office sends and receives them. Field names are part of the API.

/** Date-time text in the back office's local time, without offset ("2025-03-05T09:07:02"). */
export type LocalDateTimeText = string;

/**
 * The store keeps accounts in this same shape, in a map by number. Every key is required: a value
 * that does not exist is null, not left out.
 */
export interface Account {
  AccountID: number;
  AccountType: 'O' | 'P' | 'B';
  AccountSubType: '0' | '1' | '2';
  AccountProfileID: number;
  AccountProfile: string;
  AccountStatus: number;
  AccountBalance: number;
  /**
   * A number here but a text in AccountInfo, so it cannot be copied across unchanged.
   */
  BalanceStatus: number;
  LastPaymentAmount: number | null;
  LastPaymentDateTime: LocalDateTimeText | null;
  FirstName: string;
  LastName: string;
  ContactPersonTitle: string;
  ContactPersonFirstName: string;
  ContactPersonLastName: string;
  PhoneBusinessContact: string;
  PhoneBusinessContactExt: string;
  PrimaryPhone: string;
  PrimaryPhoneExt: string;
  AlternatePhone: string;
  AlternatePhoneExt: string;
  MobilePhone: string;
  Fax: string;
  Email: string;
  MailingAddress: string;
  MailingCity: string;
  MailingPostalCode: string;
  /**
   * Id and name are stored side by side here and in the billing address; a change of one must set
   * the other too.
   */
  MailingProvinceID: number;
  MailingProvinceName: string;
  MailingCountryID: number;
  BillingAddress: string;
  BillingCity: string;
  BillingPostalCode: string;
  BillingProvinceID: number;
  BillingProvinceName: string;
  BillingCountryID: number;
  /**
   * Only a flag: the billing fields above are stored in full and do not follow the mailing address
   * by themselves.
   */
  SameBillingAsMailingAddress: boolean;
  TaxFiscalId: string;
  TaxAuthorityId: number;
  PaymentType: string | null;
  PaymentCardType: number | null;
  PaymentNumber: string | null;
  PreAuthCardHolder: string | null;
  PreAuthCardExpiryYear: number | null;
  PreAuthCardExpiryMonth: number | null;
  TopUpAmount: number | null;
  LowBalanceAmount: number | null;
  BankCardTokenId: string | null;
  PreAuthStatus: number;
}

/**
 * Short form of an account for one web user. The role has the type of AccountLink.Role and is not
 * part of Account, so building this takes both records.
 */
export interface AccountInfo {
  AccountID: number;
  FirstName: string;
  LastName: string;
  AccountProfile: string;
  AccountStatus: number;
  AccountBalance: number;
  BalanceStatus: string;
  WebUserAccountRole: 'A' | null;
}

/**
 * Date-times here are texts without an offset; the store's Activity keeps the exact instant beside
 * the record as a Date.
 */
export interface AccountTransaction {
  TransactionType: string;
  TransactionSubType: string;
  TransactionText: string;
  DescriptionText: string;
  LaneText: string;
  TransactionLDateTime: LocalDateTimeText;
  TransactionDateTimeStd: LocalDateTimeText;
  SysPostLDateTimeStd: LocalDateTimeText;
  TransactionAmount: number;
  AccountBalanceActual: number;
  PaymentMethod: string;
  BankAuthorizationStatusDB: string;
  /**
   * Null when no device is involved, whereas the two texts below are required strings.
   */
  TransponderId: number | null;
  TransponderText: string;
  TransponderDisplayId: string;
  TollCategoryName: string;
  UserComment: string;
  PlazaExternal: string;
}

/**
 * The store lists these per account, newest first.
 */
export interface BillingDateInfo {
  BillingDate: LocalDateTimeText;
  BillingDateAsDate: string;
  IssueNumber: number | null;
}

/**
 * A device together with its web user. A device of the account itself has no user, hence the
 * nullable user fields.
 */
export interface TransponderWebUserInfo {
  TransponderId: number;
  ManufacturerId: number;
  TransponderText: string;
  Designation: number;
  PlateNum: string;
  TollCategoryId: number;
  UserId: number | null;
  UserName: string | null;
  RestrictionStatus: number;
  /**
   * A number, while WebUser.Status is a letter, so the value has to be converted.
   */
  WebUserStatus: number | null;
  WebUserAccountMappingStatus: number | null;
}

export interface TransponderVehicleInfo {
  TransponderId: number;
  ManufacturerId: number;
  TransponderDisplayId: string;
  TransponderText: string;
  VehicleMake: string;
  VehicleModel: string;
  VehicleColor: string;
  PlateNum: string;
  TollCategoryId: number;
  RestrictionStatus: number;
  TripCount: number;
}

/**
 * Has no transponder id, unlike TransponderVehicleInfo; the store keeps these in a separate list
 * per account.
 */
export interface RequestedVehicleInfo {
  VehicleMake: string;
  VehicleModel: string;
  VehicleColor: string;
  PlateNum: string;
  TollCategoryId: number;
  VehicleStatus: string;
  TripCount: number;
}

/**
 * Joins a web user with the link to one account. Status uses the user's codes and
 * WebUserAccountStatus the link's, so an active user ("A") can have a suspended link ("S").
 */
export interface AccountUser {
  UserId: number;
  UserName: string;
  EmailAddress: string;
  Status: 'A' | 'C';
  IsPrimary: boolean;
  WebUserAccountRole: 'A' | null;
  WebUserAccountStatus: 'A' | 'S';
}

export interface StoredBankCard {
  Id: number;
  CardTypeId: number | null;
  CardNumber: string;
  Alias: string;
  ExpiryDate: string | null;
  IsActive: boolean;
  Token: string;
}

/** The signed-in web user as the access token's UserProfile claim carries it. */
export interface UserProfile {
  /**
   * A text here but a number in the other records; convert it before comparing, as "7" === 7 is
   * false.
   */
  UserId: string;
  UserName: string;
  AccountId: number;
  EmailAddress: string;
  PrimaryWebUser: boolean;
  LastLoginDateTime: LocalDateTimeText | null;
}

export interface TollCategoryInfo {
  Id: number;
  Name: string;
  GroupName: string;
}

export interface ProvinceInfo {
  Id: number;
  Name: string;
  CountryId: number;
}

export interface CountryInfo {
  Id: number;
  Name: string;
  Code: string;
}

export interface AccountProfileInfo {
  AccountProfileID: number;
  AccountProfileName: string;
  Selectable: boolean;
}

export interface TransponderTypeInfo {
  Id: number;
  Name: string;
}

export interface PlazaFares {
  PlazaName: string;
  PlazaDescription: string;
  /**
   * The position stands for the toll category: index 0 is category 1, index 3 is category 4.
   */
  TollFareList: { CashFare: number; EtcFare: number }[];
}
