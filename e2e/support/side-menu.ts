import type { Locator } from 'playwright-core';

import { AppPage } from './harness.js';
import { loginPage } from './sign-in.js';

/** Opens the side menu from the screen on view, as a person taps its menu button. */
export async function openSideMenu(app: AppPage): Promise<Locator> {
  await app.page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button')
    .last()
    .click();
  const menu = app.page.locator('ion-menu');
  await menu.locator('.side-menu__list').waitFor();
  await app.page.waitForFunction(() =>
    document.querySelector('ion-menu')?.classList.contains('show-menu'),
  );
  return menu;
}

/** Opens a side-menu entry (its `data-menu` key) and waits for its address. */
export async function openFromSideMenu(app: AppPage, entry: string, path: string): Promise<void> {
  const menu = await openSideMenu(app);
  await menu.locator(`ion-item[data-menu="${entry}"]`).click();
  await app.page.waitForURL((url) => url.pathname === path);
}

/** The side menu's logout, up to the login page. */
export async function logOutFromSideMenu(app: AppPage): Promise<void> {
  const menu = await openSideMenu(app);
  await menu.locator('ion-item[data-menu="LOGOUT"]').click();
  await app.page.waitForURL((url) => url.pathname === '/login');
  await loginPage(app).waitFor();
  // The login page is the new root: the screens of the session leave the page once it has come in.
  await app.page.waitForFunction(
    () => document.querySelectorAll('ion-router-outlet > .ion-page').length === 1,
  );
}

/** The driving-safety notice of the sign-in, closed so that it covers no row or screenshot. */
export async function closeSafetyNotice(app: AppPage): Promise<void> {
  await app.page.locator('ion-toast.safety-toast').first().waitFor();
  await app.page.evaluate(() =>
    document
      .querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>('ion-toast.safety-toast')
      .forEach((toast) => void toast.dismiss()),
  );
}
