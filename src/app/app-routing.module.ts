import { NgModule } from '@angular/core';
import { NoPreloading, RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './shared/guards/auth.guard';
import { RoleGuard } from './shared/guards/role.guard';
import { WebUserAccountRole } from './shared/models/web-user-account-role';
import { withDialogs } from './shared/overlays/with-dialogs';
import { TEST_HOST_ROUTES } from './test-host-routes';

// The roles of the side-menu entries that not every user sees; the back office enforces them,
// the guards only keep the screens consistent with the menu.
const PAYMENT_ROLES = [WebUserAccountRole.PrimaryAdminPrivileges, WebUserAccountRole.Primary];
/**
 * Narrower than PAYMENT_ROLES: a Primary user gets the payment and bank card pages but not
 * usersmanagement.
 */
const ADMIN_ROLES = [WebUserAccountRole.PrimaryAdminPrivileges];

// The router tries these rows in order. The start URL matches no page: the root screen
// routes to "/home" or "/login" once the settings store has been read.
export const routes: Routes = [
  { path: '', redirectTo: '', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginModule) },
  { path: 'Login', loadChildren: () => import('./login/login.module').then((m) => m.LoginModule) },
  {
    path: 'home',
    loadChildren: withDialogs(() =>
      import('./balance/balance.module').then((m) => m.BalancePageModule),
    ),
    canActivate: [AuthGuard],
  },
  {
    path: 'webrequest',
    loadChildren: withDialogs(() =>
      import('./webrequest/webrequest.module').then((m) => m.WebRequestModule),
    ),
  },
  {
    path: 'resetpassword',
    loadChildren: () =>
      import('./resetpassword/resetpassword.module').then((m) => m.ResetPasswordPageModule),
  },
  {
    path: 'usernamerecovery',
    loadChildren: () =>
      import('./usernamerecovery/usernamerecovery.module').then((m) => m.UsernameRecoveryModule),
  },
  {
    path: 'smartcardpage',
    loadChildren: () =>
      import('./smartcardpage/smartcardpage.module').then((m) => m.SmartCardPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'payment',
    loadChildren: withDialogs(() =>
      import('./payment/payment.module').then((m) => m.PaymentPageModule),
    ),
    canActivate: [AuthGuard, RoleGuard],
    data: { roles: PAYMENT_ROLES },
  },
  {
    path: 'paymenthome',
    loadChildren: withDialogs(() =>
      import('./paymenthome/paymenthome.module').then((m) => m.PaymentHomePageModule),
    ),
    canActivate: [AuthGuard, RoleGuard],
    data: { roles: PAYMENT_ROLES },
  },
  {
    path: 'bankcards',
    loadChildren: withDialogs(() =>
      import('./bankcards/bankcards.module').then((m) => m.BankCardsPageModule),
    ),
    canActivate: [AuthGuard, RoleGuard],
    data: { roles: PAYMENT_ROLES },
  },
  {
    path: 'contact',
    loadChildren: () => import('./contact/contact.module').then((m) => m.ContactPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'fees',
    loadChildren: () => import('./fees/fees.module').then((m) => m.TollFeesPageModule),
  },
  {
    path: 'account',
    loadChildren: withDialogs(() =>
      import('./account/account.module').then((m) => m.AccountPageModule),
    ),
    canActivate: [AuthGuard],
  },
  {
    path: 'accountdetails',
    loadChildren: () =>
      import('./account-details/account-details.module').then((m) => m.AccountDetailsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'useredit',
    loadChildren: () => import('./useredit/useredit.module').then((m) => m.UserEditPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'changepassword',
    loadChildren: () =>
      import('./changepassword/changepassword.module').then((m) => m.ChangePasswordPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'transponder',
    loadChildren: withDialogs(() =>
      import('./transponder/transponder.module').then((m) => m.TransponderPageModule),
    ),
    canActivate: [AuthGuard],
  },
  {
    path: 'statement',
    loadChildren: () => import('./statement/statement.module').then((m) => m.StatementPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'accountcompletionpage/:accesscode',
    loadChildren: withDialogs(() =>
      import('./accountcompletionpage/accountcompletionpage.module').then(
        (m) => m.EnableWebAccountPageModule,
      ),
    ),
  },
  {
    path: 'changepasswordpage/:accesscode',
    loadChildren: () =>
      import('./changepasswordpage/changepasswordpage.module').then(
        (m) => m.ResetPasswordSubmitPageModule,
      ),
  },
  {
    path: 'usersmanagement',
    loadChildren: () =>
      import('./usersmanagement/usersmanagement.module').then((m) => m.UsersManagementPageModule),
    canActivate: [AuthGuard, RoleGuard],
    data: { roles: ADMIN_ROLES },
  },
  {
    path: 'terms',
    loadChildren: () => import('./terms/terms.module').then((m) => m.TermsPageModule),
  },
  {
    path: 'about',
    loadChildren: () => import('./about/about.module').then((m) => m.AboutPageModule),
  },
  {
    path: 'maintenance/:errormsg',
    loadChildren: () =>
      import('./maintenance/maintenance.module').then((m) => m.MaintenancePageModule),
  },
  ...TEST_HOST_ROUTES,
];

/**
 * Starts fetching the code of the page that the start address names, while the start-up steps
 * run; the router finds it loaded when it gets there. The start URL itself names none: the root
 * screen picks the page once the settings store has been read.
 */
export function preloadStartPage(path: string): void {
  const segment = path.replace(/^\//, '').split(/[/?#]/)[0];
  const route = segment ? routes.find((row) => row.path?.split('/')[0] === segment) : undefined;
  const load = route?.loadChildren as (() => Promise<unknown>) | undefined;
  // A failed fetch is the router's to report when it loads the page itself.
  load?.().catch(() => undefined);
}

@NgModule({
  // Pages load on first use. A path that no row matches (the start URL among them) leaves the current page in place;
  // resolving the navigation promise keeps that from surfacing as an unhandled error.
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: NoPreloading,
      resolveNavigationPromiseOnError: true,
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
