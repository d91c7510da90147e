/*
 * Drives the app in a browser through sign-in, side menu, session and idle time-out, against a
 * back office whose answers the tests slow down, refuse or reconfigure. A single suite is started
 * before the tests and shared by them; every test opens a page of its own and closes it at the
 * end. Small helpers read the page into plain values, `eventually` polls such a read until it
 * fits, and the asserts then compare the value it returned. Failure rules go in through
 * `suite.control` ahead of the action that sends the request they are meant for. What the back
 * office received, as requests and log lines, is read back from the same control afterwards.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';

import { ACCOUNT_IDS } from '../demo-server/src/data/seed-accounts.js';
import { AppPage, BrowserSuite } from './support/harness.js';
import { DEMO_PASSWORD, fillLogin, loginPage, signIn } from './support/sign-in.js';
import { english, greek } from './support/tables.js';

/**
 * The order is part of the check: the menu's `data-menu` values are compared with this list as a
 * whole. The same keys look up the Greek and English labels. Tests that wait for the
 * administrator's full menu use the literal count 10, so a new entry changes those numbers too.
 */
const MENU_KEYS = [
  'HOME',
  'ACCOUNT',
  'PAYMENT',
  'SMART_CARD',
  'BANK_CARDS',
  'TOLLS_AND_FEES',
  'CONTACT_US',
  'TERMS_TITLE',
  'ABOUT_TITLE',
  'LOGOUT',
];

/**
 * Assigned in `before`, so it may be used only inside hooks and tests, not while the `describe`
 * bodies are being set up.
 */
let suite: BrowserSuite;
before(async () => {
  suite = await BrowserSuite.start();
});
after(async () => {
  await suite.stop();
});

/** Token lifetimes and configuration overrides last until reset; no test leaves them behind. */
const restoreBackOfficeSettings = () => suite.control.resetSettings();

/**
 * Polls `read` until `ok` accepts the value, and returns that very value, so a caller can assert
 * on it without a second read that might differ. The first read happens at once, with no pause.
 * The time limit is looked at only between reads: a read that hangs is not cut short by `ms`.
 */
async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  ms = 10000,
): Promise<T> {
  const deadline = Date.now() + ms;
  let value = await read();
  while (!ok(value)) {
    // Checked only after a value was turned down, so a good value passes even if it came slightly
    // late. The last value goes into the failure message, which tells a near miss from a page that
    // showed nothing.
    if (Date.now() > deadline) {
      assert.fail(`${what}: last seen ${JSON.stringify(value)}`);
    }
    await new Promise((done) => setTimeout(done, 100));
    value = await read();
  }
  return value;
}

async function textOf(locator: Locator): Promise<string> {
  // Runs of white space become one space, so line breaks in a template do not matter: "a\n   b"
  // reads as "a b". An element without text gives an empty string.
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Letter case is kept, which matters here: the menu logout ends on "/login", the idle time-out on
 * "/Login".
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function waitForPath(page: Page, path: string, timeout = 15000): Promise<void> {
  // Compares the path alone and exactly; a query or fragment does not matter, but "/Login" does
  // not satisfy a wait for "/login".
  await page.waitForURL((url) => url.pathname === path, { timeout });
}

/** Headers of the safety notices on screen (a dismissed notice leaves the page). */
async function safetyNotices(page: Page): Promise<string[]> {
  // The header is read as a property of the toast element, not from its text. The read does not
  // wait for a toast; with none on the page it returns an empty list, so callers poll it.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast.safety-toast'))
      .filter((toast) => !toast.classList.contains('overlay-hidden'))
      .map((toast) => String((toast as HTMLElement & { header?: string }).header)),
  );
}

/**
 * Waits for exactly one notice, so two at once run into the time limit instead of passing. It
 * returns only when the notice has gone, so a following step does not meet a toast that is still
 * leaving.
 */
async function closeSafetyNotice(app: AppPage): Promise<void> {
  await eventually(
    () => safetyNotices(app.page),
    (n) => n.length === 1,
    'the safety notice',
  );
  await app.page.locator('ion-toast.safety-toast').getByRole('button', { name: 'OK' }).click();
  await eventually(
    () => safetyNotices(app.page),
    (n) => n.length === 0,
    'notice closed',
  );
}

/**
 * Each text is a separate round trip to the page, so a read during a language switch can mix both
 * languages; callers therefore poll the whole record. The links are told apart by position: the
 * first is the password reset, the last the new user. The user name's text is the input's
 * `placeholder` property.
 */
