/*
 * Tests the page a user reaches through an access link, from decrypting the code to creating the
 * web user. Each test enters the page with a chosen decryption answer, fills the form and submits
 * it by calling the page's method. The fakes record the codes, requests and opened URLs, and a
 * shared journal keeps the order of overlays, messages and navigation. Time is faked, so a submit
 * settles only when the test advances the timers.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { InAppBrowserService } from '../shared/services/in-app-browser.service';
import { ConfigurationService } from '../shared/config/configuration.service';
import { WebAccessQuery } from '../shared/models/web-access';
import {
  createCredentialPage,
  credentialPageProviders,
  enterLinkPage,
  PageJournal,
  recordNavigation,
} from '../shared/password-policy/credential-pages.testing';
import { DeeplinkDataService } from '../shared/services/deeplink-data.service';
import { NavService } from '../shared/services/nav.service';
import { WebAccessService } from '../shared/services/web-access.service';
import { EnableWebAccountPageModule } from './accountcompletionpage.module';
import { EnableWebAccountPage } from './accountcompletionpage.page';

/**
 * Tests hand out a spread copy of this case, so a change the page makes to its answer can't leak
 * into the next test. AccountEmail is filled and UserEmail is null, which lets the request check
 * tell the two addresses apart.
 */
const PRIMARY_CASE: WebAccessQuery = {
  AccessCode: 'code-1',
  LinkExpiryDateTime: '2026-12-28 10:15:00',
  WebUserAccountRole: 'Primary',
  AccountId: 100201,
  AccountEmail: 'owner@x.gr',
  UserEmail: null,
  VerificationCode: 'EnableWebAccess',
  Uid: 'u-1',
};

