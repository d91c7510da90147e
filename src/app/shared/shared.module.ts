import { ModuleWithProviders, NgModule } from '@angular/core';

// STUB: replaced by the shared-module work.
@NgModule({})
export class SharedModule {
  static forRoot(): ModuleWithProviders<SharedModule> {
    return { ngModule: SharedModule, providers: [] };
  }
}
