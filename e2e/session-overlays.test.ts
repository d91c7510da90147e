import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { AppPage, BrowserSuite } from './support/harness.js';
import { closeSafetyNotice } from './support/side-menu.js';
import { loginPage, signIn } from './support/sign-in.js';
import { slideOpen } from './support/sliding-row.js';
import { shown, textOf } from './support/text.js';
import { greek } from './support/tables.js';

/** The idle limit of these tests; the countdown of ten seconds follows it. */
const IDLE_SECONDS = 2;

let suite: BrowserSuite;
before(async () => {
  suite = await BrowserSuite.start();
});
after(async () => {
  await suite.stop();
});

/** Token lifetimes and configuration overrides last until reset; no test leaves them behind. */
const restoreBackOfficeSettings = () => suite.control.resetSettings();

/** The alert on screen once it has finished coming in. */
async function alertShown(app: AppPage): Promise<Locator> {
  const alert = app.page.locator('ion-alert:not(.overlay-hidden)');
  await alert.locator('.alert-button-group button').last().waitFor();
  await app.page.waitForTimeout(400);
  return alert;
}

/**
 * Left alone, the session times out onto the login page: then no alert is left on the page, and
 * the back office hears nothing of the given operation after the logout's own log line.
 */
async function timesOutLeavingNothing(app: AppPage, operation: string, shot: string) {
  await app.page.waitForURL((url) => url.pathname === '/Login', {
    timeout: (IDLE_SECONDS + 10 + 10) * 1000,
  });
  await loginPage(app).waitFor();
  // Time for a closing alert to leave the page.
  await app.page.waitForTimeout(1000);
  await app.screenshot(shot);
  assert.deepEqual(await app.page.locator('ion-alert').allTextContents(), []);

  const requests = await suite.control.requests();
  const end = requests.findIndex(
    (request) => request.path.endsWith('api/Log/LogMessage') && request.body.includes('Logged out'),
  );
  assert.ok(end >= 0, 'the logout wrote its log line');
  const afterEnd = requests.slice(end + 1).filter((request) => request.path.includes(operation));
  assert.deepEqual(afterEnd, []);
}

describe('what the ended session left open at the idle time-out', () => {
  beforeEach(async () => {
    await suite.control.settings({
      refreshTokenSeconds: 0,
      clientConfig: { SessionTimeOut: IDLE_SECONDS },
    });
  });
  afterEach(restoreBackOfficeSettings);

  it("closes home's statement-period picker; its OK is gone with it", async () => {
    const app = await suite.open('/login');
    await signIn(app, 'admin');
    await closeSafetyNotice(app);
    const home = shown(app, 'page-balance');
    await home.locator('.activity').first().waitFor();

    await home.locator('ion-select[name="statementPeriod"]').click();
    const picker = await alertShown(app);
    const choices = picker.locator('button.alert-radio-button');
    assert.equal(await textOf(choices.nth(0)), greek['SINCE_LAST_STATEMENT']);
    // An older period picked, its OK not yet tapped, when the user leaves the phone.
    await choices.nth(1).click();
    assert.equal(await textOf(picker.locator('.alert-button-group button').last()), greek['OK']);

    await timesOutLeavingNothing(app, 'GetAccountRecentActivities', 'session-end-home-picker');
    await app.close();
  });

  it('closes the bank-card delete confirmation; its Yes is gone with it', async () => {
    const app = await suite.open('/login');
    await signIn(app, 'admin');
    await closeSafetyNotice(app);
    await app.navigateInApp('/bankcards');
    const rows = shown(app, 'app-bankcards').locator('ion-item-sliding.card-row');
    await rows.first().waitFor();

    await slideOpen(rows.first());
    await rows.first().locator('ion-item-option.delete-option').click();
    const confirmation = await alertShown(app);
    assert.equal(await textOf(confirmation.locator('.alert-title')), greek['CONFIRM']);
    assert.equal(
      await textOf(confirmation.locator('.alert-button-group button').last()),
      greek['YES'],
    );

    await timesOutLeavingNothing(app, 'DeleteStoredCard', 'session-end-bankcard-confirmation');
    await app.close();
  });
});
