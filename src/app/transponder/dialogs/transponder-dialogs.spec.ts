/*
 * Exercises the suspension, QR suspension, QR deletion and QR creation dialogs through their
 * rendered templates and the requests they send. The HTTP backend, modal controller, alerts,
 * loading overlay and in-app browser are replaced by test doubles, so a test plays the back office
 * itself. The open helpers create a dialog, set its inputs and run its enter hook; the test then
 * confirms, answers the captured request and checks the view, the alerts and the closing role. The
 * doubles are shared by the whole suite, so their recorded calls are cleared before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertMobileService } from '../../shared/alerts/alert-mobile.service';
import { ConfigurationService } from '../../shared/config/configuration.service';
import { EndpointProxy } from '../../shared/config/endpoint-proxy';
import { CurrentUser } from '../../shared/models/current-user';
import { InAppBrowserService } from '../../shared/services/in-app-browser.service';
import { LoadingService } from '../../shared/services/loading.service';
import { NavService } from '../../shared/services/nav.service';
import { FakeSettingsStorage } from '../../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../../shared/storage/local-storage.service';
import { CURRENT_USER_KEY } from '../../shared/storage/storage-keys';
import { TransponderPageModule } from '../transponder.module';
import { aTag, aUser } from '../transponder.testing';
import { AddQrModal } from './add-qr-modal';
import { DeleteQrModal } from './delete-qr-modal';
import { SuspendQrModal } from './suspend-qr-modal';
import { SuspensionModal } from './suspension-modal';
import { TagActionModal } from './tag-action-modal';
import { BROWSER_OPTIONS_BY_PLATFORM } from '../../shared/services/in-app-browser.testing';

/**
 * Ends with a slash because the API path is appended as plain text.
 */
const BASE = 'https://back.office/';
const API = BASE + 'api/Account/';
const signedIn: CurrentUser = { UserId: '11', UserName: 'anna', EmailAddress: 'me@example.gr' };

