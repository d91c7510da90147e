import { Routes } from '@angular/router';

/**
 * Routes that only a test build adds (angular.json, configuration "e2e", replaces this file).
 * The shipped app has none.
 */
export const TEST_HOST_ROUTES: Routes = [];
