/*
 * Follows a top-up from the amount to the receipt, and the stored cards beside it, across three
 * places: the app's page, the payment window it opens, and the bank that the window's form is sent
 * to. The usual path is openIn, signIn, stepOne, submitTwice, payAtBank and receipt, each relying
 * on the screen the one before has left. The prepared order returned by submitTwice is what the
 * bank's form and the receipt are compared with. No hook resets the settings between tests, so
 * each test chooses its language through openIn, and a test that changes another setting has to
 * put it back.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { AppPage, BrowserSuite, screenshotDir } from './support/harness.js';
import { logOutFromSideMenu } from './support/side-menu.js';
import { signIn } from './support/sign-in.js';

let suite: BrowserSuite;
before(async () => {
  // Off the phone the payment goes on in a window of its own: test it as a person's browser,
  // whose pop-up blocker refuses a window that is not opened within a tap.
  suite = await BrowserSuite.start({ popupBlocker: true });
});
after(async () => {
  await suite.stop();
});

/**
 * Each pair holds a field of the bank's form and the property of the prepared order it is filled
 * from. An empty second part means that no property feeds the field. The order of the pairs
 * counts, because the form is compared as a list.
 */
const FORM_FIELDS: [string, string][] = [
  ['version', ''],
  ['mid', 'MerchantId'],
  ['lang', 'Lang'],
  ['deviceCategory', 'DeviceCategory'],
  ['orderid', 'OrderId'],
  ['orderDesc', 'OrderDescription'],
  ['orderAmount', 'Amount'],
  ['currency', 'Currency'],
  ['payerEmail', 'Email'],
  ['billCountry', 'BillingCountryCode'],
  ['billState', ''],
  ['billZip', 'BillingPostalCode'],
  ['billCity', 'BillingCity'],
  ['billAddress', 'BillingAddress'],
  ['payMethod', 'CardType'],
  ['confirmUrl', 'SuccessUrl'],
  ['cancelUrl', 'FailUrl'],
  ['extTokenOptions', 'ExtTokenOptions'],
  ['extToken', 'ExtToken'],
  ['digest', 'Digest'],
];

async function textOf(locator: Locator): Promise<string> {
  // Only these four characters are collapsed, not all that \s matches, so a no-break space
  // survives and the receipt's amount can be checked for it.
  return ((await locator.textContent()) ?? '').replace(/[ \t\n\r]+/g, ' ').trim();
}

/** Opens the app in the given language; the back office keeps the setting across resets. */
async function openIn(language: 'gr' | 'en'): Promise<AppPage> {
  // The app has already started once when the setting goes in. The reload makes it start again and
  // read the language; without it the screens would keep the one from before.
  const app = await suite.open('/login', { locale: language === 'en' ? 'en-US' : 'el-GR' });
  await suite.control.settings({ clientConfig: { DefaultLanguage: language } });
  await app.page.reload();
  return app;
}

/**
 * The locator is looked up at each use, so one made for the first step 2 also finds a later step
 * 2, once that page is the one on screen.
 */
function visible(app: AppPage, selector: string): Locator {
  return app.page.locator(`${selector}:not(.ion-page-hidden)`).last();
}

/** Step 1 with the amount typed and the new card chosen, up to step 2. */
async function stepOne(app: AppPage, language: string, amount = '20'): Promise<void> {
  await app.navigateInApp('/paymenthome');
  await toStepTwo(app, language, amount);
}

/** On step 1: the amount typed, the new card chosen and NEXT_STEP. */
async function toStepTwo(app: AppPage, language: string, amount = '20'): Promise<void> {
  const step1 = visible(app, 'app-paymenthome');
  await step1.locator('.card-choice').first().waitFor();
  await step1.locator('ion-radio').first().waitFor();
  await app.page.waitForTimeout(300);
  await app.screenshot(`payment-step1-${language}`);
  await step1.locator('.amount-input input').fill(amount);
  await step1.locator('.amount-input input').blur();
  await step1.locator('.new-card ion-radio').click();
  const next = step1.locator('ion-button.next-step');
  // The button is enabled only after the app has taken in both the amount and the card, a moment
  // after the tap, so the attribute is polled before the click.
  await app.page.waitForFunction((el) => !el?.hasAttribute('disabled'), await next.elementHandle());
  await next.click();
  await app.page.waitForURL((url) => url.pathname === '/payment');
}

