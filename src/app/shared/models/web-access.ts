// Records of the back office's web-access area.

/**
 * One web-access case: what the access code of an e-mailed link stands for, and the body of the
 * approval e-mail request. No defaults: an unset field stays out of the JSON text, while a field
 * set to null goes out as null.
 */
export interface WebAccessQuery {
  AccessCode?: string;
  /** "yyyy-MM-dd HH:mm:ss" as the back office wrote it; passed back unchanged. */
  LinkExpiryDateTime?: string;
  /** "Primary" (standard web user) or "Tapvia" (QR pass only). */
  WebUserAccountRole?: string;
  AccountId?: number | string;
  AccountEmail?: string;
  /** Null when the web user is to use the account's own address. */
  UserEmail?: string | null;
  /** "EnableWebAccess" on a request; the back office's value in a decrypted answer. */
  VerificationCode?: string;
  UserLogonId?: string;
  UserId?: number | string;
  /** The link's own identifier, sent back unchanged. */
  Uid?: unknown;
  TaxFiscalId?: string;
  ClientId?: string;
}

/** The link fields of a case, with the web user's address as `Email`. */
export class AccessCodeRecord {
  UserLogonId?: string;
  AccountId?: number | string;
  AccountEmail?: string;
  LinkExpiryDateTime?: string;
  VerificationCode?: string;
  AccessCode?: string;
  Uid?: unknown;
  Email?: string | null;

  /** Copies the like-named fields that the query holds; `Email` comes from `UserEmail`. */
  CopyFrom(query: WebAccessQuery): this {
    const fields = [
      'UserLogonId',
      'AccountId',
      'AccountEmail',
      'LinkExpiryDateTime',
      'VerificationCode',
      'AccessCode',
      'Uid',
    ] as const;
    for (const field of fields) {
      if (field in query) {
        (this as Record<string, unknown>)[field] = query[field];
      }
    }
    if ('UserEmail' in query) {
      this.Email = query.UserEmail;
    }
    return this;
  }
}

/** Body of the account check of a web-access request. */
export interface ValidateTollAccountRequest {
  QueryValue: string;
  /** 0 account number, 1 transponder, 2 Tapvia card; the request page never sets it. */
  QueryType?: number;
  TaxFiscalId: string;
  PlateNum: string | null;
  TollCategoryId: number | null;
}

/** The QR transponder made with a Tapvia web user; other roles send `Enabled` alone. */
export interface UserTransponderRequest {
  Enabled: boolean;
  PlateNum?: string;
  TollCategoryId?: number;
}

/** Body of EnableWebUserAccount. */
export interface EnableWebUserAccountRequest {
  WebUserLogonId: string;
  WebRequestType: string;
  GeneralInfo: string;
  SecurityQuestion1: string;
  SecurityAnswer1: string;
  SecurityQuestion2: string;
  SecurityAnswer2: string;
  WebUserPassword: string;
  AccountId?: number | string;
  EmailAddress?: string;
  PaymentNum: null;
  PaymentCardExpiryYear: null;
  PaymentCardExpiryMonth: null;
  LinkExpiryDateTime?: string;
  AccessCode?: string;
  UserTransponderRequest: UserTransponderRequest;
  WebUserEmailAddress?: string | null;
  WebUserAccountRole?: string;
}
