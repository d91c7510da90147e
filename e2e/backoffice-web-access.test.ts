// The demo back office's web-access area on its own: the refusals the browser tests do not
// reach. No browser involved.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DemoServer, startDemoServer } from '../demo-server/src/server.js';

/**
 * A fresh, empty directory is enough, since these tests call only the API and the test controls,
 * never the app's pages.
 */
const appDir = mkdtempSync(join(tmpdir(), 'web-access-app-'));
let server: DemoServer;

before(async () => {
  // Port 0 lets the system choose a free port, so each address is built from server.url. Test mode
  // provides the __test paths used for the reset and the mailbox.
  server = await startDemoServer({ port: 0, host: '127.0.0.1', testMode: true, appDir });
});
after(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Mails, links and created web users are server state that outlasts a single test, so each test
  // begins with a reset.
  await fetch(server.url + '__test/reset', { method: 'POST' });
});

/**
 * fetch does not reject on a 4xx status, so refusals come back like successes, and a test can
 * compare status and answer together. The answer has to be JSON.
 */
async function post(path: string, body: unknown): Promise<{ status: number; answer: unknown }> {
  const reply = await fetch(server.url + 'api/WebAccess/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, answer: await reply.json() };
}

/**
 * Asserts the status itself, so callers only tell a case from null. Null arrives with status 200,
 * both for an unknown code and for a used one.
 */
async function decrypt(code: string): Promise<Record<string, unknown> | null> {
  const reply = await fetch(
    server.url + 'api/WebAccess/GetDecryptedCode/' + encodeURIComponent(code),
  );
  assert.equal(reply.status, 200);
  return (await reply.json()) as Record<string, unknown> | null;
}

/** Asks for the approval e-mail and gives the access code of its link. */
async function approvalCode(
  role = 'Primary',
  account = '100201',
  tax = '045827139',
): Promise<string> {
  const sent = await post('SendApprovalEmail', {
    AccountId: account,
    UserEmail: null,
    TaxFiscalId: tax,
    WebUserAccountRole: role,
    ClientId: '101',
    VerificationCode: 'EnableWebAccess',
  });
  assert.deepEqual(sent, { status: 200, answer: true });
  const mails = (await (await fetch(server.url + '__test/mails')).json()) as { Text: string }[];
  // Takes the newest mail, the one just requested. Without a mail the empty text yields no match
  // and the assertion below reports it. The code ends at the first character that is not a letter,
  // digit, underscore or hyphen: "accountcompletionpage/ab-1_c?x" gives "ab-1_c".
  const match = /accountcompletionpage\/([\w-]+)/.exec(mails.at(-1)?.Text ?? '');
  assert.ok(match);
  return match[1];
}

/**
 * The changes are spread last and therefore win over the defaults. The merge is shallow: a new
 * UserTransponderRequest replaces the default one entirely.
 */
function enableRequest(
  code: string,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    WebUserLogonId: 'new.user',
    WebUserPassword: 'Ab1!xy',
    AccountId: 100201,
    AccessCode: code,
    UserTransponderRequest: { Enabled: true },
    ...changes,
  };
}