/** Step 2: accept the terms and press SUBMIT twice; gives the prepared answer and the window. */
async function submitTwice(app: AppPage, language: string) {
  const step2 = visible(app, 'app-payment');
  await step2.locator('.amount-value').waitFor();
  await app.page.waitForTimeout(300);
  await app.screenshot(`payment-step2-${language}`);
  await step2.locator('ion-checkbox[name="agreement"]').click();
  // Both waits are started before the tap and awaited after it. An answer or a window that came
  // before its wait began would be missed, and the test would hang until its time limit.
  const prepared = app.page.waitForResponse((r) =>
    r.url().includes('api/alphaPaym/PrepAlphaPayment'),
  );
  const popup = app.context.waitForEvent('page');
  // The two quick clicks stand for an impatient payer. The helper waits for one answer and one
  // window; that no second order was made has to be checked by the test from the request log.
  await step2.locator('ion-button.submit-button').dblclick();
  const answer = (await (await prepared).json()) as Record<string, unknown>;
  return { answer, window: await popup };
}

async function bankForms(
  bankUrl: string,
): Promise<{ fields: [string, string][]; digestValid: boolean }[]> {
  // The bank runs on an origin of its own, known only from the address the window reached. The
  // list is fetched by the test itself, not from within a page, so no cross-origin rule of the
  // browser applies.
  const origin = new URL(bankUrl).origin;
  return (await (await fetch(origin + '/__test/forms')).json()) as {
    fields: [string, string][];
    digestValid: boolean;
  }[];
}

/** Sends the form from the payment window and decides at the bank; gives the bank's address. */
async function payAtBank(window: Page, decision: 'approve' | 'cancel'): Promise<string> {
  await window.locator('input[type="submit"]').click();
  await window.waitForURL((url) => url.pathname === '/bank/pay');
  // The address is read before the decision is clicked, because the click takes the window away
  // from the bank's page.
  const bankUrl = window.url();
  await window.locator(`button.${decision}`).click();
  return bankUrl;
}

async function receipt(app: AppPage): Promise<Locator> {
  const dialog = app.page.locator('ion-modal app-receipt');
  // The receipt needs the app to learn the result after the bank's decision, hence a limit of 20
  // seconds. The half second after it lets the dialog finish its entrance.
  await dialog.locator('.outcome-text').waitFor({ timeout: 20000 });
  await app.page.waitForTimeout(500);
  return dialog;
}

/** Chooses a preset amount from the list beside the amount field. */
async function choosePreset(app: AppPage, amount: string): Promise<void> {
  const step1 = visible(app, 'app-paymenthome');
  await step1.locator('ion-select.preset-select').click();
  const popover = app.page.locator('ion-popover');
  await popover.locator('ion-radio').first().waitFor();
  // The text is matched from start to end, so 20 does not also pick 120 or 200. Blanks around the
  // number are allowed.
  await popover.locator('ion-item', { hasText: new RegExp(`^\\s*${amount}\\s*$`) }).click();
  await popover.waitFor({ state: 'detached' });
}

