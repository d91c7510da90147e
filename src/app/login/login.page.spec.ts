/*
 * Tests the login page through its real module, with fakes for sign-in, logging, toasts and the
 * loading overlay. The fakes write to shared lists that are rebuilt before each test: toasts, log
 * lines, sign-in calls and an ordered list of steps, which shows what happened in which order.
 * Tests change the answer by replacing the login function or setting overlayFails before they
 * submit. Time is faked throughout, so a test must advance the clock before it checks anything
 * that follows a promise or a timer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigurationService } from '../shared/config/configuration.service';
import { ClientConfiguration } from '../shared/models/client-configuration';
import { CurrentUser } from '../shared/models/current-user';
import { AuthService } from '../shared/services/auth.service';
import { LoadingService } from '../shared/services/loading.service';
import { LogService } from '../shared/services/log.service';
import { NavService } from '../shared/services/nav.service';
import { UtilsService } from '../shared/services/utils.service';
import { LoginModule } from './login.module';
import { LoginPage } from './login.page';
import { SpyLocation } from '@angular/common/testing';
import {
  navigationStack,
  settleKit,
  stackProviders,
} from '../shared/services/navigation-stack.testing';

/**
 * LOGIN_ERROR_MSG is in neither language map. The translate service then returns the key itself,
 * which is the text the wrong-password case expects.
 */
const EN = {
  ATTENTION: 'Attention!',
  DO_NOT_USE_MOBILE_WHILE_DRIVING:
    "Taking into account your safety, please don't use your phone while driving.",
  SYSTEM_ERROR_2_MSG:
    'Incorrect Login or Web App Access not setup. Try again or click Create Web User',
  SIGNING_IN: 'Signing in',
  LOGIN_BUTTON: 'Log in',
};
const GR = {
  ATTENTION: 'Προσοχή!',
  DO_NOT_USE_MOBILE_WHILE_DRIVING:
    'Για την ασφάλειά σας, μη χρησιμοποιείτε το κινητό σας ενώ οδηγείτε.',
  SYSTEM_ERROR_2_MSG: 'Λανθασμένη σύνδεση',
  SIGNING_IN: 'Σύνδεση',
  LOGIN_BUTTON: 'Σύνδεση',
};

/**
 * An entry stays in the list after its dismissal, so the list is the full history of notices and
 * the flag tells which are still up.
 */
