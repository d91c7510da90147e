// Password change (signed in) and the signed-out recovery requests. Nothing here is e-mailed:
// the messages are kept in memory, where the test controls can read them.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { digestPassword, passwordMatches } from '../auth/passwords.js';
import { WebUser } from '../data/demo-data.js';
import { conflict, notFound, unprocessable, WEB_USER_NOT_FOUND } from '../http/api-error.js';
import { json, Reply } from '../http/reply.js';
import { RequestContext, Route } from '../http/router.js';
import { AreaHandler, areaRoute } from './area-route.js';
import { Services } from './services.js';
import { EMAIL, PASSWORD_POLICY } from './validation.js';

/**
 * Counts the current password too: the current one and four earlier ones are barred from use.
 */
const HISTORY = 5;
const LINK_HOURS = 24;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Checks the policy and the last passwords, then makes `password` the user's password. */
function setPassword(user: WebUser, password: unknown): void {
  // The policy is tested first, so a password that breaks it is never compared with the old ones.
  if (typeof password !== 'string' || !PASSWORD_POLICY.test(password)) {
    throw unprocessable('API_ERR_INVALID_CREDENTIALS');
  }
  // Newest first, with the current password at the front. Only digests are stored, so the new text
  // is matched against each of them in turn.
  const earlier = [user.password, ...user.passwordHistory];
  if (earlier.some((digest) => passwordMatches(password, digest))) {
    throw conflict('API_ERR_OLD_PASSWORD_USE_FORBIDDEN');
  }
  // Drops the oldest digest. With E current and D, C, B, A before it, a change to F leaves E, D,
  // C, B as history, and A may be used again.
  user.passwordHistory = earlier.slice(0, HISTORY - 1);
  user.password = digestPassword(password);
}

function changePassword(context: RequestContext): Reply {
  const query = context.jsonObject();
  const user = context.signedIn;
  const logonId = query['UserLogonId'];
  // The logon id is optional here. When it is sent, it must name the signed-in user, whatever the
  // case of its letters.
  if (typeof logonId === 'string' && logonId.toLowerCase() !== user.UserName.toLowerCase()) {
    throw notFound(WEB_USER_NOT_FOUND);
  }
  const current = query['CurrentPassword'];
  // The current password is proved before the new one is looked at, so errors about the new one
  // reach only a caller who knows the old one.
  if (typeof current !== 'string' || !passwordMatches(current, user.password)) {
    throw conflict('API_ERR_CURRENT_PASSWORD_INVALID');
  }
  setPassword(user, query['Password']);
  return json(true);
}

/**
 * Gives the same false for an unknown user, an inactive one and an address that does not match, so
 * the reply does not tell which it was.
 */
function sendChangePasswordEmail(context: RequestContext, services: Services): Reply {
  const query = context.jsonObject();
  const user = services.store.userByName(text(query['UserLogonId']));
  const email = text(query['Email']).trim().toLowerCase();
  // The test for an empty address keeps a request without an e-mail from matching a user who has
  // none stored.
  if (!user || user.Status !== 'A' || email === '' || user.EmailAddress.toLowerCase() !== email) {
    return json(false);
  }
  const data = services.store.data;
  // The access code is 32 characters that can stand in a URL path, made from 24 random bytes. The
  // verification code has four digits, 1000 to 9999, as the upper bound of randomInt is exclusive.
  const code = {
    AccessCode: randomBytes(24).toString('base64url'),
    VerificationCode: String(randomInt(1000, 10000)),
    Uid: randomUUID(),
    UserId: user.UserId,
    expires: new Date(Date.now() + LINK_HOURS * 3600_000),
    used: false,
  };
  data.resetCodes.push(code);
  data.mails.push({
    To: user.EmailAddress,
    Subject: 'Αλλαγή κωδικού πρόσβασης',
    Text:
      `Για να ορίσετε νέο κωδικό για τον χρήστη ${user.UserName}, ανοίξτε τον σύνδεσμο ` +
      `${context.baseUrl}changepasswordpage/${code.AccessCode} (ισχύει ${LINK_HOURS} ώρες).`,
    time: new Date().toISOString(),
  });
  return json(true);
}

function changePasswordRecovery(context: RequestContext, services: Services): Reply {
  const query = context.jsonObject();
  const data = services.store.data;
  // The comparison is strict, so a request without an access code finds no entry.
  const code = data.resetCodes.find((entry) => entry.AccessCode === query['AccessCode']);
  const user = code ? services.store.userById(code.UserId) : undefined;
  const logonId = query['UserLogonId'];
  const otherUser =
    typeof logonId === 'string' && logonId.toLowerCase() !== user?.UserName.toLowerCase();
  // An unknown, used or expired code and a wrong user all end in the same error. A code is already
  // expired at the exact moment of `expires`.
  if (!code || !user || code.used || code.expires.getTime() <= Date.now() || otherUser) {
    throw notFound('API_ERR_LINK_EXPIRED');
  }
  // This throws when the new password is refused, so the code is marked as used only after a
  // successful change and the same link can be tried again.
  setPassword(user, query['Password']);
  code.used = true;
  return json(true);
}

function sendUserNameRecoveryEmail(context: RequestContext, services: Services): Reply {
  const email = text(context.jsonObject()['Email']).trim();
  if (!EMAIL.test(email)) {
    return json(false);
  }
  // Several users may share one address; a single message then lists all their names.
  const users = services.store.data.users.filter(
    (user) => user.Status === 'A' && user.EmailAddress.toLowerCase() === email.toLowerCase(),
  );
  if (users.length === 0) {
    return json(false);
  }
  services.store.data.mails.push({
    To: email,
    Subject: 'Ανάκτηση ονόματος χρήστη',
    Text: `Τα ονόματα χρήστη με αυτή τη διεύθυνση: ${users.map((user) => user.UserName).join(', ')}.`,
    time: new Date().toISOString(),
  });
  return json(true);
}

export function passwordRoutes(services: Services): Route[] {
  const route = areaRoute('api/Password', 'public', services);
  // The route maker has one access rule, public, so the two routes that need a session are written
  // out in full below.
  const publicPost = (operation: string, handle: AreaHandler): Route =>
    route('POST', operation, handle);
  return [
    {
      method: 'POST',
      pattern: 'api/User/ChangePassword',
      access: 'bearer',
      handle: changePassword,
    },
    publicPost('SendChangePasswordEmail', sendChangePasswordEmail),
    publicPost('ChangePasswordRecovery', changePasswordRecovery),
    publicPost('SendUserNameRecoveryEmail', sendUserNameRecoveryEmail),
    {
      method: 'POST',
      pattern: 'api/Password/Logout',
      access: 'bearer',
      handle: () => json(true),
    },
  ];
}
