/*
 * Starts one HTTP server that serves an API, test controls and a static app, next to a demo bank
 * listening on its own port. `startDemoServer` builds the store and services first, because the
 * route groups and the control router share them by reference. For each request `answer` reads the
 * body, then tries the test controls, a pending failure rule and OPTIONS in that order before it
 * hands over to `dispatch` or `serveApp`. `dispatch` turns route misses, refused tokens and
 * handlers' ApiErrors into replies; other errors end in the catch of the `createServer` callback.
 * Closing aborts one shared signal that ends the waits still running.
 */
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { accountRoutes } from './areas/account.js';
import { alphaPaymentRoutes } from './areas/alpha-payment.js';
import { BankLink } from './bank/bank-link.js';
import { startDemoBank } from './bank/demo-bank.js';
import { configurationRoutes } from './areas/configuration.js';
import { customerSupportRoutes } from './areas/customer-support.js';
import { faqRoutes } from './areas/faq.js';
import { logRoutes } from './areas/log.js';
import { passwordRoutes } from './areas/password.js';
import { Services } from './areas/services.js';
import { tokenRoutes } from './areas/token.js';
import { transponderRoutes } from './areas/transponders.js';
import { userRoutes } from './areas/user.js';
import { webAccessRoutes } from './areas/web-access.js';
import { TokenService } from './auth/token-service.js';
import { DemoServerOptions, ServerSettings } from './config/settings.js';
import { LogBook } from './data/log-book.js';
import { DemoStore } from './data/store.js';
import { ApiError } from './http/api-error.js';
import { empty, json, Reply, text } from './http/reply.js';
import { RequestContext, Router } from './http/router.js';
import { readBody, send } from './http/transport.js';
import { serveApp } from './static/app-files.js';
import { FailureRules } from './testing/failures.js';
import { RequestLog } from './testing/request-log.js';
import { testControlRouter, TestState } from './testing/test-controls.js';

export type { DemoServerOptions } from './config/settings.js';

export interface DemoServer {
  /** The base URL, ending in "/": http://127.0.0.1:PORT/ */
  url: string;
  close(): Promise<void>;
}

const UNAUTHORIZED = { Message: 'Authorization has been denied for this request.' };

/**
 * The scheme matches in any case and the token must be a single run of non-blank characters:
 * "bearer abc" gives "abc", "Bearer a b" gives undefined.
 */
function bearerToken(request: RequestContext): string | undefined {
  const header = request.headers['authorization'];
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match?.[1];
}

async function dispatch(router: Router, context: RequestContext, services: Services) {
  const match = router.match(context.method, context.path);
  if (match.kind === 'none') {
    return json({ Message: 'No HTTP resource was found that matches the request URI.' }, 404);
  }
  if (match.kind === 'wrong-method') {
    return json(
      { Message: `The requested resource does not support http method '${context.method}'.` },
      405,
      { Allow: match.allowed.join(', ') },
    );
  }
  // Has to run before the handler, which reads the user through `signedIn`. On a public route the
  // user stays unset even when a token is sent.
  if (match.route.access === 'bearer') {
    const token = bearerToken(context);
    const identity = token ? services.tokens.verifyAccess(token) : null;
    if (!identity) {
      return json(UNAUTHORIZED, 401, { 'WWW-Authenticate': 'Bearer error="invalid_token"' });
    }
    context.user = identity.user;
  }
  context.params = match.params;
  try {
    // The await keeps a handler's rejected promise inside this try; returned bare, it would skip
    // the catch.
    return await match.route.handle(context);
  } catch (error) {
    if (error instanceof ApiError) {
      return json(error.body, error.status);
    }
    throw error;
  }
}

/**
 * A wildcard bind address is no address to connect to, so loopback replaces it; an IPv6 host gets
 * brackets to keep its colons apart from the port's, "::1" becoming "[::1]".
 */
