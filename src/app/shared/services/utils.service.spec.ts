import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Idle } from '@ng-idle/core';
import { Keepalive } from '@ng-idle/keepalive';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigurationService } from '../config/configuration.service';
import { Globals } from '../globals';
import { ClientConfiguration, TollCategoryInfo } from '../models/client-configuration';
import { FakeSettingsStorage } from '../storage/fake-settings-storage';
import { LocalStorageService } from '../storage/local-storage.service';
import { CURRENT_USER_KEY, REFRESH_TOKEN_KEY } from '../storage/storage-keys';
import { AuthService } from './auth.service';
import { IdleDetector } from './idle-detector';
import { FakeIdle, loadedIdleDetector } from './idle-detector.testing';
import { currentSystemSource, describeSystem } from './system-info';
import { MAX_IDLE_SECONDS, UtilsService } from './utils.service';

class FakeAuth {
  readonly calls: string[] = [];
  logout(loginUrl = '/login') {
    this.calls.push('logout ' + loginUrl);
    return of(true);
  }
  updateCurrentUserTokenExpiry(seconds: number | undefined): void {
    this.calls.push(`stamp ${seconds}`);
  }
}

/** An unsigned token with the given expiry, enough for the decoder. */
function tokenExpiringAt(epochSeconds: number): string {
  // Base64 padding is removed because the parts of a JSON web token carry none.
  const part = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part({ exp: epochSeconds })}.sig`;
}

/**
 * A whole second in milliseconds; token expiries are in seconds, hence the NOW / 1000 in the cases
 * below.
 */
const NOW = Date.UTC(2024, 4, 1, 9, 0, 0);
/**
 * Counted in seconds, like token expiries and idle limits.
 */
const DAY = 24 * 3600;

describe('UtilsService', () => {
  let service: UtilsService;
  let storage: FakeSettingsStorage;
  let idle: FakeIdle;
  let auth: FakeAuth;
  let keepaliveStops: number;
  let config: Partial<ClientConfiguration>;
  let router: { url: string };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    storage = new FakeSettingsStorage();
    idle = new FakeIdle();
    auth = new FakeAuth();
    keepaliveStops = 0;
    config = { Name: 'kq', SessionTimeOut: 600 };
    router = { url: '/home' };
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalStorageService, useValue: storage },
        {
          provide: IdleDetector,
          useValue: loadedIdleDetector({
            idle: idle as unknown as Idle,
            keepalive: { stop: () => keepaliveStops++ } as unknown as Keepalive,
          }),
        },
        { provide: AuthService, useValue: auth },
        { provide: Router, useValue: router },
        {
          provide: ConfigurationService,
          useValue: {
            get config() {
              return config;
            },
            getCountries: () => of([{ Id: 1, Name: 'Greece', Code: 'GR' }]),
            getProvinces: () => of([]),
            getTollCategories: () => of([]),
            getAccountProfiles: () => of([]),
            isSarnel: () => config.Name === 'sarxa',
          },
        },
      ],
    });
    service = TestBed.inject(UtilsService);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    // The fee tests write to the browser's real localStorage rather than to the fake, so it has to
    // be emptied between tests.
    localStorage.clear();
  });

  it('fills the reference lists of Globals when it is built', () => {
    expect(TestBed.inject(Globals).countries).toEqual([{ Id: 1, Name: 'Greece', Code: 'GR' }]);
  });

  // RxJS rethrows an error without a handler from a timer, so running all timers would reveal one.
  // The countries loaded when the service was built must still be there afterwards.
  it('leaves a failed reference list to the interceptors without a second, uncaught error', () => {
    const configuration = TestBed.inject(ConfigurationService) as unknown as {
      getCountries: () => unknown;
    };
    configuration.getCountries = () => throwError(() => new Error('502'));
    service.loadGlobalData();
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(TestBed.inject(Globals).countries).toEqual([{ Id: 1, Name: 'Greece', Code: 'GR' }]);
  });

  // A readable, unexpired refresh token sets the limit to its remaining seconds, rounded up: 90.2
  // gives 91. Without one the limit is the configured SessionTimeOut of 600. Sixty days are
  // 5184000 seconds and get cut to MAX_IDLE_SECONDS.
  describe('idle limit', () => {
    it.each([
      ['no refresh token is stored', undefined, 600],
      ['the refresh token lives 14 more days', tokenExpiringAt(NOW / 1000 + 14 * DAY), 14 * DAY],
      ['a fraction of a second is left over', tokenExpiringAt(NOW / 1000 + 90.2), 91],
      ['the refresh token has expired', tokenExpiringAt(NOW / 1000 - 5), 600],
      ['the refresh token cannot be read', 'not-a-token', 600],
      [
        'the refresh token lives longer than a timer can wait',
        tokenExpiringAt(NOW / 1000 + 60 * DAY),
        MAX_IDLE_SECONDS,
      ],
    ])('is right when %s', (_case, token, limit) => {
      if (token) {
        storage.setItem(REFRESH_TOKEN_KEY, token);
      }
      service.initIdleService();
      expect(idle.idle).toBe(limit);
      expect(idle.countdown).toBe(10);
      expect(idle.calls).toEqual(['interrupts', 'watch']);
    });

    // Browser timers hold the delay in a signed 32-bit number of milliseconds, and a longer one
    // would fire at once. The two bounds pin the constant to the largest whole second that fits,
    // 2147483, or just under 25 days.
    it('stays within 2^31-1 ms', () => {
      expect(MAX_IDLE_SECONDS * 1000).toBeLessThanOrEqual(2 ** 31 - 1);
      expect((MAX_IDLE_SECONDS + 1) * 1000).toBeGreaterThan(2 ** 31 - 1);
    });
  });

  // Where the end leads is shown with the real router in session-end.spec.ts.
  it('ends the session on a time-out, towards the login alias "/Login", and stops the watch', () => {
    service.initIdleService();
    idle.onTimeout.emit(0);
    expect(auth.calls).toEqual(['logout /Login']);
    expect(idle.calls).toEqual(['interrupts', 'watch', 'stop']);
    expect(keepaliveStops).toBe(1);
  });

  it('keeps the access code of an e-mailed link out of the time-out line', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.join(' '));
    });
    router.url = '/changepasswordpage/S3cretCode';
    service.initIdleService();
    idle.onTimeout.emit(0);
    // Finds the line by its start, so other console output does not matter; the last check then
    // covers all collected lines, not just this one.
    const timeoutLine = lines.find((line) => line.startsWith('Idle Tiemout logout: URL'));
    expect(timeoutLine).toMatch(/^Idle Tiemout logout: URL\/changepasswordpage\/…; Now: /);
    expect(lines.join('\n')).not.toContain('S3cretCode');
  });

  it('only restarts the watch on a time-out while on "/Login"', () => {
    router.url = '/Login';
    service.initIdleService();
    idle.onTimeout.emit(0);
    expect(auth.calls).toEqual([]);
    expect(idle.calls).toEqual(['interrupts', 'watch', 'watch']);
  });

  // Ten interrupts 100 ms apart fall within one second. The first is stamped at once and the other
  // nine share one later stamp, which the extra second gives time to appear.
  it('restamps the stored login at most once a second while the user is active', () => {
    config.RestoreLoginTokenPeriod = 1200;
    service.initIdleService();
    for (let i = 0; i < 10; i++) {
      idle.onInterrupt.emit(null);
      vi.advanceTimersByTime(100);
    }
    vi.advanceTimersByTime(1000);
    expect(auth.calls).toEqual(['stamp 1200', 'stamp 1200']);
  });

  // Advancing the clock would bring out a delayed stamp, and the observed flag shows that the
  // subscription itself is gone rather than merely ignored.
  it('stops reacting to the detector once stopped', () => {
    service.initIdleService();
    service.stopIdleService();
    idle.onTimeout.emit(0);
    idle.onInterrupt.emit(null);
    vi.advanceTimersByTime(2000);
    expect(auth.calls).toEqual([]);
    expect(idle.onTimeout.observed).toBe(false);
  });

  // Starting does not drop the listeners of an earlier start, so a caller that restarts must stop
  // first. The period is undefined because this configuration sets none.
  it('runs each listener twice when started twice without a stop', () => {
    service.initIdleService();
    service.initIdleService();
    idle.onInterrupt.emit(null);
    expect(auth.calls).toEqual(['stamp undefined', 'stamp undefined']);
  });

  it('describes the running web view, with the code that reads it fetched on first use', async () => {
    vi.useRealTimers();
    expect(await service.getSystemInfo()).toEqual(describeSystem(currentSystemSource()));
  });

  // Exactly one of the three checks holds for each name, and isTilmora holds for none of them.
  it.each([
    ['kq', [false, false, true]],
    ['qvb', [true, false, false]],
    ['sarxa', [false, true, false]],
  ])('answers the edition checks for "%s"', (name, [quorvane, sarnel, orvanta]) => {
    config.Name = name;
    expect([service.isQuorvane(), service.isSarnel(), service.isOrvanta()]).toEqual([
      quorvane,
      sarnel,
      orvanta,
    ]);
    expect(service.isTilmora()).toBe(false);
  });

  // Zero and null both give an empty text. A negative amount loses its minus sign: only "sarxa"
  // marks it, with CR at the end. The euro sign is written as an HTML entity, so that text is
  // meant to be rendered as HTML.
  it.each([
    ['kq', 0, ''],
    ['kq', null, ''],
    ['kq', -5, '5'],
    ['kq', 12.5, '12.5'],
    ['qvb', -5, '$5'],
    ['sarxa', -5, '&euro;5CR'],
    ['sarxa', 7, '&euro;7'],
  ])('writes the amount for edition %s: %s gives "%s"', (name, amount, text) => {
    config.Name = name;
    expect(service.parseAmount(amount)).toBe(text);
  });

  // Zero comes back for the empty text and for the 6011 number alike, so a caller cannot tell
  // these two apart by the result.
  it.each([
    ['4111111111111111', 1],
    ['5500000000000004', 2],
    ['340000000000009', 5],
    ['6011000000000004', 0],
    ['', 0],
  ])('tells the card type of %s', (number, type) => {
    expect(service.getCardType(number)).toBe(type);
  });

  // The second call passes the number without blanks, so masking must not depend on the number
  // arriving in groups of four.
  it('shows only the last four digits of a card number', () => {
    expect(service.getMaskedCardNumber('4111 1111 1111 1234')).toBe('**** **** **** 1234');
    expect(service.getMaskedCardNumber('4111111111111234')).not.toContain('41111');
  });

  // The fee is the sum of both parts, 5 + 10 = 15. With one part missing there is no fee, yet the
  // partial record is still kept in fees; text that is not JSON leaves both undefined instead of
  // throwing.
  it.each([
    [null, undefined, undefined],
    [
      '{"TransponderAssignFee":5,"StartTransponderFeeAmount":10}',
      15,
      { TransponderAssignFee: 5, StartTransponderFeeAmount: 10 },
    ],
    ['{"TransponderAssignFee":5}', undefined, { TransponderAssignFee: 5 }],
    ['not json', undefined, undefined],
  ])('gives the stored single transponder fee for %s and keeps the record', (stored, fee, kept) => {
    // Skipped for null, since localStorage would store it as the text "null" rather than leave the
    // key absent.
    if (stored !== null) {
      localStorage.setItem('accFees', stored);
    }
    expect(service.getSingleTransponderFeeAmount()).toBe(fee);
    expect(service.fees).toEqual(kept);
  });

  // Both 0 and undefined are falsy, so a caller has to compare with undefined to tell a default id
  // of 0 from having none.
  it.each([
    ['P', -1],
    ['B', undefined],
    ['O', 0],
  ])('gives the default profile id for type %s', (type, id) => {
    expect(service.getDefaultAccountProfileId(type)).toBe(id);
  });

  // A stored record alone is not enough: the empty object counts as signed out, while one with a
  // UserName counts as signed in.
  it.each([
    [undefined, false],
    ['{}', false],
    ['{"UserName":"admin"}', true],
  ])('tells a stored current user %s as signed in: %s', (stored, signedIn) => {
    if (stored) {
      storage.setItem(CURRENT_USER_KEY, stored);
    }
    expect(service.isLoggedIn()).toBe(signedIn);
  });

  it('keeps the first category of each group only for the edition that asks for it', () => {
    const list: TollCategoryInfo[] = [
      { Id: 1, Name: 'A1', GroupName: 'A' },
      { Id: 2, Name: 'A2', GroupName: 'A' },
      { Id: 3, Name: 'B1', GroupName: 'B' },
    ];
    // The same array comes back, not a copy, so changing the result here would change the caller's
    // list.
    expect(service.filterTollCategories(list)).toBe(list);
    config.Name = 'qvb';
    // A2 is dropped because A1 already stands for group A, and the rest keep their order.
    expect(service.filterTollCategories(list).map((c) => c.Id)).toEqual([1, 3]);
  });
});
