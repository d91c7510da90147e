/*
 * Drives the account page through its real module, with HTTP answered by hand and storage, alerts,
 * authorization and the modal replaced by fakes. Each test enters the page with account 5 active
 * and answers the linked-accounts request, then checks the rendered text, the stored user or the
 * requests sent. The account and navigation services are the real ones, so a switch is followed
 * from the modal's answer to the new QR tag.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AccountCardComponent } from '../shared/account-card/account-card.component';
import { AlertMobileService } from '../shared/alerts/alert-mobile.service';
import { EndpointProxy } from '../shared/config/endpoint-proxy';
import { AccountInfo } from '../shared/models/account';
import { anAccount, anAccountInfo } from '../shared/models/account.testing';
import { fakeModalController, pageTestProviders, textIn } from '../shared/page.testing';
import { AccountService } from '../shared/services/account.service';
import { AuthorizationService } from '../shared/services/authorization.service';
import { NavService } from '../shared/services/nav.service';
import { FakeSettingsStorage } from '../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../shared/storage/local-storage.service';
import { CURRENT_USER_KEY } from '../shared/storage/storage-keys';
import { AccountPageModule } from './account.module';
import { AccountPage } from './account.page';

/**
 * Matches the endpoint set in beforeEach plus the service's path; both have to change together.
 */
const API = 'https://back.office/api/Account/';

describe('AccountPage', () => {
  let fixture: ComponentFixture<AccountPage>;
  let page: AccountPage;
  let http: HttpTestingController;
  let storage: FakeSettingsStorage;
  let nav: NavService;
  let accounts: AccountService;
  // Read through a callback each time the fake modal needs its result, so a test can replace it
  // after the module is configured.
  let modalResult: { data?: AccountInfo; role?: string };
  const alerts = { confirmationTranslate: vi.fn() };
  // With an undefined role the menu still shows the lines hidden from the simple user, but not
  // user management.
  const authorization = { init: vi.fn(), userRole: undefined };

  beforeEach(() => {
    storage = new FakeSettingsStorage();
    // This user supplies the WebUserId and WebUserName expected later in the QR tag request.
    storage.setItem(CURRENT_USER_KEY, JSON.stringify({ UserId: '11', UserName: 'anna' }));
    alerts.confirmationTranslate.mockReset();
    authorization.init.mockReset();
    modalResult = { role: 'cancel' };
    TestBed.configureTestingModule({
      imports: [AccountPageModule],
      providers: [
        ...pageTestProviders({ backOffice: true }),
        { provide: LocalStorageService, useValue: storage },
        { provide: AlertMobileService, useValue: alerts },
        { provide: AuthorizationService, useValue: authorization },
        { provide: ModalController, useValue: fakeModalController(() => modalResult) },
      ],
    });
    // The endpoint is set before the page is created, so its requests go out under the address
    // that API expects.
    TestBed.inject(EndpointProxy).setEndpoint('https://back.office/');
    http = TestBed.inject(HttpTestingController);
    nav = TestBed.inject(NavService);
    accounts = TestBed.inject(AccountService);
    fixture = TestBed.createComponent(AccountPage);
    page = fixture.componentInstance;
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect. This is what
  // proves that a plain entry loads no account.
  afterEach(() => http.verify());

  // Account 5 is made active first because the page takes only the first value of the
  // active-account stream. The linked-accounts request follows from that value, and its answer
  // carries two accounts.
  function enter(): void {
    accounts.setActiveAccount(anAccount(5));
    page.ionViewWillEnter();
    http.expectOne(API + 'GetUserAccountsInfo').flush([anAccountInfo(5), anAccountInfo(8)]);
    fixture.detectChanges();
  }

  const text = (selector: string) => textIn(fixture, selector);
  const card = (): AccountCardComponent =>
    fixture.debugElement.query(By.directive(AccountCardComponent)).componentInstance;

  it('shows the held account, refreshes the linked accounts and the role, loads no account', () => {
    // The tag id is set before entering, since the page copies it from the navigation service in
    // ionViewWillEnter.
    nav.setTagId('601');
    enter();
    expect(text('.customer-id')).toBe('CUSTOMER_ID: 5');
    // The linked accounts are written back into the stored user record, not only held by the page.
    expect(JSON.parse(storage.getItem(CURRENT_USER_KEY)!).Accounts).toHaveLength(2);
    expect(authorization.init).toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('.qr-button ion-icon')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.switch-button')).not.toBeNull();
  });

  it('offers the QR pass only with a tag id', () => {
    enter();
    // No tag id was set, so the disabled image takes the place of the icon and a click raises the
    // alert instead of navigating.
    expect(fixture.nativeElement.querySelector('.qr-button img.qr-disabled')).not.toBeNull();
    (fixture.nativeElement.querySelector('.qr-button') as HTMLElement).click();
    expect(alerts.confirmationTranslate).toHaveBeenCalledWith('NO_QR_FOUND');
  });

  it('after a switch loads the chosen account and its QR tag, forgetting the old tag', async () => {
    nav.setTagId('601');
    enter();
    // The modal's result is changed only now, so the entry itself ran with account 5 and the
    // default 'cancel'.
    modalResult = { role: 'confirm', data: anAccountInfo(8) };
    await card().chooseAccount();
    // Checked before any answer arrives: the old tag 601 is dropped at the moment of the switch,
    // not when the new one is known.
    expect(nav.getTagId()).toBeUndefined();
    http.expectOne(API + 'GetAccount/8').flush(anAccount(8));
    // The tag request exists only after GetAccount has been answered, because the page sends it
    // from that answer. Expecting it earlier would fail.
    const tag = http.expectOne(API + 'GetTransponderInfo');
    expect(tag.request.body).toEqual({ AccountId: 8, WebUserId: '11', WebUserName: 'anna' });
    // The back office answers with the number 702, while the page keeps the trimmed string '702'.
    tag.flush(702);
    fixture.detectChanges();
    expect(text('.customer-id')).toBe('CUSTOMER_ID: 8');
    expect(nav.getTagId()).toBe('702');
    expect(accounts.getLocalSelectedAccountID()).toBe(8);
  });

  it('leads each menu line to its route', () => {
    enter();
    // The router is stubbed so that the click is recorded without the route having to exist in the
    // test.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const line = fixture.nativeElement.querySelector('[data-route="/useredit"]') as HTMLElement;
    line.click();
    expect(navigate).toHaveBeenCalledWith('/useredit');
  });
});
