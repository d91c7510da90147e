/*
 * Checks that an alert left open on a page goes away when the session ends, and that the choice
 * half made in it is never carried out. Each test starts the root component on a stored session,
 * shows one page, answers its requests by hand and opens an alert through the page's own controls.
 * The session then ends, by a time-out emitted on the fake idle watch or by a 400 answer to a
 * pending request. The tests look at real `ion-alert` elements in the document, so they wait by
 * polling, and the closing `verify()` requires every request made on the way to have been taken.
 */
import { EventEmitter, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { Idle } from '@ng-idle/core';
import type { Keepalive } from '@ng-idle/keepalive';
import { TranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppComponent } from '../../app.component';
import { BalancePageModule } from '../../balance/balance.module';
import { BalancePage } from '../../balance/balance.page';
import { BankCardsPageModule } from '../../bankcards/bankcards.module';
import { BankCardsPage } from '../../bankcards/bankcards.page';
import { AppInfoAdapter, FakeAppInfoAdapter } from '../../native/app-info.adapter';
import { AppLifecycleAdapter, FakeAppLifecycleAdapter } from '../../native/app-lifecycle.adapter';
import { DeepLinksAdapter, FakeDeepLinksAdapter } from '../../native/deep-links.adapter';
import { DeviceAdapter, FakeDeviceAdapter } from '../../native/device.adapter';
import { FakeFileSystemAdapter, FileSystemAdapter } from '../../native/file-system.adapter';
import { FakeInAppBrowserAdapter, InAppBrowserAdapter } from '../../native/in-app-browser.adapter';
import { FakeSplashScreenAdapter, SplashScreenAdapter } from '../../native/splash-screen.adapter';
import { FakeStatusBarAdapter, StatusBarAdapter } from '../../native/status-bar.adapter';
import { AlertMobileService } from '../alerts/alert-mobile.service';
import { SettingsLoad } from '../guards/settings-load';
import {
  ACCOUNT_API,
  BACK_OFFICE,
  ScreenSession,
  settle,
  startScreenSession,
} from '../interceptors/screen-session.testing';
import { FakeKeepalive } from '../interceptors/session-testing';
import { anAccount, anAccountInfo } from '../models/account.testing';
import { StoredBankCard } from '../models/payment';
import { FirstScreen } from '../services/first-screen';
import { IdleDetector } from '../services/idle-detector';
import { loadedIdleDetector } from '../services/idle-detector.testing';
import { NetworkService } from '../services/network.service';
import { MobileLocalstorageService } from '../storage/mobile-localstorage.service';
import { OverlayControllers } from './overlay-controllers';

/** The idle watch, timed out by the test. */
class FakeIdle {
  /**
   * The one event the tests fire, through `timeOut`; `onInterrupt` never emits here.
   */
  readonly onTimeout = new EventEmitter<number>();
  readonly onInterrupt = new EventEmitter<unknown>();
  /**
   * The empty methods start no timer, so a time-out comes only when a test emits it.
   */
  setIdle(): void {}
  setTimeout(): void {}
  setInterrupts(): void {}
  watch(): void {}
  stop(): void {}
}

/** The keepalive of the watch, stopped with it. */
class FakeStoppingKeepalive extends FakeKeepalive {
  stop(): void {}
}

/**
 * Both kinds of ending write a log line here. It has to be taken and answered, or `verify()` would
 * fail on the open request.
 */
const LOG = BACK_OFFICE + 'api/Log/LogMessage';
const PAY = BACK_OFFICE + 'api/alphaPaym/';

/**
 * The root screen started on a stored, valid session, which starts the idle watch, with the
 * page's module and the kit's real overlays.
 */
function startSignedIn(
  module: Type<unknown>,
  providers: Provider[] = [],
): { session: ScreenSession; idle: FakeIdle } {
  const idle = new FakeIdle();
  // The caller's `providers` come last in the list because a later entry for the same token
  // replaces an earlier one.
  const session = startScreenSession(
    [module],
    [
      {
        provide: IdleDetector,
        useValue: loadedIdleDetector({
          idle: idle as unknown as Idle,
          keepalive: new FakeStoppingKeepalive() as unknown as Keepalive,
        }),
      },
      { provide: Platform, useValue: { ready: async () => 'dom', width: () => 390 } },
      { provide: NavController, useValue: { navigateRoot: async () => true } },
      { provide: MenuController, useValue: { enable: async () => true, close: async () => true } },
      { provide: SettingsLoad, useValue: { load: async () => true } },
      { provide: MobileLocalstorageService, useValue: { clear: () => undefined } },
      {
        provide: FirstScreen,
        useValue: { afterFirstScreen: () => undefined, drawn: () => undefined },
      },
      { provide: NetworkService, useValue: { onNetworkChange: NEVER } },
      { provide: DeviceAdapter, useValue: new FakeDeviceAdapter('web') },
      { provide: AppInfoAdapter, useValue: new FakeAppInfoAdapter() },
      { provide: AppLifecycleAdapter, useValue: new FakeAppLifecycleAdapter() },
      { provide: DeepLinksAdapter, useValue: new FakeDeepLinksAdapter() },
      { provide: FileSystemAdapter, useValue: new FakeFileSystemAdapter() },
      { provide: StatusBarAdapter, useValue: new FakeStatusBarAdapter() },
      { provide: SplashScreenAdapter, useValue: new FakeSplashScreenAdapter() },
      { provide: InAppBrowserAdapter, useValue: new FakeInAppBrowserAdapter() },
      ...providers,
    ],
  );
  // No routes here: the start-up's way home only has to be asked for.
  vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // Built with `new`, so its template is not rendered; the injection context is what lets its
  // `inject` calls work. The router spy above must already be in place, since construction sets
  // off the start-up.
  TestBed.runInInjectionContext(() => new AppComponent());
  return { session, idle };
}

function show<T>(page: Type<T>): ComponentFixture<T> {
  const fixture = TestBed.createComponent(page);
  // From here on changes are rendered without a `detectChanges` call in the tests.
  fixture.autoDetectChanges();
  return fixture;
}

/** The alert once shown, and the role it was closed with once it has gone. */
async function shownAlert(): Promise<{ alert: HTMLIonAlertElement; closedAs: () => string }> {
  // Polls until the callback stops throwing. With no alert in the page the optional chain gives
  // undefined, which is not false, so the wait goes on and `shown` cannot be null at the return.
  const alert = await vi.waitFor(() => {
    const shown = document.querySelector('ion-alert');
    expect(shown?.classList.contains('overlay-hidden')).toBe(false);
    return shown!;
  });
  let role: string | undefined;
  // Must be attached before the session ends, otherwise the dismissal and its role would be
  // missed.
  alert.addEventListener('ionAlertDidDismiss', (event) => (role = event.detail.role));
  return {
    alert,
    // Made to be handed to `vi.waitFor`: it throws while an alert is still in the page, then
    // returns the role. An element that vanished without a dismissal event gives 'no role', which
    // cannot pass for 'cancel'.
    closedAs: () => {
      expect(document.querySelector('ion-alert')).toBeNull();
      return role ?? 'no role';
    },
  };
}

/** The watch times out; its logout leaves its log line, which the back office takes. */
async function timeOut(session: ScreenSession, idle: FakeIdle): Promise<void> {
  idle.onTimeout.emit(0);
  // `expectOne` does not wait, so the log request must already be out when `emit` returns;
  // `settle` then lets the rest of the logout run.
  session.http.expectOne(LOG).flush(null);
  await settle();
}

/** Home entered on account 5 up to its one statement date; the activities are still asked for. */
async function enterHome(session: ScreenSession): Promise<HTMLIonSelectElement> {
  await settle();
  const fixture = show(BalancePage);
  // No router outlet drives the page here, so the test calls the Ionic view hooks itself, in their
  // usual order.
  fixture.componentInstance.ionViewWillEnter();
  fixture.componentInstance.ionViewDidEnter();
  session.http.expectOne(ACCOUNT_API + 'GetAccount/5').flush(anAccount(5));
  session.http.expectOne(ACCOUNT_API + 'GetTransponderInfo').flush(null);
  session.http.expectOne(ACCOUNT_API + 'GetUserAccountsInfo').flush([anAccountInfo(5)]);
  session.http
    .expectOne(`${ACCOUNT_API}GetAccountBillingDateInfo?accountId=5`)
    .flush([
      { BillingDate: '2024-02-01T00:00:00', BillingDateAsDate: '2024-02-01', IssueNumber: 1 },
    ]);
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).querySelector('ion-select')!;
}

