/*
 * Drives the home page in a browser and checks both the text it draws and the requests it sends to
 * the demo server. One suite is started before the first test and stopped after the last, so the
 * tests share its server and settings. Each test opens its own page, signs in as a seeded user,
 * waits in homeShown and closes the page at its end. Expected wording comes from the translation
 * tables and expected account numbers from the server's seed data, so a change to either reaches
 * the assertions here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { ACCOUNT_IDS } from '../demo-server/src/data/seed-accounts.js';
import { AppPage, BrowserSuite } from './support/harness.js';
import { signIn } from './support/sign-in.js';
import { textKeepingNoBreakSpaces, waitForText as waitForAnyText } from './support/text.js';
import { english, greek } from './support/tables.js';

/**
 * Written as an escape because the character looks like a plain space in an editor.
 */
const NBSP = '\u00a0';

// Amounts are checked with their no-break space before the euro sign.
const textOf = textKeepingNoBreakSpaces;
/**
 * Passes textOf on as the reader, so waits and direct assertions compare text that was read in the
 * same way.
 */
const waitForText = (locator: Locator, expected: string | RegExp) =>
  waitForAnyText(locator, expected, textOf);

let suite: BrowserSuite;
before(async () => {
  suite = await BrowserSuite.start();
});
after(async () => {
  await suite.stop();
});

/**
 * Opens the app in English: every start begins in the configured default language. The back
 * office keeps its settings across resets, so the caller puts Greek back with `openInGreekAgain`.
 */
async function openInEnglish(): Promise<AppPage> {
  const app = await suite.open('/login', { locale: 'en-US' });
  // The page opened above has already started with the earlier configuration, so the new language
  // shows only after the reload.
  await suite.control.settings({ clientConfig: { DefaultLanguage: 'en' } });
  await app.page.reload();
  return app;
}

async function openInGreekAgain(): Promise<void> {
  await suite.control.settings({ clientConfig: { DefaultLanguage: 'gr' } });
}

/**
 * Waits for the account card first, then for the activities spinner to go. A wait for "detached"
 * also succeeds while the spinner has not been drawn yet, so this alone does not prove that rows
 * are present.
 */
async function homeShown(app: AppPage): Promise<Locator> {
  const home = app.page.locator('page-balance');
  await home.locator('.account-card').waitFor();
  await home.locator('.activities-spinner').waitFor({ state: 'detached' });
  return home;
}

/**
 * Filters the server's request log and keeps its order, so index 0 is the first load and index 1
 * the next. Callers rely on the log holding no activity requests from an earlier test.
 */
