/*
 * Takes the reset-password page from form to request to outcome, using its real module but
 * recording fakes for the user service and the menu controller. Queries are kept in one array and
 * menu switches in another, while overlays, alerts, log lines and navigation go in order into a
 * shared journal. Tests that send a request advance the fake clock so that the asynchronous
 * handlers finish before the records are compared.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChangePasswordQuery } from '../shared/models/user';
import {
  createCredentialPage,
  credentialPageProviders,
  PageJournal,
  recordNavigation,
} from '../shared/password-policy/credential-pages.testing';
import { UserService } from '../shared/services/user.service';
import { ResetPasswordPageModule } from './resetpassword.module';
import { ResetPasswordPage } from './resetpassword.page';

describe('ResetPasswordPage', () => {
  let fixture: ComponentFixture<ResetPasswordPage>;
  let page: ResetPasswordPage;
  let journal: PageJournal;
  // Called at the moment a request is sent, so a test can swap the reply after the page has been
  // created.
  let answer: () => Observable<boolean>;
  let sent: string[];
  let menu: boolean[];

  beforeEach(async () => {
    vi.useFakeTimers();
    journal = new PageJournal();
    answer = () => of(true);
    sent = [];
    menu = [];
    TestBed.configureTestingModule({
      imports: [ResetPasswordPageModule],
      providers: [
        ...credentialPageProviders(journal),
        {
          provide: MenuController,
          useValue: { enable: async (on: boolean) => void menu.push(on) },
        },
        {
          provide: UserService,
          useValue: {
            sendChangePasswordEmail: (query: ChangePasswordQuery) => {
              // Stored as text at once: later changes to the query cannot alter the record, and
              // property order is compared too.
              sent.push(JSON.stringify(query));
              return answer();
            },
          },
        },
      ],
    });
    TestBed.inject(TranslateService).use('en');
    recordNavigation(journal);
    fixture = await createCredentialPage(ResetPasswordPage);
    page = fixture.componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  function fill(user: string, email: string): void {
    // setValue demands a value for each control of the group, so adding or renaming a control
    // fails here first.
    page.submitForm.setValue({ resetPasswordUserName: user, resetPasswordEmailAddress: email });
    fixture.detectChanges();
  }

  // The e-mail validator lets an empty address pass, so the second row rests on the required
  // validator. It also accepts a domain without a dot, which is why a@x enables the button.
  it.each([
    ['', 'a@x.gr', true],
    ['anna', '', true],
    ['anna', 'not an address', true],
    ['anna', 'a@x', false],
  ])('user %j, address %j: button disabled %s', (user, email, disabled) => {
    fill(user, email);
    const button = fixture.nativeElement.querySelector(
      'ion-button[type="submit"]',
    ) as HTMLIonButtonElement;
    expect(button.disabled).toBe(disabled);
  });

  it('keeps the side menu off while the page exists', () => {
    expect(menu).toEqual([false]);
    fixture.destroy();
    expect(menu).toEqual([false, true]);
  });

  it('asks for the link in the language on screen and opens the login page', async () => {
    (fixture.nativeElement.querySelector('.language-button') as HTMLElement).click();
    fill('anna', 'anna@x.gr');
    page.resetPassword();
    // Advancing by zero still lets pending promise callbacks run; the page awaits the overlay's
    // dismissal before it reports anything.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      '{"UserLogonId":"anna","AccountId":"","Email":"anna@x.gr","LinkExpiryDateTime":"",' +
        '"Password":"","Language":"gr","ClientId":"101"}',
    ]);
    expect(journal.steps).toEqual([
      'overlay',
      'overlay gone',
      'confirm RESETPASSWORD_REQUEST_SENT',
      'navigate /login',
    ]);
  });

  // The third entry of a row lists the steps after the overlay has gone. The gap in "Account Id :"
  // comes from the empty AccountId in the query.
  it.each([
    [
      'a falsy answer',
      () => of(false),
      [
        'log Account Id : Reset password: Unable to send password change email ',
        'error RESET_PASSWORD_UNABLE_TO_SEND_CODE_MSG',
      ],
    ],
    [
      'a failed request',
      () => throwError(() => 'Unable to verify'),
      ['log Account Id : Reset password: Unable to send password change email Unable to verify'],
    ],
    [
      'an HTTP error',
      () => throwError(() => new HttpErrorResponse({ status: 500, url: 'https://b/x' })),
      [
        'log Account Id : Reset password: Unable to send password change email ' +
          'Http failure response for https://b/x: 500 undefined',
      ],
    ],
  ])('after %s logs the failure and keeps the values', async (_c, reply, after) => {
    answer = reply;
    fill('anna', 'anna@x.gr');
    page.resetPassword();
    await vi.advanceTimersByTimeAsync(0);
    expect(journal.steps).toEqual(['overlay', 'overlay gone', ...after]);
    expect(page.submitForm.getRawValue()).toEqual({
      resetPasswordUserName: 'anna',
      resetPasswordEmailAddress: 'anna@x.gr',
    });
  });

  it('alerts an incomplete form and sends nothing', () => {
    fill('anna', '');
    page.resetPassword();
    expect(sent).toEqual([]);
    expect(journal.steps).toEqual(['error FILL_IN_REQUIRED_FIELDS_MSG']);
  });

  it('draws verification codes from 1000 to 9999', () => {
    const random = vi.spyOn(Math, 'random');
    // The two ends of the random range: 0 gives 1000 + 0, and 0.99999999 * 9000 = 8999.99991 is
    // floored to 8999, which gives 9999.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.99999999);
    expect([page.generateVerificationCode(), page.generateVerificationCode()]).toEqual([
      1000, 9999,
    ]);
  });
});