/** Counts, from now on, the alerts the app puts on screen whose text holds `text`. */
async function countAlerts(app: AppPage, text: string): Promise<() => Promise<number>> {
  await app.page.evaluate((wanted) => {
    // An alert changes the document many times while it is built and shown. Remembering the
    // element makes it count once, whereas a new alert with the same words counts again.
    const seen = new Set<Element>();
    const counter = window as unknown as { alertsSeen: number };
    counter.alertsSeen = 0;
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('ion-alert')) {
        if (!seen.has(alert) && (alert.textContent ?? '').includes(wanted)) {
          seen.add(alert);
          counter.alertsSeen += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  // The counter lives on the page's window object, so it is lost when the page is reloaded: start
  // counting after openIn, which reloads.
  return () => app.page.evaluate(() => (window as unknown as { alertsSeen: number }).alertsSeen);
}

describe('payment', () => {
  for (const language of ['gr', 'en'] as const) {
    it(`tops up 20 euro with a new card and shows the receipt (${language})`, async () => {
      const app = await openIn(language);
      await signIn(app, 'admin');
      await stepOne(app, language);
      const { answer, window } = await submitTwice(app, language);
      // The description must hold quotes, an ampersand and angle brackets, the characters that
      // break a form when they are not escaped. The comparison of the fields below then shows that
      // they reached the bank unchanged.
      assert.match(String(answer['OrderDescription']), /"[^"]*&[^"]*" <[^>]+> '[^']+'/);

      const bankUrl = await payAtBank(window, 'approve');
      assert.notEqual(new URL(bankUrl).origin, new URL(suite.baseUrl).origin);
      // The bank keeps what it received over the whole file: this order's form, and only one.
      const forms = (await bankForms(bankUrl)).filter((form) =>
        form.fields.some(([name, value]) => name === 'orderid' && value === answer['OrderId']),
      );
      assert.equal(forms.length, 1);
      assert.equal(forms[0].digestValid, true);
      // For example, mid must equal the order's MerchantId, version is the fixed 2, and billState
      // is empty. A property absent from the order would turn into the text "undefined" and fail
      // the comparison.
      const expected = FORM_FIELDS.map(([name, field]) => [
        name,
        name === 'version' ? '2' : field ? String(answer[field]) : '',
      ]);
      assert.deepEqual(forms[0].fields, expected);

      const dialog = await receipt(app);
      assert.equal(
        await textOf(dialog.locator('.outcome-text')),
        language === 'en' ? 'Successfull Transaction' : 'Επιτυχής συναλλαγή',
      );
      // The no-break space between amount and sign is part of the expected text, in both
      // languages.
      assert.equal(await textOf(dialog.locator('.receipt-amount')), '20,00\u00a0€');
      assert.equal(await textOf(dialog.locator('.receipt-invoice')), String(answer['OrderId']));
      await app.screenshot(`payment-receipt-${language}`);

      const orders = (await suite.control.requests()).filter((r) =>
        r.path.includes('api/alphaPaym/PrepAlphaPayment'),
      );
      assert.equal(orders.length, 1, 'a double tap on SUBMIT makes one order');
      const body = JSON.parse(orders[0].body) as Record<string, unknown>;
      assert.equal(body['Amount'], 20);
      assert.equal(body['ExtTokenOptions'], '');

      await dialog.locator('ion-button.receipt-ok').click();
      await app.page.waitForURL((url) => url.pathname === '/home');
      if (language === 'gr') {
        await suite.control.settings({ clientConfig: { DefaultLanguage: 'gr' } });
      }
      await app.close();
    });
  }

  it('shows the unsuccessful receipt when the payer cancels at the bank', async () => {
    const app = await openIn('gr');
    await signIn(app, 'admin');
    await stepOne(app, 'gr-cancel', '15');
    const { window } = await submitTwice(app, 'gr-cancel');
    await payAtBank(window, 'cancel');
    const dialog = await receipt(app);
    assert.equal(await textOf(dialog.locator('.outcome-text')), 'Ανεπιτυχής συναλλαγή');
    await app.screenshot('payment-receipt-cancelled-gr');
    await app.close();
  });

  for (const language of ['gr', 'en'] as const) {
    it(`step 1 checks the amount at NEXT_STEP and takes a preset again (${language})`, async () => {
      const app = await openIn(language);
      await signIn(app, 'admin');
      await app.navigateInApp('/paymenthome');
      const step1 = visible(app, 'app-paymenthome');
      await step1.locator('.new-card ion-radio').waitFor();
      await app.page.waitForTimeout(300);
      await step1.locator('.new-card ion-radio').click();
      const amount = step1.locator('.amount-input input');
      const next = step1.locator('ion-button.next-step');
      // Typed and not left: NEXT_STEP is already off for an amount beyond the limits.
      await amount.fill('100000');
      await app.page.waitForFunction(
        (el) => el?.hasAttribute('disabled'),
        await next.elementHandle(),
      );
      await choosePreset(app, '20');
      assert.equal(await amount.inputValue(), '20.00');
      // The same preset is chosen again after typing over it. A list that still held 20 as its
      // value would notice no change and leave 35 in the field.
      await amount.fill('35');
      await choosePreset(app, '20');
      assert.equal(await amount.inputValue(), '20.00');
      await app.screenshot(`payment-step1-preset-${language}`);
      await app.page.waitForFunction(
        (el) => !el?.hasAttribute('disabled'),
        await next.elementHandle(),
      );
      await app.close();
    });
  }

  for (const language of ['gr', 'en'] as const) {
    it(`after "Transaction not found" asks before the next order and makes only one (${language})`, async () => {
      // The access token runs out during the first hand-off, as it does for a payer who takes
      // long at the bank; the back office has no result of the bank for the order.
      await suite.control.settings({ accessTokenSeconds: 25 });
      const app = await openIn(language);
      // The prepare request that meets the spent token is answered 401 and sent again renewed.
      app.allowConsoleError(/status of 401/);
      const notFound = language === 'en' ? 'Transaction not found' : 'Η συναλλαγή δεν βρέθηκε';
      // Only successful answers are gathered. A request refused with 401 and sent again with a
      // renewed token thus counts as one order, where the back office's request log would show
      // two.
      const accepted: string[] = [];
      app.page.on('response', (response) => {
        if (response.url().includes('api/alphaPaym/PrepAlphaPayment') && response.ok()) {
          accepted.push(response.url());
        }
      });
      try {
        await signIn(app, 'admin');
        const notFoundAlerts = await countAlerts(app, notFound);
        // The warning comes with status 200, so the app has to recognise it by its message and not
        // by a failed request. It is repeated for up to seven calls, and however many the app
        // makes, the user must see one alert.
        await suite.control.fail({
          path: 'api/alphaPaym/GetTxnReceipt',
          status: 200,
          body: { Message: 'API_WARN_TRANSACTION_NOT_FOUND' },
          times: 7,
        });
        await stepOne(app, `${language}-unknown`);
        const step2 = visible(app, 'app-payment');
        const { window } = await submitTwice(app, `${language}-unknown`);
        await payAtBank(window, 'approve');
        const alert = app.page.locator('ion-alert', { hasText: notFound });
        await alert.waitFor({ timeout: 45000 });
        // The extra second gives a second alert the time to appear; counting at once could miss
        // it.
        await app.page.waitForTimeout(1000);
        assert.equal(await notFoundAlerts(), 1, 'one alert for the outcome');
        assert.equal(accepted.length, 1);
        await alert.locator('button').last().click();
        await alert.waitFor({ state: 'detached' });

        // The outcome is open: the terms are cleared, and SUBMIT asks first.
        const terms = step2.locator('ion-checkbox[name="agreement"]');
        // Ionic marks a ticked checkbox with this class on the element itself. An element without
        // a class attribute counts as not ticked.
        assert.doesNotMatch((await terms.getAttribute('class')) ?? '', /checkbox-checked/);
        await terms.click();
        await step2.locator('ion-button.submit-button').click();
        const question = app.page.locator('ion-alert.outcome-unknown-alert');
        await question.waitFor();
        await app.page.waitForTimeout(500);
        await app.screenshot(`payment-outcome-unknown-${language}`);
        assert.match(
          await textOf(question.locator('.alert-message')),
          language === 'en' ? /may still be processed/ : /μπορεί να βρίσκεται ακόμη/,
        );
        // The first button of the question gives up and the last one goes on, as the counts of
        // orders after each of them show.
        await question.locator('button').first().click();
        await question.waitFor({ state: 'detached' });
        assert.equal(accepted.length, 1, 'cancel prepares nothing');

        // Back to step 1 and on to a new step 2: the outcome is still open there.
        await step2.locator('.back-button').click();
        await app.page.waitForURL((url) => url.pathname === '/paymenthome');
        await toStepTwo(app, `${language}-unknown-again`);
        await step2.locator('.amount-value').waitFor();
        // This locator was made on the earlier step 2 but is looked up again here, so it ticks the
        // terms of the new page.
        await terms.click();
        await step2.locator('ion-button.submit-button').click();
        await question.waitFor();
        // The wait begins only now, when the question is already open: the window belongs to the
        // tap that confirms it, not to the tap on SUBMIT before.
        const popup = app.context.waitForEvent('page');
        await question.locator('button').last().click();
        const second = await popup;
        await app.page.waitForTimeout(1500);
        assert.equal(accepted.length, 2, 'one tap, one more order');
        // The second window is closed without a decision at the bank. After another pause the
        // count must still be 1, so closing it brings no further alert of this kind.
        await second.close();
        await app.page.waitForTimeout(1500);
        assert.equal(await notFoundAlerts(), 1);
      } finally {
        // Runs even when a check above fails. Left at 25 seconds, the setting would make tokens
        // run out in the tests that follow.
        await suite.control.settings({ accessTokenSeconds: 300 });
      }
      await app.close();
    });
  }

  for (const language of ['gr', 'en'] as const) {
    it(`reports a payment window the browser refuses, and opens it at the tap however late the order comes (${language})`, async () => {
      const app = await openIn(language);
      const refusedText =
        language === 'en'
          ? 'The payment window could not be opened. Allow pop-up windows for this site and tap Submit again.'
          : 'Δεν ήταν δυνατό να ανοίξει το παράθυρο πληρωμής. Επιτρέψτε τα αναδυόμενα παράθυρα για αυτόν τον ιστότοπο και πατήστε ξανά Υποβολή.';
      await signIn(app, 'admin');
      await stepOne(app, `${language}-window`);
      const step2 = visible(app, 'app-payment');
      await step2.locator('.amount-value').waitFor();
      await step2.locator('ion-checkbox[name="agreement"]').click();
      const submit = step2.locator('ion-button.submit-button');

      // A browser that refuses the window even within the tap.
      await app.page.evaluate(() => {
        // The real function is kept on the window object because a later evaluate runs as a
        // separate function and cannot reach local variables of this one.
        const saved = window as unknown as { realOpen: typeof window.open };
        saved.realOpen = window.open;
        window.open = () => null;
      });
      await submit.click();
      const alert = app.page.locator('ion-alert', { hasText: refusedText });
      await alert.waitFor();
      await app.page.waitForTimeout(500);
      await app.screenshot(`payment-window-refused-${language}`);
      // An empty log shows the order of the steps: the window is opened first, and the order is
      // requested only once there is a window to take it.
      const orders = (await suite.control.requests()).filter((r) =>
        r.path.includes('api/alphaPaym/PrepAlphaPayment'),
      );
      assert.equal(orders.length, 0, 'no order without a window');
      await alert.locator('button').last().click();
      await alert.waitFor({ state: 'detached' });
      assert.equal(await submit.getAttribute('disabled'), null, 'SUBMIT stays usable');

      if (language === 'gr') {
        // The blocker refuses a window opened once a slow prepare answer has come; the one
        // opened at the tap is there at once, with the waiting text until the form comes.
        await app.page.evaluate(() => {
          window.open = (window as unknown as { realOpen: typeof window.open }).realOpen;
        });
        // The numbers force the order of events: the answer is delayed by 6 seconds but the window
        // must appear within 3, so it cannot have waited for the answer. The form then has 15
        // seconds to replace the waiting text.
        await suite.control.fail({ path: 'api/alphaPaym/PrepAlphaPayment', delayMs: 6000 });
        const popup = app.context.waitForEvent('page', { timeout: 3000 });
        // The terms are not ticked again: after a refused window they are still accepted, and one
        // tap is enough.
        await submit.click();
        const payWindow = await popup;
        await payWindow.locator('p', { hasText: 'Συναλλαγή σε εξέλιξη...' }).waitFor();
        await payWindow.screenshot({ path: join(screenshotDir, 'payment-window-waiting-gr.png') });
        await payWindow.locator('input[type="submit"]').waitFor({ timeout: 15000 });
        await payWindow.close();
      }
      await app.close();
    });
  }

  it('closes the payment window when the session ends while the order is prepared', async () => {
    const app = await openIn('gr');
    await signIn(app, 'admin');
    await stepOne(app, 'gr-logout');
    const step2 = visible(app, 'app-payment');
    await step2.locator('.amount-value').waitFor();
    await step2.locator('ion-checkbox[name="agreement"]').click();
    // Taken in at once and answered long after the logout, which cancels it.
    const holdMs = 15000;
    await suite.control.fail({ path: 'api/alphaPaym/PrepAlphaPayment', holdMs });
    const sent = app.page.waitForRequest((r) => r.url().includes('api/alphaPaym/PrepAlphaPayment'));
    const popup = app.context.waitForEvent('page');
    await step2.locator('ion-button.submit-button').click();
    const payWindow = await popup;
    await payWindow.locator('p', { hasText: 'Συναλλαγή σε εξέλιξη...' }).waitFor();
    // The logout must meet a request that is already on its way. Going on without this wait could
    // end the session before the order was asked for, which is another case.
    await sent;

    // As a person does: back to the app's tab and out through the side menu, with the window
    // still waiting for its form.
    await app.page.bringToFront();
    // The wait starts before the logout, as the window may close while the menu is still being
    // handled. Its limit equals the time the answer is held, so the window has to close without
    // needing the order.
    const closed = payWindow.waitForEvent('close', { timeout: holdMs });
    await logOutFromSideMenu(app);
    await closed;
    await app.page.waitForTimeout(300);
    await app.screenshot('payment-logout-while-prepared-gr');
    await app.close();
  });

  for (const language of ['gr', 'en'] as const) {
    it(`deletes a stored card (${language})`, async () => {
      const app = await openIn(language);
      await signIn(app, 'admin');
      await app.navigateInApp('/bankcards');
      const cardsPage = visible(app, 'app-bankcards');
      const rows = cardsPage.locator('ion-item-sliding.card-row');
      await rows.first().waitFor();
      assert.equal(await rows.count(), 3);
      await app.page.waitForTimeout(300);
      await app.screenshot(`bankcards-${language}`);
      assert.match(await textOf(rows.nth(1).locator('.card-state')), /Expired|Έληξε/);

      const item = rows.first().locator('ion-item');
      // The box is null for an element that is not visible; the rows have been waited for above,
      // so the assertion holds.
      const box = (await item.boundingBox())!;
      await app.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await app.page.mouse.down();
      // Drags the row to the left, from 20 pixels inside its right edge to 40 pixels from its left
      // one. The 12 steps send moves in between, which the sliding row needs to follow the
      // pointer; a single jump might not be taken as a swipe.
      await app.page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
      await app.page.mouse.up();
      await rows.first().locator('ion-item-option.delete-option').click();
      const confirm = app.page.locator('ion-alert');
      await confirm.waitFor();
      await app.page.waitForTimeout(500);
      await app.screenshot(`bankcards-confirm-${language}`);
      // The last button of the alert confirms the deletion.
      await confirm.locator('.alert-button-group button').last().click();
      // The number of rows is polled, since the row leaves only after the back office has
      // answered: three cards before, two after.
      await app.page.waitForFunction(
        () => document.querySelectorAll('app-bankcards ion-item-sliding.card-row').length === 2,
      );
      // The card's number is part of the path, so this checks that the row that was swiped, the
      // first one, is the card deleted, and that it was asked for once.
      const deletes = (await suite.control.requests()).filter((r) =>
        r.path.includes('api/alphaPaym/DeleteStoredCard/501'),
      );
      assert.equal(deletes.length, 1);
      await app.close();
    });
  }
  for (const language of ['gr', 'en'] as const) {
    it(`leads from an empty card list to step 1 with the new card chosen (${language})`, async () => {
      const app = await openIn(language);
      // This user has no stored cards, which is what brings up the empty panel.
      await signIn(app, 'noqr');
      await app.navigateInApp('/bankcards');
      const cardsPage = visible(app, 'app-bankcards');
      await cardsPage.locator('.empty-panel').waitFor();
      await app.page.waitForTimeout(300);
      await app.screenshot(`bankcards-empty-${language}`);
      await cardsPage.locator('ion-button.payment-button').click();
      await app.page.waitForURL((url) => url.pathname === '/paymenthome');
      const step1 = visible(app, 'app-paymenthome');
      // The new card must be chosen already, without a tap by the test, and the next check makes
      // sure that it is the only choice offered.
      await step1.locator('.new-card ion-radio.radio-checked').waitFor();
      assert.equal(await step1.locator('.card-choice:not(.new-card)').count(), 0);
      await app.close();
    });
  }
});
