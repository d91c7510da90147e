/*
 * Tests the web request page against two stubbed service calls, the account check and the request
 * for the approval e-mail. A test fills the form, submits it and advances the fake clock by 0 ms
 * so that the asynchronous steps settle. The stubs record the request bodies in order, and the
 * journal records the overlay and message steps, so both content and sequence can be checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  createCredentialPage,
  credentialPageProviders,
  PageJournal,
} from '../shared/password-policy/credential-pages.testing';
import { WebAccessService } from '../shared/services/web-access.service';
import { WebRequestModule } from './webrequest.module';
import { WebRequestPage } from './webrequest.page';

describe('WebRequestPage', () => {
  let fixture: ComponentFixture<WebRequestPage>;
  let page: WebRequestPage;
  let journal: PageJournal;
  // Pairs of call name and body. The body is stored as text at the time of the call, so emptying
  // the form later can not change it.
  let bodies: [string, string][];
  let check: () => Observable<unknown>;
  let approval: () => Observable<boolean>;

  beforeEach(async () => {
    // Installed before the page is created, so timers it starts are under the test's control.
    vi.useFakeTimers();
    journal = new PageJournal();
    bodies = [];
    // A null answer still lets the approval request follow, as the tests below show; what stops it
    // is an error.
    check = () => of(null);
    approval = () => of(true);
    TestBed.configureTestingModule({
      imports: [WebRequestModule],
      providers: [
        ...credentialPageProviders(journal),
        {
          provide: WebAccessService,
          useValue: {
            validateTollAccount: (body: unknown) => {
              bodies.push(['check', JSON.stringify(body)]);
              // `check` is looked up at the time of the call, so a test can replace it after the
              // setup, up to the submit.
              return check();
            },
            sendApprovalEmail: (body: unknown) => {
              bodies.push(['approval', JSON.stringify(body)]);
              return approval();
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { CREATE_WEB_USER: 'Create Web User' });
    // The same key in a second language lets the language test see the title change.
    translate.setTranslation('gr', { CREATE_WEB_USER: 'Δημιουργία χρήστη' });
    translate.use('en');
    fixture = await createCredentialPage(WebRequestPage);
    page = fixture.componentInstance;
  });

  // Puts the real clock back so that the fake one does not reach other tests.
  afterEach(() => vi.useRealTimers());

  function fill(values: Partial<ReturnType<typeof page.form.getRawValue>>): void {
    // Controls that are not named keep their value. The render afterwards brings the button and
    // fields up to date.
    page.form.patchValue(values);
    fixture.detectChanges();
  }

  function submitDisabled(): boolean {
    return (
      fixture.nativeElement.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement
    ).disabled;
  }

  // The button needs both ids and a source for the e-mail, either a typed address or the ticked
  // account address. The last case shows that the Tapvia box does not replace that source.
  it.each([
    [{ tollAccountId: '100201', taxFiscalId: '045827139' }, true],
    [{ tollAccountId: '100201', taxFiscalId: '045827139', webUserEmail: 'a@x.gr' }, false],
    [{ tollAccountId: '100201', taxFiscalId: '045827139', emailSameAsEtcAccount: true }, false],
    [{ tollAccountId: '', taxFiscalId: '045827139', emailSameAsEtcAccount: true }, true],
    [{ tollAccountId: '100201', taxFiscalId: '', webUserEmail: 'a@x.gr' }, true],
    [{ tollAccountId: '1', taxFiscalId: '2', tapviaOnlyAccount: true }, true],
  ])('with %j the button is disabled: %s', (values, disabled) => {
    fill(values);
    expect(submitDisabled()).toBe(disabled);
  });

  it('hides the web-user e-mail while the account address is chosen', () => {
    const field = () => fixture.nativeElement.querySelector('[formcontrolname="webUserEmail"]');
    expect(field()).not.toBeNull();
    fill({ emailSameAsEtcAccount: true });
    expect(field()).toBeNull();
  });

  it('checks the account, then asks for the approval e-mail with the account address, and empties the form', async () => {
    fill({
      tollAccountId: '100201',
      taxFiscalId: '045827139',
      tapviaOnlyAccount: true,
      emailSameAsEtcAccount: true,
    });
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // Comparing text also fixes the order of the keys. The ticked account address gives a null
    // UserEmail, and the ticked Tapvia box gives the role "Tapvia".
    expect(bodies).toEqual([
      [
        'check',
        '{"QueryValue":"100201","TaxFiscalId":"045827139","PlateNum":null,"TollCategoryId":null}',
      ],
      [
        'approval',
        '{"AccountId":"100201","UserEmail":null,"TaxFiscalId":"045827139",' +
          '"WebUserAccountRole":"Tapvia","ClientId":"101","VerificationCode":"EnableWebAccess"}',
      ],
    ]);
    // The overlay has to be gone before the confirmation appears.
    expect(journal.steps).toEqual([
      'overlay',
      'overlay gone',
      'confirm WEB_REQUEST_SUCCESSFULLY_SEND_EMAIL_MSG',
    ]);
    // The fields go back to empty texts and false rather than null.
    expect(page.form.getRawValue()).toEqual({
      tollAccountId: '',
      taxFiscalId: '',
      tapviaOnlyAccount: false,
      emailSameAsEtcAccount: false,
      webUserEmail: '',
    });
    // Emptying the form also unticks the account address, so the e-mail field must be back after
    // the next render.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[formcontrolname="webUserEmail"]')).not.toBeNull();
  });

  it('sends the typed address and the role Primary when the boxes are unticked', async () => {
    fill({ tollAccountId: '100201', taxFiscalId: '045827139', webUserEmail: 'new@x.gr' });
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // Entry 1 is the approval request, after the check in entry 0, and its second element is the
    // JSON text.
    const approvalBody = JSON.parse(bodies[1][1]) as Record<string, unknown>;
    expect(approvalBody['UserEmail']).toBe('new@x.gr');
    expect(approvalBody['WebUserAccountRole']).toBe('Primary');
  });

  // The last column is the number of requests: a failed check ends after 1, while the two approval
  // cases get as far as 2.
  it.each([
    ['a failed account check', () => throwError(() => new Error('404')), () => of(true), 1],
    ['a failed approval request', () => of(true), () => throwError(() => new Error('500')), 2],
    ['a falsy approval answer', () => of(true), () => of(false), 2],
  ])(
    'after %s removes the overlay and keeps the values',
    async (_c, checkAnswer, approvalAnswer, requests) => {
      check = checkAnswer;
      approval = approvalAnswer;
      fill({ tollAccountId: '100201', taxFiscalId: '045827139', webUserEmail: 'new@x.gr' });
      page.onSubmit();
      await vi.advanceTimersByTimeAsync(0);
      expect(bodies).toHaveLength(requests);
      // No confirmation step may follow, and the typed address must survive for another try.
      expect(journal.steps).toEqual(['overlay', 'overlay gone']);
      expect(page.form.controls.webUserEmail.value).toBe('new@x.gr');
    },
  );

  it('switches the language from the button, whose caption names the other language', () => {
    // Looked up afresh on each use, so the caption is read from the current render.
    const button = () => fixture.nativeElement.querySelector('.language-button') as HTMLElement;
    expect(button().textContent?.trim()).toBe('GR');
    button().click();
    fixture.detectChanges();
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('gr');
    expect(button().textContent?.trim()).toBe('EN');
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain(
      'Δημιουργία χρήστη',
    );
  });
});
