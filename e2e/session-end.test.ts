import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import type { BackOfficeSettings, FailureRule } from './support/back-office-control.js';
import { AppPage, BrowserSuite } from './support/harness.js';
import { closeSafetyNotice, openFromSideMenu } from './support/side-menu.js';
import { loginPage, signIn } from './support/sign-in.js';
import { slideOpen } from './support/sliding-row.js';
import { english, greek } from './support/tables.js';
import { shown, waitForText, watchTexts } from './support/text.js';

const TABLES = { gr: greek, en: english };

/** The idle limit of these tests; the countdown of ten seconds follows it. */
const IDLE_SECONDS = 4;
/** A server code the back office may answer a lost-card report with. */
const REPORT_REFUSED = 'API_ERR_PLATENUM_NOT_VALID';
/** A refusal that keeps the user on the screen, with an alert of its own words. */
const LIST_REFUSED = 'API_ERR_TOLL_ACCOUNT_NOT_ACTIVE';
const LIST = 'api/Account/GetTransponderVehicleWebUserInfo';

let suite: BrowserSuite;
before(async () => {
  suite = await BrowserSuite.start();
});
after(async () => {
  await suite.stop();
});
afterEach(() => suite.control.resetSettings());

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const transponders = (app: AppPage) => shown(app, 'page-transponder');

/** Signs in and goes on, as a person does, to the account's transponders: home, account, list. */
async function onTransponders(app: AppPage, user: string): Promise<Locator> {
  await signIn(app, user);
  await closeSafetyNotice(app);
  await shown(app, 'page-balance').locator('.account-card').waitFor();
  await openFromSideMenu(app, 'ACCOUNT', '/account');
  await shown(app, 'page-account').locator('ion-item[data-route="/transponder"]').click();
  await app.page.waitForURL((url) => url.pathname === '/transponder');
  const page = transponders(app);
  await page.locator('.transponder-row').first().waitFor();
  await page.locator('.page-spinner').waitFor({ state: 'detached' });
  return page;
}

async function rowsOf(page: Locator): Promise<string[]> {
  return (await page.locator('.transponder-row').allTextContents()).map((text) =>
    text.replace(/\s+/g, ' ').trim(),
  );
}

/** The pages of the navigation stack, bottom first, hidden ones included. */
function stackOf(app: AppPage): Promise<string[]> {
  return app.page.evaluate(() =>
    [...document.querySelectorAll('ion-router-outlet > .ion-page')].map((page) =>
      page.tagName.toLowerCase(),
    ),
  );
}

