/*
 * Tours the app's screens in Greek and English, scans each for critical and serious accessibility
 * findings, and checks keyboard reach and the document language. The two stop lists are scripts,
 * not sets: a stop begins where the one before it left the app, with its dialog, open row or mail,
 * so their order matters. `openIn` sets the language on the server and opens a new app, `tour`
 * shows, settles and scans stop by stop, and the findings gather in the shared `report`. Only
 * after a whole tour does `assertClean` judge them, so one bad screen does not hide the next. One
 * browser suite, started before the tests, serves them all.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { ACCOUNT_IDS } from '../demo-server/src/data/seed-accounts.js';
import { Finding, seriousFindings } from './support/axe.js';
import { AppPage, BrowserSuite, screenshotDir } from './support/harness.js';
import { slideOpen } from './support/sliding-row.js';
import { loginPage, signIn } from './support/sign-in.js';
import { shown } from './support/text.js';

/**
 * 'gr' is the value `DefaultLanguage` takes; the browser locale and the document's lang use "el"
 * for the same language.
 */
type Language = 'gr' | 'en';

const resultsDir = join(screenshotDir, '..');

/** One screen or dialog: `show` brings it up from where the previous one left the app. */
interface Stop {
  /**
   * Makes up the `report` key with the language, as in "home (en)", so a name may occur only once
   * across both lists; a second one would overwrite the first's findings.
   */
  name: string;
  /**
   * Has to wait for the stop's own content, because `settled` afterwards checks only the page
   * count and the spinners.
   */
  show(app: AppPage): Promise<void>;
}

let suite: BrowserSuite;
before(async () => {
  suite = await BrowserSuite.start();
});
// The default language lives in the server's settings and outlasts a closed app, so it is put back
// to 'gr' while the suite still runs.
after(async () => {
  await suite.control.settings({ clientConfig: { DefaultLanguage: 'gr' } });
  await suite.stop();
});

/**
 * The setting goes first, so that the page opened next is served the new default. The browser
 * locale is matched to it, and the wait for the login form gives callers a fixed starting point.
 */
async function openIn(language: Language): Promise<AppPage> {
  await suite.control.settings({ clientConfig: { DefaultLanguage: language } });
  const app = await suite.open('/login', { locale: language === 'en' ? 'en-US' : 'el-GR' });
  await loginPage(app).locator('form').waitFor();
  return app;
}

/** Page transitions, overlays and ripples have ended: colours are the final ones. */
async function settled(page: Page): Promise<void> {
  // During a transition the outlet holds two visible pages, so exactly one means it has ended; the
  // other two conditions rule out a running load.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length ===
        1 &&
      !document.querySelector('ion-loading') &&
      !document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) .page-spinner'),
  );
  await page.waitForTimeout(600);
}

async function route(app: AppPage, path: string, selector: string): Promise<Locator> {
  await app.navigateInApp(path);
  const screen = shown(app, selector);
  await screen.waitFor();
  return screen;
}

/** Closes the overlay on top (modal, alert, popover, action sheet) as its backdrop tap does. */
async function dismissTop(app: AppPage): Promise<void> {
  // The last overlay in document order counts as the top one. With none open this does nothing and
  // the wait below passes at once, but that wait wants all of them gone, so it times out if a
  // second overlay lies underneath.
  await app.page.evaluate(async () => {
    const overlays = document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>(
      'ion-modal, ion-alert, ion-popover, ion-action-sheet',
    );
    await overlays[overlays.length - 1]?.dismiss();
  });
  await app.page.waitForFunction(
    () => !document.querySelector('ion-modal, ion-alert, ion-popover, ion-action-sheet'),
  );
}

/**
 * Reads the mailbox once, without retrying, so a caller first waits for the alert that follows its
 * request. Both language runs ask for the same mails, hence the last match is taken. Only the path
 * is returned: a mail text holding "/changepasswordpage/ab-12" gives just that, which `goto`
 * resolves against the app's base URL.
 */
