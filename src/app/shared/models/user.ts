// Records of the back office's web-user and password areas.

/** The one body of every password and user-name request; each screen fills its own fields. */
export interface ChangePasswordQuery {
  AccountId?: string;
  Email?: string;
  CurrentPassword?: string;
  Password?: string;
  UserLogonId?: string;
  LinkExpiryDateTime?: string;
  VerificationCode?: unknown;
  AccessCode?: string;
  /** Null when the decrypted link held no readable id. */
  UserId?: number | null;
  ClientId?: string;
  Uid?: unknown;
  /** "en" or "gr". */
  Language?: string;
}

/** One web user linked to an account. */
export interface AccountUser {
  UserId: number;
  UserName: string;
  EmailAddress: string;
  /** "A" active, "C" closed. */
  Status: string;
  IsPrimary: boolean;
  /** Link role: "A" administrator, null standard. */
  WebUserAccountRole: string | null;
  /** Link status: "A" active, "S" suspended. */
  WebUserAccountStatus: string;
}

/** Body of UpdateUserAccountMapping. */
export interface UserAccountMappingUpdate {
  AccountId: number;
  WebUserId: number;
  Username: string;
  /** "A" active, "S" suspended, "C" removes the link. */
  Status: string;
  Role: string | null;
}

/** Only `Email` travels; the other fields say whose address it is. */
export interface UpdateEmailRequest {
  WebUserId?: string;
  UserName?: string;
  Email: string;
}

/** One choice of a select list. */
export interface NameIdOption {
  NameId: string;
  Name: string;
}
