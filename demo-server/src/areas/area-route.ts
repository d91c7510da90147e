import { Reply } from '../http/reply.js';
import { Access, RequestContext, Route } from '../http/router.js';
import { Services } from './services.js';

export type AreaHandler = (context: RequestContext, services: Services) => Reply;

/** A maker of the routes of one back-office area: one base path, one access rule. */
export function areaRoute(
  area: string,
  access: Access,
  services: Services,
): (method: Route['method'], pattern: string, handle: AreaHandler) => Route {
  return (method, pattern, handle) => ({
    method,
    pattern: `${area}/${pattern}`,
    access,
    handle: (context) => handle(context, services),
  });
}
