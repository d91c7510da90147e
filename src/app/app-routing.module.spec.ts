import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import {
  createComponent,
  createEnvironmentInjector,
  createNgModule,
  EnvironmentInjector,
  provideZoneChangeDetection,
  Type,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Route, ROUTES, Routes } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { routes } from './app-routing.module';
import { provideIonicRoot } from './shared/overlays/ionic-root';
import { FakeSettingsStorage } from './shared/storage/fake-settings-storage';
import { LocalStorageService } from './shared/storage/local-storage.service';
import { TEST_HOST_ROUTES } from './widget-host/test-host-routes.e2e';

/** A page as its route shows it: the component and the injector the router gives it. */
interface RoutedPage {
  path: string;
  page: Type<unknown>;
  injector: EnvironmentInjector;
}

/**
 * Walks a route as the router does when it activates it: the route's own providers make an
 * injector of their own, a loaded page module makes its module injector under that one, and the
 * module's child routes come from its `ROUTES`.
 */
async function routedPages(
  route: Route,
  parent: EnvironmentInjector,
  path = route.path ?? '',
): Promise<RoutedPage[]> {
  let injector = route.providers
    ? createEnvironmentInjector(route.providers, parent, `Route: ${path}`)
    : parent;
  const pages: RoutedPage[] = route.component ? [{ path, page: route.component, injector }] : [];
  let children: Routes = route.children ?? [];
  if (route.loadChildren) {
    const loaded = await route.loadChildren();
    if (Array.isArray(loaded)) {
      children = loaded;
    } else if (typeof loaded === 'function') {
      injector = createNgModule(loaded, injector).injector;
      children = injector.get(ROUTES, [], { self: true }).flat();
    } else {
      throw new Error(`route "${path}" loads something other than a module or routes`);
    }
  }
  for (const child of children) {
    const childPath = [path, child.path].filter(Boolean).join('/');
    pages.push(...(await routedPages(child, injector, childPath)));
  }
  return pages;
}

/** Builds each page of a route in its route's injector; throws what building throws. */
async function buildPagesOf(route: Route): Promise<string[]> {
  const pages = await routedPages(route, TestBed.inject(EnvironmentInjector));
  for (const { page, injector } of pages) {
    createComponent(page, { environmentInjector: injector }).destroy();
  }
  return pages.map(({ path }) => path);
}

const pageRoutes = [...routes, ...TEST_HOST_ROUTES].filter((route) => route.loadChildren);

/**
 * The page tests provide the kit with `provideIonicAngular`, which puts the modal and popover
 * controllers at the root; the app's root leaves them out (see ionic-root), so a page that opens
 * a dialog finds them only when its route brings them. Here the root is the app's.
 */
describe('the route table', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService(),
        provideIonicRoot({ swipeBackEnabled: false, innerHTMLTemplatesEnabled: true }),
        { provide: LocalStorageService, useClass: FakeSettingsStorage },
      ],
    });
  });

  it.each(pageRoutes.map((route) => [route.path, route] as const))(
    'builds the page of "%s" in the injector its route gives it',
    async (_path, route) => {
      expect(await buildPagesOf(route)).not.toEqual([]);
    },
  );

  it('fails for a page that opens dialogs on a route that does not bring the controllers', async () => {
    const bare: Route = {
      path: 'transponder',
      loadChildren: () =>
        import('./transponder/transponder.module').then((m) => m.TransponderPageModule),
    };
    await expect(buildPagesOf(bare)).rejects.toThrow(/NG0201.*ModalController/);
  });
});