async function loginTexts(app: AppPage): Promise<Record<string, string>> {
  const login = app.page.locator('kuvtoll-login');
  return {
    button: await textOf(login.locator('ion-button[type="submit"]')),
    welcome: await textOf(login.locator('.login__welcome')),
    username: await login
      .locator('ion-input[formcontrolname="username"]')
      .evaluate((input) => String((input as HTMLElement & { placeholder?: string }).placeholder)),
    remember: await textOf(login.locator('ion-checkbox')),
    reset: await textOf(login.locator('.login__link').first()),
    create: await textOf(login.locator('.login__link').last()),
    language: await textOf(login.locator('.language-button')),
  };
}

/**
 * `language` is the label on the language button, which names the language to switch to: the Greek
 * table goes with "EN", the English one with "GR". The keys stand in the same order as in
 * `loginTexts`, because the two records are compared as JSON strings.
 */
function expectedLoginTexts(
  table: Record<string, string>,
  language: string,
): Record<string, string> {
  return {
    button: table['LOGIN_BUTTON'],
    welcome: table['APP_WELCOME_MESSAGE'],
    username: table['USERNAME_TITLE'],
    remember: table['REMEMBER_ME'],
    reset: table['RESET_PASSWORD'],
    create: table['CREATE_WEB_USER'],
    language,
  };
}

/** A switch of language reaches every text within a few frames, not all in the same one. */
async function expectLoginTexts(app: AppPage, expected: Record<string, string>): Promise<void> {
  // JSON strings are equal only if the keys come in the same order as well as with the same
  // values.
  const same = (texts: Record<string, string>) =>
    JSON.stringify(texts) === JSON.stringify(expected);
  assert.deepEqual(await eventually(() => loginTexts(app), same, 'login texts', 5000), expected);
}

/**
 * Returns once the list is rendered and the menu carries its `show-menu` class; the list alone
 * could be in the page while the menu is still closed. The entries may still change after that, so
 * tests wait for the number they need.
 */
async function openMenu(app: AppPage): Promise<Locator> {
  await app.page.locator('ion-router-outlet ion-menu-button').first().click();
  const menu = app.page.locator('ion-menu');
  await menu.locator('.side-menu__list').waitFor();
  await app.page.waitForFunction(() =>
    document.querySelector('ion-menu')?.classList.contains('show-menu'),
  );
  return menu;
}

/**
 * `evaluateAll` does not wait for a match: before the entries are rendered this is an empty list,
 * not an error. The entries come in page order.
 */
async function menuEntries(menu: Locator): Promise<string[]> {
  return menu
    .locator('ion-item[data-menu]')
    .evaluateAll((items) => items.map((item) => String(item.getAttribute('data-menu'))));
}

/** The stored settings object, as the web side keeps it. */
async function storedSettings(page: Page): Promise<string[]> {
  // Only the key names come back, not the values under them.
  return page.evaluate(() => Object.keys(localStorage));
}

