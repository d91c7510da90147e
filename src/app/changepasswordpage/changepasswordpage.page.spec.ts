/*
 * Follows a password-reset link through the page: the code is decrypted, a new password is filled
 * in, and the change request is sent or held back. Fakes stand in for the decrypt and the change
 * request, and a test swaps their answers through two function variables. What the user would
 * notice, such as the overlay, alerts and navigation, goes with the log lines into one journal, so
 * tests can check the order of steps as well as their presence. A table at the end covers the
 * parsing of the user id.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChangePasswordQuery } from '../shared/models/user';
import { WebAccessQuery } from '../shared/models/web-access';
import {
  createCredentialPage,
  credentialPageProviders,
  enterLinkPage,
  PageJournal,
  recordNavigation,
} from '../shared/password-policy/credential-pages.testing';
import { DeeplinkDataService } from '../shared/services/deeplink-data.service';
import { UserService } from '../shared/services/user.service';
import { WebAccessService } from '../shared/services/web-access.service';
import { ResetPasswordSubmitPageModule } from './changepasswordpage.module';
import { ResetPasswordSubmitPage, wholeNumber } from './changepasswordpage.page';

/**
 * UserId is text here although the request must carry a number. Tests pass a spread copy, so the
 * page stores a separate object and this constant stays unchanged for the next test.
 */
const RESET_CASE: WebAccessQuery = {
  AccessCode: 'code-9',
  LinkExpiryDateTime: '2026-12-27 09:00:00',
  AccountId: 100201,
  UserEmail: 'anna@x.gr',
  VerificationCode: '4821',
  UserLogonId: 'anna',
  UserId: '42',
  Uid: 'u-9',
};

