/*
 * Checks the texts and colours that the account summary renders for given accounts. The services
 * are replaced by small fakes whose two streams, the active account and the transponder lists, are
 * driven by hand, so a test decides when each answer arrives. Most cases go through show, which
 * creates the component and then emits an account; both streams are rebuilt before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { of, ReplaySubject, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { ConfigurationService } from '../../shared/config/configuration.service';
import { ThemeService } from '../../shared/config/theme.service';
import { Account } from '../../shared/models/account';
import { anAccount } from '../../shared/models/account.testing';
import { TransponderVehicleInfo } from '../../shared/models/transponder-vehicle';
import { AccountService } from '../../shared/services/account.service';
import { AuthService } from '../../shared/services/auth.service';
import { UtilsService } from '../../shared/services/utils.service';
import { FakeSettingsStorage } from '../../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../../shared/storage/local-storage.service';
import { PortalWidgetsModule } from '../portal-widgets.module';
import { AccountSummaryComponent } from './account-summary.component';

describe('AccountSummaryComponent', () => {
  // Keeps the last account, so a subscriber that comes after the emission still receives it.
  let active: ReplaySubject<Account>;
  // One open answer per account id, added when the component asks for that account's transponders.
  let lists: Map<number, Subject<TransponderVehicleInfo[]>>;

  beforeEach(() => {
    active = new ReplaySubject<Account>(1);
    lists = new Map();
    TestBed.configureTestingModule({
      imports: [PortalWidgetsModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        provideRouter([]),
        { provide: LocalStorageService, useValue: new FakeSettingsStorage() },
        { provide: AuthService, useValue: { loggedIn: () => true } },
        { provide: UtilsService, useValue: { isQuorvane: () => false } },
        {
          provide: AccountService,
          useValue: {
            getActiveFullAccount: () => active.pipe(),
            getActiveAccount: () => active.pipe(),
            getCurrentUser: () => null,
            getActiveAccountInfo: () => undefined,
            // The returned subject stays silent until a test emits on it, so the request counts as
            // pending by default.
            getTransponderVehicleInfo: (id: number) => {
              const answer = new Subject<TransponderVehicleInfo[]>();
              lists.set(id, answer);
              return answer;
            },
          },
        },
        {
          provide: ConfigurationService,
          useValue: {
            // With false here the component never asks for recent activities, which is why the
            // account service fake has no such method.
            isSarnel: () => false,
            isOrvanta: () => false,
            getAccountProfiles: () => of([]),
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The key is the status name the component translates; a distinct text such as 'Low' shows
    // that the translation was used, not the key.
    translate.setTranslation('en', { Warning: 'Low' });
    translate.use('en');
  });

  // The first detectChanges runs ngOnInit and so subscribes; the account is emitted after that,
  // and the second pass renders it. Anything the component reads from a service must be prepared
  // before the call.
  function show(account: Account) {
    const fixture = TestBed.createComponent(AccountSummaryComponent);
    fixture.detectChanges();
    active.next(account);
    fixture.detectChanges();
    // Runs of white space become one blank, so template line breaks don't matter. A selector that
    // matches nothing gives an empty text instead of an error.
    const text = (selector: string) =>
      (fixture.nativeElement.querySelector(selector)?.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim();
    return { fixture, text };
  }

  // The sign is turned for display: a stored -12.5 is a credit and reads €12.50, a stored 5 reads
  // -€5.00. Zero has no minus sign but shares the colour class of a debt.
  it.each([
    [-12.5, '€12.50', 'amount-positive'],
    [5, '-€5.00', 'amount-negative'],
    [0, '€0.00', 'amount-negative'],
  ])(
    'shows a stored balance of %s as %s (%s), in euro when no currency is set',
    (balance, shown, colour) => {
      const { fixture, text } = show(anAccount(1, { AccountBalance: balance }));
      expect(text('.summary-balance')).toBe(shown);
      expect(text('.summary-card-balance')).toBe(shown);
      expect(fixture.nativeElement.querySelector('.summary-card-balance').classList).toContain(
        colour,
      );
    },
  );

  it('uses the configured currency', () => {
    // Set before show creates the component; the cast allows a theme that holds nothing but the
    // currency.
    TestBed.inject(ThemeService).active = { DefaultCurrency: 'USD' } as never;
    const { text } = show(anAccount(1, { AccountBalance: -3 }));
    expect(text('.summary-balance')).toBe('$3.00');
  });

  it('names the balance status and shows an absent last payment as zero without a date', () => {
    const { text } = show(anAccount(1, { BalanceStatus: 2 }));
    // Status 2 leads to the key 'Warning', shown as 'Low'. The amount comes from the test
    // account's default balance, as the case sets none.
    expect(text('.summary-value')).toBe('-€10.00 / Low');
    expect(text('.summary-last-payment')).toBe('€0.00 on');
  });

  // Both signs give the same sum, unlike the balance, where the sign is kept and turned. Just the
  // start is compared, because a date may follow.
  it.each([
    [-50, '€50.00'],
    [50, '€50.00'],
  ])('shows a last payment stored as %s as the sum paid, %s', (stored, shown) => {
    const { text } = show(anAccount(1, { LastPaymentAmount: stored }));
    expect(text('.summary-last-payment').startsWith(shown + ' on')).toBe(true);
  });

  it('counts the transponders of the newest account only', () => {
    const { fixture, text } = show(anAccount(1));
    active.next(anAccount(2));
    // Account 2 is active by now and switchMap has left this subject, so the one transponder goes
    // unheard. The 0 below is the length of account 2's own list.
    lists.get(1)!.next([{ TransponderId: 1, ManufacturerId: 1 }]);
    lists.get(2)!.next([]);
    fixture.detectChanges();
    expect(text('.summary-tags')).toBe('0');
  });
});
