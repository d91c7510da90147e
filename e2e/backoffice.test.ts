// The demo back office on its own: sign-in forms as the app encodes them, sessions, access
// rules, the test controls and the served configuration file. No browser involved.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { startOfMonth } from '../demo-server/src/data/dates.js';
import { DemoServer, startDemoServer } from '../demo-server/src/server.js';

/**
 * Contains a blank and a percent sign on purpose: both change with each round of encoding, so text
 * encoded once and text encoded twice can be told apart.
 */
const PASSWORD = 'Demo pass%1';
const appDir = mkdtempSync(join(tmpdir(), 'backoffice-app-'));
let server: DemoServer;

/**
 * The refresh token is optional in the type; the tests that use it assert its presence with "!".
 */
interface TokenAnswer {
  access_token: string;
  refresh_token?: string;
}

/** The form exactly as the app builds it: user name and password encoded before the form. */
function passwordForm(user: string, password: string, secret = 'kqmobi'): string {
  // Joined by hand to fix the order of the fields and the number of encodings. With two rounds "a
  // b%1" becomes "a%20b%251" and then "a%2520b%25251"; reading the form removes one round and
  // leaves the other to the server.
  return [
    `username=${encodeURIComponent(encodeURIComponent(user))}`,
    `password=${encodeURIComponent(encodeURIComponent(password))}`,
    'grant_type=password',
    'client_id=101',
    `client_secret=${secret}`,
    'stay_signed_in=false',
  ].join('&');
}

function postForm(body: string): Promise<Response> {
  return fetch(server.url + 'oauth2/token', {
    method: 'POST',
    headers: { 'Content-Type': 'x-www-form-urlencoded', Audience: 'Any' },
    body,
  });
}

/**
 * Checks the status here, so a failed sign-in is reported as such and not later as a missing
 * token.
 */
async function signIn(user = 'admin'): Promise<TokenAnswer> {
  const answer = await postForm(passwordForm(user, PASSWORD));
  assert.equal(answer.status, 200);
  return (await answer.json()) as TokenAnswer;
}

/**
 * The token is encoded once, as in an ordinary form, unlike the user name and password.
 */
function refresh(token: string): Promise<Response> {
  return postForm(
    `grant_type=refresh_token&refresh_token=${encodeURIComponent(token)}&client_id=101&client_secret=kqmobi`,
  );
}

/**
 * Reads the middle part of the token, which is base64url-encoded JSON. The signature is not
 * checked, so this tells what a token says, not whether it is valid.
 */
function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/**
 * The body decides the method: without one the call is a GET, otherwise a POST. Only undefined
 * counts as absent. When no token is given the spread adds nothing, so the Authorization header is
 * missing and not empty.
 */