describe('ResetPasswordSubmitPage', () => {
  let fixture: ComponentFixture<ResetPasswordSubmitPage>;
  let page: ResetPasswordSubmitPage;
  let journal: PageJournal;
  // The provider reads this variable at the moment of the call, so enter() can set the answer
  // after the page has been created and before its hook runs.
  let decrypt: () => Observable<WebAccessQuery | null>;
  let change: () => Observable<boolean>;
  let sent: string[];

  async function enter(answer: () => Observable<WebAccessQuery | null>): Promise<void> {
    decrypt = answer;
    await enterLinkPage(fixture);
  }

  beforeEach(async () => {
    // Installed before the page is created; the tests then move the clock themselves to let
    // pending promise steps finish.
    vi.useFakeTimers();
    journal = new PageJournal();
    change = () => of(true);
    sent = [];
    TestBed.configureTestingModule({
      imports: [ResetPasswordSubmitPageModule],
      providers: [
        ...credentialPageProviders(journal),
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ accesscode: 'from-link' }) } },
        },
        { provide: WebAccessService, useValue: { getDecryptedCode: () => decrypt() } },
        {
          provide: UserService,
          useValue: {
            changePasswordRecovery: (query: ChangePasswordQuery) => {
              // Stored as text at once, because the page passes its own query object and deletes
              // Password from it afterwards. A kept reference would have lost the password by the
              // time of the check.
              sent.push(JSON.stringify(query));
              return change();
            },
          },
        },
      ],
    });
    TestBed.inject(TranslateService).use('en');
    recordNavigation(journal);
    fixture = await createCredentialPage(ResetPasswordSubmitPage);
    page = fixture.componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  function fill(newPassword: string, confirmPassword: string): void {
    // setValue demands a value for both controls and throws when one is left out.
    page.form.setValue({ newPassword, confirmPassword });
    fixture.detectChanges();
  }

  it('shows a spinner until the link is decrypted, then the form', async () => {
    expect(fixture.nativeElement.querySelector('ion-spinner')).not.toBeNull();
    await enter(() => of({ ...RESET_CASE }));
    expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
    expect(fixture.nativeElement.querySelector('form')).not.toBeNull();
    expect(TestBed.inject(DeeplinkDataService).WebAccessQuery).toEqual(RESET_CASE);
  });

  it('sends the case fields with the new password, the user id as a number, then opens the login page', async () => {
    await enter(() => of({ ...RESET_CASE }));
    fill('Ab1!xy', 'Ab1!xy');
    page.onSubmit();
    // The answer arrives synchronously, but the page awaits the closing of the overlay before it
    // logs or navigates; advancing by 0 ms lets those awaited steps run.
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the JSON text also fixes the field order and proves that '42' was sent as the
    // number 42, without quotes.
    expect(sent).toEqual([
      '{"AccessCode":"code-9","VerificationCode":"4821","UserLogonId":"anna","Email":"anna@x.gr",' +
        '"UserId":42,"ClientId":"101","Uid":"u-9","LinkExpiryDateTime":"2026-12-27 09:00:00",' +
        '"Password":"Ab1!xy"}',
    ]);
    // The overlay has to be gone before the message and the navigation.
    expect(journal.steps).toEqual([
      'overlay',
      'overlay gone',
      'log Account Id 100201: Password has been updated',
      'confirm PASSWORD_UPDATED_MSG',
      'navigate /login',
    ]);
    expect(page.passwordParams.Password).toBeUndefined();
    // The form is non-nullable, so reset() brings back the initial empty text and not null.
    expect(page.form.controls.newPassword.value).toBe('');
  });

  it('leaves out what the answer lacks and sends an unreadable user id as null', async () => {
    await enter(() => of({ AccessCode: 'code-9', UserId: 'x7' }));
    fill('Ab1!xy', 'Ab1!xy');
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // JSON drops a missing field but writes null: 'x7' is no whole number, so UserId appears as
    // null, while Uid and the others are absent.
    expect(sent).toEqual([
      '{"AccessCode":"code-9","UserId":null,"ClientId":"101","Password":"Ab1!xy"}',
    ]);
  });

  it('tells the user when the password was not changed, and empties the form', async () => {
    change = () => of(false);
    await enter(() => of({ ...RESET_CASE }));
    fill('Ab1!xy', 'Ab1!xy');
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // The first two entries are the overlay opening and closing, already covered by the success
    // test.
    expect(journal.steps.slice(2)).toEqual([
      'log Account Id 100201: Password has not been updated',
      'error PASSWORD_NOT_UPDATED_MSG',
    ]);
    expect(page.form.controls.newPassword.value).toBe('');
  });

  it('keeps the values after a failed request, without the password in the query', async () => {
    change = () => throwError(() => new Error('offline'));
    await enter(() => of({ ...RESET_CASE }));
    fill('Ab1!xy', 'Ab1!xy');
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(journal.steps).toEqual(['overlay', 'overlay gone']);
    // The error path clears the password from the query but does not reset the form, so the user
    // can submit again without retyping.
    expect(page.form.controls.newPassword.value).toBe('Ab1!xy');
    expect(page.passwordParams.Password).toBeUndefined();
  });

  it('alerts differing passwords and sends nothing', async () => {
    await enter(() => of({ ...RESET_CASE }));
    fill('Ab1!xy', 'Ab1!xz');
    page.onSubmit();
    expect(sent).toEqual([]);
    // No 'overlay' entry appears, because the two values are compared before the loading indicator
    // is shown.
    expect(journal.steps).toEqual(['confirm PASSWORD_NOT_MATCH']);
  });

  it('accepts a case without access code and sends the query without one', async () => {
    await enter(() => of({ Uid: 'u-9', VerificationCode: '4821', UserLogonId: 'anna' }));
    expect(journal.steps).toEqual([]);
    expect(fixture.nativeElement.querySelector('form')).not.toBeNull();
    fill('Ab1!xy', 'Ab1!xy');
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // On entry the query held 'from-link' as its access code; since the answer has no such key,
    // that value is deleted and must not show up here.
    expect(sent).toEqual([
      '{"VerificationCode":"4821","UserLogonId":"anna","UserId":null,"ClientId":"101",' +
        '"Uid":"u-9","Password":"Ab1!xy"}',
    ]);
  });

  // The first two rows are successful answers with nothing in them and raise an alert; the failed
  // request navigates without one.
  it.each([
    ['an empty answer', () => of(null), ['error VERIFICATION_CODE_INCORRECT_MSG']],
    ['an empty record', () => of({}), ['error VERIFICATION_CODE_INCORRECT_MSG']],
    ['a failed decrypt', () => throwError(() => 'Unable to verify'), []],
  ])(
    'after %s opens the reset request instead of spinning for good',
    async (_c, answer, alerts) => {
      await enter(answer);
      expect(journal.steps).toEqual([...alerts, 'navigate /resetpassword']);
      expect(page.data).toBeUndefined();
    },
  );

  // Blanks around the digits are accepted, so ' 7 ' gives 7. The point in '4.5' fails the pattern
  // and gives null instead of a truncated 4, and undefined or null are first turned into empty
  // text, which fails too.
  it.each([
    ['42', 42],
    [42, 42],
    [' 7 ', 7],
    ['4.5', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('reads the user id %j as %j', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});
