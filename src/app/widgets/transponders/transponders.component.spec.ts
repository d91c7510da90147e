/*
 * Checks the transponder table and a directive that hides its host element, with fakes in place of
 * the account service and the dialogs. The fake hands out a new Subject for each list load, so a
 * test decides when and in which order answers arrive. A table test mounts the component, pushes
 * an account, answers its list, and then looks at signals, recorded calls, alerts or the rendered
 * rows. The suspension tests share a helper that has already sent one report for account 2.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { NEVER, Observable, of, ReplaySubject, Subject, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertMessage, AlertType } from '../../shared/alerts/alert-message';
import { AlertService } from '../../shared/alerts/alert.service';
import { ConfigurationService } from '../../shared/config/configuration.service';
import {
  ElementModalAdapter,
  FakeElementModalAdapter,
} from '../../shared/dialogs/element-modal.adapter';
import { SuspendTagRequest } from '../../shared/models/account';
import { anAccount } from '../../shared/models/account.testing';
import {
  RequestedVehicleInfo,
  TransponderVehicleInfo,
} from '../../shared/models/transponder-vehicle';
import { AccountService, ActiveAccountRecord } from '../../shared/services/account.service';
import { FakeSettingsStorage } from '../../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../../shared/storage/local-storage.service';
import { PortalWidgetsModule } from '../portal-widgets.module';
import { TranspondersComponent } from './transponders.component';

/**
 * Defaults to restriction status 2, which the widget treats as open to a report. The extra fields
 * are spread last and override the defaults: tag(20) has the display id 'T20'.
 */
function tag(id: number, extra: Partial<TransponderVehicleInfo> = {}): TransponderVehicleInfo {
  return {
    TransponderId: id,
    ManufacturerId: 9,
    TransponderDisplayId: 'T' + id,
    RestrictionStatus: 2,
    ...extra,
  };
}

/** The account service as the widget sees it: lists per account, answered when the test says. */
class FakeAccounts {
  /**
   * Replays the latest account, so a subscriber that comes after the emission still receives it.
   */
  readonly active = new ReplaySubject<ActiveAccountRecord>(1);
  /**
   * Keeps the newest Subject per account. A reload replaces the entry, so a test must read the map
   * again to answer that reload.
   */
  readonly transponders = new Map<number, Subject<TransponderVehicleInfo[]>>();
  /** Pending orders by account. */
  readonly pending = new Map<number, RequestedVehicleInfo[]>();
  /**
   * Read when a report is sent, so a test has to set it beforehand. The default answers yes
   * synchronously.
   */
  suspendAnswer: Observable<boolean> = of(true);
  readonly suspensions: SuspendTagRequest[] = [];
  /**
   * Accounts whose list was requested with force; ordinary loads leave no trace here.
   */
  readonly forced: number[] = [];
  resets = 0;

  getActiveAccount() {
    return this.active.asObservable();
  }
  getTransponderVehicleInfo(accountId: number, force = false) {
    if (force) this.forced.push(accountId);
    const answer = new Subject<TransponderVehicleInfo[]>();
    this.transponders.set(accountId, answer);
    return answer;
  }
  /**
   * Answers at once, with an empty list for an account without an entry, so a load ends as soon as
   * its transponders are answered.
   */
  getRequestedVehicleInfo(accountId: number) {
    return of(this.pending.get(accountId) ?? []);
  }
  resetCachedRequestedVehicleInfo() {
    this.resets++;
  }
  updateSuspendTag(request: SuspendTagRequest) {
    this.suspensions.push(request);
    return this.suspendAnswer;
  }
  /**
   * The user's own account is 1, while the suspension and order tests show account 2; a mix-up of
   * the two would therefore be noticed.
   */
  getCurrentUser() {
    return { AccountId: 1, UserId: '5' };
  }
}

