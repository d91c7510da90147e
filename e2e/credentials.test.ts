/*
 * Plays through the ways a person gains or regains access: requesting web access, resetting or
 * changing a password and recovering a user name. A typical flow fills a form, closes the
 * resulting alert, compares the recorded request bodies, then follows the link taken from the
 * recorded e-mail and signs in with the new password. The tests share one suite and its default
 * language setting, so those that switch to English switch back to Greek at their end. Links
 * opened during a failure of the back office are covered too, and must end on the maintenance
 * screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { AppPage, BrowserSuite } from './support/harness.js';
import { DEMO_PASSWORD, loginPage, signIn } from './support/sign-in.js';
import { english, greek } from './support/tables.js';

/**
 * Has to meet every rule the password guide lists, as the forms are submitted with it. It is also
 * searched for in the logs, so it should stay unlikely to occur there by chance.
 */
const NEW_PASSWORD = 'Nikos!2026';

let suite: BrowserSuite;
before(async () => {
  suite = await BrowserSuite.start();
});
// The language is reset while the suite is still running; after stop there would be nothing left
// to take the setting.
after(async () => {
  await suite.control.settings({ clientConfig: { DefaultLanguage: 'gr' } });
  await suite.stop();
});

/** The page element of a screen that is on view (earlier ones stay hidden in the stack). */
function screen(app: AppPage, selector: string): Locator {
  // During a transition two matching pages can be in view for a moment; last picks the one added
  // most recently.
  return app.page.locator(`${selector}:not(.ion-page-hidden)`).last();
}

/** Page transitions and ripples end before a screenshot is taken. */
async function shot(app: AppPage, name: string): Promise<void> {
  // While a transition runs, both the old and the new page lack the hidden class, so the count is
  // 2; it drops to 1 once the old page is put away. The fixed pause after it covers ripples, which
  // leave no such mark.
  await app.page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1,
  );
  await app.page.waitForTimeout(700);
  await app.screenshot(name);
}

/**
 * Runs of whitespace from the markup become single spaces, so '  Tax \n ID ' reads 'Tax ID' and
 * can be compared with a table text. Missing content counts as empty.
 */
