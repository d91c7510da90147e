/*
 * Checks which HTTP requests the payment clients send and how they treat the answers, without a
 * network. Back-office calls are covered by a table: each row makes one call, and the shared test
 * body compares method, path, body, content type and captcha action. The card gateway calls run in
 * several steps, so their tests answer one request after another and check that data from the
 * first answer reaches the next request. Configuration and captcha are replaced by doubles that
 * answer synchronously, so a request is already waiting when a test looks for it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { environment } from '../../../environments/environment';
import { ConfigurationService } from '../config/configuration.service';
import { EndpointProxy } from '../config/endpoint-proxy';
import { AlphaPaymentService } from './alpha-payment.service';
import { CenposPaymentService } from './cenpos-payment.service';
import { ChasePaymentService } from './chase-payment.service';
import { MerivanPaymentService } from './merivan-payment.service';
import { ReCaptchaService } from './recaptcha.service';

const BASE = 'https://back.office/';
const GATEWAY = environment.cardGatewayUrl;

describe('payment gateway clients', () => {
  let http: HttpTestingController;
  const actions: string[] = [];

  beforeEach(() => {
    // Emptied in place, because the captcha double below keeps pushing to this same array.
    actions.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: ConfigurationService,
          useValue: {
            // The two configurations have different merchant and key values, so a request body
            // shows which one was used: wm and ws here, sm and ss for the simple variant.
            getWebPayConfig: () => of({ Merchant: 'wm', SecretKey: 'ws' }),
            getSimpleWebPayConfig: () => of({ Merchant: 'sm', SecretKey: 'ss' }),
          },
        },
        {
          provide: ReCaptchaService,
          useValue: { refresh: (action: string) => (actions.push(action), of(true)) },
        },
      ],
    });
    // Set before a test injects any client, so that back-office requests start with BASE.
    TestBed.inject(EndpointProxy).setEndpoint(BASE);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, for instance a call sent twice.
  afterEach(() => http.verify());

  // A row holds a function instead of a ready call, because the table is built while tests are
  // being collected, before beforeEach has set up any service.
  type Call = (s: {
    alpha: AlphaPaymentService;
    merivan: MerivanPaymentService;
    chase: ChasePaymentService;
  }) => Observable<unknown>;

  // Columns are name, call, method, path below BASE, expected body and, optionally, the captcha
  // action; a row without an action expects no captcha step. The receipt rows show that the id is
  // sent as JSON text: KQ1 arrives with its quotes, 42 as the text 42. The delete row shows that
  // slashes in an id are encoded, so '5/../x' stays one path segment. The two Chase receipt rows
  // show that T9 and T_pv_9 go to different paths.
  it.each<[string, Call, string, string, unknown, string?]>([
    [
      'alpha receipt',
      (s) => s.alpha.getTxnReceipt('KQ1'),
      'POST',
      'api/alphaPaym/GetTxnReceipt',
      '"KQ1"',
    ],
    [
      'alpha receipt, numeric id',
      (s) => s.alpha.getTxnReceipt(42),
      'POST',
      'api/alphaPaym/GetTxnReceipt',
      '42',
    ],
    [
      'alpha provider',
      (s) => s.alpha.getPaymProviderInfo(),
      'GET',
      'api/alphaPaym/GetPaymProviderInfo',
      null,
    ],
    [
      'alpha prepare',
      (s) => s.alpha.prepareAlphaBankPayment({ Amount: 20 } as never),
      'POST',
      'api/alphaPaym/PrepAlphaPayment',
      { Amount: 20 },
    ],
    ['alpha cards', (s) => s.alpha.getStoredCards(), 'GET', 'api/alphaPaym/GetStoredCards', null],
    [
      'alpha delete, id encoded',
      (s) => s.alpha.deleteCard('5/../x'),
      'GET',
      'api/alphaPaym/DeleteStoredCard/5%2F..%2Fx',
      null,
    ],
    [
      'alpha save',
      (s) => s.alpha.saveCard({ Id: 1 }),
      'POST',
      'api/alphaPaym/SaveStoredCard',
      { Id: 1 },
    ],
    [
      'merivan token',
      (s) => s.merivan.getPaymentToken(20, 'Sale'),
      'POST',
      'api/Merivan/GetPaymentToken',
      { amount: 20, transactionType: 'Sale' },
    ],
    [
      'merivan bank account',
      (s) => s.merivan.ProcessBankAccountPayment({ a: 1 }),
      'POST',
      'api/Merivan/ProcessBankAccountPayment',
      { a: 1 },
      'ProcessBankAccountPayment',
    ],
    [
      'merivan post',
      (s) => s.merivan.PostMerivanPayment_backend({ a: 2 }),
      'POST',
      'api/Merivan/PostMerivanPayment',
      { a: 2 },
    ],
    [
      'merivan preauth',
      (s) => s.merivan.getPreauthToken({ a: 3 }),
      'POST',
      'api/Merivan/GetPreauthToken',
      { a: 3 },
    ],
    ['chase prepare', (s) => s.chase.prepareChasePayment(7), 'GET', 'api/Payment/prepare/7/', null],
    [
      'chase violation',
      (s) => s.chase.prepareChasePaymentViolation({ v: 1 }),
      'POST',
      'api/Payment/prepare/pv/',
      { v: 1 },
    ],
    ['chase receipt', (s) => s.chase.getTxnReceipt('T9'), 'GET', 'api/Payment/receipt/T9/', null],
    [
      'chase violation receipt',
      (s) => s.chase.getTxnReceipt('T_pv_9'),
      'GET',
      'api/Payment/receipt/pv/T_pv_9/',
      null,
    ],
    [
      'chase iou',
      (s) => s.chase.GetPaymentViolationInfo({ i: 1 }),
      'POST',
      'api/Payment/iou/',
      { i: 1 },
    ],
  ])('%s', async (_case, call, method, path, body, action) => {
    const services = {
      alpha: TestBed.inject(AlphaPaymentService),
      merivan: TestBed.inject(MerivanPaymentService),
      chase: TestBed.inject(ChasePaymentService),
    };
    // firstValueFrom subscribes at once, which sends the request. The promise may be awaited only
    // after the flush below, or the test would hang.
    const answer = firstValueFrom(call(services));
    const request = http.expectOne(BASE + path);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    // The testing backend shows only headers set on the request itself. Angular picks a default
    // content type later, while sending, and for a string body such as the receipt id that would
    // be text/plain, so the client has to name JSON itself.
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({ ok: true });
    expect(await answer).toEqual({ ok: true });
    // A protected call must ask for its action exactly once; the other rows must leave the list
    // empty.
    expect(actions).toEqual(action ? [action] : []);
  });

  describe('CenposPaymentService', () => {
    let cenpos: CenposPaymentService;

    beforeEach(() => {
      cenpos = TestBed.inject(CenposPaymentService);
    });

    // Expects one form post to the gateway and answers it. The body is compared as text, so the
    // order and the encoding of the fields count. The flush delivers synchronously, so the next
    // request of a chain is already open when this is called again.
    function gateway(path: string, body: string, answer: object): void {
      const request = http.expectOne(GATEWAY + path);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(request.request.body).toBe(body);
      request.flush(answer);
    }

    // Verification address shared by the token payment, the token deletion and the token request;
    // the web pay object has its own.
    const SIMPLE_VERIFY = '/simplewebpay/cards/?app=genericcontroller&action=siteVerify';

    // The Data value of the verification answer, VP, has to come back as verifyingpost in the
    // second request. Values are percent-encoded: the space in 'tok 1' becomes %20, not a plus
    // sign, and the @ becomes %40.
    it('pays with a token: verification, then token use with its verifying post', async () => {
      const paid = firstValueFrom(cenpos.simpleWebPayPostPayment('a@b.gr', 'tok 1', 20, 'INV1'));
      gateway(
        SIMPLE_VERIFY,
        'amount=20&type=Sale&email=a%40b.gr&secretkey=ss&merchant=sm&invoicenumber=INV1&tokenid=tok%201',
        { Data: 'VP' },
      );
      gateway('/simplewebpay/cards/api/UseToken/', 'verifyingpost=VP&tokenid=tok%201', {
        ReferenceNumber: 'R1',
      });
      expect(await paid).toEqual({ ReferenceNumber: 'R1' });
    });

    it('fails a token payment without a reference number', async () => {
      const paid = firstValueFrom(cenpos.simpleWebPayPostPayment('a@b.gr', 't', 5, 'I'));
      http.expectOne(GATEWAY + SIMPLE_VERIFY).flush({ Data: 'VP' });
      // The gateway answers with HTTP success here. The missing ReferenceNumber alone turns the
      // payment into an error.
      http.expectOne(GATEWAY + '/simplewebpay/cards/api/UseToken/').flush({});
      await expect(paid).rejects.toThrow(
        'Transaction could not be processed for this card. Please try again!',
      );
    });

    // A declined deletion is a normal result, false, and not an error of the stream.
    it.each([
      ['Approved', true],
      ['Declined', false],
    ])('deletes a token: %s gives %s', async (message, result) => {
      const deleted = firstValueFrom(cenpos.simpleWebPayDeleteToken('t1'));
      gateway(SIMPLE_VERIFY, 'secretkey=ss&merchant=sm&tokenid=t1', { Data: 'VP' });
      gateway('/simplewebpay/cards/api/DeleteToken/', 'verifyingpost=VP&tokenid=t1', {
        Message: message,
      });
      expect(await deleted).toBe(result);
    });

    it('asks for a token and for the web pay object with their own pairs', async () => {
      const token = firstValueFrom(cenpos.simpleWebPayGetToken('a@b.gr'));
      gateway(SIMPLE_VERIFY, 'secretkey=ss&merchant=sm&email=a%40b.gr', { Data: 'VP' });
      // An empty object is enough of an answer for the token request to deliver true.
      gateway('/simplewebpay/cards/api/GetToken/', 'verifyingpost=VP', {});
      expect(await token).toBe(true);
      // This call uses the wm and ws pair and ends after verification, delivering the Data value
      // itself.
      const web = firstValueFrom(cenpos.createWebPayObject('a@b.gr'));
      gateway(
        '/webpay/v7/html5/?app=genericcontroller&action=siteVerify',
        'secretkey=ws&merchant=wm&email=a%40b.gr',
        { Data: 'WD' },
      );
      expect(await web).toBe('WD');
    });

    // Unlike the calls above, this one goes to the back office, with the payment as an object
    // instead of form text.
    it('posts a payment to its back-office area', async () => {
      const posted = firstValueFrom(cenpos.simpleWebPayPostPayment_backend({ p: 1 }));
      const request = http.expectOne(BASE + 'api/Cenpos/PostPayment');
      expect(request.request.body).toEqual({ p: 1 });
      request.flush(true);
      expect(await posted).toBe(true);
    });
  });
});