describe('transponder dialogs', () => {
  let http: HttpTestingController;
  const dismiss = vi.fn();
  const alerts = { errorTranslate: vi.fn(), confirmationTranslate: vi.fn() };
  // One object serves for every overlay shown, so its dismiss count adds up over several requests
  // within a test.
  const overlay = { dismiss: vi.fn(async () => undefined) };
  const loading = { show: vi.fn(() => overlay) };
  const browser = { open: vi.fn() };

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so loading.show still returns the
    // overlay.
    vi.clearAllMocks();
    const storage = new FakeSettingsStorage();
    // The signed-in user is stored before any service is created, so a service that reads the
    // storage on construction finds it too.
    storage.setItem(CURRENT_USER_KEY, JSON.stringify(signedIn));
    TestBed.configureTestingModule({
      imports: [TransponderPageModule],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService(),
        { provide: LocalStorageService, useValue: storage },
        { provide: ModalController, useValue: { dismiss } },
        { provide: AlertMobileService, useValue: alerts },
        { provide: LoadingService, useValue: loading },
        { provide: InAppBrowserService, useValue: browser },
      ],
    });
    // The expectations compare full URLs, so the endpoint has to be BASE before a dialog sends
    // anything.
    TestBed.inject(EndpointProxy).setEndpoint(BASE);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request no expectation has claimed. This is also what proves that
  // nothing was sent where a test expects no request. A request claimed by expectOne or match
  // passes even if it is left unanswered.
  afterEach(() => http.verify());

  // The first drawing makes sure the element reflects the current state, the second shows the
  // effect of the click. A selector that matches nothing throws and fails the test.
  function click(fixture: ComponentFixture<unknown>, selector: string): void {
    fixture.detectChanges();
    fixture.nativeElement.querySelector(selector).click();
    fixture.detectChanges();
  }

  function shown(fixture: ComponentFixture<unknown>, selector: string): boolean {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector(selector) !== null;
  }

  // Runs of white space become one blank, so line breaks in a template do not matter. A missing
  // element gives an empty text, and the comparison then fails with a readable difference instead
  // of an exception.
  function textOf(fixture: ComponentFixture<unknown>, selector: string): string {
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector(selector) as HTMLElement | null;
    return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  }

  // The inputs are assigned directly, as there is no opener. The extra values are spread last and
  // win over the defaults, and an explicit undefined wins too: that is how a test removes the
  // selected user.
  function openAction<T extends TagActionModal>(
    type: Type<T>,
    extra: Partial<DeleteQrModal> = {},
  ): ComponentFixture<T> {
    const fixture = TestBed.createComponent(type);
    Object.assign(fixture.componentInstance, {
      transponder: aTag({ UserName: 'nikos', UserId: 12 }),
      accountId: 5,
      selectedUser: aUser(12, 'nikos'),
      ...extra,
    });
    // No real modal is presented here, so the Ionic hook has to be called by hand, after the
    // inputs are set.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }

  const categories = [
    { Id: 1, Name: 'Κατηγορία 1', GroupName: '' },
    { Id: 2, Name: 'Κατηγορία 2', GroupName: '' },
  ];

  // The default list holds one user, whom the enter hook selects, so fill has only the plate and
  // the category left to set.
  function openAddQr(users = [aUser(12, 'nikos')]): ComponentFixture<AddQrModal> {
    const fixture = TestBed.createComponent(AddQrModal);
    Object.assign(fixture.componentInstance, {
      users,
      tollCategoryList: categories,
      accountId: 5,
    });
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }

  // The bracket access reaches the protected form, which TypeScript refuses with a dot from
  // outside the class.
  function fill(fixture: ComponentFixture<AddQrModal>, plate: string, category = 2): void {
    const form = fixture.componentInstance['form'];
    form.controls.plate.setValue(plate);
    form.controls.tollCategory.setValue(category);
    fixture.detectChanges();
  }

  describe('a second tap while the request runs', () => {
    /** Opens a dialog ready to act; gives its confirm operation and its confirm button. */
    function ready(type: Type<TagActionModal> | typeof AddQrModal): {
      fixture: ComponentFixture<unknown>;
      confirm: () => void;
      button: string;
    } {
      // AddQrModal does not extend TagActionModal and has its own confirm method. Its form must be
      // valid first, or createQrTransponder would return before sending.
      if (type === AddQrModal) {
        const fixture = openAddQr();
        fill(fixture, 'AB-12');
        const dialog = fixture.componentInstance;
        return { fixture, confirm: () => dialog.createQrTransponder(), button: '.submit-button' };
      }
      const fixture = openAction(type as Type<TagActionModal>);
      const dialog = fixture.componentInstance;
      return { fixture, confirm: () => dialog.confirmAction(), button: '.confirm-button' };
    }

    it.each([
      [SuspensionModal, 'UpdateSuspendTag'],
      [SuspendQrModal, 'UpdateSuspendTag'],
      [DeleteQrModal, 'DeleteQrTransponder'],
      [AddQrModal, 'CreateQrTransponder'],
    ] as [Type<TagActionModal> | typeof AddQrModal, string][])(
      '%o sends nothing more and shows no second overlay, and is free again after a failure',
      (type, path) => {
        const { fixture, confirm, button } = ready(type);
        confirm();
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector(button).disabled).toBe(true);
        // Called directly instead of through the button, which is disabled by now. This tests the
        // guard on the sending flag, the one that counts between a tap and the next drawing.
        confirm();
        // Unlike expectOne, match accepts any number of requests, so a duplicate shows up as a
        // wrong length in the next check.
        const requests = http.match(API + path);
        expect(requests).toHaveLength(1);
        expect(loading.show).toHaveBeenCalledTimes(1);

        requests[0].flush('', { status: 500, statusText: 'Server' });
        expect(overlay.dismiss).toHaveBeenCalledTimes(1);
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector(button).disabled).toBe(false);

        confirm();
        // False is a refusal in all four dialogs, so none of them goes on to its success path
        // here.
        http.expectOne(API + path).flush(false);
        expect(loading.show).toHaveBeenCalledTimes(2);
        // Two requests give two overlays and two dismissals. The first dismissal cleared the
        // handle, so opening the second overlay had nothing old to dismiss and adds no third call.
        expect(overlay.dismiss).toHaveBeenCalledTimes(2);
      },
    );
  });

  describe('question and success', () => {
    const SUSPEND = 'UpdateSuspendTag';
    const DELETE = 'DeleteQrTransponder';
    // The rows pin down the two success rules. A suspension needs a truthy answer, so 'OK' and 1
    // succeed while 0 and null are refused. A deletion is refused only by false, so null succeeds.
    it.each([
      [SuspensionModal, SUSPEND, true, true],
      [SuspensionModal, SUSPEND, 'OK', true],
      [SuspensionModal, SUSPEND, 1, true],
      [SuspensionModal, SUSPEND, false, false],
      [SuspensionModal, SUSPEND, 0, false],
      [SuspensionModal, SUSPEND, '', false],
      [SuspensionModal, SUSPEND, null, false],
      [SuspendQrModal, SUSPEND, true, true],
      [SuspendQrModal, SUSPEND, false, false],
      [SuspendQrModal, SUSPEND, null, false],
      [DeleteQrModal, DELETE, true, true],
      [DeleteQrModal, DELETE, null, true],
      [DeleteQrModal, DELETE, '', true],
      [DeleteQrModal, DELETE, false, false],
    ] as [Type<TagActionModal>, string, unknown, boolean][])(
      '%o answered %s %o shows the success view: %s',
      (type, path, answer, success) => {
        const fixture = openAction(type);
        click(fixture, '.confirm-button');
        http.expectOne(API + path).flush(answer as never);
        expect(overlay.dismiss).toHaveBeenCalled();
        expect(shown(fixture, '.success-heading')).toBe(success);
        // The success view takes the place of the question, so exactly one of the two may be
        // present.
        expect(shown(fixture, '.question')).toBe(!success);
        if (success) {
          expect(alerts.errorTranslate).not.toHaveBeenCalled();
        } else {
          expect(alerts.errorTranslate).toHaveBeenCalledWith(
            fixture.componentInstance.texts.refused,
          );
        }
      },
    );

    it('sends the suspension body and shows the signed-in user and the time of the answer', () => {
      // Only Date is faked; real timers keep running for whatever else depends on them.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so 2 is March and the dialog must show 05/03/2024 09:07:02.
      vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2));
      const fixture = openAction(SuspensionModal);
      click(fixture, '.confirm-button');
      const request = http.expectOne(API + 'UpdateSuspendTag');
      expect(request.request.body).toEqual({ AccountId: 5, ManufacturerId: 1, TransponderId: 7 });
      // No translations are loaded, so the translate service hands back the key itself as the
      // message.
      expect(loading.show).toHaveBeenCalledWith({ message: 'PLEASE_WAIT', duration: 30000 });
      // The answer is handled synchronously inside flush, so the dialog formats its date while the
      // fake clock still applies. Restoring the real clock before this line would break the check
      // of the time.
      request.flush(true);
      vi.useRealTimers();
      expect(textOf(fixture, '.customer-id')).toBe('CUSTOMER_ID: 5');
      expect(textOf(fixture, '.email')).toBe('EMAIL: me@example.gr');
      expect(textOf(fixture, '.success-sentence')).toBe('YOUR_TRANSPONDER 0288000123 DEACTIVATED');
      expect(textOf(fixture, '.processed-on')).toBe('PROCESSED_ON 05/03/2024 09:07:02');
    });

    it('removes the overlay at once on a failure and keeps the question', () => {
      const fixture = openAction(SuspendQrModal);
      click(fixture, '.confirm-button');
      http.expectOne(API + 'UpdateSuspendTag').flush('', { status: 500, statusText: 'Server' });
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(shown(fixture, '.question')).toBe(true);
      // The second try reaches the back office only if the failure has reset the sending flag.
      click(fixture, '.confirm-button');
      http.expectOne(API + 'UpdateSuspendTag').flush(true);
      expect(shown(fixture, '.success-heading')).toBe(true);
    });

    it('deletes with the user fields of the transponder', () => {
      // The selected user is 99 while the transponder carries 12, so the 12 in the body shows
      // which of the two is used.
      const fixture = openAction(DeleteQrModal, { selectedUser: aUser(99, 'someone') });
      click(fixture, '.confirm-button');
      expect(http.expectOne(API + 'DeleteQrTransponder').request.body).toEqual({
        PlateNum: 'QR_AB-12',
        TollCategoryId: 2,
        Enabled: true,
        WebUserId: 12,
        WebUserName: 'nikos',
        AccountId: 5,
      });
    });

    it('sends no deletion for a transponder without a known user', () => {
      // The transponder still names a user; it is the absent selected user that stops the
      // deletion.
      const fixture = openAction(DeleteQrModal, { selectedUser: undefined });
      click(fixture, '.confirm-button');
      expect(alerts.errorTranslate).toHaveBeenCalledWith('NO_QR_USER_FOUND');
      // runAction opens the overlay only after its checks have passed, so no overlay means it
      // stopped before that point.
      expect(loading.show).not.toHaveBeenCalled();
    });

    // The same close button gives either role: onExit reports confirm once the action has
    // succeeded and cancel before. The opener can thus tell a changed transponder from an
    // abandoned question.
    it.each([
      ['the close button before success', false, '.close-button', 'cancel'],
      ['CANCEL', false, '.cancel-button', 'cancel'],
      ['the close button after success', true, '.close-button', 'confirm'],
      ['OK after success', true, '.ok-button', 'confirm'],
    ])('closes on %s with %s', (_case, succeed, selector, role) => {
      const fixture = openAction(SuspensionModal);
      if (succeed) {
        click(fixture, '.confirm-button');
        http.expectOne(API + 'UpdateSuspendTag').flush(true);
      }
      click(fixture, selector);
      expect(dismiss).toHaveBeenCalledWith(null, role);
    });
  });

  describe('AddQrModal', () => {
    function submitDisabled(fixture: ComponentFixture<AddQrModal>): boolean {
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('.submit-button').disabled;
    }

    // The refused plates each break the pattern in one way: lower-case letters, an accented Greek
    // capital, which lies outside the range from Α to Ω, an underscore, and no plate at all.
    it.each([
      ['ab-12', false],
      ['AB-12', true],
      ['ΑΒΓ 601', true],
      ['AB 12 C', true],
      ['ΆΒ-12', false],
      ['AB_12', false],
      ['', false],
    ])('takes the plate "%s": %s', (plate, valid) => {
      const fixture = openAddQr();
      // The user and the category are valid here, so the state of the button depends on the plate
      // alone.
      fill(fixture, plate);
      expect(submitDisabled(fixture)).toBe(!valid);
    });

    it('chooses the one user offered, and none of two', () => {
      expect(openAddQr().componentInstance.selectedUserName).toBe('nikos');
      const two = openAddQr([aUser(12, 'nikos'), aUser(13, 'eleni')]);
      expect(two.componentInstance.selectedUserName).toBeNull();
      // Plate and category are now filled, which leaves the missing user as the one reason for the
      // disabled button.
      fill(two, 'AB-12');
      expect(submitDisabled(two)).toBe(true);
    });

    it('sends the QR_ plate with the chosen user and closes as a confirm', () => {
      const fixture = openAddQr();
      fill(fixture, 'AB-12');
      fixture.componentInstance.createQrTransponder();
      const request = http.expectOne(API + 'CreateQrTransponder');
      expect(request.request.body).toEqual({
        PlateNum: 'QR_AB-12',
        TollCategoryId: 2,
        Enabled: true,
        WebUserId: 12,
        WebUserName: 'nikos',
        AccountId: 5,
      });
      // An answer without content must count as success, since only false is a refusal.
      request.flush(null);
      expect(alerts.confirmationTranslate).toHaveBeenCalledWith(
        'TRANSPONDER_QR_ADD_SUCCESS_MESSAGE',
      );
      expect(dismiss).toHaveBeenCalledWith(null, 'confirm');
    });

    // The last value tells whether the dialog itself raises an alert. It does so for a refusal,
    // but leaves a failed request to the interceptors, and this test bed registers none, so the
    // expected count is 0.
    it.each([
      [
        'refused with false',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(false),
        true,
      ],
      [
        'failing',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('', { status: 500, statusText: 'Server' }),
        false,
      ],
    ])('stays open with the form as filled when %s', (_case, answer, errorShown) => {
      const fixture = openAddQr();
      fill(fixture, 'AB-12');
      fixture.componentInstance.createQrTransponder();
      answer(http.expectOne(API + 'CreateQrTransponder'));
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(dismiss).not.toHaveBeenCalled();
      expect(alerts.confirmationTranslate).not.toHaveBeenCalled();
      expect(alerts.errorTranslate).toHaveBeenCalledTimes(errorShown ? 1 : 0);
      expect(fixture.componentInstance['form'].controls.plate.value).toBe('AB-12');
      // An enabled button shows both that the form is still valid and that the sending flag was
      // reset.
      expect(submitDisabled(fixture)).toBe(false);
    });

    it.each(BROWSER_OPTIONS_BY_PLATFORM)(
      'opens the manual of the language in use from its link on %s',
      (platform, options) => {
        // The two languages get different addresses, so the final check can tell which one was
        // chosen.
        TestBed.inject(ConfigurationService).config = {
          manualUrl: { en: 'https://x.example/en.pdf', gr: 'https://x.example/gr.pdf' },
        } as ConfigurationService['config'];
        const translate = TestBed.inject(TranslateService);
        translate.setTranslation('gr', { CLOSE: 'Κλείσιμο' });
        translate.setFallbackLang('gr');
        translate.use('gr');
        // Set before the click, because the expected browser options differ by platform.
        TestBed.inject(NavService).setDevicePlatform(platform);
        const fixture = openAddQr();
        click(fixture, '.manual-link');
        expect(browser.open).toHaveBeenCalledWith('https://x.example/gr.pdf', '_blank', options);
      },
    );
  });
});
