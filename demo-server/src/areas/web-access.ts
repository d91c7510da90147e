import { json, Reply } from '../http/reply.js';
import { RequestContext, Route } from '../http/router.js';
import { Services } from './services.js';

/**
 * Server logout. The app sends it without session headers, with the tokens in the body; the
 * tokens that verify are revoked, and the answer is true whatever was sent.
 */
function logout(context: RequestContext, services: Services): Reply {
  let body: unknown = null;
  try {
    body = context.body.length > 0 ? context.json() : null;
  } catch {
    body = null;
  }
  if (typeof body === 'object' && body !== null) {
    const { AccessToken, RefreshToken } = body as Record<string, unknown>;
    services.tokens.revoke({ accessToken: AccessToken, refreshToken: RefreshToken });
  }
  return json(true);
}

export function webAccessRoutes(services: Services): Route[] {
  return [
    {
      method: 'POST',
      pattern: 'api/WebAccess/Logout',
      access: 'public',
      handle: (context) => logout(context, services),
    },
  ];
}
