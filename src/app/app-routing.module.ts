import { NgModule } from '@angular/core';
import { NoPreloading, RouterModule, Routes } from '@angular/router';

// The router tries these rows in order. The start URL matches no page: the root screen
// routes to "/home" or "/login" once the settings store has been read.
export const routes: Routes = [
  { path: '', redirectTo: '', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginModule) },
  { path: 'Login', loadChildren: () => import('./login/login.module').then((m) => m.LoginModule) },
  {
    path: 'home',
    loadChildren: () => import('./balance/balance.module').then((m) => m.BalancePageModule),
  },
  {
    path: 'webrequest',
    loadChildren: () => import('./webrequest/webrequest.module').then((m) => m.WebRequestModule),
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
  },
  {
    path: 'payment',
    loadChildren: () => import('./payment/payment.module').then((m) => m.PaymentPageModule),
  },
  {
    path: 'paymenthome',
    loadChildren: () =>
      import('./paymenthome/paymenthome.module').then((m) => m.PaymentHomePageModule),
  },
  {
    path: 'bankcards',
    loadChildren: () => import('./bankcards/bankcards.module').then((m) => m.BankCardsPageModule),
  },
  {
    path: 'contact',
    loadChildren: () => import('./contact/contact.module').then((m) => m.ContactPageModule),
  },
  {
    path: 'fees',
    loadChildren: () => import('./fees/fees.module').then((m) => m.TollFeesPageModule),
  },
  {
    path: 'account',
    loadChildren: () => import('./account/account.module').then((m) => m.AccountPageModule),
  },
  {
    path: 'accountdetails',
    loadChildren: () =>
      import('./account-details/account-details.module').then((m) => m.AccountDetailsPageModule),
  },
  {
    path: 'useredit',
    loadChildren: () => import('./useredit/useredit.module').then((m) => m.UserEditPageModule),
  },
  {
    path: 'changepassword',
    loadChildren: () =>
      import('./changepassword/changepassword.module').then((m) => m.ChangePasswordPageModule),
  },
  {
    path: 'transponder',
    loadChildren: () =>
      import('./transponder/transponder.module').then((m) => m.TransponderPageModule),
  },
  {
    path: 'statement',
    loadChildren: () => import('./statement/statement.module').then((m) => m.StatementPageModule),
  },
  {
    path: 'accountcompletionpage/:accesscode',
    loadChildren: () =>
      import('./accountcompletionpage/accountcompletionpage.module').then(
        (m) => m.EnableWebAccountPageModule,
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
];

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
