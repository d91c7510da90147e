import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { preloadStartPage } from './app-routing.module';
import { ConfigurationService } from './shared/config/configuration.service';
import { AuthService } from './shared/services/auth.service';

/**
 * Start-up step: the configuration first (it carries the back-office address), then the
 * account resume. The settings store is loaded later by the root screen, so on a cold start
 * the resume finds nothing and settles at once. Meanwhile the code of the page that the start
 * address names is fetched.
 */
export async function initializeApplication(): Promise<void> {
  const configuration = inject(ConfigurationService);
  const auth = inject(AuthService);
  preloadStartPage(inject(Location).path());
  await configuration.GetLocalClientConfiguration();
  await auth.initializeAccount();
}
