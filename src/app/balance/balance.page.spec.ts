/*
 * Drives the balance page through its own module against a fake HTTP backend, settings store and
 * dialog controller, and checks both the requests it sends and the text it draws. Before each test
 * a user is stored and a new page is built; enter() then starts a load, and the test answers the
 * requests in the order the page makes them: account, then tag and linked accounts together, then
 * billing dates, then activities. The fakes read the role and the dialog result when called, so a
 * test can change them after the set-up. The helper tests at the end call page methods without a
 * load.
 */
import { registerLocaleData } from '@angular/common';
import { HttpTestingController } from '@angular/common/http/testing';
import localeEl from '@angular/common/locales/el';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AccountCardComponent } from '../shared/account-card/account-card.component';
import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { EndpointProxy } from '../shared/config/endpoint-proxy';
import { Account, AccountInfo, BillingDateInfo } from '../shared/models/account';
import { anAccount, anAccountInfo } from '../shared/models/account.testing';
import { CurrentUser } from '../shared/models/current-user';
import { WebUserAccountRole } from '../shared/models/web-user-account-role';
import { fakeModalController, pageTestProviders, textIn } from '../shared/page.testing';
import { AccountService } from '../shared/services/account.service';
import { AuthorizationService } from '../shared/services/authorization.service';
import { LoadingService } from '../shared/services/loading.service';
import { NavService } from '../shared/services/nav.service';
import { ReCaptchaService } from '../shared/services/recaptcha.service';
import { SessionEpoch } from '../shared/services/session-epoch';
import { FakeSettingsStorage } from '../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../shared/storage/local-storage.service';
import { CURRENT_USER_KEY } from '../shared/storage/storage-keys';
import { BalancePageModule } from './balance.module';
import { BalancePage } from './balance.page';
import { periodFilter } from './statement-period';

const BASE = 'https://back.office/';
const API = BASE + 'api/Account/';
/**
 * The period options put an ordinary space and this one before the month. trim() would strip both,
 * so those labels are compared untrimmed.
 */
const NBSP = '\u00a0';

const user: CurrentUser = { UserId: '11', UserName: 'anna', AccountId: 5, PrimaryWebUser: true };

/**
 * The defaults give a credit balance and a last payment, so both are drawn unless a test overrides
 * them. The spread comes last so that extra wins, even with null.
 */
function account(id: number, extra: Partial<Account> = {}): Account {
  return anAccount(id, {
    AccountBalance: -12.5,
    LastPaymentAmount: 20,
    LastPaymentDateTime: '2024-02-10T09:08:07',
    ...extra,
  });
}

function linked(id: number): AccountInfo {
  return anAccountInfo(id, { AccountBalance: 1, WebUserAccountRole: 'A' });
}

/**
 * Makes count month starts going backwards from February 2024. The Date constructor carries a
 * month below zero into the year before: i = 2 gives month -1, so the text is 2023-12-01T00:00:00.
 * The text is put together from local parts because toISOString would shift local midnight to the
 * previous day east of UTC.
 */
