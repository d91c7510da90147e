/*
 * Runs the account page with its real module, form and account service, while a testing backend
 * answers HTTP and stubs stand in for storage, alerts, logging, loading and permissions. Each test
 * starts from empty method caches and a new TestBed, usually calls enter() to load an account and
 * answer the three list requests, and then checks the controls, the save button or the update
 * request. The shared variable role decides what the permission stub grants, so a test that needs
 * another role sets it before enter().
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { EndpointProxy } from '../shared/config/endpoint-proxy';
import { resetAllMethodCaches } from '../shared/config/method-cache';
import { Account } from '../shared/models/account';
import { anAccount } from '../shared/models/account.testing';
import { WebUserAccountRole } from '../shared/models/web-user-account-role';
import { AccountService } from '../shared/services/account.service';
import { AuthorizationService } from '../shared/services/authorization.service';
import { LoadingService } from '../shared/services/loading.service';
import { LogService } from '../shared/services/log.service';
import { ReCaptchaService } from '../shared/services/recaptcha.service';
import { FakeSettingsStorage } from '../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../shared/storage/local-storage.service';
import { AccountDetailsPageModule } from './account-details.module';
import { AccountDetailsPage } from './account-details.page';

/**
 * Ends in a slash because the request paths are appended to it directly.
 */
const BASE = 'https://back.office/';
const CONFIG = BASE + 'api/Configuration/';
const UPDATE = BASE + 'api/Account/UpdateAccountInformation';

/**
 * Id 1 is also the province the page puts in when a record names none, which is why the tests
 * expect 'Αττική' in those cases.
 */
const PROVINCES = [
  { Id: 1, Name: 'Αττική', CountryId: 1 },
  { Id: 2, Name: 'Θεσσαλονίκη', CountryId: 1 },
];

/**
 * Controls open on a personal account when the form is not locked. The test compares sorted names,
 * so the order here does not matter.
 */
const EDITABLE = [
  'primaryPhone',
  'primaryPhoneExt',
  'alternatePhone',
  'alternatePhoneExt',
  'mobilePhone',
  'email',
  'fax',
  'mailingAddress',
  'mailingCity',
  'accountMailingProvince',
  'mailingPostalCode',
];
/**
 * Controls that an account of type 'B' opens in addition to EDITABLE.
 */
const BUSINESS_EDITABLE = ['contactPersonTitle', 'phoneBusinessContact', 'phoneBusinessContactExt'];