describe('web-access area', () => {
  // The loop runs while the suite is declared and registers one test per row. A wrong tax number
  // and an unknown account get the same answer, so the reply does not tell which of the two was
  // wrong.
  for (const [name, body, status, code] of [
    [
      'a wrong tax number',
      { QueryValue: '100201', TaxFiscalId: '000000000' },
      404,
      'API_ERR_ACCOUNT_UNIDENTIFIED',
    ],
    [
      'an unknown account',
      { QueryValue: '999999', TaxFiscalId: '045827139' },
      404,
      'API_ERR_ACCOUNT_UNIDENTIFIED',
    ],
    [
      'a closed account',
      { QueryValue: '100205', TaxFiscalId: '024681354' },
      403,
      'API_ERR_TOLL_ACCOUNT_NOT_ACTIVE',
    ],
  ] as const) {
    it(`refuses the account check for ${name}`, async () => {
      assert.deepEqual(await post('ValidateTollAccount', body), {
        status,
        answer: { Message: code },
      });
    });
  }

  it('decrypts an approval link into its case, and answers an unknown code with an empty answer', async () => {
    // Uses a role other than the helper's default, so the role found below must have come from the
    // request.
    const code = await approvalCode('Tapvia');
    const found = await decrypt(code);
    assert.equal(found?.['AccessCode'], code);
    assert.equal(found?.['WebUserAccountRole'], 'Tapvia');
    assert.equal(found?.['AccountEmail'], 'g.papadopoulos@example.gr');
    assert.equal(found?.['UserEmail'], null);
    assert.match(String(found?.['LinkExpiryDateTime']), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal(await decrypt('unknown'), null);
  });

  it('creates the web user once: the link is then used up', async () => {
    const code = await approvalCode();
    assert.deepEqual(await post('EnableWebUserAccount', enableRequest(code)), {
      status: 200,
      answer: true,
    });
    assert.equal(await decrypt(code), null);
    // The same request is sent again. By now the user name is taken as well, so the 404 shows that
    // the used link is answered ahead of the name in use.
    assert.deepEqual(await post('EnableWebUserAccount', enableRequest(code)), {
      status: 404,
      answer: { Message: 'API_ERR_LINK_EXPIRED' },
    });
  });

  // Each row changes one field of a request that would otherwise succeed. "Admin" differs from the
  // existing "admin" only in case, so names are compared without regard to it; the refused
  // password differs from the accepted one in a single character.
  for (const [name, changes, status, message] of [
    ['a user name in use', { WebUserLogonId: 'Admin' }, 409, 'API_ERR_LOGON_ID_ALREADY_USED'],
    ['a user name with a blank', { WebUserLogonId: 'new user' }, 422, 'API_ERR_INVALID_REQUEST'],
    [
      'a password against the rule',
      { WebUserPassword: 'Ab1&xy' },
      422,
      'API_ERR_INVALID_CREDENTIALS',
    ],
    ['another account', { AccountId: 100202 }, 404, 'API_ERR_ACCOUNT_UNIDENTIFIED'],
  ] as const) {
    it(`refuses the creation for ${name} and keeps the link`, async () => {
      const code = await approvalCode();
      assert.deepEqual(await post('EnableWebUserAccount', enableRequest(code, changes)), {
        status,
        answer: { Message: message },
      });
      // A refusal must not use up the link, so that the person can correct the entry and try
      // again.
      assert.notEqual(await decrypt(code), null);
    });
  }

  // Each row breaks one rule only: the row with the wrong category has a well-formed plate, and
  // the plate rows have an accepted category. A plate already on the account is a conflict, 409,
  // and not an invalid request.
  for (const [name, transponder, status, message] of [
    ['no plate', { Enabled: true, TollCategoryId: 2 }, 422, 'API_ERR_PLATENUM_NOT_FOUND'],
    [
      'a plate in small letters',
      { Enabled: true, PlateNum: 'QR_ika-1', TollCategoryId: 2 },
      422,
      'API_ERR_PLATENUM_NOT_VALID',
    ],
    [
      'a category outside the programme',
      { Enabled: true, PlateNum: 'QR_ΙΚΑ-1', TollCategoryId: 4 },
      422,
      'API_ERR_TOLLCATEGORY_NOT_FOUND',
    ],
    [
      'a plate the account has',
      { Enabled: true, PlateNum: 'QR_ΙΚΑ-4521', TollCategoryId: 2 },
      409,
      'API_ERR_PLATE_NUM_ALREADY_USED',
    ],
  ] as const) {
    it(`refuses a Tapvia user with ${name}`, async () => {
      const code = await approvalCode('Tapvia');
      const request = enableRequest(code, { UserTransponderRequest: transponder });
      assert.deepEqual(await post('EnableWebUserAccount', request), {
        status,
        answer: { Message: message },
      });
    });
  }
});
