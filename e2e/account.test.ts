/*
 * Drives the account menu and the screens reached from it in a real browser, and checks both what
 * the screens show and what they send. One suite serves the whole run; a test opens its own app at
 * the login page, signs in through openAccountMenu and goes on to a screen with openFromMenu.
 * Request bodies recorded by the suite's control side are then read back with requestsTo and
 * compared field by field. Expected captions come from the greek and english tables, and account
 * numbers from the seed data, so the tests follow changes made there.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { ACCOUNT_IDS } from '../demo-server/src/data/seed-accounts.js';
import { AppPage, BrowserSuite } from './support/harness.js';
import { slideOpen } from './support/sliding-row.js';
import { signIn } from './support/sign-in.js';
import { textOf, waitForText, shown } from './support/text.js';
import { english, greek } from './support/tables.js';

/**
 * Assigned in the before hook, so it is usable inside hooks and test bodies but still undefined
 * while the describe block is being set up.
 */
let suite: BrowserSuite;
before(async () => {
  suite = await BrowserSuite.start();
});
after(async () => {
  await suite.stop();
});

/**
 * Matches by substring, in the order of the record, so callers may leave out the leading slash.
 * Tests take entries by position, which holds only if no earlier request to the same path is still
 * on record. Each body has to be valid JSON; an empty one makes JSON.parse throw. The record type
 * is a cast, not a check: a body can also be a bare string.
 */
