/*
 * Tests the payment page from the hand-over of step 1 to the receipt, with faked HTTP, dialogs,
 * overlays, storage and browser. A typical test enters the page, ticks the terms, taps SUBMIT,
 * answers the prepare request and then emits browser events or moves the fake clock to reach the
 * receipt requests. Much of it concerns orders whose outcome is unknown: PaymentOutcome keeps
 * these per user across page instances, and the tests read it through whether the question dialog
 * is created. Helpers such as submitAndOpen, answerReceipts and comeBack build on each other and
 * share the variables reset in beforeEach.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  FakeInAppBrowserAdapter,
  FakeInAppBrowserRef,
  InAppBrowserAdapter,
} from '../native/in-app-browser.adapter';
import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { EndpointProxy } from '../shared/config/endpoint-proxy';
import { Globals } from '../shared/globals';
import { anAccount } from '../shared/models/account.testing';
import { PaymentHomeData } from '../shared/models/payment';
import { endRequestsTest, fakeModalController, pageTestProviders } from '../shared/page.testing';
import { DeviceInfoService } from '../shared/services/device-info.service';
import { LoadingService } from '../shared/services/loading.service';
import { LogService } from '../shared/services/log.service';
import { NavService } from '../shared/services/nav.service';
import { ReCaptchaService } from '../shared/services/recaptcha.service';
import { SessionEpoch } from '../shared/services/session-epoch';
import { UtilsService } from '../shared/services/utils.service';
import { FakeSettingsStorage } from '../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../shared/storage/local-storage.service';
import { CURRENT_USER_KEY } from '../shared/storage/storage-keys';
import { PaymentOutcome } from './payment-outcome';
import { handOver, prepared } from './payment.testing';
import { PaymentPageModule } from './payment.module';
import { PaymentPage } from './payment.page';

const BASE = 'https://back.office/';
const PAY = BASE + 'api/alphaPaym/';
const PREPARE = PAY + 'PrepAlphaPayment';
const RETURN = BASE + 'api/alphaPaym/MobBankResponse?outcome=confirm';
const WAITING = 'data:text/html;base64,PGh0bWw+';
/**
 * This answer keeps the receipt polling going until the page has asked seven times; it is not
 * treated as a failed request.
 */
const NOT_FOUND = { Message: 'API_WARN_TRANSACTION_NOT_FOUND' };
const RECEIPT = {
  Message: '',
  BankAuthorizationStatusDB: 'A',
  ChargeTotal: 20,
  ResponseOrderID: 'KQ1',
};

