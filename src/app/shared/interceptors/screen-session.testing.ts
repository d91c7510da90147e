// Screens of a signed-in user over the app's own interceptor chain, for the tables of what a
// screen does when its session ends or the user changes. Only the unit tests import this file.
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Keepalive } from '@ng-idle/keepalive';
import { ModalController } from '@ionic/angular/modal-controller';
import type { OverlayEventDetail } from '@ionic/core';
import { of } from 'rxjs';

import { AlertMobileService } from '../alerts/alert-mobile.service';
import { ConfigurationService } from '../config/configuration.service';
import { EndpointProxy } from '../config/endpoint-proxy';
import { resetAllMethodCaches } from '../config/method-cache';
import { ClientConfiguration } from '../models/client-configuration';
import { CurrentUser } from '../models/current-user';
import { WebUserAccountRole } from '../models/web-user-account-role';
import { pageTestProviders } from '../page.testing';
import { AccountService } from '../services/account.service';
import { AuthorizationService } from '../services/authorization.service';
import { IdleDetector } from '../services/idle-detector';
import { loadedIdleDetector } from '../services/idle-detector.testing';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { NavService } from '../services/nav.service';
import { ReCaptchaService } from '../services/recaptcha.service';
import { SessionEpoch } from '../services/session-epoch';
import { FakeSettingsStorage } from '../storage/fake-settings-storage';
import { LocalStorageService } from '../storage/local-storage.service';
import { ACCESS_TOKEN_KEY, CURRENT_USER_KEY, REFRESH_TOKEN_KEY } from '../storage/storage-keys';
import { HttpErrorInterceptor } from './http-error.interceptor';
import { FakeKeepalive, tokenExpiringIn } from './session-testing';
import { TimeoutInterceptor } from './timeout.interceptor';
import { TokenInterceptor } from './token.interceptor';

export const BACK_OFFICE = 'https://back.office/';
export const ACCOUNT_API = BACK_OFFICE + 'api/Account/';

export const FIRST_USER: CurrentUser = {
  UserId: '11',
  UserName: 'anna',
  AccountId: 5,
  EmailAddress: 'anna@example.gr',
  PrimaryWebUser: true,
};
export const NEXT_USER: CurrentUser = {
  UserId: '21',
  UserName: 'bea',
  AccountId: 9,
  EmailAddress: 'bea@example.gr',
  PrimaryWebUser: true,
};

/** The role computation, counted; every permission asked for is granted to `role`. */
export class FakeAuthorization {
  inits = 0;
  role: WebUserAccountRole | undefined = WebUserAccountRole.PrimaryAdminPrivileges;

  get userRole(): WebUserAccountRole | undefined {
    return this.role;
  }
  init(): void {
    this.inits += 1;
  }
  reset(): void {
    this.inits = 0;
  }
  hasPermission(wanted: WebUserAccountRole | string): boolean {
    return this.role !== undefined && wanted === this.role;
  }
}

/** The kit's loading overlays, counted while they are on screen. */
class FakeLoading {
  readonly onScreen = new Set<object>();
  readonly controllers = {
    loading: async () => ({
      create: async () => {
        const overlay = {
          present: async () => void this.onScreen.add(overlay),
          dismiss: async () => this.onScreen.delete(overlay),
          remove: () => this.onScreen.delete(overlay),
        };
        return overlay as unknown as HTMLIonLoadingElement;
      },
    }),
  };
}

export interface ScreenSession {
  http: HttpTestingController;
  storage: FakeSettingsStorage;
  accounts: AccountService;
  nav: NavService;
  authorization: FakeAuthorization;
  /** The keys of every alert shown, of both kinds. */
  alerts: string[];
  /** How the next dialog closes, and the inputs of every dialog opened. */
  dialog: { result: OverlayEventDetail; opened: Record<string, unknown>[] };
  loading: FakeLoading;
}

/**
 * The first user signed in, with the page modules given, the real account, user, navigation and
 * configuration services and the three interceptors in the app's order. The kit's dialogs,
 * overlays and alerts, the reCAPTCHA step and the role computation are doubles.
 */
