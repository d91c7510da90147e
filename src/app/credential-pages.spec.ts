/*
 * Runs one double-tap test over five credential pages, each with its real module and faked
 * back-office services. The fakes record the name of each call and answer it from a shared
 * Subject, which keeps the request open for as long as the test wants. Two submits in a row must
 * leave one recorded call; after the Subject fails, a further submit must add a second. The table
 * supplies what differs between pages: the module, the component, the expected call and the way to
 * fill in the form.
 */
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EnableWebAccountPage } from './accountcompletionpage/accountcompletionpage.page';
import { EnableWebAccountPageModule } from './accountcompletionpage/accountcompletionpage.module';
import { ResetPasswordSubmitPage } from './changepasswordpage/changepasswordpage.page';
import { ResetPasswordSubmitPageModule } from './changepasswordpage/changepasswordpage.module';
import { ResetPasswordPage } from './resetpassword/resetpassword.page';
import { ResetPasswordPageModule } from './resetpassword/resetpassword.module';
import { ConfigurationService } from './shared/config/configuration.service';
import { WebAccessQuery } from './shared/models/web-access';
import {
  createCredentialPage,
  credentialPageProviders,
  PageJournal,
} from './shared/password-policy/credential-pages.testing';
import { UserService } from './shared/services/user.service';
import { WebAccessService } from './shared/services/web-access.service';
import { UsernameRecoveryPage } from './usernamerecovery/usernamerecovery.page';
import { UsernameRecoveryModule } from './usernamerecovery/usernamerecovery.module';
import { WebRequestPage } from './webrequest/webrequest.page';
import { WebRequestModule } from './webrequest/webrequest.module';

/**
 * The decrypted content of an access link, for the pages that are opened from one.
 */
const LINK_CASE: WebAccessQuery = {
  AccessCode: 'code-1',
  WebUserAccountRole: 'Primary',
  AccountId: 100201,
  UserLogonId: 'anna',
  UserId: '42',
};
/**
 * Used for both the new password and its confirmation, so the two fields match.
 */
const PASSWORD = 'Ab1!xy';

interface CredentialPage {
  name: string;
  module: Type<unknown>;
  page: Type<unknown>;
  /** The back-office call that the submit makes. */
  call: string;
  /** Fills the form as a person does and submits it. */
  submit(page: never): void;
}

/**
 * Since submit is declared with a never parameter, each entry can name its own page class there;
 * the test passes the component with a matching cast.
 */
const PAGES: CredentialPage[] = [
  {
    name: 'account completion',
    module: EnableWebAccountPageModule,
    page: EnableWebAccountPage,
    call: 'enableWebUserAccount',
    submit: (page: EnableWebAccountPage) => {
      page.form.patchValue({ username: 'anna', newPassword: PASSWORD, confirmPassword: PASSWORD });
      // Set apart from the form values because the agreement is a field of the page, not a control
      // of the form.
      page.agreementChecked = true;
      page.enableWebUserAccountNew();
    },
  },
  {
    name: 'reset submit',
    module: ResetPasswordSubmitPageModule,
    page: ResetPasswordSubmitPage,
    call: 'changePasswordRecovery',
    submit: (page: ResetPasswordSubmitPage) => {
      page.form.setValue({ newPassword: PASSWORD, confirmPassword: PASSWORD });
      page.onSubmit();
    },
  },
  {
    name: 'web-access request',
    module: WebRequestModule,
    page: WebRequestPage,
    call: 'validateTollAccount',
    submit: (page: WebRequestPage) => {
      page.form.patchValue({
        tollAccountId: '100201',
        taxFiscalId: '045827139',
        webUserEmail: 'anna@x.gr',
      });
      page.onSubmit();
    },
  },
  {
    name: 'reset request',
    module: ResetPasswordPageModule,
    page: ResetPasswordPage,
    call: 'sendChangePasswordEmail',
    submit: (page: ResetPasswordPage) => {
      page.submitForm.setValue({
        resetPasswordUserName: 'anna',
        resetPasswordEmailAddress: 'anna@x.gr',
      });
      page.resetPassword();
    },
  },
  {
    name: 'user-name recovery',
    module: UsernameRecoveryModule,
    page: UsernameRecoveryPage,
    call: 'sendUsernameRecoveryEmail',
    submit: (page: UsernameRecoveryPage) => {
      page.submitForm.setValue({ usernameRecoveryEmailAddress: 'anna@x.gr' });
      page.usernameRecovery();
    },
  },
];

describe('credential pages under a pending answer', () => {
  // The fakes read this variable at the time of a call, so assigning a new Subject changes the
  // answer for later calls without building the fakes again.
  let answer: Subject<unknown>;
  let sent: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    answer = new Subject();
    sent = [];
  });

  afterEach(() => vi.useRealTimers());

  /** Both services as one fake: the link case decrypts at once, every other call waits. */
  function backOffice(): Record<string, (...args: unknown[]) => Observable<unknown>> {
    // A Proxy answers to whatever method name a page uses. An unexpected call is therefore
    // recorded too and fails the comparison with the expected list.
    return new Proxy(
      {},
      {
        get: (_target, call: string) => (): Observable<unknown> => {
          if (call === 'getDecryptedCode') {
            // Left out of the record, so the list holds what the submit sends. The copy gives each
            // caller its own object to change.
            return of({ ...LINK_CASE });
          }
          sent.push(call);
          return answer;
        },
      },
    );
  }

  it.each(PAGES)('$name sends one request for a second tap while the first waits', async (c) => {
    const journal = new PageJournal();
    const providers: Provider[] = [
      { provide: WebAccessService, useValue: backOffice() },
      { provide: UserService, useValue: backOffice() },
      {
        provide: ConfigurationService,
        useValue: {
          config: { ClientId: '101', DefaultLanguage: 'en' },
          // Answers at once with an empty list, so this lookup neither waits nor appears among the
          // recorded calls.
          getTollCategoryInfoByAccountProfile: () => of([]),
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ accesscode: 'code-1' }) } },
      },
    ];
    TestBed.configureTestingModule({
      imports: [c.module],
      providers: [...credentialPageProviders(journal), ...providers],
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = await createCredentialPage(c.page);
    // The fixture does not run Ionic's lifecycle, so the entry hook is called by hand on the pages
    // that have one.
    const page = fixture.componentInstance as { ionViewWillEnter?: () => void };
    page.ionViewWillEnter?.();
    // Advancing by 0 ms lets pending promises and zero-delay timers finish, so the page is ready
    // before the first tap.
    await vi.advanceTimersByTimeAsync(0);

    // Both taps come in one synchronous run, with no chance for the screen to disable the button
    // in between; the page's own guard has to stop the second.
    c.submit(page as never);
    c.submit(page as never);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([c.call]);

    // Once the request has ended, the next tap sends again.
    answer.error(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    // A Subject that has failed passes its error at once to each new subscriber, so the retry
    // needs a fresh one to stay pending.
    answer = new Subject();
    c.submit(page as never);
    // Checked without waiting, so the third submit has to make its call synchronously.
    expect(sent).toEqual([c.call, c.call]);
  });
});
