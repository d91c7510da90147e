/*
 * Tests the fare text, the class pictures and the fares page. The page runs through its real
 * module, with only the configuration service replaced by a stub. That stub hands out one Subject
 * per test, so a test opens the page, checks the waiting state, sends an answer or an error and
 * then settles the view before it looks again.
 */
import { registerLocaleData } from '@angular/common';
import localeEl from '@angular/common/locales/el';
import { LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ConfigurationService } from '../shared/config/configuration.service';
import { PlazaFares } from '../shared/models/plaza-fares';
import { formatFare } from './fare-format';
import { TollFeesPageModule } from './fees.module';
import { TollFeesPage } from './fees.page';
import { vehicleClassPictures } from './vehicle-class-pictures';

/**
 * A no-break space looks the same as a plain one in source and in failure messages, so it is
 * spelled as an escape.
 */
const NBSP = '\u00a0';

describe('formatFare', () => {
  // Angular ships with English only; without this registration formatFare falls back to 'en' and
  // the Greek rows read 2.50 instead of 2,50.
  beforeEach(() => registerLocaleData(localeEl, 'el'));

  // The format '1.2-2' asks for at least one integer digit and exactly two decimals, so 0.4
  // becomes 0,40 and 12 becomes 12.00.
  it.each([
    [2.5, 'en', '2.50 €'],
    [2.5, 'el', '2,50 €'],
    [12, 'en', '12.00 €'],
    [0.4, 'el', '0,40 €'],
    [1234.5, 'en', '1,234.50 €'],
    [1234.5, 'el', '1.234,50 €'],
    // A phone language without formatting data falls back to English.
    [2.5, 'de', '2.50 €'],
  ])('writes %s in the locale %s as %s', (fare, locale, text) => {
    expect(formatFare(fare, locale)).toBe(text);
    expect(formatFare(fare, locale)).not.toContain(NBSP);
  });
});

describe('vehicleClassPictures', () => {
  it('gives the four class pictures in order, from the shipped pictures by default', () => {
    expect(vehicleClassPictures(undefined)).toEqual([
      { src: 'assets/imgs/vehicle-motorcycle.svg', size: 40 },
      { src: 'assets/imgs/vehicle-car.svg', size: 40 },
      { src: 'assets/imgs/vehicle-truck.svg', size: 35 },
      { src: 'assets/imgs/vehicle-semi-trailer.svg', size: 40 },
    ]);
  });

  it('takes them from the configured icon service', () => {
    // The base has no slash at its end, so this also covers the step that adds one before the file
    // name.
    const config = { VehicleIconUrl: 'https://icons.example/tolls' };
    expect(vehicleClassPictures(config as never)[0].src).toBe(
      'https://icons.example/tolls/vehicle-motorcycle.svg',
    );
  });
});

describe('TollFeesPage', () => {
  let answer: Subject<PlazaFares[]>;
  let requests: number;

  beforeEach(() => {
    registerLocaleData(localeEl, 'el');
    requests = 0;
    // A fresh Subject per test, since one that has ended with an error would pass that error to
    // each later page at once.
    answer = new Subject();
    TestBed.configureTestingModule({
      imports: [TollFeesPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: LOCALE_ID, useValue: 'el' },
        {
          provide: ConfigurationService,
          useValue: {
            config: {},
            // Counts calls, not subscriptions; pages opened in the same test share the one
            // Subject.
            getCurrentPlazaFares: () => {
              requests += 1;
              return answer;
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { CASH: 'Cash', VEHICLE_CATEGORY: 'Vehicle Category' });
    translate.use('en');
  });

  // The page asks for the fares in its constructor, so the request is already out when this
  // returns. An unanswered Subject does not hold up whenStable, which is why the spinner can be
  // seen.
  async function open(): Promise<{ screen: HTMLElement; settle: () => Promise<void> }> {
    const fixture = TestBed.createComponent(TollFeesPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return {
      screen: fixture.nativeElement as HTMLElement,
      // To be called after each answer: the signals change at once, but the DOM follows only with
      // the next change detection.
      settle: async () => {
        fixture.detectChanges();
        await fixture.whenStable();
      },
    };
  }

  const texts = (elements: NodeListOf<Element>): string[] =>
    Array.from(elements, (element) => (element.textContent ?? '').trim());

  it('shows a spinner while asking, then every plaza with its cash and ETC fares', async () => {
    const { screen, settle } = await open();
    expect(screen.querySelector('ion-spinner')).not.toBeNull();
    answer.next([
      {
        PlazaName: 'P1',
        PlazaDescription: 'North plaza',
        TollFareList: [
          { CashFare: 1.4, EtcFare: 1.33 },
          { CashFare: 2.5, EtcFare: 2.38 },
          { CashFare: 12, EtcFare: 11.4 },
        ],
      },
    ]);
    await settle();

    expect(screen.querySelector('ion-spinner')).toBeNull();
    // The header has one picture per vehicle class, four in all, even though this plaza lists
    // three fares.
    expect(screen.querySelectorAll('.fees__header img')).toHaveLength(4);
    expect(texts(screen.querySelectorAll('.plaza'))).toEqual(['North plaza']);
    expect(texts(screen.querySelectorAll('.cash ion-col'))).toEqual([
      'Cash',
      '1,40 €',
      '2,50 €',
      '12,00 €',
    ]);
    // The key has no text in either table, so the label reads the same in both languages.
    expect(texts(screen.querySelectorAll('.etc ion-col'))).toEqual([
      'ETC',
      '1,33 €',
      '2,38 €',
      '11,40 €',
    ]);
    // Rendering again after the answer must not ask again.
    expect(requests).toBe(1);
  });

  it('shows neither the column header nor a plaza for an empty list or a failure', async () => {
    const { screen, settle } = await open();
    answer.next([]);
    await settle();
    expect(screen.querySelector('.fees__header')).toBeNull();

    // Hides the expected log line and records it. The local name shadows the global console, hence
    // globalThis on the right.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const second = await open();
    // The first page is still subscribed, because next([]) did not complete the Subject, so the
    // error reaches both pages. The log check below therefore asks for a matching call and not for
    // a number of calls.
    answer.error(new Error('503'));
    await second.settle();
    // One selector list covers three absences: null means no header, no plaza and no spinner left
    // running.
    expect(second.screen.querySelector('.fees__header, .plaza, ion-spinner')).toBeNull();
    expect(console).toHaveBeenCalledWith('error in getCurrentPlazaFares: ', expect.any(Error));
  });
});