describe('AccountDetailsPage', () => {
  let fixture: ComponentFixture<AccountDetailsPage>;
  let page: AccountDetailsPage;
  let http: HttpTestingController;
  let accounts: AccountService;
  // The permission stub reads this at each call and grants only an exact match; undefined grants
  // nothing.
  let role: WebUserAccountRole | undefined;
  // Created once for the whole suite, so the recorded calls have to be reset before each test.
  const alerts = { confirmationTranslate: vi.fn() };
  const log = { logMessage: vi.fn() };

  beforeEach(() => {
    // A list still cached from the previous test would be answered without a request, and the
    // expectOne calls in enter() would fail.
    resetAllMethodCaches();
    role = WebUserAccountRole.PrimaryAdminPrivileges;
    alerts.confirmationTranslate.mockReset();
    log.logMessage.mockReset();
    TestBed.configureTestingModule({
      imports: [AccountDetailsPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: LocalStorageService, useValue: new FakeSettingsStorage() },
        { provide: ReCaptchaService, useValue: { refresh: () => of(true) } },
        { provide: AlertMobileService, useValue: alerts },
        { provide: LogService, useValue: log },
        { provide: LoadingService, useValue: { show: () => ({ dismiss: async () => undefined }) } },
        {
          provide: AuthorizationService,
          useValue: { hasPermission: (wanted: string) => role !== undefined && wanted === role },
        },
      ],
    });
    // Must come before the first request, so that the URLs start with BASE as the expectations
    // assume.
    TestBed.inject(EndpointProxy).setEndpoint(BASE);
    http = TestBed.inject(HttpTestingController);
    accounts = TestBed.inject(AccountService);
    fixture = TestBed.createComponent(AccountDetailsPage);
    page = fixture.componentInstance;
  });

  // Fails a test that leaves a request unanswered, so an extra list load or a second save cannot
  // go unnoticed.
  afterEach(() => http.verify());

  // Sets the account before entering, because the page takes the active account on entry. Works
  // once per page: a second entry of the same page does not ask for the lists again, so the
  // expectOne calls would find nothing.
  function enter(account: Account = anAccount(5)): void {
    accounts.setActiveAccount(account);
    page.ionViewWillEnter();
    http.expectOne(CONFIG + 'GetProvinceInfoList').flush(PROVINCES);
    http.expectOne(CONFIG + 'GetCountyInfoList').flush([{ Id: 1, Name: 'Ελλάδα', Code: 'GR' }]);
    http
      .expectOne(CONFIG + 'GetAccountProfiles')
      .flush([{ AccountProfileID: 1, AccountProfileName: 'Standard', Selectable: true }]);
    // Renders the loaded state; the button and field queries look at the DOM, not at the
    // component.
    fixture.detectChanges();
  }

  function enabled(): string[] {
    return Object.entries(page.form.controls)
      .filter(([, control]) => control.enabled)
      .map(([name]) => name);
  }

  // Null means the button is not rendered at all, which differs from a button that is rendered but
  // disabled.
  function saveButton(): HTMLIonButtonElement | null {
    return fixture.nativeElement.querySelector('.save-button');
  }

  // Two separate permission checks are covered. The lock depends on Primary alone, and the button
  // on PrimaryAdminPrivileges alone. For a simple user both checks are false: the eleven EDITABLE
  // controls are open, yet there is no save button.
  it.each([
    ['the administrator', WebUserAccountRole.PrimaryAdminPrivileges, 'P', EDITABLE, true],
    [
      'the administrator of a business',
      WebUserAccountRole.PrimaryAdminPrivileges,
      'B',
      [...BUSINESS_EDITABLE, ...EDITABLE],
      true,
    ],
    ['a primary user', WebUserAccountRole.Primary, 'P', [], false],
    ['a simple user', WebUserAccountRole.Simple, 'P', EDITABLE, false],
    ['no role yet', undefined, 'P', EDITABLE, false],
  ])('opens for %s exactly the fields the lock allows', (_who, given, type, open, saves) => {
    // The lock is computed while the account loads, so the role has to be in place before enter().
    role = given;
    enter(anAccount(5, { AccountType: type }));
    // The expected list is copied before sorting, since sort() works in place and would reorder
    // the shared constants.
    expect(enabled().sort()).toEqual([...open].sort());
    expect(saveButton() !== null).toBe(saves);
  });

  // Empty and all-digit extensions are valid; the letter in '12a' makes the form invalid and
  // disables the button.
  it.each([
    ['', false],
    ['123', false],
    ['12a', true],
  ])('with the extension %j the save button is disabled: %s', (extension, disabled) => {
    enter();
    page.form.controls['primaryPhoneExt'].setValue(extension);
    fixture.detectChanges();
    // The non-null assertion holds because beforeEach sets the administrator role, for which the
    // button is rendered.
    expect(saveButton()!.disabled).toBe(disabled);
  });

  // A business record carries its name in LastName, so the form shows that value as businessName
  // and leaves the firstName input out.
  it('shows the business name from the last name and the block of the account type', () => {
    enter(anAccount(5, { AccountType: 'B', LastName: 'Μεταφορική Αιγαίου ΑΕ' }));
    expect(page.form.controls['businessName'].value).toBe('Μεταφορική Αιγαίου ΑΕ');
    expect(fixture.nativeElement.querySelector('[formcontrolname="businessName"]')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('[formcontrolname="firstName"]')).toBeNull();
  });

  // Mailing province 0 becomes 1 on load and then 2 by the user's choice, so id 2 goes out with
  // the name 'Θεσσαλονίκη'. The billing province is not touched and goes out as 1 with 'Αττική'.
  it('sends the edited copy with province 1 for missing ids, the chosen province name and broadcasts the answer', () => {
    const active = anAccount(5, { MailingProvinceID: 0, MailingCity: 'Αθήνα' });
    enter(active);
    page.form.controls['mailingCity'].setValue('Θεσσαλονίκη');
    page.form.controls['accountMailingProvince'].setValue(2);
    page.saveChanges();
    const request = http.expectOne(UPDATE);
    expect(request.request.body).toMatchObject({
      AccountID: 5,
      MailingCity: 'Θεσσαλονίκη',
      MailingProvinceID: 2,
      MailingProvinceName: 'Θεσσαλονίκη',
      BillingProvinceID: 1,
      BillingProvinceName: 'Αττική',
    });
    // Fields the record did not carry stay out of it.
    expect('Fax' in request.request.body).toBe(false);
    // The broadcast account stays untouched until the back office answers.
    expect(active.MailingCity).toBe('Αθήνα');
    // The answer differs from what was sent, so the check below proves that the back office's
    // version is broadcast and not the page's own copy.
    const answer = { ...request.request.body, MailingCity: 'ΘΕΣΣΑΛΟΝΙΚΗ' };
    request.flush(answer);
    let shown: unknown;
    // The check after this line needs the account to be delivered during subscribe(), without
    // waiting.
    accounts.getActiveAccount().subscribe((account) => (shown = account));
    expect(shown).toMatchObject({ MailingCity: 'ΘΕΣΣΑΛΟΝΙΚΗ' });
    expect(alerts.confirmationTranslate).toHaveBeenCalledWith('ACCOUNT_INFO_UPDATED_SUCCESS_MSG');
  });

  it('names the default provinces on a later visit, when the lists come from the cache', () => {
    enter(anAccount(5, { MailingProvinceID: 0, BillingProvinceID: undefined }));
    // The next visit builds a new page; the method cache answers its lists at once.
    const again = TestBed.createComponent(AccountDetailsPage).componentInstance;
    // No list requests are expected here: one would fail the verify() in afterEach. The account
    // service still holds the account from enter(), with its province ids 0 and undefined, so the
    // new page has to fill in the defaults and their names by itself.
    again.ionViewWillEnter();
    again.saveChanges();
    expect(http.expectOne(UPDATE).request.body).toMatchObject({
      MailingProvinceID: 1,
      MailingProvinceName: 'Αττική',
      BillingProvinceID: 1,
      BillingProvinceName: 'Αττική',
    });
  });

  // Calls saveChanges() directly, since these roles have no button to press; the method's own
  // permission check is what is tested.
  it.each([
    ['a primary user', WebUserAccountRole.Primary],
    ['a simple user', WebUserAccountRole.Simple],
  ])('sends nothing when %s saves', (_who, given) => {
    role = given;
    enter();
    page.saveChanges();
    http.expectNone(UPDATE);
  });

  it('reloads the account when the answer to a save is not an account', () => {
    enter();
    page.saveChanges();
    // The value true has no numeric AccountID, so the page asks for account 5 again instead of
    // broadcasting the answer.
    http.expectOne(UPDATE).flush(true);
    http.expectOne(BASE + 'api/Account/GetAccount/5').flush(anAccount(5, { MailingCity: 'Πάτρα' }));
    let shown: Account | undefined;
    accounts.getActiveFullAccount().subscribe((account) => (shown = account));
    expect(shown?.MailingCity).toBe('Πάτρα');
  });

  it('logs the failure and broadcasts nothing when the save fails', () => {
    enter();
    const before = accounts.selectedAccount;
    page.saveChanges();
    http.expectOne(UPDATE).flush({ Message: 'x' }, { status: 500, statusText: 'Error' });
    expect(log.logMessage).toHaveBeenCalledWith(
      'Account Id 5: Account information has not been updated',
    );
    // toBe compares identity: the active account must still be the very same object, not an equal
    // copy.
    expect(accounts.selectedAccount).toBe(before);
    expect(alerts.confirmationTranslate).not.toHaveBeenCalled();
  });
});
