/*
 * Drives the QR pass and the transponder page in a browser against the demo back office. A test
 * signs in, waits for the home page to settle, moves on inside the running app, works through rows
 * and dialogs, and checks both the screen and the requests the back office received. The tests
 * share one suite, and so one server whose language setting outlives a page; the transponder tests
 * therefore put Greek back when they end. Closing the app page is part of the check, since it
 * throws on console errors that were not allowed beforehand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { ACCOUNT_IDS } from '../demo-server/src/data/seed-accounts.js';
import { AppPage, BrowserSuite } from './support/harness.js';
import { signIn } from './support/sign-in.js';
import { textOf, waitForText } from './support/text.js';
import { english, greek } from './support/tables.js';

/**
 * The pass shows this number behind the prefix 02, so the first test expects 0288000123.
 */
const ADMIN_QR_TAG = '88000123';

let suite: BrowserSuite;
before(async () => {
  suite = await BrowserSuite.start();
});
after(async () => {
  await suite.stop();
});

/** Every start begins in the configured language; the caller puts Greek back afterwards. */
const openIn = (language: 'gr' | 'en') => suite.openIn(language);

/**
 * The language lives in the served configuration, not in the page, so closing the app does not
 * undo it. `openIn('gr')` sets nothing itself and relies on Greek being in force.
 */
async function greekAgain(): Promise<void> {
  await suite.control.settings({ clientConfig: { DefaultLanguage: 'gr' } });
}

/** The driving-safety notice of the sign-in, closed so that it covers no row or screenshot. */
async function closeSafetyNotice(app: AppPage): Promise<void> {
  // The notice has to be there first: run too early, the query below finds nothing and dismisses
  // nothing, without failing.
  await app.page.locator('ion-toast.safety-toast').first().waitFor();
  await app.page.evaluate(() =>
    document
      .querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast.safety-toast')
      .forEach((toast) => void toast.dismiss()),
  );
}

/**
 * Call it once after a sign-in: it waits for the safety notice, and would time out if that had
 * already been closed.
 */
async function homeShown(app: AppPage): Promise<Locator> {
  await closeSafetyNotice(app);
  const home = app.page.locator('page-balance');
  await home.locator('.account-card').waitFor();
  await home.locator('.qr-line').waitFor();
  return home;
}

/** The transponder list, entered as the account menu's entry does, with its load finished. */
async function transponderList(app: AppPage): Promise<Locator> {
  await app.navigateInApp('/transponder');
  // An earlier visit may still sit hidden in the navigation stack.
  const page = app.page.locator('page-transponder:not(.ion-page-hidden)');
  // Both waits are needed: a spinner not yet drawn counts as detached, and a row alone does not
  // prove that loading is over. The account must own at least one transponder, or the first wait
  // times out.
  await page.locator('.transponder-row').first().waitFor();
  await page.locator('.page-spinner').waitFor({ state: 'detached' });
  return page;
}

/**
 * The text may stand anywhere in the row, so several rows can match. Acting on such a locator
 * fails, and the caller must narrow it first.
 */
function rowOf(page: Locator, text: string): Locator {
  return page.locator('.transponder-row').filter({ hasText: text });
}

/** Slides a row toward its start, as a finger does, until its actions show. */
async function slide(app: AppPage, row: Locator): Promise<void> {
  // The mouse works in viewport coordinates and does not scroll by itself, so the row is centred
  // and left to settle before it is measured.
  await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await app.page.waitForTimeout(300);
  const box = await row.boundingBox();
  assert.ok(box, 'the row is on screen');
  const y = box.y + box.height / 2;
  // For a row 390 wide at x = 0 the pointer goes down at 360, moves to 240 and ends at 60. The
  // steps send intermediate moves, so the row sees a drag and not a single jump.
  await app.page.mouse.move(box.x + box.width - 30, y);
  await app.page.mouse.down();
  await app.page.mouse.move(box.x + box.width - 150, y, { steps: 8 });
  await app.page.mouse.move(box.x + 60, y, { steps: 8 });
  await app.page.mouse.up();
  await row.locator('ion-item-options').waitFor();
  await app.page.waitForTimeout(400);
}

