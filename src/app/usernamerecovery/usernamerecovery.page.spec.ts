/*
 * Checks UsernameRecoveryPage by the order of its visible effects. Overlay, alerts, log lines and
 * navigation are written as steps into one journal, which the tests compare as a whole list. The
 * UserService double records each query and replies with whatever the current test has put into
 * answer. Fake timers let the tests decide when pending work runs.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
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
import { UsernameRecoveryModule } from './usernamerecovery.module';
import { UsernameRecoveryPage } from './usernamerecovery.page';

describe('UsernameRecoveryPage', () => {
  let fixture: ComponentFixture<UsernameRecoveryPage>;
  let page: UsernameRecoveryPage;
  let journal: PageJournal;
  // A function called at send time, so a test can replace it after beforeEach has built the page.
  let answer: () => Observable<boolean>;
  let sent: string[];

  beforeEach(async () => {
    // Switched on before the page is created, so that timers it starts are fake ones too.
    vi.useFakeTimers();
    journal = new PageJournal();
    answer = () => of(true);
    sent = [];
    TestBed.configureTestingModule({
      imports: [UsernameRecoveryModule],
      providers: [
        ...credentialPageProviders(journal),
        {
          provide: UserService,
          useValue: {
            sendUsernameRecoveryEmail: (query: ChangePasswordQuery) => {
              // Kept as JSON text, which fixes the exact fields and their order and is unaffected
              // by later changes to the object.
              sent.push(JSON.stringify(query));
              return answer();
            },
          },
        },
      ],
    });
    // This is the language that the first test expects in the query.
    TestBed.inject(TranslateService).use('en');
    recordNavigation(journal);
    fixture = await createCredentialPage(UsernameRecoveryPage);
    page = fixture.componentInstance;
  });

  // Without this the fake clock would stay in place for later tests.
  afterEach(() => vi.useRealTimers());

  function submit(email: string): void {
    page.submitForm.setValue({ usernameRecoveryEmailAddress: email });
    page.usernameRecovery();
  }

  it('sends the address and the language, then opens the login page', async () => {
    submit('anna@x.gr');
    // Advancing by 0 ms runs what is already due and lets pending promises settle before the
    // journal is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['{"Email":"anna@x.gr","Language":"en"}']);
    // The overlay goes last, so it still covers the page while the login page is being opened.
    expect(journal.steps).toEqual([
      'overlay',
      'confirm USERNAME_RECOVERY_SUCCESSFULLY_SEND_EMAIL_MSG',
      'navigate /login',
      'overlay gone',
    ]);
  });

  // The two failures differ in order: a falsy answer logs and alerts before the overlay goes,
  // while a failed request removes the overlay first and then only logs, with the error's message
  // at the end.
  it.each([
    [
      'a falsy answer',
      () => of(false),
      [
        'overlay',
        'log Email :anna@x.gr: Username Recovery: Unable to  send email ',
        'error USERNAME_RECOVERY_UNABLE_TO_SEND_EMAIL_MSG',
        'overlay gone',
      ],
    ],
    [
      'a failed request',
      () => throwError(() => new Error('offline')),
      [
        'overlay',
        'overlay gone',
        'log Email :anna@x.gr: Username Recovery: Unable to  send email  offline',
      ],
    ],
  ])('after %s logs the line with its doubled blanks', async (_c, reply, steps) => {
    answer = reply;
    submit('anna@x.gr');
    await vi.advanceTimersByTimeAsync(0);
    expect(journal.steps).toEqual(steps);
  });

  it('alerts an invalid address and sends nothing', () => {
    submit('anna');
    // No timer has to advance here, as the form check stops the submit before the service is
    // called; the journal shows no overlay either.
    expect(sent).toEqual([]);
    expect(journal.steps).toEqual(['error FILL_IN_REQUIRED_FIELDS_MSG']);
  });
});
