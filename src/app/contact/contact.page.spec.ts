/*
 * Tests the contact form from the rendered page to the request it sends, then the helpers that
 * build the request and the diagnostic log lines. Fake services write requests, alerts and log
 * lines into arrays that are emptied before each test. The account and the server's answers are
 * subjects under the test's control, so a test can hold an account back or leave a request
 * running. The providers read the shared variables when called, which is why a test may change the
 * device or the user after setup.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ReplaySubject, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { anAccount } from '../shared/models/account.testing';
import { DeviceInfo } from '../shared/models/device-info';
import { SupportRequest } from '../shared/models/support-request';
import { AccountService, ActiveAccountRecord } from '../shared/services/account.service';
import { CustomerSupportService } from '../shared/services/customer-support.service';
import { DeviceInfoService } from '../shared/services/device-info.service';
import { LoadingService } from '../shared/services/loading.service';
import { LogService } from '../shared/services/log.service';
import { UserService } from '../shared/services/user.service';
import { SystemInfo } from '../shared/services/system-info';
import { UtilsService } from '../shared/services/utils.service';
import { ContactPageModule } from './contact.module';
import { ContactPage } from './contact.page';
import { supportLogLines, supportRequestOf } from './support-request';

/**
 * The two languages differ in their subject texts, so a test can tell whether the page sends the
 * displayed text or a fixed key.
 */
const EN = {
  CANCEL: 'Cancel',
  CONTACT_FORM_1: '1) Subscription programs',
  CONTACT_FORM_2: '2) Account - transactions - payments',
};
const GR = {
  CANCEL: 'Ακύρωση',
  CONTACT_FORM_1: '1) Συνδρομητικά προγράμματα',
  CONTACT_FORM_2: '2) Λογαριασμός - συναλλαγές - πληρωμές',
};

