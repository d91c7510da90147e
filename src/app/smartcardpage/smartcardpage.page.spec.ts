/*
 * Drives the pass screen through its view hooks, the app's pause and resume events and its REFRESH
 * button, and compares the shown code with passText for the expected step. Fake timers control
 * both the refresh interval and Date.now(), so moving the clock decides which step a redraw falls
 * in. The real page module is used, with fakes for the lifecycle, the storage, the overlay and the
 * reader message. setUp must come before enter, and the tag id and account must be stored between
 * the two, because the page reads them when it is entered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLifecycleAdapter, FakeAppLifecycleAdapter } from '../native/app-lifecycle.adapter';
import { anAccount } from '../shared/models/account.testing';
import { AccountService } from '../shared/services/account.service';
import { LoadingService } from '../shared/services/loading.service';
import { NavService } from '../shared/services/nav.service';
import { FakeSettingsStorage } from '../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../shared/storage/local-storage.service';
import { passText, QR_PASS_MESSAGE } from './qr-pass';
import { SmartCardPageModule } from './smartcardpage.module';
import { LANE_CHECK_HELPERS, SmartCardPage } from './smartcardpage.page';

/**
 * Has the form isValidPassMessage accepts; the last test shows that the same text in small letters
 * does not.
 */
const MESSAGE = 'TESTREADER0000017';
/**
 * Midnight UTC is a whole multiple of 30 s since the epoch, so a step begins exactly here and the
 * next one at STEP_START + 30000.
 */
const STEP_START = Date.UTC(2024, 0, 1); // a step boundary