function api(path: string, token?: string, body?: unknown): Promise<Response> {
  return fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token !== undefined && { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * The default body keeps a call without options valid JSON. The reply is not checked here, so a
 * caller that depends on the status must look at it.
 */
function control(path: string, body: unknown = {}): Promise<Response> {
  return fetch(server.url + '__test/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

before(async () => {
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // The values are chosen for the configuration test below: the address must be replaced, ClientId
  // kept and Type removed.
  writeFileSync(
    join(appDir, 'assets', 'clientConfig.json'),
    JSON.stringify({ serverUrl: 'https://shipped.example:4443/', ClientId: '101', Type: 'mobile' }),
  );
  server = await startDemoServer({ port: 0, testMode: true, appDir });
});

after(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Resets the settings too; otherwise a token lifetime of one second or an overridden
  // configuration would carry over into the next test.
  assert.equal((await control('reset', { settings: true })).status, 200);
});

describe('token endpoint', () => {
  it('signs in with a user name and password that arrive percent-encoded twice', async () => {
    const { access_token, refresh_token } = await signIn('admin');
    const access = claims(access_token);
    // The profile is a JSON string inside the token's JSON, so it needs a second parse. Its
    // AccountId is a number, while the claim of the same name is a string.
    const profile = JSON.parse(String(access['UserProfile'])) as Record<string, unknown>;
    assert.deepEqual(
      { ...profile, LastLoginDateTime: typeof profile['LastLoginDateTime'] },
      {
        UserId: '1001',
        UserName: 'admin',
        AccountId: 100201,
        EmailAddress: 'g.papadopoulos@example.gr',
        PrimaryWebUser: true,
        LastLoginDateTime: 'string',
      },
    );
    assert.equal(access['unique_name'], 'admin');
    assert.equal(access['AccountId'], '100201');
    const now = Date.now() / 1000;
    // The claim counts seconds, hence the division above. The access token must still be valid but
    // end within 301 seconds, and the refresh token must outlive it.
    assert.ok(Number(access['exp']) > now && Number(access['exp']) <= now + 301);
    assert.ok(refresh_token && Number(claims(refresh_token)['exp']) > Number(access['exp']));

    const recorded = (await (await fetch(server.url + '__test/requests')).json()) as {
      path: string;
      body: string;
    }[];
    const form = recorded.find((request) => request.path === '/oauth2/token')?.body ?? '';
    // The recorded body is the raw form, so both rounds of encoding are still visible: the blank
    // appears as %2520 and the percent sign as %25.
    assert.match(form, /^username=admin&password=Demo%2520pass%25251&grant_type=password&/);
  });

  // A wrong password and an unknown user share one error, so the answer does not reveal which
  // names exist. For the password encoded once, the pattern stops at the next "&" and leaves the
  // other fields as they are.
  const refusals: [string, string, string][] = [
    ['a wrong password', passwordForm('admin', 'Demo pass%2'), 'invalid_grant'],
    ['an unknown user', passwordForm('nobody', PASSWORD), 'invalid_grant'],
    [
      'a password encoded only once',
      passwordForm('admin', PASSWORD).replace(
        /password=[^&]*/,
        `password=${encodeURIComponent(PASSWORD)}`,
      ),
      'invalid_grant',
    ],
    ['a locked web user', passwordForm('locked', PASSWORD), 'account_locked'],
    ['a wrong client secret', passwordForm('admin', PASSWORD, 'nosuch'), 'invalid_client'],
  ];
  for (const [name, form, error] of refusals) {
    it(`answers 400 "${error}" to ${name}`, async () => {
      const answer = await postForm(form);
      assert.equal(answer.status, 400);
      assert.equal(((await answer.json()) as { error: string }).error, error);
    });
  }

  it('rotates refresh tokens: a used one is refused, its successor works', async () => {
    const first = await signIn();
    const renewed = await refresh(first.refresh_token!);
    assert.equal(renewed.status, 200);
    const second = (await renewed.json()) as TokenAnswer;
    // The used token is tried before its successor, so the last check also shows that a refused
    // reuse leaves the successor valid.
    const reused = await refresh(first.refresh_token!);
    assert.equal(reused.status, 400);
    assert.deepEqual(((await reused.json()) as { error: string }).error, 'invalid_grant');
    assert.equal((await refresh(second.refresh_token!)).status, 200);
  });

  it('revokes both tokens at logout and answers true', async () => {
    const tokens = await signIn();
    // Logout works without an Authorization header: both tokens travel in the body. The access
    // token has not expired by then, so its 401 below comes from the logout.
    const logout = await api('api/WebAccess/Logout', undefined, {
      RefreshToken: tokens.refresh_token,
      AccessToken: tokens.access_token,
    });
    assert.equal(await logout.text(), 'true');
    assert.equal((await api('api/Account/GetUserAccountsInfo', tokens.access_token)).status, 401);
    assert.equal((await refresh(tokens.refresh_token!)).status, 400);
  });
});

describe('api access', () => {
  it('answers 401 without a valid access token and 200 with one', async () => {
    const { access_token } = await signIn();
    // Replaces the last four characters of the signature. The check for "AAAA" guarantees that the
    // result differs from the real token, whatever it ends in.
    const forged = access_token.slice(0, -4) + (access_token.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    // Covers a missing header as well as the literal text "null", which is sent as a bearer token
    // like the others.
    for (const token of [undefined, 'null', 'not.a.jwt', forged]) {
      const answer = await api('api/Account/GetUserAccountsInfo', token);
      assert.equal(answer.status, 401, `token ${token}`);
    }
    const accounts = await api('api/Account/GetUserAccountsInfo', access_token);
    assert.equal(accounts.status, 200);
    const ids = ((await accounts.json()) as { AccountID: number }[]).map((a) => a.AccountID);
    assert.deepEqual(ids, [100201, 100202]);
  });

  it('refuses an access token once its lifetime has passed', async () => {
    // Has to come before the sign-in, because the token's end is written into it when it is
    // issued.
    await control('settings', { accessTokenSeconds: 1 });
    const { access_token } = await signIn();
    // Waits more than a second beyond the one-second lifetime, which leaves room for an end time
    // kept in whole seconds.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    assert.equal((await api('api/Account/GetAccount/100201', access_token)).status, 401);
  });

  it('keeps the accounts of other users out of reach with API_ERR_ACCOUNT_NOT_FOUND', async () => {
    const { access_token } = await signIn('simple');
    assert.equal((await api('api/Account/GetAccount/100201', access_token)).status, 200);
    const other = await api('api/Account/GetAccount/100203', access_token);
    // Answers 404 and not 403, so the reply does not confirm that the other account exists.
    assert.equal(other.status, 404);
    assert.deepEqual(await other.json(), { Message: 'API_ERR_ACCOUNT_NOT_FOUND' });
  });

  it('takes log lines with or without a session and lists them in order', async () => {
    const { access_token } = await signIn();
    // The two calls are awaited one after the other, which is what makes the expected order
    // certain.
    await api('api/Log/LogMessage', undefined, { Name: 'signed out line' });
    await api('api/Log/LogMessage', access_token, { Name: 'signed in line' });
    const lines = (await (await fetch(server.url + '__test/logs')).json()) as { Name: string }[];
    assert.deepEqual(
      lines.map((line) => line.Name),
      ['signed out line', 'signed in line'],
    );
  });

  it("holds activities in the current statement period of the administrator's account", async () => {
    const { access_token } = await signIn();
    // The period as the app asks for it on an Athens clock: from the first of the month.
    const now = new Date();
    // The dates are turned into ISO strings when the body is serialised. The period ends now, so
    // the rows found must lie between the start of the month and this moment.
    const answer = await api('api/Account/GetAccountRecentActivities', access_token, {
      AccountId: 100201,
      BeginLDateTime: startOfMonth(now),
      EndLDateTime: now,
      BeginLDateTimeStr: '',
      EndLDateTimeStr: '',
    });
    const rows = (await answer.json()) as { TransactionType: string }[];
    assert.ok(rows.length > 0);
    assert.ok(rows.some((row) => row.TransactionType === '01'));
  });
});

describe('fail control', () => {
  // This path answers without a token, so the tests here need no sign-in and a 200 shows that no
  // rule is in force.
  const path = 'api/Configuration/GetCountyInfoList';

  it('answers the next matching request with the given status and body, then normally', async () => {
    // Without a count the rule applies once, which the second request confirms.
    await control('fail', { path, status: 409, body: { Message: 'API_ERR_X' } });
    const failed = await api(path);
    assert.equal(failed.status, 409);
    assert.deepEqual(await failed.json(), { Message: 'API_ERR_X' });
    assert.equal((await api(path)).status, 200);
  });

  it('answers 503 Maintenance as many times as asked, for the given method only', async () => {
    // A rule for POST must leave a GET alone. The rule for GET then covers exactly two requests,
    // and the third is answered normally.
    await control('fail', { path, method: 'POST', maintenance: true });
    assert.equal((await api(path)).status, 200);
    await control('fail', { path, method: 'GET', maintenance: true, times: 2 });
    for (let attempt = 0; attempt < 2; attempt++) {
      const answer = await api(path);
      assert.equal(answer.status, 503);
      assert.deepEqual(await answer.json(), { Message: 'Maintenance' });
    }
    assert.equal((await api(path)).status, 200);
  });

  it('drops the connection without an answer', async () => {
    await control('fail', { path, drop: true });
    // fetch rejects when the connection fails, not on an error status, so this cannot be satisfied
    // by an ordinary error answer.
    await assert.rejects(api(path));
    assert.equal((await api(path)).status, 200);
  });

  it('delays an answer and then answers normally', async () => {
    await control('fail', { path, delayMs: 300 });
    const started = Date.now();
    const answer = await api(path);
    // Ten milliseconds of tolerance, since the timer and the clock may round differently.
    assert.ok(Date.now() - started >= 290);
    assert.equal(answer.status, 200);
  });

  it('refuses a rule that would do nothing', async () => {
    assert.equal((await control('fail', { path })).status, 400);
  });
});

describe('the served app', () => {
  it('answers clientConfig.json with its own base URL and the test overrides', async () => {
    // Overrides are merged into the file on disk: SessionTimeOut is added, and null removes Type
    // altogether, so "mobile" does not appear in the answer.
    await control('settings', { clientConfig: { SessionTimeOut: 20, Type: null } });
    const config = (await (await fetch(server.url + 'assets/clientConfig.json')).json()) as Record<
      string,
      unknown
    >;
    assert.deepEqual(config, { serverUrl: server.url, ClientId: '101', SessionTimeOut: 20 });
  });

  it('falls back to index.html for app routes but not for missing files', async () => {
    const route = await fetch(server.url + 'home');
    assert.equal(route.status, 200);
    assert.match(route.headers.get('content-type') ?? '', /^text\/html/);
    assert.equal((await fetch(server.url + 'assets/missing.png')).status, 404);
    // The encoded slashes matter: plain "../" would be resolved by the client before sending,
    // whereas this form reaches the server unchanged and must not lead out of the app directory.
    assert.equal((await fetch(server.url + '..%2f..%2fpackage.json')).status, 404);
  });

  it('without test mode has no test controls, and says so when the app is not built', async () => {
    // The directory is never created, which is how an app that has not been built looks to the
    // server. This second server has its own port and is closed in the finally block, as the after
    // hook closes only the shared one.
    const plain = await startDemoServer({ port: 0, appDir: join(appDir, 'none') });
    try {
      assert.equal((await fetch(plain.url + '__test/requests')).status, 404);
      const page = await fetch(plain.url + 'login');
      assert.equal(page.status, 503);
      assert.match(await page.text(), /ng build/);
    } finally {
      await plain.close();
    }
  });
});