/**
 * Gives the parsed bodies in the order of the request log. Without a match the list is empty, and
 * a caller that takes the first entry gets undefined.
 */
async function postedTo(path: string): Promise<Record<string, unknown>[]> {
  return (await suite.control.requests())
    .filter((r) => r.method === 'POST' && r.path.endsWith(path))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * The image element can be on the page before its code is drawn, so its source is polled for up to
 * five seconds. On a timeout the assertion fails and shows the last source read.
 */
async function passImage(app: AppPage): Promise<string> {
  const image = app.page.locator('page-smart-card qrcode img');
  await image.waitFor();
  const deadline = Date.now() + 5000;
  let src = '';
  while (Date.now() < deadline && !src.startsWith('data:image/png')) {
    src = (await image.getAttribute('src')) ?? '';
    if (!src.startsWith('data:image/png')) await new Promise((done) => setTimeout(done, 100));
  }
  assert.match(src, /^data:image\/png;base64,/);
  return src;
}

/**
 * Returns the old image when time runs out instead of throwing, so the caller has to compare the
 * two. The deadline uses the test process's clock, which the page's simulated clock does not
 * touch.
 */
async function waitForSwap(app: AppPage, before: string): Promise<string> {
  const deadline = Date.now() + 10000;
  let now = before;
  while (Date.now() < deadline && now === before) {
    await new Promise((done) => setTimeout(done, 100));
    now = await passImage(app);
  }
  return now;
}

describe('QR pass', () => {
  it('opens from the home page and draws a new code when the clock moves 30 s', async () => {
    const app = await openIn('gr');
    await signIn(app, 'admin');
    const home = await homeShown(app);
    // Installed before the pass opens, so that the timers the pass page starts run on the
    // simulated clock and can be moved forward.
    await app.page.clock.install();
    await home.locator('.qr-button ion-icon').waitFor();
    await home.locator('.qr-button').click();
    await app.page.waitForURL((url) => url.pathname === '/smartcardpage');

    const pass = app.page.locator('page-smart-card');
    await waitForText(pass.locator('.transponder'), `${greek['TRANSPONDER']}: 02${ADMIN_QR_TAG}`);
    assert.equal(
      await textOf(pass.locator('.customer-id')),
      `${greek['CUSTOMER_ID']}: ${ACCOUNT_IDS.adminPersonal}`,
    );
    const first = await passImage(app);
    const firstUpdate = await textOf(pass.locator('.last-update'));
    assert.match(firstUpdate, new RegExp(`^${greek['LAST_UPDATE']}: \\S`));
    await app.page.waitForTimeout(300);
    await app.screenshot('smartcard-from-home-gr');

    // Moves the page's clock half a minute without waiting that long.
    await app.page.clock.fastForward(30000);
    const second = await waitForSwap(app, first);
    assert.notEqual(second, first, 'a new code after one step');
    assert.notEqual(await textOf(pass.locator('.last-update')), firstUpdate);

    // REFRESH inside the same step draws the same code.
    await pass.locator('.refresh-button').click();
    // The old image would pass the next check at once, so a redraw is given time to happen first.
    await app.page.waitForTimeout(300);
    assert.equal(await passImage(app), second);
    await app.close();
  });
});

// The expected texts come from the same translation tables as the app's, so a reworded entry needs
// no change here.
for (const language of ['gr', 'en'] as const) {
  const table = language === 'gr' ? greek : english;

  describe(`transponder page (${language})`, () => {
    it('lists the devices and reports a transponder lost', async (t) => {
      const app = await openIn(language);
      // Registered before the first check, so Greek comes back even when the test fails midway.
      t.after(greekAgain);
      await signIn(app, 'admin');
      await homeShown(app);
      const page = await transponderList(app);
      await waitForText(page.locator('ion-title'), table['TRANSPONDERS']);
      assert.equal(await page.locator('.transponder-row').count(), 5);
      // The plate text alone could also match a QR transponder's row; those carry the prefix QR_
      // and are left out.
      const device = rowOf(page, 'ΙΚΑ-4521').filter({ hasNotText: 'QR_' });
      assert.match(await textOf(device.locator('.type')), /Dorvik$/);
      assert.equal(
        await textOf(device.locator('.category')),
        `${table['VEHICLE_CATEGORY']}: ΚΑΤ 2`,
      );
      assert.equal(await textOf(device.locator('.state')), table['TRANSPONDER_ACTIVE']);
      assert.equal(
        await page.locator('.add-qr-button').count(),
        0,
        'everyone has a QR transponder',
      );
      await app.screenshot(`transponders-${language}`);

      // The QR suspension dialog, looked at and left without acting.
      const simpleQr = rowOf(page, '(simple)');
      await slide(app, simpleQr);
      await simpleQr.locator('.suspend-qr-option').click();
      const suspendQr = app.page.locator('app-suspendqr');
      // Just the first 30 characters are compared. The shown text has its blanks folded and the
      // table's text does not, so this piece must hold no line break.
      await waitForText(
        suspendQr.locator('.question'),
        table['TRANSPONDER_REQUEST_SUSPEND_QR_NEW'].slice(0, 30),
      );
      await app.page.waitForTimeout(500);
      await app.screenshot(`suspend-qr-dialog-${language}`);
      await suspendQr.locator('.cancel-button').click();
      await suspendQr.waitFor({ state: 'detached' });

      await slide(app, device);
      await device.locator('.suspend-option').click();
      const dialog = app.page.locator('app-suspension');
      await waitForText(dialog.locator('ion-title'), table['SUSPEND']);
      await app.page.waitForTimeout(500);
      await app.screenshot(`suspension-dialog-${language}`);
      await dialog.locator('.confirm-button').click();
      await waitForText(
        dialog.locator('.success-heading'),
        table['TRANSPONDER_SUSPENDED_SUCCESS_MESSAGE'],
      );
      // The same form is expected in both languages, for example 05/03/2025 14:07:09.
      assert.match(
        await textOf(dialog.locator('.processed-on')),
        new RegExp(`^${table['PROCESSED_ON']} \\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d:\\d\\d$`),
      );
      assert.equal(
        await textOf(dialog.locator('.email')),
        `${table['EMAIL']}: g.papadopoulos@example.gr`,
      );
      await app.page.locator('ion-loading').waitFor({ state: 'detached' });
      await app.screenshot(`suspension-success-${language}`);
      // The first matching request is taken, so a suspension wrongly sent by the dialog cancelled
      // above would turn up here. The comparison is exact: an additional field fails it too.
      const [sent] = await postedTo('api/Account/UpdateSuspendTag');
      assert.deepEqual(sent, {
        AccountId: ACCOUNT_IDS.adminPersonal,
        ManufacturerId: 1,
        TransponderId: 26001001,
      });

      // Closed by OK in one language and by Escape in the other: the kit closes on Escape without
      // a role, and once the action is done the list must follow either way.
      if (language === 'gr') {
        await dialog.locator('.ok-button').click();
      } else {
        await app.page.keyboard.press('Escape');
      }
      await dialog.waitFor({ state: 'detached' });
      // The locator looks the row up again at each read, so it follows the list when that is
      // redrawn.
      await waitForText(device.locator('.state'), table['TRANSPONDER_INACTIVE']);
      await app.close();
    });

    it('adds a QR transponder for a user without one, deletes it, and the pass goes with it', async (t) => {
      const app = await openIn(language);
      t.after(greekAgain);
      await signIn(app, 'admin');
      const home = await homeShown(app);
      await home.locator('.switch-button').click();
      await app.page
        .locator('app-switch-account .account-line')
        .filter({ hasText: String(ACCOUNT_IDS.adminBusiness) })
        .click();
      // The switch must have reached the home page before the list is opened, or the list could
      // belong to the former account.
      await waitForText(home.locator('.customer-id'), String(ACCOUNT_IDS.adminBusiness));
      await home.locator('.qr-line-missing').waitFor();

      const page = await transponderList(app);
      await page.locator('.add-qr-button').click();
      const add = app.page.locator('app-addqr');
      await waitForText(add.locator('ion-title'), table['ADD_QR']);
      const submit = add.locator('.submit-button');
      // The plate is wrong on purpose, and the category is chosen before the button is checked, so
      // a missing category cannot be what keeps it disabled.
      await add.locator('.plate-input input').fill('ab-12');
      await add.locator('.category-select').click();
      const choice = app.page.locator(
        'ion-popover ion-radio, ion-popover .select-interface-option',
      );
      await choice.first().waitFor();
      await choice.first().click();
      await app.page.locator('ion-popover').waitFor({ state: 'detached' });
      assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'small letters are refused');
      await add.locator('.plate-input input').fill('AB-12');
      await waitForText(add.locator('.user-select'), 'admin');
      await app.page.waitForTimeout(300);
      await app.screenshot(`add-qr-dialog-${language}`);
      await submit.click();
      await waitForText(app.page.locator('ion-alert'), table['TRANSPONDER_QR_ADD_SUCCESS_MESSAGE']);
      await add.waitFor({ state: 'detached' });
      await app.page.locator('ion-alert button').click();
      const [created] = await postedTo('api/Account/CreateQrTransponder');
      // The user types AB-12 and the request carries the prefix as well.
      assert.equal(created['PlateNum'], 'QR_AB-12');
      assert.equal(created['WebUserId'], 1001);
      // Shows that the order went to the account switched to, not to the one the sign-in began
      // with.
      assert.equal(created['AccountId'], ACCOUNT_IDS.adminBusiness);

      const added = rowOf(page, 'QR_AB-12');
      await added.waitFor();
      await app.navigateInApp('/smartcardpage');
      const pass = app.page.locator('page-smart-card:not(.ion-page-hidden)');
      await pass.locator('.transponder').waitFor();
      // Called for its own assertion: a pass without a drawn code fails here.
      await passImage(app);
      await app.page.waitForTimeout(300);
      await app.screenshot(`smartcard-${language}`);

      const again = await transponderList(app);
      const ours = rowOf(again, 'QR_AB-12');
      await slide(app, ours);
      await ours.locator('.delete-option').click();
      const remove = app.page.locator('app-deleteqr');
      await waitForText(
        remove.locator('.question'),
        table['TRANSPONDER_REQUEST_DELETE_QR_NEW'].slice(0, 30),
      );
      await app.page.waitForTimeout(500);
      await app.screenshot(`delete-qr-dialog-${language}`);
      await remove.locator('.confirm-button').click();
      await waitForText(
        remove.locator('.success-heading'),
        table['TRANSPONDER_QR_DELETED_SUCCESS_MESSAGE'],
      );
      await app.page.locator('ion-loading').waitFor({ state: 'detached' });
      await app.screenshot(`delete-qr-success-${language}`);
      await remove.locator('.close-button').click();
      await remove.waitFor({ state: 'detached' });
      // The row has to leave the list without a new visit to the page, and the add button returns
      // with it.
      await ours.waitFor({ state: 'detached' });
      await again.locator('.add-qr-button').waitFor();

      await app.navigateInApp('/smartcardpage');
      await waitForText(pass.locator('.no-qr'), table['NO_QR_FOUND']);
      // Counts are read at once without waiting, so they come after the message that shows the
      // page has settled.
      assert.equal(await pass.locator('qrcode').count(), 0);
      assert.equal(await pass.locator('.refresh-button').count(), 0);
      await app.page.waitForTimeout(300);
      await app.screenshot(`smartcard-gone-${language}`);
      await app.close();
    });
  });
}