describe('SmartCardPage', () => {
  let fixture: ComponentFixture<SmartCardPage>;
  let page: SmartCardPage;
  let lifecycle: FakeAppLifecycleAdapter;
  // Read again by the Router spy on each access, so a test can move to another page by assigning
  // it.
  let url: string;
  // The mocks are shared by all tests, so beforeEach clears their recorded calls; mockClear leaves
  // their implementations in place.
  const overlay = { dismiss: vi.fn(async () => undefined) };
  const loading = { show: vi.fn(() => overlay) };

  // The message is a parameter because the page checks it once, while it is constructed; changing
  // it afterwards would have no effect on passAvailable.
  function setUp(message = MESSAGE): void {
    lifecycle = new FakeAppLifecycleAdapter();
    TestBed.configureTestingModule({
      imports: [SmartCardPageModule],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService(),
        { provide: AppLifecycleAdapter, useValue: lifecycle },
        { provide: LoadingService, useValue: loading },
        { provide: LocalStorageService, useValue: new FakeSettingsStorage() },
        { provide: QR_PASS_MESSAGE, useValue: message },
        { provide: LANE_CHECK_HELPERS, useValue: false },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Only this key gets a text. The others have no translation and render as the key itself,
    // which is why the tests expect strings such as NO_QR_FOUND.
    translate.setTranslation('en', { PLEASE_WAIT: 'Please Wait...' });
    translate.use('en');
    url = '/smartcardpage';
    // Resume and pause act only while the URL contains /smartcardpage. No navigation happens in
    // these tests, so the getter supplies that URL.
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockImplementation(() => url);
    fixture = TestBed.createComponent(SmartCardPage);
    page = fixture.componentInstance;
  }

  // Calls the hooks by hand in Ionic's order. The order matters: ionViewWillEnter loads the tag
  // id, and ionViewDidEnter starts no timer while that id is empty.
  function enter(): void {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
  }

  // Bracket access reaches the protected signal without a TypeScript error.
  function shownCode(): string | undefined {
    return page['QRCode']();
  }

  // Renders pending changes first, then collapses whitespace so that template line breaks don't
  // matter. An element that isn't there gives an empty string.
  function text(selector: string): string {
    fixture.detectChanges();
    const element = fixture.nativeElement.querySelector(selector) as HTMLElement | null;
    return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // One second into the step, so a tick 30 s after entry lands one second inside the next step
    // and not on its edge.
    vi.setSystemTime(STEP_START + 1000);
    loading.show.mockClear();
    overlay.dismiss.mockClear();
  });

  afterEach(() => {
    // Destroying the page runs its stopTimer, which has to happen while the fake clock is still
    // installed, since the interval belongs to that clock.
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('with a tag id', () => {
    beforeEach(() => {
      setUp();
      // Setting these after the page is created is early enough: it asks for them in
      // ionViewWillEnter, not in its constructor.
      TestBed.inject(NavService).setTagId('601');
      TestBed.inject(AccountService).setActiveAccount(anAccount(5));
    });

    it('shows the account, the transponder and the pass of the current step', () => {
      enter();
      expect(shownCode()).toBe(passText('601', STEP_START, MESSAGE));
      expect(text('.customer-id')).toBe('CUSTOMER_ID: 5');
      expect(text('.transponder')).toBe('TRANSPONDER: 02601');
      expect(text('.last-update')).toMatch(/^LAST_UPDATE: \S/);
      expect(fixture.nativeElement.querySelector('qrcode')).not.toBeNull();
      expect(fixture.nativeElement.querySelector('.refresh-button')).not.toBeNull();
    });

    it('draws the next step 30 s after entry, from the timer', () => {
      enter();
      // The clock now reads STEP_START + 30999, already in the second step, yet the first code
      // stays: the page redraws on its own timer, not on the step boundary. One more millisecond
      // brings the tick at 31000.
      vi.advanceTimersByTime(29999);
      expect(shownCode()).toBe(passText('601', STEP_START, MESSAGE));
      vi.advanceTimersByTime(1);
      expect(shownCode()).toBe(passText('601', STEP_START + 30000, MESSAGE));
    });

    it('puts the next tick 30 s after a REFRESH', () => {
      enter();
      // refreshQRCode calls getQRCode through the instance, so the spy counts each redraw and
      // still computes the real text.
      const computed = vi.spyOn(page, 'getQRCode');
      vi.advanceTimersByTime(20000);
      fixture.nativeElement.querySelector('.refresh-button').click();
      expect(computed).toHaveBeenCalledTimes(1);
      // Entry was at 1 s and the click at 21 s. The old tick was due at 31 s; the restarted
      // interval first fires at 51 s.
      vi.advanceTimersByTime(10000); // the old tick time passes without a tick
      expect(computed).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(20000);
      expect(computed).toHaveBeenCalledTimes(2);
    });

    it('runs one timer at most, however often it is started', () => {
      enter();
      // Both calls find qrRefresher already set and return. A second interval would show up as two
      // redraws in the same 30 s.
      page.startQRCodeGenerator();
      page.ionViewDidEnter();
      const computed = vi.spyOn(page, 'getQRCode');
      vi.advanceTimersByTime(30000);
      expect(computed).toHaveBeenCalledTimes(1);
    });

    it('stops on leaving and starts a new period on coming back', () => {
      enter();
      page.ionViewWillLeave();
      const computed = vi.spyOn(page, 'getQRCode');
      vi.advanceTimersByTime(90000);
      expect(computed).not.toHaveBeenCalled();

      enter();
      expect(computed).toHaveBeenCalledTimes(1);
      // The clock stands at STEP_START + 91000, in the fourth step, so the pass drawn on entry
      // must be new and not the one left from before.
      expect(shownCode()).toBe(passText('601', Date.now(), MESSAGE));
      vi.advanceTimersByTime(30000);
      expect(computed).toHaveBeenCalledTimes(2);
    });

    it('on pause removes the overlay and stops; on resume shows the overlay, redraws and restarts', () => {
      enter();
      // This resume comes while the timer still runs. It is needed to put up an overlay, so that
      // the pause below has one to remove.
      lifecycle.resumed.next();
      expect(loading.show).toHaveBeenCalledWith({
        message: 'Please Wait...',
        animated: false,
        duration: 5000,
      });
      lifecycle.paused.next();
      expect(overlay.dismiss).toHaveBeenCalled();
      const computed = vi.spyOn(page, 'getQRCode');
      vi.advanceTimersByTime(60000);
      expect(computed).not.toHaveBeenCalled();

      lifecycle.resumed.next();
      // The single call is the immediate redraw on resume; the second follows from the restarted
      // interval 30 s later.
      expect(computed).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(30000);
      expect(computed).toHaveBeenCalledTimes(2);
    });

    it('ignores a resume while another page is shown', () => {
      enter();
      page.ionViewWillLeave();
      // The page still exists and keeps its tag id and its lifecycle subscriptions after leaving,
      // so the URL alone makes it ignore the event.
      url = '/home';
      const computed = vi.spyOn(page, 'getQRCode');
      lifecycle.resumed.next();
      vi.advanceTimersByTime(60000);
      expect(loading.show).not.toHaveBeenCalled();
      expect(computed).not.toHaveBeenCalled();
    });

    it('never sends the sample vehicle or a scan from a production build', () => {
      enter();
      page.scan();
      page.validateScan();
      page.createQrTransponder();
      // No request is expected beforehand, so verify fails if any of the three helpers sent one.
      // LANE_CHECK_HELPERS is provided as false, as in production.
      TestBed.inject(HttpTestingController).verify();
    });
  });

  it('without a tag id shows NO_QR_FOUND, no pass, no timer, and ignores pause and resume', () => {
    setUp();
    TestBed.inject(AccountService).setActiveAccount(anAccount(5));
    enter();
    expect(text('.no-qr')).toBe('NO_QR_FOUND');
    expect(shownCode()).toBeUndefined();
    expect(fixture.nativeElement.querySelector('qrcode')).toBeNull();
    expect(fixture.nativeElement.querySelector('.last-update')).toBeNull();
    // Counts every pending fake timer, so it shows that startQRCodeGenerator returned before
    // creating an interval.
    expect(vi.getTimerCount()).toBe(0);
    lifecycle.resumed.next();
    lifecycle.paused.next();
    expect(loading.show).not.toHaveBeenCalled();
  });

  it('shows the pass without the card while no account is known', () => {
    setUp();
    TestBed.inject(NavService).setTagId('601');
    enter();
    expect(fixture.nativeElement.querySelector('.pass-card')).toBeNull();
    expect(shownCode()).toBe(passText('601', STEP_START, MESSAGE));
  });

  // The second message has the same length and characters as MESSAGE except for case, so it tests
  // the letters rather than the length.
  it.each([
    ['a short message', 'READER'],
    ['small letters', 'testreader0000017'],
  ])('makes no pass with %s and says why', (_case, message) => {
    setUp(message);
    TestBed.inject(NavService).setTagId('601');
    enter();
    expect(shownCode()).toBeUndefined();
    expect(fixture.nativeElement.querySelector('qrcode')).toBeNull();
    expect(text('.pass-unavailable')).toBe('QR_PASS_UNAVAILABLE');
    expect(vi.getTimerCount()).toBe(0);
  });
});
