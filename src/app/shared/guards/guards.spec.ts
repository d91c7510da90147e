/*
 * Checks three route guards with stubbed services, so that each decision follows from variables
 * the test sets. A guard answers with `true`, `false` or a `UrlTree`, and `serialized` turns a
 * tree into its address to make the outcomes plain values. The `AuthGuard` tests hold the settings
 * read open until they release it themselves, while the `RoleGuard` tests run on fake timers to
 * reach the end of the role wait without waiting.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  provideRouter,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebUserAccountRole } from '../models/web-user-account-role';
import { AccountService } from '../services/account.service';
import { AuthService } from '../services/auth.service';
import { AuthorizationService } from '../services/authorization.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { MobileLocalstorageService } from '../storage/mobile-localstorage.service';
import { REFRESH_TOKEN_KEY } from '../storage/storage-keys';
import { AccountNotClosedGuard } from './account-not-closed.guard';
import { AuthGuard } from './auth.guard';
import { ROLE_WAIT_MS, RoleGuard } from './role.guard';

const state = { url: '/paymenthome' } as RouterStateSnapshot;
/**
 * Without roles `data` stays an empty object, which `RoleGuard` would read as an empty list and so
 * admit nobody. The cast holds because the guards read no more of the snapshot than `data`.
 */
const route = (roles?: WebUserAccountRole[]) =>
  ({ data: roles ? { roles } : {} }) as unknown as ActivatedRouteSnapshot;

function serialized(result: boolean | UrlTree): boolean | string {
  return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
}

describe('AuthGuard', () => {
  let signedIn: boolean;
  let refreshStored: boolean;
  let refresh: () => Observable<unknown>;
  let loads: number;
  // Assigned only when the stubbed `load` is called, so a guard has to be running before a test
  // may call it.
  let releaseLoad: (found: boolean) => void;

  beforeEach(() => {
    signedIn = false;
    refreshStored = false;
    refresh = () => of({ access_token: 'new' });
    loads = 0;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: AuthService,
          useValue: { loggedIn: () => signedIn, refreshToken: () => refresh() },
        },
        {
          provide: LocalStorageService,
          useValue: { check: (key: string) => key === REFRESH_TOKEN_KEY && refreshStored },
        },
        {
          provide: MobileLocalstorageService,
          useValue: {
            load: () => {
              loads++;
              return new Promise<boolean>((resolve) => (releaseLoad = resolve));
            },
          },
        },
      ],
    });
  });

  // `canActivate` runs synchronously up to its first `await`, and by then it has called `load`;
  // that is why `releaseLoad` is already set on the next line. Awaiting `pending` before the
  // release would hang.
  async function decide(): Promise<boolean | string> {
    const pending = TestBed.inject(AuthGuard).canActivate(route(), state);
    releaseLoad(true);
    return serialized(await pending);
  }

  // Columns: signed in, refresh token stored, renewal result, outcome. With no refresh token the
  // address is a bare `/login`; only a failed renewal adds the `url` query, with the slash of
  // `/paymenthome` encoded as `%2F`.
  it.each([
    ['lets a signed-in user in', true, false, () => of({}), true],
    ['sends a signed-out user to sign in', false, false, () => of({}), '/login'],
    ['lets the user in after a successful renewal', false, true, () => of({}), true],
    [
      'sends the user to sign in with the way back after a failed renewal',
      false,
      true,
      () => throwError(() => new Error('400')),
      '/login?url=%2Fpaymenthome',
    ],
  ])('%s', async (_name, loggedIn, stored, renewal, outcome) => {
    signedIn = loggedIn;
    refreshStored = stored;
    refresh = renewal;
    expect(await decide()).toEqual(outcome);
  });

  it('judges the session only once the stored settings have been read', async () => {
    signedIn = true;
    const guard = TestBed.inject(AuthGuard);
    let decided = false;
    const pending = guard.canActivate(route(), state).then(() => (decided = true));
    // Gives pending promise callbacks a turn, so a guard that did not wait for the settings would
    // have had a chance to move on.
    await Promise.resolve();
    expect(decided).toBe(false);
    releaseLoad(true);
    await pending;
    expect(decided).toBe(true);
    // Nobody releases this second run. It finishes because `SettingsLoad` hands back the promise
    // that has already resolved, which also keeps `loads` at 1.
    await guard.canActivate(route(), state);
    expect(loads).toBe(1);
  });
});

describe('RoleGuard', () => {
  let role: BehaviorSubject<WebUserAccountRole | undefined>;

  beforeEach(() => {
    // Has to come before the guard runs, since its 15000 ms timer must be created on the fake
    // clock.
    vi.useFakeTimers();
    role = new BehaviorSubject<WebUserAccountRole | undefined>(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthorizationService, useValue: { roleChanges: role.asObservable() } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  const payment = [WebUserAccountRole.PrimaryAdminPrivileges, WebUserAccountRole.Primary];

  // Roles are matched by membership, with no ranking: `Primary` passes when listed, but is sent
  // home from a screen that lists `PrimaryAdminPrivileges` alone.
  it.each([
    [WebUserAccountRole.PrimaryAdminPrivileges, payment, true],
    [WebUserAccountRole.Primary, payment, true],
    [WebUserAccountRole.Simple, payment, '/home'],
    [WebUserAccountRole.Primary, [WebUserAccountRole.PrimaryAdminPrivileges], '/home'],
  ])('gives %s on a screen for %j: %s', async (known, roles, outcome) => {
    role.next(known);
    expect(serialized(await TestBed.inject(RoleGuard).canActivate(route(roles)))).toEqual(outcome);
  });

  it('waits for the role when it is not known yet', async () => {
    const pending = TestBed.inject(RoleGuard).canActivate(route(payment));
    // 1000 ms is well short of `ROLE_WAIT_MS`, so the role sent next wins the race against the
    // timer.
    await vi.advanceTimersByTimeAsync(1000);
    role.next(WebUserAccountRole.Simple);
    expect(serialized(await pending)).toBe('/home');
  });

  it('sends the user home when the role never becomes known', async () => {
    const pending = TestBed.inject(RoleGuard).canActivate(route(payment));
    // Reaching the limit exactly fires the timer, whose `undefined` counts as no role.
    await vi.advanceTimersByTimeAsync(ROLE_WAIT_MS);
    expect(serialized(await pending)).toBe('/home');
  });
});

describe('AccountNotClosedGuard', () => {
  // Having no selected account does not block the screen; of the statuses tried, 5 is refused and
  // 4 is let through.
  it.each([
    [undefined, true],
    [4, true],
    [5, false],
  ])('with a selected account of status %s answers %s', (status, allowed) => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AccountService,
          useValue: {
            selectedAccount: status === undefined ? undefined : { AccountStatus: status },
          },
        },
      ],
    });
    expect(TestBed.inject(AccountNotClosedGuard).canActivate()).toBe(allowed);
  });
});