async function textOf(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Searches inside the given page only, because screens kept in the stack can hold a control of the
 * same name, such as newPassword. fill replaces the old value, so a field can be corrected by
 * calling this again.
 */
async function type(page: Locator, control: string, value: string): Promise<void> {
  await page.locator(`ion-input[formcontrolname="${control}"] input`).fill(value);
}

/** Waits for the alert, checks its text and closes it with its one button. */
async function closeAlert(app: AppPage, expected: string): Promise<void> {
  const alert = app.page.locator('ion-alert').last();
  await alert.waitFor();
  // The alert's text also holds its button caption, so the expected text only has to occur
  // somewhere in it. It is escaped first, since a full stop or question mark in a message would
  // otherwise act as a pattern.
  assert.match(await textOf(alert), new RegExp(escape(expected)));
  await alert.locator('button').last().click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Puts a backslash before each character with a special meaning in a pattern; $& stands for the
 * character found, so 'Sent (1).' becomes 'Sent \(1\)\.'. Within this module the name hides the
 * global escape function.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The submit button's caption as drawn, with the style's letter case applied. */
async function submitCaption(page: Locator): Promise<string> {
  return (await page.locator('ion-button[type="submit"]').innerText()).trim();
}

/**
 * Waits on the button's disabled property, as validation may still be catching up with the last
 * field filled. The function runs in the page, so the button is handed over as an element handle.
 */
async function submit(page: Locator): Promise<void> {
  const button = page.locator('ion-button[type="submit"]');
  await page
    .page()
    .waitForFunction(
      (element) => !(element as unknown as { disabled: boolean }).disabled,
      await button.elementHandle(),
    );
  await button.click();
}

/** The path of the link in the last e-mail whose text holds `path`. */
async function mailedLink(path: string): Promise<string> {
  const mails = await suite.control.mails();
  // The filter keeps the order of the mails, so pop takes the newest match; links from earlier
  // requests in the same test are passed over.
  const mail = mails.filter((m) => m.Text.includes(path)).pop();
  assert.ok(mail, `no e-mail with a ${path} link`);
  const match = new RegExp(`/${path}/[\\w-]+`).exec(mail.Text);
  assert.ok(match);
  return match[0];
}

/**
 * The path has to match exactly, with its leading slash, so requests with similar names stay out.
 * Results keep the order of the record, and tests destructure the first one.
 */
async function requestBodies(path: string): Promise<Record<string, unknown>[]> {
  return (await suite.control.requests())
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/**
 * One filling of the request form. A null email means ticking the box that reuses the account's
 * own address, and tapvia ticks the QR-only box.
 */
interface WebAccessCase {
  account: string;
  taxId: string;
  tapvia: boolean;
  email: string | null;
}

/** From the login page, asks for web access as a person does. */
async function requestWebAccess(
  app: AppPage,
  request: WebAccessCase,
  shotName?: string,
  texts: Record<string, string> = greek,
) {
  // The second link leads to the web access form; the first one is used for the password reset.
  await loginPage(app).locator('.login__link').nth(1).click();
  const form = screen(app, 'kuvtoll-web-request');
  await form.locator('form').waitFor();
  // The caption is read as drawn, with the style's letter case, so in English it is compared with
  // the literal 'Submit' and not with the table entry.
  assert.equal(await submitCaption(form), texts === english ? 'Submit' : texts['SUBMIT']);
  await type(form, 'tollAccountId', request.account);
  await type(form, 'taxFiscalId', request.taxId);
  if (request.tapvia) {
    await form.locator('ion-checkbox[formcontrolname="tapviaOnlyAccount"]').click();
  }
  if (request.email === null) {
    await form.locator('ion-checkbox[formcontrolname="emailSameAsEtcAccount"]').click();
    // Ticking the box removes the address field. Waiting for that makes sure the form has taken
    // the choice before it is submitted.
    await form.locator('[formcontrolname="webUserEmail"]').waitFor({ state: 'detached' });
  } else {
    await type(form, 'webUserEmail', request.email);
  }
  // Naming a screenshot also turns on the check of the tax id hint, so that part runs just for
  // callers that ask for pictures.
  if (shotName) {
    await shot(app, shotName);
    // Finds the row by the field it contains, so the right info button is pressed even if other
    // rows have one.
    await form
      .locator('ion-item', { has: app.page.locator('[formcontrolname="taxFiscalId"]') })
      .locator('.info-button')
      .click();
    const popover = app.page.locator('ion-popover app-info');
    await popover.waitFor();
    assert.equal(await textOf(popover), texts['TAX_ID_TOOLTIP']);
    await app.page.waitForTimeout(400);
    // Derives the second name from the first: 'webrequest-gr' gives 'info-popover-gr'.
    await app.screenshot(shotName.replace('webrequest', 'info-popover'));
    // force skips the check that the backdrop is free to receive the click, as the popover itself
    // can lie over the point clicked.
    await app.page.locator('ion-popover ion-backdrop').click({ force: true });
    await app.page.locator('ion-popover').waitFor({ state: 'detached' });
  }
  await submit(form);
  await closeAlert(app, texts['WEB_REQUEST_SUCCESSFULLY_SEND_EMAIL_MSG']);
  // The form is returned after sending, so a caller can check what state it was left in.
  return form;
}

/** Opens the e-mailed completion link and fills the form; the caller submits. */
async function fillCompletion(app: AppPage, username: string): Promise<Locator> {
  // Loads the app afresh at the link, as opening it from a mail program would. Fields shown just
  // for QR-only accounts are left to the caller.
  await app.page.goto(await mailedLink('accountcompletionpage'));
  const page = screen(app, 'page-enable-web-account');
  await page.locator('form').waitFor();
  await type(page, 'username', username);
  await type(page, 'newPassword', NEW_PASSWORD);
  await type(page, 'confirmPassword', NEW_PASSWORD);
  await page.locator('ion-checkbox.agreement').click();
  return page;
}

describe('web access', () => {
  it('a person without web access requests it, completes the account from the e-mail and signs in', async () => {
    const app = await suite.open('/login');
    const form = await requestWebAccess(
      app,
      { account: '100201', taxId: '045827139', tapvia: false, email: 'nikos.k@example.gr' },
      'webrequest-gr',
    );
    // After a successful request the form must be empty again.
    assert.equal(
      await form.locator('ion-input[formcontrolname="tollAccountId"] input').inputValue(),
      '',
    );
    const [check] = await requestBodies('/api/WebAccess/ValidateTollAccount');
    // Outside the QR-only case, plate and category are still sent, as null instead of being left
    // out.
    assert.deepEqual(check, {
      QueryValue: '100201',
      TaxFiscalId: '045827139',
      PlateNum: null,
      TollCategoryId: null,
    });
    const [approval] = await requestBodies('/api/WebAccess/SendApprovalEmail');
    assert.deepEqual(approval, {
      AccountId: '100201',
      UserEmail: 'nikos.k@example.gr',
      TaxFiscalId: '045827139',
      WebUserAccountRole: 'Primary',
      ClientId: '101',
      VerificationCode: 'EnableWebAccess',
    });
    const mails = await suite.control.mails();
    // The mail must go to the address held for the account, not to the nikos.k address typed in
    // the form. Knowing the account number and tax id is thus not enough to receive the link.
    assert.equal(mails.at(-1)?.To, 'g.papadopoulos@example.gr');

    const page = await fillCompletion(app, 'nikos.k');
    assert.equal(await page.locator('[formcontrolname="plateNum"]').count(), 0);
    // Focusing the field brings up the password guide, whose rules can then be counted.
    await page.locator('ion-input[formcontrolname="newPassword"] input').focus();
    await page.locator('app-password-guide li.met').first().waitFor();
    // All six rules have to be marked as met by the new password.
    assert.equal(await page.locator('app-password-guide li.met').count(), 6);
    await shot(app, 'accountcompletion-gr');
    await submit(page);
    await closeAlert(app, greek['WEB_ACCESS_ENABLED_MSG']);
    await app.page.waitForURL((url) => url.pathname === '/login');
    const [enable] = await requestBodies('/api/WebAccess/EnableWebUserAccount');
    // No plate or category was asked for, so neither field may be present, not even as null.
    assert.deepEqual(enable['UserTransponderRequest'], { Enabled: true });
    assert.equal(enable['WebUserLogonId'], 'nikos.k');
    // The completion form was not given an address; the one typed in the original request has to
    // come through with the link.
    assert.equal(enable['WebUserEmailAddress'], 'nikos.k@example.gr');

    await signIn(app, 'nikos.k', NEW_PASSWORD);
    await app.page.locator('page-balance .account-card').waitFor();
    assert.match(await textOf(app.page.locator('page-balance')), /100201/);
    await app.close();
  });

  it('the QR-only variant asks for the plate and category and creates the QR transponder', async () => {
    const app = await suite.open('/login');
    await requestWebAccess(app, {
      account: '100203',
      taxId: '135724681',
      tapvia: true,
      email: null,
    });
    const [approval] = await requestBodies('/api/WebAccess/SendApprovalEmail');
    assert.equal(approval['UserEmail'], null);
    assert.equal(approval['WebUserAccountRole'], 'Tapvia');
    // The field has to be absent altogether; a null value would fail this check too.
    assert.ok(!('AccountEmail' in approval));

    const page = await fillCompletion(app, 'eleni.qr');
    await type(page, 'plateNum', 'ΙΚΖ-2024');
    await page.locator('ion-select[formcontrolname="tollCategory"]').click();
    // Index 1 is the second category in the list and is expected as TollCategoryId 2 in the
    // request below.
    const option = app.page.locator('ion-select-popover ion-radio').nth(1);
    await option.click();
    await app.page.locator('ion-select-popover').waitFor({ state: 'detached' });
    await shot(app, 'accountcompletion-tapvia-gr');
    await submit(page);
    await closeAlert(app, greek['WEB_ACCESS_ENABLED_MSG']);
    const [enable] = await requestBodies('/api/WebAccess/EnableWebUserAccount');
    // The plate typed as ΙΚΖ-2024 is sent with QR_ in front. Its letters are Greek, so retyping
    // them in Latin script would make the comparison fail.
    assert.deepEqual(enable['UserTransponderRequest'], {
      Enabled: true,
      PlateNum: 'QR_ΙΚΖ-2024',
      TollCategoryId: 2,
    });
    assert.equal(enable['WebUserAccountRole'], 'Tapvia');

    await signIn(app, 'eleni.qr', NEW_PASSWORD);
    await app.page.locator('page-balance .account-card').waitFor();
    await app.close();
  });

  it('a used completion link counts as unreadable and leads to the login page', async () => {
    const app = await suite.open('/login');
    await requestWebAccess(app, {
      account: '100201',
      taxId: '045827139',
      tapvia: false,
      email: null,
    });
    // Kept aside so that the very same link can be opened again after the account has been
    // completed.
    const link = await mailedLink('accountcompletionpage');
    const page = await fillCompletion(app, 'once.only');
    await submit(page);
    await closeAlert(app, greek['WEB_ACCESS_ENABLED_MSG']);
    await app.page.goto(link);
    await closeAlert(app, greek['VERIFICATION_CODE_INCORRECT_MSG']);
    await app.page.waitForURL((url) => url.pathname === '/login');
    await app.close();
  });
});

describe('password reset', () => {
  it('a user resets a forgotten password through the e-mailed link and signs in with the new one', async () => {
    const app = await suite.open('/login');
    await loginPage(app).locator('.login__link').first().click();
    const request = screen(app, 'page-reset-password');
    await request.locator('form').waitFor();
    await type(request, 'resetPasswordUserName', 'admin');
    await type(request, 'resetPasswordEmailAddress', 'g.papadopoulos@example.gr');
    await shot(app, 'resetpassword-gr');
    await submit(request);
    await closeAlert(app, greek['RESETPASSWORD_REQUEST_SENT']);
    await app.page.waitForURL((url) => url.pathname === '/login');
    const [sent] = await requestBodies('/api/Password/SendChangePasswordEmail');
    // The whole body is compared, so the fields the form does not fill must be sent as empty
    // strings.
    assert.deepEqual(sent, {
      UserLogonId: 'admin',
      AccountId: '',
      Email: 'g.papadopoulos@example.gr',
      LinkExpiryDateTime: '',
      Password: '',
      Language: 'gr',
      ClientId: '101',
    });

    await app.page.goto(await mailedLink('changepasswordpage'));
    const page = screen(app, 'page-reset-password-submit');
    await page.locator('form').waitFor();
    await type(page, 'newPassword', NEW_PASSWORD);
    // The added x makes the two entries differ, 'Nikos!2026' against 'Nikos!2026x', so the
    // mismatch notice has to appear. The matching value is filled in afterwards, before
    // submitting.
    await type(page, 'confirmPassword', NEW_PASSWORD + 'x');
    await page.locator('ion-input[formcontrolname="newPassword"] input').focus();
    await page.locator('app-password-mismatch').waitFor();
    await shot(app, 'changepasswordpage-gr');
    await type(page, 'confirmPassword', NEW_PASSWORD);
    await submit(page);
    await closeAlert(app, greek['PASSWORD_UPDATED_MSG']);
    await app.page.waitForURL((url) => url.pathname === '/login');
    const [recovery] = await requestBodies('/api/Password/ChangePasswordRecovery');
    // The person typed a user name and an address but no id, so this number has to come from what
    // the link stands for.
    assert.equal(recovery['UserId'], 1001);
    assert.equal(recovery['UserLogonId'], 'admin');
    assert.equal(recovery['Password'], NEW_PASSWORD);
    const logs = (await suite.control.logs()).map((line) => line.Name);
    assert.ok(logs.includes('Account Id 100201: Password has been updated'));
    // The update has to be logged, but no line may contain the password itself.
    assert.ok(!logs.some((line) => line.includes(NEW_PASSWORD)));

    await signIn(app, 'admin', NEW_PASSWORD);
    await app.close();
  });

  it('a link the back office does not know shows the error and the reset request page', async () => {
    // Opens the link directly, without passing the login page, as a person coming from a mail
    // would.
    const app = await suite.open('/changepasswordpage/not-a-code');
    await closeAlert(app, greek['VERIFICATION_CODE_INCORRECT_MSG']);
    await app.page.waitForURL((url) => url.pathname === '/resetpassword');
    await screen(app, 'page-reset-password').locator('form').waitFor();
    await app.close();
  });
});

describe('a link opened while the back office cannot serve it', () => {
  // Four of the eight possible combinations, chosen so that each page meets both failures and both
  // languages. as const keeps the literal values, so language and key are known exactly where they
  // are used below.
  const cases = [
    ['accountcompletionpage', 'maintenance', '503_MAINTENANCE', 'gr'],
    ['changepasswordpage', 'a server error', 'UNEXPECTED_ERROR_USER_MESSAGE', 'gr'],
    ['accountcompletionpage', 'a server error', 'UNEXPECTED_ERROR_USER_MESSAGE', 'en'],
    ['changepasswordpage', 'maintenance', '503_MAINTENANCE', 'en'],
  ] as const;

  // The tests are created while the file loads, before the suite exists; the suite is touched only
  // inside their bodies.
  for (const [page, failure, key, language] of cases) {
    it(`/${page} under ${failure} ends and stays on the maintenance screen (${language})`, async () => {
      // The order matters: reset clears what earlier tests left, then language and failure are
      // set, and only then is the page opened, because the link is read as soon as it loads.
      // keepData asks open to leave this preparation in place.
      await suite.control.reset();
      await suite.control.settings({ clientConfig: { DefaultLanguage: language } });
      await suite.control.fail(
        failure === 'maintenance'
          ? { path: 'api/WebAccess/GetDecryptedCode', maintenance: true }
          : { path: 'api/WebAccess/GetDecryptedCode', status: 500, body: { Message: 'x' } },
      );
      const app = await suite.open(`/${page}/a-code`, { keepData: true });
      // The browser reports a failed response as a console error of its own, and here that is
      // expected.
      app.allowConsoleError(/503|500/);
      const texts = language === 'en' ? english : greek;
      // The same key names the end of the address and the text in the table, so both have to
      // agree.
      await app.page.waitForURL((url) => url.pathname === `/maintenance/${key}`);
      const maintenance = screen(app, 'app-maintenance');
      await maintenance.getByText(texts[key]).waitFor();
      // The link page's own way out must not follow and cancel it.
      await app.page.waitForTimeout(1500);
      assert.equal(new URL(app.page.url()).pathname, `/maintenance/${key}`);
      assert.equal(await screen(app, 'app-maintenance').getByText(texts[key]).count(), 1);
      await shot(app, `link-${page}-${key}-${language}`);
      await app.close();
      await suite.control.settings({ clientConfig: { DefaultLanguage: 'gr' } });
    });
  }
});

describe('user-name recovery', () => {
  it('e-mails the user names of an address', async () => {
    // No link opens the page: only its address inside the running app does.
    const app = await suite.open('/login');
    await loginPage(app).waitFor();
    // Moves inside the running app without reloading it.
    await app.navigateInApp('/usernamerecovery');
    const page = screen(app, 'kuvtoll-username-recovery-page');
    await page.locator('form').waitFor();
    await type(page, 'usernameRecoveryEmailAddress', 'g.papadopoulos@example.gr');
    await shot(app, 'usernamerecovery-gr');
    await submit(page);
    await closeAlert(app, greek['USERNAME_RECOVERY_SUCCESSFULLY_SEND_EMAIL_MSG']);
    await app.page.waitForURL((url) => url.pathname === '/login');
    const [sent] = await requestBodies('/api/Password/SendUserNameRecoveryEmail');
    assert.deepEqual(sent, { Email: 'g.papadopoulos@example.gr', Language: 'gr' });
    const mails = await suite.control.mails();
    // A missing mail counts as empty text, so it shows up as a failed match instead of a type
    // error.
    assert.match(mails.at(-1)?.Text ?? '', /admin/);
    await app.close();
  });
});

describe('password change', () => {
  it('a signed-in user changes the password and signs in with the new one', async () => {
    const app = await suite.open('/login');
    await signIn(app, 'primary');
    await app.navigateInApp('/changepassword');
    const page = screen(app, 'page-change-password');
    await page.locator('form').waitFor();
    await type(page, 'currentPassword', DEMO_PASSWORD);
    // Meets some of the rules but leaves exactly two unmet, so the guide has something to show in
    // both states.
    await type(page, 'newPassword', 'Ab1 xy');
    await page.locator('ion-input[formcontrolname="newPassword"] input').focus();
    await page.locator('app-password-guide').waitFor();
    assert.equal(await page.locator('app-password-guide li:not(.met)').count(), 2);
    await shot(app, 'changepassword-gr');
    await type(page, 'newPassword', NEW_PASSWORD);
    await type(page, 'confirmPassword', NEW_PASSWORD);
    await submit(page);
    await closeAlert(app, greek['PASSWORD_UPDATED_MSG']);
    // The fields have to be emptied after the change, so the new password does not stay on the
    // screen.
    assert.equal(
      await page.locator('ion-input[formcontrolname="newPassword"] input').inputValue(),
      '',
    );
    const logs = (await suite.control.logs()).map((line) => line.Name);
    assert.ok(logs.includes('Account Id 100203: Password has been updated'));

    await app.close();

    // Another phone, without the session of this one.
    const second = await suite.open('/login', { keepData: true });
    // Signing in with the new password in a fresh app shows that the back office stored the
    // change.
    await signIn(second, 'primary', NEW_PASSWORD);
    await second.close();
  });
});

describe('screens in English', () => {
  it('shows every new screen translated', async () => {
    const app = await suite.open('/login');
    await suite.control.settings({ clientConfig: { DefaultLanguage: 'en' } });
    // The app was opened before the switch to English; reloading makes it start with the new
    // language.
    await app.page.reload();
    await requestWebAccess(
      app,
      { account: '100201', taxId: '045827139', tapvia: true, email: null },
      'webrequest-en',
      english,
    );
    await app.page.goto(await mailedLink('accountcompletionpage'));
    const completion = screen(app, 'page-enable-web-account');
    await completion.locator('form').waitFor();
    assert.match(await textOf(completion), new RegExp(escape(english['ENABLE_WEB_ACCESS'])));
    // The space makes the user name invalid. Leaving the field with blur then lets the hint appear
    // without submitting the form.
    await completion.locator('ion-input[formcontrolname="username"] input').fill('bad name');
    await completion.locator('ion-input[formcontrolname="username"] input').blur();
    await completion.locator('.field-hint').waitFor();
    await shot(app, 'accountcompletion-tapvia-en');

    await app.page.goto('/login');
    await loginPage(app).locator('.login__link').first().click();
    const reset = screen(app, 'page-reset-password');
    await reset.locator('form').waitFor();
    assert.match(await textOf(reset), new RegExp(escape(english['RESET_PASSWORD'])));
    assert.equal(await submitCaption(reset), 'Submit');
    await shot(app, 'resetpassword-en');

    await type(reset, 'resetPasswordUserName', 'admin');
    await type(reset, 'resetPasswordEmailAddress', 'g.papadopoulos@example.gr');
    await submit(reset);
    await closeAlert(app, english['RESETPASSWORD_REQUEST_SENT']);
    // The reset has just been requested, so the newest mail with such a link belongs to it.
    await app.page.goto(await mailedLink('changepasswordpage'));
    const resetSubmit = screen(app, 'page-reset-password-submit');
    await resetSubmit.locator('form').waitFor();
    // Too weak on purpose, so the English guide is pictured with rules still unmet; this form is
    // never submitted.
    await type(resetSubmit, 'newPassword', 'Ab1');
    await resetSubmit.locator('ion-input[formcontrolname="newPassword"] input').focus();
    await resetSubmit.locator('app-password-guide').waitFor();
    await shot(app, 'changepasswordpage-en');

    await app.page.goto('/login');
    await loginPage(app).waitFor();
    await app.navigateInApp('/usernamerecovery');
    const recovery = screen(app, 'kuvtoll-username-recovery-page');
    await recovery.locator('form').waitFor();
    await type(recovery, 'usernameRecoveryEmailAddress', 'g.papadopoulos@example.gr');
    await shot(app, 'usernamerecovery-en');
    await submit(recovery);
    await closeAlert(app, english['USERNAME_RECOVERY_SUCCESSFULLY_SEND_EMAIL_MSG']);

    await app.page.goto('/login');
    await signIn(app, 'admin');
    await app.navigateInApp('/changepassword');
    const change = screen(app, 'page-change-password');
    await change.locator('form').waitFor();
    assert.match(await textOf(change), new RegExp(escape(english['CHANGE_PASSWORD'])));
    await shot(app, 'changepassword-en');
    await app.close();
    // Back to Greek for whatever uses the shared suite next.
    await suite.control.settings({ clientConfig: { DefaultLanguage: 'gr' } });
  });
});
