/*
 * Drives the app in a browser through its maintenance, contact, toll fees, about and terms screens
 * and compares what they show with the app's own text tables. Most tests begin with signedIn, move
 * on with openFromMenu or navigateInApp, find the page on screen with shown, and take a screenshot
 * after settled. Failure rules and settings go in through suite.control, and must be there before
 * the step that makes the app send the request they concern. One suite serves all the tests, so a
 * setting lasts until the hook after each test resets it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { AppPage, BrowserSuite } from './support/harness.js';
import { signIn } from './support/sign-in.js';
import { english, greek } from './support/tables.js';

/**
 * The keys are the values DefaultLanguage takes, so one word picks the app's language, the
 * expected texts and the screenshot's name.
 */
const TABLES: Record<string, Record<string, string>> = { gr: greek, en: english };

let suite: BrowserSuite;
before(async () => {
  suite = await BrowserSuite.start();
});
after(async () => {
  await suite.stop();
});
// A test that starts the app in English changes the served configuration; none leaves it so.
afterEach(() => suite.control.resetSettings());

/** Signs in with the app starting in the given language. */
async function signedIn(language: string, user = 'admin'): Promise<AppPage> {
  // Greek needs no setting, since the configuration is reset after each test. For another language
  // the setting goes in before the app opens, so that its first load already gets it.
  if (language !== 'gr') {
    await suite.control.settings({ clientConfig: { DefaultLanguage: language } });
  }
  const app = await suite.open('/login');
  await signIn(app, user);
  // The account card ends the sign-in: it is there only once the home screen has its data, so
  // callers may move on at once.
  await app.page.locator('page-balance .account-card').waitFor();
  return app;
}

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function textOf(locator: Locator): Promise<string> {
  // In a regular expression \s also matches the no-break space, so a fare written with one before
  // the euro sign comes out with a plain space, as the fares check below expects it.
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** The page of the given selector that is on screen (hidden ones stay in Ionic's stack). */
function shown(app: AppPage, selector: string): Locator {
  // A locator is looked up anew at each use. One held across a navigation therefore finds
  // whichever matching page is on screen by then, and last() takes the topmost while two are
  // visible during a transition.
  return app.page.locator(`${selector}:not(.ion-page-hidden)`).last();
}

async function openFromMenu(app: AppPage, entry: string): Promise<void> {
  type Menu = HTMLElement & { open(): Promise<boolean> };
  // A menu still closing from the previous tap refuses to open; some screens have no menu
  // button, so the menu is opened as a swipe from the side opens it.
  await app.page.waitForFunction(
    () => !document.querySelector('ion-menu')?.classList.contains('show-menu'),
  );
  // The function is run again until it gives a true value: a refused open() gives false and is
  // tried once more, while a menu that is already open counts through its class. Without a menu in
  // the page it goes on until the time limit fails the test.
  await app.page.waitForFunction(async () => {
    const menu = document.querySelector('ion-menu') as Menu | null;
    return (await menu?.open()) || !!menu?.classList.contains('show-menu');
  });
  await app.page.locator(`ion-menu ion-item[data-menu="${entry}"]`).click();
}

/** Lets the page transition end before a screenshot. */
async function settled(app: AppPage): Promise<void> {
  await app.page.waitForTimeout(500);
}

describe('maintenance screen', () => {
  it('shows a back office that stops answering, and REFRESH returns once it answers', async () => {
    const app = await suite.open('/login');
    // The page's clock is replaced first and the app then loaded again, so that the timers the app
    // starts are on the clock that the test can move forward.
    await app.page.clock.install();
    await app.page.reload();
    // The answer is held for 40 seconds of real time while the page's clock jumps 31 seconds. It
    // is thus the app's own time limit that must end the wait, not an answer that came.
    await suite.control.fail({ path: 'api/Account/GetAccount/', delayMs: 40000 });
    await signIn(app, 'admin');
    // Half a second lets the request go out and its timer start. A jump made before that would
    // pass without effect on it.
    await app.page.waitForTimeout(500);
    await app.page.clock.fastForward(31000);
    await app.page.waitForURL((url) => url.pathname === '/maintenance/503_SERVICE_DOWN');
    const maintenance = shown(app, 'app-maintenance');
    await maintenance.getByText(greek['503_SERVICE_DOWN']).waitFor();
    assert.equal(await maintenance.locator('ion-icon.construct').count(), 1);
    assert.equal(await textOf(maintenance.locator('ion-title')), greek['MAINTENANCE']);
    await settled(app);
    await app.screenshot('information-maintenance-gr');

    // The back office answers again: REFRESH returns to the home screen, which reloads.
    await maintenance.locator('.refresh-button').click();
    await app.page.waitForURL((url) => url.pathname === '/home');
    await shown(app, 'page-balance').locator('.account-card').waitFor();

    // The picture of a lost connection, as the interceptors open it for one.
    await app.navigateInApp('/maintenance/NO_INTERNET_CONNECTION');
    const offline = shown(app, 'app-maintenance');
    await offline.getByText(greek['NO_INTERNET_CONNECTION']).waitFor();
    // The picture tells the two cases apart: the construct icon stands for a back office in
    // trouble, this drawing for a lost connection.
    assert.equal(await offline.locator('svg.no-signal').count(), 1);
    await settled(app);
    await app.screenshot('information-maintenance-offline-gr');
    await app.close();
  });

  it('replaces itself for failures in a row, so one REFRESH leads back', async () => {
    const app = await signedIn('en');
    app.allowConsoleError(/503|500/);
    // The two failures are staggered: the first comes at once and opens 503_MAINTENANCE, the
    // second 1.5 seconds later and opens UNEXPECTED_ERROR_USER_MESSAGE. Answered together, they
    // could leave the first address unseen.
    await suite.control.fail({ path: 'api/Account/GetTransponderInfo', maintenance: true });
    await suite.control.fail({
      path: 'api/Account/GetUserAccountsInfo',
      status: 500,
      delayMs: 1500,
    });
    // The rules were set after home had loaded. Leaving for the contact screen and coming back
    // makes home ask for its data again, which then meets them.
    await openFromMenu(app, 'CONTACT_US');
    await shown(app, 'app-contact').waitFor();
    await openFromMenu(app, 'HOME');
    await app.page.waitForURL((url) => url.pathname === '/maintenance/503_MAINTENANCE');
    await app.page.waitForURL(
      (url) => url.pathname === '/maintenance/UNEXPECTED_ERROR_USER_MESSAGE',
    );
    const maintenance = shown(app, 'app-maintenance');
    await maintenance.getByText(english['UNEXPECTED_ERROR_USER_MESSAGE']).waitFor();
    assert.equal(await maintenance.locator('ion-icon.construct').count(), 1);
    // The admin holds a QR transponder, so the QR pass stays one tap away.
    assert.equal(await maintenance.locator('.smart-card-button').count(), 1);
    await settled(app);
    await app.screenshot('information-maintenance-en');

    // Had the second failure put its page on top of the first, REFRESH would lead to the older
    // maintenance page and the wait for /home would run out.
    await maintenance.locator('.refresh-button').click();
    await app.page.waitForURL((url) => url.pathname === '/home');
    await shown(app, 'page-balance').locator('.account-card').waitFor();
    await app.close();
  });
});

describe('contact screen', () => {
  for (const language of ['gr', 'en']) {
    it(`sends a support request in ${language} and shows the thanks panel`, async () => {
      const texts = TABLES[language];
      const app = await signedIn(language);
      await openFromMenu(app, 'CONTACT_US');
      const contact = shown(app, 'app-contact');
      await contact.locator('.account-line').getByText('100201').waitFor();
      assert.equal(await textOf(contact.locator('ion-title')), texts['COMMUNICATION_FORM']);
      const submit = contact.locator('.submit-button');
      assert.equal(await submit.getAttribute('aria-disabled'), 'true');
      await settled(app);
      await app.screenshot(`information-contact-form-${language}`);

      await contact.locator('ion-select').click();
      // Ionic puts the sheet outside the page that opened it, so it is searched for in the whole
      // document and not within contact.
      const sheet = app.page.locator('ion-action-sheet');
      await sheet.locator('button', { hasText: texts['CONTACT_FORM_2'] }).click();
      // A sheet that is still closing lies over the form and would catch the next input.
      await sheet.waitFor({ state: 'detached' });
      await contact.locator('ion-textarea textarea').fill('My statement shows a passage twice.');
      // The button follows the form's state a moment after the typing, so its attribute is polled
      // instead of read once. A missing attribute counts as enabled too.
      await app.page.waitForFunction(
        () =>
          document
            .querySelector('app-contact:not(.ion-page-hidden) .submit-button')
            ?.getAttribute('aria-disabled') !== 'true',
      );
      await settled(app);
      await app.screenshot(`information-contact-filled-${language}`);
      await submit.click();

      const alert = app.page.locator('ion-alert');
      await alert.getByText(texts['SUPPORT_REQUEST_SUCCEEDED']).waitFor();
      await alert.getByRole('button').click();
      await contact.locator('.thanks').getByText(texts['CONTACT_FORM_THANKS']).waitFor();
      await contact.getByText(texts['CONTACT_FORM_SUCCESS_MSG']).waitFor();
      await settled(app);
      await app.screenshot(`information-contact-thanks-${language}`);

      const sent = (await suite.control.requests()).filter(
        (request) => request.path === '/api/customerSupport/SendSupportRequest',
      );
      // Both languages run against the same suite, so the count of one also relies on the request
      // log not carrying over from the test before.
      assert.equal(sent.length, 1);
      // The subject goes out as the text the user chose, in the app's language and not as its key,
      // and the account number goes as a string.
      assert.deepEqual(JSON.parse(sent[0].body), {
        Subject: texts['CONTACT_FORM_2'],
        Message: 'My statement shows a passage twice.',
        AccountId: '100201',
      });

      await contact.locator('.ok-button').click();
      await app.page.waitForURL((url) => url.pathname === '/home');
      await app.close();
    });
  }
});

describe('toll fees, about and terms screens', () => {
  it('a start on the fees or user-name recovery address ends on the login page', async () => {
    // Each address gets an app of its own, opened without a sign-in, so the first redirect cannot
    // influence the second.
    for (const path of ['/fees', '/usernamerecovery']) {
      const app = await suite.open(path);
      await app.page.waitForURL((url) => url.pathname === '/login');
      await app.page.locator('kuvtoll-login').waitFor();
      await app.close();
    }
  });

  for (const language of ['gr', 'en']) {
    it(`show their ${language} version`, async () => {
      const texts = TABLES[language];
      const app = await signedIn(language);

      await app.navigateInApp('/fees');
      const fees = shown(app, 'page-toll-fees');
      await fees.locator('.plaza').first().waitFor();
      assert.equal(await fees.locator('.fees__header img').count(), 4);
      assert.equal(await textOf(fees.locator('.cash ion-col').first()), texts['CASH']);
      assert.equal(await textOf(fees.locator('.etc ion-col').first()), 'ETC');
      // The phone is set to Greek: fares use the decimal comma in both languages.
      assert.match(await textOf(fees.locator('.cash .fees__fare').first()), /^\d+,\d\d €$/);
      await settled(app);
      await app.screenshot(`information-fees-${language}`);

      await openFromMenu(app, 'ABOUT_TITLE');
      // About and terms share the element app-terms, and both may be in the stack at once. What
      // the page contains tells them apart.
      const about = shown(app, 'app-terms:has(.about)');
      await about.locator('.about__name').getByText(texts['ORVANTA_DUVE'].trim()).waitFor();
      const telephone = language === 'gr' ? 'Τηλέφωνο:' : 'Telephone:';
      assert.match(await textOf(about.locator('.telephone')), new RegExp(telephone));
      assert.equal(
        await about.locator('.email a').getAttribute('href'),
        'mailto:customercare@orvanta.gr',
      );
      assert.equal(
        await about.locator('.website a').getAttribute('href'),
        'https://www.orvanta.gr',
      );
      await settled(app);
      await app.screenshot(`information-about-${language}`);

      await openFromMenu(app, 'TERMS_TITLE');
      // Either language's text is accepted here, so that a page in the wrong language is found and
      // then fails on the next line, which asks for the right one.
      const terms = shown(app, 'app-terms:has(app-terms-en, app-terms-gr)');
      await terms.locator(`app-terms-${language}`).waitFor();
      assert.equal(await terms.locator('h3.article').count(), 4);
      assert.equal(await textOf(terms.locator('ion-title')), texts['TERMS_TITLE']);
      await settled(app);
      await app.screenshot(`information-terms-${language}`);
      await app.close();
    });
  }
});