export function startScreenSession(
  imports: Type<unknown>[],
  providers: (Provider | EnvironmentProviders)[] = [],
): ScreenSession {
  resetAllMethodCaches();
  const storage = new FakeSettingsStorage();
  const authorization = new FakeAuthorization();
  const alerts: string[] = [];
  const dialog: ScreenSession['dialog'] = { result: { role: 'cancel' }, opened: [] };
  const loading = new FakeLoading();
  const record = (key: string) => void alerts.push(key);
  TestBed.configureTestingModule({
    imports,
    providers: [
      ...pageTestProviders(),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      ...[TokenInterceptor, HttpErrorInterceptor, TimeoutInterceptor].map((useClass) => ({
        provide: HTTP_INTERCEPTORS,
        useClass,
        multi: true,
      })),
      { provide: LocalStorageService, useValue: storage },
      { provide: AuthorizationService, useValue: authorization },
      { provide: ReCaptchaService, useValue: { refresh: () => of(true), gToken: '' } },
      {
        provide: AlertMobileService,
        useValue: { confirmationTranslate: record, errorTranslate: record },
      },
      { provide: OverlayControllers, useValue: loading.controllers },
      {
        provide: ModalController,
        useValue: {
          create: async (options: { componentProps?: Record<string, unknown> }) => {
            dialog.opened.push(options.componentProps ?? {});
            return {
              present: async () => undefined,
              onWillDismiss: async () => dialog.result,
            };
          },
        },
      },
      {
        provide: IdleDetector,
        useValue: loadedIdleDetector({ keepalive: new FakeKeepalive() as unknown as Keepalive }),
      },
      ...providers,
    ],
  });
  TestBed.inject(EndpointProxy).setEndpoint(BACK_OFFICE);
  TestBed.inject(ConfigurationService).config = { Type: 'mobile' } as ClientConfiguration;
  const session: ScreenSession = {
    http: TestBed.inject(HttpTestingController),
    storage,
    accounts: TestBed.inject(AccountService),
    nav: TestBed.inject(NavService),
    authorization,
    alerts,
    dialog,
    loading,
  };
  signIn(session, FIRST_USER);
  return session;
}

/** A sign-in: a session begins, with the user's tokens and record in the store. */
export function signIn(session: ScreenSession, user: CurrentUser): void {
  TestBed.inject(SessionEpoch).advance();
  session.storage.setItem(ACCESS_TOKEN_KEY, tokenExpiringIn(600, { unique_name: user.UserName }));
  session.storage.setItem(REFRESH_TOKEN_KEY, tokenExpiringIn(3600));
  session.storage.setItem(CURRENT_USER_KEY, JSON.stringify(user));
}

/**
 * The first user logs out from the side menu (the session moves on, the store, the active
 * account and the QR tag id are cleared) and the next user signs in.
 */
export function changeUser(session: ScreenSession, next: CurrentUser = NEXT_USER): void {
  TestBed.inject(SessionEpoch).end();
  session.storage.clear();
  session.accounts.clearActiveAccount();
  session.nav.setTagId();
  session.authorization.reset();
  signIn(session, next);
}

/**
 * The back office answers a request of an ended session: the answer reaches the app only while
 * the request is still open, as a cancelled fetch delivers nothing.
 */
export function answerLate(request: TestRequest, body: unknown): void {
  if (!request.cancelled) {
    request.flush(body as Parameters<TestRequest['flush']>[0]);
  }
}

/** What the next session has that a screen of the previous one could change. */
export interface NextSessionState {
  stored: Record<string, string>;
  activeAccount: number | undefined;
  tagId: string | undefined;
  authorizationInits: number;
  alerts: string[];
  overlaysOnScreen: number;
}

export function nextSessionState(session: ScreenSession): NextSessionState {
  let activeAccount: number | undefined;
  session.accounts
    .getActiveAccount()
    .subscribe((account) => (activeAccount = account.AccountID))
    .unsubscribe();
  return {
    stored: Object.fromEntries(session.storage.values),
    activeAccount,
    tagId: session.nav.getTagId(),
    authorizationInits: session.authorization.inits,
    alerts: [...session.alerts],
    overlaysOnScreen: session.loading.onScreen.size,
  };
}

/** Lets the promises and timers of a screen run out. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await Promise.resolve();
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
}
