/*
 * Applies the shared decrypt-failure checks to the password-reset link page.
 */
import { describeDecryptFailures } from '../shared/interceptors/link-page-failures.testing';

describeDecryptFailures(
  'ResetPasswordSubmitPage when the decrypt request fails',
  {
    path: 'changepasswordpage/:accesscode',
    // Loaded lazily, so the checks use the page's real module.
    loadChildren: () =>
      import('./changepasswordpage.module').then((m) => m.ResetPasswordSubmitPageModule),
  },
  '/changepasswordpage/code-1',
  '/resetpassword',
);
