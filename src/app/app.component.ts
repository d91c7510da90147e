import { Location } from '@angular/common';
import { Component, inject, OnDestroy, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { filter, of, Subject, Subscription, take, timeout } from 'rxjs';
import { OPERATOR_NOTE } from './login/operator-note';
import { AppInfoAdapter } from './native/app-info.adapter';
import { AppLifecycleAdapter } from './native/app-lifecycle.adapter';
import { DeepLinkMatch, DeepLinksAdapter } from './native/deep-links.adapter';
import { DeviceAdapter } from './native/device.adapter';
import { FileSystemAdapter } from './native/file-system.adapter';
import { SplashScreenAdapter } from './native/splash-screen.adapter';
import { StatusBarAdapter } from './native/status-bar.adapter';
import { ConfigurationService } from './shared/config/configuration.service';
import { FirstScreen } from './shared/services/first-screen';
import { IdleDetector } from './shared/services/idle-detector';
import { SettingsLoad } from './shared/guards/settings-load';
import { CurrentUser } from './shared/models/current-user';
import { MenuPage } from './shared/models/client-configuration';
import { AccountService } from './shared/services/account.service';
import { AuthService } from './shared/services/auth.service';
import { AuthorizationService } from './shared/services/authorization.service';
import { InAppBrowserService } from './shared/services/in-app-browser.service';
import { followDocumentLanguage } from './shared/services/document-language';
import { LanguageSwitchService } from './shared/services/language-switch.service';
import { LoadingHandle, LoadingService } from './shared/services/loading.service';
import { LOGIN_URLS, LoginRoute, pathOf } from './shared/services/login-route';
import { OverlayControllers } from './shared/overlays/overlay-controllers';
import { closeSessionDialogs } from './shared/overlays/session-overlays';
import { appLog } from './shared/services/logger';
import { NavService } from './shared/services/nav.service';
import { ACCESS_CODE_PAGES, withoutAccessCode } from './shared/services/route-log';
import { ConnectionStatus, NetworkService } from './shared/services/network.service';
import { SessionEpoch } from './shared/services/session-epoch';
import { UserService } from './shared/services/user.service';
import { UtilsService } from './shared/services/utils.service';
import { MobileLocalstorageService } from './shared/storage/mobile-localstorage.service';

/** Pages opened from e-mailed links; start-up leaves them where they are. */
const DEEP_LINK_PAGES = ACCESS_CODE_PAGES;
/** The registered link paths and the page each one opens. */
const DEEP_LINK_ROUTES: Readonly<Record<string, string>> = {
  '/accountcompletion': '/accountcompletionpage',
  '/changepassword': '/changepasswordpage',
};
/** On these addresses the hardware back button leaves the app. */
const EXIT_URLS = ['/home', '/login', '/Login'];
export const STATUS_BAR_DELAY_MS = 4000;
export const DEEP_LINK_DELAY_MS = 100;
/** How long a closing menu may take before it is taken away all the same. */
const MENU_CLOSE_WAIT_MS = 1000;
export const STATUS_BAR_COLOR = '#1F3684';
/** Rules that fit the operator's price-list page onto a narrow phone screen, in this order. */
export const NARROW_SCREEN_CSS = [
  'p{font-size: 12px;}',
  'table td { padding: 0px !important;',
  '.vc_row{margin-left: -55px; margin-right: 0px;}',
  '.q_elements_item_content{ padding: 0px !important;}',
];
export const NARROW_SCREEN_WIDTH = 500;
/** Work held for the first screen waits no longer than this, whatever happens to that screen. */
export const FIRST_SCREEN_LIMIT_MS = 5000;

/**
 * The root screen: the side menu around the page outlet, and the start-up work that needs the
 * device. A signed-in user is routed home with the idle watch running; anyone else signs in.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent implements OnDestroy {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly navController = inject(NavController);
  private readonly overlays = inject(OverlayControllers);
  private readonly firstScreen = inject(FirstScreen);
  private readonly idleDetector = inject(IdleDetector);
  private readonly menus = inject(MenuController);
  private readonly translate = inject(TranslateService);
  private readonly configuration = inject(ConfigurationService);
  private readonly settingsLoad = inject(SettingsLoad);
  private readonly storage = inject(MobileLocalstorageService);
  private readonly auth = inject(AuthService);
  private readonly authorization = inject(AuthorizationService);
  private readonly accounts = inject(AccountService);
  private readonly epoch = inject(SessionEpoch);
  private readonly loginRoute = inject(LoginRoute);
  private readonly users = inject(UserService);
  private readonly nav = inject(NavService);
  private readonly network = inject(NetworkService);
  private readonly languageSwitch = inject(LanguageSwitchService);
  private readonly loadingService = inject(LoadingService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly device = inject(DeviceAdapter);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly deepLinks = inject(DeepLinksAdapter);
  private readonly fileSystem = inject(FileSystemAdapter);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly subscriptions = new Subscription();
  // Built here so that the reference lists start loading at start-up.
  private readonly utils = inject(UtilsService);
  /** Set once a deep link has been routed: the start-up routing then keeps out of its way. */
  private deepLinkRouted = false;
  /** Set from a menu logout's first step until its clean-up. */
  private logoutRunning = false;
  /** The address the app was started on. */
  private startUrl = '';
  /** From the menu's opening until it has closed again. */
  private menuShown = false;
  private menuLeaving = false;
  private readonly menuClosed = new Subject<void>();

  protected readonly configLoadFailed = this.configuration.configLoadFailed;
  protected readonly operatorNote = OPERATOR_NOTE;
  /** The installed version, on phones; empty elsewhere. */
  readonly versionNumber = signal('');
  /** The menu waits for its icons, which come in a chunk of their own (see side-menu-icons). */
  protected readonly menuIconsReady = signal(false);
  /** The signed-in user as stored; read again at every navigation and login change. */
  protected readonly currentUser = signal<CurrentUser | null>(null);
  readonly pages: MenuPage[];
  loading?: LoadingHandle;

  constructor() {
    this.firstScreen.afterFirstScreen(() => {
      this.overlays.preload();
      // Here before a sign-in needs it, so the watch starts with the sign-in.
      this.idleDetector.load();
    });
    void import('./side-menu-icons')
      .then((icons) => icons.registerSideMenuIcons())
      // Without its icons the menu still works.
      .catch(() => undefined)
      .finally(() => this.menuIconsReady.set(true));
    setTimeout(() => this.firstScreen.drawn(), FIRST_SCREEN_LIMIT_MS);
    if (this.configLoadFailed) {
      // The notice drawn in place of the app is all there is to draw.
      this.firstScreen.drawn();
      void this.platform.ready().then(() => this.revealAfterDelay());
    } else {
      void this.initializeApp();
    }
    this.subscriptions.add(followDocumentLanguage(this.translate));
    const language = this.configuration.config?.DefaultLanguage;
    if (language) {
      this.translate.setFallbackLang(language);
      this.translate.use(language);
    }
    this.pages = this.configuration.config?.pages ?? [];
    // Sign-in and logout both end in a navigation: the menu follows the stored user there.
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event) => event instanceof NavigationEnd))
        .subscribe(() => this.refreshUser()),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async initializeApp(): Promise<void> {
    this.startUrl = this.location.path();
    await this.platform.ready();
    this.revealAfterDelay();
    setTimeout(() => this.registerDeepLinks(), DEEP_LINK_DELAY_MS);

    // The read does not depend on the device queries below, so it runs beside them; what it
    // found is acted on at the same point as before, after them.
    const settingsFound = this.settingsLoad.load();
    this.nav.setDevicePlatform(await this.device.getPlatform().catch(() => ''));
    this.lifecycle.pause().subscribe(() => {
      appLog('Pause event detected');
      void this.clearNativeCache();
    });
    if (this.nav.deviceIsMobile()) {
      // Phones keep no console: diagnostics go to the back office's log instead.
      console.log = () => undefined;
      this.appInfo
        .getVersionNumber()
        .then((version) => this.versionNumber.set(version ?? ''))
        .catch(() => undefined);
    }
    void settingsFound.then((found) => this.routeAtStart(found));
    this.watchNetworkConnection();
    if (this.nav.getDevicePlatform() === 'Android') {
      this.lifecycle.backButton().subscribe(() => {
        if (EXIT_URLS.includes(this.router.url)) {
          void this.lifecycle.exitApp();
        }
      });
    }
  }

  watchNetworkConnection(): void {
    this.subscriptions.add(
      this.network.onNetworkChange.subscribe((status) => {
        if (
          status === ConnectionStatus.Offline &&
          (this.auth.loggedIn() || this.auth.checkParLoginStatus())
        ) {
          void this.router.navigate(['/home']);
        }
      }),
    );
  }

  /** A page has entered (its components ready): once that frame is painted, the held work runs. */
  protected pageShown(): void {
    requestAnimationFrame(() => setTimeout(() => this.firstScreen.drawn()));
  }

  getCurrentUser(): CurrentUser | null {
    return this.users.getCurrentUser();
  }

  /** Reads the stored user again, for the menu (it opens only while a user is stored). */
  protected refreshUser(): void {
    const user = this.getCurrentUser();
    if (!user && this.menuShown) {
      this.removeMenuOnceClosed();
      return;
    }
    this.currentUser.set(user);
  }

  protected menuWillOpen(): void {
    this.menuShown = true;
    this.refreshUser();
  }

  protected menuDidClose(): void {
    this.menuShown = false;
    this.menuClosed.next();
  }

  /**
   * The menu leaves with the user. Taken away while open or closing, it would leave the page
   * under it blocked for taps, so it goes once it has closed (or after a short wait).
   */
  private removeMenuOnceClosed(): void {
    if (this.menuLeaving) {
      return;
    }
    this.menuLeaving = true;
    void this.menus.close().catch(() => false);
    this.menuClosed
      .pipe(take(1), timeout({ first: MENU_CLOSE_WAIT_MS, with: () => of(undefined) }))
      .subscribe(() => {
        this.menuLeaving = false;
        this.menuShown = false;
        this.currentUser.set(this.getCurrentUser());
      });
  }

  getUsername(): string {
    return this.getCurrentUser()?.UserName ?? '';
  }

  protected languageCaption(): string {
    return this.languageSwitch.caption();
  }

  protected canSee(page: MenuPage): boolean {
    return this.authorization.checkPermission(page.auth);
  }

  switchLanguage(language: string = this.languageSwitch.currentLanguage()): void {
    this.languageSwitch.switchLanguage(language, 'sideMenu');
  }

  /** The menu logout: tells the back office, then forgets the session whatever it answered. */
  async logout(): Promise<void> {
    // A second tap would replace the overlay handle and leave the first overlay on screen.
    if (this.logoutRunning) {
      return;
    }
    this.logoutRunning = true;
    try {
      this.loadingLogout();
      await this.loading?.whenPresented();
    } catch {
      // Without the overlay this logout ends here; the next tap starts afresh.
      this.loading = undefined;
      this.logoutRunning = false;
      appLog('logout: the loading overlay could not be created');
      return;
    }
    const request = this.auth.serverLogout();
    if (!request) {
      this.finishLogout();
      return;
    }
    request.subscribe({
      next: () => this.finishLogout(),
      error: () => this.finishLogout(),
      complete: () => this.finishLogout(),
    });
  }

  async presentAlert(message: string): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      message,
      buttons: [
        {
          text: this.translate.instant('CLOSE') as string,
          handler: () => void this.navController.navigateRoot('/login'),
        },
      ],
    });
    await alert.present();
  }

  /** No caller; kept beside `presentAlert` for screens that need to wait for the alert. */
  async presentConfirm(message: string): Promise<void> {
    await this.presentAlert(message);
  }

  loadingLogout(): void {
    this.loading = this.loadingService.show({
      message: this.translate.instant('PLEASE_WAIT') as string,
    });
  }

  async dismissLoading(): Promise<void> {
    await this.loading?.dismiss();
  }

  /** Removes the sub-directories of the cache directory; files directly in it stay. */
  async clearNativeCache(): Promise<void> {
    let entries;
    try {
      entries = await this.fileSystem.listCacheDirectory();
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.type !== 'directory' || !entry.name) {
        continue;
      }
      try {
        await this.fileSystem.removeCacheDirectory(entry.name);
        appLog('Deleted: ' + entry.name);
      } catch {
        // the next pause tries again
      }
    }
  }

  /** A tap on a menu entry: entries with a route navigate; the others open an outside page. */
  openUrl(page: MenuPage, event?: Event): void {
    if (page.url) {
      return;
    }
    // Only the default action goes: the tap must still reach the menu toggle, which closes the
    // menu as after every other entry.
    event?.preventDefault();
    const language = this.translate.getFallbackLang() ?? '';
    const url = page.extUrl?.[language as 'en' | 'gr'];
    if (!url) {
      return;
    }
    const close = this.translate.instant('CLOSE') as string;
    const options =
      this.nav.getDevicePlatform() === 'Android'
        ? 'location=yes,hidenavigationbuttons=yes,hideurlbar=yes,footer=no,toolbarcolor=#19AE87,' +
          `closebuttoncolor=#FFFFFF,closebuttoncaption=${close},hardwareback=no`
        : 'hidenavigationbuttons=yes,toolbarcolor=#19AE87,closebuttoncolor=#FFFFFF,' +
          `closebuttoncaption=${close},location=no,lefttoright=yes,toolbarposition=top`;
    const browser = this.inAppBrowser.open(url, '_blank', options);
    if (browser && this.platform.width() < NARROW_SCREEN_WIDTH) {
      browser.loadStop.subscribe(() => {
        for (const rule of NARROW_SCREEN_CSS) {
          void browser.insertCSS(rule);
        }
      });
    }
  }

  private routeAtStart(found: boolean): void {
    const url = this.location.path();
    appLog('loaded: ' + found);
    // The deep-link pages carry an access code in their address: it stays off the console.
    appLog(withoutAccessCode(url));
    this.followLoginChanges();
    // A start on a link's page keeps out of the way also once the user has gone on from it
    // (the reset request after an unknown code) before the settings were read.
    const startedOnLink = DEEP_LINK_PAGES.some((page) => this.startUrl.includes(page));
    if (
      DEEP_LINK_PAGES.some((page) => url.includes(page)) ||
      startedOnLink ||
      this.deepLinkRouted
    ) {
      return;
    }
    if (found && this.auth.loggedIn()) {
      void this.router.navigate(['/home']);
      this.utils.initIdleService();
    } else if (!LOGIN_URLS.includes(pathOf(url)) && !this.leftLoginPageSinceStart(url)) {
      // Not when already on a login page ("/Login" after a time-out): a second one would show a
      // second safety notice and drop what the user has begun to type. Nor when the check
      // above has just ended a stored session: its end has opened the login page.
      this.loginRoute.open('/login');
    }
  }

  /**
   * The login page can be on screen before the stored settings have been read; a page the user
   * has opened from it meanwhile (password reset, web access) stays open.
   */
  private leftLoginPageSinceStart(url: string): boolean {
    return LOGIN_URLS.includes(pathOf(this.startUrl)) && pathOf(url) !== pathOf(this.startUrl);
  }

  private followLoginChanges(): void {
    this.auth.onLoginChanged.subscribe((loggedIn: boolean) => {
      if (!loggedIn) {
        this.forgetSession();
      }
      this.authorization.init();
      this.refreshUser();
      if (!loggedIn) {
        // The session service has opened the login page already.
        this.utils.stopIdleService();
      }
    });
  }

  private finishLogout(): void {
    if (!this.loading) {
      return;
    }
    void this.dismissLoading();
    this.loading = undefined;
    this.logoutRunning = false;
    this.epoch.end();
    this.storage.clear();
    this.accounts.clearActiveAccount();
    this.utils.stopIdleService();
    this.forgetSession();
    this.refreshUser();
    // As the new root: the next user, reaching the same address, gets a new screen and never
    // the previous user's lists.
    this.loginRoute.open('/login');
  }

  /** Nothing of the previous user may carry over into the next session. */
  private forgetSession(): void {
    this.nav.setTagId();
    this.authorization.reset();
    closeSessionDialogs(document);
  }

  private registerDeepLinks(): void {
    this.deepLinks.route(Object.keys(DEEP_LINK_ROUTES)).subscribe({
      next: (link) => void this.openDeepLink(link),
      // A link the plugin cannot route is of no concern to the user.
      error: () => undefined,
    });
  }

  private async openDeepLink(link: DeepLinkMatch): Promise<void> {
    this.deepLinkRouted = true;
    const code = link.args['accesscode'] || link.args['id'];
    if (!code) {
      await this.presentAlert(this.translate.instant('VERIFICATION_CODE_INCORRECT_MSG') as string);
      return;
    }
    // Router commands encode the code as one path segment, whatever it contains.
    await this.router.navigate([DEEP_LINK_ROUTES[link.path], code]);
  }

  private revealAfterDelay(): void {
    setTimeout(() => {
      void this.statusBar
        .setOverlaysWebView(false)
        .then(() => this.statusBar.setBackgroundColor(STATUS_BAR_COLOR))
        .catch(() => undefined);
      void this.splashScreen.hide().catch(() => undefined);
    }, STATUS_BAR_DELAY_MS);
  }
}