function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') {
    return '127.0.0.1';
  }
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * Starts the demo back office: the built app and the back-office API on one origin, with the
 * test controls under /__test/ when `testMode` is set.
 */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const settings = new ServerSettings(options);
  const store = new DemoStore();
  const services: Services = {
    settings,
    store,
    tokens: new TokenService(settings, store),
    logBook: new LogBook(),
  };
  const bankLink = new BankLink();
  // Started before the router is built, as the payment routes need its port. Both sides hold the
  // same `bankLink`.
  const bank = await startDemoBank(settings.host, bankLink, settings.testMode);
  const api = new Router().add([
    ...tokenRoutes(services),
    ...configurationRoutes(services),
    ...logRoutes(services),
    ...webAccessRoutes(services),
    ...accountRoutes(services),
    ...transponderRoutes(services),
    ...userRoutes(services),
    ...passwordRoutes(services),
    ...alphaPaymentRoutes(services, { port: bank.port, link: bankLink }),
    ...customerSupportRoutes(services),
    ...faqRoutes(services),
  ]);
  const state: TestState = { failures: new FailureRules(), requests: new RequestLog() };
  const controls = testControlRouter(services, state);
  const stopping = new AbortController();
  let ownUrl = '';
  const wildcard = ['0.0.0.0', '::', ''].includes(settings.host);

  // On a wildcard bind a Host of "demo-pc:8080" is used as it came, while a missing or oddly
  // formed one falls back to `ownUrl`, as does every request on a fixed bind.
  function baseUrlFor(request: IncomingMessage): string {
    const host = request.headers.host;
    // Bound to every interface, the address the client used is the one that reaches us.
    return wildcard && host && /^[\w.-]+(:\d+)?$|^\[[\d:a-f.]+\](:\d+)?$/i.test(host)
      ? `http://${host}/`
      : ownUrl;
  }

  /**
   * A failure rule of the tests: answers for the request, or undefined to go on normally (after
   * `holdMs`, when the rule holds the answer back).
   */
  async function applyFailure(
    method: string,
    url: URL,
    request: IncomingMessage,
  ): Promise<Reply | 'dropped' | { holdMs: number } | undefined> {
    const rule = state.failures.take(method, url.pathname + url.search);
    if (!rule) {
      return undefined;
    }
    // Checked first, so a rule with both `holdMs` and `status` only holds back the normal answer
    // and its status is not used.
    if (rule.holdMs) {
      return { holdMs: rule.holdMs };
    }
    // Falls through to the cases below, so a delay can be combined with drop, maintenance or a
    // status. Abort rejects the sleep, which ends the request.
    if (rule.delayMs) {
      await sleep(rule.delayMs, undefined, { signal: stopping.signal });
    }
    if (rule.drop) {
      request.socket.destroy();
      return 'dropped';
    }
    if (rule.maintenance) {
      return json({ Message: 'Maintenance' }, 503);
    }
    if (rule.status) {
      return rule.body === undefined ? empty(rule.status) : json(rule.body, rule.status);
    }
    return undefined;
  }

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = (request.method ?? 'GET').toUpperCase();
    const url = new URL(request.url ?? '/', 'http://demo.invalid');
    const body = await readBody(request);
    const baseUrl = baseUrlFor(request);
    const context = new RequestContext(
      method,
      url.pathname.slice(1),
      url.searchParams,
      request.headers,
      body,
      baseUrl,
    );
    // Handled ahead of the log and the failure rules, so that a test's control calls neither show
    // up in the log nor use up a rule.
    if (url.pathname.startsWith('/__test/')) {
      const reply = settings.testMode
        ? await dispatch(controls, context, services)
        : text('Not found\n', 404);
      send(response, method, reply);
      return;
    }
    let holdMs = 0;
    if (settings.testMode) {
      state.requests.record(method, url, request.headers, body);
      const failure = await applyFailure(method, url, request);
      if (failure === 'dropped') {
        return;
      }
      // The string 'dropped' must be ruled out before this, because `in` throws on a string.
      if (failure && 'holdMs' in failure) {
        holdMs = failure.holdMs;
      } else if (failure) {
        send(response, method, failure);
        return;
      }
    }
    if (method === 'OPTIONS') {
      send(response, method, { status: 204, headers: { Allow: 'GET, HEAD, POST, OPTIONS' } });
      return;
    }
    const reply = /^\/(api|oauth2)\//i.test(url.pathname)
      ? await dispatch(api, context, services)
      : await serveApp(method, url.pathname, settings, baseUrl);
    if (holdMs) {
      await sleep(holdMs, undefined, { signal: stopping.signal });
    }
    send(response, method, reply);
  }

  const server = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      // Closing aborts the sleeps and cuts the sockets, so errors from then on are expected and
      // have nobody to answer.
      if (stopping.signal.aborted) {
        return;
      }
      if (error instanceof ApiError) {
        send(response, request.method ?? 'GET', json(error.body, error.status));
        return;
      }
      console.error('demo back office: request failed:', error);
      send(response, request.method ?? 'GET', json({ Message: 'An error has occurred.' }, 500));
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Covers the start only: a port in use rejects `startDemoServer`, and the listener is removed
    // once listening succeeds.
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  ownUrl = `http://${urlHost(settings.host)}:${port}/`;

  return {
    url: ownUrl,
    close: () =>
      new Promise<void>((resolve, reject) => {
        stopping.abort();
        void bank.close();
        // `close` stops new connections first and calls back when the open ones have ended, which
        // `closeAllConnections` then forces; kept-alive connections could otherwise hold it up.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
