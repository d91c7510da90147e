import { AccountInfo } from './account';

/** The signed-in web user: the access token's UserProfile claim, stored as JSON text. */
export interface CurrentUser {
  UserId?: string;
  UserName?: string;
  /** The web user's default toll account. */
  AccountId?: number;
  EmailAddress?: string;
  PrimaryWebUser?: boolean;
  /** Written by the client when it fetches the linked accounts. */
  Accounts?: AccountInfo[];
  LastLoginDateTime?: string;
  /** Client-side stamp; JSON null when no restore period is configured. */
  LoginTokenExpireDateTime?: string | null;
}

/** Claims of the access token. */
export interface TokenClaims {
  /** The CurrentUser as JSON text. */
  UserProfile: string;
  unique_name: string;
  AccountId: number | string;
  exp: number;
}

/** Answer of the token endpoint for both grants. */
export interface TokenResponse {
  access_token: string;
  refresh_token?: string;
}

/** Body of the server logout; a field whose token is not stored is left out. */
export interface LogoutRequest {
  RefreshToken?: string;
  AccessToken?: string;
}

/**
 * Whether a user id of a list names the signed-in user. The ids are compared as text: lists
 * carry numbers, and the stored user's `UserId` is text by contract but may arrive as a number.
 */
export function isSignedInUser(
  userId: number | string | null | undefined,
  user: CurrentUser | null | undefined,
): boolean {
  const own: unknown = user?.UserId;
  return userId != null && own != null && String(userId) === String(own);
}