/** The stack once the page that came in has ended its transition (a few seconds at most). */
async function settledStack(app: AppPage): Promise<string[]> {
  await app.page
    .waitForFunction(
      () => document.querySelectorAll('ion-router-outlet > .ion-page').length === 1,
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  return stackOf(app);
}

/** The lost-card report of a device, up to the confirmation that sends it. */
async function reportLost(app: AppPage, page: Locator): Promise<void> {
  const row = page.locator('.transponder-row').filter({ hasText: 'ΙΚΑ-4521' }).first();
  await slideOpen(row);
  await row.locator('.suspend-option').click();
  await app.page.locator('app-suspension .confirm-button').click();
}

/**
 * Waits for the end of the session on the given login address: the stack then holds the login
 * page alone, no dialog of the session is left, and the logout wrote its one log line.
 */
async function endedOn(app: AppPage, login: string, timeoutMs = 15000): Promise<void> {
  await app.page.waitForURL((url) => url.pathname === login, { timeout: timeoutMs });
  await loginPage(app).waitFor();
  assert.deepEqual(await settledStack(app), ['kuvtoll-login'], 'the pages of the stack');
  // The session's dialogs, and the waits of its requests, leave as they close, in a moment.
  for (const overlay of ['ion-modal', 'ion-loading']) {
    await app.page.locator(overlay).first().waitFor({ state: 'detached', timeout: 3000 });
  }
}

async function logoutLines(): Promise<number> {
  const requests = await suite.control.requests();
  return requests.filter(
    (request) => request.path.endsWith('api/Log/LogMessage') && request.body.includes('Logged out'),
  ).length;
}

/** The alert the end raised, read and closed as the user does; none when the end raised none. */
async function closeEndAlert(app: AppPage): Promise<string | undefined> {
  const alert = app.page.locator('ion-alert:not(.overlay-hidden)');
  await app.page.waitForTimeout(600);
  if ((await alert.count()) === 0) {
    return undefined;
  }
  const message = ((await alert.locator('.alert-message').textContent()) ?? '').trim();
  await alert.locator('.alert-button-group button').last().click();
  await alert.waitFor({ state: 'detached' });
  return message;
}

/** A way her session ends on the transponder page by itself, with the login address it opens. */
interface SelfEnd {
  name: string;
  login: '/login' | '/Login';
  settings?: BackOfficeSettings;
  /** What she does that ends it; nothing when she only leaves the phone. */
  act?: (app: AppPage, page: Locator) => Promise<void>;
  /** The key of the alert the end raises and leaves on the login page. */
  alert?: string;
  timeoutMs: number;
}

const SELF_ENDS: SelfEnd[] = [
  {
    name: 'the idle time-out',
    login: '/Login',
    settings: { refreshTokenSeconds: 0, clientConfig: { SessionTimeOut: IDLE_SECONDS } },
    timeoutMs: (IDLE_SECONDS + 10 + 10) * 1000,
  },
  {
    name: 'the keepalive check of an expired session',
    login: '/Login',
    settings: { accessTokenSeconds: 8, refreshTokenSeconds: 0 },
    timeoutMs: 25000,
  },
  {
    name: 'a renewal refused under a lost-card report',
    login: '/login',
    act: async (app, page) => {
      await suite.control.fail({ path: 'api/Account/UpdateSuspendTag', status: 401 });
      await suite.control.fail({
        path: 'oauth2/token',
        status: 400,
        body: { error: 'invalid_grant' },
      });
      await reportLost(app, page);
    },
    alert: 'LOGIN_ERROR_WRONG_PASSWORD',
    timeoutMs: 15000,
  },
];

/** How his own list fares: slow (answered late) or refused (an alert, no list). */
const OUTCOMES: { name: 'slow' | 'refused'; rule: Omit<FailureRule, 'path'> }[] = [
  { name: 'slow', rule: { holdMs: 5000 } },
  { name: 'refused', rule: { status: 404, body: { Message: LIST_REFUSED } } },
];

/** Keeps the idle watch of his session from running out while the test waits. */
async function waitActive(app: AppPage, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 500) {
    await app.page.mouse.move(200, 400 + (left % 1000) / 100);
    await sleep(Math.min(500, left));
  }
}

