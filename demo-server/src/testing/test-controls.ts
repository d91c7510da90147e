// Controls for the browser tests, under /__test/. The server only routes here in test mode.
import { Services } from '../areas/services.js';
import { ApiError } from '../http/api-error.js';
import { json, Reply } from '../http/reply.js';
import { RequestContext, Route, Router } from '../http/router.js';
import { FailureRules, parseRule, RuleError } from './failures.js';
import { RequestLog } from './request-log.js';

/**
 * Shared with the server, which takes rules from and records into these same two objects, so they
 * are cleared in place and not replaced.
 */
export interface TestState {
  readonly failures: FailureRules;
  readonly requests: RequestLog;
}

/**
 * Lets a control be posted without a body; a body that is sent must still be a JSON object.
 */
function optionalBody(context: RequestContext): Record<string, unknown> {
  return context.body.length === 0 ? {} : context.jsonObject();
}

/**
 * Undefined means "not given" and leaves the setting alone; null, fractions and values below `min`
 * are refused with 400.
 */
function seconds(value: unknown, name: string, min: number): number | undefined {
  if (value === undefined) {
    return undefined;
  }
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw new ApiError(400, `${name} must be a whole number of seconds, at least ${min}`);
  }
  return value;
}

function currentSettings(services: Services): Reply {
  const { lifetimes, clientConfigOverrides } = services.settings;
  return json({ ...lifetimes, clientConfig: clientConfigOverrides });
}

/** Seed data, failures, request log, log lines and sessions back to the start. */
function reset(context: RequestContext, services: Services, state: TestState): Reply {
  // Read before anything is cleared, so an unreadable body leaves all state as it was.
  const body = optionalBody(context);
  services.store.reset();
  services.tokens.reset();
  services.logBook.clear();
  state.failures.clear();
  state.requests.clear();
  // Changed settings survive a reset unless the body holds exactly `true` here; the text "true"
  // does not count.
  if (body['settings'] === true) {
    services.settings.restoreStartValues();
  }
  return json(true);
}

function settings(context: RequestContext, services: Services): Reply {
  const body = optionalBody(context);
  const access = seconds(body['accessTokenSeconds'], 'accessTokenSeconds', 1);
  const refresh = seconds(body['refreshTokenSeconds'], 'refreshTokenSeconds', 0);
  const session = seconds(body['sessionRefreshTokenSeconds'], 'sessionRefreshTokenSeconds', 0);
  const overrides = body['clientConfig'];
  if (
    overrides !== undefined &&
    (typeof overrides !== 'object' || overrides === null || Array.isArray(overrides))
  ) {
    throw new ApiError(400, 'clientConfig must be a JSON object');
  }
  // All fields have been checked by this point, so a refused request changes no setting.
  const target = services.settings;
  // Fields left out keep their value: {"accessTokenSeconds": 5} changes only that one. `??` rather
  // than `||` lets an explicit 0 through for the two refresh lifetimes.
  target.lifetimes = {
    accessTokenSeconds: access ?? target.lifetimes.accessTokenSeconds,
    refreshTokenSeconds: refresh ?? target.lifetimes.refreshTokenSeconds,
    sessionRefreshTokenSeconds: session ?? target.lifetimes.sessionRefreshTokenSeconds,
  };
  if (overrides) {
    // Adds to earlier overrides, with the newer value winning. A null is stored as such, and
    // readClientConfig later removes that key from the configuration.
    target.clientConfigOverrides = { ...target.clientConfigOverrides, ...overrides };
  }
  return currentSettings(services);
}

function fail(context: RequestContext, state: TestState): Reply {
  try {
    const rule = parseRule(context.json());
    state.failures.add(rule);
    // Echoes the rule as stored, so a missing `times` shows as 1. It is serialized now, before
    // matching requests count it down.
    return json(rule);
  } catch (error) {
    // dispatch turns only an ApiError into a reply, so without this conversion a bad rule would
    // end as a 500.
    if (error instanceof RuleError) {
      throw new ApiError(400, error.message);
    }
    throw error;
  }
}

/**
 * Patterns have no leading "/" because the context's path has none. Access is public, so the
 * controls need no token, and a name may be registered for both GET and POST since the router
 * tells them apart by method.
 */
export function testControlRouter(services: Services, state: TestState): Router {
  const route = (method: Route['method'], name: string, handle: Route['handle']): Route => ({
    method,
    pattern: `__test/${name}`,
    access: 'public',
    handle,
  });
  return new Router().add([
    route('POST', 'reset', (context) => reset(context, services, state)),
    route('POST', 'fail', (context) => fail(context, state)),
    route('GET', 'fail', () => json(state.failures.pending())),
    route('GET', 'requests', () => json(state.requests.all())),
    route('GET', 'logs', () => json(services.logBook.all())),
    route('POST', 'settings', (context) => settings(context, services)),
    route('GET', 'settings', () => currentSettings(services)),
    route('GET', 'mails', () => json(services.store.data.mails)),
  ]);
}