async function activityRequests(): Promise<Record<string, unknown>[]> {
  return (await suite.control.requests())
    .filter((r) => r.path.includes('api/Account/GetAccountRecentActivities'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * Months count from 0 in Date, hence the + 1, and nothing is padded: 5 March 2024 gives
 * "3/5/2024". The getters use the local time zone, so the caller must pass a date already shifted
 * to the wanted zone.
 */
function monthDayYear(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

describe('home page', () => {
  it('shows the default account of the administrator with its current period', async () => {
    const app = await suite.open('/login');
    await signIn(app, 'admin');
    const home = await homeShown(app);

    await waitForText(home.locator('.holder-name'), 'Γεώργιος Παπαδόπουλος');
    assert.equal(await textOf(home.locator('.balance')), `45,80€ ${greek['CR']}`);
    assert.equal(await textOf(home.locator('.balance-status')), greek['Good']);
    // A missing class attribute becomes the text "null" through String, which fails the match.
    assert.match(
      String(await home.locator('.account-card ion-text').getAttribute('class')),
      /ion-color-success/,
    );
    assert.equal(
      await textOf(home.locator('.customer-id')),
      `${greek['CUSTOMER_ID']}: ${ACCOUNT_IDS.adminPersonal}`,
    );
    // Amount and time are matched by shape only, while the anchors rule out any extra text around
    // them.
    assert.match(
      await textOf(home.locator('.last-payment')),
      new RegExp(
        `^${greek['LAST_PAYMENT']}: \\d+,\\d\\d€ \\(\\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d:\\d\\d\\)$`,
      ),
    );
    assert.match(
      await textOf(home.locator('.qr-line')),
      new RegExp(`^${greek['TRANSPONDER_QR']}: 02\\S+$`),
    );
    await home.locator('.qr-button ion-icon').waitFor();

    const rows = home.locator('.activity');
    await rows.first().waitFor(); // the current period has activities
    const [current] = await activityRequests();
    // The phone's date: the browser runs on Athens time, a day ahead of UTC before midnight UTC.
    const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'Europe/Athens' }));
    assert.equal(current['AccountId'], ACCOUNT_IDS.adminPersonal);
    // The period starts on the first of the month and ends today: on 17 May 2024 the two strings
    // are "5/1/2024" and "5/17/2024".
    assert.equal(
      current['BeginLDateTimeStr'],
      monthDayYear(new Date(now.getFullYear(), now.getMonth(), 1)),
    );
    assert.equal(current['EndLDateTimeStr'], monthDayYear(now));
    await app.screenshot('home-admin-gr');
    await app.close();
  });

  it('loads an older statement period when it is chosen', async () => {
    const app = await suite.open('/login');
    await signIn(app, 'admin');
    const home = await homeShown(app);
    // Kept to prove at the end that the list really changed.
    const before = await textOf(home.locator('.activities'));

    await home.locator('ion-select[name="statementPeriod"]').click();
    const choices = app.page.locator('ion-alert button.alert-radio-button');
    // Waiting for the second choice also ensures that the first is there to read.
    await choices.nth(1).waitFor();
    assert.equal(await textOf(choices.nth(0)), greek['SINCE_LAST_STATEMENT']);
    const label = await textOf(choices.nth(1));
    assert.match(label, /^\S+ \d{4}$/u);
    await app.screenshot('home-period-select-gr');
    await choices.nth(1).click();
    // Picking a radio button only marks it; the last button of the group confirms the choice.
    await app.page.locator('ion-alert .alert-button-group button').last().click();

    // The request leaves the browser some time after the click, so the log is polled every 100 ms
    // for up to 10 seconds. On a timeout the loop simply ends and the assertion below reports the
    // missing request.
    const deadline = Date.now() + 10000;
    let requests = await activityRequests();
    while (requests.length < 2 && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 100));
      requests = await activityRequests();
    }
    const older = requests[1];
    assert.ok(older, 'a second activities request was sent');
    assert.match(String(older['BeginLDateTimeStr']), /^\d{1,2}\/1\/\d{4}$/);
    assert.notEqual(older['EndLDateTimeStr'], requests[0]['EndLDateTimeStr']);
    await waitForText(home.locator('ion-select[name="statementPeriod"]'), label);
    // The spinner may not be drawn yet when the request is out: wait for the older month's rows.
    const [month, , year] = String(older['BeginLDateTimeStr']).split('/');
    // The expected month comes from the request itself: "5/1/2024" gives month "5", padded to
    // "05", so a row dated in 05/2024 must appear.
    await waitForText(
      home.locator('.activities'),
      new RegExp(`\\d\\d/${month.padStart(2, '0')}/${year}`),
    );
    assert.notEqual(await textOf(home.locator('.activities')), before);
    await app.close();
  });

  for (const language of ['gr', 'en'] as const) {
    it(`switches to the other linked account (${language})`, async (t) => {
      const table = language === 'gr' ? greek : english;
      const app = language === 'gr' ? await suite.open('/login') : await openInEnglish();
      // Registered on the test rather than called at its end, so a later failed assertion still
      // restores Greek for the tests that follow. In the Greek run it just sets the same language
      // again.
      t.after(openInGreekAgain);
      await signIn(app, 'admin');
      const home = await homeShown(app);
      if (language === 'en') {
        await app.screenshot('home-admin-en');
      }

      await home.locator('.switch-button').click();
      const dialog = app.page.locator('app-switch-account');
      const lines = dialog.locator('.account-line');
      await lines.nth(1).waitFor();
      // count() does not wait, so the wait for the second line has to come first.
      assert.equal(await lines.count(), 2);
      await waitForText(dialog.locator('ion-title'), table['SWITCH_ACCOUNT']);
      const ids = await lines.locator('.customer-id').allTextContents();
      assert.ok(ids.some((t) => t.includes(String(ACCOUNT_IDS.adminPersonal))));
      assert.ok(ids.some((t) => t.includes(String(ACCOUNT_IDS.adminBusiness))));
      // Found by account number, so the order of the lines in the dialog does not matter.
      const business = lines.filter({ hasText: String(ACCOUNT_IDS.adminBusiness) });
      // Below: the first group separator removed, the no-break space before the euro sign kept.
      assert.equal(
        await textOf(business.locator('.balance ion-text')),
        `1234,56${NBSP}€ ${table['DB'] ?? 'DB'}`,
      );
      assert.equal(await textOf(business.locator('.balance-status')), table['Warning']);
      await app.page.waitForTimeout(400);
      await app.screenshot(`switch-account-${language}`);

      await business.click();
      await dialog.waitFor({ state: 'detached' });
      await waitForText(home.locator('.customer-id'), String(ACCOUNT_IDS.adminBusiness));
      await home.locator('.activities-spinner').waitFor({ state: 'detached' });
      // The home page must show the same balance text as the dialog line did. Where the table has
      // no 'DB' entry, the key itself is expected.
      assert.equal(
        await textOf(home.locator('.balance')),
        `1234,56${NBSP}€ ${table['DB'] ?? 'DB'}`,
      );
      assert.equal(await textOf(home.locator('.balance-status')), table['Warning']);
      const loads = (await suite.control.requests()).filter((r) =>
        r.path.includes(`api/Account/GetAccount/${ACCOUNT_IDS.adminBusiness}`),
      );
      // Exactly one load is expected for the switch; a second fetch of the same account fails
      // here.
      assert.equal(loads.length, 1);
      await app.screenshot(`home-switched-${language}`);
      await app.close();
    });
  }

  it('shows the simple user no last payment', async () => {
    const app = await suite.open('/login');
    await signIn(app, 'simple');
    const home = await homeShown(app);
    // This is the account for which the administrator's test expects a last payment, so here its
    // absence goes with the signed-in user.
    await waitForText(home.locator('.customer-id'), String(ACCOUNT_IDS.adminPersonal));
    assert.equal(await home.locator('.last-payment').count(), 0);
    await app.close();
  });

  it('offers no QR button to a user without a QR transponder', async () => {
    const app = await suite.open('/login');
    await signIn(app, 'noqr');
    const home = await homeShown(app);
    await home.locator('.qr-line-missing').waitFor();
    assert.equal(await textOf(home.locator('.qr-line-missing')), greek['TRANSPONDER_QR_NOT_FOUND']);
    // The button holds an image in place of the icon and can still be clicked, which brings up the
    // alert checked below.
    assert.equal(await home.locator('.qr-button ion-icon').count(), 0);
    await home.locator('.qr-button img').waitFor();
    await home.locator('.qr-button').click();
    await waitForText(app.page.locator('ion-alert'), greek['NO_QR_FOUND']);
    await app.page.waitForTimeout(400);
    await app.screenshot('home-noqr-gr');
    await app.close();
  });

  it('shows a closed account with its plain balance', async () => {
    const app = await suite.open('/login');
    await signIn(app, 'closed');
    const home = await homeShown(app);
    // The key is expected untranslated, and the number with a decimal point, one decimal and no
    // euro sign, unlike the balance of an open account.
    await waitForText(home.locator('.closed-balance'), 'BALANCE_AMOUNT: -3.4');
    assert.equal(await textOf(home.locator('.closed-status')), 'Closed');
    // The usual balance element must be absent, not just empty; the wait above makes sure the card
    // has been drawn before counting.
    assert.equal(await home.locator('.balance').count(), 0);
    await app.screenshot('home-closed-gr');
    await app.close();
  });
});
