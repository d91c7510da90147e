import { EnvironmentProviders } from '@angular/core';
import { provideOmbrStorage } from './storage/ombr-storage/ombr-storage-lib.module';
import { STORAGE_PASSPHRASE } from './storage/storage-keys';

const STORAGE_VERSION = '1.0.0';

/**
 * What the root form of SharedModule adds: the encrypted storage, whose version check must run
 * once per start. The root module provides this instead of importing SharedModule, so that the
 * kits of the pages (forms, pipes, widgets) stay out of the start-up bundle; in a file of its
 * own, so that the start-up bundle does not reach SharedModule's imports either.
 */
export function provideSharedRoot(): EnvironmentProviders {
  return provideOmbrStorage({
    isCrypto: true,
    cryptoString: STORAGE_PASSPHRASE,
    versionStorage: STORAGE_VERSION,
  });
}
