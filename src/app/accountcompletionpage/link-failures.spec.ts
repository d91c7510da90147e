/*
 * Runs the shared decrypt-failure cases on the lazily loaded completion page, opened with code-1
 * and given /webrequest as target.
 */
import { describeDecryptFailures } from '../shared/interceptors/link-page-failures.testing';

describeDecryptFailures(
  'EnableWebAccountPage when the decrypt request fails',
  {
    path: 'accountcompletionpage/:accesscode',
    loadChildren: () =>
      import('./accountcompletionpage.module').then((m) => m.EnableWebAccountPageModule),
  },
  '/accountcompletionpage/code-1',
  '/webrequest',
);
