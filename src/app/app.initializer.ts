import { inject } from '@angular/core';
import { ConfigurationService } from './shared/config/configuration.service';
import { AuthService } from './shared/services/auth.service';

/**
 * Start-up step: the configuration first (it carries the back-office address), then the
 * account resume. The settings store is loaded later by the root screen, so on a cold start
 * the resume finds nothing and settles at once. The code of the first screen is on its way
 * meanwhile (see fetchStartUpCode).
 */
export async function initializeApplication(): Promise<void> {
  const configuration = inject(ConfigurationService);
  const auth = inject(AuthService);
  await configuration.GetLocalClientConfiguration();
  await auth.initializeAccount();
}