async function mailedLink(path: string): Promise<string> {
  const mail = (await suite.control.mails()).filter((m) => m.Text.includes(path)).pop();
  assert.ok(mail, `no e-mail with a ${path} link`);
  const match = new RegExp(`/${path}/[\\w-]+`).exec(mail.Text);
  assert.ok(match);
  return match[0];
}

/**
 * Waits on the host element's `disabled` attribute before clicking. The element is looked up once,
 * so the button must not be replaced while the form validates.
 */
async function enabledClick(button: Locator): Promise<void> {
  await button
    .page()
    .waitForFunction((element) => !element?.hasAttribute('disabled'), await button.elementHandle());
  await button.click();
}

async function openDialogOfRow(app: AppPage, row: Locator, option: string, dialog: string) {
  await slideOpen(row);
  await row.locator(option).click();
  await app.page.locator(dialog).waitFor();
}

const SIGNED_OUT: Stop[] = [
  {
    name: 'login with safety notice',
    show: async (app) => {
      await app.page.locator('ion-toast.safety-toast').waitFor();
    },
  },
  {
    name: 'web-access request',
    show: async (app) => {
      await route(app, '/webrequest', 'kuvtoll-web-request');
    },
  },
  {
    name: 'web-access info popover',
    show: async (app) => {
      const form = shown(app, 'kuvtoll-web-request');
      await form
        .locator('ion-item', { has: app.page.locator('[formcontrolname="taxFiscalId"]') })
        .locator('.info-button')
        .click();
      await app.page.locator('ion-popover app-info').waitFor();
    },
  },
  {
    name: 'web-access sent alert',
    show: async (app) => {
      await dismissTop(app);
      const form = shown(app, 'kuvtoll-web-request');
      await form.locator('[formcontrolname="tollAccountId"] input').fill('100201');
      await form.locator('[formcontrolname="taxFiscalId"] input').fill('045827139');
      // The QR-only variant: its completion page shows the QR note and the manual's link too.
      await form.locator('ion-checkbox[formcontrolname="tapviaOnlyAccount"]').click();
      await form.locator('ion-checkbox[formcontrolname="emailSameAsEtcAccount"]').click();
      // Submitting is what puts the mail into the mailbox that the next stop opens its link from.
      await enabledClick(form.locator('ion-button[type="submit"]'));
      await app.page.locator('ion-alert').waitFor();
    },
  },
  {
    name: 'account completion',
    show: async (app) => {
      await app.page.locator('ion-alert button').last().click();
      await app.page.goto(await mailedLink('accountcompletionpage'));
      await shown(app, 'page-enable-web-account').locator('form').waitFor();
    },
  },
  {
    name: 'password reset request',
    show: async (app) => {
      await route(app, '/resetpassword', 'page-reset-password');
    },
  },
  {
    name: 'password reset submit',
    show: async (app) => {
      const request = shown(app, 'page-reset-password');
      await request.locator('[formcontrolname="resetPasswordUserName"] input').fill('admin');
      await request
        .locator('[formcontrolname="resetPasswordEmailAddress"] input')
        .fill('g.papadopoulos@example.gr');
      await enabledClick(request.locator('ion-button[type="submit"]'));
      await app.page.locator('ion-alert').waitFor();
      await app.page.locator('ion-alert button').last().click();
      await app.page.goto(await mailedLink('changepasswordpage'));
      const page = shown(app, 'page-reset-password-submit');
      await page.locator('form').waitFor();
      // Part of the rule met: the guide shows met and unmet lines.
      await page.locator('[formcontrolname="newPassword"] input').fill('abcdefgh');
      await page.locator('.password-guide').waitFor();
    },
  },
  {
    name: 'user-name recovery',
    show: async (app) => {
      await route(app, '/usernamerecovery', 'kuvtoll-username-recovery-page');
    },
  },
  {
    name: 'toll fees',
    show: async (app) => {
      await route(app, '/fees', 'page-toll-fees');
    },
  },
  {
    name: 'terms',
    show: async (app) => {
      await route(app, '/terms', 'app-terms');
    },
  },
  {
    name: 'about',
    show: async (app) => {
      await route(app, '/about', 'app-terms');
    },
  },
  {
    name: 'maintenance',
    show: async (app) => {
      await route(app, '/maintenance/NO_INTERNET_CONNECTION', 'app-maintenance');
    },
  },
];

