/*
 * Renders MaintenancePage through its real module and template, with doubles for the route, the
 * navigation controller, the outlet and the stored user. A test sets the shared variables, then
 * calls open, which pushes a key into the route and builds the page; the assertions read the DOM
 * and the navigation mocks. NavService and Router are the real ones, so a test can store a tag id
 * in the first and spy on the second.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  convertToParamMap,
  ParamMap,
  provideRouter,
  Router,
} from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { NavService } from '../shared/services/nav.service';
import { UserService } from '../shared/services/user.service';
import { MaintenancePageModule } from './maintenance.module';
import { MaintenancePage } from './maintenance.page';

/**
 * Each text differs from its key, so a heading that equals the key shows that no translation was
 * found.
 */
const EN = {
  MAINTENANCE: 'Service unavailable',
  REFRESH: 'Refresh',
  SMART_CARD: 'Tapvia',
  NO_INTERNET_CONNECTION: 'You are not connected to the Internet',
  '503_MAINTENANCE': 'The Service is under maintenance. Please try again later.',
  '503_SERVICE_DOWN': 'Service Unavailable. Please try again later.',
  UNEXPECTED_ERROR_USER_MESSAGE: 'The service is unavailable due to maintenance or some error.',
};

describe('MaintenancePage', () => {
  let fixture: ComponentFixture<MaintenancePage>;
  let params: BehaviorSubject<ParamMap>;
  let nav: NavService;
  // True and false are the outlet's answer; null means that no outlet is provided, which the page
  // accepts because its injection is optional.
  let canGoBack: boolean | null;
  let storedUser: object | null;
  const navController = { back: vi.fn(), navigateRoot: vi.fn(async () => true) };

  // The key is set before the component exists: the BehaviorSubject replays it to the subscription
  // made in the constructor. No Ionic outlet drives the page here, so its entry hook has to be
  // called by hand.
  async function open(key: string): Promise<HTMLElement> {
    params.next(convertToParamMap({ errormsg: key }));
    fixture = TestBed.createComponent(MaintenancePage);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    canGoBack = true;
    storedUser = null;
    params = new BehaviorSubject(convertToParamMap({}));
    navController.back.mockReset();
    // The mocks are created once for the whole suite, so recorded calls would leak between tests.
    // Clearing drops the calls and keeps the implementation that resolves to true.
    navController.navigateRoot.mockClear();
    TestBed.configureTestingModule({
      imports: [MaintenancePageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideRouter([]),
        provideTranslateService(),
        { provide: NavController, useValue: navController },
        { provide: ActivatedRoute, useFactory: () => ({ paramMap: params }) },
        { provide: UserService, useValue: { getCurrentUser: () => storedUser } },
        {
          provide: IonRouterOutlet,
          // Whether an outlet exists is settled when it is injected, but the inner function reads
          // the variable at each call.
          useFactory: () => (canGoBack === null ? null : { canGoBack: () => canGoBack }),
        },
      ],
    });
    // The texts must be in place before a test creates the page, or the first render would show
    // bare keys.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.use('en');
    nav = TestBed.inject(NavService);
  });

  // The last row has no entry in EN: the translate service then gives the key back, so the heading
  // reads SOME_UNKNOWN_KEY.
  it.each([
    ['NO_INTERNET_CONNECTION', 'no-signal', EN.NO_INTERNET_CONNECTION],
    ['503_MAINTENANCE', 'construct', EN['503_MAINTENANCE']],
    ['503_SERVICE_DOWN', 'construct', EN['503_SERVICE_DOWN']],
    ['UNEXPECTED_ERROR_USER_MESSAGE', 'construct', EN.UNEXPECTED_ERROR_USER_MESSAGE],
    ['SOME_UNKNOWN_KEY', 'construct', 'SOME_UNKNOWN_KEY'],
  ])('shows %s with the %s picture and its text', async (key, picture, text) => {
    const page = await open(key);
    // Exactly one match proves that the two pictures exclude each other.
    expect(page.querySelectorAll('.maintenance__picture')).toHaveLength(1);
    expect(page.querySelector('.maintenance__picture')!.classList).toContain(picture);
    expect(page.querySelector('h2')!.textContent!.trim()).toBe(text);
    expect(page.querySelector('ion-title')!.textContent!.trim()).toBe('Service unavailable');
  });

  it('shows a key that holds markup as text, never as markup', async () => {
    const key = '<img src=x onerror="alert(1)">';
    const page = await open(key);
    expect(page.querySelector('h2')!.textContent!.trim()).toBe(key);
    expect(page.querySelector('h2 img')).toBeNull();
  });

  it('follows a new key of the route while it stays on screen', async () => {
    const page = await open('503_MAINTENANCE');
    // The entry hook is not called again, so only the page's subscription to the route can bring
    // the new key to the screen.
    params.next(convertToParamMap({ errormsg: 'NO_INTERNET_CONNECTION' }));
    await fixture.whenStable();
    expect(page.querySelector('h2')!.textContent!.trim()).toBe(EN.NO_INTERNET_CONNECTION);
    expect(page.querySelector('.no-signal')).not.toBeNull();
  });

  it('offers the QR pass only while a tag id is held', async () => {
    let page = await open('503_SERVICE_DOWN');
    expect(page.querySelector('.smart-card-button')).toBeNull();
    expect(page.querySelector('.refresh-button')!.textContent).toContain('Refresh');

    // The page keeps its own copy of the tag id and refreshes it on entry or on a route change.
    // Storing the id alone would leave the button hidden, hence the second entry.
    nav.setTagId('4711');
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    page = fixture.nativeElement as HTMLElement;
    // The spy must be in place before the click: the router is set up with no routes, so a real
    // navigation to this address would fail.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    (page.querySelector('.smart-card-button') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith('/smartcardpage');
  });

  describe('REFRESH', () => {
    it('goes one step back to the screen that failed', async () => {
      const page = await open('503_SERVICE_DOWN');
      (page.querySelector('.refresh-button') as HTMLElement).click();
      expect(navController.back).toHaveBeenCalledTimes(1);
      expect(navController.navigateRoot).not.toHaveBeenCalled();
    });

    // Only the presence of a stored user decides the start page; the fields of the object play no
    // part.
    it.each([
      [{ UserName: 'anna' }, '/home'],
      [null, '/login'],
    ])('with no history and the stored user %j opens %s', async (user, start) => {
      canGoBack = false;
      storedUser = user;
      const page = await open('503_SERVICE_DOWN');
      (page.querySelector('.refresh-button') as HTMLElement).click();
      expect(navController.back).not.toHaveBeenCalled();
      expect(navController.navigateRoot).toHaveBeenCalledWith(start, { replaceUrl: true });
    });
  });
});
