/*
 * Drives the change-password page with a stubbed UserService, fake timers and a journal that
 * records overlays, log entries and alerts in order. A test chooses the back-office answer, fills
 * the form and submits; advancing the timers by zero lets the promises behind the answer settle.
 * The checks then cover the sent queries, the journal and what is left in the form and in the
 * page's query.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChangePasswordQuery } from '../shared/models/user';
import {
  createCredentialPage,
  credentialPageProviders,
  PageJournal,
} from '../shared/password-policy/credential-pages.testing';
import { UserService } from '../shared/services/user.service';
import { ChangePasswordPageModule } from './changepassword.module';
import { ChangePasswordPage } from './changepassword.page';

describe('ChangePasswordPage', () => {
  let fixture: ComponentFixture<ChangePasswordPage>;
  let page: ChangePasswordPage;
  let journal: PageJournal;
  let sent: ChangePasswordQuery[];
  // A function rather than a value: the stub calls it per request, so a test can replace the
  // answer after the providers are set up.
  let answer: () => Observable<boolean>;

  beforeEach(async () => {
    vi.useFakeTimers();
    journal = new PageJournal();
    sent = [];
    answer = () => of(true);
    TestBed.configureTestingModule({
      imports: [ChangePasswordPageModule],
      providers: [
        ...credentialPageProviders(journal),
        {
          provide: UserService,
          useValue: {
            getCurrentUser: () => ({ AccountId: 1234, EmailAddress: 'a@x.gr', UserName: 'anna' }),
            changePassword: (query: ChangePasswordQuery) => {
              // What was sent, as the JSON text would hold it at that moment.
              sent.push(JSON.parse(JSON.stringify(query)) as ChangePasswordQuery);
              return answer();
            },
          },
        },
      ],
    });
    TestBed.inject(TranslateService).use('en');
    fixture = await createCredentialPage(ChangePasswordPage);
    page = fixture.componentInstance;
  });

  // Fake timers are global to the test file's process, so they are put back after each test.
  afterEach(() => vi.useRealTimers());

  function fill(current: string, next: string, confirmation: string): void {
    // setValue throws unless every control gets a value, so a control added to the form must be
    // added here too.
    page.form.setValue({
      currentPassword: current,
      newPassword: next,
      confirmPassword: confirmation,
    });
    fixture.detectChanges();
  }

  function submitDisabled(): boolean {
    return (
      fixture.nativeElement.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement
    ).disabled;
  }

  // A confirmation that differs but meets the rules leaves the button enabled, because the form
  // validates each field alone and onSubmit does the comparison. The third row is disabled by
  // 'Ab1&xy' itself, as the last row shows that the other two values are accepted.
  it.each([
    ['', 'Ab1!xy', 'Ab1!xy', true],
    ['old', 'Ab1xy', 'Ab1xy', true],
    ['old', 'Ab1!xy', 'Ab1&xy', true],
    ['old', 'Ab1!xy', 'Ab1!xz', false],
    ['old', 'Ab1!xy', 'Ab1!xy', false],
  ])('current %j, new %j, confirmation %j: button disabled %s', (a, b, c, disabled) => {
    fill(a, b, c);
    expect(submitDisabled()).toBe(disabled);
  });

  it('sends the query of the current user, logs the change and empties the form', async () => {
    fill('Old pass%1', 'Ab1!xy', 'Ab1!xy');
    page.onSubmit();
    // The page awaits the closing of the overlay before it logs and alerts, so those steps need a
    // turn of the microtask queue.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      {
        AccountId: '1234',
        Email: 'a@x.gr',
        CurrentPassword: 'Old pass%1',
        Password: 'Ab1!xy',
        UserLogonId: 'anna',
        LinkExpiryDateTime: '',
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the fields are serialized is
    // checked separately.
    expect(Object.keys(sent[0])).toEqual([
      'AccountId',
      'Email',
      'CurrentPassword',
      'Password',
      'UserLogonId',
      'LinkExpiryDateTime',
    ]);
    expect(journal.steps).toEqual([
      'overlay',
      'overlay gone',
      'log Account Id 1234: Password has been updated',
      'confirm PASSWORD_UPDATED_MSG',
    ]);
    expect(page.form.getRawValue()).toEqual({
      currentPassword: '',
      newPassword: '',
      confirmPassword: '',
    });
    // The passwords went with the request and are not kept.
    expect(page.changePasswordQuery?.Password).toBeUndefined();
    expect(page.changePasswordQuery?.CurrentPassword).toBeUndefined();
  });

  it('tells the user when the back office did not change the password', async () => {
    answer = () => of(false);
    fill('old', 'Ab1!xy', 'Ab1!xy');
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // The first two steps are the overlay opening and closing; slicing them off leaves the log
    // entry and the alert.
    expect(journal.steps.slice(2)).toEqual([
      'log Account Id 1234: Password has not been updated',
      'error PASSWORD_NOT_UPDATED_MSG',
    ]);
    expect(page.form.controls.newPassword.value).toBe('');
  });

  it('keeps the values after a failed request, but not the passwords in the query', async () => {
    answer = () => throwError(() => new Error('offline'));
    fill('old', 'Ab1!xy', 'Ab1!xy');
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // A failed request adds no log entry and no alert from the page; only the overlay steps
    // remain.
    expect(journal.steps).toEqual(['overlay', 'overlay gone']);
    expect(page.form.getRawValue()).toEqual({
      currentPassword: 'old',
      newPassword: 'Ab1!xy',
      confirmPassword: 'Ab1!xy',
    });
    expect(page.changePasswordQuery?.Password).toBeUndefined();
  });

  it('alerts a differing confirmation and sends nothing', async () => {
    fill('old', 'Ab1!xy', 'Ab1!xz');
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([]);
    expect(journal.steps).toEqual(['confirm PASSWORD_NOT_MATCH']);
  });

  it('sends once however often the button is tapped while the request runs', async () => {
    // The Subject never emits, so the first request stays open and the second onSubmit meets the
    // running guard.
    const pending = new Subject<boolean>();
    answer = () => pending;
    fill('old', 'Ab1!xy', 'Ab1!xy');
    page.onSubmit();
    page.onSubmit();
    expect(sent).toHaveLength(1);
  });

  it('shows the guide while the new password has the focus, and the hint once a differing confirmation is left', async () => {
    const guide = () => fixture.nativeElement.querySelector('app-password-guide');
    const hint = () => fixture.nativeElement.querySelector('app-password-mismatch');
    // The focus and blur calls stand in for the input events, since the test does not focus real
    // fields.
    page.policy.focusNewPassword('');
    fill('old', 'Ab1x', '');
    expect(guide().querySelectorAll('li.met')).toHaveLength(4);
    page.policy.blurNewPassword();
    fill('old', 'Ab1!x', '');
    expect(guide()).toBeNull();
    page.policy.focusConfirmPassword();
    fill('old', 'Ab1!xy', 'Ab1!xz');
    // The values already differ here, but the hint is held back while the confirmation still has
    // the focus.
    expect(hint()).toBeNull();
    page.policy.blurConfirmPassword();
    fixture.detectChanges();
    expect(hint().textContent).toContain('PASSWORD_NOT_MATCH');
  });
});
