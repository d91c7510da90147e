/*
 * Checks the web-access client against a mocked HTTP backend, with fakes in place of the storage,
 * the captcha step and the account service. A table drives the request methods through one shared
 * body that compares verb, address, header and captcha action, and separate cases cover a failing
 * captcha and the serialized bodies. The token cases flush or hand over an unsigned token and read
 * the storage fake's journal, which records the order of writes. Fixtures are rebuilt before each
 * case, and a request left unanswered fails the case at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EndpointProxy } from '../config/endpoint-proxy';
import { WebAccessQuery } from '../models/web-access';
import { FakeSettingsStorage } from '../storage/fake-settings-storage';
import { LocalStorageService } from '../storage/local-storage.service';
import {
  ACCESS_TOKEN_KEY,
  CURRENT_USER_KEY,
  LOGON_ID_KEY,
  SELECTED_ACCOUNT_KEY,
} from '../storage/storage-keys';
import { AccountService } from './account.service';
import { ReCaptchaService } from './recaptcha.service';
import { FakeReCaptcha } from './recaptcha.testing';
import { WebAccessService } from './web-access.service';

/**
 * Ends with a slash because the client joins the base and its area path without adding one.
 */
const BASE = 'https://back.office/';
const AREA = BASE + 'api/WebAccess/';

/** An unsigned token with the claims the core reads. */
function token(claims: Record<string, unknown>): string {
  // Padding is cut since token segments carry none; the decoder restores it. btoa accepts only
  // Latin-1 text, so claims must stay within that range.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  // The third part is a dummy: decoding reads the claims only and does not check a signature.
  return `${part({ alg: 'none' })}.${part(claims)}.sig`;
}

/**
 * Kept as JSON text, not an object, because the client writes this claim to storage unchanged and
 * the test compares the same string.
 */
const PROFILE = JSON.stringify({ UserId: '7', UserName: 'anna', AccountId: 100201 });
const TOKEN = token({ unique_name: 'anna', AccountId: 100201, UserProfile: PROFILE });

