import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import {
  createComponent,
  createEnvironmentInjector,
  createNgModule,
  EnvironmentInjector,
  Injector,
  provideZoneChangeDetection,
  Type,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroupDirective } from '@angular/forms';
import { provideRouter, Route, ROUTES, Routes } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { routes } from './app-routing.module';
import { componentsOfModule } from './module-components.testing';
import { AccountCardComponent } from './shared/account-card/account-card.component';
import { provideIonicRoot } from './shared/overlays/ionic-root';
import { FakeSettingsStorage } from './shared/storage/fake-settings-storage';
import { LocalStorageService } from './shared/storage/local-storage.service';
import { TransponderPage } from './transponder/transponder.page';
import { TEST_HOST_ROUTES } from './widget-host/test-host-routes.e2e';

/**
 * A page as its route shows it: the component, the injector the router gives it and the page
 * module whose routes name it.
 */
interface RoutedPage {
  path: string;
  page: Type<unknown>;
  injector: EnvironmentInjector;
  module?: Type<unknown>;
}

/** A component that could not be built in the injector of a route. */
interface BuildFailure {
  path: string;
  component: Type<unknown>;
  error: string;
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
  module?: Type<unknown>,
): Promise<RoutedPage[]> {
  let injector = route.providers
    ? createEnvironmentInjector(route.providers, parent, `Route: ${path}`)
    : parent;
  const pages: RoutedPage[] = route.component
    ? [{ path, page: route.component, injector, module }]
    : [];
  let children: Routes = route.children ?? [];
  if (route.loadChildren) {
    const loaded = await route.loadChildren();
    if (Array.isArray(loaded)) {
      children = loaded;
    } else if (typeof loaded === 'function') {
      injector = createNgModule(loaded, injector).injector;
      children = injector.get(ROUTES, [], { self: true }).flat();
      module = loaded;
    } else {
      throw new Error(`route "${path}" loads something other than a module or routes`);
    }
  }
  for (const child of children) {
    const childPath = [path, child.path].filter(Boolean).join('/');
    pages.push(...(await routedPages(child, injector, childPath, module)));
  }
  return pages;
}

/**
 * The page and every component its module can show, all of which get the page's injector:
 * a template builds a component inside `@if` only when the condition holds, and a dialog only
 * when it opens, so building the page alone leaves most of them untried.
 */
function componentsOfPage({ page, module }: RoutedPage): Type<unknown>[] {
  if (!module) {
    return [page];
  }
  const components = componentsOfModule(module);
  // An empty scope would pass every route without building anything but the page.
  if (!components.includes(page)) {
    throw new Error(`the scope of ${module.name} does not hold its page ${page.name}`);
  }
  return components;
}

/**
 * What a component takes from the element it sits in rather than from its route: the password
 * fields bind to the form group of the page's form. Nothing on a route provides these, so
 * standing in for them hides no gap in a route.
 */
const HOST_CONTEXT = Injector.create({
  providers: [{ provide: FormGroupDirective, useValue: new FormGroupDirective([], []) }],
});

/**
 * Builds each page of a route, with every component its module can show, in the injector the
 * route gives the page. Each component is tried on its own, so one that fails for any reason
 * hides nothing about the others.
 */
async function buildPagesOf(route: Route): Promise<{ paths: string[]; failures: BuildFailure[] }> {
  const pages = await routedPages(route, TestBed.inject(EnvironmentInjector));
  const failures: BuildFailure[] = [];
  for (const routed of pages) {
    for (const component of componentsOfPage(routed)) {
      try {
        createComponent(component, {
          environmentInjector: routed.injector,
          elementInjector: HOST_CONTEXT,
        }).destroy();
      } catch (error) {
        failures.push({ path: routed.path, component, error: String(error) });
      }
    }
  }
  return { paths: pages.map(({ path }) => path), failures };
}

const described = ({ path, component, error }: BuildFailure): string =>
  `${path}: ${component.name}: ${error}`;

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
    'builds the page of "%s" and every component its module can show in the injector its route gives it',
    async (_path, route) => {
      const { paths, failures } = await buildPagesOf(route);
      expect(paths).not.toEqual([]);
      expect(failures.map(described)).toEqual([]);
    },
  );

  // Routes that lack the wrapper which brings the dialog controllers: the account card sits
  // inside `@if` on the home page, the transponder page injects the modal controller itself.
  it.each([
    {
      path: 'home',
      load: () => import('./balance/balance.module').then((m) => m.BalancePageModule),
      failing: AccountCardComponent,
    },
    {
      path: 'transponder',
      load: () => import('./transponder/transponder.module').then((m) => m.TransponderPageModule),
      failing: TransponderPage,
    },
  ])('fails for $path without the dialog controllers', async ({ path, load, failing }) => {
    const { failures } = await buildPagesOf({ path, loadChildren: load });
    expect(failures).toContainEqual({
      path,
      component: failing,
      error: expect.stringMatching(/NG0201.*ModalController/),
    });
  });
});
