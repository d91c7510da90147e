// The app logs while signed out too (a failed sign-in, a password reset), so these routes take
// requests with or without a session.
import { unprocessable } from '../http/api-error.js';
import { json, Reply } from '../http/reply.js';
import { RequestContext, Route } from '../http/router.js';
import { Services } from './services.js';

function logMessage(context: RequestContext, services: Services): Reply {
  const entry = context.jsonObject();
  const name = entry['Name'];
  if (typeof name !== 'string') {
    throw unprocessable('API_ERR_INVALID_REQUEST');
  }
  services.logBook.add(name);
  return json(true);
}

export function logRoutes(services: Services): Route[] {
  return [
    {
      method: 'POST',
      pattern: 'api/Log/LogMessage',
      access: 'public',
      handle: (context) => logMessage(context, services),
    },
  ];
}
