/*
 * Runs the activity widget from its real module against stubbed account and configuration
 * services, and checks what it requests, which answers reach the table and what an export reads
 * from it. The stub records every activity request with a Subject of its own, so a test decides
 * when, and in which order, the answers arrive. Nothing is requested until an account is
 * published, which start() does; requests[0] exists from then on. Tests then act through the
 * component's own methods and signals, and the export test reads the rendered table.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, of, ReplaySubject, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ConfigurationService } from '../../shared/config/configuration.service';
import { Account, AccountTransaction, ActivitySearchFilter } from '../../shared/models/account';
import { anAccount } from '../../shared/models/account.testing';
import { TollCategoryInfo } from '../../shared/models/client-configuration';
import { AccountService } from '../../shared/services/account.service';
import { UtilsService } from '../../shared/services/utils.service';
import { FakeSettingsStorage } from '../../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../../shared/storage/local-storage.service';
import { PortalWidgetsModule } from '../portal-widgets.module';
import { readActivityTable } from './activity-export';
import { CardActivityComponent } from './card-activity.component';

/**
 * A negative amount stands for a credit: -20 is exported as "€20.00 CR". The extra fields are
 * spread last, so they can replace a default, and the cast lets a test leave out fields it does
 * not need.
 */
function activity(
  type: string,
  when: string,
  extra: Partial<AccountTransaction> = {},
): AccountTransaction {
  return {
    TransactionType: type,
    TransactionText: 'T' + type,
    TransactionLDateTime: when,
    SysPostLDateTimeStd: when,
    TransactionAmount: -20,
    AccountBalanceActual: 1234.5,
    ...extra,
  } as AccountTransaction;
}

