// A support request names one of the signed-in user's accounts; the message itself is only
// checked for size, since the demo sends no mail.
import { unprocessable } from '../http/api-error.js';
import { json, Reply } from '../http/reply.js';
import { RequestContext, Route } from '../http/router.js';
import { areaRoute } from './area-route.js';
import { Services } from './services.js';

const MAX_SUBJECT = 200;
const MAX_MESSAGE = 4000;

function sendSupportRequest(context: RequestContext, services: Services): Reply {
  const request = context.jsonObject();
  const subject = request['Subject'];
  const message = request['Message'];
  const accountId = request['AccountId'];
  // The app sends the account id as text; a number or "undefined" is a faulty client.
  if (typeof accountId !== 'string' || !/^\d+$/.test(accountId)) {
    throw unprocessable('API_ERR_ACCOUNT_ID_INVALID');
  }
  if (
    typeof subject !== 'string' ||
    typeof message !== 'string' ||
    !subject.trim() ||
    !message.trim() ||
    subject.length > MAX_SUBJECT ||
    message.length > MAX_MESSAGE
  ) {
    throw unprocessable('API_ERR_INVALID_REQUEST');
  }
  services.store.requireAccount(context.signedIn, accountId);
  return json(true);
}

export function customerSupportRoutes(services: Services): Route[] {
  const route = areaRoute('api/customerSupport', 'bearer', services);
  return [route('POST', 'SendSupportRequest', sendSupportRequest)];
}