describe('a session that ends by itself leaves the login page alone in the stack', () => {
  for (const end of SELF_ENDS) {
    for (const outcome of OUTCOMES) {
      it(`after ${end.name}, the back button shows him none of her transponders while his own list is ${outcome.name}`, async () => {
        if (end.settings) {
          await suite.control.settings(end.settings);
        }
        const app = await suite.open('/login');
        app.allowConsoleError(/401|400|404/);
        const page = await onTransponders(app, 'admin');
        const hers = await rowsOf(page);
        assert.ok(hers.length > 0, 'she has transponders');
        await end.act?.(app, page);

        await endedOn(app, end.login, end.timeoutMs);
        await app.screenshot(`session-end-${end.login.slice(1)}-${end.act ? 'renewal' : 'self'}`);
        assert.equal(await logoutLines(), 1, 'logout log lines');
        const alert = await closeEndAlert(app);
        assert.equal(alert, end.alert ? greek[end.alert] : undefined, 'the alert of the end');

        // Her settings end with her session: his runs as configured.
        await suite.control.resetSettings();
        const seen = await watchTexts(app, '.transponder-row');
        await signIn(app, 'primary');
        await closeSafetyNotice(app);
        await suite.control.fail({ path: LIST, ...outcome.rule });
        assert.deepEqual(await settledStack(app), ['page-balance'], 'his stack after the sign-in');
        // Back from his home, as far as the transponder address that was hers.
        for (
          let presses = 0;
          presses < 2 && new URL(app.page.url()).pathname !== '/transponder';
          presses++
        ) {
          await app.page.goBack();
          await app.page.waitForTimeout(300);
        }
        assert.equal(new URL(app.page.url()).pathname, '/transponder');
        if (outcome.name === 'slow') {
          await waitActive(app, 1500);
          await app.screenshot(`session-end-back-${outcome.name}`);
          assert.deepEqual(await rowsOf(transponders(app)), [], 'rows while his list loads');
          await transponders(app).locator('.transponder-row').first().waitFor({ timeout: 10000 });
          const his = await rowsOf(transponders(app));
          assert.ok(
            his.every((row) => row.includes('ΝΕΡ-5512')),
            String(his),
          );
        } else {
          const refusal = app.page.locator('ion-alert');
          await waitForText(refusal, greek[LIST_REFUSED]);
          await app.page.waitForTimeout(400);
          await app.screenshot(`session-end-back-${outcome.name}`);
          await refusal.locator('button').first().click();
          await refusal.waitFor({ state: 'detached' });
          assert.deepEqual(await rowsOf(transponders(app)), [], 'rows after his list was refused');
        }
        const shownToHim = await seen();
        assert.deepEqual(
          shownToHim.filter((row) => hers.includes(row)),
          [],
          'her transponders on his screen',
        );
        await app.close();
      });
    }
  }
});

describe('every other end of a session leaves the login page alone in the stack', () => {
  for (const language of ['gr', 'en'] as const) {
    const table = TABLES[language];

    it(`the side menu (${language})`, async () => {
      const app = await suite.openIn(language);
      await onTransponders(app, 'admin');
      // The transponder page has a back button in the menu button's place: the menu comes in
      // from the edge of the screen, as a swipe brings it.
      await app.page.evaluate(() =>
        (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open(),
      );
      await app.page.locator('ion-menu ion-item[data-menu="LOGOUT"]').click();
      await endedOn(app, '/login');
      await app.screenshot(`session-end-side-menu-${language}`);
      assert.equal(await closeEndAlert(app), undefined);
      await app.close();
    });

    it(`a 400 answer to a lost-card report (${language})`, async () => {
      const app = await suite.openIn(language);
      app.allowConsoleError(/400/);
      const page = await onTransponders(app, 'admin');
      await suite.control.fail({
        path: 'api/Account/UpdateSuspendTag',
        status: 400,
        body: { Message: REPORT_REFUSED },
      });
      await reportLost(app, page);
      await endedOn(app, '/login');
      await app.screenshot(`session-end-400-${language}`);
      assert.equal(await logoutLines(), 1, 'logout log lines');
      assert.equal(await closeEndAlert(app), table[REPORT_REFUSED]);
      await app.close();
    });

    it(`the login check at start-up, of a stored session that has expired (${language})`, async () => {
      await suite.control.settings({ accessTokenSeconds: 8, refreshTokenSeconds: 0 });
      const app = await suite.openIn(language);
      await onTransponders(app, 'admin');
      // The app is closed, and opened again on the same screen once the session has expired.
      const expiresBy = Date.now() + 8000;
      await app.page.goto('about:blank');
      await sleep(Math.max(0, expiresBy - Date.now()) + 1000);
      await app.page.goto('/transponder');
      await endedOn(app, '/login');
      await app.screenshot(`session-end-start-up-${language}`);
      await waitForText(loginPage(app).locator('ion-button[type="submit"]'), table['LOGIN_BUTTON']);
      await app.close();
    });
  }
});
