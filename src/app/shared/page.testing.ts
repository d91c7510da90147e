import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  EnvironmentProviders,
  provideZonelessChangeDetection,
  Provider,
  Type,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { OverlayEventDetail } from '@ionic/core';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

/**
 * What a page runs on in its specs, as in the app: zoneless change detection (nothing but
 * signals and events schedules a redraw), the screen kit, no routes and the translate service;
 * with `backOffice`, an HTTP client answered through `HttpTestingController`.
 */
export function pageTestProviders({ backOffice = false } = {}): (
  Provider | EnvironmentProviders
)[] {
  return [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    ...(backOffice ? [provideHttpClient(), provideHttpClientTesting()] : []),
    provideRouter([]),
    provideTranslateService(),
  ];
}

/** A modal controller whose dialogs close as soon as they are shown, with `result()` of then. */
export function fakeModalController(result: () => OverlayEventDetail) {
  return {
    create: vi.fn(async () => ({
      present: async () => undefined,
      onWillDismiss: async () => result(),
      dismiss: async () => true,
    })),
  };
}

/** The text of the first element of `selector`, blanks made one; '' when there is none. */
export function textIn(fixture: ComponentFixture<unknown>, selector: string): string {
  const element = fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/** A screen drawn and settled; `settle` draws it again after a change outside it. */
export async function showScreen(
  page: Type<unknown>,
): Promise<{ screen: HTMLElement; settle: () => Promise<void> }> {
  const fixture = TestBed.createComponent(page);
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await settle();
  return { screen: fixture.nativeElement as HTMLElement, settle };
}

/**
 * The clean-up of a spec that answers requests through `HttpTestingController`: real timers
 * again, then no request left open. A throwing hook skips the outer ones, among them the reset
 * of the test module, and every later test of the file would then fail in its set-up; so the
 * module is reset here whatever `verify` finds, and one failure stays one failure.
 */
export function endRequestsTest(http: HttpTestingController): void {
  vi.useRealTimers();
  try {
    http.verify();
  } finally {
    TestBed.resetTestingModule();
  }
}
