/*
 * Checks the list helpers of the order form as plain functions, and then the form component
 * against stubbed services. The component tests publish the account before the form exists, record
 * what is sent and choose the service's answer through a shared variable. They follow an order
 * from typed input to the sent record, the emitted outputs and the alerts. Timers are faked, so
 * work the form defers happens when a test moves the clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { NEVER, Observable, of, ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AlertMessage, AlertType } from '../../shared/alerts/alert-message';
import { AlertService } from '../../shared/alerts/alert.service';
import { ConfigurationService } from '../../shared/config/configuration.service';
import { ProvinceInfo } from '../../shared/models/client-configuration';
import { TransponderOrder } from '../../shared/models/transponder-vehicle';
import { anAccount } from '../../shared/models/account.testing';
import { AccountService, ActiveAccountRecord } from '../../shared/services/account.service';
import { UserService } from '../../shared/services/user.service';
import { PortalWidgetsModule } from '../portal-widgets.module';
import { firstOfEachGroup, getSubNotes, groupProvinces, isDuplicateVehicle } from './order-lists';
import { TransponderInfoComponent } from './transponder-info.component';

/**
 * The parameters carry the model's property names so that the shorthand object can use them
 * directly.
 */
const province = (Id: number, Name: string, CountryId: number): ProvinceInfo => ({
  Id,
  Name,
  CountryId,
});

describe('order form lists', () => {
  // Country 7 comes before country 1, and province 6 of country 3 is dropped. Names compare by
  // character code, so lower-case "a" follows "Ontario".
  it('orders the provinces by country then name and sets the preferred ones apart', () => {
    const groups = groupProvinces([
      province(1, 'B', 7),
      province(2, 'Ontario', 7),
      province(3, 'A', 7),
      province(4, 'Michigan', 1),
      province(5, 'C', 1),
      province(6, 'D', 3),
      province(7, 'a', 7),
    ]);
    const names = (list: ProvinceInfo[]) => list.map((p) => p.Name);
    expect(names(groups.fullProvinces)).toEqual(['A', 'B', 'Ontario', 'a', 'C', 'Michigan']);
    expect(names(groups.preferedProvinces)).toEqual(['Ontario', 'Michigan']);
    expect(names(groups.provinces)).toEqual(['A', 'B', 'a', 'C']);
    // The remaining provinces are clones, so changing one of them does not alter the entry in the
    // full list.
    expect(groups.provinces[0]).not.toBe(groups.fullProvinces[0]);
  });

  it('offers the first category of each group', () => {
    const offered = firstOfEachGroup([
      { Id: 1, Name: 'Class 1', GroupName: 'Auto' },
      { Id: 2, Name: 'Class 2', GroupName: 'Auto' },
      { Id: 3, Name: 'Class 3', GroupName: 'Truck' },
    ]);
    expect(offered.map((c) => [c.GroupName, c.Id])).toEqual([
      ['Auto', 1],
      ['Truck', 3],
    ]);
    expect(getSubNotes('Truck')).toBe('tractor trailers, buses and step or cube vans.');
    expect(getSubNotes('Bus')).toBe('');
    // Every plain object inherits "constructor", so a lookup without the own-property check would
    // return a function instead of an empty text.
    expect(getSubNotes('constructor')).toBe('');
  });

  // Plate and province must both match; the same plate in another province is a different vehicle.
  it.each([
    ['ABC123', 4, true],
    ['ABC123', 5, false],
    ['ABC124', 4, false],
  ])('plate %s in province %s is a duplicate: %s', (plate, provinceId, duplicate) => {
    const list: TransponderOrder[] = [{ PlateNum: 'ABC123', PlateProvinceId: 4 }];
    expect(isDuplicateVehicle(list, { PlateNum: plate, PlateProvinceId: provinceId })).toBe(
      duplicate,
    );
  });
});

