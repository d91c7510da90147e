/*
 * Runs PaymentPage through its real module with a fake browser, fake overlays and modals, and an
 * HTTP controller that answers for the back office. A test puts a step 1 record into NavService,
 * enters the page, accepts the terms and submits, then plays the bank's side by emitting browser
 * events or closing a stub window. The overlays, log lines and modal calls are collected in shared
 * objects that are emptied before each test. The polling tests run on fake timers, because each
 * receipt request comes four seconds after the last step.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeInAppBrowserAdapter, InAppBrowserAdapter } from '../native/in-app-browser.adapter';
import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { EndpointProxy } from '../shared/config/endpoint-proxy';
import { Globals } from '../shared/globals';
import { anAccount } from '../shared/models/account.testing';
import { PaymentHomeData } from '../shared/models/payment';
import { fakeModalController, pageTestProviders } from '../shared/page.testing';
import { DeviceInfoService } from '../shared/services/device-info.service';
import { LoadingService } from '../shared/services/loading.service';
import { LogService } from '../shared/services/log.service';
import { NavService } from '../shared/services/nav.service';
import { ReCaptchaService } from '../shared/services/recaptcha.service';
import { UtilsService } from '../shared/services/utils.service';
import { FakeSettingsStorage } from '../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../shared/storage/local-storage.service';
import { CURRENT_USER_KEY } from '../shared/storage/storage-keys';
import { prepared } from './payment.testing';
import { PaymentPageModule } from './payment.module';
import { PaymentPage } from './payment.page';

const BASE = 'https://back.office/';
const PAY = BASE + 'api/alphaPaym/';
const RETURN = BASE + 'api/alphaPaym/MobBankResponse?outcome=confirm';
const NOT_FOUND = { Message: 'API_WARN_TRANSACTION_NOT_FOUND' };
const RECEIPT = {
  Message: '',
  BankAuthorizationStatusDB: 'A',
  ChargeTotal: 20,
  ResponseOrderID: 'KQ1',
};

/**
 * The record step 1 leaves behind. The amount is text on purpose: the page has to turn "20.00"
 * into the number 20 before it is sent or shown.
 */
function handOver(extra: Partial<PaymentHomeData> = {}): PaymentHomeData {
  return {
    customAmount: '20.00',
    selectedBankCard: {
      Id: -2,
      CardTypeId: null,
      CardNumber: '',
      Token: '',
      Alias: 'Visa',
      IsActive: true,
    },
    merchantId: '0022',
    accountId: 100201,
    ...extra,
  };
}

