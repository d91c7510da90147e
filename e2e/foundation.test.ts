import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { BrowserSuite } from './support/harness.js';
import { signIn } from './support/sign-in.js';
import { greek } from './support/tables.js';

let suite: BrowserSuite;
before(async () => {
  suite = await BrowserSuite.start();
});
after(async () => {
  await suite.stop();
});

describe('start-up and route table', () => {
  it('opens the login page in the configured default language', async () => {
    const app = await suite.open('/login');
    const login = app.page.locator('kuvtoll-login');
    await login.waitFor();
    await assertText(login, greek['LOGIN_BUTTON']);
    await app.screenshot('foundation-login-gr');
    await app.close();
  });

  it('opens the same login page under "/Login", once, with one safety notice', async () => {
    const app = await suite.open('/Login');
    await app.page.locator('kuvtoll-login').waitFor();
    await app.page.locator('ion-toast').first().waitFor();
    // The start-up routing has run by now (the notice comes after it); it keeps the page.
    await app.page.waitForTimeout(500);
    assert.equal(new URL(app.page.url()).pathname, '/Login');
    // A second routing to "/login" would stack another login page, and a repeated start-up would
    // show a second notice.
    assert.equal(await app.page.locator('kuvtoll-login').count(), 1);
    assert.equal(await app.page.locator('ion-toast').count(), 1);
    await app.close();
  });

  it('reaches the maintenance route with the key of its path', async () => {
    // Opened as a failing request opens it: inside the running app, once start-up has routed.
    const app = await suite.open('/login');
    await app.page.locator('kuvtoll-login').waitFor();
    await app.page.locator('ion-toast').first().waitFor(); // shown once start-up has routed
    await app.navigateInApp('/maintenance/NO_INTERNET_CONNECTION');
    const page = app.page.locator('app-maintenance');
    await page.waitFor();
    await assertText(page, greek['NO_INTERNET_CONNECTION']);
    // The content fills the screen below the header rather than clipping the text.
    const content = await page.locator('ion-content').boundingBox();
    // The box is null for an element that is not visible, so that is ruled out before the height
    // is compared.
    assert.ok(content && content.height > 600, `content height ${content?.height}`);
    await app.page.waitForTimeout(400); // let the page transition finish for the picture
    await app.screenshot('foundation-maintenance-gr');
    await app.close();
  });

  it('sends the configuration file and the translation table without session headers', async () => {
    const app = await suite.open('/login');
    await signIn(app, 'admin');
    // Filled by the listener from here on. It is attached after the sign-in, so only traffic of
    // the reloaded, signed-in app is collected.
    const seen: { url: string; headers: Record<string, string> }[] = [];
    app.page.on('request', (request) =>
      seen.push({ url: request.url(), headers: request.headers() }),
    );
    // A reload with a stored session: the app's own files are fetched again next to API calls.
    await app.page.reload();
    await app.page.waitForURL((url) => url.pathname === '/home');
    await app.page.locator('page-balance').waitFor();
    const signedApiCall = seen.find((request) => request.url.includes('api/Account/'));
    // Expects a bearer token of three parts joined by dots. A missing call or header becomes an
    // empty text and fails.
    assert.match(signedApiCall?.headers['authorization'] ?? '', /^Bearer \S+\.\S+\.\S+$/);
    const ownFiles = seen.filter(
      (request) =>
        request.url.includes('assets/clientConfig.json') || request.url.includes('assets/i18n/'),
    );
    // Without these two checks, the loop below would pass on an empty list.
    assert.ok(ownFiles.some((request) => request.url.endsWith('assets/clientConfig.json')));
    assert.ok(ownFiles.some((request) => request.url.endsWith('assets/i18n/gr.json')));
    for (const request of ownFiles) {
      assert.equal(request.headers['authorization'], undefined, request.url);
      assert.equal(request.headers['gid'], undefined, request.url);
    }
    await app.close();
  });
});

async function assertText(
  locator: import('playwright-core').Locator,
  expected: string | undefined,
): Promise<void> {
  // Catches a key missing from the table before it is used as a search text. The search itself
  // accepts a part of the element's text and ignores case.
  assert.ok(expected, 'the Greek table holds the text');
  await locator.getByText(expected, { exact: false }).first().waitFor();
}
