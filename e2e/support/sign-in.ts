import { AppPage } from './harness.js';

/** The demo back office's password of every demo user: a blank and a percent sign on purpose. */
export const DEMO_PASSWORD = 'Demo pass%1';

/** Fills the login form as a person does, submits it and waits for the home page. */
export async function signIn(app: AppPage, user: string, password = DEMO_PASSWORD): Promise<void> {
  await fillLogin(app, user, password);
  await loginPage(app).locator('ion-button[type="submit"]').click();
  await app.page.waitForURL((url) => url.pathname === '/home', { timeout: 15000 });
}

/** Types the user name and the password into the login form without submitting it. */
export async function fillLogin(app: AppPage, user: string, password: string): Promise<void> {
  const login = loginPage(app);
  await login.waitFor();
  await login.locator('ion-input[formcontrolname="username"] input').fill(user);
  await login.locator('ion-input[formcontrolname="password"] input').fill(password);
}

/** The login page on screen; an earlier one may still sit hidden in the navigation stack. */
export function loginPage(app: AppPage) {
  return app.page.locator('kuvtoll-login:not(.ion-page-hidden)').last();
}