describe('EnableWebAccountPage', () => {
  let fixture: ComponentFixture<EnableWebAccountPage>;
  let page: EnableWebAccountPage;
  let journal: PageJournal;
  // Both answers are functions called at request time, so a test can swap them after the services
  // are provided.
  let decrypt: () => Observable<WebAccessQuery | null>;
  let enable: () => Observable<boolean>;
  let sent: Record<string, unknown>[];
  let codes: string[];
  let opened: [string | null | undefined, string, string][];

  // The answer has to be in place before the page is entered, because entering is what triggers
  // the decryption.
  async function enter(caseAnswer: () => Observable<WebAccessQuery | null>): Promise<void> {
    decrypt = caseAnswer;
    await enterLinkPage(fixture);
  }

  beforeEach(async () => {
    // Installed before the page is created, so that timers it starts are already under the test's
    // control.
    vi.useFakeTimers();
    journal = new PageJournal();
    enable = () => of(true);
    sent = [];
    codes = [];
    opened = [];
    TestBed.configureTestingModule({
      imports: [EnableWebAccountPageModule],
      providers: [
        ...credentialPageProviders(journal),
        {
          provide: ConfigurationService,
          useValue: {
            config: {
              ClientId: '101',
              SecurityQuestionPlaceholder: 'q',
              SecurityAnswerPlaceholder: 'a',
              manualUrl: { en: 'https://x.gr/manual-en.pdf', gr: 'https://x.gr/manual-gr.pdf' },
            },
            // Two categories are enough to show that the list reaches the page in order and that
            // the chosen Id, not the name, is sent.
            getTollCategoryInfoByAccountProfile: () =>
              of([
                { Id: 1, Name: 'Κατηγορία 1', GroupName: '' },
                { Id: 2, Name: 'Κατηγορία 2', GroupName: '' },
              ]),
          },
        },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ accesscode: 'a/b' }) } },
        },
        {
          provide: WebAccessService,
          useValue: {
            // Records the code exactly as the page passes it on. The route's 'a/b' contains a
            // slash, so altered encoding would show.
            getDecryptedCode: (code: string) => {
              codes.push(code);
              return decrypt();
            },
            enableWebUserAccount: (request: unknown) => {
              // The JSON round trip takes a snapshot at the time of sending. It also drops
              // undefined properties and keeps nulls, as the request body would, so the comparison
              // sees what would be transmitted.
              sent.push(JSON.parse(JSON.stringify(request)) as Record<string, unknown>);
              return enable();
            },
          },
        },
        {
          provide: InAppBrowserService,
          useValue: { open: (...args: [string, string, string]) => void opened.push(args) },
        },
      ],
    });
    // The manual follows the default language, which start-up sets with the current one.
    TestBed.inject(TranslateService).setFallbackLang('en');
    TestBed.inject(TranslateService).use('en');
    // Navigation is recorded from before the page exists, so an early redirect also lands in the
    // journal.
    recordNavigation(journal);
    fixture = await createCredentialPage(EnableWebAccountPage);
    page = fixture.componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  // patchValue touches only the controls named, so successive calls build on each other. The
  // agreement is a property of the page and not a form control, hence its separate assignment. It
  // defaults to accepted, and each call sets it again.
  function fill(values: Partial<ReturnType<typeof page.form.getRawValue>>, agreed = true): void {
    page.form.patchValue(values);
    page.agreementChecked = agreed;
    fixture.detectChanges();
  }

  // Reads the rendered button, so it reflects the state at the last change detection, which fill
  // runs.
  function submitDisabled(): boolean {
    return (
      fixture.nativeElement.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement
    ).disabled;
  }

  // Valid on its own for a standard user. Tests spread it and override the one value they are
  // about.
  const ACCOUNT = { username: 'nikos.k', newPassword: 'Ab1!xy', confirmPassword: 'Ab1!xy' };

  it('creates a standard web user with the case fields and a transponder part of Enabled alone', async () => {
    await enter(() => of({ ...PRIMARY_CASE }));
    expect(codes).toEqual(['a/b']);
    expect(TestBed.inject(DeeplinkDataService).WebAccessQuery).toEqual(PRIMARY_CASE);
    // A Primary user gets no plate field; only the Tapvia role in the tests below shows it.
    expect(fixture.nativeElement.querySelector('[formcontrolname="plateNum"]')).toBeNull();
    fill(ACCOUNT);
    expect(submitDisabled()).toBe(false);
    page.enableWebUserAccountNew();
    // Advancing by zero milliseconds still runs due timers and pending promises, enough for the
    // submit to finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    // Comparing entries instead of the object also pins the order of the keys. EmailAddress comes
    // from the case's AccountEmail, and the null UserEmail travels as a null WebUserEmailAddress.
    expect(Object.entries(sent[0])).toEqual([
      ['WebUserLogonId', 'nikos.k'],
      ['WebRequestType', 'W'],
      ['GeneralInfo', ''],
      ['SecurityQuestion1', 'q'],
      ['SecurityAnswer1', 'a'],
      ['SecurityQuestion2', ''],
      ['SecurityAnswer2', ''],
      ['WebUserPassword', 'Ab1!xy'],
      ['AccountId', 100201],
      ['EmailAddress', 'owner@x.gr'],
      ['PaymentNum', null],
      ['PaymentCardExpiryYear', null],
      ['PaymentCardExpiryMonth', null],
      ['LinkExpiryDateTime', '2026-12-28 10:15:00'],
      ['AccessCode', 'code-1'],
      ['UserTransponderRequest', { Enabled: true }],
      ['WebUserEmailAddress', null],
      ['WebUserAccountRole', 'Primary'],
    ]);
    // The order matters: the overlay is gone before the confirmation appears, and the login page
    // comes only after it.
    expect(journal.steps).toEqual([
      'overlay',
      'overlay gone',
      'confirm WEB_ACCESS_ENABLED_MSG',
      'navigate /login',
    ]);
    expect(page.accountEnabled).toBe(true);
  });

  it('creates a Tapvia user with its QR plate and category, the plate in capitals', async () => {
    await enter(() => of({ ...PRIMARY_CASE, WebUserAccountRole: 'Tapvia' }));
    expect(fixture.nativeElement.querySelector('[formcontrolname="plateNum"]')).not.toBeNull();
    expect(page.tollCategoryList.map((c) => c.Id)).toEqual([1, 2]);
    fill({ ...ACCOUNT, plateNum: 'ΙΚΑ-4521' });
    // The plate alone is not enough: without a toll category the Tapvia form stays closed to
    // submitting.
    expect(submitDisabled()).toBe(true);
    // Adds the category and leaves the account values and plate from the previous call in place.
    fill({ tollCategory: 2 });
    expect(submitDisabled()).toBe(false);
    page.enableWebUserAccountNew();
    await vi.advanceTimersByTimeAsync(0);
    // The page puts QR_ before the plate, so ΙΚΑ-4521 is sent as QR_ΙΚΑ-4521, with the category's
    // Id beside it.
    expect(sent[0]['UserTransponderRequest']).toEqual({
      Enabled: true,
      PlateNum: 'QR_ΙΚΑ-4521',
      TollCategoryId: 2,
    });
  });

  // A space or a hyphen between the capitals and digits passes; the lower-case plate and the one
  // with an underscore are refused.
  it.each([
    ['ika-4521', false],
    ['ΙΚΑ 4521', true],
    ['ΙΚΑ-4521', true],
    ['IKA_4521', false],
  ])('accepts the plate %j: %s', async (plate, valid) => {
    await enter(() => of({ ...PRIMARY_CASE, WebUserAccountRole: 'Tapvia' }));
    // All other fields are valid here, so the form's validity depends on the plate alone.
    fill({ ...ACCOUNT, plateNum: plate, tollCategory: 1 });
    expect(page.form.valid).toBe(valid);
  });

  // Space, comma and Greek letters are refused, while the last row packs the accepted punctuation
  // into a single name.
  it.each([
    ['nikos k', false],
    ['nikos,k', false],
    ['νίκος', false],
    ["n!#$%&'*+-/=?^_`{}~.@k", true],
  ])(
    'accepts the user name %j: %s, showing the rule once the field is left',
    async (name, valid) => {
      await enter(() => of({ ...PRIMARY_CASE }));
      fill({ ...ACCOUNT, username: name });
      // The hint waits until the field has been touched. Setting a value from code does not mark
      // it, so the test does.
      page.form.controls.username.markAsTouched();
      fixture.detectChanges();
      expect(page.form.valid).toBe(valid);
      const rule = fixture.nativeElement.querySelector('.field-hint');
      // The hint must be absent exactly when the name is valid, so both directions are covered by
      // one check.
      expect(rule === null).toBe(valid);
    },
  );

  it('keeps the button disabled while the terms are not accepted', async () => {
    await enter(() => of({ ...PRIMARY_CASE }));
    fill(ACCOUNT, false);
    expect(submitDisabled()).toBe(true);
  });

  it('alerts differing passwords and sends nothing', async () => {
    await enter(() => of({ ...PRIMARY_CASE }));
    fill({ ...ACCOUNT, confirmPassword: 'Ab1!xz' });
    // Calls the method directly, past the button, so the page's own comparison has to stop the
    // request. No timers are advanced: the alert is due at once and no overlay is shown.
    page.enableWebUserAccountNew();
    expect(sent).toEqual([]);
    expect(journal.steps).toEqual(['confirm PASSWORD_NOT_MATCH']);
  });

  it('keeps the form after a falsy answer', async () => {
    // A false answer is a completed request, not a failed one. The page has to check the value,
    // show the error after the overlay and stay where it is with the input intact.
    enable = () => of(false);
    await enter(() => of({ ...PRIMARY_CASE }));
    fill(ACCOUNT);
    page.enableWebUserAccountNew();
    await vi.advanceTimersByTimeAsync(0);
    expect(journal.steps).toEqual(['overlay', 'overlay gone', 'error WEB_ACCESS_NOT_ENABLED_MSG']);
    expect(page.form.controls.username.value).toBe('nikos.k');
  });

  // A decrypted case without an access code counts as no case at all: error first, then the login
  // page, and the form is never rendered.
  it.each([
    ['an empty answer', () => of(null)],
    ['an answer without access code', () => of({ ...PRIMARY_CASE, AccessCode: '' })],
  ])('treats %s as an invalid link and opens the login page', async (_c, answer) => {
    await enter(answer);
    expect(journal.steps).toEqual(['error VERIFICATION_CODE_INCORRECT_MSG', 'navigate /login']);
    expect(fixture.nativeElement.querySelector('form')).toBeNull();
  });

  // A failing request takes a different way from an empty answer: the web-access request page
  // opens, and the journal holds no error message from this page.
  it('opens the web-access request when the link can not be decrypted', async () => {
    await enter(() => throwError(() => 'Unable to verify'));
    expect(journal.steps).toEqual(['navigate /webrequest']);
  });

  it.each([
    ['Android', 'location=yes,hidenavigationbuttons=yes,hideurlbar=yes,footer=no,'],
    ['iOS', 'hidenavigationbuttons=yes,toolbarcolor=#19AE87,'],
  ])('opens the manual of the language in use with the %s browser options', (platform, start) => {
    // The platform is set after the page was created, so the page has to read it when the manual
    // is opened.
    TestBed.inject(NavService).setDevicePlatform(platform);
    page.openManualUrl();
    expect(opened).toHaveLength(1);
    const [url, target, options] = opened[0];
    // The English manual is expected because beforeEach set the fallback language to 'en'.
    expect([url, target]).toEqual(['https://x.gr/manual-en.pdf', '_blank']);
    // Only the leading, platform-specific part is compared exactly; the close caption is checked
    // for both platforms wherever it stands.
    expect(options.startsWith(start)).toBe(true);
    expect(options).toContain('closebuttoncaption=CLOSE');
  });
});
