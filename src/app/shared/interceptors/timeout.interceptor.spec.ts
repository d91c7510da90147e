/*
 * Checks which maintenance address a failed request leads to and whether it replaces the current
 * history entry. `failOn` runs the interceptor directly, with a stub router and a handler that
 * always fails, and returns the recorded navigations for the tests to compare.
 */
import { HttpErrorResponse, HttpHandler, HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { TimeoutInterceptor } from './timeout.interceptor';

/** Sends one request that the back office answers with the given status, on the given screen. */
function failOn(url: string, status: number): { path: string; replaceUrl: unknown }[] {
  const navigations: { path: string; replaceUrl: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Router,
        useValue: {
          url,
          navigateByUrl: vi.fn(async (path: string, extras?: { replaceUrl?: boolean }) => {
            navigations.push({ path, replaceUrl: extras?.replaceUrl });
            return true;
          }),
        },
      },
    ],
  });
  const handler: HttpHandler = {
    handle: () => throwError(() => new HttpErrorResponse({ status, statusText: 'x' })),
  };
  // Everything here runs synchronously, as the failure has no blob body, so the navigation is
  // recorded before `failOn` returns. The empty error callback is needed because the interceptor
  // rethrows, and rxjs would report an unhandled error.
  TestBed.inject(TimeoutInterceptor)
    .intercept(new HttpRequest('GET', 'https://bo.example/api/x'), handler)
    .subscribe({ error: () => undefined });
  return navigations;
}

describe('TimeoutInterceptor: the maintenance screen', () => {
  it('opens on top of the screen whose request failed', () => {
    expect(failOn('/home', 500)).toEqual([
      { path: '/maintenance/UNEXPECTED_ERROR_USER_MESSAGE', replaceUrl: false },
    ]);
  });

  it('replaces itself when another failure comes while it is shown', () => {
    // The failure has no body and so no `Maintenance` code, which makes a 503 `503_SERVICE_DOWN`.
    // The current address starts with `/maintenance/`, hence `replaceUrl: true`.
    expect(failOn('/maintenance/503_MAINTENANCE', 503)).toEqual([
      { path: '/maintenance/503_SERVICE_DOWN', replaceUrl: true },
    ]);
  });
});
