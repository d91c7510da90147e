import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { ACCOUNT_IDS } from '../demo-server/src/data/seed-accounts.js';
import type { FailureRule } from './support/back-office-control.js';
import { AppPage, BrowserSuite } from './support/harness.js';
import { closeSafetyNotice, logOutFromSideMenu, openFromSideMenu } from './support/side-menu.js';
import { signIn } from './support/sign-in.js';
import { shown, waitForText, watchTexts } from './support/text.js';
import { greek } from './support/tables.js';

/** A refusal that keeps the user on the screen, with an alert of its own words. */
const REFUSAL = 'API_ERR_TOLL_ACCOUNT_NOT_ACTIVE';

let suite: BrowserSuite;
before(async () => {
  suite = await BrowserSuite.start();
});
after(async () => {
  await suite.stop();
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Signs in and waits for home with the linked accounts, the safety notice closed. */
async function signInToHome(app: AppPage, user: string): Promise<Locator> {
  await signIn(app, user);
  await closeSafetyNotice(app);
  const home = shown(app, 'page-balance');
  await home.locator('.account-card').waitFor();
  return home;
}

async function textsOf(rows: Locator): Promise<string[]> {
  return (await rows.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim());
}

/** A screen that keeps its list between visits, and how the list shows on it. */
interface KeptScreen {
  name: string;
  /** She uses the screen first; he comes next. Both have lists of their own there. */
  first: string;
  second: string;
  /** The request of the list; it is the one that runs slow, or is refused, for him. */
  list: string;
  /** Reached from the side menu; without it the screen is home, where the sign-in lands. */
  menu?: { entry: string; path: string };
  /** Her session starts from the stored copy: the app opens on home after a reload. */
  fromStoredSession?: boolean;
  /** One line of the list, wherever the screen shows it. */
  row: string;
  /** Waits until the list of the user signed in is on screen. */
  loaded(app: AppPage): Promise<void>;
  /** The lines the screen offers now (opening the dialog that holds them, if it does). */
  offered(app: AppPage): Promise<string[]>;
  /** What each line of his own list holds once it has come, where it tells his from hers. */
  his?: RegExp;
}

const home = (app: AppPage) => shown(app, 'page-balance');
const bankCards = (app: AppPage) => shown(app, 'app-bankcards');
const accountMenu = (app: AppPage) => shown(app, 'page-account');

/** The lines of the switch dialog, when the screen offers the switch at all; closed again. */
async function switchChoices(app: AppPage, screen: Locator): Promise<string[]> {
  const button = screen.locator('.switch-button');
  if (!(await button.isVisible())) {
    return [];
  }
  await button.click();
  const dialog = app.page.locator('app-switch-account');
  const lines = dialog.locator('.account-line');
  await lines.first().waitFor();
  const texts = await textsOf(lines);
  await dialog.locator('.close-button').click();
  await dialog.waitFor({ state: 'detached' });
  return texts;
}

const KEPT_SCREENS: KeptScreen[] = [
  {
    name: 'home',
    first: 'primary',
    second: 'admin',
    list: 'api/Account/GetAccountRecentActivities',
    fromStoredSession: true,
    row: 'page-balance .activity',
    loaded: async (app) => {
      await home(app).locator('.activity').first().waitFor();
      await home(app).locator('.activities-spinner').waitFor({ state: 'detached' });
    },
    offered: (app) => textsOf(home(app).locator('.activity')),
  },
  {
    name: 'bank cards',
    first: 'admin',
    second: 'primary',
    list: 'api/alphaPaym/GetStoredCards',
    menu: { entry: 'BANK_CARDS', path: '/bankcards' },
    row: 'app-bankcards ion-item-sliding.card-row',
    loaded: (app) => bankCards(app).locator('.card-row').first().waitFor(),
    offered: (app) => textsOf(bankCards(app).locator('.card-row')),
    his: /4417/,
  },
  {
    name: 'account menu',
    first: 'admin',
    second: 'primary',
    list: 'api/Account/GetUserAccountsInfo',
    menu: { entry: 'ACCOUNT', path: '/account' },
    row: 'app-switch-account .account-line',
    loaded: (app) => accountMenu(app).locator('.switch-button').waitFor(),
    offered: (app) => switchChoices(app, accountMenu(app)),
    his: new RegExp(`${ACCOUNT_IDS.primaryMain}|${ACCOUNT_IDS.primaryInactive}`),
  },
];

/** How his own list fares: slow (answered late) or refused (an alert, no list). */
const OUTCOMES: { name: 'slow' | 'refused'; rule: Omit<FailureRule, 'path'> }[] = [
  { name: 'slow', rule: { holdMs: 5000 } },
  { name: 'refused', rule: { status: 404, body: { Message: REFUSAL } } },
];

describe('a session that ended leaves nothing to the next user', () => {
  it('draws no pass of the QR tag that was still being read at the logout', async () => {
    const app = await suite.open('/login');
    await signInToHome(app, 'admin');
    await openFromSideMenu(app, 'ACCOUNT', '/account');
    const account = accountMenu(app);
    await account.locator('.qr-button ion-icon').waitFor();

    // To the account without a tag of this user and back: the tag is read again, slowly.
    const switchTo = async (id: number) => {
      await account.locator('.switch-button').click();
      const dialog = app.page.locator('app-switch-account');
      await dialog.locator('.account-line', { hasText: String(id) }).click();
      await dialog.waitFor({ state: 'detached' });
      await waitForText(account.locator('.customer-id'), String(id));
    };
    await switchTo(ACCOUNT_IDS.adminBusiness);
    await account.locator('.qr-button img.qr-disabled').waitFor();
    const holdMs = 6000;
    await suite.control.fail({ path: 'api/Account/GetTransponderInfo', holdMs });
    const tagRequested = app.page.waitForRequest((r) => r.url().includes('GetTransponderInfo'));
    await switchTo(ACCOUNT_IDS.adminPersonal);
    await tagRequested;
    const answerDue = Date.now() + holdMs;
    await logOutFromSideMenu(app);

    const next = await signInToHome(app, 'noqr');
    await next.locator('.qr-line-missing').waitFor();
    // Past the moment the tag would have come.
    await sleep(Math.max(0, answerDue - Date.now()) + 1000);
    await openFromSideMenu(app, 'ACCOUNT', '/account');
    const own = accountMenu(app);
    await waitForText(own.locator('.customer-id'), String(ACCOUNT_IDS.incomplete));
    await own.locator('.qr-button').click();
    await app.page.locator('ion-alert, page-smart-card').first().waitFor();
    await app.page.waitForTimeout(400);
    await app.screenshot('handover-noqr-after-late-tag');
    assert.equal(await app.page.locator('page-smart-card qrcode').count(), 0, 'a pass is drawn');
    assert.equal(new URL(app.page.url()).pathname, '/account');
    await waitForText(app.page.locator('ion-alert'), greek['NO_QR_FOUND']);
    await app.close();
  });

  it("does not hold the next user's linked accounts behind the ended session's request", async (t) => {
    const app = await suite.open('/login');
    // Handled at once, answered long after the logout: the browser must not wait for it.
    await suite.control.fail({ path: 'api/Account/GetUserAccountsInfo', holdMs: 15000 });
    const held = app.page.waitForRequest((r) => r.url().includes('GetUserAccountsInfo'));
    await signIn(app, 'primary');
    await held;
    await logOutFromSideMenu(app);

    const started = Date.now();
    const home = await signInToHome(app, 'admin');
    await home.locator('.switch-button').waitFor();
    const took = Date.now() - started;
    t.diagnostic(`linked accounts ${took} ms after the sign-in`);
    await app.screenshot('handover-linked-accounts-in-time');
    assert.ok(took < 5000, `the linked accounts came ${took} ms after the sign-in`);
    await app.close();
  });

  for (const screen of KEPT_SCREENS) {
    for (const outcome of OUTCOMES) {
      it(`shows no line of hers on ${screen.name} while his own list is ${outcome.name}`, async () => {
        const app = await suite.open('/login');
        app.allowConsoleError(/404/);
        await signInToHome(app, screen.first);
        if (screen.fromStoredSession) {
          await app.page.reload();
          await app.page.waitForURL((url) => url.pathname === '/home');
          await home(app).locator('.account-card').waitFor();
        }
        const enter = () =>
          screen.menu ? openFromSideMenu(app, screen.menu.entry, screen.menu.path) : undefined;
        await enter();
        await screen.loaded(app);
        const hers = await screen.offered(app);
        assert.ok(hers.length > 0, 'she has a list of her own');
        await logOutFromSideMenu(app);

        const seen = await watchTexts(app, screen.row);
        const arm = () => suite.control.fail({ path: screen.list, ...outcome.rule });
        if (screen.menu) {
          await signInToHome(app, screen.second);
          await arm();
          await enter();
        } else {
          await arm();
          await signInToHome(app, screen.second);
        }
        if (outcome.name === 'slow') {
          await sleep(1000);
          await app.screenshot(`handover-${screen.name.replace(/ /g, '-')}-slow`);
          assert.deepEqual(await screen.offered(app), [], 'lines while his list loads');
          await screen.loaded(app);
          const his = await screen.offered(app);
          assert.ok(his.length > 0, 'his own list');
          assert.ok(
            his.every((line) => screen.his?.test(line) ?? true),
            String(his),
          );
        } else {
          const alert = app.page.locator('ion-alert');
          await waitForText(alert, greek[REFUSAL]);
          await app.page.waitForTimeout(400);
          await app.screenshot(`handover-${screen.name.replace(/ /g, '-')}-refused`);
          await alert.locator('button').first().click();
          await alert.waitFor({ state: 'detached' });
          assert.deepEqual(await screen.offered(app), [], 'lines after his list was refused');
        }
        const shownToHim = await seen();
        assert.deepEqual(
          shownToHim.filter((line) => hers.includes(line)),
          [],
          'her lines on his screen',
        );
        await app.close();
      });
    }
  }
});
