/** One stored bank card of the signed-in web user, or the new-card entry of step 1. */
export interface StoredBankCard {
  Id: number;
  /** Index into the card-type words; null when the back office has no type. */
  CardTypeId: number | null;
  /** The visible trailing digits. */
  CardNumber: string;
  /** "MasterPass" selects that payment method at the bank. */
  Alias?: string | null;
  /** Absent: the card never expires. */
  ExpiryDate?: string | null;
  IsActive: boolean;
  /** The bank's token of the card: never shown, never logged. */
  Token: string;
  MaskedPAN?: string;
}

export interface PaymentProviderInfo {
  MerchantId: string;
  MinAmount: number;
  MaxAmount: number;
}

/** The back office's record of one finished bank transaction. */
export interface BankReceipt {
  Message?: string;
  /** "A": approved; anything else: not approved. */
  BankAuthorizationStatusDB?: string | null;
  LDateTime?: string;
  ChargeTotal?: number;
  BankApprovalCode?: string;
  PaymentCardType?: number | null;
  BankTransactionId?: string;
  ResponseOrderID?: string;
}

/** What step 1 hands to step 2. */
export interface PaymentHomeData {
  /** Two decimals as text in step 1; step 2 turns it into a number. */
  customAmount: string | number;
  selectedBankCard: StoredBankCard;
  merchantId: string | undefined;
  accountId: number | undefined;
}

/** The body of the prepare request; the field order is the one the back office documents. */
export interface AlphaBankPaymentRequest {
  ExtTokenOptions: string;
  ExtToken: string;
  AccountId: string;
  Lang: string;
  DeviceCategory: string;
  CardType: string;
  BillingCountryCode: string;
  BillingCity: string;
  BillingAddress: string;
  BillingPostalCode: string;
  Amount: number;
  Currency: string;
  Email: string;
}

/** The back office's order id: text or a number, sent back exactly as it came. */
export type OrderId = string | number;

/** The prepared payment: the request's fields as the back office returns them, and its own. */
export interface PreparedAlphaBankPayment {
  Lang: string;
  DeviceCategory: string;
  Amount: number | string;
  Currency: string;
  Email: string;
  BillingCountryCode: string;
  BillingPostalCode: string;
  BillingCity: string;
  BillingAddress: string;
  CardType: string;
  ExtTokenOptions: string;
  ExtToken: string;
  PostUrl: string;
  MerchantId: string;
  OrderId: OrderId;
  OrderDescription: string;
  SuccessUrl: string;
  FailUrl: string;
  Digest: string;
}

/** The answer of the receipt call while the bank's result has not reached the back office. */
export const TRANSACTION_NOT_FOUND_MESSAGE = 'API_WARN_TRANSACTION_NOT_FOUND';