describe('login page', () => {
  it('starts in Greek and switches every text to English and back, the safety notice too', async () => {
    const app = await suite.open('/login');
    await app.page.locator('kuvtoll-login').waitFor();
    // The submit button's text serves as the sign that Greek has arrived; the full comparison then
    // covers the other texts from that same read.
    assert.deepEqual(
      await eventually(
        () => loginTexts(app),
        (t) => t.button === greek['LOGIN_BUTTON'],
        'Greek texts',
      ),
      expectedLoginTexts(greek, 'EN'),
    );
    assert.deepEqual(
      await eventually(
        () => safetyNotices(app.page),
        (n) => n.length === 1,
        'one notice',
      ),
      [greek['ATTENTION']],
    );
    await app.page.waitForTimeout(500);
    await app.screenshot('shell-login-gr');

    await app.page.locator('kuvtoll-login .language-button').click();
    await expectLoginTexts(app, expectedLoginTexts(english, 'GR'));
    // The count alone would already be met by the Greek notice still on screen, so the header has
    // to match too.
    assert.deepEqual(
      await eventually(
        () => safetyNotices(app.page),
        (n) => n.length === 1 && n[0] === english['ATTENTION'],
        'English notice',
      ),
      [english['ATTENTION']],
    );
    await app.page.waitForTimeout(500);
    await app.screenshot('shell-login-en');

    await app.page.locator('kuvtoll-login .language-button').click();
    await expectLoginTexts(app, expectedLoginTexts(greek, 'EN'));
    await eventually(
      () => safetyNotices(app.page),
      (n) => n.length === 1 && n[0] === greek['ATTENTION'],
      'Greek notice',
    );

    // OK closes the notice and uncovers the operator's note.
    await closeSafetyNotice(app);
    assert.match(await textOf(app.page.locator('kuvtoll-login .login__footer')), /Orvanta Duve/);
    await app.screenshot('shell-login-gr-no-notice');
    await app.close();
  });

  it('keeps the login button disabled until both inputs are filled', async () => {
    const app = await suite.open('/login');
    const button = app.page.locator('kuvtoll-login ion-button[type="submit"]');
    // A user name alone must not enable the button. The second fill adds the password, and only
    // then may `disabled` turn false.
    await fillLogin(app, 'admin', '');
    assert.equal(await button.evaluate((b) => (b as HTMLButtonElement).disabled), true);
    await fillLogin(app, 'admin', DEMO_PASSWORD);
    assert.equal(await button.evaluate((b) => (b as HTMLButtonElement).disabled), false);
    await app.close();
  });

  it('answers a wrong password with the error alert only, logs the failure and keeps the inputs', async () => {
    const app = await suite.open('/login');
    // The refused sign-in is answered with 400, which the browser reports on its console; that one
    // message is expected here.
    app.allowConsoleError(/400/);
    await fillLogin(app, 'admin', 'wrong pass%9');
    await app.page.locator('kuvtoll-login ion-button[type="submit"]').click();
    const alert = app.page.locator('ion-alert');
    await alert.waitFor();
    // The table's text is used as a pattern, so a full stop in it matches any character; brackets
    // or question marks in a translation would change the meaning.
    assert.match(await textOf(alert), new RegExp(greek['LOGIN_ERROR_WRONG_PASSWORD']));
    await app.screenshot('shell-login-wrong-password');
    assert.equal(pathOf(app.page), '/login');
    const login = app.page.locator('kuvtoll-login');
    // `inputValue` needs a native input, hence the step from `ion-input` to the `input` inside it.
    assert.equal(
      await login.locator('ion-input[formcontrolname="username"] input').inputValue(),
      'admin',
    );
    assert.equal(
      await login.locator('ion-input[formcontrolname="password"] input').inputValue(),
      'wrong pass%9',
    );
    // The log line travels in a request of its own and may arrive after the alert is up, so it is
    // polled for. The wait uses only the start of the line; the exact check below then covers the
    // reason, which is a key and not the alert's wording.
    const lines = await eventually(
      () => suite.control.logs(),
      (l) => l.some((line) => line.Name.startsWith('Web User admin has not Logged, ')),
      'failure log line',
    );
    assert.ok(lines.some((line) => line.Name === 'Web User admin has not Logged, LOGIN_ERROR_MSG'));
    await app.close();
  });

  it('shows the same wrong-password alert in English', async () => {
    const app = await suite.open('/login');
    app.allowConsoleError(/400/);
    await app.page.locator('kuvtoll-login .language-button').click();
    await fillLogin(app, 'admin', 'nope');
    await app.page.locator('kuvtoll-login ion-button[type="submit"]').click();
    const alert = app.page.locator('ion-alert');
    await alert.waitFor();
    assert.match(await textOf(alert), /The user name or password is incorrect/);
    await app.close();
  });
});