describe('TranspondersComponent', () => {
  let accounts: FakeAccounts;
  let dialogs: FakeElementModalAdapter;
  let alerts: AlertMessage[];

  beforeEach(() => {
    accounts = new FakeAccounts();
    dialogs = new FakeElementModalAdapter();
    TestBed.configureTestingModule({
      imports: [PortalWidgetsModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        provideRouter([]),
        { provide: AccountService, useValue: accounts },
        { provide: LocalStorageService, useValue: new FakeSettingsStorage() },
        { provide: ElementModalAdapter, useValue: dialogs },
        {
          provide: ConfigurationService,
          useValue: {
            config: {},
            getTollCategories: () => of([{ Id: 3, Name: 'Κατηγορία 3', GroupName: 'Φορτηγά' }]),
            // Never answers and never fails, so these lists simply stay empty during the tests.
            getProvinces: () => NEVER,
            getTransponderTypes: () => NEVER,
            isSarnel: () => false,
          },
        },
      ],
    });
    // No texts are loaded, so a translation gives back its key; the alert expectations below
    // compare keys for that reason.
    TestBed.inject(TranslateService).use('en');
    alerts = [];
    // Empty values from the stream are skipped, so the array holds real messages in the order they
    // were raised.
    TestBed.inject(AlertService)
      .getAlert()
      .subscribe((message) => message && alerts.push(message));
  });

  function start() {
    const fixture = TestBed.createComponent(TranspondersComponent);
    // The first change detection runs ngOnInit, which subscribes to the account. Without it no
    // list would be requested and the map lookups would find nothing.
    fixture.detectChanges();
    return fixture;
  }

  it('shows only the lists of the newest account when answers arrive out of order', () => {
    const fixture = start();
    accounts.active.next(anAccount(1));
    const first = accounts.transponders.get(1)!;
    accounts.active.next(anAccount(2));
    accounts.transponders.get(2)!.next([tag(20)]);
    // The first load answers last. The load counter already stands at 2, so its list is dropped
    // and transponder 20 stays.
    first.next([tag(10)]);

    const widget = fixture.componentInstance;
    expect(widget.transponders()?.map((t) => t.TransponderId)).toEqual([20]);
    expect(widget.isLoading()).toBe(false);
  });

  it('ends the loading mark when the list request fails', () => {
    const fixture = start();
    accounts.active.next(anAccount(1));
    // The error skips the request for pending orders, so the error handler alone has to end the
    // loading mark.
    accounts.transponders.get(1)!.error(new Error('offline'));
    expect(fixture.componentInstance.isLoading()).toBe(false);
  });

  describe('suspension', () => {
    function suspendOnAccount(answer: Observable<boolean>) {
      const fixture = start();
      // The user's own account is 1; the widget shows account 2.
      accounts.active.next(anAccount(2));
      accounts.transponders.get(2)!.next([tag(20)]);
      // Must come before the report, because the fake returns this observable during that very
      // call.
      accounts.suspendAnswer = answer;
      fixture.componentInstance.onTransponderSuspended(tag(20));
      return fixture;
    }

    it('is sent for the account the widget shows and reloads its list afresh on yes', () => {
      suspendOnAccount(of(true));
      expect(accounts.suspensions).toEqual([
        { AccountId: 2, ManufacturerId: 9, TransponderId: 20 },
      ]);
      // The first load was not forced, so the single entry proves that the reload after the yes
      // bypassed the cache.
      expect(accounts.forced).toEqual([2]);
      expect(alerts.map((a) => [a.type, a.message])).toEqual([
        [AlertType.Success, 'TRANSPONDER_SUSPENDED_MSG'],
      ]);
    });

    // Follows the lock through its stages: answer outstanding, answer received but list still
    // loading, and list reloaded. Reports get through only before the first and after the last.
    it('sends one report at a time, until the reloaded list shows its outcome', () => {
      const answer = new Subject<boolean>();
      const fixture = suspendOnAccount(answer);
      const widget = fixture.componentInstance;
      // Renders the locked state, so that the disabled buttons can be read from the page.
      fixture.detectChanges();
      widget.onTransponderSuspended(tag(20));
      widget.suspendTransponder(tag(20));
      expect(accounts.suspensions).toHaveLength(1);
      expect(dialogs.shown).toEqual([]);
      const buttons = [...fixture.nativeElement.querySelectorAll('.transponder-suspend')];
      // Needed because every() is true for an empty array: without a button the next check would
      // pass unnoticed.
      expect(buttons.length).toBeGreaterThan(0);
      expect(buttons.every((button) => button.disabled === true)).toBe(true);

      answer.next(true);
      // The yes has started a reload that is still unanswered, so this report must be dropped as
      // well.
      widget.onTransponderSuspended(tag(20));
      expect(accounts.suspensions).toHaveLength(1);

      // Reads the map again, since the forced reload stored a new Subject under account 2. Its
      // answer releases the lock, and the report for 21 goes out.
      accounts.transponders.get(2)!.next([tag(20, { RestrictionStatus: 1 }), tag(21)]);
      widget.onTransponderSuspended(tag(21));
      expect(accounts.suspensions.map((s) => s.TransponderId)).toEqual([20, 21]);
    });

    it('takes a report again after a failed one', () => {
      // This answer fails synchronously, so the lock is free again before the second report; both
      // attempts are recorded.
      const fixture = suspendOnAccount(throwError(() => new Error('500')));
      fixture.componentInstance.onTransponderSuspended(tag(20));
      expect(accounts.suspensions).toHaveLength(2);
    });

    // The first column only fills the test name. The cast lets null through the boolean type, and
    // the last case arrives by the error handler instead of the answer handler.
    it.each([
      ['false', of(false)],
      ['nothing', of(null as unknown as boolean)],
      ['a failure', throwError(() => new Error('500'))],
    ])('answered with %s shows the failure and reloads nothing', (_, answer) => {
      suspendOnAccount(answer);
      expect(accounts.forced).toEqual([]);
      expect(alerts.map((a) => [a.type, a.message, a.autoClose])).toEqual([
        [AlertType.Error, 'TRANSPONDER_SUSPENDED_FAILED_MSG', false],
      ]);
    });
  });

  it('offers the report only for an unrestricted transponder and opens its warning', () => {
    const fixture = start();
    accounts.active.next(anAccount(2));
    // The first row has status 1 and gets no button; the second keeps the default 2 and is the one
    // clicked.
    accounts.transponders.get(2)!.next([tag(1, { RestrictionStatus: 1 }), tag(2)]);
    fixture.detectChanges();

    const rows = fixture.nativeElement.querySelectorAll('tr.transponder-row');
    expect(rows[0].querySelector('.transponder-suspend')).toBeNull();
    rows[1].querySelector('.transponder-suspend').click();
    // The id is written out instead of imported, so a change to the constant makes this test fail.
    expect(dialogs.shown).toEqual(['suspendTransponderModal']);
    expect(fixture.componentInstance.transponder()?.TransponderId).toBe(2);
  });

  it('reloads the pending orders of the shown account after an order', () => {
    const fixture = start();
    accounts.active.next(anAccount(2));
    // Completes the first load while account 2 has no pending orders yet, so the orders expected
    // at the end can come only from the reload.
    accounts.transponders.get(2)!.next([]);
    const ordered = [{ PlateNum: 'ABC', VehicleStatus: 'R' }];
    // An order of the user's own account, which would show up if the reload asked for account 1
    // instead of 2.
    accounts.pending.set(1, [{ PlateNum: 'OWN', VehicleStatus: 'R' }]);
    accounts.pending.set(2, ordered);
    fixture.componentInstance.onTransponderRequest(true);
    expect(accounts.resets).toBe(1);
    expect(fixture.componentInstance.pendingTransponders()).toEqual(ordered);
  });
});

/**
 * The directive is applied as a bare attribute and reaches this component through the imported
 * module.
 */
@Component({
  template: '<span InActiveAccount id="guarded">x</span>',
  imports: [PortalWidgetsModule],
})
class GuardedHost {}

describe('InActiveAccountDirective', () => {
  it('hides its host while there is no usable account and shows it again after', () => {
    // A plain Subject replays nothing, so the directive starts out without any account.
    const active = new Subject<ActiveAccountRecord>();
    TestBed.configureTestingModule({
      providers: [{ provide: AccountService, useValue: { getActiveAccount: () => active } }],
    });
    const fixture = TestBed.createComponent(GuardedHost);
    fixture.detectChanges();
    const span = fixture.nativeElement.querySelector('#guarded') as HTMLElement;

    // Before the first account no inline display is set. Here an account with status 5 sets it to
    // 'none', and one with the default status clears it again.
    expect(span.style.display).toBe('');
    active.next(anAccount(1, { AccountStatus: 5 }));
    expect(span.style.display).toBe('none');
    active.next(anAccount(2));
    expect(span.style.display).toBe('');
  });
});
