import { CommonModule, CurrencyPipe, DatePipe } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertHostModule } from './alerts/alert-host.module';
import { PipesModule } from './pipes.module';
import { provideSharedRoot } from './shared-root';
import { OmbrStorageLibModule } from './storage/ombr-storage/ombr-storage-lib.module';
import { CustomMinMaxValidator } from './validators/custom-min-max.validator';
import { MustSelectValidator } from './validators/must-select.validator';

/**
 * What many screens share: the pipes, the translate pipe, the forms modules, the toast host and
 * the two validator directives. The services register themselves at the root.
 *
 * Only the root form sets up the encrypted storage: its version check must run once per start,
 * not again in every lazily loaded page module that imports this module.
 */
@NgModule({
  declarations: [MustSelectValidator, CustomMinMaxValidator],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    PipesModule,
    TranslatePipe,
    OmbrStorageLibModule,
    AlertHostModule,
  ],
  exports: [
    PipesModule,
    TranslatePipe,
    FormsModule,
    ReactiveFormsModule,
    AlertHostModule,
    MustSelectValidator,
    CustomMinMaxValidator,
  ],
  providers: [DatePipe, CurrencyPipe],
})
export class SharedModule {
  static forRoot(): ModuleWithProviders<SharedModule> {
    return {
      ngModule: SharedModule,
      providers: [provideSharedRoot()],
    };
  }
}