describe('WebAccessService', () => {
  let service: WebAccessService;
  let http: HttpTestingController;
  let storage: FakeSettingsStorage;
  let recaptcha: FakeReCaptcha;
  // Each entry notes how many storage writes had happened when the load time was set, which makes
  // the order of the two visible.
  let loadTimes: string[];

  beforeEach(() => {
    storage = new FakeSettingsStorage();
    recaptcha = new FakeReCaptcha();
    loadTimes = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LocalStorageService, useValue: storage },
        { provide: ReCaptchaService, useValue: recaptcha },
        {
          provide: AccountService,
          useValue: { setLoadTime: () => loadTimes.push('load time ' + storage.journal.length) },
        },
      ],
    });
    TestBed.inject(EndpointProxy).setEndpoint(BASE);
    service = TestBed.inject(WebAccessService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Restored before the verification below, so that a failure there cannot leave fake timers
    // running for the next case.
    vi.useRealTimers();
    http.verify();
  });

  // A function rather than a ready Observable: the table is built while the tests are being
  // collected, before beforeEach has created a service.
  type Call = (s: WebAccessService) => Observable<unknown>;
  // Columns are the title, the call, the verb, the path below the area, and the captcha action,
  // with null for operations that skip the captcha. The action is listed apart from the path
  // because they can differ: checkUsername posts to VerifyUsername under the action checkPassword.
  // Inputs with reserved characters pin the encoding, such as "a/b?c" becoming a%2Fb%3Fc.
  it.each<[string, Call, string, string, string | null]>([
    ['requestNewAccount', (s) => s.requestNewAccount({}), 'POST', 'NewAccountRequest', null],
    [
      'validateTollAccount',
      (s) =>
        s.validateTollAccount({
          QueryValue: '1',
          TaxFiscalId: '2',
          PlateNum: null,
          TollCategoryId: null,
        }),
      'POST',
      'ValidateTollAccount',
      'ValidateTollAccount',
    ],
    [
      'resetUsernameByEmail',
      (s) => s.resetUsernameByEmail('a+b@x.gr'),
      'GET',
      'ResetUsernameByEmail?email=a%2Bb@x.gr',
      'ResetUsernameByEmail',
    ],
    [
      'enableWebUserAccount',
      (s) => s.enableWebUserAccount({} as never),
      'POST',
      'EnableWebUserAccount',
      null,
    ],
    [
      'enableWebUserAccountMobile',
      (s) => s.enableWebUserAccountMobile({}),
      'POST',
      'EnableWebUserAccountMobile',
      null,
    ],
    ['requestLinkAccount', (s) => s.requestLinkAccount({}), 'POST', 'RequestLinkAccount', null],
    ['linkTollAccount', (s) => s.linkTollAccount({}), 'POST', 'LinkTollAccount', null],
    [
      'sendActivationEmail',
      (s) => s.sendActivationEmail({}),
      'POST',
      'SendActivationEmail',
      'SendActivationEmail',
    ],
    [
      'sendApprovalEmail',
      (s) => s.sendApprovalEmail({}),
      'POST',
      'SendApprovalEmail',
      'sendApprovalEmail',
    ],
    [
      'SendAccountCompletionEmail',
      (s) => s.SendAccountCompletionEmail({}),
      'POST',
      'SendAccountCompletionEmail',
      'SendAccountCompletionEmail',
    ],
    [
      'sendVerificationCodeEmail',
      (s) => s.sendVerificationCodeEmail({}),
      'POST',
      'SendVerificationCodeEmail',
      null,
    ],
    ['getWebUsers', (s) => s.getWebUsers(12), 'GET', 'GetWebUsers/12', null],
    [
      'sentRegisterAccountEmail',
      (s) => s.sentRegisterAccountEmail({}),
      'POST',
      'sentregisteraccountemail',
      'sentregisteraccountemail',
    ],
    [
      'forgotAccountInfo',
      (s) => s.forgotAccountInfo({}),
      'POST',
      'forgotaccountinfo',
      'forgotaccountinfo',
    ],
    ['forgotPassword', (s) => s.forgotPassword({}), 'POST', 'forgotpassword', 'forgotpassword'],
    [
      'getDecryptedCode',
      (s) => s.getDecryptedCode('a/b?c'),
      'GET',
      'GetDecryptedCode/a%2Fb%3Fc',
      'GetDecryptedCode',
    ],
    [
      'postDecryptedCode',
      (s) => s.postDecryptedCode('u-1'),
      'POST',
      'GetDecryptedCode',
      'GetDecryptedCode',
    ],
    ['checkUsername', (s) => s.checkUsername({}), 'POST', 'VerifyUsername', 'checkPassword'],
    [
      'updateEInvoiceStatus',
      (s) => s.updateEInvoiceStatus({}),
      'POST',
      'UpdateEInvoiceStatus',
      null,
    ],
    [
      'CheckVerificationCode',
      (s) => s.CheckVerificationCode('x&y'),
      'GET',
      'VerificationCode?accessCode=x%26y',
      null,
    ],
  ])('%s sends %s %s after the captcha step %s', (_name, call, method, path, action) => {
    let answer: unknown;
    // The request is sent only on subscription, and the captcha fake has to answer synchronously
    // for the request to be pending on the next line.
    call(service).subscribe((value) => (answer = value));
    const request = http.expectOne(AREA + path);
    expect(request.request.method).toBe(method);
    expect(request.request.urlWithParams).toBe(AREA + path);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush(true);
    expect(answer).toBe(true);
    // Compares the whole list, so a second captcha run or one for a null row also fails.
    expect(recaptcha.actions).toEqual(action ? [action] : []);
  });

  it('sends nothing when the captcha step fails, and passes its failure on', () => {
    recaptcha.answer = () => throwError(() => 'Unable to verify');
    let failure: unknown;
    service.getDecryptedCode('abc').subscribe({ error: (error) => (failure = error) });
    // The predicate matches whatever address was requested, so this proves that the request
    // factory behind the captcha never ran.
    http.expectNone(() => true);
    expect(failure).toBe('Unable to verify');
  });

  it('posts the approval query as given: null stays null, an unset field stays out', () => {
    const query: WebAccessQuery = {
      AccountId: '100201',
      AccountEmail: undefined,
      UserEmail: null,
      TaxFiscalId: '045827139',
      WebUserAccountRole: 'Tapvia',
    };
    service.sendApprovalEmail(query).subscribe();
    const request = http.expectOne(AREA + 'SendApprovalEmail');
    // Reads the text that would go over the wire; the body object itself still has the
    // AccountEmail key, which JSON serialization drops because its value is undefined.
    const sent = JSON.parse(request.request.serializeBody() as string) as Record<string, unknown>;
    expect(sent).toEqual({
      AccountId: '100201',
      UserEmail: null,
      TaxFiscalId: '045827139',
      WebUserAccountRole: 'Tapvia',
    });
    expect('AccountEmail' in sent).toBe(false);
    request.flush(true);
  });

  it('asks for a link by its identifier alone', () => {
    service.postDecryptedCode('u-1').subscribe();
    const request = http.expectOne(AREA + 'GetDecryptedCode');
    expect(JSON.parse(request.request.serializeBody() as string)).toEqual({ Uid: 'u-1' });
    request.flush(null);
  });

  describe('token core', () => {
    it('stores access token, logon name, account and user in that order, then yields true', async () => {
      // Must come before the answer is flushed, since that is when the client schedules its
      // zero-delay timer.
      vi.useFakeTimers();
      const seen: boolean[] = [];
      service.GetUserConfiguration('one/time').subscribe((value) => seen.push(value));
      // The client cuts the first seven characters, the length of "Bearer " with its space, and
      // keeps the rest as the token.
      http.expectOne(AREA + 'getUserToken/one%2Ftime').flush('Bearer ' + TOKEN);
      expect(storage.journal).toEqual([
        'set ' + ACCESS_TOKEN_KEY,
        'set ' + LOGON_ID_KEY,
        'set ' + SELECTED_ACCOUNT_KEY,
        'set ' + CURRENT_USER_KEY,
      ]);
      // The 4 is the journal length at that moment: the load time is set after the user record,
      // the fourth write, is stored.
      expect(loadTimes).toEqual(['load time 4']);
      expect(storage.getItem(ACCESS_TOKEN_KEY)).toBe(TOKEN);
      expect(storage.getItem(LOGON_ID_KEY)).toBe('anna');
      expect(storage.getItem(SELECTED_ACCOUNT_KEY)).toBe('100201');
      expect(storage.getItem(CURRENT_USER_KEY)).toBe(PROFILE);
      // The writes are done within the flush, while the answer still waits for the timer.
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(0);
      expect(seen).toEqual([true]);
    });

    // After the seven-character cut these leave an empty string, "null" and "undefined", each of
    // which counts as no token.
    it.each([
      ['exactly the prefix', 'Bearer '],
      ['the text null after it', 'Bearer null'],
      ['the text undefined after it', 'Bearer undefined'],
    ])('fails with "Unable to verify" and stores nothing for an answer of %s', (_c, answer) => {
      let failure: unknown;
      service.GetUserConfiguration('c').subscribe({ error: (error) => (failure = error) });
      http.expectOne(AREA + 'getUserToken/c').flush(answer);
      expect(failure).toBe('Unable to verify');
      expect(storage.journal).toEqual([]);
    });

    it('answers a handed-over token 100 ms later', async () => {
      vi.useFakeTimers();
      const seen: boolean[] = [];
      service.setTokenData(TOKEN).subscribe((value) => seen.push(value));
      // Storing happens during the call itself; only the answer is delayed.
      expect(storage.journal).toHaveLength(4);
      // Stepping 99 ms and then 1 ms pins the delay at exactly 100 ms.
      await vi.advanceTimersByTimeAsync(99);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([true]);
    });

    it.each([[''], ['undefined'], ['null'], [null], [undefined]])(
      'fails at once for the missing token %j instead of never answering',
      (missing) => {
        let failure: unknown;
        service.setTokenData(missing).subscribe({ error: (error) => (failure = error) });
        // No timers are advanced here: the error arrives during subscribe.
        expect(failure).toBe('Unable to verify');
        expect(storage.journal).toEqual([]);
      },
    );

    it('fails with the decoder error and keeps the access token it stored first', () => {
      let failure: unknown;
      // Without dots there is no claims segment to decode. The access token is written before
      // decoding, so the journal ends with that single entry, and the decoder's exception reaches
      // the caller through the stream instead of being thrown.
      service.setTokenData('not-a-token').subscribe({ error: (error) => (failure = error) });
      expect(failure).toBeInstanceOf(Error);
      expect(storage.journal).toEqual(['set ' + ACCESS_TOKEN_KEY]);
    });
  });
});
