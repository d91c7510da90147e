import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { ConfigurationService } from './shared/config/configuration.service';
import { AuthService } from './shared/services/auth.service';
import { fetchStartUpCode } from './start-up-code';

/**
 * Start-up step: the configuration first (it carries the back-office address), then the
 * account resume. The settings store is loaded later by the root screen, so on a cold start
 * the resume finds nothing and settles at once. Meanwhile the code of the first screen is
 * fetched.
 */
export async function initializeApplication(): Promise<void> {
  const configuration = inject(ConfigurationService);
  const auth = inject(AuthService);
  fetchStartUpCode(inject(Location).path());
  await configuration.GetLocalClientConfiguration();
  await auth.initializeAccount();
}