interface ShownToast {
  options: ToastOptions;
  dismissed: boolean;
}

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let toasts: ShownToast[];
  let logLines: string[];
  // Overlay, idle watch and finished navigations share one list, so a single comparison checks
  // their order across services.
  let steps: string[];
  let login: (user: string, password: string) => Observable<CurrentUser>;
  let auth: { isKeepMeSignedIn: boolean; login: typeof login; calls: string[][] };
  let config: Partial<ClientConfiguration>;
  let overlayFails: boolean;

  beforeEach(async () => {
    vi.useFakeTimers();
    toasts = [];
    logLines = [];
    steps = [];
    overlayFails = false;
    // The page receives this very object, so a test can read here what the page has written to it.
    config = { DefaultLanguage: 'en' };
    login = () => of({ UserName: 'admin', AccountId: 5 });
    // Starts as true, so the unticked case can pass only when signing in writes false.
    auth = {
      isKeepMeSignedIn: true,
      calls: [],
      login: (user, password) => {
        auth.calls.push([user, password]);
        // Calls the outer variable by name at sign-in time, which lets a test put in another
        // answer after the page has been created.
        return login(user, password);
      },
    };
    TestBed.configureTestingModule({
      imports: [LoginModule],
      providers: [
        ...stackProviders(),
        provideTranslateService(),
        { provide: AuthService, useValue: auth },
        { provide: LogService, useValue: { logMessage: (line: string) => logLines.push(line) } },
        {
          provide: UtilsService,
          useValue: { initIdleService: () => steps.push('idle start') },
        },
        { provide: ConfigurationService, useValue: { config } },
        {
          provide: ToastController,
          useValue: {
            create: async (options: ToastOptions) => {
              const shown: ShownToast = { options, dismissed: false };
              toasts.push(shown);
              return {
                present: async () => undefined,
                dismiss: async () => (shown.dismissed = true),
              };
            },
          },
        },
        {
          provide: LoadingService,
          useValue: {
            show: () => {
              steps.push('overlay');
              // Read when the overlay is requested, so a later change of the flag affects the next
              // attempt and not the one under way.
              const fails = overlayFails;
              return {
                whenPresented: async () => {
                  if (fails) {
                    throw new Error('no overlay');
                  }
                },
                dismiss: async () => void steps.push('overlay gone'),
              };
            },
          },
        },
      ],
    });
    // The texts must be in place before the component is created, because the safety notice is
    // translated right then.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.setTranslation('gr', GR);
    translate.use('en');
    TestBed.inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        steps.push('navigate ' + event.urlAfterRedirects);
      }
    });
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
  });

  afterEach(async () => {
    // Awaited before the real timers return, so it runs on the same clock as the test did.
    await settleKit();
    vi.useRealTimers();
  });

  function submitButton(): HTMLElement {
    return fixture.nativeElement.querySelector('ion-button[type="submit"]');
  }

  function fill(username: string, password: string): void {
    // setValue demands a value for every control, so the current tick is handed back unchanged.
    page.form.setValue({ username, password, rememberMe: page.form.controls.rememberMe.value });
    fixture.detectChanges();
  }

  it.each([
    ['', '', true],
    ['admin', '', true],
    ['', 'Demo pass%1', true],
    ['admin', 'Demo pass%1', false],
  ])(
    'with user name "%s" and password "%s" the button is disabled: %s',
    (user, password, disabled) => {
      fill(user, password);
      expect((submitButton() as HTMLIonButtonElement).disabled).toBe(disabled);
    },
  );

  it("opens home as the new root, in the login page's place in the history", async () => {
    const stack = await navigationStack();
    // Two pages are opened first to give the history an entry before the login page. SpyLocation
    // notes a replaced entry with "replace: ", so the expected list shows that home took the place
    // of /login instead of being added after it.
    await stack.go('/webrequest');
    await stack.go('/login');
    fill('admin', 'Demo pass%1');
    page.onSubmit();
    await stack.settle();

    expect(stack.pages()).toEqual(['/home']);
    // The back key on home leads past the sign-in form, to where the user was before it.
    expect((stack.location as SpyLocation).urlChanges).toEqual([
      '/webrequest',
      '/login',
      'replace: /home',
    ]);
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'signs in with the stay-signed-in flag %s when the box is ticked: %s',
    async (ticked, flag) => {
      fill('admin', 'pw');
      page.form.controls.rememberMe.setValue(ticked);
      page.onSubmit();
      await vi.advanceTimersByTimeAsync(0);
      expect(auth.isKeepMeSignedIn).toBe(flag);
    },
  );

  it('logs the user in, empties the form, starts the idle watch and opens the home page', async () => {
    // Leaves a tag id from an earlier session, so the undefined at the end proves that signing in
    // clears it.
    TestBed.inject(NavService).setTagId('old tag');
    fill('admin', 'Demo pass%1');
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.calls).toEqual([['admin', 'Demo pass%1']]);
    expect(logLines).toEqual(['Web User {"UserName":"admin","AccountId":5} Logged in']);
    // The overlay has to be gone before the idle watch starts, and the watch runs before home
    // opens.
    expect(steps).toEqual(['overlay', 'overlay gone', 'idle start', 'navigate /home']);
    expect(page.form.getRawValue()).toEqual({ username: '', password: '', rememberMe: false });
    expect(TestBed.inject(NavService).getTagId()).toBeUndefined();
  });

  it.each([
    ['a wrong password', { error: 'invalid_grant' }, 400, 'LOGIN_ERROR_MSG'],
    ['a locked account', { error: 'account_locked' }, 400, EN.SYSTEM_ERROR_2_MSG],
    ['a server failure', null, 500, EN.SYSTEM_ERROR_2_MSG],
  ])('after %s logs the failure and keeps the inputs', async (_case, body, status, text) => {
    // The response carries the row's body as its error. Only invalid_grant leads to the
    // wrong-password text here; another code, or status 500 without a body, gives the general one.
    login = () => throwError(() => new HttpErrorResponse({ status, error: body }));
    fill('admin', 'wrong');
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.errorMessage).toBe(text);
    expect(logLines).toEqual([`Web User admin has not Logged, ${text}`]);
    // The password typed in this test is "wrong", so this checks that it does not end up in the
    // log.
    expect(logLines.join()).not.toContain('wrong');
    expect(steps).toEqual(['overlay', 'overlay gone']);
    expect(page.form.getRawValue()).toEqual({
      username: 'admin',
      password: 'wrong',
      rememberMe: false,
    });
  });

  it('logs the failure in the language on screen', async () => {
    // The argument is the language being left: 'en' switches to Greek, so the log line below is
    // expected in Greek.
    page.switchLanguage('en');
    login = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    fill('admin', 'pw');
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(logLines).toEqual([`Web User admin has not Logged, ${GR.SYSTEM_ERROR_2_MSG}`]);
  });

  it('signs in once however often the button is tapped during an attempt', async () => {
    // Keeps the sign-in unanswered, so the attempt stays open for all three taps.
    const answer = new Subject<CurrentUser>();
    login = () => answer;
    fill('admin', 'pw');
    page.onSubmit();
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // The first two taps fall before the overlay is up, this one while the sign-in waits for its
    // answer; the guard has to cover both stretches.
    page.onSubmit();
    expect(auth.calls).toHaveLength(1);
    answer.next({ UserName: 'admin' });
    await vi.advanceTimersByTimeAsync(0);
    expect(steps.filter((step) => step === 'overlay')).toHaveLength(1);
  });

  it('ends the attempt when the overlay cannot be created, keeping the inputs for a retry', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    overlayFails = true;
    fill('admin', 'Demo pass%1');
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // The page waits for the overlay before it signs in, so a failed overlay means that no
    // credentials were sent.
    expect(auth.calls).toEqual([]);
    expect(page.form.getRawValue()).toEqual({
      username: 'admin',
      password: 'Demo pass%1',
      rememberMe: false,
    });

    overlayFails = false;
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.calls).toEqual([['admin', 'Demo pass%1']]);
    // The first 'overlay' belongs to the failed attempt, which has no 'overlay gone' of its own;
    // the other four steps are the complete retry.
    expect(steps).toEqual(['overlay', 'overlay', 'overlay gone', 'idle start', 'navigate /home']);
  });

  it('does not sign in with an invalid form', async () => {
    fill('admin', '');
    // Calls the handler directly, past the disabled button, so the page's own validity check is
    // what gets tested.
    page.onSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(auth.calls).toEqual([]);
  });

  it('shows the safety notice when it is created', () => {
    expect(toasts).toHaveLength(1);
    expect(toasts[0].options).toMatchObject({
      header: EN.ATTENTION,
      message: EN.DO_NOT_USE_MOBILE_WHILE_DRIVING,
      icon: 'warning',
      color: 'secondary',
      position: 'bottom',
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    // toMatchObject ignores extra options, so the missing duration needs its own check. Without
    // one, an Ionic toast stays until it is dismissed.
    expect(toasts[0].options.duration).toBeUndefined();
  });

  it('replaces the safety notice 200 ms after a switch, in the new language', async () => {
    page.switchLanguage('en');
    fixture.detectChanges();
    // The button names the language a tap would switch to, hence EN while the page is in Greek.
    expect(fixture.nativeElement.querySelector('.language-button').textContent.trim()).toBe('EN');
    expect(config.DefaultLanguage).toBe('gr');
    // One millisecond short of the delay: at 199 ms the old notice is still the only one, and the
    // next step reaches 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(toasts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts.map((t) => [t.options.header, t.dismissed])).toEqual([
      [EN.ATTENTION, true],
      [GR.ATTENTION, false],
    ]);
  });

  it('leaves one notice on screen after quick switches', async () => {
    page.switchLanguage('en');
    await vi.advanceTimersByTimeAsync(100);
    // Switches back after 100 ms, inside the 200 ms delay of the first switch. The 500 ms that
    // follow outlast both delays, and the one notice left must be English.
    page.switchLanguage('gr');
    await vi.advanceTimersByTimeAsync(500);
    expect(toasts.filter((t) => !t.dismissed).map((t) => t.options.header)).toEqual([EN.ATTENTION]);
  });
});