describe('ContactPage', () => {
  let fixture: ComponentFixture<ContactPage>;
  let page: ContactPage;
  // Replays the last account to a late subscriber, so a test may emit before the page exists. As
  // long as nothing is emitted, the page is in the state of having no account yet.
  let activeAccount: ReplaySubject<ActiveAccountRecord>;
  // Holds one open subject for each request sent; the test decides when it answers, fails or stays
  // pending.
  let answers: Subject<unknown>[];
  let sent: SupportRequest[];
  let alerts: string[];
  let logLines: string[];
  let device: DeviceInfo | null;
  let storedUser: object | null;
  // Created once for the whole suite, unlike the arrays, so recorded calls survive from one test
  // to the next unless they are cleared.
  const overlay = { dismiss: vi.fn(async () => undefined) };
  const navController = { navigateRoot: vi.fn(async () => true) };

  beforeEach(() => {
    activeAccount = new ReplaySubject(1);
    answers = [];
    sent = [];
    alerts = [];
    logLines = [];
    device = null;
    storedUser = { EmailAddress: 'anna@example.gr', UserName: 'anna' };
    // Without this, a dismiss call from an earlier test could satisfy the check in the
    // thanks-panel test.
    overlay.dismiss.mockClear();
    TestBed.configureTestingModule({
      imports: [ContactPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: navController },
        { provide: AccountService, useValue: { getActiveAccount: () => activeAccount } },
        {
          provide: CustomerSupportService,
          useValue: {
            sendSupportRequest: (request: SupportRequest) => {
              sent.push(request);
              const answer = new Subject<unknown>();
              answers.push(answer);
              // The subject is returned unanswered, so a sent request keeps running until the test
              // emits on it.
              return answer;
            },
          },
        },
        {
          provide: AlertMobileService,
          useValue: {
            errorTranslate: async (key: string) => alerts.push('error:' + key),
            confirmationTranslate: async (key: string) => alerts.push('confirm:' + key),
          },
        },
        { provide: LoadingService, useValue: { show: () => overlay } },
        { provide: DeviceInfoService, useValue: { getDeviceInfo: async () => device } },
        { provide: UserService, useValue: { getCurrentUser: () => storedUser } },
        { provide: UtilsService, useValue: { getSystemInfo: () => ({ os: 'Android' }) } },
        { provide: LogService, useValue: { logMessage: (line: string) => logLines.push(line) } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.setTranslation('gr', GR);
    translate.use('en');
  });

  async function enter(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(ContactPage);
    page = fixture.componentInstance;
    // No Ionic outlet is present to fire the hook, so it is called by hand before the first
    // rendering.
    page.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // A function and not a value, because page is assigned only once enter() has run.
  const form = () => page.form;

  /** Picks the subject at the given place of the list and types the message, as a user does. */
  async function fill(place: number, message: string): Promise<void> {
    // The value is taken from the rendered option, so the tests send what the list really offers
    // and not a text they made up.
    const options = fixture.nativeElement.querySelectorAll('ion-select-option');
    form().controls.subject.setValue((options[place] as HTMLIonSelectOptionElement).value);
    form().controls.message.setValue(message);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  function submitButton(): HTMLIonButtonElement {
    return fixture.nativeElement.querySelector('.submit-button');
  }

  it.each([
    ['en', EN.CONTACT_FORM_2],
    ['gr', GR.CONTACT_FORM_2],
  ])(
    'sends the second subject as the %s user saw it, with the account id as text',
    async (language, subject) => {
      // Switched before enter(), so the subject list is rendered in the tested language from the
      // start.
      TestBed.inject(TranslateService).use(language);
      activeAccount.next(anAccount(1234));
      await enter();
      await fill(1, 'My transponder beeps twice');
      page.onSubmit(form());

      // Place 1 is the second option, so the Greek row expects the Greek text of CONTACT_FORM_2;
      // the numeric id 1234 arrives as '1234'.
      expect(sent).toEqual([
        { Subject: subject, Message: 'My transponder beeps twice', AccountId: '1234' },
      ]);
    },
  );

  it('keeps SUBMIT disabled until a subject, a message and the account are there', async () => {
    await enter();
    expect(submitButton().disabled).toBe(true);
    await fill(0, 'Hello');
    expect(submitButton().disabled).toBe(true); // no account yet

    // Calling the method directly goes around the disabled button and shows that the page itself
    // also refuses to send without an account.
    page.onSubmit(form());
    expect(sent).toEqual([]);

    // The account arrives after the form was filled, and that alone must enable the button, with
    // the typed values kept.
    activeAccount.next(anAccount(77));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(submitButton().disabled).toBe(false);
    page.onSubmit(form());
    expect(sent.map((request) => request.AccountId)).toEqual(['77']);
  });

  it('sends once however often SUBMIT is tapped while the request runs', async () => {
    activeAccount.next(anAccount(5));
    await enter();
    await fill(0, 'Hello');
    page.onSubmit(form());
    // The first request is still unanswered here, so this second call must be dropped by the page
    // and not merely by the button, which has not been rendered again in between.
    page.onSubmit(form());
    await fixture.whenStable();

    expect(sent).toHaveLength(1);
    expect(submitButton().disabled).toBe(true);
  });

  it('shows the thanks panel after a sent message, and the form again on the next entry', async () => {
    activeAccount.next(anAccount(5));
    const screen = await enter();
    await fill(0, 'Hello');
    page.onSubmit(form());
    // Emits one value and then completes, the way an HTTP answer does.
    answers[0].next(true);
    answers[0].complete();
    await fixture.whenStable();

    expect(alerts).toEqual(['confirm:SUPPORT_REQUEST_SUCCEEDED']);
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(screen.querySelector('form')).toBeNull();
    (screen.querySelector('.ok-button') as HTMLElement).click();
    expect(navController.navigateRoot).toHaveBeenCalledWith('/home');

    // The same page instance is entered again, as happens when Ionic keeps a page in its stack;
    // the hook therefore has to bring back the form that the thanks panel replaced.
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(screen.querySelector('form')).not.toBeNull();
    // The message is empty again and the subject stands at the first entry of the list, not at a
    // blank.
    expect(form().getRawValue()).toEqual({ subject: EN.CONTACT_FORM_1, message: '' });
  });

  it('keeps the form filled and tells the user when sending fails', async () => {
    activeAccount.next(anAccount(5));
    const screen = await enter();
    await fill(0, 'Hello');
    page.onSubmit(form());
    // An error ends the request without a value; the form must keep its content and the button
    // must work again, so the user can simply retry.
    answers[0].error(new Error('503'));
    await fixture.whenStable();

    expect(alerts).toEqual(['error:SUPPORT_REQUEST_FAILED']);
    expect(screen.querySelector('form')).not.toBeNull();
    expect(form().value).toEqual({ subject: EN.CONTACT_FORM_1, message: 'Hello' });
    expect(submitButton().disabled).toBe(false);
  });

  describe('diagnostic lines', () => {
    const phone: DeviceInfo = {
      VersionNumber: '1.0',
      Model: 'm',
      Platform: 'Android',
      SysVersion: '14',
      Manufacturer: 'x',
      IsVirtual: false,
      IsRTL: false,
      IsLandscape: false,
      Width: 1,
      Height: 2,
      Url: '/contact',
    };

    it('sends the device line and then the system line beside the request', async () => {
      device = phone;
      activeAccount.next(anAccount(5));
      await enter();
      // Awaited directly, because the device information arrives through a promise and the log
      // lines are written only after it.
      await page.postDeviceAndUserLoggingData();

      expect(logLines).toHaveLength(2);
      expect(logLines[0]).toContain('anna@example.gr , username: anna , Device info: {');
      // Only the stable parts are compared, since the user agent at the end depends on where the
      // tests run.
      expect(logLines[1]).toContain(' , User system info: {"os":"Android"} , User Agent: ');
    });

    // Each row takes away one of the two inputs: first the device is null with a user present,
    // then the user is null with a device present. Either gap must suppress both lines.
    it.each([
      ['no app version', null, { UserName: 'anna' }],
      ['no stored user', phone, null],
    ])('sends none with %s', async (_case, version, user) => {
      device = version;
      storedUser = user;
      // Keeps console output of these two cases out of the test report.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await enter();
      await page.postDeviceAndUserLoggingData();
      expect(logLines).toEqual([]);
    });
  });
});

/**
 * The key order matters: the expected log line below contains this object as JSON text, written in
 * the order of these fields.
 */
const aDevice: DeviceInfo = {
  VersionNumber: '1.0.2',
  Model: 'Pixel 8',
  Platform: 'Android',
  SysVersion: '14',
  Manufacturer: 'Google',
  IsVirtual: false,
  IsRTL: false,
  IsLandscape: false,
  Width: 390,
  Height: 844,
  Url: 'http://localhost/contact',
};

const system: SystemInfo = {
  screen: '390 x 844',
  browser: 'Chrome',
  browserVersion: '120.0',
  browserMajorVersion: 120,
  mobile: true,
  os: 'Android',
  osVersion: '14',
  cookies: true,
};

describe('support request', () => {
  it('sends the account id as text, in the field order of the back office', () => {
    const request = supportRequestOf('6) Other', 'Hello', 1234);
    // Compared as text because toEqual would ignore the order of the keys; the id 1234 must also
    // appear in quotes.
    expect(JSON.stringify(request)).toBe(
      '{"Subject":"6) Other","Message":"Hello","AccountId":"1234"}',
    );
  });

  it('writes the two log lines with their own separators, device line first', () => {
    const user = { EmailAddress: 'anna@example.gr', UserName: 'anna' };
    // Both lines start with the same user part and differ after it: the first ends with the device
    // JSON, the second adds the system JSON and then the user agent. The blanks on both sides of
    // the commas are part of the expected format.
    expect(supportLogLines(user, aDevice, system, 'Agent/1.0')).toEqual([
      'Mobile - Support Request - user: anna@example.gr , username: anna , Device info: ' +
        '{"VersionNumber":"1.0.2","Model":"Pixel 8","Platform":"Android","SysVersion":"14",' +
        '"Manufacturer":"Google","IsVirtual":false,"IsRTL":false,"IsLandscape":false,' +
        '"Width":390,"Height":844,"Url":"http://localhost/contact"}',
      'Mobile - Support Request - user: anna@example.gr , username: anna , User system info: ' +
        '{"screen":"390 x 844","browser":"Chrome","browserVersion":"120.0",' +
        '"browserMajorVersion":120,"mobile":true,"os":"Android","osVersion":"14",' +
        '"cookies":true} , User Agent: Agent/1.0',
    ]);
  });
});