describe('TransponderInfoComponent', () => {
  let sent: TransponderOrder[];
  // Read when an order is sent, so a test may replace it at any time before that.
  let answer: Observable<unknown>;
  let alerts: AlertMessage[];
  let active: ReplaySubject<ActiveAccountRecord>;
  // Created once for all tests of this block, hence the mockClear in beforeEach: otherwise the
  // count of opened dialogs would carry over.
  const create = vi.fn(async () => ({ present: vi.fn(async () => undefined) }));

  beforeEach(() => {
    vi.useFakeTimers();
    sent = [];
    answer = of(true);
    create.mockClear();
    // Replays the latest account to a late subscriber, so account 8 can be published before the
    // component is built.
    active = new ReplaySubject<ActiveAccountRecord>(1);
    // The user's own account is 3; the host shows account 8.
    active.next(anAccount(8));
    TestBed.configureTestingModule({
      imports: [PortalWidgetsModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        provideRouter([]),
        { provide: ModalController, useValue: { create } },
        {
          provide: UserService,
          useValue: { getCurrentUser: () => ({ UserId: '17', AccountId: 3 }) },
        },
        {
          provide: AccountService,
          useValue: {
            requestTransponder: (order: TransponderOrder) => {
              // Records a snapshot, so later changes the form makes to the order object cannot
              // alter what the test compares.
              sent.push(structuredClone(order));
              return answer;
            },
            resetCachedRequestedVehicleInfo: vi.fn(),
            getActiveAccount: () => active.asObservable(),
          },
        },
        {
          provide: ConfigurationService,
          useValue: {
            // The category id 2 here and the province id 9 below are the ones vehicle() uses, so
            // its orders refer to entries that the form offers.
            getTollCategories: () => of([{ Id: 2, Name: 'Κατηγορία 2', GroupName: 'Επιβατικά' }]),
            getProvinces: () => of([province(9, 'Αττική', 1)]),
            // The transponder types never arrive, so these tests also show that an order does not
            // wait for them.
            getTransponderTypes: () => NEVER,
          },
        },
      ],
    });
    TestBed.inject(TranslateService).use('en');
    alerts = [];
    TestBed.inject(AlertService)
      .getAlert()
      .subscribe((message) => message && alerts.push(message));
  });

  afterEach(() => vi.useRealTimers());

  function start(newAccountMode = false) {
    const fixture = TestBed.createComponent(TransponderInfoComponent);
    // Set before the first detectChanges, so the mode is already in place when the form
    // initialises.
    fixture.componentInstance.newAccountMode = newAccountMode;
    fixture.detectChanges();
    // The faked clock stands still by itself; this fires whatever timers fall due within the first
    // 500 ms.
    vi.advanceTimersByTime(500);
    return fixture;
  }

  const vehicle = (plate: string, provinceId = 9): TransponderOrder => ({
    Enabled: true,
    TollCategoryId: 2,
    PlateProvinceId: provinceId,
    PlateNum: plate,
    VehicleMake: 'Fiat',
    VehicleModel: 'Panda',
    VehicleColor: 'Red',
    VehicleYear: '2015',
  });

  it('keeps four digits of whatever reaches the year field', async () => {
    const fixture = start();
    // Lets pending work of the first render finish, so it cannot overwrite the value typed next.
    await fixture.whenStable();
    const year = fixture.nativeElement.querySelector('input[name="year"]') as HTMLInputElement;
    // The digits are 20159, of which the first four remain: "2015". The cleaned text must reach
    // both the input and the model.
    year.value = '20a1 5x9';
    year.dispatchEvent(new Event('input'));
    fixture.detectChanges();

    expect(year.value).toBe('2015');
    expect(fixture.componentInstance.transponderRequest.VehicleYear).toBe('2015');
  });

  it('drops a blank typed at the start of a text field but keeps inner blanks', async () => {
    const fixture = start();
    await fixture.whenStable();
    const plate = fixture.nativeElement.querySelector('input[name="plate"]') as HTMLInputElement;
    plate.value = '  ΙΚΑ 1234';
    plate.dispatchEvent(new Event('input'));
    expect(plate.value).toBe('ΙΚΑ 1234');
  });

  it('sends the order for the account on screen and starts a fresh, enabled record on yes', () => {
    const fixture = start();
    const placed: boolean[] = [];
    fixture.componentInstance.onTransponderRequested.subscribe((value) => placed.push(value));
    fixture.componentInstance.transponderRequest = vehicle('ΙΚΑ1234');
    fixture.componentInstance.requestTransponder();
    vi.advanceTimersByTime(0);

    // The order goes to account 8, which is on screen, not to the user's own account 3. The user
    // id "17" is sent as a number.
    expect(sent).toEqual([{ ...vehicle('ΙΚΑ1234'), WebUserLogonId: 17, AccountId: 8 }]);
    expect(placed).toEqual([true]);
    expect(fixture.componentInstance.transponderRequest).toEqual({ Enabled: true });
    // errorObj reports success as well as failure; its status tells them apart.
    expect(fixture.componentInstance.errorObj?.status).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('follows the account on screen and refuses an order while there is none', () => {
    const fixture = start();
    active.next(anAccount(9));
    fixture.componentInstance.transponderRequest = vehicle('ΙΚΑ1234');
    fixture.componentInstance.requestTransponder();
    // The cast is needed because the record type has no null, though the form has to cope with
    // one.
    active.next(null as unknown as ActiveAccountRecord);
    fixture.componentInstance.requestTransponder();

    // The first order follows the change to account 9. The second is stopped before the service is
    // called and raises an alert that stays until it is closed.
    expect(sent.map((order) => order.AccountId)).toEqual([9]);
    expect(alerts.map((a) => [a.type, a.message, a.autoClose])).toEqual([
      [AlertType.Error, 'TRANSPONDER_REQUEST_NO_ACCOUNT', false],
    ]);
  });

  // Only the boolean true counts as a yes. The text "true" and the number 1 are truthy, yet both
  // must be treated as a refusal.
  it.each([
    ['false', false],
    ['the text true', 'true'],
    ['one', 1],
    ['nothing', null],
  ])('treats an answer of %s as refused and keeps what was typed', (_, refusal) => {
    answer = of(refusal);
    const fixture = start();
    const placed: boolean[] = [];
    fixture.componentInstance.onTransponderRequested.subscribe((value) => placed.push(value));
    fixture.componentInstance.transponderRequest = vehicle('ΙΚΑ1234');
    fixture.componentInstance.requestTransponder();
    vi.advanceTimersByTime(0);

    expect(placed).toEqual([]);
    // A refusal leaves the record in the form, so the user can order again without retyping.
    expect(fixture.componentInstance.transponderRequest.PlateNum).toBe('ΙΚΑ1234');
    expect(fixture.componentInstance.errorObj).toEqual({
      status: false,
      title: 'Kelvamor could not be requested',
      message: 'Kelvamor could not be requested. Please contact customer Service!',
    });
  });

  it('refuses a second vehicle with the same plate in the same province, with the plate escaped', () => {
    // In new-account mode vehicles are gathered in a list by addVehicle, and nothing is sent here.
    const form = start(true).componentInstance;
    form.transponderRequest = vehicle('<b>X</b>');
    form.addVehicle();
    form.transponderRequest = vehicle('<b>X</b>');
    form.addVehicle();

    expect(form.transponderRequestList().length).toBe(1);
    // The plate must appear escaped, or its tags would be taken as markup wherever the message is
    // shown as HTML.
    expect(alerts.at(-1)?.message).toBe(
      'Vehicle with plate number &lt;b&gt;X&lt;/b&gt; is already exists.',
    );
    expect(alerts.at(-1)?.autoClose).toBe(true);
  });

  it('puts a removed vehicle back into the form', () => {
    const form = start(true).componentInstance;
    const counts: number[] = [];
    form.requestedTransponderQuantityChanged.subscribe((count) => counts.push(count));
    for (const plate of ['A1', 'B2', 'C3']) {
      form.transponderRequest = vehicle(plate);
      form.addVehicle();
      // Adding hands the record to the list and gives the form a new one, so typing the next
      // vehicle cannot change the one just added.
      expect(form.transponderRequest).toEqual({ Enabled: true });
    }
    // The index counts from 0, so this takes out B2, which leaves the list and becomes the record
    // being edited.
    form.removeVehicle(1);

    expect(form.transponderRequest.PlateNum).toBe('B2');
    expect(form.transponderRequestList().map((v) => v.PlateNum)).toEqual(['A1', 'C3']);
    // The quantity is reported after each add and again after the removal, which brings it from 3
    // to 2.
    expect(counts).toEqual([1, 2, 3, 2]);
  });
});