describe('side menu', () => {
  it('lists all nine entries and the logout for the administrator, in both languages', async () => {
    const app = await suite.open('/login');
    await closeSafetyNotice(app);
    await signIn(app, 'admin');
    const menu = await openMenu(app);
    // Ten is nine entries plus the logout. The wait settles the count, the comparison settles
    // which entries they are and their order.
    assert.deepEqual(
      await eventually(
        () => menuEntries(menu),
        (e) => e.length === 10,
        'ten entries',
      ),
      MENU_KEYS,
    );
    // A function and not a list, so that the labels are read afresh after the language switch.
    const labels = async () => menu.locator('ion-item[data-menu] ion-label').allTextContents();
    assert.deepEqual(
      await labels(),
      MENU_KEYS.map((key) => greek[key]),
    );
    assert.match(await textOf(menu.locator('.side-menu__user')), /admin/);
    // An exact comparison: in the browser no number follows the "v.".
    assert.equal(await textOf(menu.locator('.side-menu__version')), 'MyOrvantaPass v.');
    assert.match(await textOf(menu.locator('.side-menu__note')), /Orvanta Duve/);
    await app.page.waitForTimeout(400);
    await app.screenshot('shell-menu-gr');

    await menu.locator('.language-button').click();
    const englishLabels = MENU_KEYS.map((key) => english[key]);
    await eventually(
      labels,
      (seen) => JSON.stringify(seen) === JSON.stringify(englishLabels),
      'English menu',
      5000,
    );
    assert.equal(await textOf(menu.locator('.language-button')), 'GR');
    await app.page.waitForTimeout(200);
    await app.screenshot('shell-menu-en');
    await app.close();
  });

  it("never shows an administrator the simple user's menu after an earlier failed sign-in", async () => {
    const app = await suite.open('/login');
    app.allowConsoleError(/400/);
    await fillLogin(app, 'admin', 'wrong pass%9');
    await loginPage(app).locator('ion-button[type="submit"]').click();
    const alert = app.page.locator('ion-alert');
    // The alert has to leave the page before the next sign-in, as an open one would lie over the
    // login form.
    await alert.waitFor();
    await alert.locator('button').first().click();
    await alert.waitFor({ state: 'detached' });

    // Every menu the screen shows from now on, however briefly.
    await app.page.evaluate(() => {
      // The observer runs right after each batch of added or removed nodes, so it also catches a
      // menu too short-lived for polling every 100 ms. It watches nodes, not attributes. The
      // record lives on `window` and would be lost with a reload, so none may happen before it is
      // read.
      const seen: string[][] = [];
      (window as unknown as { menusSeen: string[][] }).menusSeen = seen;
      const read = () =>
        Array.from(document.querySelectorAll('ion-menu ion-item[data-menu]')).map((item) =>
          String(item.getAttribute('data-menu')),
        );
      new MutationObserver(() => seen.push(read())).observe(document.body, {
        childList: true,
        subtree: true,
      });
    });
    // Holding the linked accounts back for 2.5 s stretches the time in which the app is signed in
    // without them, so a wrong interim menu would have time to show.
    await suite.control.fail({ path: 'GetUserAccountsInfo', delayMs: 2500 });
    await signIn(app, 'admin');
    const menu = app.page.locator('ion-menu');
    await eventually(
      () => menuEntries(menu),
      (e) => e.length === 10,
      'the administrator menu',
    );
    const seen = await app.page.evaluate(
      () => (window as unknown as { menusSeen: string[][] }).menusSeen,
    );
    // Snapshots with no entry or a single one are allowed, as the menu has not been filled then.
    // For example, ["LOGOUT"] passes, while ["HOME", "ACCOUNT", "LOGOUT"] counts as wrong because
    // the payment entry is absent.
    const wrong = seen.filter((entries) => entries.length > 1 && !entries.includes('PAYMENT'));
    assert.deepEqual(wrong, [], 'a menu without the payment entries was shown');
    await app.close();
  });

  it('hides the payment entries from a simple user and keeps the payment screen from them', async () => {
    const app = await suite.open('/login');
    await signIn(app, 'simple');
    const menu = await openMenu(app);
    // Waits for more than one entry and not for the expected eight, so a payment entry that does
    // show up fails in the comparison, with the list in the message, and not as a time-out.
    const entries = await eventually(
      () => menuEntries(menu),
      (e) => e.length > 1,
      'entries',
    );
    assert.deepEqual(
      entries,
      MENU_KEYS.filter((key) => key !== 'PAYMENT' && key !== 'BANK_CARDS'),
    );

    // `goto` loads the app anew, so this takes the route with a session just restored from
    // storage, before the page has run anything else.
    await app.page.goto('/paymenthome');
    await waitForPath(app.page, '/home');
    // Navigating inside the app is held back too, once the role is known.
    await app.page.locator('page-balance').waitFor();
    await app.navigateInApp('/paymenthome');
    await waitForPath(app.page, '/home');
    // The address alone would not reveal a payment page left in the outlet, so the elements are
    // counted as well.
    assert.equal(await app.page.locator('app-paymenthome, page-paymenthome').count(), 0);
    await app.close();
  });

  it('opens the toll price list of the language outside the app', async () => {
    const app = await suite.open('/login');
    await signIn(app, 'admin');
    const menu = await openMenu(app);
    await eventually(
      () => menuEntries(menu),
      (e) => e.length === 10,
      'ten entries',
    );
    // The wait starts before the click, otherwise the new window could open unnoticed; it is
    // awaited only after the click. The route is set on the context, not on the page, so it also
    // answers for the window that has yet to open.
    const popup = app.context.waitForEvent('page');
    // The operator's site is out of reach here: the new window's address is what counts.
    await app.context.route('https://www.orvanta.gr/**', (route) =>
      route.fulfill({ body: 'price list' }),
    );
    await menu.locator('ion-item[data-menu="TOLLS_AND_FEES"]').click();
    const opened = await popup;
    await opened.waitForLoadState();
    assert.equal(opened.url(), 'https://www.orvanta.gr/stathmoi-diodion-timokatalogos/');
    // Without an opener the outside page has no handle on the app's window.
    assert.equal(await opened.evaluate(() => window.opener), null);
    assert.equal(pathOf(app.page), '/home');
    await opened.close();
    await app.close();
  });
});

