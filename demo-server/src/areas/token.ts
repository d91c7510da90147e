/*
 * Answers the OAuth token request for two grants, user name with password and refresh token. A
 * request passes the media type check, the form parser and the client check in that order, and
 * only then reaches the function of its grant. Both grants end in services.tokens.issue, which
 * builds the answer. Refusals found on the way are returned as 400 answers with error and
 * error_description, not thrown.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { passwordMatches } from '../auth/passwords.js';
import { localDateTimeText } from '../data/dates.js';
import { FormError, FormFields } from '../http/form.js';
import { json, Reply } from '../http/reply.js';
import { RequestContext, Route } from '../http/router.js';
import { Services } from './services.js';

const NO_STORE = { 'Cache-Control': 'no-store', Pragma: 'no-cache' };

function oauthError(error: string, description: string): Reply {
  return json({ error, error_description: description }, 400, NO_STORE);
}

/**
 * Both values are hashed first because timingSafeEqual throws on buffers of different length;
 * SHA-256 digests are 32 bytes whatever the input. A missing secret is refused before any hashing.
 */
function sameSecret(given: string | undefined, expected: string): boolean {
  const digest = (value: string): Buffer => createHash('sha256').update(value, 'utf8').digest();
  return given !== undefined && timingSafeEqual(digest(given), digest(expected));
}

/**
 * The app percent-encodes user name and password itself before the form encoding, so they
 * arrive encoded twice; the form parser undoes the outer layer, this the inner one.
 */
function decodeInner(value: string): string | null {
  try {
    // The password a%1 leaves the app as a%25251, is a%251 after the form parser and a%1 here. If
    // it were encoded only once, a%1 would arrive here, fail to decode and end as null.
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

function passwordGrant(form: FormFields, services: Services): Reply {
  const name = form.get('username');
  const password = form.get('password');
  if (name === undefined || password === undefined) {
    return oauthError('invalid_request', 'username and password are required');
  }
  const userName = decodeInner(name);
  const secret = decodeInner(password);
  const user = userName === null ? undefined : services.store.userByName(userName);
  // An unknown name, a value that does not decode and a wrong password share one answer. Locked
  // and closed are tested after this, so only a caller with the right password learns of them.
  if (!user || secret === null || !passwordMatches(secret, user.password)) {
    return oauthError('invalid_grant', 'The user name or password is incorrect.');
  }
  if (user.Locked) {
    return oauthError('account_locked', 'The web user is locked.');
  }
  if (user.Status !== 'A') {
    return oauthError('Closed', 'The web user is closed.');
  }
  const staySignedIn = form.get('stay_signed_in')?.toLowerCase() === 'true';
  // The token carries the previous sign-in, so the new one is recorded afterwards.
  const answer = services.tokens.issue(user, staySignedIn);
  user.LastLoginDateTime = localDateTimeText(new Date());
  return json(answer, 200, NO_STORE);
}

function refreshGrant(form: FormFields, services: Services): Reply {
  const token = form.get('refresh_token');
  // Redeeming uses the token up before its successor is issued, so sending the same one twice gets
  // invalid_grant the second time.
  const session = token ? services.tokens.redeemRefresh(token) : null;
  if (!session) {
    return oauthError('invalid_grant', 'The refresh token is invalid, expired or already used.');
  }
  return json(services.tokens.issue(session.user, session.staySignedIn), 200, NO_STORE);
}

function token(context: RequestContext, services: Services): Reply {
  // The app sends the media type without its "application/" prefix; both forms are read.
  const type = String(context.headers['content-type'] ?? '').toLowerCase();
  if (!type.includes('x-www-form-urlencoded')) {
    return oauthError('invalid_request', 'The body must be an urlencoded form.');
  }
  let form: FormFields;
  try {
    form = FormFields.parse(context.bodyText);
  } catch (error) {
    if (error instanceof FormError) {
      return oauthError('invalid_request', error.message);
    }
    throw error;
  }
  const { clientId, clientSecret } = services.settings;
  // This stands before the grant switch so that a call with wrong client credentials cannot use up
  // a refresh token.
  if (form.get('client_id') !== clientId || !sameSecret(form.get('client_secret'), clientSecret)) {
    return oauthError('invalid_client', 'Unknown client or wrong client secret.');
  }
  switch (form.get('grant_type')) {
    case 'password':
      return passwordGrant(form, services);
    case 'refresh_token':
      return refreshGrant(form, services);
    default:
      return oauthError('unsupported_grant_type', 'Use the password or refresh_token grant.');
  }
}

export function tokenRoutes(services: Services): Route[] {
  return [
    {
      method: 'POST',
      pattern: 'oauth2/token',
      access: 'public',
      handle: (context) => token(context, services),
    },
  ];
}
