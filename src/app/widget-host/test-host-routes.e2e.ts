import { Routes } from '@angular/router';

import { AuthGuard } from '../shared/guards/auth.guard';
import { withDialogs } from '../shared/overlays/with-dialogs';

/** The test build's extra routes: a page that places each web-portal widget on its own. */
export const TEST_HOST_ROUTES: Routes = [
  {
    path: 'widget-host/:widget',
    loadChildren: withDialogs(() =>
      import('./widget-host.module').then((m) => m.WidgetHostPageModule),
    ),
    canActivate: [AuthGuard],
  },
];
