import { IncomingHttpHeaders } from 'node:http';
import type { WebUser } from '../data/demo-data.js';
import { ApiError, INVALID_REQUEST } from './api-error.js';
import { Reply } from './reply.js';

/** One request as the handlers see it. */
export class RequestContext {
  /** Set by the bearer check of protected routes. */
  user?: WebUser;
  params: Record<string, string> = {};

  constructor(
    readonly method: string,
    /** The path without its leading "/", still percent-encoded. */
    readonly path: string,
    readonly query: URLSearchParams,
    readonly headers: IncomingHttpHeaders,
    readonly body: Buffer,
    /** The server's own base URL, ending in "/". */
    readonly baseUrl: string,
  ) {}

  get bodyText(): string {
    return this.body.toString('utf8');
  }

  /** The JSON body; a body that is not JSON is a request the server cannot read (400). */
  json(): unknown {
    try {
      return JSON.parse(this.bodyText) as unknown;
    } catch {
      throw new ApiError(400, 'The request body is not valid JSON');
    }
  }

  /** The JSON body as an object; anything else is refused as an invalid request. */
  jsonObject(): Record<string, unknown> {
    const body = this.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ApiError(422, INVALID_REQUEST);
    }
    return body as Record<string, unknown>;
  }

  /** The signed-in user; only protected routes run, so it is always there. */
  get signedIn(): WebUser {
    if (!this.user) {
      throw new ApiError(401, 'Authorization has been denied for this request.');
    }
    return this.user;
  }
}

export type Access = 'bearer' | 'public';

export interface Route {
  method: 'GET' | 'POST';
  /** Segments; ":name" takes one path segment. Literal segments match case-insensitively. */
  pattern: string;
  access: Access;
  handle(context: RequestContext): Reply | Promise<Reply>;
}

export type RouteMatch =
  | { kind: 'found'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

function matchSegments(pattern: string[], path: string[]): Record<string, string> | null {
  if (pattern.length !== path.length) {
    return null;
  }
  const params: Record<string, string> = {};
  for (let index = 0; index < pattern.length; index++) {
    const wanted = pattern[index];
    const given = path[index];
    if (wanted.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(given);
      } catch {
        return null;
      }
      if (value === '') {
        return null;
      }
      params[wanted.slice(1)] = value;
    } else if (wanted.toLowerCase() !== given.toLowerCase()) {
      return null;
    }
  }
  return params;
}

export class Router {
  private readonly routes: { route: Route; segments: string[] }[] = [];

  add(routes: readonly Route[]): this {
    for (const route of routes) {
      this.routes.push({ route, segments: route.pattern.split('/') });
    }
    return this;
  }

  match(method: string, path: string): RouteMatch {
    const segments = path.split('/');
    const allowed: string[] = [];
    for (const { route, segments: pattern } of this.routes) {
      const params = matchSegments(pattern, segments);
      if (!params) {
        continue;
      }
      if (route.method === method) {
        return { kind: 'found', route, params };
      }
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}
