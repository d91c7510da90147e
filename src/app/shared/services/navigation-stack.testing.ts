// The pages that the kit's outlet keeps in its stack, over the real router and the real
// navigation controller: what a person reaches with the back button. Only unit tests import it.
import { Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { ActivatedRoute, provideRouter, RouteReuseStrategy, Router, Routes } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';

/** A page that tells its address. */
@Component({
  selector: 'stack-page',
  template: '',
  standalone: true,
  host: { '[attr.data-url]': 'url' },
})
class StackPage {
  protected readonly url = '/' + inject(ActivatedRoute).snapshot.url.join('/');
}

@Component({
  selector: 'stack-host',
  template: '<ion-app><ion-router-outlet /></ion-app>',
  imports: [IonApp, IonRouterOutlet],
  standalone: true,
})
class StackHost {}

/** The app's addresses that the tests move between, each an empty page. */
export const STACK_PATHS = ['login', 'Login', 'home', 'transponder', 'webrequest'];

export function stackProviders() {
  const routes: Routes = STACK_PATHS.map((path) => ({ path, component: StackPage }));
  return [
    provideRouter(routes),
    provideLocationMocks(),
    provideIonicAngular({ animated: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ];
}

export interface NavigationStack {
  fixture: ComponentFixture<StackHost>;
  router: Router;
  location: Location;
  /** The addresses of the pages the outlet holds, bottom first (hidden ones included). */
  pages(): string[];
  /** Moves the router and lets the outlet settle. */
  go(url: string): Promise<void>;
  /** Lets pending navigations and the outlet's transitions finish. */
  settle(): Promise<void>;
}

/**
 * Lets the kit finish its transitions and drawing on the fake clock. Call it before a test
 * gives the clock back too: the kit draws on animation frames, and a frame dropped with the
 * fake clock holds its drawing up for good, in the next test as well.
 */
export async function settleKit(fixture?: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await vi.advanceTimersByTimeAsync(50);
    fixture?.detectChanges();
  }
}

/** Builds the host; call after `TestBed.configureTestingModule` with `stackProviders()`. */
export async function navigationStack(): Promise<NavigationStack> {
  const fixture = TestBed.createComponent(StackHost);
  fixture.detectChanges();
  const router = TestBed.inject(Router);
  const location = TestBed.inject(Location);
  const settle = () => settleKit(fixture);
  const stack: NavigationStack = {
    fixture,
    router,
    location,
    pages: () =>
      [...fixture.nativeElement.querySelectorAll('ion-router-outlet > stack-page')].map(
        (page: Element) => page.getAttribute('data-url') ?? '',
      ),
    go: async (url) => {
      void router.navigateByUrl(url);
      await settle();
    },
    settle,
  };
  return stack;
}
