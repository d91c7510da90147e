/*
 * Builds the root component directly in an injection context, without rendering its template, and
 * checks the order of its effects at start-up, login changes, logout, deep links and device
 * events. A world object holds the state that the stubs and fakes give out, and most stubs append
 * a short text to its shared `steps` list, so one array comparison covers both what happened and
 * in which order. Each test first shapes the world, then starts the component, then pushes an
 * event through a subject or fake. Time is faked throughout, so waiting means advancing the clock,
 * and advancing by 0 lets pending promises settle.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { AlertOptions } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, Mock, vi } from 'vitest';
import { AppComponent, NARROW_SCREEN_CSS } from './app.component';
import { AppInfoAdapter, FakeAppInfoAdapter } from './native/app-info.adapter';
import { AppLifecycleAdapter, FakeAppLifecycleAdapter } from './native/app-lifecycle.adapter';
import { DeepLinksAdapter, FakeDeepLinksAdapter } from './native/deep-links.adapter';
import { DeviceAdapter, FakeDeviceAdapter } from './native/device.adapter';
import { FakeFileSystemAdapter, FileSystemAdapter } from './native/file-system.adapter';
import { FakeInAppBrowserAdapter, InAppBrowserAdapter } from './native/in-app-browser.adapter';
import { FakeSplashScreenAdapter, SplashScreenAdapter } from './native/splash-screen.adapter';
import { FakeStatusBarAdapter, StatusBarAdapter } from './native/status-bar.adapter';
import { ConfigurationService } from './shared/config/configuration.service';
import { SettingsLoad } from './shared/guards/settings-load';
import { ClientConfiguration, MenuPage } from './shared/models/client-configuration';
import { AccountService } from './shared/services/account.service';
import { AuthService } from './shared/services/auth.service';
import { AuthorizationService } from './shared/services/authorization.service';
import { LoadingService } from './shared/services/loading.service';
import { NavService } from './shared/services/nav.service';
import { SessionEpoch } from './shared/services/session-epoch';
import { ConnectionStatus, NetworkService } from './shared/services/network.service';
import { UserService } from './shared/services/user.service';
import { UtilsService } from './shared/services/utils.service';
import { MobileLocalstorageService } from './shared/storage/mobile-localstorage.service';
import { BROWSER_OPTIONS_BY_PLATFORM } from './shared/services/in-app-browser.testing';

/**
 * The empty `url` makes this an outside page: `openUrl` returns at once for an entry that has a
 * route. The two addresses differ by language, so a test can tell which one was picked.
 */
const FEES: MenuPage = {
  title: 'TOLLS_AND_FEES',
  icon: 'calculator',
  url: '',
  extUrl: { en: 'https://operator.test/en/fees', gr: 'https://operator.test/gr/fees' },
  auth: ['Simple'],
};

/** The real count of sessions, with each end recorded among the steps. */
class RecordingEpoch extends SessionEpoch {
  /**
   * Takes a callback instead of the world, so the provider list can pass the same kind of recorder
   * that it gives the plain stubs.
   */
  constructor(private readonly recordEnd: () => void) {
    super();
  }
  /**
   * Records first and then really ends the session, so code that compares session counts still
   * sees the change.
   */
  override end(): void {
    this.recordEnd();
    super.end();
  }
}

/**
 * The surroundings of one test. Most stubs read these fields when they are called, so a change
 * made after the start still takes effect; `config` is the exception, since its object is handed
 * over when `providers()` runs.
 */