/** Settles when a request of that address ends, answered or cancelled. */
function requestEnded(page: Page, matches: (request: Request) => boolean): Promise<void> {
  // Hears only requests that end after the call, so it has to be set up before the action that
  // sends them. Both listeners go at the first match. There is no time limit: if no such request
  // ends, the promise stays pending.
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (matches(request)) {
        page.off('requestfinished', ended);
        page.off('requestfailed', ended);
        resolve();
      }
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/** From now on, the message of every alert that comes up (see `alertsSeen`). */
async function recordAlerts(page: Page): Promise<void> {
  // Looks at the added nodes themselves, not inside them, so an alert is recorded when it is put
  // into the page directly. The list belongs to the loaded page; a reload drops both the list and
  // the observer.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { alertsSeen: string[] }).alertsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node.nodeName === 'ION-ALERT') {
            seen.push(String((node as HTMLElement & { message?: unknown }).message));
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Needs `recordAlerts` earlier in the same page load; without it there is no list to return.
 */
async function alertsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { alertsSeen: string[] }).alertsSeen);
}

describe('session', () => {
  it('resumes on "/home" after a reload, and the menu logout ends it for good', async () => {
    const app = await suite.open('/login');
    await signIn(app, 'admin');
    // The reload throws away all that was in memory, so reaching home afterwards shows that the
    // session came from the stored copy.
    await app.page.reload();
    await waitForPath(app.page, '/home');
    await app.page.locator('page-balance').waitFor();

    const menu = await openMenu(app);
    await eventually(
      () => menuEntries(menu),
      (e) => e.length === 10,
      'ten entries',
    );
    await menu.locator('ion-item[data-menu="LOGOUT"]').click();
    await waitForPath(app.page, '/login');
    const logouts = (await suite.control.requests()).filter(
      (r) => r.path === '/api/WebAccess/Logout',
    );
    // Exactly one: a logout sent twice would fail here.
    assert.equal(logouts.length, 1);
    assert.equal(logouts[0].method, 'POST');
    const body = JSON.parse(logouts[0].body) as Record<string, string>;
    // The parsed object keeps the order of the keys in the text, so this fixes the two names,
    // their order and that no third is sent.
    assert.deepEqual(Object.keys(body), ['RefreshToken', 'AccessToken']);
    await eventually(
      () => storedSettings(app.page),
      (keys) => !keys.includes('_settings'),
      'store cleared',
    );
    // The menu leaves once it has closed.
    await eventually(
      () => app.page.locator('ion-menu').count(),
      (count) => count === 0,
      'menu gone',
      3000,
    );

    await app.page.reload();
    await app.page.locator('kuvtoll-login').waitFor();
    // That nothing happens cannot be polled for. The pause gives a session resumed late the time
    // to move the page away from the login before the path is checked.
    await app.page.waitForTimeout(1000);
    assert.equal(pathOf(app.page), '/login');
    await app.close();
  });

  it('takes the next sign-in right after the menu logout, without a reload', async () => {
    const app = await suite.open('/login');
    await signIn(app, 'admin');
    await app.page.locator('page-balance').waitFor();
    const menu = await openMenu(app);
    await eventually(
      () => menuEntries(menu),
      (e) => e.length === 10,
      'ten entries',
    );
    await menu.locator('ion-item[data-menu="LOGOUT"]').click();
    await waitForPath(app.page, '/login');
    // Signs in on the same loaded page, so anything the first session left in memory is still
    // there to get in the way.
    await signIn(app, 'simple');
    await app.page.locator('page-balance').waitFor();
    await app.close();
  });

  it('gives the next user nothing of a session that ended while its account and a renewal were under way', async () => {
    const app = await suite.open('/login');
    app.allowConsoleError(/40[01]/);
    // The sign-in passes at once. The renewal that its log line's refusal starts is handled only
    // after the logout, when the back office has revoked the refresh token; the account is read
    // at once but answered after the logout. The app gives both up at the logout; had it not,
    // their late answers would land on the login page.
    await suite.control.fail({ path: 'oauth2/token', method: 'POST', delayMs: 0 });
    // The order of these two rules matters: the first is spent on the password grant, this one on
    // the renewal. Swapped, the sign-in itself would be the slow one.
    await suite.control.fail({ path: 'oauth2/token', method: 'POST', delayMs: 2500 });
    await suite.control.fail({ path: 'api/Log/LogMessage', status: 401 });
    await suite.control.fail({ path: 'api/Account/GetAccount/', holdMs: 2500 });
    // Set up before the sign-in, since both requests go out during or soon after it. Looking for
    // "refresh_token=" with its equals sign picks the renewal, which sends the token as a
    // parameter; the password grant has none.
    const lateAnswers = Promise.all([
      requestEnded(
        app.page,
        (r) => r.url().endsWith('/oauth2/token') && !!r.postData()?.includes('refresh_token='),
      ),
      requestEnded(app.page, (r) => r.url().includes('/api/Account/GetAccount/')),
    ]);
    await signIn(app, 'admin');
    await recordAlerts(app.page);
    const menu = await openMenu(app);
    await menu.locator('ion-item[data-menu="LOGOUT"]').click();
    await waitForPath(app.page, '/login');
    // Only from here on is it certain that neither request is still open. One cancelled at the
    // logout counts as ended too, so this does not wait for an answer that will not come.
    await lateAnswers;
    // Time for an alert to come up on the login page, had the late answers raised one.
    await app.page.waitForTimeout(500);
    await app.screenshot('shell-login-after-late-answers');
    assert.deepEqual(await alertsSeen(app.page), [], 'alerts on the login page');

    await signIn(app, 'primary');
    const home = app.page.locator('page-balance');
    await home.locator('.account-card').waitFor();
    // The number must be the second user's; the held answer was for the account of the first.
    assert.equal(
      await textOf(home.locator('.customer-id')),
      `${greek['CUSTOMER_ID']}: ${ACCOUNT_IDS.primaryMain}`,
    );
    assert.match(await textOf(home.locator('.holder-name')), /^Μαρία /);
    assert.deepEqual(await alertsSeen(app.page), [], 'alerts after the next sign-in');
    await app.close();
  });

  it('renews the token once for three requests refused at the same time, and the screen loads', async () => {
    const app = await suite.open('/login');
    app.allowConsoleError(/401/);
    // The answers are held back so that all three refusals arrive while one renewal runs:
    // the sign-in log line, and the two requests the home page sends together.
    await suite.control.fail({ path: 'oauth2/token', method: 'POST', delayMs: 1500, times: 2 });
    await suite.control.fail({ path: 'api/Log/LogMessage', status: 401, delayMs: 1500 });
    await suite.control.fail({ path: 'api/Account/GetTransponderInfo', status: 401, delayMs: 800 });
    await suite.control.fail({
      path: 'api/Account/GetUserAccountsInfo',
      status: 401,
      delayMs: 800,
    });
    await signIn(app, 'admin');
    await app.page.locator('page-balance .account-card').waitFor({ timeout: 15000 });
    const requests = await eventually(
      () => suite.control.requests(),
      (all) => all.filter((r) => r.path === '/api/Account/GetUserAccountsInfo').length === 2,
      'the repeated requests',
    );
    const grants = requests
      .filter((r) => r.path === '/oauth2/token')
      .map((r) => new URLSearchParams(r.body).get('grant_type'));
    // A second renewal would show as a third grant in this list.
    assert.deepEqual(grants, ['password', 'refresh_token']);
    for (const path of [
      '/api/Log/LogMessage',
      '/api/Account/GetTransponderInfo',
      '/api/Account/GetUserAccountsInfo',
    ]) {
      const sent = requests.filter((r) => r.path === path);
      assert.equal(sent.length, 2, path);
      // Each request was sent twice, and the repeat has to carry another token than the refused
      // one; sending the old header again would fail here.
      assert.notEqual(sent[0].headers['authorization'], sent[1].headers['authorization'], path);
    }
    await app.close();
  });

  it('ends on the login page when the renewal fails', async () => {
    const app = await suite.open('/login');
    app.allowConsoleError(/401|400/);
    await signIn(app, 'admin');
    await app.page.locator('page-balance').waitFor();
    // Set only once home is up, so the sign-in is not affected. Ten uses outlast the few account
    // requests the reload sends, so a repeated request is refused as well.
    await suite.control.fail({ path: 'api/Account/', status: 401, times: 10 });
    await suite.control.fail({
      path: 'oauth2/token',
      status: 400,
      body: { error: 'invalid_grant' },
    });
    await app.page.reload();
    await waitForPath(app.page, '/login');
    await app.close();
  });

  it('opens the maintenance screen for a back office under maintenance', async () => {
    const app = await suite.open('/login');
    app.allowConsoleError(/503/);
    await suite.control.fail({ path: 'api/Account/GetAccount/', maintenance: true });
    // The app leaves for the maintenance screen during the sign-in, so the helper may fail waiting
    // for its usual end. That failure is dropped; the path awaited next decides the test.
    await signIn(app, 'admin').catch(() => undefined);
    await waitForPath(app.page, '/maintenance/503_MAINTENANCE');
    assert.match(
      await textOf(app.page.locator('app-maintenance')),
      new RegExp(greek['503_MAINTENANCE'].slice(0, 20)),
    );
    await app.close();
  });

  it('opens the maintenance screen for an answer slower than 30000 ms', async () => {
    const app = await suite.open('/login');
    // The page's timers are replaced so that half a minute can be skipped. The reload comes after
    // it, so the app starts under the replaced clock from its first timer on.
    await app.page.clock.install();
    await app.page.reload();
    await suite.control.fail({ path: 'api/Account/GetAccount/', delayMs: 40000 });
    await signIn(app, 'admin');
    await app.page.waitForTimeout(500);
    // Short real pauses and the jump add up: 500 + 29000 + 200 ms leaves the app just below 30000
    // ms, still on home. The next 1500 ms take it past the limit. The back office waits its 40000
    // ms in real time, so no answer arrives in between.
    await app.page.clock.fastForward(29000);
    await app.page.waitForTimeout(200);
    assert.equal(pathOf(app.page), '/home');
    await app.page.clock.fastForward(1500);
    await waitForPath(app.page, '/maintenance/503_SERVICE_DOWN');
    await app.close();
  });

  it('tells the user about going offline', async () => {
    const app = await suite.open('/login');
    // The browser reports what it could not fetch while offline.
    app.allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await signIn(app, 'admin');
    await app.page.locator('page-balance').waitFor();
    await app.context.setOffline(true);
    // The safety notice is a toast too and may still be open, so it is excluded by its class.
    const toast = app.page.locator('ion-toast:not(.safety-toast)');
    await eventually(
      () =>
        toast.evaluateAll((all) =>
          all.map((t) => String((t as HTMLElement & { message?: string }).message)),
        ),
      (messages) => messages.includes('You are now Offline'),
      'offline toast',
    );
    await app.screenshot('shell-offline');
    await app.context.setOffline(false);
    await app.close();
  });
});

