/*
 * Checks UserService against a fake settings store, a fake reCAPTCHA step and Angular's HTTP
 * testing backend, so no request leaves the test. One half covers the stored user: reading it,
 * replacing its linked accounts and ignoring unreadable records. The other half subscribes to a
 * request method, picks the pending request by its full address, checks the body and, in most
 * tests, flushes an answer. The fakes answer synchronously, so a request is pending as soon as
 * subscribe returns.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { EndpointProxy } from '../config/endpoint-proxy';
import { AccountInfo } from '../models/account';
import { FakeSettingsStorage } from '../storage/fake-settings-storage';
import { LocalStorageService } from '../storage/local-storage.service';
import { CURRENT_USER_KEY } from '../storage/storage-keys';
import { LogService } from './log.service';
import { ReCaptchaService } from './recaptcha.service';
import { FakeReCaptcha } from './recaptcha.testing';
import { UserService } from './user.service';

/**
 * Ends in a slash because the service joins the endpoint and "api/..." without adding one.
 */
const BASE = 'https://back.office/';

const linked: AccountInfo = {
  AccountID: 8,
  FirstName: 'Anna',
  LastName: 'Pappa',
  AccountProfile: 'Standard',
  AccountStatus: 4,
  AccountBalance: 3,
  BalanceStatus: 'G',
  WebUserAccountRole: 'A',
};