describe('PaymentPage', () => {
  let fixture: ComponentFixture<PaymentPage>;
  let page: PaymentPage;
  let http: HttpTestingController;
  let nav: NavService;
  let browsers: FakeInAppBrowserAdapter;
  const alerts = { errorTranslate: vi.fn(async () => undefined) };
  const overlays: { message: string; dismissed: boolean }[] = [];
  const loading = {
    show: vi.fn((options: { message: string }) => {
      // Each overlay is kept with its own flag, so a test can prove that none was left on the
      // screen, even when one overlay replaced another.
      const overlay = { message: options.message, dismissed: false };
      overlays.push(overlay);
      return { dismiss: async () => void (overlay.dismissed = true) };
    }),
  };
  const lines: string[] = [];
  let modalRole = 'cancel';
  // The role is read when a modal is dismissed or built, not here, so a test can still change
  // modalRole before the receipt opens.
  const modals = fakeModalController(() => ({ role: modalRole }));

  beforeEach(async () => {
    // The arrays are emptied in place because the fakes above hold on to these same objects; a new
    // array would not be seen by them.
    overlays.length = 0;
    lines.length = 0;
    alerts.errorTranslate.mockClear();
    modals.create.mockClear();
    modalRole = 'cancel';
    const storage = new FakeSettingsStorage();
    // The log lines carry this e-mail address and user name; without a current user the page
    // writes no lines.
    storage.setItem(
      CURRENT_USER_KEY,
      JSON.stringify({
        UserId: '1001',
        UserName: 'admin',
        EmailAddress: 'a@b.gr',
        AccountId: 100201,
      }),
    );
    browsers = new FakeInAppBrowserAdapter();
    TestBed.configureTestingModule({
      imports: [PaymentPageModule],
      providers: [
        ...pageTestProviders({ backOffice: true }),
        { provide: LocalStorageService, useValue: storage },
        { provide: ReCaptchaService, useValue: { refresh: () => of(true) } },
        { provide: AlertMobileService, useValue: alerts },
        { provide: LoadingService, useValue: loading },
        { provide: ModalController, useValue: modals },
        { provide: InAppBrowserAdapter, useValue: browsers },
        { provide: LogService, useValue: { logMessage: (line: string) => lines.push(line) } },
        {
          provide: UtilsService,
          useValue: { loadGlobalData: vi.fn(), getSystemInfo: () => ({ os: 'Android' }) },
        },
        {
          provide: DeviceInfoService,
          useValue: { getDeviceInfo: async () => ({ VersionNumber: '1.0', Model: 'P7' }) },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { CANCEL: 'Cancel', PLEASE_WAIT_BANK_SERVICE: 'In progress' });
    translate.setFallbackLang('en');
    translate.use('en');
    TestBed.inject(EndpointProxy).setEndpoint(BASE);
    // An empty list still counts as loaded, so entering the page does not call loadGlobalData. The
    // country code then falls back to "GR".
    TestBed.inject(Globals).countries = [];
    http = TestBed.inject(HttpTestingController);
    nav = TestBed.inject(NavService);
    // The phone is the default for the tests; those for iOS and for the web set their own platform
    // before they submit.
    nav.setDevicePlatform('Android');
    fixture = TestBed.createComponent(PaymentPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    // Fails a test that left a request unexpected, so every test has to account for all the calls
    // the page made.
    http.verify();
    // Put back here rather than in the polling block, so real timers return even after a failed
    // polling test.
    vi.useRealTimers();
  });

  // Plays step 1 and the two Ionic entry hooks in their order. The record must be set first,
  // because ionViewDidEnter reads it. Answering the account request also ends the loading state
  // that keeps SUBMIT off; with null there is no record and no account request to answer.
  function enter(data: PaymentHomeData | null = handOver(), account = anAccount(100201)) {
    nav.setPaymentHomeData(data ?? undefined);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    if (data) {
      http.expectOne(BASE + 'api/Account/GetAccount/100201').flush(account);
    }
    fixture.detectChanges();
  }

  function accept(): void {
    // The signal is protected, so the test reaches it through a cast instead of through the
    // checkbox.
    (page as unknown as { agreementChecked: { set(v: boolean): void } }).agreementChecked.set(true);
  }

  /** SUBMIT, the prepare answer, and the phone's browser on the waiting page. */
  function submitAndOpen(orderId = 'KQ1') {
    accept();
    page.prepareAlphaBankRequest();
    http
      .expectOne(PAY + 'PrepAlphaPayment')
      .flush(prepared({ OrderId: orderId, PostUrl: 'https://bank.example/pay' }));
    // The newest browser, so a test that places a second order gets the one that belongs to it.
    return browsers.opened.at(-1)!;
  }

  // Gives one answer per waiting period and returns how many requests the page made. It stops at
  // the first period without a request, so more answers than the page asks for may be passed in.
  async function answerReceipts(answers: object[]): Promise<number> {
    let asked = 0;
    for (const answer of answers) {
      // Matches the page's timeToWaitForBankReceipt: a shorter step would find no request and end
      // the loop early.
      await vi.advanceTimersByTimeAsync(4000);
      const requests = http.match(PAY + 'GetTxnReceipt');
      if (requests.length === 0) {
        break;
      }
      asked += requests.length;
      requests.forEach((request) => request.flush(answer));
    }
    return asked;
  }

  it('goes back to step 1 when no hand-over record is held', () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    enter(null);
    expect(navigate).toHaveBeenCalledWith('/paymenthome');
  });

  // The billing fields start as "old", so the expected values can come from nowhere but the
  // mailing fields.
  it('sends the billing fields of the mailing address when they are the same', () => {
    enter(
      handOver(),
      anAccount(100201, {
        SameBillingAsMailingAddress: true,
        MailingCity: 'Πειραιάς',
        MailingAddress: 'Εθνικής Αντιστάσεως 45',
        MailingPostalCode: '18531',
        BillingCity: 'old',
        BillingAddress: 'old',
        BillingPostalCode: 'old',
      }),
    );
    accept();
    page.prepareAlphaBankRequest();
    const request = http.expectOne(PAY + 'PrepAlphaPayment');
    expect(request.request.body).toMatchObject({
      BillingCity: 'Πειραιάς',
      BillingAddress: 'Εθνικής Αντιστάσεως 45',
      BillingPostalCode: '18531',
      Amount: 20,
      Lang: 'en',
      AccountId: '100201',
    });
    request.flush(prepared());
  });

  it('prepares one order however often SUBMIT is pressed', () => {
    enter();
    accept();
    page.prepareAlphaBankRequest();
    // Refused because the first request is still unanswered; expectOne below would fail if two
    // were waiting.
    page.prepareAlphaBankRequest();
    http.expectOne(PAY + 'PrepAlphaPayment').flush(prepared());
    // Refused for another reason: the order is prepared by now, but its browser hand-off is still
    // open.
    page.prepareAlphaBankRequest();
    http.expectNone(PAY + 'PrepAlphaPayment');
    expect(browsers.opened).toHaveLength(1);
  });

  it.each([
    [
      'Android',
      '',
      'location=yes,hidenavigationbuttons=yes,hideurlbar=yes,footer=no,toolbarcolor=#19AE87,closebuttoncolor=#FFFFFF,closebuttoncaption=Cancel,hardwareback=no,hidden=yes',
    ],
    [
      'iOS',
      'auto:MasterPass',
      'hidenavigationbuttons=yes,toolbarcolor=#19AE87,closebuttoncolor=#FFFFFF,closebuttoncaption=Cancel,location=no,lefttoright=yes,toolbarposition=top,hidden=no',
    ],
  ])('opens the waiting page on %s with the option string', (name, cardType, options) => {
    // Set before submitting, since the page picks its option string when it opens the browser.
    nav.setDevicePlatform(name);
    enter();
    accept();
    page.prepareAlphaBankRequest();
    http.expectOne(PAY + 'PrepAlphaPayment').flush(prepared({ CardType: cardType }));
    const browser = browsers.opened[0];
    expect(browser.url).toMatch(/^data:text\/html;base64,/);
    // The part after the comma is the base64 text of the page. The block myPage has to be in it,
    // because the injected script looks it up to place the form.
    expect(atob(browser.url.split(',')[1])).toContain('<div id="myPage"><h3>Please wait...</h3>');
    // The iOS row also has the MasterPass card type, which is why its string ends in hidden=no
    // while the Android one ends in hidden=yes.
    expect([browser.target, browser.options]).toEqual(['_blank', options]);
  });

  it('refuses a bank address that is not https', () => {
    enter();
    accept();
    page.prepareAlphaBankRequest();
    // The address parses as a URL, but its scheme is neither https nor the local http case, so
    // bankAction returns null and no browser opens.
    http.expectOne(PAY + 'PrepAlphaPayment').flush(prepared({ PostUrl: 'javascript:alert(1)' }));
    expect(browsers.opened).toHaveLength(0);
    expect(alerts.errorTranslate).toHaveBeenCalledWith('PAYMENT_SERVICE_UNAVAILABLE');
  });

  it('writes three log lines without the token or the digest', async () => {
    enter();
    submitAndOpen();
    // The lines are written after the device information has been awaited, so they are not there
    // yet when SUBMIT returns.
    await vi.waitFor(() => expect(lines).toHaveLength(3));
    expect(lines[0]).toMatch(
      /^Mobile - Payment - user: a@b.gr , username: admin, Payment Form data: \{"version":"2"/,
    );
    expect(lines[1]).toContain(', Device info: {"VersionNumber":"1.0","Model":"P7"}');
    expect(lines[2]).toContain(' , User system info: {"os":"Android"} , User Agent: ');
    // Checks the field names as well as the values, so the two entries must be absent and not
    // merely blank.
    expect(lines.join('\n')).not.toMatch(/tk_secret|dg_secret|"extToken"|"digest"/);
  });

  describe('receipt polling', () => {
    // Switched on before the order is placed, so the page's receipt timer and window watch are
    // created on the fake clock.
    beforeEach(() => vi.useFakeTimers());

    it('shows the receipt after six not-found answers and OK leads home', async () => {
      modalRole = 'confirm';
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      enter();
      const browser = submitAndOpen();
      browser.emit('loadstop', RETURN);
      expect(browser.closed).toBe(true);
      // Six misses and one hit make seven requests, the last one the limit allows: after the sixth
      // miss the count is 6, still below 7.
      const asked = await answerReceipts([...Array(6).fill(NOT_FOUND), RECEIPT]);
      expect(asked).toBe(7);
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
      expect(modals.create.mock.calls[0]).toMatchObject([
        { componentProps: { bankReceipt: RECEIPT, paymentHomeData: { customAmount: 20 } } },
      ]);
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home'));
      expect(overlays.every((overlay) => overlay.dismissed)).toBe(true);
    });

    it('gives up after seven not-found answers, and a second order counts its own', async () => {
      enter();
      submitAndOpen('KQ1').emit('loadstop', RETURN);
      // Eight answers are on offer but the page asks seven times: the seventh miss brings the
      // count to the limit and ends the polling.
      expect(await answerReceipts(Array(8).fill(NOT_FOUND))).toBe(7);
      expect(alerts.errorTranslate).toHaveBeenCalledWith('TRANSACTION_NOT_FOUND');
      // Longer than two waiting periods, so a timer left running would have sent another request
      // by now.
      await vi.advanceTimersByTimeAsync(10000);
      http.expectNone(PAY + 'GetTxnReceipt');

      submitAndOpen('KQ2').emit('loadstop', RETURN);
      // The first order used up its attempts, yet this one gets three, as the count is kept per
      // order id. The empty object counts as a miss too.
      expect(await answerReceipts([NOT_FOUND, {}, RECEIPT])).toBe(3);
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
    });

    it('asks for the order that came back, with the id as a JSON string', async () => {
      enter();
      submitAndOpen('KQ7').emit('loadstop', RETURN);
      await vi.advanceTimersByTimeAsync(4000);
      const request = http.expectOne(PAY + 'GetTxnReceipt');
      // The quotes are part of the body: the id travels as a JSON string, not as bare text.
      expect(request.request.body).toBe('"KQ7"');
      request.flush(RECEIPT);
    });

    it('asks for nothing when the user closes the browser, and SUBMIT works again', async () => {
      enter();
      const browser = submitAndOpen();
      // No return page came before this, so the hand-off ends without a receipt request and the
      // order is released.
      browser.exitBrowser();
      await vi.advanceTimersByTimeAsync(8000);
      http.expectNone(PAY + 'GetTxnReceipt');
      expect(overlays.every((overlay) => overlay.dismissed)).toBe(true);
      // The agreement is still ticked from the first order, so SUBMIT needs no further step.
      page.prepareAlphaBankRequest();
      http.expectOne(PAY + 'PrepAlphaPayment').flush(prepared());
      expect(browsers.opened).toHaveLength(2);
    });

    it('off the phone writes the form into a window and asks for the receipt once it is closed', async () => {
      nav.setDevicePlatform('web');
      const doc = document.implementation.createHTMLDocument('');
      // A stand-alone document in a plain object takes the place of the window, so the test can
      // read the form and set closed by hand. The path "blank" is not the return path, so the
      // watch keeps waiting.
      const opened = {
        document: doc,
        closed: false,
        opener: {},
        close: vi.fn(),
        location: { pathname: 'blank' },
      };
      const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
      enter();
      accept();
      page.prepareAlphaBankRequest();
      http.expectOne(PAY + 'PrepAlphaPayment').flush(prepared({ OrderId: 'KQ9' }));
      expect(browsers.opened).toHaveLength(0);
      const form = doc.querySelector('form#myForm') as HTMLFormElement;
      expect(form.action).toBe('https://bank.example/pay');
      expect(new FormData(form).get('orderDesc')).toBe(prepared().OrderDescription);
      // The button comes after the bank's fields, and it is the payer who presses it: here the
      // page does not submit the form itself.
      expect(form.lastElementChild?.getAttribute('type')).toBe('submit');
      expect(opened.opener).toBeNull();
      await vi.advanceTimersByTimeAsync(8000);
      // Sixteen checks of the window have passed by now, and an open window on another page must
      // not start the receipt.
      http.expectNone(PAY + 'GetTxnReceipt');
      opened.closed = true;
      // Up to 500 ms for the watch to notice the closed window, then 4000 ms of waiting before the
      // receipt is asked for.
      await vi.advanceTimersByTimeAsync(500 + 4000);
      http.expectOne(PAY + 'GetTxnReceipt').flush(RECEIPT);
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
      open.mockRestore();
    });
  });
});