async function requestsTo(path: string): Promise<Record<string, unknown>[]> {
  return (await suite.control.requests())
    .filter((r) => r.path.includes(path))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** Signs in and opens the account menu from the side menu, as a person does. */
async function openAccountMenu(app: AppPage, user: string): Promise<Locator> {
  await signIn(app, user);
  // The login page's safety notice stays until it is acknowledged, over the foot of each screen.
  await app.page.locator('ion-toast.safety-toast button').click();
  await app.page.locator('ion-toast.safety-toast').waitFor({ state: 'detached' });
  // The account card shows that the balance screen has finished loading before its menu button is
  // used.
  await shown(app, 'page-balance').locator('.account-card').waitFor();
  await shown(app, 'page-balance').locator('ion-menu-button').click();
  const menu = app.page.locator('ion-menu');
  // The menu element is in the page even while closed, so finding it proves nothing; the class
  // marks it as opened.
  await app.page.waitForFunction(() =>
    document.querySelector('ion-menu')?.classList.contains('show-menu'),
  );
  await menu.locator('ion-item[data-menu="ACCOUNT"]').click();
  await app.page.waitForURL((url) => url.pathname === '/account');
  const account = shown(app, 'page-account');
  // The address can change before the entries are drawn. menuRoutes reads the list without
  // waiting, so returning earlier could hand it an empty one.
  await account.locator('.account-menu ion-item').first().waitFor();
  return account;
}

/**
 * Returns the routes in screen order, which lets a test check order and completeness in one
 * comparison. An entry without the attribute comes back as the text 'null' and so still shows up
 * as a difference.
 */
async function menuRoutes(account: Locator): Promise<string[]> {
  return account
    .locator('.account-menu ion-item')
    .evaluateAll((items) => items.map((item) => String(item.getAttribute('data-route'))));
}

/**
 * The same string picks the entry and names the path to wait for, so an entry's data-route has to
 * equal the address it opens. Only the address is awaited; the caller waits for the content of the
 * screen.
 */
async function openFromMenu(app: AppPage, account: Locator, route: string): Promise<void> {
  await account.locator(`.account-menu ion-item[data-route="${route}"]`).click();
  await app.page.waitForURL((url) => url.pathname === route);
}

async function settle(app: AppPage): Promise<void> {
  // Page transitions and overlays animate; the screenshot waits for them to end.
  await app.page.waitForTimeout(500);
}

/**
 * hasText matches any part of the text, ignoring case, and a click fails when two elements match,
 * so the label has to single out one option. Waiting for the popover to go keeps it from catching
 * the caller's next click.
 */
async function choosePopoverOption(app: AppPage, select: Locator, label: string): Promise<void> {
  await select.click();
  const popover = app.page.locator('ion-popover');
  await popover.locator('ion-radio').first().waitFor();
  await popover.locator('ion-item', { hasText: label }).click();
  await popover.waitFor({ state: 'detached' });
}

describe('account menu and its screens', () => {
  it('shows the administrator every entry and changes the e-mail address', async () => {
    const app = await suite.open('/login');
    const account = await openAccountMenu(app, 'admin');
    assert.deepEqual(await menuRoutes(account), [
      '/home',
      '/accountdetails',
      '/usersmanagement',
      '/transponder',
      '/statement',
      '/changepassword',
      '/useredit',
    ]);
    await waitForText(
      account.locator('.customer-id'),
      `${greek['CUSTOMER_ID']}: ${ACCOUNT_IDS.adminPersonal}`,
    );
    // The icon is awaited so that the screenshot includes it.
    await account.locator('.qr-button ion-icon').waitFor();
    await settle(app);
    await app.screenshot('account-admin-gr');

    await openFromMenu(app, account, '/useredit');
    const edit = shown(app, 'app-user-edit');
    const input = edit.locator('ion-input[formcontrolname="useremail"] input');
    await waitForText(edit.locator('ion-title'), greek['CHANGE_ETC_EMAIL']);
    // The form is filled once the stored user has been read, a moment after the title shows.
    await app.page.waitForFunction(
      (field) => (field as HTMLInputElement | null)?.value === 'g.papadopoulos@example.gr',
      await input.elementHandle(),
    );
    assert.equal(await input.inputValue(), 'g.papadopoulos@example.gr');
    const submit = edit.locator('ion-button[type="submit"]');
    // An address without an at sign must lock the form. The wait is for the button's disabled
    // attribute, as validation reaches the button only after the next redraw.
    await input.fill('no-at-sign');
    await app.page.waitForFunction(() =>
      document.querySelector('app-user-edit ion-button[type="submit"]')?.hasAttribute('disabled'),
    );
    await input.fill('g.pap@example.gr');
    await settle(app);
    await app.screenshot('useredit-gr');
    await submit.click();
    const alert = app.page.locator('ion-alert');
    await waitForText(alert, greek['UPDATE_EMAIL_SUCCESS']);
    // The body is a bare JSON string, not an object. Comparing the whole list also proves that the
    // address was sent exactly once.
    assert.deepEqual(await requestsTo('api/User/UpdateUserEmail'), ['g.pap@example.gr']);
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });

    await edit.locator('ion-back-button').click();
    await app.page.waitForURL((url) => url.pathname === '/account');
    // The side menu must show the new address without another sign-in.
    await shown(app, 'page-account').locator('ion-menu-button').click();
    await waitForText(app.page.locator('ion-menu .side-menu__email'), 'g.pap@example.gr');
    await app.close();
  });

  it('downloads a statement as a PDF with its file name', async () => {
    const app = await suite.open('/login');
    const account = await openAccountMenu(app, 'admin');
    await openFromMenu(app, account, '/statement');
    const statements = shown(app, 'page-statement');
    await waitForText(statements.locator('ion-title'), greek['STATEMENT']);
    const groups = statements.locator('.year-group');
    // allTextContents and count below return at once with whatever is there, so the first group
    // has to be on screen before they run.
    await groups.first().waitFor();
    const years = await statements.locator('.year').allTextContents();
    // Fourteen months in a row touch at least two calendar years and can touch three, as from a
    // December to the second January after it, hence the lower bound instead of an exact number.
    assert.ok(years.length >= 2, 'the 14 monthly statements span two years');
    assert.equal(new Set(years).size, years.length, 'each year once');
    const lines = statements.locator('.statement-line');
    assert.equal(await lines.count(), 14);
    const first = await textOf(lines.first());
    // One word, a space and a four-digit year. \S also accepts Greek letters, so the month name
    // may be in either language.
    assert.match(first, /^\S+ \d{4}$/u);
    await settle(app);
    await app.screenshot('statement-gr');

    // Listening starts before the click; in the other order a quick download could begin unnoticed
    // and the wait would time out.
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      lines.first().click(),
    ]);
    const [request] = await requestsTo('api/Account/DownloadAccountStatement');
    const billingDate = String((request['Statement'] as Record<string, unknown>)['BillingDate']);
    // Number drops leading zeros, and the file name is expected without them:
    // '2025-03-01T00:00:00' gives 2025, 3 and 1, hence KQ.Statement.202531.admin.pdf.
    const [datePart] = billingDate.split('T');
    const [year, month, day] = datePart.split('-').map(Number);
    assert.equal(download.suggestedFilename(), `KQ.Statement.${year}${month}${day}.admin.pdf`);
    const saved = await download.path();
    // A PDF begins with these five characters; latin1 turns each byte into one character, so
    // binary content cannot upset the comparison.
    assert.equal(readFileSync(saved).subarray(0, 5).toString('latin1'), '%PDF-');
    assert.equal(request['AccountId'], ACCOUNT_IDS.adminPersonal);

    // The year toggle hides that year's months.
    await groups.first().locator('.year-toggle').click();
    // How many months the first year holds depends on the dates, so any number below 14 will do.
    // The limit is passed as an argument because the function runs in the page, where the test's
    // variables do not exist.
    await app.page.waitForFunction(
      (count) => document.querySelectorAll('page-statement .statement-line').length < count,
      14,
    );
    await app.close();
  });

  it('changes a web user’s administrator right and removes another’s link', async () => {
    const app = await suite.open('/login');
    const account = await openAccountMenu(app, 'admin');
    await account.locator('.switch-button').click();
    const dialog = app.page.locator('app-switch-account');
    await dialog.locator('.account-line', { hasText: String(ACCOUNT_IDS.adminBusiness) }).click();
    await dialog.waitFor({ state: 'detached' });
    // The menu has to show the business account before going on, as the users listed and the
    // requests checked below belong to it.
    await waitForText(account.locator('.customer-id'), String(ACCOUNT_IDS.adminBusiness));

    await openFromMenu(app, account, '/usersmanagement');
    const users = shown(app, 'page-users-management');
    await waitForText(users.locator('ion-title'), greek['USER_MANAGEMENT']);
    const rows = users.locator('ion-item-sliding');
    // Index 2 is the third row; once it is there, the three users this test counts on are loaded.
    await rows.nth(2).waitFor();
    await waitForText(rows.nth(0).locator('.user-name'), 'admin (me)');
    const kostas = users.locator('ion-item-sliding[data-user="kostas.d"]');
    const petros = users.locator('ion-item-sliding[data-user="petros.l"]');
    await waitForText(petros.locator('.user-name'), `petros.l (${greek['USER_CLOSED']})`);
    await waitForText(kostas.locator('.user-usage'), `${greek['WEB_USAGE']}: ${greek['STANDARD']}`);
    await settle(app);
    await app.screenshot('usersmanagement-gr');

    // The row has to be slid aside first to bring its options within reach.
    await slideOpen(kostas);
    await kostas.locator('.edit-option').click();
    const panel = users.locator('.edit-panel');
    await panel.waitFor();
    // The option is found by the literal 'Yes' although the screen is in Greek.
    await choosePopoverOption(app, panel.locator('ion-select[name="linkRole"]'), 'Yes');
    // The row already shows the new right while the panel is open, before anything has been saved.
    await waitForText(
      kostas.locator('.user-usage'),
      `${greek['WEB_USAGE']}: ${greek['STANDARDADMINPRIVILEGES']}`,
    );
    await settle(app);
    await app.screenshot('usersmanagement-edit-gr');
    await panel.locator('.save-button').click();
    await panel.waitFor({ state: 'detached' });
    const [saved] = await requestsTo('api/User/UpdateUserAccountMapping');
    // The comparison is strict: an extra field, or an id sent as text instead of a number, fails
    // it.
    assert.deepEqual(saved, {
      AccountId: ACCOUNT_IDS.adminBusiness,
      WebUserId: 1008,
      Username: 'kostas.d',
      Status: 'A',
      Role: 'A',
    });
    // The list is loaded again and shows what the back office now holds.
    await users.locator('.page-spinner').waitFor({ state: 'detached' });
    // Same text as before saving, but now read after the reload, so it no longer comes from the
    // open panel.
    await waitForText(
      kostas.locator('.user-usage'),
      `${greek['WEB_USAGE']}: ${greek['STANDARDADMINPRIVILEGES']}`,
    );

    await slideOpen(petros);
    await petros.locator('.remove-option').click();
    const alert = app.page.locator('ion-alert');
    await waitForText(alert, greek['DEASSOCIATE_USER']);
    await alert.locator('button', { hasText: greek['YES'] }).click();
    await petros.waitFor({ state: 'detached' });
    // Removing a link uses the same request as changing a right, so index 1 is the removal and
    // index 0 the save for kostas.d above. It differs in its Status and in a null Role.
    const removal = (await requestsTo('api/User/UpdateUserAccountMapping'))[1];
    assert.deepEqual(removal, {
      AccountId: ACCOUNT_IDS.adminBusiness,
      WebUserId: 1009,
      Username: 'petros.l',
      Status: 'C',
      Role: null,
    });
    assert.equal(await rows.count(), 2);
    await app.close();
  });

  it('edits the mailing address and saves it', async () => {
    const app = await suite.open('/login');
    const account = await openAccountMenu(app, 'admin');
    await openFromMenu(app, account, '/accountdetails');
    const details = shown(app, 'page-account-details');
    await waitForText(details.locator('ion-title'), String(ACCOUNT_IDS.adminPersonal));
    const address = details.locator('ion-textarea[formcontrolname="mailingAddress"] textarea');
    await address.waitFor();
    await settle(app);
    await app.screenshot('accountdetails-gr');
    assert.equal(
      await details.locator('ion-input[formcontrolname="firstName"] input').isDisabled(),
      true,
    );
    // ion-content scrolls an inner element of its own, so its scrollToBottom method is called
    // instead of scrolling the window. Zero milliseconds means a jump without animation.
    await details
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await settle(app);
    await app.screenshot('accountdetails-bottom-gr');
    await address.fill('Λεωφόρος Κηφισίας 100');
    await details.locator('ion-input[formcontrolname="mailingCity"] input').fill('Μαρούσι');
    await details.locator('ion-input[formcontrolname="mailingPostalCode"] input').fill('15125');
    const extension = details.locator('ion-input[formcontrolname="primaryPhoneExt"] input');
    // A letter in the extension must block saving, while the empty value filled in afterwards is
    // accepted, so the field is optional.
    await extension.fill('12a');
    await app.page.waitForFunction(() =>
      document.querySelector('page-account-details .save-button')?.hasAttribute('disabled'),
    );
    await extension.fill('');
    // The selector matches only once the disabled attribute is gone, which makes the click wait
    // for validation to pass.
    await details.locator('.save-button:not([disabled])').click();
    const alert = app.page.locator('ion-alert');
    await waitForText(alert, greek['ACCOUNT_INFO_UPDATED_SUCCESS_MSG']);
    const [sent] = await requestsTo('api/Account/UpdateAccountInformation');
    assert.equal(sent['AccountID'], ACCOUNT_IDS.adminPersonal);
    assert.equal(sent['MailingAddress'], 'Λεωφόρος Κηφισίας 100');
    assert.equal(sent['MailingCity'], 'Μαρούσι');
    assert.equal(sent['MailingPostalCode'], '15125');
    await alert.locator('button').click();
    await alert.waitFor({ state: 'detached' });

    // Back on the form later, the back office's answer is what it shows.
    await details.locator('ion-back-button').click();
    await openFromMenu(app, shown(app, 'page-account'), '/accountdetails');
    const again = shown(app, 'page-account-details');
    await waitForText(again.locator('ion-title'), String(ACCOUNT_IDS.adminPersonal));
    assert.equal(
      await again.locator('ion-input[formcontrolname="mailingCity"] input').inputValue(),
      'Μαρούσι',
    );
    await app.close();
  });

  it('shows the simple user neither account details nor statements', async () => {
    const app = await suite.open('/login');
    const account = await openAccountMenu(app, 'simple');
    // Compared with the administrator's list, account details, user management and statements are
    // absent; the order of the rest is unchanged.
    assert.deepEqual(await menuRoutes(account), [
      '/home',
      '/transponder',
      '/changepassword',
      '/useredit',
    ]);
    await settle(app);
    await app.screenshot('account-simple-gr');
    await app.close();
  });

  it('shows the four screens in English', async (t) => {
    const app = await suite.open('/login', { locale: 'en-US' });
    await suite.control.settings({ clientConfig: { DefaultLanguage: 'en' } });
    // Registered right after the switch, so the shared suite returns to Greek even when a later
    // step of this test fails.
    t.after(() => suite.control.settings({ clientConfig: { DefaultLanguage: 'gr' } }));
    // The page was opened before the language was switched; the reload makes the app start again
    // with the new setting.
    await app.page.reload();
    const account = await openAccountMenu(app, 'admin');
    await waitForText(account.locator('ion-title'), english['ACCOUNT']);
    await waitForText(account.locator('.account-menu'), english['USER_MANAGEMENT']);
    await settle(app);
    await app.screenshot('account-admin-en');

    // Route, page element and screenshot name. Every round starts and ends on the account menu, so
    // the order of the rows is free.
    const screens: [string, string, string][] = [
      ['/useredit', 'app-user-edit', 'useredit-en'],
      ['/statement', 'page-statement', 'statement-en'],
      ['/usersmanagement', 'page-users-management', 'usersmanagement-en'],
      ['/accountdetails', 'page-account-details', 'accountdetails-en'],
    ];
    for (const [route, selector, name] of screens) {
      await openFromMenu(app, shown(app, 'page-account'), route);
      const screen = shown(app, selector);
      // A spinner that never appears counts as detached at once. A timeout is swallowed here
      // because the wait for the list below decides whether the screen is ready.
      await screen
        .locator('ion-spinner')
        .first()
        .waitFor({ state: 'detached' })
        .catch(() => {});
      await screen.locator('ion-list').first().waitFor();
      await settle(app);
      await app.screenshot(name);
      await screen.locator('ion-back-button').click();
      await app.page.waitForURL((url) => url.pathname === '/account');
    }
    await app.close();
  });
});
