/*
 * Exercises UserEditPage with the real UserService over a fake HTTP backend, while storage,
 * captcha, alerts and the loading overlay are test doubles. Each test starts with a stored user
 * and an entered page. The submit tests type an address, send the form, flush an answer and then
 * compare the stored record. They cover the three outcomes: accepted, refused and failed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { EndpointProxy } from '../shared/config/endpoint-proxy';
import { LoadingService } from '../shared/services/loading.service';
import { ReCaptchaService } from '../shared/services/recaptcha.service';
import { FakeSettingsStorage } from '../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../shared/storage/local-storage.service';
import { CURRENT_USER_KEY } from '../shared/storage/storage-keys';
import { UserEditPageModule } from './useredit.module';
import { UserEditPage } from './useredit.page';

/**
 * The trailing slash is needed, as the API path is appended without one.
 */
const BASE = 'https://back.office/';
const UPDATE = BASE + 'api/User/UpdateUserEmail';

describe('UserEditPage', () => {
  let fixture: ComponentFixture<UserEditPage>;
  let page: UserEditPage;
  let http: HttpTestingController;
  let storage: FakeSettingsStorage;
  // These doubles are shared by the whole suite, so beforeEach has to empty them or calls from an
  // earlier test would count.
  const alerts = { confirmationTranslate: vi.fn(), errorTranslate: vi.fn() };
  const overlay = { dismiss: vi.fn(async () => undefined) };

  beforeEach(() => {
    storage = new FakeSettingsStorage();
    // Has to be stored before ionViewWillEnter, which fills the form from this record.
    storage.setItem(
      CURRENT_USER_KEY,
      JSON.stringify({ UserId: '7', UserName: 'anna', EmailAddress: 'old@example.gr' }),
    );
    alerts.confirmationTranslate.mockReset();
    alerts.errorTranslate.mockReset();
    // Clears the recorded calls but keeps the async implementation, whose promise the page's
    // dismissal relies on.
    overlay.dismiss.mockClear();
    TestBed.configureTestingModule({
      imports: [UserEditPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: LocalStorageService, useValue: storage },
        { provide: ReCaptchaService, useValue: { refresh: () => of(true) } },
        { provide: AlertMobileService, useValue: alerts },
        { provide: LoadingService, useValue: { show: () => overlay } },
      ],
    });
    // The expected URLs start with this endpoint, so it is set before the page can send anything.
    TestBed.inject(EndpointProxy).setEndpoint(BASE);
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(UserEditPage);
    page = fixture.componentInstance;
    // Called by hand: without an Ionic router outlet nothing fires this hook, and the form would
    // stay empty.
    page.ionViewWillEnter();
    fixture.detectChanges();
  });

  // Fails a test that leaves a request unexpected, so the tests without expectOne also prove that
  // nothing was sent.
  afterEach(() => http.verify());

  // Parses the storage anew on each call, so assertions see the record as it is now. The non-null
  // assertion holds because beforeEach wrote the key.
  function stored(): Record<string, unknown> {
    return JSON.parse(storage.getItem(CURRENT_USER_KEY)!);
  }

  function submitButton(): HTMLIonButtonElement {
    return fixture.nativeElement.querySelector('ion-button[type="submit"]');
  }

  it('starts with the stored address', () => {
    expect(page.emailForm.value.useremail).toBe('old@example.gr');
  });

  // The empty text is caught by the required validator alone, because Angular's e-mail validator
  // lets an empty value pass. The second case is caught by the e-mail validator.
  it.each([
    ['', true],
    ['no-at-sign.example.gr', true],
    ['new@example.gr', false],
  ])('with %j the submit button is disabled: %s', (typed, disabled) => {
    page.emailForm.setValue({ useremail: typed });
    // Renders the new form state at once; the button's property would otherwise still show the
    // former one.
    fixture.detectChanges();
    expect(submitButton().disabled).toBe(disabled);
  });

  it('stores the new address once the back office accepted it', () => {
    // Written meanwhile by another screen: the e-mail change must not undo it.
    storage.setItem(
      CURRENT_USER_KEY,
      JSON.stringify({ ...stored(), Accounts: [{ AccountID: 5 }] }),
    );
    page.emailForm.setValue({ useremail: 'new@example.gr' });
    page.onSubmit();
    const request = http.expectOne(UPDATE);
    // The body is a JSON string literal, so the quotes are part of what is sent.
    expect(request.request.body).toBe('"new@example.gr"');
    // Checked before the answer is flushed: the stored address must not change while the request
    // is still open.
    expect(stored()['EmailAddress']).toBe('old@example.gr');
    request.flush(true);
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(alerts.confirmationTranslate).toHaveBeenCalledWith('UPDATE_EMAIL_SUCCESS');
    // Accounts was written after the page had read its user, so it survives only if the address
    // goes into the record as stored now.
    expect(stored()).toMatchObject({
      EmailAddress: 'new@example.gr',
      Accounts: [{ AccountID: 5 }],
    });
  });

  it('says so and changes nothing when the back office refuses', () => {
    page.emailForm.setValue({ useremail: 'new@example.gr' });
    page.onSubmit();
    // A refusal is a successful response with the body false, so it reaches the next callback and
    // not the error one.
    http.expectOne(UPDATE).flush(false);
    expect(alerts.errorTranslate).toHaveBeenCalledWith('UPDATE_EMAIL_FAILED');
    expect(alerts.confirmationTranslate).not.toHaveBeenCalled();
    expect(stored()['EmailAddress']).toBe('old@example.gr');
  });

  it('keeps the typed address and the stored one after a failed request', () => {
    page.emailForm.setValue({ useremail: 'new@example.gr' });
    page.onSubmit();
    // Status 500 takes the error path, which still has to close the overlay.
    http.expectOne(UPDATE).flush(null, { status: 500, statusText: 'Error' });
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(page.emailForm.value.useremail).toBe('new@example.gr');
    expect(stored()['EmailAddress']).toBe('old@example.gr');
  });
});