class World {
  readonly steps: string[] = [];
  /**
   * The router's address, read when the back button is pressed. It is separate from `path`, which
   * the start-up routing reads from `Location`; setting one leaves the other unchanged.
   */
  url = '/';
  path = '';
  found = false;
  signedIn = false;
  partlySignedIn = false;
  /**
   * Below the limit of 500, so pages opened in the in-app browser get the narrow-screen rules
   * unless a test widens the screen.
   */
  width = 390;
  overlayFails = false;
  /**
   * Undefined stands for "no request to send": the component then cleans up at once instead of
   * waiting for an answer.
   */
  serverLogout: () => Observable<unknown> | undefined = () => undefined;
  readonly loginChanges = new Subject<boolean>();
  readonly routerEvents = new Subject<unknown>();
  user: { UserName: string } | null = null;
  readonly network = new Subject<ConnectionStatus>();
  readonly alerts: AlertOptions[] = [];
  readonly device = new FakeDeviceAdapter('web');
  readonly appInfo = new FakeAppInfoAdapter('2.1.0');
  readonly lifecycle = new FakeAppLifecycleAdapter();
  readonly deepLinks = new FakeDeepLinksAdapter();
  readonly files = new FakeFileSystemAdapter();
  readonly statusBar = new FakeStatusBarAdapter();
  readonly splash = new FakeSplashScreenAdapter();
  readonly browser = new FakeInAppBrowserAdapter();
  /**
   * Reads `found` at call time. Tests that need the settings to arrive late replace this function
   * with one whose promise they settle themselves.
   */
  loadSettings = (): Promise<boolean> => Promise.resolve(this.found);
  /**
   * "gr" becomes both the current and the fallback language when the component is built, so
   * outside pages open at their "gr" address by default.
   */
  config: Partial<ClientConfiguration> = { DefaultLanguage: 'gr', pages: [FEES] };

