/*
 * Signs access and refresh tokens for web users and later checks, renews or revokes them. An
 * access token is accepted on its signature, expiry and user unless its jti is on the revoked
 * list, while a refresh token works only as long as its jti has a session here. Issuing a refresh
 * token adds the session and redeeming it removes it; the caller must then call issue to get the
 * successor. Both maps live in this object's memory, so refresh tokens end with it.
 */
import { randomUUID } from 'node:crypto';
import { ServerSettings } from '../config/settings.js';
import type { WebUser } from '../data/demo-data.js';
import { DemoStore } from '../data/store.js';
import { signJwt, verifyJwt } from './jwt.js';

export interface TokenResponse {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  /**
   * Left out when the lifetime that applies is not above zero; the session then ends with the
   * access token.
   */
  refresh_token?: string;
}

interface RefreshSession {
  /**
   * The id is kept, not the user object, so that redeemRefresh sees the user's state at that time.
   */
  userId: number;
  staySignedIn: boolean;
  exp: number;
}

const ISSUER = 'demo-back-office';

/**
 * Issues and checks the session tokens. Refresh tokens rotate: each one is good for a single
 * refresh, after which only its successor is. Logout revokes both tokens it is given.
 */
export class TokenService {
  private readonly refreshSessions = new Map<string, RefreshSession>();
  /**
   * Maps the jti to the token's own expiry. After that moment verifyJwt refuses the token anyway,
   * so prune can drop the entry.
   */
  private readonly revokedAccess = new Map<string, number>();

  constructor(
    private readonly settings: ServerSettings,
    private readonly store: DemoStore,
  ) {}

  private nowSeconds(): number {
    return Math.floor(Date.now() / 1000);
  }

  issue(user: WebUser, staySignedIn: boolean): TokenResponse {
    // This is the only call of prune: the maps shrink at a sign-in or refresh, not on a timer.
    this.prune();
    const now = this.nowSeconds();
    const { accessTokenSeconds, refreshTokenSeconds, sessionRefreshTokenSeconds } =
      this.settings.lifetimes;
    // The profile is JSON text inside the claims and shows the user as of now; later changes
    // appear with the next token.
    const access = signJwt(
      {
        iss: ISSUER,
        aud: 'Any',
        sub: String(user.UserId),
        jti: randomUUID(),
        token_use: 'access',
        unique_name: user.UserName,
        AccountId: String(user.DefaultAccountId),
        UserProfile: JSON.stringify(this.store.profileOf(user)),
        iat: now,
        nbf: now,
        exp: now + accessTokenSeconds,
      },
      this.settings.jwtKey,
    );
    const answer: TokenResponse = {
      access_token: access,
      token_type: 'bearer',
      expires_in: accessTokenSeconds,
    };
    // Without the choice to stay signed in the shorter lifetime wins: with 86400 and 3600 seconds
    // the refresh token lasts 3600.
    const refreshSeconds = staySignedIn
      ? refreshTokenSeconds
      : Math.min(refreshTokenSeconds, sessionRefreshTokenSeconds);
    if (refreshSeconds > 0) {
      const jti = randomUUID();
      const exp = now + refreshSeconds;
      this.refreshSessions.set(jti, { userId: user.UserId, staySignedIn, exp });
      answer.refresh_token = signJwt(
        { iss: ISSUER, sub: String(user.UserId), jti, token_use: 'refresh', iat: now, exp },
        this.settings.jwtKey,
      );
    }
    return answer;
  }

  /** The signed-in user of a valid, unrevoked access token whose user may still sign in. */
  verifyAccess(token: string): { user: WebUser; jti: string } | null {
    const claims = verifyJwt(token, this.settings.jwtKey, this.nowSeconds());
    // Both kinds are signed with the same key, so without the token_use test a refresh token would
    // pass as an access token.
    if (!claims || claims['token_use'] !== 'access' || typeof claims['jti'] !== 'string') {
      return null;
    }
    if (this.revokedAccess.has(claims['jti'])) {
      return null;
    }
    // The user is looked up on every call, so locking or closing one also stops access tokens
    // already issued.
    const user = this.store.userById(Number(claims['sub']));
    return user && user.Status === 'A' && !user.Locked ? { user, jti: claims['jti'] } : null;
  }

  /** Uses up a refresh token; its user and choice to stay signed in, or null when not valid. */
  redeemRefresh(token: string): { user: WebUser; staySignedIn: boolean } | null {
    const claims = verifyJwt(token, this.settings.jwtKey, this.nowSeconds());
    const jti = claims?.['jti'];
    if (!claims || claims['token_use'] !== 'refresh' || typeof jti !== 'string') {
      return null;
    }
    const session = this.refreshSessions.get(jti);
    if (!session) {
      return null;
    }
    // Removed before the user is checked: a locked user's refresh token is used up too and does
    // not work again after unlocking.
    this.refreshSessions.delete(jti);
    const user = this.store.userById(session.userId);
    return user && user.Status === 'A' && !user.Locked
      ? { user, staySignedIn: session.staySignedIn }
      : null;
  }

  /** Ends a session: tokens that do not verify are ignored. */
  revoke(tokens: { accessToken?: unknown; refreshToken?: unknown }): void {
    const now = this.nowSeconds();
    for (const token of [tokens.accessToken, tokens.refreshToken]) {
      if (typeof token !== 'string') {
        continue;
      }
      // Only tokens signed with this key and not yet expired get further, so made-up ones cannot
      // fill the revoked list.
      const claims = verifyJwt(token, this.settings.jwtKey, now);
      const jti = claims?.['jti'];
      if (!claims || typeof jti !== 'string') {
        continue;
      }
      if (claims['token_use'] === 'refresh') {
        this.refreshSessions.delete(jti);
      } else {
        this.revokedAccess.set(jti, claims.exp);
      }
    }
  }

  /**
   * Refresh tokens issued earlier stop working, because their sessions are gone.
   */
  reset(): void {
    this.refreshSessions.clear();
    this.revokedAccess.clear();
  }

  private prune(): void {
    const now = this.nowSeconds();
    for (const [jti, session] of this.refreshSessions) {
      // An entry goes once exp is not above now, the same limit at which verifyJwt refuses the
      // token. Deleting from a Map while looping over it is allowed.
      if (session.exp <= now) this.refreshSessions.delete(jti);
    }
    for (const [jti, exp] of this.revokedAccess) {
      if (exp <= now) this.revokedAccess.delete(jti);
    }
  }
}