/** The statement-period picker opened, an older period picked but not yet confirmed. */
async function pickOlderPeriod(select: HTMLIonSelectElement) {
  // The promise is dropped on purpose; `shownAlert` does the waiting.
  void select.open();
  const picker = await shownAlert();
  // Index 1 is the second choice, the older period. Clicking a radio only marks it; the select
  // takes a new value when the alert is confirmed.
  picker.alert.querySelectorAll<HTMLButtonElement>('.alert-radio-button')[1].click();
  return picker;
}

// The last test ends with its alert still open, and a failed one may too; `shownAlert` takes the
// first alert it finds, so none may be left over.
afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));

describe('the overlays of a session that ends', () => {
  it("at the idle time-out: home's statement-period picker closes as cancelled, and the period is never asked for", async () => {
    const { session, idle } = startSignedIn(BalancePageModule);
    const select = await enterHome(session);
    // Answered before the picker opens, so any later request for activities could only come from
    // the picked period.
    session.http.expectOne(ACCOUNT_API + 'GetAccountRecentActivities').flush([]);
    const picker = await pickOlderPeriod(select);

    await timeOut(session, idle);

    expect(await vi.waitFor(picker.closedAs)).toBe('cancel');
    expect(select.value).toBe('SINCE_LAST_STATEMENT');
    session.http.expectNone(ACCOUNT_API + 'GetAccountRecentActivities');
    session.http.verify();
  });

  it('at the idle time-out: the bank-card delete confirmation closes as cancelled, and the card is never deleted', async () => {
    const { session, idle } = startSignedIn(BankCardsPageModule);
    await settle();
    const fixture = show(BankCardsPage);
    fixture.componentInstance.ionViewDidEnter();
    // Id 3 is the number looked for in the delete address below.
    const card: StoredBankCard = {
      Id: 3,
      CardTypeId: 1,
      CardNumber: '4921',
      Token: 'tk',
      IsActive: true,
    };
    session.http.expectOne(PAY + 'GetStoredCards').flush([card]);
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.delete-option')!.click();
    const confirmation = await shownAlert();

    await timeOut(session, idle);

    expect(await vi.waitFor(confirmation.closedAs)).toBe('cancel');
    session.http.expectNone(PAY + 'DeleteStoredCard/3');
    session.http.verify();
  });

  it('at a 400 answer: the picker closes, and the alert that tells of the answer stays', async () => {
    const { session } = startSignedIn(BalancePageModule, [
      { provide: AlertMobileService, useClass: AlertMobileService },
      { provide: OverlayControllers, useClass: OverlayControllers },
    ]);
    TestBed.inject(TranslateService).setTranslation('en', { API_ERR_REFUSED: 'Refused' });
    TestBed.inject(TranslateService).use('en');
    const select = await enterHome(session);
    // Taken but left unanswered, so that the picker is already open when the 400 arrives.
    const activities = session.http.expectOne(ACCOUNT_API + 'GetAccountRecentActivities');
    const picker = await pickOlderPeriod(select);

    activities.flush({ Message: 'API_ERR_REFUSED' }, { status: 400, statusText: 'Bad Request' });
    session.http.expectOne(LOG).flush(null);

    // Watches this one element instead of calling `closedAs`, which would keep failing on the new
    // alert that stays in the page.
    await vi.waitFor(() => expect(picker.alert.isConnected).toBe(false));
    const [told] = await vi.waitFor(() => {
      const shown = Array.from(document.querySelectorAll('ion-alert'));
      // Comparing the whole list proves that exactly one alert is left and that it carries the
      // translated text: API_ERR_REFUSED has become 'Refused'.
      expect(shown.map((alert) => alert.message)).toEqual(['Refused']);
      return shown;
    });
    expect(told.classList.contains('overlay-hidden')).toBe(false);
    session.http.expectNone(ACCOUNT_API + 'GetAccountRecentActivities');
    session.http.verify();
  });
});