describe('UserService', () => {
  let service: UserService;
  let http: HttpTestingController;
  let storage: FakeSettingsStorage;
  let recaptcha: FakeReCaptcha;
  // Collects what the service passes to LogService, whose only faked method is logMessage.
  let logLines: string[];

  beforeEach(() => {
    storage = new FakeSettingsStorage();
    recaptcha = new FakeReCaptcha();
    logLines = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LocalStorageService, useValue: storage },
        { provide: ReCaptchaService, useValue: recaptcha },
        { provide: LogService, useValue: { logMessage: (t: string) => logLines.push(t) } },
      ],
    });
    // Set before a test sends anything, since the service builds its addresses from the endpoint.
    TestBed.inject(EndpointProxy).setEndpoint(BASE);
    service = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, so an extra call is noticed even where no
  // test looks for it.
  afterEach(() => http.verify());

  // Valid JSON is not enough: a number, a text, null or a list must count as no user, just like
  // broken text.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{"UserId":'],
    ['a bare number', '5'],
    ['a bare text', '"anna"'],
    ['a JSON null', 'null'],
    ['a list', '[]'],
  ])('gives no current user with %s', (_case, stored) => {
    if (stored !== undefined) storage.setItem(CURRENT_USER_KEY, stored);
    expect(service.getCurrentUser()).toBeNull();
  });

  // Compares by identity as well as by content, so a screen that changes its record cannot alter
  // what another one reads.
  it('parses a new record on every call', () => {
    storage.setItem(CURRENT_USER_KEY, JSON.stringify({ UserId: '11', UserName: 'anna' }));
    const first = service.getCurrentUser();
    expect(first).toEqual({ UserId: '11', UserName: 'anna' });
    expect(service.getCurrentUser()).not.toBe(first);
  });

  // The UserId has to survive both writes, and an empty list must replace the old accounts rather
  // than be taken as nothing to do.
  it('rewrites only the linked accounts of the stored user', () => {
    storage.setItem(CURRENT_USER_KEY, JSON.stringify({ UserId: '11', Accounts: [linked] }));
    service.refreshUserAccounts([]);
    expect(JSON.parse(storage.getItem(CURRENT_USER_KEY)!)).toEqual({ UserId: '11', Accounts: [] });
    service.refreshUserAccounts([linked]);
    expect(service.getCurrentUser()?.Accounts).toEqual([linked]);
  });

  it.each([undefined, '5', 'null'])(
    'writes nothing when no user record is stored (%s)',
    (stored) => {
      if (stored !== undefined) storage.setItem(CURRENT_USER_KEY, stored);
      // Counted after the test's own setItem, so the comparison sees only writes made by
      // refreshUserAccounts.
      const writes = storage.journal.length;
      expect(() => service.refreshUserAccounts([linked])).not.toThrow();
      expect(storage.journal).toHaveLength(writes);
    },
  );

  // The quote inside the address shows that the body is real JSON: a"b becomes a\"b within outer
  // quotes. The content type has to be set explicitly, because Angular would send a string body as
  // text/plain.
  it('sends only the new e-mail address, as a JSON string', () => {
    service
      .updateEmailAddress({ WebUserId: '11', UserName: 'anna', Email: 'a"b@example.com' })
      .subscribe();
    const request = http.expectOne(`${BASE}api/User/UpdateUserEmail`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBe('"a\\"b@example.com"');
    request.flush(true);
  });

  // Each row names the method, the action the reCAPTCHA step must receive and the path; two of the
  // three go to the password area and one to the user area.
  it.each([
    ['changePassword', 'ChangePassword', 'api/User/ChangePassword'],
    ['changePasswordRecovery', 'ChangePasswordRecovery', 'api/Password/ChangePasswordRecovery'],
    ['sendChangePasswordEmail', 'SendChangePasswordEmail', 'api/Password/SendChangePasswordEmail'],
  ] as const)('%s passes the %s step before posting to %s', (method, action, path) => {
    const query = { UserLogonId: 'anna', Email: 'a@example.com' };
    service[method](query).subscribe();
    // One entry means the step ran once for this subscription.
    expect(recaptcha.actions).toEqual([action]);
    const request = http.expectOne(`${BASE}${path}`);
    expect(request.request.body).toEqual(query);
    request.flush(true);
  });

  // An error from the step skips switchMap's function, so no request is built and the subscriber
  // gets the same error value unchanged.
  it('sends no password change when the step fails', () => {
    recaptcha.answer = () => throwError(() => 'Unable to verify');
    let failure: unknown;
    service.changePassword({ Password: 'x' }).subscribe({ error: (e) => (failure = e) });
    expect(failure).toBe('Unable to verify');
    http.expectNone(`${BASE}api/User/ChangePassword`);
  });

  // These methods take different record types, so the cast lets one record serve them all; the
  // body must arrive as given, with its null Role still there.
  it.each([
    ['sendUsernameRecoveryEmail', 'api/Password/SendUserNameRecoveryEmail'],
    ['updateUserAccountMapping', 'api/User/UpdateUserAccountMapping'],
    ['sendUserMessage', 'api/User/SendWebUserMessage'],
    ['resetPassword', 'api/Password/ResetPassword'],
    ['sendPasswordVerificationCodeEmail', 'api/Password/SendPasswordVerificationCodeEmail'],
    ['updateUsersStatusRole', 'api/User/UpdateUsersStatusRole'],
    ['updateUsersAccountAssociation', 'api/User/UpdateUsersStatusRole'],
  ] as const)('%s posts its record to %s without a step', (method, path) => {
    const record = { AccountId: 8, WebUserId: 11, Username: 'anna', Status: 'A', Role: null };
    (service[method] as (r: unknown) => Observable<unknown>)(record).subscribe();
    const request = http.expectOne(`${BASE}${path}`);
    expect(request.request.body).toEqual(record);
    // Empty because these methods post directly, without going through withRecaptcha.
    expect(recaptcha.actions).toEqual([]);
    request.flush(true);
  });

  // Not flushed on purpose: expectOne already takes the request off the list that verify checks.
  it('gets the users of an account with the id as one path segment', () => {
    service.getAccountUsers(8).subscribe();
    expect(http.expectOne(`${BASE}api/User/GetAccountUsers/8`).request.method).toBe('GET');
  });

  // The line is written when the answer arrives, not when the request is sent. Flushing null still
  // emits a value, so the tap runs and reads the stored user at that moment.
  it('logs the logout line with the account id of the stored user', () => {
    storage.setItem(CURRENT_USER_KEY, JSON.stringify({ AccountId: 8 }));
    service.logout().subscribe();
    const request = http.expectOne(`${BASE}api/Password/Logout`);
    expect(request.request.body).toEqual({});
    request.flush(null);
    expect(logLines).toEqual(["Account Id '8 Logged out"]);
  });
});
