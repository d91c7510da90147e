import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  ModuleWithProviders,
  NgModule,
  provideAppInitializer,
} from '@angular/core';
import { OmbrStorageLibComponent } from './ombr-storage-lib.component';
import { CONFIG_DATA, OmbrStorageConfig } from './ombr-storage.config';
import { OmbrStorageService } from './ombr-storage.service';

/**
 * The configuration and the service, built at start-up even though nothing asks for the service,
 * so that the version check runs once per start; the first screen waits for it, so no screen
 * reads data the check is about to clear.
 */
export function provideOmbrStorage(config: OmbrStorageConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: CONFIG_DATA, useValue: config },
    OmbrStorageService,
    provideAppInitializer(() => inject(OmbrStorageService).versionChecked),
  ]);
}

@NgModule({
  declarations: [OmbrStorageLibComponent],
  exports: [OmbrStorageLibComponent],
})
export class OmbrStorageLibModule {
  static forRoot(config: OmbrStorageConfig): ModuleWithProviders<OmbrStorageLibModule> {
    return { ngModule: OmbrStorageLibModule, providers: [provideOmbrStorage(config)] };
  }
}
