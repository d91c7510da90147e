import { WebUser } from '../data/demo-data.js';
import { INVALID_REQUEST, notFound, unprocessable, WEB_USER_NOT_FOUND } from '../http/api-error.js';
import { json, Reply } from '../http/reply.js';
import { RequestContext, Route } from '../http/router.js';
import { Services } from './services.js';
import { EMAIL } from './validation.js';

function accountUsers(context: RequestContext, services: Services): Reply {
  const account = services.store.requireAccount(context.signedIn, context.params['id']);
  return json(services.store.accountUsers(account.AccountID));
}

/**
 * An administrator changes another user's link: "A" active, "S" suspended, "C" removes it.
 * A refused change answers false, as the users management page expects.
 */
function updateMapping(context: RequestContext, services: Services): Reply {
  const update = context.jsonObject();
  const store = services.store;
  const account = store.requireAdministrator(context.signedIn, update['AccountId']);
  const target = store.userById(Number(update['WebUserId']));
  const link = target ? store.linkOf(target.UserId, account.AccountID) : undefined;
  if (!target || !link) {
    throw notFound(WEB_USER_NOT_FOUND);
  }
  const status = update['Status'];
  const role = update['Role'] ?? null;
  if ((status !== 'A' && status !== 'S' && status !== 'C') || (role !== null && role !== 'A')) {
    throw unprocessable(INVALID_REQUEST);
  }
  // Administrators do not change their own link here: it could leave the account without one.
  if (target.UserId === context.signedIn.UserId || (role === 'A' && !target.PrimaryWebUser)) {
    return json(false);
  }
  if (status === 'C') {
    store.data.links = store.data.links.filter((entry) => entry !== link);
    moveDefaultAccount(services, target, account.AccountID);
  } else {
    link.Status = status;
    link.Role = role;
  }
  return json(true);
}

/** A user whose default account link went away gets another linked account as default. */
function moveDefaultAccount(services: Services, user: WebUser, removedAccountId: number): void {
  if (user.DefaultAccountId !== removedAccountId) {
    return;
  }
  const next = services.store.data.links.find((link) => link.UserId === user.UserId);
  if (next) {
    user.DefaultAccountId = next.AccountId;
  }
}

/** The body is the new address alone, as a JSON string. */
function updateEmail(context: RequestContext): Reply {
  const email = context.json();
  if (typeof email !== 'string' || email.length > 254 || !EMAIL.test(email.trim())) {
    throw unprocessable('API_ERR_WRONG_EMAIL');
  }
  context.signedIn.EmailAddress = email.trim();
  return json(true);
}

export function userRoutes(services: Services): Route[] {
  return [
    {
      method: 'GET',
      pattern: 'api/User/GetAccountUsers/:id',
      access: 'bearer',
      handle: (context) => accountUsers(context, services),
    },
    {
      method: 'POST',
      pattern: 'api/User/UpdateUserAccountMapping',
      access: 'bearer',
      handle: (context) => updateMapping(context, services),
    },
    {
      method: 'POST',
      pattern: 'api/User/UpdateUserEmail',
      access: 'bearer',
      handle: (context) => updateEmail(context),
    },
  ];
}