function billingDates(count: number): BillingDateInfo[] {
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(2024, 1 - i, 1);
    const text = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-01T00:00:00`;
    return { BillingDate: text, BillingDateAsDate: text, IssueNumber: i + 1 };
  });
}

describe('BalancePage', () => {
  let fixture: ComponentFixture<BalancePage>;
  let page: BalancePage;
  let http: HttpTestingController;
  let storage: FakeSettingsStorage;
  let nav: NavService;
  let accounts: AccountService;
  let role: WebUserAccountRole;
  let modalResult: { data?: AccountInfo; role?: string };
  // These mocks are created once for the whole block, not per test, so their recorded calls
  // outlive a test unless beforeEach resets them.
  const alerts = { confirmationTranslate: vi.fn() };
  const overlay = { dismiss: vi.fn(async () => undefined) };
  const loading = { show: vi.fn(() => overlay) };
  const authorization = {
    init: vi.fn(),
    // Compares with role at the moment of the call, so a test can assign another role after the
    // set-up and before the page is drawn. A match is exact: no role includes another.
    hasPermission: (wanted: string) => wanted === role,
  };

  beforeEach(async () => {
    // Angular ships only its English locale data by default; formatting in 'el' throws until this
    // is registered.
    registerLocaleData(localeEl, 'el');
    storage = new FakeSettingsStorage();
    // The stored user starts without an Accounts list. The page adds it once the linked accounts
    // are answered, which the tests look for.
    storage.setItem(CURRENT_USER_KEY, JSON.stringify(user));
    role = WebUserAccountRole.PrimaryAdminPrivileges;
    modalResult = { role: 'cancel' };
    // Without the resets, a call made in an earlier test would break a later not.toHaveBeenCalled,
    // or satisfy a toHaveBeenCalled that should fail.
    alerts.confirmationTranslate.mockReset();
    authorization.init.mockReset();
    TestBed.configureTestingModule({
      imports: [BalancePageModule],
      providers: [
        ...pageTestProviders({ backOffice: true }),
        { provide: LocalStorageService, useValue: storage },
        { provide: ReCaptchaService, useValue: { refresh: () => of(true) } },
        { provide: AlertMobileService, useValue: alerts },
        { provide: LoadingService, useValue: loading },
        { provide: AuthorizationService, useValue: authorization },
        { provide: MenuController, useValue: { enable: vi.fn(() => Promise.resolve()) } },
        { provide: ModalController, useValue: fakeModalController(() => modalResult) },
      ],
    });
    // Only these keys have texts. The translate service returns a missing key as it is, which is
    // why expectations below contain raw keys such as CUSTOMER_ID and NO_ACTIVITIES_FOUND.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      CR: 'CR',
      Good: 'Good',
      DATE_LOCALE: 'en',
      SINCE_LAST_STATEMENT: 'Current period',
      TOLL_CHARGE: 'Toll Charge',
      PAYMENT: 'Payment',
    });
    translate.use('en');
    // The expected addresses start with BASE, so the endpoint has to be set before the page sends
    // its first request.
    TestBed.inject(EndpointProxy).setEndpoint(BASE);
    http = TestBed.inject(HttpTestingController);
    nav = TestBed.inject(NavService);
    accounts = TestBed.inject(AccountService);
    // Creating the fixture runs the page's constructor but does not draw it. Drawing waits for
    // detectChanges, so tests can still adjust storage, role and active account.
    fixture = TestBed.createComponent(BalancePage);
    page = fixture.componentInstance;
  });

  // Fails a test that leaves a request unclaimed. Tests that expect the page to stop early rely on
  // this: they claim what they expect, and any further request is caught here.
  afterEach(() => http.verify());

  // Ionic's router outlet normally calls these hooks. The page is created directly here, so
  // nothing calls them unless the test does, in the outlet's order.
  function enter(): void {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  }

  /** Answers the whole load chain of one account. */
  function answerChain(
    shown: Account,
    tag: number | string | null = 601,
    dates = billingDates(2),
  ): void {
    // expectOne throws unless exactly one open request matches, so the order matters. The account
    // answer opens the tag and linked account requests, the linked accounts open the billing
    // dates, and the dates open the activities. Moving a line above the one that triggers it makes
    // it fail.
    http.expectOne(API + 'GetAccount/' + shown.AccountID).flush(shown);
    http.expectOne(API + 'GetTransponderInfo').flush(tag);
    http.expectOne(API + 'GetUserAccountsInfo').flush([linked(shown.AccountID), linked(8)]);
    http.expectOne(`${API}GetAccountBillingDateInfo?accountId=${shown.AccountID}`).flush(dates);
    // One row of each main kind: a toll of 2.4 without bank status, and an approved card payment,
    // whose amount is negative because it lowers what is owed.
    http.expectOne(API + 'GetAccountRecentActivities').flush([
      {
        TransactionType: '02',
        LaneText: 'Plaza North',
        TransactionLDateTime: '2024-02-20T14:03:04',
        TransactionAmount: 2.4,
        BankAuthorizationStatusDB: null,
      },
      {
        TransactionType: '01',
        LaneText: 'Web',
        TransactionLDateTime: '2024-02-21T08:00:00',
        TransactionAmount: -20,
        PaymentMethod: 'DC',
        BankAuthorizationStatusDB: 'A',
      },
    ]);
    // Automatic change detection is off unless a test turns it on, so the answers reach the DOM
    // only here.
    fixture.detectChanges();
  }

  const text = (selector: string) => textIn(fixture, selector);

  it('redraws as the answers arrive, without anything else asking for it', async () => {
    // From here on the test never calls detectChanges itself. If the page stored an answer without
    // notifying Angular, the spinner would stay and the balance would be missing.
    fixture.autoDetectChanges();
    enter();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.page-spinner')).not.toBeNull();
    http.expectOne(API + 'GetAccount/5').flush(account(5));
    http.expectOne(API + 'GetTransponderInfo').flush(601);
    http.expectOne(API + 'GetUserAccountsInfo').flush([linked(5), linked(8)]);
    // An empty list of billing dates does not end the chain: the current period's activities are
    // still requested.
    http.expectOne(API + 'GetAccountBillingDateInfo?accountId=5').flush([]);
    http.expectOne(API + 'GetAccountRecentActivities').flush([]);
    await fixture.whenStable();
    expect(text('.balance')).toBe('12,50€ CR');
    expect(fixture.nativeElement.querySelector('.page-spinner')).toBeNull();
  });

  // No request is claimed here, so the check after each test also proves that nothing was loaded
  // before leaving for the login page.
  it('goes to the login page when no user is stored', () => {
    storage.clear();
    const navigate = vi.spyOn(TestBed.inject(NavController), 'navigateRoot');
    enter();
    expect(navigate).toHaveBeenCalledWith('/login');
  });

  it.each([
    ['the default account when the stream is empty', undefined, 5],
    ['the account the stream holds', 7, 7],
  ])('opens %s', (_case, held, expected) => {
    // With nothing held, the page falls back to the AccountId of the stored user, 5. A held
    // account 7 takes precedence over it.
    if (held) accounts.setActiveAccount(account(held));
    enter();
    // A null account ends the load. Had the page gone on to the tag or the linked accounts, the
    // check after the test would find those requests open.
    http.expectOne(API + 'GetAccount/' + expected).flush(null);
  });

  it('asks for the tag and the linked accounts side by side, then dates, then the current period', () => {
    // Only Date is faked, so timers and promises keep running normally. The finally block restores
    // it even when an expectation throws, or later tests would run on the frozen date.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 1, 25, 10, 30, 0, 500));
    try {
      enter();
      http.expectOne(API + 'GetAccount/5').flush(account(5));
      // The tag request is held open until after the activities are answered. The steps in between
      // therefore prove that the rest of the chain does not wait for the tag.
      const tag = http.expectOne(API + 'GetTransponderInfo');
      expect(tag.request.body).toEqual({ AccountId: 5, WebUserId: '11', WebUserName: 'anna' });
      http.expectOne(API + 'GetUserAccountsInfo').flush([linked(5), linked(8)]);
      expect(authorization.init).toHaveBeenCalled();
      // By now the page has written the linked accounts into the stored user, next to its other
      // fields, and has started the authorization service.
      expect(JSON.parse(storage.getItem(CURRENT_USER_KEY)!).Accounts).toHaveLength(2);
      http.expectOne(API + 'GetAccountBillingDateInfo?accountId=5').flush(billingDates(15));
      const activities = http.expectOne(API + 'GetAccountRecentActivities');
      // The JSON round trip turns Date values into ISO strings, as they would be sent. The clock
      // stands at 10:30:00.500 and the expected end is 10:30:00, so the milliseconds are cut; the
      // period begins at local midnight on the first of the month. The Str fields are
      // month/day/year.
      expect(JSON.parse(JSON.stringify(activities.request.body))).toEqual({
        AccountId: 5,
        BeginLDateTime: new Date(2024, 1, 1).toISOString(),
        EndLDateTime: new Date(2024, 1, 25, 10, 30, 0).toISOString(),
        BeginLDateTimeStr: '2/1/2024',
        EndLDateTimeStr: '2/25/2024',
      });
      activities.flush([]);
      tag.flush(601);
      fixture.detectChanges();
      const options = fixture.nativeElement.querySelectorAll('ion-select-option');
      // Fifteen billing dates were answered, but the list is capped at twelve options, with the
      // current period first.
      expect(options).toHaveLength(12);
      expect(options[0].textContent.trim()).toBe('Current period');
      expect(options[1].textContent).toBe(' ' + NBSP + 'February 2024');
      expect(text('.no-activities')).toBe('NO_ACTIVITIES_FOUND');
    } finally {
      vi.useRealTimers();
    }
  });

  it('names the months in the locale of DATE_LOCALE', () => {
    // The third argument merges into the existing texts. Without it the other keys set up in
    // beforeEach would be lost.
    TestBed.inject(TranslateService).setTranslation('en', { DATE_LOCALE: 'el' }, true);
    enter();
    answerChain(account(5));
    const options = fixture.nativeElement.querySelectorAll('ion-select-option');
    expect(options[1].textContent).toBe(' ' + NBSP + 'Φεβρουαρίου 2024');
  });

  it('loads the activities of an older statement period when it is chosen', () => {
    enter();
    answerChain(account(5));
    // The cast reaches a member that TypeScript hides from the spec. The value is the BillingDate
    // text of the second entry made by billingDates(2).
    (page as unknown as { choosePeriod(value: string): void }).choosePeriod('2024-01-01T00:00:00');
    const request = http.expectOne(API + 'GetAccountRecentActivities');
    // Choosing a period sends only a new activities request; the account, the tag and the dates
    // are not asked for again.
    expect(request.request.body.BeginLDateTimeStr).toBe('1/1/2024');
    expect(request.request.body.EndLDateTimeStr).toBe('1/1/2024');
    request.flush([]);
  });

  it('shows the holder, the balance with its mark and status, last payment, QR line and rows', () => {
    enter();
    answerChain(account(5));
    expect(text('.holder-name')).toBe('Anna Pappa');
    // The balance of -12.5 is shown without its sign: the CR mark carries it. The comma and the
    // euro sign without a space are specific to this line; the last payment below uses a point.
    expect(text('.balance')).toBe('12,50€ CR');
    const status = fixture.nativeElement.querySelector(
      '.account-card ion-text',
    ) as HTMLIonTextElement;
    expect(status.color).toBe('success');
    expect(text('.balance-status')).toBe('Good');
    expect(text('.customer-id')).toBe('CUSTOMER_ID: 5');
    expect(text('.last-payment')).toBe('LAST_PAYMENT: 20.00€ (10/02/2024 09:08:07)');
    // The tag answer 601 appears with 02 in front on the QR line, while the tag holder keeps the
    // plain 601.
    expect(text('.qr-line')).toBe('TRANSPONDER_QR: 02601');
    expect(fixture.nativeElement.querySelector('.switch-button')).not.toBeNull();
    const rows = fixture.nativeElement.querySelectorAll('.activity');
    expect(rows).toHaveLength(2);
    expect(rows[0].querySelector('.lane').textContent).toBe('Plaza North');
    expect(rows[0].querySelector('.activity-type').textContent).toBe('Toll Charge');
    // The template's line breaks and indents are part of textContent, so runs of white space are
    // folded before comparing.
    expect(rows[0].querySelector('.activity-when').textContent.replace(/\s+/g, ' ').trim()).toBe(
      '20/02/2024 14:03:04 (2,40 € DB)',
    );
    expect(rows[1].querySelector('.activity-type').textContent).toBe(
      'Payment Credit Card (Approved)',
    );
    expect((rows[1].querySelector('ion-icon') as HTMLIonIconElement).name).toBe('card');
    expect((rows[0].querySelector('ion-icon') as HTMLIonIconElement).name).toBe('car');
  });

  it('shows a closed account as its plain balance and Closed, without status colour', () => {
    enter();
    answerChain(account(5, { AccountStatus: 5, AccountBalance: -1234.5 }));
    // A closed account keeps the sign and the plain number, -1234.5, with neither the two decimals
    // nor the CR mark of an open one.
    expect(text('.closed-balance')).toBe('BALANCE_AMOUNT: -1234.5');
    expect(text('.closed-status')).toBe('Closed');
    expect(fixture.nativeElement.querySelector('.balance')).toBeNull();
    expect(
      fixture.nativeElement
        .querySelector('.closed-balance')
        .closest('ion-text')
        .getAttribute('color'),
    ).toBe('dark');
  });

  // Each case removes one condition. The first has an amount of 20 but a role that may not see it;
  // the other two have the role but an amount of 0 or null.
  it.each([
    ['a simple user', WebUserAccountRole.Simple, 20],
    ['a last payment of 0', WebUserAccountRole.Primary, 0],
    ['no last payment', WebUserAccountRole.Primary, null],
  ])('shows no last payment for %s', (_case, userRole, amount) => {
    role = userRole;
    enter();
    answerChain(account(5, { LastPaymentAmount: amount }));
    expect(fixture.nativeElement.querySelector('.last-payment')).toBeNull();
  });

  it.each([
    ['a tag id', 601, '601'],
    ['an empty answer', null, undefined],
    ['an empty text', '', undefined],
  ])('hands the holder what %s gives', (_case, answer, held) => {
    // A leftover tag is planted first. If an empty answer merely left the holder alone, getTagId
    // would still return 999 and the last two cases would fail.
    nav.setTagId('999');
    enter();
    answerChain(account(5), answer);
    expect(nav.getTagId()).toBe(held);
    const button = fixture.nativeElement.querySelector('.qr-button');
    expect(button).not.toBeNull();
    // The button is present with or without a tag; its image appears only when there is none.
    expect(button.querySelector('img') !== null).toBe(held === undefined);
  });

  it('opens the QR pass with a tag and explains its absence without one', () => {
    // The stub resolves without navigating, so no route for the pass is needed in the test module.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    enter();
    answerChain(account(5), null);
    fixture.nativeElement.querySelector('.qr-button').click();
    expect(alerts.confirmationTranslate).toHaveBeenCalledWith('NO_QR_FOUND');

    // Entering again runs the whole chain anew on the same page, so a second answer can turn the
    // missing tag into a present one.
    enter();
    answerChain(account(5), 601);
    fixture.nativeElement.querySelector('.qr-line').click();
    expect(navigate).toHaveBeenCalledWith('/smartcardpage');
  });

  it('offers no switch with one linked account', () => {
    enter();
    http.expectOne(API + 'GetAccount/5').flush(account(5));
    http.expectOne(API + 'GetTransponderInfo').flush(601);
    http.expectOne(API + 'GetUserAccountsInfo').flush([linked(5)]);
    http.expectOne(API + 'GetAccountBillingDateInfo?accountId=5').flush([]);
    http.expectOne(API + 'GetAccountRecentActivities').flush([]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.switch-button')).toBeNull();
  });

  describe('switching accounts', () => {
    async function openSwitch(): Promise<void> {
      // The card exists only after the account has been drawn, so this has to come before the
      // query. Awaiting chooseAccount covers the dialog and the switch that follows from its
      // result.
      fixture.detectChanges();
      const card = fixture.debugElement.query(By.directive(AccountCardComponent));
      await (card.componentInstance as AccountCardComponent).chooseAccount();
    }

    it('makes the chosen account active at once, clears tag and rows, and reloads for it', async () => {
      enter();
      answerChain(account(5));
      const seen: unknown[] = [];
      accounts.getActiveAccount().subscribe((a) => seen.push(a));
      modalResult = { role: 'confirm', data: linked(8) };

      await openSwitch();
      // The last value emitted is already account 8, although GetAccount/8 has not been answered:
      // the row picked in the dialog is published first.
      expect(seen.at(-1)).toEqual(expect.objectContaining({ AccountID: 8, BalanceStatus: 'G' }));
      expect(nav.getTagId()).toBeUndefined();
      fixture.detectChanges();
      // Between the switch and the new answers neither the old card nor the old rows may remain,
      // or they would be read as belonging to account 8.
      expect(fixture.nativeElement.querySelector('.account-card')).toBeNull();
      expect(fixture.nativeElement.querySelectorAll('.activity')).toHaveLength(0);

      answerChain(account(8, { FirstName: 'Other' }), null);
      expect(text('.holder-name')).toBe('Other Pappa');
      expect(nav.getTagId()).toBeUndefined();
    });

    it('drops the answers of the previous account that arrive after the switch', async () => {
      enter();
      http.expectOne(API + 'GetAccount/5').flush(account(5));
      const oldTag = http.expectOne(API + 'GetTransponderInfo');
      http.expectOne(API + 'GetUserAccountsInfo').flush([linked(5), linked(8)]);
      const oldDates = http.expectOne(API + 'GetAccountBillingDateInfo?accountId=5');
      modalResult = { role: 'confirm', data: linked(8) };
      await openSwitch();

      // Both requests were made for account 5. flush throws on a cancelled request, so these
      // answers do reach their callers and it is the page that has to ignore them.
      oldTag.flush(601);
      oldDates.flush(billingDates(3));
      expect(nav.getTagId()).toBeUndefined();
      answerChain(account(8), null);
      // Account 8 has no tag. If the late 601 had been kept, the QR line would be shown instead of
      // this one.
      expect(fixture.nativeElement.querySelector('.qr-line-missing')).not.toBeNull();
    });

    it('changes nothing when the dialog is cancelled', async () => {
      enter();
      answerChain(account(5));
      // The set-up leaves the dialog result at role 'cancel' without data, so the dialog closes
      // with no choice made.
      await openSwitch();
      http.expectNone(API + 'GetAccount/8');
      expect(nav.getTagId()).toBe('601');
      expect(fixture.nativeElement.querySelectorAll('.activity')).toHaveLength(2);
    });
  });

  it('drops the answers of a load whose session ended while it ran', () => {
    enter();
    http.expectOne(API + 'GetAccount/5').flush(account(5));
    // A logout, and the next user signed in, before the rest of the chain was answered.
    TestBed.inject(SessionEpoch).advance();
    // The account number stays 5 and only the user differs, so comparing account numbers could not
    // tell the two sessions apart.
    storage.setItem(CURRENT_USER_KEY, JSON.stringify({ ...user, UserId: '12', UserName: 'next' }));

    http.expectOne(API + 'GetTransponderInfo').flush(601);
    http.expectOne(API + 'GetUserAccountsInfo').flush([linked(5), linked(8)]);

    expect(nav.getTagId()).toBeUndefined();
    // The late list of linked accounts must not be written into the next user's record, nor start
    // the authorization service for them.
    expect(JSON.parse(storage.getItem(CURRENT_USER_KEY)!).Accounts).toBeUndefined();
    expect(authorization.init).not.toHaveBeenCalled();
    http.expectNone(`${API}GetAccountBillingDateInfo?accountId=5`);
  });

  describe('helpers of the activity layouts', () => {
    it.each([
      [
        'an administration charge',
        { TransactionType: '04', LaneText: 'Desk' },
        'Customer Service',
        '',
        '',
      ],
      [
        'a toll charge',
        { TransactionType: '02', LaneText: 'Plaza North', TransponderDisplayId: 'T-9' },
        'Plaza North',
        'T-9',
        '',
      ],
      [
        'an approved card payment',
        {
          TransactionType: '01',
          LaneText: 'Web',
          PaymentMethod: 'DC',
          BankAuthorizationStatusDB: 'A',
        },
        'Web',
        'Credit Card',
        'Approved',
      ],
      [
        'a declined card payment',
        {
          TransactionType: '01',
          LaneText: 'Web',
          PaymentMethod: 'PC',
          BankAuthorizationStatusDB: 'D',
        },
        'Web',
        'Pre-auth Credit Card',
        'Declined',
      ],
      [
        'an approval without a payment method',
        { TransactionType: '05', LaneText: 'Desk', BankAuthorizationStatusDB: 'A' },
        'Desk',
        '',
        '',
      ],
    ])(
      'describes %s by location, payment method and approval',
      (_case, row, location, method, approval) => {
        // The row is spread last over the two fields the type requires. In the table, type 04
        // gives Customer Service whatever its lane text, a toll's payment method is its
        // TransponderDisplayId, and an approval of A without a payment method yields an empty
        // text.
        const transaction = { TransactionLDateTime: '', TransactionAmount: 1, ...row };
        expect(page.getLocation(transaction)).toBe(location);
        expect(page.getPaymentMethod(transaction)).toBe(method);
        expect(page.getPaymentType(transaction)).toBe(approval);
      },
    );

    it.each([
      [-0.01, 'CR'],
      [0, undefined],
      [3, undefined],
    ])('marks %s as credit: %s', (amount, mark) => {
      // isCredit returns the mark itself or undefined, not a boolean. Zero is not a credit, while
      // -0.01 already is.
      expect(page.isCredit(amount)).toBe(mark);
      expect(page.parseAmount(amount)).toBe(Math.abs(amount));
    });

    it('posts the two weeks up to the UTC date the page was built, for the filter account', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // 01:30 in Athens is still the previous day in UTC.
      vi.setSystemTime(new Date(2024, 2, 10, 1, 30));
      try {
        // The range is fixed when the page is constructed, so a second page is built under the
        // faked clock; the one from beforeEach has the real date. At UTC+2, 10 March 01:30 is 9
        // March 23:30 UTC, and fourteen days earlier, across 29 February, is 24 February.
        const built = TestBed.createComponent(BalancePage).componentInstance;
        expect([built.beginDate, built.endDate]).toEqual(['2024-02-24', '2024-03-09']);
        built.searchFilter = periodFilter(5, new Date());
        built.dateRangeChanged();
        const request = http.expectOne(API + 'GetAccountRecentActivities');
        // The account comes from the filter, while the dates are those of the page's range, turned
        // into local midnights.
        expect(request.request.body).toEqual({
          AccountId: 5,
          BeginLDateTime: new Date(2024, 1, 24),
          EndLDateTime: new Date(2024, 2, 9),
          BeginLDateTimeStr: '2/24/2024',
          EndLDateTimeStr: '3/9/2024',
        });
        request.flush([]);
      } finally {
        vi.useRealTimers();
      }
    });

    it('shows a loading overlay without animation that ends by itself, and removes it', async () => {
      page.presentLoading('Wait');
      expect(loading.show).toHaveBeenCalledWith({
        message: 'Wait',
        animated: false,
        duration: 30000,
      });
      await page.dismissLoading();
      // The first call removes the overlay and lets go of it, so the second finds nothing to
      // dismiss and must not fail.
      await page.dismissLoading();
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