describe('idle watch', () => {
  afterEach(restoreBackOfficeSettings);

  // Returns a getter, because the limit is reported on the console later and may be reported
  // again; the latest one counts. It has to be called before the sign-in, or the line could pass
  // unheard, and until then the getter gives undefined.
  async function idleLimitOf(app: AppPage): Promise<() => number | undefined> {
    let limit: number | undefined;
    app.page.on('console', (message) => {
      const match = /^Idle Timeout set to (\d+) sec/.exec(message.text());
      if (match) {
        limit = Number(match[1]);
      }
    });
    return () => limit;
  }

  it('follows the short life of the refresh token and ends the session on "/Login"', async () => {
    await suite.control.settings({ refreshTokenSeconds: 6 });
    const app = await suite.open('/login');
    const limit = await idleLimitOf(app);
    await closeSafetyNotice(app);
    await signIn(app, 'admin');
    await eventually(
      async () => limit(),
      (l) => l !== undefined,
      'idle limit',
    );
    // The limit is in whole seconds and some of the token's 6 seconds may be gone when it is set,
    // so 5 is accepted as well as 6.
    assert.ok(limit()! >= 5 && limit()! <= 6, `limit ${limit()}`);
    await waitForPath(app.page, '/Login', 30000);
    await loginPage(app).waitFor();
    // One new login page, with its one notice.
    await app.page.waitForTimeout(600);
    // The first notice was closed before the sign-in, so the one found here belongs to the new
    // login page; two would mean that the page was set up twice.
    assert.deepEqual(await safetyNotices(app.page), [greek['ATTENTION']]);
    await app.screenshot('shell-idle-logout');
    await app.close();
  });

  it('uses SessionTimeOut without a refresh token; activity during the countdown keeps the session', async () => {
    await suite.control.settings({ refreshTokenSeconds: 0, clientConfig: { SessionTimeOut: 4 } });
    const app = await suite.open('/login');
    const limit = await idleLimitOf(app);
    await signIn(app, 'admin');
    await eventually(
      async () => limit(),
      (l) => l === 4,
      'idle limit of the configuration',
    );
    // The countdown runs from 4 s to 14 s of inactivity.
    await app.page.waitForTimeout(8000);
    // At about 8 s the countdown is running, and this movement must stop it. The 9 s pause then
    // leads to about 17 s, past the 14 s at which an undisturbed session would have ended, yet
    // only 9 s after the last movement, so home must still be there. The end is due 14 s after the
    // movement, about 5 s into the wait below.
    await app.page.mouse.move(100, 300);
    await app.page.mouse.move(120, 320);
    await app.page.waitForTimeout(9000);
    assert.equal(pathOf(app.page), '/home');
    // Left alone again, the session ends after the limit and the countdown.
    await waitForPath(app.page, '/Login', 15000);
    await app.close();
  });
});