  providers() {
    // Makes a recorder: `step('idle stop')` records nothing yet, but returns a function that
    // appends "idle stop" on each call. `void` drops the new array length that `push` returns.
    const step = (name: string) => () => void this.steps.push(name);
    return [
      provideTranslateService(),
      { provide: Platform, useValue: { ready: async () => 'dom', width: () => this.width } },
      {
        provide: Router,
        useValue: {
          events: this.routerEvents,
          // Inside this getter `this` would be the stub object and not the world, hence the module
          // variable. A getter is needed so that an address set after the start is seen.
          get url() {
            return world.url;
          },
          navigate: vi.fn(async (commands: unknown[]) => {
            // Joins the commands with a blank: `['/changepasswordpage', 'XY']` is recorded as
            // "navigate /changepasswordpage XY". The prefix tells a router navigation from the
            // "root" entries of the navigation controller.
            this.steps.push('navigate ' + commands.join(' '));
            return true;
          }),
        },
      },
      { provide: Location, useValue: { path: () => this.path } },
      {
        provide: NavController,
        useValue: {
          navigateRoot: vi.fn(async (url: string) => {
            // The login route is not stubbed, so opening the login page ends here and shows up as
            // "root /login".
            this.steps.push('root ' + url);
            return true;
          }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          // Keeps the options so that a test can read the message and call a button's handler
          // itself; no alert is drawn.
          create: async (options: AlertOptions) => {
            this.alerts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: ConfigurationService,
        useValue: {
          config: this.config,
          configLoadFailed: false,
          SetClientLanguage: () => undefined,
        },
      },
      { provide: SettingsLoad, useValue: { load: () => this.loadSettings() } },
      { provide: MobileLocalstorageService, useValue: { clear: step('clear store') } },
      {
        provide: AuthService,
        useValue: {
          loggedIn: () => this.signedIn,
          // A separate flag, because losing the network sends a partly signed-in user home as
          // well.
          checkParLoginStatus: () => this.partlySignedIn,
          onLoginChanged: this.loginChanges,
          serverLogout: () => this.serverLogout(),
        },
      },
      {
        provide: AuthorizationService,
        useValue: {
          init: step('role init'),
          reset: step('role reset'),
          checkPermission: () => true,
        },
      },
      { provide: AccountService, useValue: { clearActiveAccount: step('clear account') } },
      { provide: SessionEpoch, useValue: new RecordingEpoch(step('session ends')) },
      { provide: UserService, useValue: { getCurrentUser: () => this.user } },
      { provide: NetworkService, useValue: { onNetworkChange: this.network.asObservable() } },
      {
        provide: UtilsService,
        useValue: { initIdleService: step('idle start'), stopIdleService: step('idle stop') },
      },
      {
        provide: LoadingService,
        useValue: {
          // The failure flag is copied when the overlay is requested, so changing it later affects
          // the next overlay and not this one.
          show: () => {
            this.steps.push('overlay');
            const fails = this.overlayFails;
            return {
              whenPresented: async () => {
                if (fails) {
                  throw new Error('no overlay');
                }
              },
              // An async function runs synchronously up to its first `await`, so this step is
              // recorded during the call. That is why "overlay gone" comes before the clean-up
              // steps although the component does not wait for the dismissal.
              dismiss: async () => void this.steps.push('overlay gone'),
            };
          },
        },
      },
      { provide: DeviceAdapter, useValue: this.device },
      { provide: AppInfoAdapter, useValue: this.appInfo },
      { provide: AppLifecycleAdapter, useValue: this.lifecycle },
      { provide: DeepLinksAdapter, useValue: this.deepLinks },
      { provide: FileSystemAdapter, useValue: this.files },
      { provide: StatusBarAdapter, useValue: this.statusBar },
      { provide: SplashScreenAdapter, useValue: this.splash },
      { provide: InAppBrowserAdapter, useValue: this.browser },
    ];
  }
}

let world: World;

/**
 * Starts the component from the current world. Anything read once during start-up, such as the
 * device platform, must be set before this call.
 */
async function startApp(): Promise<AppComponent> {
  TestBed.configureTestingModule({ providers: world.providers() });
  // The component fills its fields with `inject()`, which throws outside an injection context.
  const app = TestBed.runInInjectionContext(() => new AppComponent());
  // Settles the promise chain of the start-up without moving the clock: the deep links (100 ms)
  // and the splash screen (4000 ms) are still waiting when this returns.
  await vi.advanceTimersByTimeAsync(0);
  return app;
}

describe('AppComponent', () => {
  // On a phone the component replaces the global `console.log`. The original is kept here so that
  // it can be put back after each test and compared against.
  const realLog = console.log;

  beforeEach(() => {
    vi.useFakeTimers();
    // Must come before `startApp()`, because the provider list and the `url` getter both use this
    // variable.
    world = new World();
  });

  afterEach(() => {
    vi.useRealTimers();
    console.log = realLog;
  });

  describe('start-up routing', () => {
    // The columns are settings found, session valid, start address and expected steps. Home needs
    // both flags; otherwise the login page opens, unless the app already stands on it in either
    // spelling. A link's page gets no step at all, even with a valid session.
    it.each([
      ['a stored, valid session', true, true, '', ['navigate /home', 'idle start']],
      ['a stored session that has expired', true, false, '', ['root /login']],
      ['nothing stored', false, false, '', ['root /login']],
      ['nothing stored, already on "/Login"', false, false, '/Login', []],
      ['an expired session, already on "/login"', true, false, '/login', []],
      ['an account-completion link', true, true, '/accountcompletionpage/abc', []],
      ['a password-reset link', false, false, '/changepasswordpage/abc', []],
    ])('with %s', async (_case, found, signedIn, path, steps) => {
      world.found = found;
      world.signedIn = signedIn;
      world.path = path;
      await startApp();
      expect(world.steps).toEqual(steps);
    });

    // In both rows the user has moved on to "/resetpassword" before the settings arrive. The first
    // is spared because the start was on the login page and the address has changed since, the
    // second because the start address was a link's page, though the current one no longer is.
    it.each([
      ['the login page', '/login'],
      ['a deep-link page', '/changepasswordpage/unknown'],
    ])('leaves a page opened from %s before the settings were read', async (_from, start) => {
      world.path = start;
      // The empty function is replaced as soon as the component asks for the settings, which
      // happens inside `startApp()`.
      let settingsRead: (found: boolean) => void = () => undefined;
      world.loadSettings = () => new Promise<boolean>((done) => (settingsRead = done));
      await startApp();
      // Has to fall between the start, which remembers "/login" or the link's address, and the
      // answer, which triggers the routing decision.
      world.path = '/resetpassword';
      settingsRead(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(world.steps).toEqual([]);
    });

    // The login subscription is made before the routing returns early for a link's page. Were it
    // made afterwards, a logout there would leave the role and the idle watch in place.
    it('follows login changes also on the deep-link pages', async () => {
      world.path = '/changepasswordpage/abc';
      world.url = '/changepasswordpage/abc';
      await startApp();
      world.loginChanges.next(false);
      expect(world.steps).toEqual(['role reset', 'role init', 'idle stop']);
    });

    it('lets a deep link that arrives while the store is read win over the start-up routing', async () => {
      let release!: (found: boolean) => void;
      world.loadSettings = () => new Promise((resolve) => (release = resolve));
      world.signedIn = true;
      await startApp();
      // The links are registered 100 ms after the platform is ready; one opened earlier would find
      // no listener.
      await vi.advanceTimersByTimeAsync(100);
      world.deepLinks.open('app://changepassword?id=XY');
      await vi.advanceTimersByTimeAsync(0);
      // With settings found and a valid session this would normally add "navigate /home" and "idle
      // start". Their absence shows that the link, routed first, suppressed both.
      release(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(world.steps).toEqual(['navigate /changepasswordpage XY']);
    });
  });

  describe('login changes', () => {
    let app: AppComponent;
    beforeEach(async () => {
      world.url = '/home';
      app = await startApp();
      // Drops the "root /login" of the start-up. The array is emptied in place because the
      // recorders append to this same list.
      world.steps.length = 0;
    });

    // The session service's logout opens the login page itself (see session-end.spec.ts).
    it('on a logout forgets the role and the QR tag id and stops the idle watch', () => {
      TestBed.inject(NavService).setTagId('77');
      world.loginChanges.next(false);
      expect(world.steps).toEqual(['role reset', 'role init', 'idle stop']);
      expect(TestBed.inject(NavService).getTagId()).toBeUndefined();
    });

    // The first row goes through the login signal, the second through the component's own
    // clean-up. Both must reach the shared step that closes dialogs.
    it.each([
      ["the session service's logout", async () => world.loginChanges.next(false)],
      ['the side menu logout', async (app: AppComponent) => app.logout()],
    ])(
      'closes every dialog, picker and alert of the session at %s, and leaves toasts and loading',
      async (_case, logout) => {
        const closing = ['ion-modal', 'ion-popover', 'ion-action-sheet', 'ion-alert'];
        const staying = ['ion-toast', 'ion-loading'];
        // Plain elements with a recorded `dismiss` are enough, since the dialogs are looked up in
        // the document. They must be attached to the body to be found.
        const overlays = [...closing, ...staying].map((tag) => {
          const element = document.createElement(tag) as HTMLElement & { dismiss: Mock };
          element.dismiss = vi.fn(async () => true);
          document.body.append(element);
          return element;
        });
        await logout(app);
        await vi.advanceTimersByTimeAsync(0);
        // Closing passes no data and the role "cancel", so whoever waits for a dialog's result
        // sees a cancellation. An empty call list means the overlay was left alone.
        expect(overlays.map((overlay) => [overlay.localName, overlay.dismiss.mock.calls])).toEqual([
          ...closing.map((tag) => [tag, [[undefined, 'cancel']]]),
          ...staying.map((tag) => [tag, []]),
        ]);
        // The document outlives the test; elements left in it would be dismissed by later logouts.
        overlays.forEach((overlay) => overlay.remove());
      },
    );

    // A sign-in must not run the forgetting half of the handler: neither "role reset" nor "idle
    // stop" may appear.
    it('only sets up the role on a sign-in signal', () => {
      world.loginChanges.next(true);
      expect(world.steps).toEqual(['role init']);
    });
  });

  describe('deep links', () => {
    // An empty `accesscode` falls through to `id`, so the third link gives "C3". In the last one
    // "a%2Fb%3Fc" arrives decoded as "a/b?c" and stays one command, which leaves the router to
    // encode it as a single segment.
    it.each([
      ['app://accountcompletion?accesscode=A1', ['/accountcompletionpage', 'A1']],
      ['app://changepassword?id=B2', ['/changepasswordpage', 'B2']],
      ['app://changepassword?accesscode=&id=C3', ['/changepasswordpage', 'C3']],
      ['app://accountcompletion?accesscode=a%2Fb%3Fc', ['/accountcompletionpage', 'a/b?c']],
    ])('routes %s as one path segment', async (url, commands) => {
      await startApp();
      await vi.advanceTimersByTimeAsync(100);
      const router = TestBed.inject(Router);
      world.deepLinks.open(url);
      await vi.advanceTimersByTimeAsync(0);
      expect(router.navigate).toHaveBeenLastCalledWith(commands);
    });

    it('shows the verification alert for a link without a code', async () => {
      TestBed.configureTestingModule({ providers: world.providers() });
      // Loaded before the component is built, which is why this test does not use `startApp()`.
      // Without the texts the alert would show the bare keys.
      TestBed.inject(TranslateService).setTranslation('gr', {
        VERIFICATION_CODE_INCORRECT_MSG: 'Λάθος κωδικός',
        CLOSE: 'Κλείσιμο',
      });
      TestBed.runInInjectionContext(() => new AppComponent());
      await vi.advanceTimersByTimeAsync(100);
      world.deepLinks.open('app://changepassword');
      await vi.advanceTimersByTimeAsync(0);
      expect(world.alerts).toHaveLength(1);
      expect(world.alerts[0].message).toBe('Λάθος κωδικός');
      const button = world.alerts[0].buttons?.[0] as { text: string; handler: () => void };
      expect(button.text).toBe('Κλείσιμο');
      // Nothing is drawn that could be tapped, so the handler is called directly.
      button.handler();
      expect(TestBed.inject(NavController).navigateRoot).toHaveBeenCalledWith('/login');
    });

    // `startApp()` leaves the clock at 0, so the link is opened while nothing listens yet.
    it('registers the links only 100 ms after the platform is ready', async () => {
      await startApp();
      world.deepLinks.open('app://changepassword?id=1');
      await vi.advanceTimersByTimeAsync(0);
      expect(TestBed.inject(Router).navigate).not.toHaveBeenCalledWith([
        '/changepasswordpage',
        '1',
      ]);
    });
  });

  describe('external menu entries', () => {
    it.each(BROWSER_OPTIONS_BY_PLATFORM)(
      'open the page of the language in the in-app browser on %s',
      async (platform, options) => {
        // Set before the component is built: the platform is read once at the start and then
        // decides which option string is used.
        world.device.details.platform = platform;
        TestBed.configureTestingModule({ providers: world.providers() });
        const translate = TestBed.inject(TranslateService);
        // The caption becomes part of the expected option string, as the text of the browser's
        // close button.
        translate.setTranslation('gr', { CLOSE: 'Κλείσιμο' });
        const app = TestBed.runInInjectionContext(() => new AppComponent());
        await vi.advanceTimersByTimeAsync(0);
        app.openUrl(FEES, new Event('click'));
        expect(world.browser.opened.map((b) => [b.url, b.target, b.options])).toEqual([
          ['https://operator.test/gr/fees', '_blank', options],
        ]);
      },
    );

    // Two loads give the rules twice, in the same order: the styles belong to the loaded page, so
    // they have to be inserted again after each load. The width of 390 is under the limit.
    it('fit each loaded page onto a screen narrower than 500', async () => {
      world.device.details.platform = 'Android';
      const app = await startApp();
      app.openUrl(FEES);
      const browser = world.browser.opened[0];
      browser.emit('loadstop', 'https://operator.test/gr/fees');
      browser.emit('loadstop', 'https://operator.test/gr/fees');
      expect(browser.css).toEqual([...NARROW_SCREEN_CSS, ...NARROW_SCREEN_CSS]);
    });

    it('leave the pages alone on a wider screen', async () => {
      world.device.details.platform = 'Android';
      world.width = 800;
      const app = await startApp();
      app.openUrl(FEES);
      world.browser.opened[0].emit('loadstop', 'https://operator.test/gr/fees');
      expect(world.browser.opened[0].css).toEqual([]);
    });

    it('open a new window outside the phone', async () => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const app = await startApp();
      // Without `cancelable` a call to `preventDefault()` has no effect and `defaultPrevented`
      // would stay false.
      const event = new Event('click', { cancelable: true });
      app.openUrl(FEES, event);
      expect(open).toHaveBeenCalledWith('https://operator.test/gr/fees', '_blank', 'noopener');
      expect(event.defaultPrevented).toBe(true);
      open.mockRestore();
    });

    // Rebuilds the nesting of the menu: the click is handled on the item and has to bubble to the
    // toggle. Stopping its propagation in `openUrl` would leave the count at 0 and the menu open.
    it('let the tap go on to the menu toggle, which closes the menu', async () => {
      vi.spyOn(window, 'open').mockReturnValue(null);
      const app = await startApp();
      const toggle = document.createElement('ion-menu-toggle');
      const item = document.createElement('ion-item');
      toggle.appendChild(item);
      let toggled = 0;
      toggle.addEventListener('click', () => toggled++);
      item.addEventListener('click', (event) => app.openUrl(FEES, event));
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      item.dispatchEvent(tap);
      expect(toggled).toBe(1);
      expect(tap.defaultPrevented).toBe(true);
      vi.mocked(window.open).mockRestore();
    });

    // With "gr" active, the first page offers just an "en" address, and there is no falling back
    // to another language. The last page has an address but also a route, which is checked first.
    it.each([
      [
        'without an address for the language',
        { ...FEES, extUrl: { en: 'https://operator.test/en' } },
      ],
      ['without any address', { ...FEES, extUrl: undefined }],
      ['with a route of its own', { ...FEES, url: 'about' }],
    ])('open nothing %s', async (_case, page) => {
      // A phone platform, with `window.open` watched as well, so that both ways of opening a page
      // are covered.
      world.device.details.platform = 'Android';
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const app = await startApp();
      app.openUrl(page);
      expect(world.browser.opened).toEqual([]);
      expect(open).not.toHaveBeenCalled();
      open.mockRestore();
    });
  });

  describe('menu logout', () => {
    // The order in which a finished logout forgets the session; the login page opens last, when
    // nothing of the old user is left. There is no "role init", unlike after a login signal.
    const cleanUp = [
      'session ends',
      'clear store',
      'clear account',
      'idle stop',
      'role reset',
      'root /login',
    ];

    // `of({})` emits a value and then completes, so the finishing step is called twice. The first
    // call clears the overlay handle and the second returns because of that, so the clean-up is
    // still listed once. The failing answer gets there through the error callback.
    it.each([
      ['with no token stored sends nothing and still cleans up', () => undefined],
      ['after the back office answered', () => of({})],
      ['after the back office failed', () => throwError(() => new Error('500'))],
    ])('%s', async (_case, answer) => {
      const app = await startApp();
      world.steps.length = 0;
      world.serverLogout = answer;
      TestBed.inject(NavService).setTagId('77');
      await app.logout();
      await vi.advanceTimersByTimeAsync(0);
      expect(world.steps).toEqual(['overlay', 'overlay gone', ...cleanUp]);
      expect(TestBed.inject(NavService).getTagId()).toBeUndefined();
    });

    it('ignores a second tap while the first logout runs, and takes a later one', async () => {
      const app = await startApp();
      world.steps.length = 0;
      const answer = new Subject<unknown>();
      world.serverLogout = () => answer;
      // The first call sets its flag before its first `await`, so the second one in the same tick
      // already returns. The third comes after the request was sent but before its answer. All
      // three together show one overlay.
      await Promise.all([app.logout(), app.logout()]);
      await app.logout();
      answer.next({});
      answer.complete();
      await vi.advanceTimersByTimeAsync(0);
      expect(world.steps).toEqual(['overlay', 'overlay gone', ...cleanUp]);

      world.steps.length = 0;
      // The flag is cleared by the clean-up, so this tap runs a complete logout of its own.
      world.serverLogout = () => of({});
      await app.logout();
      await vi.advanceTimersByTimeAsync(0);
      expect(world.steps).toEqual(['overlay', 'overlay gone', ...cleanUp]);
    });

    it('takes the next tap when the overlay of a logout cannot be created', async () => {
      const app = await startApp();
      // Keeps the message about the failed overlay out of the test output; `afterEach` restores
      // the console.
      console.log = vi.fn();
      world.steps.length = 0;
      world.serverLogout = () => of({});
      world.overlayFails = true;
      await app.logout();
      // Neither a request's outcome nor any clean-up follows: the session stays as it was until
      // the next tap.
      expect(world.steps).toEqual(['overlay']);

      world.overlayFails = false;
      await app.logout();
      await vi.advanceTimersByTimeAsync(0);
      // The first "overlay" belongs to the failed attempt, the rest to the one that succeeds.
      expect(world.steps).toEqual(['overlay', 'overlay', 'overlay gone', ...cleanUp]);
    });
  });

  it('removes the cache sub-directories on pause, keeping files and ignoring failures', async () => {
    world.files.entries = [
      { name: 'img', type: 'directory' },
      { name: 'broken', type: 'directory' },
      { name: 'note.txt', type: 'file' },
      { name: 'tmp', type: 'directory' },
    ];
    // Placed between two directories that can be removed, so "tmp" in the result shows that the
    // loop goes on after a failure.
    world.files.failing.add('broken');
    await startApp();
    world.lifecycle.paused.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.files.removed).toEqual(['img', 'tmp']);
  });

  // The whole address is compared, so "/home?x=1" does not count as "/home" and the app stays
  // open.
  it.each([
    ['/home', 1],
    ['/login', 1],
    ['/Login', 1],
    ['/account', 0],
    ['/home?x=1', 0],
  ])('on Android the back button on %s leaves the app %s time(s)', async (url, exits) => {
    world.device.details.platform = 'Android';
    await startApp();
    // Set after the start, because the address is read at each press and not when the listener is
    // attached.
    world.url = url;
    world.lifecycle.backPressed.next();
    expect(world.lifecycle.exits).toBe(exits);
  });

  it('leaves the back button alone outside Android', async () => {
    await startApp();
    world.url = '/home';
    world.lifecycle.backPressed.next();
    expect(world.lifecycle.exits).toBe(0);
  });

  // One millisecond before the limit nothing may have happened. The two status bar calls are
  // chained, so their order is fixed; hiding the splash screen does not depend on them.
  it('sets the status bar and hides the splash screen 4000 ms after the platform is ready', async () => {
    await startApp();
    await vi.advanceTimersByTimeAsync(3999);
    expect(world.splash.hidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.statusBar.calls).toEqual(['overlay false', 'background #1F3684']);
    expect(world.splash.hidden).toBe(1);
  });

  it('on a phone silences the console and shows the app version', async () => {
    world.device.details.platform = 'iOS';
    const app = await startApp();
    expect(app.versionNumber()).toBe('2.1.0');
    expect(console.log).not.toBe(realLog);
  });

  it('leaves the version empty in a browser', async () => {
    const app = await startApp();
    expect(app.versionNumber()).toBe('');
    expect(console.log).toBe(realLog);
  });

  // The columns after the name are fully signed in, partly signed in and the expected steps. Going
  // online is sent first and must add nothing, so the single step comes from going offline.
  it.each([
    ['signed in', true, false, ['navigate /home']],
    ['partly signed in', false, true, ['navigate /home']],
    ['signed out', false, false, []],
  ])('opens the home page when the network goes while %s', async (_case, full, partly, steps) => {
    await startApp();
    world.steps.length = 0;
    // Changed after the start, so the start-up routing does not navigate home by itself.
    world.signedIn = full;
    world.partlySignedIn = partly;
    world.network.next(ConnectionStatus.Online);
    world.network.next(ConnectionStatus.Offline);
    expect(world.steps).toEqual(steps);
  });

  it('shows the menu for the user stored when a navigation ends', async () => {
    const app = await startApp();
    // The signal is protected, as it serves the template; the cast reaches it without widening the
    // class.
    const shown = () => (app as unknown as { currentUser: () => unknown }).currentUser();
    expect(shown()).toBeNull();
    world.user = { UserName: 'admin' };
    // A real `NavigationEnd` is needed because the component filters the router's events with
    // `instanceof`.
    world.routerEvents.next(new NavigationEnd(1, '/home', '/home'));
    expect(shown()).toEqual({ UserName: 'admin' });
    world.user = null;
    // The menu was never opened here, so the user is cleared at once, without waiting for a
    // closing menu.
    world.loginChanges.next(false);
    expect(shown()).toBeNull();
  });

  it('takes the menu away only once it has closed, so the page under it takes taps again', async () => {
    const app = await startApp();
    const view = app as unknown as {
      currentUser: () => unknown;
      menuWillOpen(): void;
      menuDidClose(): void;
    };
    world.user = { UserName: 'admin' };
    // Marks the menu as open and reads the stored user. From here on a missing user no longer
    // clears the signal directly.
    view.menuWillOpen();
    world.user = null;
    world.loginChanges.next(false);
    // The clock stands still, so the 1000 ms limit for a closing menu cannot pass; the close event
    // alone removes the user.
    expect(view.currentUser()).toEqual({ UserName: 'admin' });
    view.menuDidClose();
    expect(view.currentUser()).toBeNull();
  });

  it('switches the side menu language and stores it', async () => {
    TestBed.configureTestingModule({ providers: world.providers() });
    const configuration = TestBed.inject(ConfigurationService);
    const stored = vi.spyOn(configuration, 'SetClientLanguage');
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    const translate = TestBed.inject(TranslateService);
    expect(translate.getCurrentLang()).toBe('gr');
    // The argument is the language in use, not the one wanted: "gr" switches to "en". The fallback
    // has to follow, because `openUrl` chooses the address of an outside page by it.
    app.switchLanguage('gr');
    expect(translate.getCurrentLang()).toBe('en');
    expect(translate.getFallbackLang()).toBe('en');
    expect(stored).toHaveBeenCalledWith('en');
  });
});
