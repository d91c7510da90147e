import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  ModuleWithProviders,
  NgModule,
  provideEnvironmentInitializer,
} from '@angular/core';
import { OmbrStorageLibComponent } from './ombr-storage-lib.component';
import { CONFIG_DATA, OmbrStorageConfig } from './ombr-storage.config';
import { OmbrStorageService } from './ombr-storage.service';

/**
 * The configuration and the service, built together with the injector so that the version
 * check runs at start-up even though nothing asks for the service.
 */
export function provideOmbrStorage(config: OmbrStorageConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: CONFIG_DATA, useValue: config },
    OmbrStorageService,
    provideEnvironmentInitializer(() => void inject(OmbrStorageService)),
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