describe('CardActivityComponent', () => {
  let active: ReplaySubject<Account>;
  let requests: { filter: ActivitySearchFilter; answer: Subject<AccountTransaction[]> }[];
  let categories: () => Observable<TollCategoryInfo[]>;

  beforeEach(() => {
    // Only Date is faked, so timers and promises still run for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 15 March. The time of day is deliberately not midnight: the
    // default range must drop it.
    vi.setSystemTime(new Date(2021, 2, 15, 10, 30));
    active = new ReplaySubject<Account>(1);
    requests = [];
    // The stub calls this variable anew for every request, so a test can swap the answer even
    // after the component has started.
    categories = () => of([]);
    TestBed.configureTestingModule({
      imports: [PortalWidgetsModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        provideRouter([]),
        { provide: UtilsService, useValue: { isQuorvane: () => false } },
        { provide: LocalStorageService, useValue: new FakeSettingsStorage() },
        {
          provide: AccountService,
          useValue: {
            getActiveAccount: () => active.pipe(),
            getActiveAccountInfo: () => anAccount(4),
            getTransponderVehicleInfo: () => of([]),
            getAccountRecentActivities: (filter: ActivitySearchFilter) => {
              const answer = new Subject<AccountTransaction[]>();
              requests.push({ filter, answer });
              return answer;
            },
          },
        },
        {
          provide: ConfigurationService,
          useValue: {
            isSarnel: () => false,
            isOrvanta: () => false,
            getTollCategories: () => categories(),
          },
        },
      ],
    });
    TestBed.inject(TranslateService).use('en');
  });

  afterEach(() => vi.useRealTimers());

  // The first detectChanges runs ngOnInit, which subscribes to the account. The categories answer
  // synchronously, so publishing account 4 has already sent the first activity request when this
  // returns.
  function start() {
    const fixture = TestBed.createComponent(CardActivityComponent);
    fixture.detectChanges();
    active.next(anAccount(4));
    fixture.detectChanges();
    return fixture;
  }

  it('asks for the last seven days up to the start of tomorrow', () => {
    start();
    const filter = requests[0].filter;
    expect(filter.AccountId).toBe(4);
    expect(filter.BeginLDateTime).toEqual(new Date(2021, 2, 8));
    expect(filter.EndLDateTime).toEqual(new Date(2021, 2, 16));
    // The text form of the end names the last day of the range, while the Date form above is the
    // midnight after it.
    expect(filter.EndLDateTimeStr).toContain('Mon Mar 15 2021 00:00:00');
  });

  it('fills the table only with the answer of the newest range', () => {
    const fixture = start();
    fixture.componentInstance.onSearchDateRangeChanged({
      begin: new Date(2021, 0, 1),
      end: new Date(2021, 0, 2),
    });
    // The newer request is answered first and the older one last. The late answer belongs to load
    // 1 while the counter stands at 2, so its two rows must not replace the single row of type 01.
    requests[1].answer.next([activity('01', '2021-01-01T10:00:00')]);
    requests[0].answer.next([
      activity('02', '2021-03-10T10:00:00'),
      activity('02', '2021-03-11T10:00:00'),
    ]);

    expect(fixture.componentInstance.transactions().map((a) => a.TransactionType)).toEqual(['01']);
    expect(fixture.componentInstance.loadingData()).toBe(false);
  });

  it('asks for nothing and shows nothing while the range is cleared', () => {
    const fixture = start();
    requests[0].answer.next([activity('02', '2021-03-10T10:00:00')]);
    fixture.componentInstance.onSearchDateRangeChanged(undefined);
    // Clearing the range raises the load counter without sending a request, so a repeated answer
    // of the first load is stale and the table stays empty.
    requests[0].answer.next([activity('02', '2021-03-10T10:00:00')]);

    expect(requests.length).toBe(1);
    expect(fixture.componentInstance.transactions()).toEqual([]);
    expect(fixture.componentInstance.loadingData()).toBe(false);
  });

  it('loads every later account after the category list failed once', () => {
    // The failure has to be caught inside the inner stream. If it reached the account stream, that
    // would end and account 5 would never be requested.
    categories = () => throwError(() => new Error('offline'));
    start();
    categories = () => of([]);
    active.next(anAccount(5));
    expect(requests.map((request) => request.filter.AccountId)).toEqual([4, 5]);
  });

  it('ends the loading mark when the request fails', () => {
    const fixture = start();
    requests[0].answer.error(new Error('offline'));
    expect(fixture.componentInstance.loadingData()).toBe(false);
  });

  it('exports the filtered rows as shown, without the loading row', () => {
    const fixture = start();
    requests[0].answer.next([
      activity('02', '2021-03-10T10:00:00'),
      activity('01', '2021-03-11T10:00:00', {
        PaymentMethod: 'DC',
        BankAuthorizationStatusDB: 'A',
      }),
    ]);
    const widget = fixture.componentInstance;
    // With payments alone left checked, the row of type 02 is hidden and the row of type 01 stays.
    widget.transactionChecked = false;
    widget.feeChecked = false;
    widget.adjustmentChecked = false;
    widget.refundChecked = false;
    widget.loadingData.set(true);
    // The export reads the DOM, so the filters and the loading row must be rendered first.
    fixture.detectChanges();

    const { rows } = readActivityTable(fixture.nativeElement.querySelector('#data-table'));
    // The type text is put together from "T01", the mapped method DC and the mapped status A in
    // brackets.
    expect(rows.map((row) => row.slice(1))).toEqual([
      ['T01 Credit Card (Approved)', '', '', '', '€20.00 CR', '€1,234.50'],
    ]);
    expect(widget.exportName()).toBe('Mar 8 2021 to Mar 15 2021');
  });

  // Type 04 is the administration charge, which has a fixed location whatever lane it carries.
  it.each([
    ['04', 'Lane 3', 'Customer Service'],
    ['02', 'Lane 3', 'Lane 3'],
  ])('places an activity of type %s on %s at %s', (type, lane, location) => {
    const widget = start().componentInstance;
    expect(widget.getLocation(activity(type, '2021-03-10T10:00:00', { LaneText: lane }))).toBe(
      location,
    );
  });

  // On 9 September the user comment wins over the sub-type. A day later the sub-type decides: 02
  // shows the description text, and 01, the original transaction, shows nothing.
  it.each([
    ['2021-09-09T12:00:00', '02', 'Balance Transfer'],
    ['2021-09-10T12:00:00', '02', 'described'],
    ['2021-09-10T12:00:00', '01', ''],
  ])('describes a balance transfer of %s with sub-type %s as %j', (when, subType, description) => {
    const widget = start().componentInstance;
    const item = activity('05', when, {
      UserComment: 'Balance Transfer',
      TransactionSubType: subType,
      DescriptionText: 'described',
    });
    expect(widget.getDescription(item)).toBe(description);
  });
});
