/*
 * Takes top-ups from the amount step through the payment window and the bank's page to the
 * receipt, and also covers deleting a stored card and starting from an empty card list. stepOne
 * and submitTwice walk the two steps inside the app; submitTwice hands back the prepared answer
 * and the new window, payAtBank drives that window, and receipt waits for the outcome back in the
 * app. The prepared answer is the reference for the form the bank received. Each test sets its
 * language through openIn, since the suite is shared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { AppPage, BrowserSuite } from './support/harness.js';
import { signIn } from './support/sign-in.js';

let suite: BrowserSuite;
before(async () => {
  suite = await BrowserSuite.start();
});
after(async () => {
  await suite.stop();
});

/**
 * Pairs each field of the bank's form with the key of the prepared answer that fills it. The order
 * counts, because the test compares whole arrays. An empty second entry means that the answer
 * gives no value: version must then be '2' and billState empty.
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
  return ((await locator.textContent()) ?? '').replace(/[ \t\n\r]+/g, ' ').trim();
}

/** Opens the app in the given language; the back office keeps the setting across resets. */
async function openIn(language: 'gr' | 'en'): Promise<AppPage> {
  const app = await suite.open('/login', { locale: language === 'en' ? 'en-US' : 'el-GR' });
  await suite.control.settings({ clientConfig: { DefaultLanguage: language } });
  // The page was opened before the setting was sent, so the app may have started in another
  // language; the reload starts it again with the one asked for.
  await app.page.reload();
  return app;
}

function visible(app: AppPage, selector: string): Locator {
  return app.page.locator(`${selector}:not(.ion-page-hidden)`).last();
}

/** Step 1 with the amount typed and the new card chosen, up to step 2. */
async function stepOne(app: AppPage, language: string, amount = '20'): Promise<void> {
  await app.navigateInApp('/paymenthome');
  const step1 = visible(app, 'app-paymenthome');
  await step1.locator('.card-choice').first().waitFor();
  await step1.locator('ion-radio').first().waitFor();
  await app.page.waitForTimeout(300);
  await app.screenshot(`payment-step1-${language}`);
  await step1.locator('.amount-input input').fill(amount);
  await step1.locator('.amount-input input').blur();
  await step1.locator('.new-card ion-radio').click();
  const next = step1.locator('ion-button.next-step');
  // A locator cannot be handed to a function in the page, an element handle can. The wait ends
  // when the disabled attribute is gone, so the tap does not fall on a button that still refuses
  // it.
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
  // This wait and the one for the new window are set up before the tap. Begun afterwards, they
  // could miss an answer or a window that came quickly.
  const prepared = app.page.waitForResponse((r) =>
    r.url().includes('api/alphaPaym/PrepAlphaPayment'),
  );
  const popup = app.context.waitForEvent('page');
  await step2.locator('ion-button.submit-button').dblclick();
  const answer = (await (await prepared).json()) as Record<string, unknown>;
  return { answer, window: await popup };
}

async function bankForms(
  bankUrl: string,
): Promise<{ fields: [string, string][]; digestValid: boolean }[]> {
  // The bank answers on an origin of its own, which the test learns only from the address the
  // payment window reached.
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
  // The address is read before the decision, because the tap on the button may lead the window
  // elsewhere or close it.
  const bankUrl = window.url();
  // The decision doubles as the CSS class of the button.
  await window.locator(`button.${decision}`).click();
  return bankUrl;
}

async function receipt(app: AppPage): Promise<Locator> {
  const dialog = app.page.locator('ion-modal app-receipt');
  // The receipt opens in the app's page, not in the payment window, so the app first has to learn
  // what happened at the bank; the wait allows 20 s for that.
  await dialog.locator('.outcome-text').waitFor({ timeout: 20000 });
  await app.page.waitForTimeout(500);
  return dialog;
}

describe('payment', () => {
  // With "as const" the loop variable keeps the type 'gr' | 'en', which openIn requires; a plain
  // array would widen it to string.
  for (const language of ['gr', 'en'] as const) {
    it(`tops up 20 euro with a new card and shows the receipt (${language})`, async () => {
      const app = await openIn(language);
      await signIn(app, 'admin');
      await stepOne(app, language);
      const { answer, window } = await submitTwice(app, language);
      // The description has to contain quotes, an ampersand, angle brackets and apostrophes, the
      // characters HTML escaping can change. With them present, the comparison of the form's
      // fields below shows that they reach the bank unchanged.
      assert.match(String(answer['OrderDescription']), /"[^"]*&[^"]*" <[^>]+> '[^']+'/);

      const bankUrl = await payAtBank(window, 'approve');
      assert.notEqual(new URL(bankUrl).origin, new URL(suite.baseUrl).origin);
      // The bank keeps what it received over the whole file: this order's form, and only one.
      const forms = (await bankForms(bankUrl)).filter((form) =>
        form.fields.some(([name, value]) => name === 'orderid' && value === answer['OrderId']),
      );
      assert.equal(forms.length, 1);
      assert.equal(forms[0].digestValid, true);
      // Builds the expected pairs from the answer: ['mid', 'MerchantId'] becomes ['mid',
      // String(answer['MerchantId'])] and ['billState', ''] becomes ['billState', '']. version is
      // tested first, as its empty key would otherwise make it an empty value.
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
      // Both runs expect the decimal comma and the no-break space, although the English one uses
      // the en-US locale.
      assert.equal(await textOf(dialog.locator('.receipt-amount')), '20,00\u00a0€');
      assert.equal(await textOf(dialog.locator('.receipt-invoice')), String(answer['OrderId']));
      await app.screenshot(`payment-receipt-${language}`);

      const orders = (await suite.control.requests()).filter((r) =>
        r.path.includes('api/alphaPaym/PrepAlphaPayment'),
      );
      assert.equal(orders.length, 1, 'a double tap on SUBMIT makes one order');
      const body = JSON.parse(orders[0].body) as Record<string, unknown>;
      // The strict comparison also checks the type: typed as '20', the amount has to be sent as a
      // number.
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
      // boundingBox gives null for an element that is not visible; the wait for the first row
      // above is what the assertion rests on.
      const box = (await item.boundingBox())!;
      // Swipes the row open from 20 px inside its right edge to 40 px from its left. A row 360 px
      // wide starting at 0 is dragged from 340 to 40, and the 12 steps give the gesture the moves
      // in between that tell a drag from a jump.
      await app.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await app.page.mouse.down();
      await app.page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
      await app.page.mouse.up();
      await rows.first().locator('ion-item-option.delete-option').click();
      const confirm = app.page.locator('ion-alert');
      await confirm.waitFor();
      await app.page.waitForTimeout(500);
      await app.screenshot(`bankcards-confirm-${language}`);
      // The confirming button is picked by its place, the last in the group, which holds in both
      // languages.
      await confirm.locator('.alert-button-group button').last().click();
      await app.page.waitForFunction(
        () => document.querySelectorAll('app-bankcards ion-item-sliding.card-row').length === 2,
      );
      // The number in the path ties the request to the card of the first row, and the count shows
      // that it was sent once.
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
      await step1.locator('.new-card ion-radio.radio-checked').waitFor();
      assert.equal(await step1.locator('.card-choice:not(.new-card)').count(), 0);
      await app.close();
    });
  }
});