describe('PaymentPage', () => {
  let fixture: ComponentFixture<PaymentPage>;
  let page: PaymentPage;
  let http: HttpTestingController;
  let nav: NavService;
  let browsers: FakeInAppBrowserAdapter;
  let storage: FakeSettingsStorage;
  const alerts = { errorTranslate: vi.fn(async (_key: string) => undefined) };
  // The records stay in the list after dismissal, so a test can check that no overlay was left on
  // screen. The fake below holds on to this array, so beforeEach empties it in place.
  const overlays: { message: string; dismissed: boolean }[] = [];
  const loading = {
    show: vi.fn((options: { message: string }) => {
      const overlay = { message: options.message, dismissed: false };
      overlays.push(overlay);
      return { dismiss: async () => void (overlay.dismissed = true) };
    }),
  };
  const lines: string[] = [];
  let modalRole = 'cancel';
  // The role is read through a function, so a test can set modalRole after this fake was built and
  // still decide how the receipt closes.
  const modals = fakeModalController(() => ({ role: modalRole }));
  /** The button the payer takes in the question before another order. */
  let questionRole = 'confirm';
  interface QuestionButton {
    role?: string;
    handler?: () => unknown;
  }
  // This dialog answers itself: onDidDismiss resolves at once with the current questionRole. Tests
  // that need a question to stay on screen replace create for one call with lastingDialog.
  const questions = {
    create: vi.fn(async (options: { message?: string; buttons?: QuestionButton[] }) => ({
      options,
      present: async () => undefined,
      onDidDismiss: async () => {
        // As the kit does on a tap: the button's handler runs, the cancel button's excepted.
        if (questionRole !== 'cancel') {
          // The handler runs before the dismissal resolves, as in a real tap. Off the phone this
          // order matters, because the payment window has to open within the tap on Continue.
          options.buttons?.find((button) => button.role === questionRole)?.handler?.();
        }
        return { role: questionRole };
      },
      dismiss: async () => true,
    })),
  };

  beforeEach(async () => {
    overlays.length = 0;
    lines.length = 0;
    alerts.errorTranslate.mockClear();
    modals.create.mockClear();
    modalRole = 'cancel';
    questions.create.mockClear();
    questionRole = 'confirm';
    storage = new FakeSettingsStorage();
    // The id 1001 is the key under which PaymentOutcome records this user's open orders, so tests
    // that call leaveOpen or signIn directly have to use the same value.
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
        { provide: AlertController, useValue: questions },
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
    // The texts differ so that tests can tell them apart: 'Cancel' appears in the browser's option
    // string, 'In progress' in the waiting window, and 'Retrieving' picks out the receipt overlay.
    translate.setTranslation('en', {
      CANCEL: 'Cancel',
      PLEASE_WAIT_BANK_SERVICE: 'In progress',
      PLEASE_WAIT_BANK_RECEIPT: 'Retrieving',
      PAYMENT_OUTCOME_UNKNOWN: 'May still be processed',
    });
    translate.setFallbackLang('en');
    translate.use('en');
    // The endpoint must be the base that PAY and the other constants are built on, or no expected
    // request would match.
    TestBed.inject(EndpointProxy).setEndpoint(BASE);
    TestBed.inject(Globals).countries = [];
    http = TestBed.inject(HttpTestingController);
    nav = TestBed.inject(NavService);
    // The in-app browser is the default route here; the tests off the phone switch the platform to
    // web before they enter the page.
    nav.setDevicePlatform('Android');
    fixture = TestBed.createComponent(PaymentPage);
    page = fixture.componentInstance;
  });

  afterEach(() => endRequestsTest(http));

  function enter(data: PaymentHomeData | null = handOver(), account = anAccount(100201)) {
    nav.setPaymentHomeData(data ?? undefined);
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // Without a hand-over record the page leaves for step 1 and asks for no account, so the
    // account request is expected only when there is data.
    if (data) {
      http.expectOne(BASE + 'api/Account/GetAccount/100201').flush(account);
    }
    fixture.detectChanges();
  }

  // The cast reaches signals that the page's type does not offer to outside code, and names just
  // the two that the tests use.
  const state = () =>
    page as unknown as {
      agreementChecked: { (): boolean; set(v: boolean): void };
      submitDisabled: () => boolean;
    };
  const agreed = () => state().agreementChecked();
  const submitDisabled = () => state().submitDisabled();
  const epoch = () => TestBed.inject(SessionEpoch);

  /** What any logout does to what this page reads: a new session count, no stored user. */
  function endSession(): void {
    epoch().advance();
    storage.clear();
  }

  function signIn(userId: string | number): void {
    // Signing in moves the session count on as well, so an order begun earlier belongs to another
    // session even when the same user returns.
    epoch().advance();
    // The id is stored with the type it was given: 1001 stays a JSON number. PaymentOutcome
    // compares ids as text, so it still matches '1001'.
    storage.setItem(
      CURRENT_USER_KEY,
      JSON.stringify({ UserId: userId, UserName: 'u' + userId, AccountId: 100201 }),
    );
  }

  /** The payer leaves step 2 (the page is gone), takes step 1 again and comes back to a new one. */
  function comeBack(): void {
    // Only the page instance is replaced. PaymentOutcome is provided in root and lives on in the
    // same injector, which is how a new page can know about an earlier order.
    fixture.destroy();
    fixture = TestBed.createComponent(PaymentPage);
    page = fixture.componentInstance;
    enter(handOver());
  }

  function accept(): void {
    state().agreementChecked.set(true);
  }

  /**
   * Terms ticked, SUBMIT (continuing past the question when one comes), the prepare answer and
   * the phone's browser on the waiting page.
   */
  async function submitAndOpen(orderId: string | number = 'KQ1'): Promise<FakeInAppBrowserRef> {
    accept();
    page.prepareAlphaBankRequest();
    // When a question comes, the prepare request goes out only after its answer has passed through
    // several promise steps, so expecting the request straight away would be too early.
    await settle();
    http
      .expectOne(PAY + 'PrepAlphaPayment')
      .flush(prepared({ OrderId: orderId, PostUrl: 'https://bank.example/pay' }));
    // The newest browser is taken because a test may submit several orders, each opening one of
    // its own.
    return browsers.opened.at(-1)!;
  }

  /** Lets the question before another order and its answer run. */
  async function settle(): Promise<void> {
    // Awaiting resolved promises moves only the microtask queue, so this also works under fake
    // timers and lets no polling delay pass. Twenty turns leave ample room for the chained awaits
    // of a dialog.
    for (let turn = 0; turn < 20; turn++) {
      await Promise.resolve();
    }
  }

  /** Terms ticked and SUBMIT, and the payer cancels the question that may come: no order. */
  async function tapSubmitAndCancel(): Promise<void> {
    // The role stays 'cancel' after this helper returns; a test that then wants to continue past
    // the question has to set it back to 'confirm'.
    questionRole = 'cancel';
    accept();
    page.prepareAlphaBankRequest();
    await settle();
    http.expectNone(PREPARE);
  }

  /** A dialog that stays on screen until it is dismissed, as when the payer does not answer. */
  function lastingDialog() {
    // The placeholder is replaced at once, because a Promise constructor runs its callback
    // synchronously; it only gives the variable a value from the start.
    let close: (detail: { role?: string }) => void = () => undefined;
    const closed = new Promise<{ role?: string }>((resolve) => (close = resolve));
    return {
      present: async () => undefined,
      onDidDismiss: () => closed,
      onWillDismiss: () => closed,
      dismiss: vi.fn(async () => {
        // Closing resolves without a role, so a dialog taken away by the page does not look like
        // an answer from the payer.
        close({});
        return true;
      }),
    };
  }

  async function answerReceipts(answers: object[]): Promise<number> {
    let asked = 0;
    for (const answer of answers) {
      // Each round moves the clock by the four seconds the page waits before a receipt request,
      // then answers what was sent.
      await vi.advanceTimersByTimeAsync(4000);
      const requests = http.match(PAY + 'GetTxnReceipt');
      if (requests.length === 0) {
        // A round without a request means the page has stopped asking. With eight answers on offer
        // and a limit of seven requests, the eighth round ends here and the result is 7.
        break;
      }
      // Requests are counted and not assumed to be one per round, so two polls running side by
      // side would show up as too high a total.
      asked += requests.length;
      requests.forEach((request) => request.flush(answer));
    }
    return asked;
  }

  it('goes back to step 1 when no hand-over record is held', () => {
    // The spy is set before entering, since the navigation happens while the page is being
    // entered.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    enter(null);
    expect(navigate).toHaveBeenCalledWith('/paymenthome');
  });

  it('sends the billing fields of the mailing address when they are the same', () => {
    // The billing fields hold 'old' on purpose: if the page sent them instead of the mailing
    // address, the body would not match.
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
    // The request builder converts types: the account id 100201 becomes the text '100201', and the
    // custom amount becomes the number 20.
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
    // The second press falls while the request is pending, the third after its answer, when the
    // browser is open. Both must be ignored, which expectOne and expectNone check in turn.
    page.prepareAlphaBankRequest();
    http.expectOne(PAY + 'PrepAlphaPayment').flush(prepared());
    page.prepareAlphaBankRequest();
    http.expectNone(PAY + 'PrepAlphaPayment');
    expect(browsers.opened).toHaveLength(1);
  });

  // The rows change the platform and the card type together, so a difference between the two
  // option strings cannot be put down to one of them alone. The strings are compared whole,
  // including the order of the options.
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
    // The component was already built with Android set, so the iOS row relies on the page reading
    // the platform later than its construction.
    nav.setDevicePlatform(name);
    enter();
    accept();
    page.prepareAlphaBankRequest();
    http.expectOne(PAY + 'PrepAlphaPayment').flush(prepared({ CardType: cardType }));
    const browser = browsers.opened[0];
    expect(browser.url).toMatch(/^data:text\/html;base64,/);
    // The part after the comma is decoded to look at the real markup. The id myPage matters
    // because the injected script looks that block up to put the form into it.
    expect(atob(browser.url.split(',')[1])).toContain('<div id="myPage"><h3>Please wait...</h3>');
    expect([browser.target, browser.options]).toEqual(['_blank', options]);
  });

  it('refuses a bank address that is not https', () => {
    enter();
    accept();
    page.prepareAlphaBankRequest();
    http.expectOne(PAY + 'PrepAlphaPayment').flush(prepared({ PostUrl: 'javascript:alert(1)' }));
    expect(browsers.opened).toHaveLength(0);
    expect(alerts.errorTranslate).toHaveBeenCalledWith('PAYMENT_SERVICE_UNAVAILABLE');
  });

  it('writes three log lines without the token or the digest', async () => {
    enter();
    await submitAndOpen();
    // The device information arrives through a promise, so the three lines are not complete when
    // the browser opens.
    await vi.waitFor(() => expect(lines).toHaveLength(3));
    expect(lines[0]).toMatch(
      /^Mobile - Payment - user: a@b.gr , username: admin, Payment Form data: \{"version":"2"/,
    );
    expect(lines[1]).toContain(', Device info: {"VersionNumber":"1.0","Model":"P7"}');
    expect(lines[2]).toContain(' , User system info: {"os":"Android"} , User Agent: ');
    // The lines are searched for the secret values as well as the two field names, so a secret
    // logged under another name would also be caught.
    expect(lines.join('\n')).not.toMatch(/tk_secret|dg_secret|"extToken"|"digest"/);
  });

  describe('receipt polling', () => {
    // The polling waits four seconds before each request; the fake clock lets a test run through
    // all seven without real delay.
    beforeEach(() => vi.useFakeTimers());

    it('shows the receipt after six not-found answers and OK leads home', async () => {
      modalRole = 'confirm';
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      enter();
      const browser = await submitAndOpen();
      browser.emit('loadstop', RETURN);
      expect(browser.closed).toBe(true);
      // Six not-found answers and the receipt make seven requests, so the receipt arrives on the
      // last one the page is willing to send.
      const asked = await answerReceipts([...Array(6).fill(NOT_FOUND), RECEIPT]);
      expect(asked).toBe(7);
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
      expect(modals.create.mock.calls[0]).toMatchObject([
        { componentProps: { bankReceipt: RECEIPT, paymentHomeData: { customAmount: 20 } } },
      ]);
      // Navigation follows the dismissal of the receipt through further promises, so it is awaited
      // and not checked at once.
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home'));
      expect(overlays.every((overlay) => overlay.dismissed)).toBe(true);
    });

    // However the receipt closes, the terms must be ticked anew before another order. Only the OK
    // button, with the role 'confirm', also leads home.
    it.each([
      ['swiped away', 'gesture', false],
      ['closed by the backdrop or the Escape key', 'backdrop', false],
      ['closed by its OK button', 'confirm', true],
    ])('clears the terms after a receipt %s', async (_c, role, home) => {
      modalRole = role;
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      enter();
      (await submitAndOpen()).emit('loadstop', RETURN);
      await answerReceipts([RECEIPT]);
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
      await settle();
      expect(agreed()).toBe(false);
      expect(submitDisabled()).toBe(true);
      expect(navigate.mock.calls.some(([url]) => url === '/home')).toBe(home);
    });

    it('gives up after seven not-found answers, and a second order counts its own', async () => {
      enter();
      (await submitAndOpen('KQ1')).emit('loadstop', RETURN);
      // Eight answers are offered but only seven are used, which shows that the limit comes from
      // the page and not from the length of the list.
      expect(await answerReceipts(Array(8).fill(NOT_FOUND))).toBe(7);
      expect(alerts.errorTranslate).toHaveBeenCalledWith('TRANSACTION_NOT_FOUND');
      // Ten seconds would hold two more polling waits, so this shows that the polling has ended
      // and is not merely between two requests.
      await vi.advanceTimersByTimeAsync(10000);
      http.expectNone(PAY + 'GetTxnReceipt');

      (await submitAndOpen('KQ2')).emit('loadstop', RETURN);
      // The second answer is an empty object: it has neither a message nor a receipt, and the page
      // goes on asking. Three requests for this order show that the count started again from zero.
      expect(await answerReceipts([NOT_FOUND, {}, RECEIPT])).toBe(3);
      await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
    });

    it.each([
      ['text', 'KQ7', '"KQ7"'],
      ['a number', 4711, '4711'],
    ])('asks for the order that came back, its id as %s', async (_kind, orderId, body) => {
      enter();
      (await submitAndOpen(orderId)).emit('loadstop', RETURN);
      await vi.advanceTimersByTimeAsync(4000);
      const request = http.expectOne(PAY + 'GetTxnReceipt');
      // The body is the id written as JSON: text is sent with its quotation marks and a number
      // without them, so the type from the prepare answer must be kept.
      expect(request.request.body).toBe(body);
      request.flush(RECEIPT);
    });

    it('asks for nothing when the user closes the browser, and SUBMIT works again', async () => {
      enter();
      const browser = await submitAndOpen();
      // No page has loaded in this browser, so the hand-off reports the form as unsent. That is
      // why the terms stay ticked and the next SUBMIT comes without a question.
      browser.exitBrowser();
      await vi.advanceTimersByTimeAsync(8000);
      http.expectNone(PAY + 'GetTxnReceipt');
      expect(overlays.every((overlay) => overlay.dismissed)).toBe(true);
      expect(agreed()).toBe(true);
      page.prepareAlphaBankRequest();
      http.expectOne(PAY + 'PrepAlphaPayment').flush(prepared());
      expect(browsers.opened).toHaveLength(2);
      expect(questions.create).not.toHaveBeenCalled();
    });

    it('tells the payer when the form cannot be put into the bank page', async () => {
      enter();
      const opened = await submitAndOpen();
      // The replacement must come before the waiting page's load event, because that event is what
      // runs the script.
      opened.executeScript = () => Promise.reject(new Error('time limit'));
      opened.emit('loadstop', WAITING);
      await settle();
      expect(opened.closed).toBe(true);
      expect(alerts.errorTranslate).toHaveBeenCalledWith('PAYMENT_SERVICE_UNAVAILABLE');
      expect(overlays.every((overlay) => overlay.dismissed)).toBe(true);
      page.prepareAlphaBankRequest();
      http.expectOne(PAY + 'PrepAlphaPayment').flush(prepared());
      // The form did not get into the page, so nothing went to the bank; the outcome is known and
      // a new order needs no question.
      expect(questions.create).not.toHaveBeenCalled();
    });

    /** The ways an order ends without a known outcome. */
    const endings: [string, (browser: FakeInAppBrowserRef) => Promise<void>][] = [
      [
        'no receipt was found',
        async (browser) => {
          browser.emit('loadstop', RETURN);
          // Seven not-found answers use up the limit, which turns the order into one of unknown
          // outcome.
          await answerReceipts(Array(7).fill(NOT_FOUND));
        },
      ],
      [
        'the receipt request failed',
        async (browser) => {
          browser.emit('loadstop', RETURN);
          await vi.advanceTimersByTimeAsync(4000);
          http
            .expectOne(PAY + 'GetTxnReceipt')
            .flush({ Message: 'boom' }, { status: 500, statusText: 'Server Error' });
        },
      ],
      [
        'the browser was closed at the bank',
        async (browser) => {
          // Loading a bank page marks the form as sent. Without this line the exit would count as
          // an order that did not reach the bank, and no question would follow.
          browser.emit('loadstop', 'https://bank.example/pay');
          browser.exitBrowser();
        },
      ],
    ];

    describe('an order whose outcome is not known', () => {
      it.each(endings)(
        'when %s clears the terms and asks before another order',
        async (_c, end) => {
          enter();
          await end(await submitAndOpen('KQ1'));
          expect(agreed()).toBe(false);
          expect(submitDisabled()).toBe(true);

          await tapSubmitAndCancel();
          expect(questions.create).toHaveBeenCalledTimes(1);
          expect(questions.create.mock.calls[0][0]).toMatchObject({
            message: 'May still be processed',
            buttons: [{ role: 'cancel' }, { role: 'confirm' }],
          });

          questionRole = 'confirm';
          // The terms are still ticked from the cancelled attempt. The two quick taps must give
          // one more question, two in total, and a single prepare request.
          page.prepareAlphaBankRequest();
          page.prepareAlphaBankRequest();
          await settle();
          expect(questions.create).toHaveBeenCalledTimes(2);
          http.expectOne(PAY + 'PrepAlphaPayment').flush(prepared({ OrderId: 'KQ2' }));
          expect(browsers.opened).toHaveLength(2);
        },
      );
    });

    describe('across visits of step 2', () => {
      it.each(endings)(
        'when %s, every later visit asks before an order until a receipt is found',
        async (_c, end) => {
          enter();
          await end(await submitAndOpen('KQ1'));
          comeBack();
          await tapSubmitAndCancel();
          expect(questions.create).toHaveBeenCalledTimes(1);

          // The payer continues past the question and this second order finds its receipt. That
          // settles the user, so the third order leaves the count of questions at two.
          questionRole = 'confirm';
          (await submitAndOpen('KQ2')).emit('loadstop', RETURN);
          expect(questions.create).toHaveBeenCalledTimes(2);
          await answerReceipts([RECEIPT]);
          comeBack();
          await submitAndOpen('KQ3');
          expect(questions.create).toHaveBeenCalledTimes(2);
        },
      );

      it('a payer who leaves while the receipt is asked for is asked on the next visit', async () => {
        enter();
        (await submitAndOpen('KQ1')).emit('loadstop', RETURN);
        // The page is destroyed during the wait before the first receipt request. The order must
        // be recorded as open at that point, since no later answer will do it.
        comeBack();
        await tapSubmitAndCancel();
        expect(questions.create).toHaveBeenCalledTimes(1);
      });

      it('another user is not asked, also when the old order answers after the logout', async () => {
        enter();
        (await submitAndOpen('KQ1')).emit('loadstop', RETURN);
        await vi.advanceTimersByTimeAsync(4000);
        // The request is captured before the session ends so that its failure can arrive
        // afterwards. It must not mark the user who signs in next, so 2002 submits without a
        // question.
        const late = http.expectOne(PAY + 'GetTxnReceipt');
        endSession();
        late.flush({ Message: 'boom' }, { status: 500, statusText: 'Server Error' });
        signIn('2002');
        comeBack();
        await submitAndOpen('KQ2');
        expect(questions.create).not.toHaveBeenCalled();
      });
    });

    describe('leaving step 2', () => {
      /** What is on screen when the payer leaves, and whether it has gone. */
      const onScreen: [string, () => Promise<() => boolean>][] = [
        [
          'the overlay of the hand-off',
          async () => {
            const browser = await submitAndOpen();
            // Back from the bank after the page has gone: nothing is shown or asked any more.
            afterLeaving = () => browser.emit('loadstop', RETURN);
            return () => overlays.every((overlay) => overlay.dismissed);
          },
        ],
        [
          'the overlay of the wait before the receipt request',
          async () => {
            (await submitAndOpen()).emit('loadstop', RETURN);
            // Two of the four seconds have passed, so the overlay is up but no receipt request has
            // been sent.
            await vi.advanceTimersByTimeAsync(2000);
            return () => overlays.every((overlay) => overlay.dismissed);
          },
        ],
        [
          'the question before another order',
          async () => {
            const question = lastingDialog();
            // Only this one call gets the lasting dialog; later calls fall back to the fake that
            // answers itself.
            questions.create.mockImplementationOnce(
              async () => question as unknown as Awaited<ReturnType<typeof questions.create>>,
            );
            // Marking the user directly brings up the question without running a whole first
            // order. The id must equal the one stored in beforeEach.
            TestBed.inject(PaymentOutcome).leaveOpen('1001');
            accept();
            page.prepareAlphaBankRequest();
            await settle();
            expect(questions.create).toHaveBeenCalledTimes(1);
            return () => question.dismiss.mock.calls.length > 0;
          },
        ],
        [
          'the receipt',
          async () => {
            const receipt = lastingDialog();
            modals.create.mockImplementationOnce(
              async () => receipt as unknown as Awaited<ReturnType<typeof modals.create>>,
            );
            (await submitAndOpen()).emit('loadstop', RETURN);
            await answerReceipts([RECEIPT]);
            await settle();
            expect(modals.create).toHaveBeenCalledTimes(1);
            return () => receipt.dismiss.mock.calls.length > 0;
          },
        ],
      ];
      // The callbacks in the table assign this only when a test runs them, so declaring it below
      // the table works. It is reset before each test, so one row's late event does not carry over
      // to the next.
      let afterLeaving: () => void;

      beforeEach(() => (afterLeaving = () => undefined));

      it.each(onScreen)('takes away %s, and nothing is asked afterwards', async (_c, show) => {
        const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
        enter();
        const gone = await show();
        // Checked before leaving as well: otherwise an overlay or dialog that had already gone
        // would let the test pass.
        expect(gone()).toBe(false);
        fixture.destroy();
        await settle();
        expect(gone()).toBe(true);
        afterLeaving();
        // Forty seconds exceed a full polling run of seven waits of four seconds, 28 in all, so a
        // poll still alive would have sent a request by now.
        await vi.advanceTimersByTimeAsync(40000);
        http.expectNone(PAY + 'GetTxnReceipt');
        http.expectNone(PREPARE);
        expect(overlays.every((overlay) => overlay.dismissed)).toBe(true);
        expect(navigate).not.toHaveBeenCalledWith('/home');
      });
    });

    describe('an order under way when the session ends', () => {
      /** The payer is at the bank or awaits the receipt when her session ends. */
      const sessionEndings: [string, (browser: FakeInAppBrowserRef) => Promise<void>][] = [
        [
          'at the bank, and the browser comes back afterwards',
          async (browser) => {
            browser.emit('loadstop', 'https://bank.example/pay');
            // The session ends before the browser comes back, so the return page must not start
            // the polling, and the order has to stay open for the user who made it.
            endSession();
            browser.emit('loadstop', RETURN);
          },
        ],
        [
          'at the bank, and the browser is closed afterwards',
          async (browser) => {
            browser.emit('loadstop', 'https://bank.example/pay');
            endSession();
            browser.exitBrowser();
          },
        ],
        [
          'during the wait before the receipt request',
          async (browser) => {
            browser.emit('loadstop', RETURN);
            await vi.advanceTimersByTimeAsync(2000);
            endSession();
          },
        ],
        [
          'while the receipt request runs, which finds the receipt afterwards',
          async (browser) => {
            browser.emit('loadstop', RETURN);
            await vi.advanceTimersByTimeAsync(4000);
            const late = http.expectOne(PAY + 'GetTxnReceipt');
            endSession();
            // The testing request can still be answered here, so it was not cancelled by the
            // session's end. Its receipt belongs to the old session: no receipt is shown, and the
            // same user is asked at the next order.
            late.flush(RECEIPT);
          },
        ],
      ];

      it.each(sessionEndings)(
        'when it ends %s, the same user signing in again is asked',
        async (_c, end) => {
          enter();
          await end(await submitAndOpen('KQ1'));
          // This covers more than the 28 seconds of a full polling run, so the check that follows
          // also rules out requests sent late.
          await vi.advanceTimersByTimeAsync(40000);
          http.expectNone(PAY + 'GetTxnReceipt');
          expect(modals.create).not.toHaveBeenCalled();
          expect(overlays.every((overlay) => overlay.dismissed)).toBe(true);
          signIn('1001');
          comeBack();
          await tapSubmitAndCancel();
          expect(questions.create).toHaveBeenCalledTimes(1);
        },
      );

      /** Who signs in next on the phone, whether she is asked, and whether she then pays. */
      type Visit = [user: string | number, asked: boolean, paysWithReceipt: boolean];
      // Each entry lists the sign-ins that follow one order left open by user 1001. In the third,
      // 2002 pays with a receipt, yet 1001 is asked afterwards, because settling removes only the
      // payer's own id.
      const visits: [string, Visit[]][] = [
        ['the same user is asked', [['1001', true, false]]],
        ['the same user is asked, her id read as a number', [[1001, true, false]]],
        [
          'another user is not asked, and her receipt leaves the first user asked',
          [
            ['2002', false, true],
            ['1001', true, false],
          ],
        ],
        [
          'a receipt found for the same user ends the question',
          [
            ['1001', true, true],
            ['1001', false, true],
          ],
        ],
      ];

      it.each(visits)('%s', async (_c, next) => {
        enter();
        const browser = await submitAndOpen('KQ1');
        browser.emit('loadstop', 'https://bank.example/pay');
        endSession();
        browser.exitBrowser();
        for (const [index, [user, asked, pays]] of next.entries()) {
          signIn(user);
          comeBack();
          // The count is cleared for each visit, so the expected one or zero refers to this visit
          // alone.
          questions.create.mockClear();
          if (pays) {
            questionRole = 'confirm';
            // The first order was KQ1, so the visit with index 0 uses KQ2 and the next one KQ3.
            (await submitAndOpen('KQ' + (index + 2))).emit('loadstop', RETURN);
            await answerReceipts([RECEIPT]);
            await settle();
          } else {
            await tapSubmitAndCancel();
          }
          expect(questions.create).toHaveBeenCalledTimes(asked ? 1 : 0);
          // The session is closed before the next sign-in, so an order open for this user has to
          // outlast the logout to be asked about later.
          endSession();
        }
      });
    });

    it('after "Transaction not found" one tap prepares one order and the outcome one alert', async () => {
      enter();
      (await submitAndOpen('KQ1')).emit('loadstop', RETURN);
      await answerReceipts(Array(7).fill(NOT_FOUND));
      const second = await submitAndOpen('KQ2');
      expect(questions.create).toHaveBeenCalledTimes(1);
      second.emit('loadstop', RETURN);
      expect(await answerReceipts(Array(8).fill(NOT_FOUND))).toBe(7);
      await vi.advanceTimersByTimeAsync(10000);
      http.expectNone(PAY + 'PrepAlphaPayment');
      http.expectNone(PAY + 'GetTxnReceipt');
      expect(browsers.opened).toHaveLength(2);
      const notFound = alerts.errorTranslate.mock.calls.filter(
        ([key]) => key === 'TRANSACTION_NOT_FOUND',
      );
      // Two orders ran out of answers, so two alerts are right; a poll left over from the first
      // order would have added another.
      expect(notFound).toHaveLength(2);
    });

    describe('off the phone', () => {
      let open: ReturnType<typeof vi.spyOn>;
      // A plain object stands for the window: its document is real so that the form can be read,
      // while `closed` and `location` are changed by hand to play the payer and the bank.
      let opened: {
        document: Document;
        closed: boolean;
        opener: unknown;
        close: ReturnType<typeof vi.fn>;
        location: { href: string };
      };

      beforeEach(() => {
        // The platform is set before the page is entered, so SUBMIT takes the window route and no
        // in-app browser is opened.
        nav.setDevicePlatform('web');
        opened = {
          document: document.implementation.createHTMLDocument(''),
          closed: false,
          opener: {},
          close: vi.fn(),
          location: { href: 'about:blank' },
        };
        open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
        enter();
      });

      afterEach(() => open.mockRestore());

      function form(): HTMLFormElement | null {
        return opened.document.querySelector('form#myForm');
      }

      /** SUBMIT and the prepare answer. */
      function submitOffPhone(): void {
        accept();
        page.prepareAlphaBankRequest();
        // The request is expected right after the tap, with no turn in between: when no question
        // is due, the page sends it synchronously.
        http.expectOne(PREPARE).flush(prepared({ OrderId: 'KQ9' }));
      }

      it.each([
        ['SUBMIT', false],
        ['Continue in the question before another order', true],
      ])(
        'opens the window within the tap of %s and writes the form once prepared',
        async (_c, asked) => {
          if (asked) {
            TestBed.inject(PaymentOutcome).leaveOpen('1001');
          }
          // The test's own document gets a language so that the test can see it carried over to
          // the window, whose document starts without it.
          document.documentElement.lang = 'el';
          accept();
          page.prepareAlphaBankRequest();
          await settle();
          expect(questions.create).toHaveBeenCalledTimes(asked ? 1 : 0);
          const request = http.expectOne(PREPARE);
          // The prepare request is still unanswered here, so the window was opened during the tap.
          // Browsers tend to block a window opened later, once the tap is over.
          expect(open).toHaveBeenCalledTimes(1);
          expect(opened.document.body.textContent).toBe('In progress');
          expect(opened.document.documentElement.lang).toBe('el');
          expect(opened.opener).toBeNull();
          request.flush(prepared({ OrderId: 'KQ9' }));
          // The count is still one after the answer, so the form went into the waiting window and
          // no second one was opened.
          expect(open).toHaveBeenCalledTimes(1);
          expect(form()?.action).toBe('https://bank.example/pay');
        },
      );

      it('reports a refused window and prepares no order, with SUBMIT still usable', () => {
        // A browser that blocks a pop-up makes window.open return null. The page must notice this
        // before it prepares an order that could not be shown to the payer.
        open.mockReturnValue(null);
        accept();
        page.prepareAlphaBankRequest();
        http.expectNone(PREPARE);
        expect(alerts.errorTranslate).toHaveBeenCalledWith('PAYMENT_WINDOW_BLOCKED');
        expect(submitDisabled()).toBe(false);
        open.mockReturnValue(opened as unknown as Window);
        submitOffPhone();
        expect(form()).not.toBeNull();
      });

      it.each([
        [
          'the prepare request fails',
          (request: TestRequest) =>
            request.flush({ Message: 'boom' }, { status: 500, statusText: 'Server Error' }),
        ],
        [
          'the answer has no usable bank address',
          (request: TestRequest) => request.flush(prepared({ PostUrl: 'javascript:alert(1)' })),
        ],
        [
          'the payer has left step 2',
          (request: TestRequest) => {
            fixture.destroy();
            // The request can still be answered after the page is destroyed, so leaving does not
            // cancel it. The late answer must close the waiting window and write no form.
            request.flush(prepared());
          },
        ],
      ])('closes the waiting window when %s', (_c, answer) => {
        accept();
        page.prepareAlphaBankRequest();
        const request = http.expectOne(PREPARE);
        expect(opened.close).not.toHaveBeenCalled();
        answer(request);
        expect(opened.close).toHaveBeenCalled();
        expect(form()).toBeNull();
      });

      it('writes the form with a submit button into a window the bank cannot steer', () => {
        submitOffPhone();
        expect(browsers.opened).toHaveLength(0);
        expect(form()!.action).toBe('https://bank.example/pay');
        // Reading the field back through FormData shows that the description reaches the form as
        // the same text, whatever characters it holds.
        expect(new FormData(form()!).get('orderDesc')).toBe(prepared().OrderDescription);
        // In this window the payer sends the form herself with a button, unlike on the phone,
        // where the injected script submits it.
        expect(form()!.lastElementChild?.getAttribute('type')).toBe('submit');
        expect(opened.opener).toBeNull();
      });

      it('asks for the receipt once the window is back on the return page, and keeps its overlay', async () => {
        submitOffPhone();
        // The window is checked every 500 ms, so at 400 ms no check has run yet. After the address
        // changes, the 1100 ms that follow cover the checks due at 500, 1000 and 1500; the first
        // ends the watch, and the later times show that nothing disturbs the overlay.
        await vi.advanceTimersByTimeAsync(400);
        // The session parameter becomes part of the path, which still contains the return path, so
        // the address counts as the return page.
        opened.location.href = RETURN.replace('?', ';jsessionid=1?');
        await vi.advanceTimersByTimeAsync(1100);
        expect(opened.close).toHaveBeenCalled();
        const receiptOverlay = overlays.find((overlay) => overlay.message === 'Retrieving');
        expect(receiptOverlay?.dismissed).toBe(false);
        await vi.advanceTimersByTimeAsync(4000);
        http.expectOne(PAY + 'GetTxnReceipt').flush(RECEIPT);
        await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(1));
      });

      it.each([
        ['before the form was sent', false, true],
        ['after the form was sent', true, false],
      ])('asks for nothing when the window is closed %s', async (_c, sent, agreedAfter) => {
        submitOffPhone();
        if (sent) {
          // A dispatched event runs the submit listener, which marks the form as sent, but does
          // not make the form navigate.
          form()!.dispatchEvent(new Event('submit'));
        }
        // Four checks pass with the window open on about:blank, which is neither closed nor a
        // return page, so the hand-off goes on.
        await vi.advanceTimersByTimeAsync(2000);
        // A bank page that cuts the tie to its opener reads as closed while the payer is there.
        opened.closed = true;
        await vi.advanceTimersByTimeAsync(40000);
        http.expectNone(PAY + 'GetTxnReceipt');
        expect(overlays.filter((overlay) => overlay.message === 'Retrieving')).toEqual([]);
        // An unsent form leaves the terms ticked and SUBMIT usable. Once the form was sent, money
        // may be moving, so the terms are cleared and SUBMIT is disabled until they are ticked
        // again.
        expect(agreed()).toBe(agreedAfter);
        expect(submitDisabled()).toBe(!agreedAfter);
      });
    });
  });
});