/**
 * Text filters match substrings, so 'ΙΚΑ-4521' alone would also take a row that carries 'QR_'
 * besides it; `without` drops such rows. One row has to remain, since Playwright refuses to act on
 * a locator with several matches.
 */
function transponderRow(app: AppPage, text: string, without?: string): Locator {
  const rows = shown(app, 'page-transponder').locator('.transponder-row').filter({ hasText: text });
  return without ? rows.filter({ hasNotText: without }) : rows;
}

/**
 * Starts on the home page after `signIn` as 'admin' and relies on that user's data: the named
 * transponders, a saved card and the business account. Dialogs that would suspend or delete
 * something are opened but not confirmed, so the second language run finds the same rows.
 */
const SIGNED_IN: Stop[] = [
  {
    name: 'home',
    show: async (app) => {
      // Toasts still showing after sign-in would be part of the scans that follow. The dismissals
      // are not awaited; the pause in `settled` gives them time to finish.
      await app.page.evaluate(() =>
        document
          .querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast')
          .forEach((toast) => void toast.dismiss()),
      );
      await shown(app, 'page-balance').locator('.qr-line').waitFor();
    },
  },
  {
    name: 'side menu',
    show: async (app) => {
      await shown(app, 'page-balance').locator('ion-menu-button').click();
      // The menu element is in the document while closed too, so its class tells whether it is
      // open.
      await app.page.waitForFunction(() =>
        document.querySelector('ion-menu')?.classList.contains('show-menu'),
      );
    },
  },
  {
    name: 'switch-account dialog',
    show: async (app) => {
      // An open menu lies over the page, so it is closed through its own method and its class
      // awaited before the switch button is clicked.
      await app.page.evaluate(() =>
        (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close(),
      );
      await app.page.waitForFunction(
        () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
      );
      await shown(app, 'page-balance').locator('.switch-button').click();
      await app.page.locator('app-switch-account .account-line').first().waitFor();
    },
  },
  {
    name: 'account menu',
    show: async (app) => {
      await dismissTop(app);
      await route(app, '/account', 'page-account');
      await shown(app, 'page-account').locator('.account-menu ion-item').first().waitFor();
    },
  },
  {
    name: 'account details',
    show: async (app) => {
      await route(app, '/accountdetails', 'page-account-details');
    },
  },
  {
    name: 'users management',
    show: async (app) => {
      const page = await route(app, '/usersmanagement', 'page-users-management');
      await page.locator('.user-row').first().waitFor();
    },
  },
  {
    name: 'users management row options',
    show: async (app) => {
      await slideOpen(
        shown(app, 'page-users-management').locator('.user-row:has(ion-item-options)').first(),
      );
    },
  },
  {
    name: 'users management edit',
    show: async (app) => {
      const page = shown(app, 'page-users-management');
      // Clicks inside the row that the stop before slid open, and so cannot run on its own.
      await page.locator('.user-row .edit-option').first().click();
      await page.locator('.edit-panel').waitFor();
    },
  },
  {
    name: 'e-mail change',
    show: async (app) => {
      await route(app, '/useredit', 'app-user-edit');
    },
  },
  {
    name: 'password change',
    show: async (app) => {
      await route(app, '/changepassword', 'page-change-password');
    },
  },
  {
    name: 'transponders',
    show: async (app) => {
      const page = await route(app, '/transponder', 'page-transponder');
      await page.locator('.transponder-row').first().waitFor();
    },
  },
  {
    name: 'transponder row options',
    show: async (app) => {
      await slideOpen(transponderRow(app, 'ΙΚΑ-4521', 'QR_'));
    },
  },
  {
    name: 'suspension dialog',
    show: async (app) => {
      await transponderRow(app, 'ΙΚΑ-4521', 'QR_').locator('.suspend-option').click();
      await app.page.locator('app-suspension').waitFor();
    },
  },
  {
    name: 'QR suspension dialog',
    show: async (app) => {
      await dismissTop(app);
      await openDialogOfRow(
        app,
        transponderRow(app, '(simple)'),
        '.suspend-qr-option',
        'app-suspendqr',
      );
    },
  },
  {
    name: 'QR deletion dialog',
    show: async (app) => {
      await dismissTop(app);
      await openDialogOfRow(app, transponderRow(app, '(simple)'), '.delete-option', 'app-deleteqr');
    },
  },
  {
    name: 'statements',
    show: async (app) => {
      await dismissTop(app);
      const page = await route(app, '/statement', 'page-statement');
      await page.locator('.year-group').first().waitFor();
    },
  },
  {
    name: 'QR pass',
    show: async (app) => {
      const page = await route(app, '/smartcardpage', 'page-smart-card');
      await page.locator('qrcode img').waitFor();
    },
  },
  {
    name: 'payment step 1',
    show: async (app) => {
      const page = await route(app, '/paymenthome', 'app-paymenthome');
      await page.locator('.card-choice ion-radio').first().waitFor();
    },
  },
  {
    name: 'payment step 2',
    show: async (app) => {
      const step1 = shown(app, 'app-paymenthome');
      await step1.locator('.amount-input input').fill('20');
      await step1.locator('.amount-input input').blur();
      await step1.locator('.new-card ion-radio').click();
      await enabledClick(step1.locator('ion-button.next-step'));
      await shown(app, 'app-payment').locator('.amount-value').waitFor();
    },
  },
  {
    name: 'payment receipt',
    show: async (app) => {
      const step2 = shown(app, 'app-payment');
      await step2.locator('ion-checkbox[name="agreement"]').click();
      // The wait is registered before the click that opens the bank's window; registered
      // afterwards, it could miss the event.
      const popup = app.context.waitForEvent('page');
      await enabledClick(step2.locator('ion-button.submit-button'));
      const bank = await popup;
      await bank.locator('input[type="submit"]').click();
      // The submit moves the window on to the bank's payment page, and approval there is answered
      // back in the app's own page, where the receipt modal opens.
      await bank.waitForURL((url) => url.pathname === '/bank/pay');
      await bank.locator('button.approve').click();
      await app.page.locator('ion-modal app-receipt .outcome-text').waitFor({ timeout: 20000 });
    },
  },
  {
    name: 'bank cards',
    show: async (app) => {
      await dismissTop(app);
      const page = await route(app, '/bankcards', 'app-bankcards');
      await page.locator('.card-row').first().waitFor();
    },
  },
  {
    name: 'bank card delete confirmation',
    show: async (app) => {
      const row = shown(app, 'app-bankcards').locator('.card-row').first();
      await slideOpen(row);
      await row.locator('.delete-option').click();
      await app.page.locator('ion-alert').waitFor();
    },
  },
  {
    name: 'contact',
    show: async (app) => {
      await dismissTop(app);
      await route(app, '/contact', 'app-contact');
    },
  },
  {
    name: 'contact subject sheet',
    show: async (app) => {
      await shown(app, 'app-contact').locator('ion-select').click();
      await app.page.locator('ion-action-sheet').waitFor();
    },
  },
  {
    name: 'contact thanks and sent alert',
    show: async (app) => {
      // Picks the first subject and waits for the sheet to go, so that it no longer lies over the
      // message field.
      await app.page.locator('ion-action-sheet button').first().click();
      await app.page.waitForFunction(() => !document.querySelector('ion-action-sheet'));
      const page = shown(app, 'app-contact');
      await page.locator('ion-textarea textarea').fill('Μια ερώτηση για τον λογαριασμό μου.');
      await enabledClick(page.locator('ion-button.submit-button'));
      await page.locator('.thanks').waitFor();
      await app.page.locator('ion-alert').waitFor();
    },
  },
  {
    name: 'home of the second account',
    show: async (app) => {
      await dismissTop(app);
      await route(app, '/home', 'page-balance');
      await shown(app, 'page-balance').locator('.switch-button').click();
      await app.page
        .locator('app-switch-account .account-line')
        .filter({ hasText: String(ACCOUNT_IDS.adminBusiness) })
        .click();
      // The first account's home shows `.qr-line`; this one has `.qr-line-missing` instead, so the
      // wait also proves that the switch took effect.
      await shown(app, 'page-balance').locator('.qr-line-missing').waitFor();
    },
  },
  {
    name: 'QR addition dialog',
    show: async (app) => {
      const page = await route(app, '/transponder', 'page-transponder');
      await page.locator('.add-qr-button').click();
      await app.page.locator('app-addqr .plate-input').waitFor();
    },
  },
];

/** Findings per screen, as the table at the end of the run shows them. */
const report = new Map<string, Finding[]>();

/**
 * Stops run strictly one after another. Findings are only stored here, so they do not end the
 * tour, whereas a stop that cannot be shown throws and leaves the rest unvisited.
 */
async function tour(app: AppPage, language: Language, stops: Stop[]): Promise<void> {
  for (const stop of stops) {
    await stop.show(app);
    await settled(app.page);
    report.set(`${stop.name} (${language})`, await seriousFindings(app.page));
  }
}

function describeFindings(findings: Finding[]): string {
  return findings.map((f) => `  ${f.impact} ${f.rule}: ${f.target}`).join('\n');
}

describe('accessibility of every screen and dialog', () => {
  // Runs after the tours whether they passed or failed, so the table and the JSON file are written
  // even when findings fail a test.
  after(() => {
    const lines = [...report].map(([name, findings]) => `${findings.length}\t${name}`);
    console.log(`critical and serious findings per screen:\n${lines.join('\n')}`);
    mkdirSync(resultsDir, { recursive: true });
    writeFileSync(
      join(resultsDir, 'accessibility-findings.json'),
      JSON.stringify(Object.fromEntries(report), null, 2),
    );
  });

  for (const language of ['gr', 'en'] as const) {
    it(`has no critical or serious finding signed out (${language})`, async () => {
      const app = await openIn(language);
      await tour(app, language, SIGNED_OUT);
      await app.close();
      // The app is closed before the assertion, because a failing one throws and would leave it
      // open.
      assertClean(SIGNED_OUT, language);
    });

    it(`has no critical or serious finding signed in (${language})`, async () => {
      const app = await openIn(language);
      await signIn(app, 'admin');
      await tour(app, language, SIGNED_IN);
      await app.close();
      assertClean(SIGNED_IN, language);
    });
  }
});

/**
 * A screen without a report entry counts as having no findings. That holds up because `tour`
 * either records every stop or throws, and then this is not reached.
 */
function assertClean(stops: Stop[], language: Language): void {
  const dirty = stops
    .map((stop) => `${stop.name} (${language})`)
    .filter((name) => (report.get(name) ?? []).length > 0)
    .map((name) => `${name}:\n${describeFindings(report.get(name)!)}`);
  assert.equal(dirty.length, 0, `findings on screens:\n${dirty.join('\n')}`);
}

/** The element that has the focus, looked for through shadow roots. */
async function focused(page: Page): Promise<{ className: string; label: string | null }> {
  return page.evaluate(() => {
    let element = document.activeElement;
    // For focus inside a component `document.activeElement` is only the outer host, so the walk
    // goes down one shadow root at a time.
    while (element?.shadowRoot?.activeElement) {
      element = element.shadowRoot.activeElement;
    }
    // Class name and label come from different elements: with focus on the native button inside an
    // ion-button, the class is the ion-button's and the label the inner button's. Outside a shadow
    // root there is no host and both come from the element itself.
    const host = (element?.getRootNode() as ShadowRoot).host ?? element;
    return { className: host?.className ?? '', label: element?.getAttribute('aria-label') ?? null };
  });
}

async function tabUntil(
  page: Page,
  found: (now: { className: string; label: string | null }) => boolean,
) {
  // Presses before it looks, so focus already on the element at the start does not count, and
  // gives up after 60 presses.
  for (let step = 0; step < 60; step++) {
    await page.keyboard.press('Tab');
    if (found(await focused(page))) {
      return;
    }
  }
  assert.fail('Tab never reached the element');
}

describe('keyboard', () => {
  it('reaches a transponder row’s options by Tab and opens the suspension with Enter', async () => {
    const app = await openIn('en');
    await signIn(app, 'admin');
    await app.page.evaluate(() =>
      document
        .querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast')
        .forEach((toast) => void toast.dismiss()),
    );
    const page = await route(app, '/transponder', 'page-transponder');
    await page.locator('.transponder-row').first().waitFor();
    await settled(app.page);
    // The button's label is read from the page and then used to recognise the focus. The check of
    // its prefix matters for that: a null label would match the first focused element that has
    // none.
    const options = await transponderRow(app, 'ΙΚΑ-4521', 'QR_')
      .locator('.row-options-button')
      .getAttribute('aria-label');
    assert.match(options ?? '', /^Options: /);
    await tabUntil(app.page, (now) => now.label === options);
    await app.screenshot('transponder-row-options-focused-en');
    await app.page.keyboard.press('Enter');
    // The first Enter opens the row and moves the focus to its suspend option. The second is sent
    // only once the focus is there, as it would otherwise press the options button again.
    await app.page.waitForFunction(() =>
      document.activeElement?.classList.contains('suspend-option'),
    );
    await app.page.keyboard.press('Enter');
    await app.page.locator('app-suspension .confirm-button').waitFor();
    await app.close();
  });
});

describe('page language', () => {
  async function documentLanguage(page: Page): Promise<string> {
    return page.evaluate(() => document.documentElement.lang);
  }

  /** The name a screen reader gives the login page's user-name input. */
  async function userNameLabel(app: AppPage): Promise<string | null> {
    return loginPage(app)
      .locator('ion-input[formcontrolname="username"] input')
      .getAttribute('aria-label');
  }

  // Each switch is checked in both directions, so the app is Greek again when signing in and at
  // the end.
  it('follows the language switch of the login page and of the side menu', async () => {
    const app = await openIn('gr');
    assert.equal(await documentLanguage(app.page), 'el');
    assert.equal(await userNameLabel(app), 'Όνομα χρήστη');
    await loginPage(app).locator('.language-button').click();
    await app.page.waitForFunction(() => document.documentElement.lang === 'en');
    await app.page.waitForFunction(
      () =>
        document
          .querySelector('ion-input[formcontrolname="username"] input')
          ?.getAttribute('aria-label') === 'Username',
    );
    await loginPage(app).locator('.language-button').click();
    await app.page.waitForFunction(() => document.documentElement.lang === 'el');

    await signIn(app, 'admin');
    const menuButton = shown(app, 'page-balance').locator('ion-menu-button');
    await menuButton.click();
    await app.page.locator('ion-menu .language-button').click();
    await app.page.waitForFunction(() => document.documentElement.lang === 'en');
    // The header's buttons on the screen below are renamed too.
    assert.equal(await menuButton.locator('button').getAttribute('aria-label'), 'Menu');
    await app.page.locator('ion-menu .language-button').click();
    await app.page.waitForFunction(() => document.documentElement.lang === 'el');
    assert.equal(await menuButton.locator('button').getAttribute('aria-label'), 'Μενού');
    await app.close();
  });
});