/** The bytes of the sealed settings copy in the app's key-value store; empty while none. */
async function sealedSettingsBytes(page: Page): Promise<number[]> {
  // Gives an empty list for a store that cannot be opened, has no such table, holds no record or
  // fails to read, so a caller can poll until bytes appear. They come back as plain numbers, which
  // pass easily from the page to the test.
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const open = indexedDB.open('kq-store');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const database = open.result;
          // Opening a database that does not exist yet creates an empty one, and a transaction on
          // a missing table throws; the check turns that case into "nothing stored".
          if (!database.objectStoreNames.contains('keyvalue')) {
            database.close();
            resolve([]);
            return;
          }
          const read = database.transaction('keyvalue').objectStore('keyvalue').get('_settings');
          read.onsuccess = () => {
            const sealed = read.result as { iv?: Uint8Array; data?: ArrayBuffer } | undefined;
            // The result is already in hand, so the connection can go; left open, it could block
            // the app from upgrading or deleting the database.
            database.close();
            resolve(sealed?.data ? [...(sealed.iv ?? []), ...new Uint8Array(sealed.data)] : []);
          };
          read.onerror = () => resolve([]);
        };
      }),
  );
}

describe('log lines and stored copy', () => {
  it('never carry the password or a token', async () => {
    const app = await suite.open('/login');
    app.allowConsoleError(/400/);
    const issued: string[] = [];
    app.page.on('response', (response) => {
      // Only successful answers count, so the wrong password adds nothing. The body is read in the
      // background, and the length check further down makes sure that both tokens were collected
      // before they are searched for.
      if (new URL(response.url()).pathname === '/oauth2/token' && response.ok()) {
        void response.json().then((answer: { access_token?: string; refresh_token?: string }) => {
          for (const token of [answer.access_token, answer.refresh_token]) {
            if (token) {
              issued.push(token);
            }
          }
        });
      }
    });
    // A failed sign-in comes before the good one, so that the log holds lines of both kinds to
    // search.
    await fillLogin(app, 'admin', 'wrong pass%9');
    await app.page.locator('kuvtoll-login ion-button[type="submit"]').click();
    await app.page.locator('ion-alert').waitFor();
    await app.page.locator('ion-alert button').click();
    await signIn(app, 'admin');
    await app.page.locator('page-balance').waitFor();
    const lines = await eventually(
      () => suite.control.logs(),
      (l) => l.length >= 2,
      'log lines',
    );
    const grants = (await suite.control.requests()).filter((r) => r.path === '/oauth2/token');
    // The password is also looked for in its URL-encoded form, as it would appear in a copied form
    // body.
    const secrets = ['wrong pass%9', DEMO_PASSWORD, encodeURIComponent(DEMO_PASSWORD)];
    for (const request of await suite.control.requests()) {
      const auth = request.headers['authorization'];
      // "Bearer null" is left out, since the word "null" as a secret would make harmless lines
      // fail. Cutting 7 characters removes "Bearer " and leaves the token.
      if (auth?.startsWith('Bearer ') && auth !== 'Bearer null') {
        secrets.push(auth.slice(7));
      }
    }
    assert.ok(grants.length >= 2);
    for (const line of lines) {
      for (const secret of secrets) {
        assert.ok(!line.Name.includes(secret), `log line carries a secret: ${line.Name}`);
      }
      // Catches any JSON web token by its shape, also one that none of the recorded requests
      // carried: a header starting with "eyJ", a dot, a payload and another dot.
      assert.ok(!/eyJ[\w-]+\.[\w-]+\./.test(line.Name), `log line carries a token: ${line.Name}`);
    }

    // The stored copy holds both tokens, sealed: its bytes show neither, nor the password.
    assert.equal(issued.length, 2, 'the access and the refresh token of the sign-in');
    const sealed = await eventually(
      () => sealedSettingsBytes(app.page),
      (bytes) => bytes.length > 0,
      'the sealed settings copy',
    );
    // Latin-1 turns each byte into one character, so plain text is found wherever it starts, even
    // between bytes that are not valid UTF-8. The local storage is searched along with the sealed
    // bytes.
    const stored = [
      Buffer.from(sealed).toString('latin1'),
      Buffer.from(sealed).toString('utf8'),
      await app.page.evaluate(() => JSON.stringify(localStorage)),
    ];
    for (const secret of [...issued, DEMO_PASSWORD, encodeURIComponent(DEMO_PASSWORD)]) {
      for (const text of stored) {
        assert.ok(!text.includes(secret), 'the stored copy carries a secret in the clear');
        // The first 24 characters are looked for on their own, so a secret stored cut short or
        // split is found too. For one of 24 characters or fewer this repeats the full check.
        assert.ok(!text.includes(secret.slice(0, 24)), 'the stored copy carries part of a secret');
      }
    }
    await app.close();
  });
});
