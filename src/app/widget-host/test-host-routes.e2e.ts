import { Routes } from '@angular/router';

import { AuthGuard } from '../shared/guards/auth.guard';

/** The test build's extra routes: a page that places each web-portal widget on its own. */
export const TEST_HOST_ROUTES: Routes = [
  {
    path: 'widget-host/:widget',
    loadChildren: () => import('./widget-host.module').then((m) => m.WidgetHostPageModule),
    canActivate: [AuthGuard],
  },
];
